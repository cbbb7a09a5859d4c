import type { Endpoints } from '../../core/api/ApiHost';
import type { AreaEndpoints } from '../../core/api/areaEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { double, type JsonBody } from '../../core/http/jsonText';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { CustomerAddress, GeocodeHit } from '../../core/models/areas';
import type { LatLng } from '../../platform/location';
import type { LocationAccess } from '../../platform/locationAccess';
import { ViewModel } from '../../ui';
import type { MapCamera } from '../../ui/map';
import { locateMe, type LocateOutcome } from '../common/locateMe';

export const SEARCH_PAUSE_MS = 450;
export const PIN_ZOOM = 16;
/** Where a new address's map opens: central Beirut. */
export const CITY_START = { centre: { lat: 33.8938, lng: 35.5018 }, zoom: 13 } as const;

export interface AddressEditorDeps {
  readonly api: (signal: AbortSignal) => Endpoints<AreaEndpoints>;
  /** The app's delivery pin, the search centre before the map is drawn. */
  readonly app: { readonly pinLat: number | undefined; readonly pinLng: number | undefined };
  readonly location: LocationAccess;
  readonly screen: { readonly mounted: boolean };
  /** Closes the screen with the saved address. */
  readonly close: (address: CustomerAddress) => void;
}

type DoorField = 'building' | 'floor' | 'apartment' | 'gate' | 'notes';
export type EditorField = 'label' | 'street' | DoorField;

const doorFields: readonly DoorField[] = ['building', 'floor', 'apartment', 'gate', 'notes'];

const locateErrors: Readonly<Record<Exclude<LocateOutcome['kind'], 'position'>, TextKey>> = {
  off: 'addr.errGps',
  refused: 'addr.errPerm',
  failed: 'addr.errLocate',
};

/** Creates or changes one saved address: its name, a pin on the map, the street and door details. */
export class AddressEditorScreenState extends ViewModel {
  readonly fields: Record<EditorField, string>;
  search = '';
  pin: LatLng | undefined;
  hits: readonly GeocodeHit[] = [];
  searchNote: string | undefined;
  locating = false;
  saving = false;
  error: string | undefined;
  doorDetailsOpen: boolean;

  private camera: MapCamera | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private searchSeq = 0;

  constructor(
    private readonly deps: AddressEditorDeps,
    readonly address?: CustomerAddress,
  ) {
    super();
    const a = address;
    this.fields = {
      label: a?.label ?? '',
      street: a?.street ?? '',
      building: a?.building ?? '',
      floor: a?.floor ?? '',
      apartment: a?.apartment ?? '',
      gate: a?.gate ?? '',
      notes: a?.notes ?? '',
    };
    this.pin = a?.lat !== undefined && a.lng !== undefined ? { lat: a.lat, lng: a.lng } : undefined;
    this.doorDetailsOpen = doorFields.some((f) => (a?.[f] ?? '').trim() !== '');
  }

  /** Where the map opens: on the pin, else on the city. */
  get mapStart(): { readonly centre: LatLng; readonly zoom: number } {
    return this.pin ? { centre: this.pin, zoom: PIN_ZOOM } : CITY_START;
  }

  /** Over the model's signal: a closed screen's requests stop. */
  private get api(): Endpoints<AreaEndpoints> {
    return this.deps.api(this.signal);
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    this.own(() => {
      clearTimeout(this.searchTimer);
    });
  }

  /** The map is drawn: from now on the search looks around its centre. */
  mapReady(camera: MapCamera): void {
    this.camera = camera;
  }

  setField(field: EditorField, value: string): void {
    this.fields[field] = value;
    this.notify();
  }

  toggleDoorDetails(): void {
    this.doorDetailsOpen = !this.doorDetailsOpen;
    this.notify();
  }

  /** Every change of the search text by the customer. */
  onSearchChanged(text: string): void {
    this.search = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const seq = ++this.searchSeq;
    const q = text.trim();
    if (q.length < 3) {
      this.hits = [];
      this.searchNote = undefined;
      this.notify();
      return;
    }
    this.notify();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.runSearch(q, seq);
    }, SEARCH_PAUSE_MS);
  }

  private searchCentre(): LatLng | undefined {
    if (this.camera) return this.camera.centre();
    if (this.pin) return this.pin;
    const { pinLat, pinLng } = this.deps.app;
    return pinLat !== undefined && pinLng !== undefined ? { lat: pinLat, lng: pinLng } : undefined;
  }

  private async runSearch(q: string, seq: number): Promise<void> {
    if (!this.isAlive()) return;
    const centre = this.searchCentre();
    try {
      const hits = await this.api.geocodeSearch(q, {
        ...(centre ? { nearLat: centre.lat, nearLng: centre.lng } : {}),
        lang: L10n.locale,
      });
      if (!this.isAlive() || seq !== this.searchSeq) return;
      this.hits = hits;
      this.searchNote = hits.length === 0 ? L10n.t('ride.searchNone') : undefined;
      this.notify();
    } catch (error) {
      if (!(error instanceof ApiException) || !this.isAlive() || seq !== this.searchSeq) return;
      this.hits = [];
      this.searchNote = error.message;
      this.notify();
    }
  }

  /** A hit's label fills the field without searching again. */
  pickHit(hit: GeocodeHit): void {
    this.search = hit.label;
    this.jumpTo({ lat: hit.lat, lng: hit.lng });
  }

  jumpTo(point: LatLng): void {
    this.camera?.moveTo(point, PIN_ZOOM);
    this.setPin(point);
  }

  /** A tap or long press on the map; the camera stays where it is. */
  setPin(point: LatLng): void {
    const pin = { lat: point.lat, lng: point.lng };
    this.pin = pin;
    this.hits = [];
    this.searchNote = undefined;
    this.notify();
    if (this.fields.street.trim() === '') void this.fillStreetFrom(pin);
  }

  private async fillStreetFrom(pin: LatLng): Promise<void> {
    try {
      const street = await this.api.geocodeReverse(L10n.locale, pin.lat, pin.lng);
      // Only for the pin that still stands, and never over a street the customer typed.
      if (!this.isAlive() || street === '' || this.pin !== pin || this.fields.street.trim() !== '') return;
      this.fields.street = street;
      this.notify();
    } catch {
      // The customer can type the street.
    }
  }

  async locate(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.error = undefined;
    this.notify();
    const outcome = await locateMe(this.deps.location);
    if (!this.isAlive()) return;
    this.locating = false;
    if (outcome.kind === 'position') this.jumpTo(outcome.point);
    else this.error = L10n.t(locateErrors[outcome.kind]);
    this.notify();
  }

  /** The body of a save: the nine keys in their order, door details "" when empty. */
  body(pin: LatLng): JsonBody {
    const f = this.fields;
    return {
      label: f.label.trim(),
      street: f.street.trim(),
      building: f.building.trim(),
      floor: f.floor.trim(),
      apartment: f.apartment.trim(),
      gate: f.gate.trim(),
      notes: f.notes.trim(),
      lat: double(pin.lat),
      lng: double(pin.lng),
    };
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const check: TextKey | undefined =
      this.fields.label.trim() === ''
        ? 'addr.errLabel'
        : this.fields.street.trim() === ''
          ? 'cart.errStreet'
          : this.pin === undefined
            ? 'cart.errPin'
            : undefined;
    const pin = this.pin;
    if (check !== undefined || pin === undefined) {
      this.error = L10n.t(check ?? 'cart.errPin');
      this.notify();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notify();
    try {
      const body = this.body(pin);
      const saved = this.address
        ? await this.api.updateAddress(this.address.id, body)
        : await this.api.createAddress(body);
      if (!this.isAlive()) return;
      this.saving = false;
      this.notify();
      this.deps.close(saved);
      return;
    } catch (error) {
      if (!this.isAlive()) return;
      // An answer that is not an address is a failure too: the form stays, with a message.
      this.error = failureText(error);
    }
    this.saving = false;
    this.notify();
  }
}
