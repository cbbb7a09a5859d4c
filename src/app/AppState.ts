import { endpointsOver, type Endpoints } from '../core/api/ApiHost';
import { settingsEndpoints } from '../core/api/settingsEndpoints';
import { ApiClient } from '../core/http/ApiClient';
import { ApiException } from '../core/http/ApiException';
import { AppBrand } from '../core/l10n/AppBrand';
import { isLocale, L10n, type Locale } from '../core/l10n/L10n';
import { AppManifest } from '../core/models/manifest';
import { Customer } from '../core/models/account';
import { FormatException } from '../core/models/FormatException';
import { isJsonObject, type JsonObject } from '../core/models/read';
import { Money } from '../core/money/Money';
import { Session, type Profile } from '../core/session/Session';
import type { PreferencesStore, SecureStore } from '../core/session/stores';
import { parseHexColor, TalvoroColors } from '../core/theme/TalvoroColors';
import { prepareDirection } from '../ui/theme/directionCache';
import { AreaState } from './areas';
import { consumerApiBase, currentApiBase, platformApiBase, setCurrentApiBase } from './config';
import { applyDateLocale } from './dateLanguage';
import { PushService } from './PushService';
import { ALL_SLICES, type AppSlice } from './slices';
import type { DeviceLocation } from '../platform/location';

/** The open business record, kept on the phone across runs. */
export const PREVIEW_BUSINESS_KEY = 'plovix_preview_business';
export const CUSTOMER_SESSION_PREFIX = 'talvoro_customer';
export const OWNER_SESSION_PREFIX = 'plovix_owner';
export const PLATFORM_NAME = 'Plovix';
/** Shown when an opened app's service address is not https (a fixed text of the platform). */
export const NOT_READY_MESSAGE = 'That app is not ready yet.';

const STARTUP_BOUND_MS = 4_000;
const MANIFEST_RETRY_SECONDS = [2, 5, 10, 20, 40] as const;

export interface AppStateDeps {
  readonly preferences: PreferencesStore;
  readonly secure: SecureStore;
  /** The network; the browser's by default. */
  readonly fetch?: typeof fetch;
  /** The device's position for choosing a service area; none in tests that do not need it. */
  readonly location?: DeviceLocation;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface BusinessSwitch {
  readonly record: JsonObject;
  readonly apiBase: string;
  readonly name: string | undefined;
  readonly primary: number | undefined;
}

/**
 * Checks a business record before anything is switched, so a bad record changes nothing. Every
 * way in (by code, after the wizard, restored at start) requires https: the customer's token
 * must never travel in the clear.
 */
function readBusiness(record: unknown): BusinessSwitch {
  if (!isJsonObject(record)) throw new FormatException(undefined, 'the business record is not an object');
  const apiBase = typeof record.api_base === 'string' ? record.api_base : '';
  if (!apiBase.startsWith('https://')) throw new ApiException(0, NOT_READY_MESSAGE);
  const primaryText = typeof record.primary === 'string' ? record.primary.replace('#', '') : '';
  return {
    record,
    apiBase,
    name: typeof record.name === 'string' ? record.name : undefined,
    primary: primaryText.length === 6 ? parseHexColor(primaryText) : undefined,
  };
}

/** The stored profile of a signed-in customer, as the sign-in answer gives it. */
function profileOf(customer: Customer): Profile {
  return {
    id: customer.id,
    phone: customer.phone ?? null,
    name: customer.name ?? null,
    nickname: customer.nickname ?? null,
    wallet_balance: customer.walletBalance,
    ...(customer.phoneVerifiedAt !== undefined ? { phone_verified_at: customer.phoneVerifiedAt } : {}),
  };
}

/**
 * The one observable state of the app: the open business, the customer's sign-in, the server
 * settings and manifest, the language and the baskets. Every change that screens show ends with
 * `notify(...)` of the slices it touched (`slices.ts`), so it wakes only what reads them.
 */
export class AppState extends AreaState {
  readonly apiClient: ApiClient;
  readonly session: Session;

  locale: Locale = 'en';
  private googleSignInAllowed = false;
  googleServerClientId: string | undefined;
  whishTopupEnabled = false;
  private smsLoginAllowed = false;
  manifest: AppManifest = AppManifest.empty;
  previewBusiness: JsonObject | undefined;
  /** Grows with every change of business; late answers for an earlier business are dropped. */
  private generation = 0;
  /** Grows with every open or close asked for; an open that a later one overtook applies nothing. */
  private switchTicket = 0;
  private customerRead: { readonly profile: Profile; readonly customer: Customer | undefined } | undefined;

  private booting: Promise<void> | undefined;
  private restoring: Promise<void> | undefined;

  constructor(readonly deps: AppStateDeps) {
    super();
    this.apiClient = new ApiClient(currentApiBase, deps.fetch ? { fetch: deps.fetch } : {});
    this.session = new Session(CUSTOMER_SESSION_PREFIX, deps);
    // An expired or revoked token, on any family's request, signs the customer out once, here.
    this.apiClient.onTokenRefused = (token) => {
      if (this.session.token === token) this.logout().catch(() => undefined);
    };
  }

  // ---- observation -------------------------------------------------------------------------

  /** Wakes every slice: a change of business or a start-up touches them all. */
  private notifyAll(): void {
    this.notify(...ALL_SLICES);
  }

  // ---- derived values ----------------------------------------------------------------------

  /**
   * A family of customer operations over the customer client (it follows the open business and the
   * sign-in). A view model passes its `signal`, so its requests stop when its screen closes.
   */
  override endpoints<F extends object>(family: F, signal?: AbortSignal): Endpoints<F> {
    return endpointsOver(this.apiClient, family, signal);
  }

  // Start-up needs the settings and the manifest only; the families that the methods below use are
  // fetched when first called (a screen that calls them has usually brought them already).
  private get settingsApi(): Endpoints<typeof settingsEndpoints> {
    return this.endpoints(settingsEndpoints);
  }

  private async accountApi() {
    return this.endpoints((await import('../core/api/accountEndpoints')).accountEndpoints);
  }

  get isLoggedIn(): boolean {
    return this.session.token !== undefined;
  }

  /**
   * The signed-in customer from the stored profile; absent without one (or when it is unreadable).
   * Kept until the profile changes, so selecting it gives the same object between changes.
   */
  get customer(): Customer | undefined {
    const profile = this.session.profile;
    if (!profile) return undefined;
    if (this.customerRead?.profile !== profile) {
      let customer: Customer | undefined;
      try {
        customer = Customer.fromJson(profile);
      } catch {
        customer = undefined;
      }
      this.customerRead = { profile, customer };
    }
    return this.customerRead.customer;
  }

  get googleSignInEnabled(): boolean {
    return this.googleSignInAllowed && this.manifest.allowsLogin('google');
  }

  get smsLoginEnabled(): boolean {
    return this.smsLoginAllowed && this.manifest.allowsLogin('phone');
  }

  get generationCount(): number {
    return this.generation;
  }

  // ---- start-up ----------------------------------------------------------------------------

  /**
   * Restores the open business, the sign-in and the language, then loads the server settings and
   * the manifest, waiting at most 4 s for them. Always completes: a broken stored sign-in is
   * cleared and the app goes on signed out. Runs once; later calls share the first run.
   */
  bootstrap(): Promise<void> {
    this.booting ??= this.runBootstrap();
    return this.booting;
  }

  /**
   * Opens the stored business again (a preferences read, no network), once. The entry point runs it
   * before the first render, so the splash knows whose it is; the bootstrap then skips it.
   */
  restoreStoredBusiness(): Promise<void> {
    this.restoring ??= this.restoreBusiness();
    return this.restoring;
  }

  private async runBootstrap(): Promise<void> {
    await this.restoreStoredBusiness();
    try {
      await this.session.load();
      // A sign-in stored for another service (its removal failed once) never travels there.
      if (this.session.token !== undefined && this.session.profile?.api_base !== currentApiBase) {
        await this.session.clear();
      }
    } catch {
      await this.session.clear().catch(() => undefined);
    }
    const saved = await this.savedLocale();
    // Texts that cannot be fetched now leave the app in English; the stored choice stays for later.
    if (saved !== undefined && isLocale(saved)) await this.applyLocale(saved).catch(() => undefined);
    const token = this.session.token;
    if (token !== undefined) {
      this.apiClient.token = token;
      PushService.registerFor();
    }
    const load = this.loadServerSettings(saved);
    const inTime = await Promise.race([load.then(() => true), sleep(STARTUP_BOUND_MS).then(() => false)]);
    // Settings that arrive after the bound still reach the screens, all at once.
    if (!inTime)
      void load.then(() => {
        this.notify('business');
      });
    this.notifyAll();
  }

  private async restoreBusiness(): Promise<void> {
    try {
      const text = await this.deps.preferences.getString(PREVIEW_BUSINESS_KEY);
      if (text === undefined) return;
      this.usePreview(readBusiness(JSON.parse(text)));
    } catch {
      // A damaged or unsafe stored record: start with no business open.
    }
  }

  private async savedLocale(): Promise<string | undefined> {
    try {
      return await this.session.loadLocale();
    } catch {
      return undefined;
    }
  }

  /**
   * Every text in use arrives before the switch, so screens change language (and direction) once.
   * When a download fails the language stays as it was, and choosing it again tries again.
   */
  private async applyLocale(code: Locale): Promise<void> {
    const [texts, direction] = await Promise.allSettled([
      L10n.load(code),
      prepareDirection(code),
      applyDateLocale(code),
    ]);
    const failed = [texts, direction].find((step) => step.status === 'rejected');
    if (failed) {
      await applyDateLocale(this.locale);
      throw failed.reason;
    }
    this.locale = code;
    L10n.setLocale(code);
  }

  /** Settings first, manifest alongside; never fails. `saved` is the user's stored language, if any. */
  private async loadServerSettings(saved: string | undefined): Promise<void> {
    const generation = this.generation;
    const manifest = this.settingsApi.manifest().then(
      (m) => m,
      () => undefined,
    );
    try {
      const settings = await this.settingsApi.settings();
      // Settings asked for an earlier business must not mix with this one's.
      if (generation === this.generation) {
        Money.display = settings.currencyDisplay;
        Money.usdToLbpRate = settings.usdToLbpRate;
        this.googleSignInAllowed = settings.googleSigninEnabled;
        this.googleServerClientId = settings.googleServerClientId;
        this.whishTopupEnabled = settings.whishTopupEnabled;
        this.smsLoginAllowed = settings.smsLoginEnabled;
        if (saved === undefined && isLocale(settings.defaultLocale))
          await this.applyLocale(settings.defaultLocale);
      }
    } catch {
      // The defaults (or the previous values) stay.
    }
    const answer = await manifest;
    if (generation !== this.generation) return;
    if (answer) this.applyManifest(answer);
    else void this.retryManifest();
  }

  private applyManifest(manifest: AppManifest): void {
    this.manifest = manifest;
    if (manifest.brandName !== undefined) AppBrand.setName(manifest.brandName);
    this.notify('business');
  }

  private async retryManifest(): Promise<void> {
    const generation = this.generation;
    for (const seconds of MANIFEST_RETRY_SECONDS) {
      await sleep(seconds * 1000);
      if (generation !== this.generation) return;
      try {
        const manifest = await this.settingsApi.manifest();
        if (generation !== this.generation) return;
        this.applyManifest(manifest);
        return;
      } catch {
        if (generation !== this.generation) return;
      }
    }
  }

  // ---- language ----------------------------------------------------------------------------

  /** Rejects when the language's texts cannot be fetched; nothing has changed then. */
  async setLocale(code: string): Promise<void> {
    if (!isLocale(code) || code === this.locale) return;
    await this.applyLocale(code);
    await this.session.saveLocale(code).catch(() => undefined);
    this.notify('business');
  }

  // ---- the open business -------------------------------------------------------------------

  /** Switches to an accepted business record, without storing or notifying. */
  private usePreview(business: BusinessSwitch): void {
    this.generation += 1;
    this.previewBusiness = business.record;
    setCurrentApiBase(business.apiBase);
    this.apiClient.baseUrl = business.apiBase;
    if (business.name !== undefined) AppBrand.setName(business.name);
    if (business.primary !== undefined) TalvoroColors.applyBrand(business.primary);
  }

  private storeBusiness(record: JsonObject): void {
    void this.deps.preferences.setString(PREVIEW_BUSINESS_KEY, JSON.stringify(record)).catch(() => undefined);
  }

  /**
   * Opens a business app by its code. Nothing changes when this fails. When another open (or a close)
   * is asked for before this one has switched, this one applies nothing.
   */
  async openPreview(code: string): Promise<void> {
    const ticket = ++this.switchTicket;
    const platform = new ApiClient(platformApiBase, this.deps.fetch ? { fetch: this.deps.fetch } : {});
    const answer = await platform.get('/v1/team/join', { query: { code: code.trim() } });
    const business = readBusiness(answer);
    if (ticket !== this.switchTicket) return;
    await this.enterBusiness(business, ticket);
  }

  /** Opens the business the create-app wizard just made, with its owner signed in to the console. */
  async openCreatedBusiness(business: unknown, owner: unknown): Promise<void> {
    const accepted = readBusiness(business);
    if (!isJsonObject(owner) || typeof owner.token !== 'string' || !isJsonObject(owner.staff)) {
      throw new FormatException('owner', 'the owner sign-in needs a "token" text and a "staff" object');
    }
    const { token, staff } = owner;
    const ticket = ++this.switchTicket;
    await this.enterBusiness(accepted, ticket, async () => {
      const ownerSession = new Session(OWNER_SESSION_PREFIX, this.deps);
      await ownerSession.save(token, { ...staff, api_base: currentApiBase });
    });
  }

  /**
   * The one way into a business: the customer is signed out of the one before, nothing of it stays,
   * and the new one is put into use, stored and loaded. Stops before switching when a later open
   * has been asked for meanwhile.
   */
  private async enterBusiness(
    business: BusinessSwitch,
    ticket: number,
    afterSwitch?: () => Promise<void>,
  ): Promise<void> {
    // A sign-out whose stored copy could not be removed still signed out in memory; the switch goes on.
    if (this.isLoggedIn) await this.logout().catch(() => undefined);
    if (ticket !== this.switchTicket) return;
    const emptied = this.clearBusinessState();
    this.usePreview(business);
    this.storeBusiness(business.record);
    await afterSwitch?.();
    await this.loadServerSettings(await this.savedLocale());
    this.notify(...emptied);
  }

  /** Back to the platform front screen with every default restored. Always completes. */
  async closePreview(): Promise<void> {
    ++this.switchTicket;
    if (this.isLoggedIn) await this.logout().catch(() => undefined);
    this.previewBusiness = undefined;
    setCurrentApiBase(consumerApiBase);
    this.apiClient.baseUrl = consumerApiBase;
    AppBrand.setName(PLATFORM_NAME);
    TalvoroColors.reset();
    this.generation += 1;
    const emptied = this.clearBusinessState();
    void this.deps.preferences.remove(PREVIEW_BUSINESS_KEY).catch(() => undefined);
    this.notify(...emptied);
  }

  /**
   * What belongs to one business: settings, manifest, baskets and caches. Gives the slices it
   * changed: the business, and the baskets and areas only when they held something.
   */
  private clearBusinessState(): AppSlice[] {
    const emptied: AppSlice[] = ['business'];
    if (this.baskets.length > 0) emptied.push('baskets');
    if (this.serviceAreas.length > 0 || this.verticals.length > 0 || this.chosenAreaId !== undefined)
      emptied.push('areas');
    this.manifest = AppManifest.empty;
    this.googleSignInAllowed = false;
    this.googleServerClientId = undefined;
    this.whishTopupEnabled = false;
    this.smsLoginAllowed = false;
    Money.display = 'usd';
    Money.usdToLbpRate = Money.defaultUsdToLbpRate;
    this.clearBaskets();
    this.currentStore = undefined;
    this.areasOnBusinessClosed();
    return emptied;
  }

  // ---- the customer's sign-in --------------------------------------------------------------

  /**
   * Signs the customer in once the token is stored: a token the secure store refused is not used, and
   * the failure reaches the caller.
   */
  async completeLogin(token: string, customer: Customer): Promise<void> {
    try {
      await this.session.save(token, { ...profileOf(customer), api_base: currentApiBase });
    } finally {
      // The token went into the secure store even when the profile write after it failed.
      if (this.session.token === token) {
        this.apiClient.token = token;
        this.areasOnSignIn();
        PushService.registerFor();
        this.notify('customer');
      }
    }
  }

  /**
   * Signs the customer out: the phone first (memory, the client's token, then listeners), the service's
   * logout sent alongside and never awaited, and the stored copy removed. A removal that failed is
   * passed on after; the session's mark keeps the next start signed out all the same.
   */
  async logout(): Promise<void> {
    const token = this.session.token;
    this.apiClient.token = undefined;
    this.clearBaskets();
    this.areasOnSignOut();
    const cleared = this.session.clear();
    this.notify('customer', 'baskets', 'areas');
    if (token !== undefined) void this.sendLogout(token);
    await cleared;
  }

  /** Tells the service, over a client of its own: the app's client has no token any more. */
  private async sendLogout(token: string): Promise<void> {
    const client = new ApiClient(this.apiClient.baseUrl, this.deps.fetch ? { fetch: this.deps.fetch } : {});
    client.token = token;
    try {
      const { accountEndpoints } = await import('../core/api/accountEndpoints');
      await endpointsOver(client, accountEndpoints).logout();
    } catch {
      // Signed out on the phone whatever the service says.
    }
  }

  private async writeProfile(changes: Profile): Promise<boolean> {
    const profile = this.session.profile;
    if (!profile) return false;
    await this.session.updateProfile({ ...profile, ...changes });
    return true;
  }

  override async refreshWalletBalance(): Promise<void> {
    const { walletEndpoints } = await import('../core/api/walletEndpoints');
    const balance = await this.endpoints(walletEndpoints).walletBalance();
    if (await this.writeProfile({ wallet_balance: balance })) this.notify('customer');
  }

  async saveNickname(nickname: string | undefined): Promise<Customer> {
    const customer = await (await this.accountApi()).updateNickname(nickname);
    await this.writeProfile({ nickname: customer.nickname ?? null });
    this.notify('customer');
    return customer;
  }

  async saveProfile(name: string, phone: string | undefined): Promise<Customer> {
    const customer = await (
      await this.accountApi()
    ).updateProfile({ name, ...(phone !== undefined ? { phone } : {}) });
    await this.writeProfile({
      name: customer.name ?? null,
      phone: customer.phone ?? null,
      phone_verified_at: customer.phoneVerifiedAt ?? null,
    });
    this.notify('customer');
    return customer;
  }
}
