// What the open business's app shows: its brand, modules, tabs, sign-in methods and kind of business.
import { listOnly, objectOnly, readObject, textForm, trimmedTextForm, type JsonObject } from './read';

/** The modules of the manifest: a module is on only when the service sent JSON true for it. */
function flagsOf(o: JsonObject | undefined): ReadonlyMap<string, boolean> {
  return new Map(Object.entries(o ?? {}).map(([name, on]) => [name, on === true]));
}

function textsOf(list: readonly unknown[] | undefined): readonly string[] {
  return (list ?? []).map(textForm);
}

/**
 * The app manifest of a business. Nothing in it can fail the read: a key of an unexpected type counts
 * as missing, and a missing list lets everything through (a manifest that names no tabs shows all).
 */
export class AppManifest {
  /** The manifest before one arrives, after a business closes, and when the service has none. */
  static readonly empty: AppManifest = new AppManifest({
    brandName: undefined,
    brandPrimary: undefined,
    brandLogo: undefined,
    modules: new Map(),
    tabs: [],
    login: [],
    vertical: undefined,
    homeStoreId: undefined,
  });

  declare readonly brandName: string | undefined;
  /** "#" and six hexadecimal digits, as the service sent it. */
  declare readonly brandPrimary: string | undefined;
  /** Storage path of the logo image. */
  declare readonly brandLogo: string | undefined;
  declare readonly modules: ReadonlyMap<string, boolean>;
  declare readonly tabs: readonly string[];
  declare readonly login: readonly string[];
  /** Lower case: "taxi", "food", "grocery", ... */
  declare readonly vertical: string | undefined;
  /** The one store of a single-store business. */
  declare readonly homeStoreId: number | undefined;

  private constructor(fields: AppManifestFields) {
    Object.assign(this, fields);
  }

  /** A module that the manifest does not list is on. */
  has(module: string): boolean {
    return this.modules.get(module) ?? true;
  }

  /** Customer support: the support chat and calls. */
  get support(): boolean {
    return this.has('cs');
  }

  get rewards(): boolean {
    return this.has('rewards');
  }

  hasTab(name: string): boolean {
    return this.tabs.length === 0 || this.tabs.includes(name);
  }

  allowsLogin(method: string): boolean {
    return this.login.length === 0 || this.login.includes(method);
  }

  get isTaxi(): boolean {
    return this.vertical === 'taxi';
  }

  /** A single restaurant. */
  get isRestaurant(): boolean {
    return this.vertical === 'food' && this.homeStoreId !== undefined;
  }

  /** Many restaurants. */
  get isFoodMarketplace(): boolean {
    return this.vertical === 'food' && this.homeStoreId === undefined;
  }

  /** A single grocery store. */
  get isGrocery(): boolean {
    return this.vertical === 'grocery' && this.homeStoreId !== undefined;
  }

  /** The brand colour as opaque 0xAARRGGBB, when `brandPrimary` is six hexadecimal digits after one "#". */
  get brandPrimaryArgb(): number | undefined {
    const digits = (this.brandPrimary ?? '').replace('#', '');
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
    return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  }

  static fromJson(json: unknown): AppManifest {
    const o = readObject(json);
    const brand = objectOnly(o, 'brand') ?? {};
    // "features" is sent beside "modules" but nothing uses it; like every key here it cannot fail.
    const homeStoreId = o.home_store_id;
    // Only a JSON integer names the home store; a text of digits does not.
    return new AppManifest({
      brandName: trimmedTextForm(brand, 'name'),
      brandPrimary: trimmedTextForm(brand, 'primary'),
      brandLogo: trimmedTextForm(brand, 'logo'),
      modules: flagsOf(objectOnly(o, 'modules')),
      tabs: textsOf(listOnly(o, 'tabs')),
      login: textsOf(listOnly(o, 'login')),
      vertical: trimmedTextForm(o, 'vertical')?.toLowerCase(),
      homeStoreId:
        typeof homeStoreId === 'number' && Number.isSafeInteger(homeStoreId) ? homeStoreId : undefined,
    });
  }
}

type AppManifestFields = Pick<
  AppManifest,
  'brandName' | 'brandPrimary' | 'brandLogo' | 'modules' | 'tabs' | 'login' | 'vertical' | 'homeStoreId'
>;
