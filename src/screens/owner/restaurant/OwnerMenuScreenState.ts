import { isClosed } from '../ownerAlive';
import { ApiException } from '../../../core/http/ApiException';
import { L10n } from '../../../core/l10n/L10n';
import type { JsonObject } from '../../../core/models/read';
import type { ImageSource } from '../../../platform/imagePicker';
import { ViewModel } from '../../../ui';
import {
  categoryNames,
  readMenu,
  readMenuImport,
  type MenuDish,
  type MenuImport,
  type MenuSection,
} from './menuRecords';
import type { RestaurantApi } from '../restaurantApi';

export const MENU_IMPORT_POLL_MS = 4_000;

export interface MenuDeps {
  readonly api: RestaurantApi;
  readonly snack: (text: string) => void;
  /** One photo (quality 85, at most 2400 wide); undefined when the owner cancelled. */
  readonly pickPhoto: (source: ImageSource) => Promise<Blob | undefined>;
  /** The dish sheet; the saved record, or undefined when closed without saving. */
  readonly editDish: (
    dish: MenuDish | undefined,
    categories: readonly string[],
  ) => Promise<JsonObject | undefined>;
}

/** The menu by section, the sold-out switches and the photo menu import. */
export class OwnerMenuScreenState extends ViewModel {
  sections: readonly MenuSection[] | undefined;
  categories: readonly string[] = [];
  import: MenuImport | undefined;
  readonly skip = new Set<number>();
  busy = false;
  error: string | undefined;
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private polling = false;

  constructor(private readonly deps: MenuDeps) {
    super();
  }

  protected override start(): void {
    this.own(() => {
      clearTimeout(this.timer);
    });
    void this.load();
  }

  get categoryNames(): string[] {
    return categoryNames({ sections: this.sections ?? [], categories: this.categories });
  }

  /** The photo entry is offered with no import, or after one failed. */
  get canImport(): boolean {
    return this.import === undefined || this.import.state === 'failed';
  }

  get ticked(): number {
    return (
      (this.import?.items.length ?? 0) -
      [...this.skip].filter((i) => i < (this.import?.items.length ?? 0)).length
    );
  }

  /** Only the newest load's answer is applied. */
  async load(): Promise<void> {
    const load = ++this.loads;
    try {
      const menu = readMenu(await this.deps.api.menu());
      if (isClosed(this) || load !== this.loads) return;
      this.sections = menu.sections;
      this.categories = menu.categories;
      this.import = menu.import;
      this.error = undefined;
      this.watchImport();
    } catch (e) {
      if (isClosed(this) || load !== this.loads) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('orr.loadMenuFailed');
    }
    this.notify();
  }

  async setAvailable(dish: MenuDish, available: boolean): Promise<void> {
    const soldOut = !available;
    dish.soldOut = soldOut;
    this.notify();
    try {
      const id = dish.id;
      if (id === undefined) throw new RangeError('dish without id');
      await this.deps.api.setSoldOut(id, soldOut);
    } catch {
      if (isClosed(this)) return;
      dish.soldOut = !soldOut;
      this.notify();
    }
  }

  toggle(index: number, ticked: boolean): void {
    if (ticked) this.skip.delete(index);
    else this.skip.add(index);
    this.notify();
  }

  async photo(source: ImageSource): Promise<void> {
    if (this.busy) return;
    const photo = await this.deps.pickPhoto(source);
    if (photo === undefined || isClosed(this)) return;
    this.busy = true;
    this.notify();
    try {
      const answer = readMenuImport(await this.deps.api.uploadMenuPhoto(photo));
      if (isClosed(this)) return;
      // A load that started before the upload must not hide the new import.
      this.loads++;
      this.import = answer;
      this.skip.clear();
      this.watchImport();
    } catch (e) {
      if (isClosed(this)) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('orr.sendPhotoFailed');
    }
    this.busy = false;
    this.notify();
  }

  async publish(): Promise<void> {
    const current = this.import;
    if (current === undefined || this.busy) return;
    this.busy = true;
    this.notify();
    try {
      const created = await this.deps.api.confirmMenuImport(current.id ?? Number.NaN, [...this.skip]);
      if (isClosed(this)) return;
      this.deps.snack(L10n.f('orr.dishesAdded', { n: String(created) }));
      this.import = undefined;
      void this.load();
    } catch (e) {
      if (isClosed(this)) return;
      if (e instanceof ApiException) this.error = e.message;
    }
    this.busy = false;
    this.notify();
  }

  async editDish(dish: MenuDish | undefined): Promise<void> {
    const record = await this.deps.editDish(dish, this.categoryNames);
    if (record === undefined || isClosed(this)) return;
    const text = (key: string) => {
      const v = record[key];
      return typeof v === 'string' ? v : '';
    };
    const name = text('name');
    const category = text('section');
    // An answer without the names gets the plain text, never a sentence with holes.
    this.deps.snack(
      dish === undefined && name !== '' && category !== ''
        ? L10n.f('orr.dishAdded', { name, category })
        : L10n.t('orr.dishSaved'),
    );
    await this.load();
  }

  /** While the import is being read, asks for it again 4 s after the last answer, one request at a time. */
  private watchImport(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const current = this.import;
    if (this.polling || isClosed(this) || current?.state !== 'reading') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.poll(current);
    }, MENU_IMPORT_POLL_MS);
  }

  private async poll(current: MenuImport): Promise<void> {
    this.polling = true;
    try {
      const answer = readMenuImport(await this.deps.api.menuImport(current.id ?? Number.NaN));
      // A newer load or upload may have replaced the import meanwhile.
      if (!isClosed(this) && this.import === current) {
        this.import = answer;
        this.notify();
      }
    } catch {
      // Tried again 4 s later.
    }
    this.polling = false;
    if (!isClosed(this)) this.watchImport();
  }
}
