import { VisiblePoll } from '../../app/VisiblePoll';
import type { Endpoints } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { wholeKm } from '../../core/geo/vincenty';
import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { GeocodeHit } from '../../core/models/areas';
import type { OrderCallInfo, VideoCallCredentials } from '../../core/models/calls';
import { FormatException } from '../../core/models/FormatException';
import {
  RideStopInput,
  type NearbyDriver,
  type Ride,
  type RideQuote,
  type RideQuoteOption,
} from '../../core/models/rides';
import type { Clock } from '../../platform/clock';
import type { ExternalOpener } from '../../platform/externalOpener';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { LatLng } from '../../platform/location';
import type { LocationAccess } from '../../platform/locationAccess';
import { ViewModel, type Visibility } from '../../ui';
import { MapController } from '../../ui/map/MapController';
import type { DayChoice } from '../../ui/navigator/showDatePickerSheet';
import type { TimeOfDay } from '../../ui/navigator/showTimePicker';
import type { RingingSheet } from '../common/IncomingCallSheet';
import { locateMe } from '../common/locateMe';
import { takeIncomingCall } from '../common/takeIncomingCall';
import { driverContactable, telAddress } from './rideLive';

export const DRIVERS_POLL_MS = 10_000;
export const LIVE_POLL_MS = 5_000;
export const SEARCH_PAUSE_MS = 450;
export const PIN_ZOOM = 16;
export const CITY_ZOOM = 13;
/** Where the pick map opens without a pin. */
export const DEFAULT_POINT: LatLng = { lat: 33.8938, lng: 35.5018 };
/** A delivery pin further than this from the city centre is not kept. */
const CITY_RADIUS_KM = 150;
/** The other party of every ride call: the driver. */
export const DRIVER_UID = 2001;
/** Beyond any real message id: the answer carries only the unread count. */
const UNREAD_ONLY_AFTER = 999_999_999;
const MINUTE = 60_000;
const EARLIEST_AHEAD = 20 * MINUTE;
const LATEST_AHEAD = 6 * 24 * 60 * MINUTE;
const DEFAULT_AHEAD = 60 * MINUTE;

export type RidePhase = 'pick' | 'quote' | 'live';
export type StopType = 'pickup' | 'dropoff';

/** One planned stop; the same object from its confirmation until it is removed. */
export interface DraftStop {
  readonly type: StopType;
  readonly point: LatLng;
  /** Trimmed, never empty. */
  readonly address: string;
  readonly contactName: string;
  readonly contactPhone: string;
}

export interface RideDestination {
  readonly lat: number;
  readonly lng: number;
  readonly label?: string;
}

export interface RideScreenArgs {
  /** "taxi" or "parcel"; anything but "parcel" follows the taxi rules. */
  readonly kind: string;
  readonly ride?: Ride;
  /** A preset drop-off of a taxi ride. */
  readonly destination?: RideDestination;
  /** Schedule mode: the quote starts on "later" and start-up does not divert to a current ride. */
  readonly later: boolean;
}

export interface ApiSource {
  endpoints<F extends object>(family: F, signal?: AbortSignal): Endpoints<F>;
}

/** What the screen asks of the pages, sheets and messages around it. */
export interface RideScreenUi {
  snack(text: string): void;
  /** The sign-in page; true once signed in. */
  signIn(): Promise<boolean>;
  pickDay(choice: DayChoice): Promise<Date | undefined>;
  pickTimeOfDay(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** The cancel question; true only for "Cancel ride". */
  confirmCancel(): Promise<boolean>;
  /** Resolves when the chat has closed. */
  openChat(rideId: number, isParcel: boolean): Promise<unknown>;
  /** The voice call page with `end` as its end action; resolves when it has closed. */
  openVoiceCall(
    credentials: VideoCallCredentials,
    title: string,
    end: () => Promise<unknown>,
  ): Promise<unknown>;
  ringIncomingCall(isParcel: boolean): RingingSheet;
}

export interface RideScreenDeps {
  readonly args: RideScreenArgs;
  readonly api: ApiSource;
  /** Read when needed: the sign-in and the app's delivery pin (`AppState`). */
  readonly app: {
    readonly isLoggedIn: boolean;
    readonly pinLat: number | undefined;
    readonly pinLng: number | undefined;
  };
  /** The screen's route: whether it is open, and (for the cars) on view. */
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly location: LocationAccess;
  readonly opener: ExternalOpener;
  readonly ui: RideScreenUi;
}

/** The main button of the pick panel. */
export interface MainButton {
  /** Undefined while busy (a progress ring). */
  readonly label: TextKey | undefined;
  readonly enabled: boolean;
}

const sameStops = (a: readonly DraftStop[], b: readonly DraftStop[]) =>
  a.length === b.length && a.every((s, i) => s === b[i]);

/**
 * The ride screen: the stops placed on a map, a quote and the request, then the ride followed live.
 * Every wait is followed by a check that the screen is still open; a closed screen changes nothing.
 */
export class RideScreenState extends ViewModel {
  readonly kind: string;
  readonly isParcel: boolean;

  ridePhase: RidePhase = 'pick';
  booting = true;
  mapController = new MapController();
  search = '';
  address = '';
  contactName = '';
  contactPhone = '';
  notes = '';
  stops: readonly DraftStop[] = [];
  dropoffNext = false;
  pin: LatLng | undefined;
  addressTyped = false;
  hits: readonly GeocodeHit[] = [];
  searchNote: string | undefined;
  searchNeedsSignIn = false;
  locating = false;
  showContact = false;
  cars: readonly NearbyDriver[] = [];
  quote: RideQuote | undefined;
  optionIndex = 0;
  busy = false;
  later: boolean;
  scheduledAt: Date | undefined;
  ride: Ride | undefined;
  unread = 0;
  callSheetOpen = false;
  destination: { readonly label: string; readonly point: LatLng } | undefined;
  carsAround: readonly NearbyDriver[] = [];
  carsAroundAsked = false;

  private labelSeq = 0;
  private searchSeq = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private driversPoll: VisiblePoll | undefined;
  private livePoll: VisiblePoll | undefined;
  private pollSent = 0;
  private pollApplied = 0;
  /** The customer dropped a pin (tap, search hit, locate-me): the start-up's guesses give way. */
  private customerPinned = false;
  /** A request is under way, from its first step (sign-in and the time pickers included). */
  private requesting = false;
  private ringing: RingingSheet | undefined;

  private readonly rides: Endpoints<typeof rideEndpoints>;
  private readonly areas: Endpoints<typeof areaEndpoints>;
  private readonly chat: Endpoints<typeof chatEndpoints>;
  /** Without the screen's signal: a call's start, answer, refusal and end reach the service even as it closes. */
  private readonly calls: Endpoints<typeof chatEndpoints>;

  constructor(private readonly deps: RideScreenDeps) {
    super();
    const { args, api } = deps;
    this.kind = args.kind;
    this.isParcel = args.kind === 'parcel';
    this.later = args.later;
    const label = args.destination?.label?.trim() ?? '';
    this.destination =
      args.destination && label !== ''
        ? { label, point: { lat: args.destination.lat, lng: args.destination.lng } }
        : undefined;
    if (args.ride) {
      this.ride = args.ride;
      this.ridePhase = 'live';
      this.booting = false;
    }
    this.rides = api.endpoints(rideEndpoints, this.signal);
    this.areas = api.endpoints(areaEndpoints, this.signal);
    this.chat = api.endpoints(chatEndpoints, this.signal);
    this.calls = api.endpoints(chatEndpoints);
  }

  protected override start(): void {
    this.own(() => {
      clearTimeout(this.searchTimer);
      this.driversPoll?.cancel();
      this.livePoll?.cancel();
      // The screen went while the driver rang: the sheet goes too, and the call is declined.
      this.ringing?.dismiss();
    });
    if (this.ride) this.startPolling();
    else void this.init();
  }

  private alive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  private say(text: string | undefined): void {
    if (text !== undefined && this.alive()) this.deps.ui.snack(text);
  }

  // ---- Stops

  get pickupCount(): number {
    return this.stops.filter((s) => s.type === 'pickup').length;
  }

  get dropoffCount(): number {
    return this.stops.filter((s) => s.type === 'dropoff').length;
  }

  get currentStopType(): StopType {
    if (this.isParcel) return this.dropoffNext ? 'dropoff' : 'pickup';
    return this.stops.length === 0 ? 'pickup' : 'dropoff';
  }

  get headingToDestination(): boolean {
    return !this.isParcel && this.destination !== undefined && this.dropoffCount === 0;
  }

  private get customerChose(): boolean {
    return this.stops.length > 0 || this.addressTyped || this.customerPinned;
  }

  /** The headline of the pick panel, with its number where it has one. */
  get headline(): { readonly key: TextKey; readonly n?: number } {
    if (this.isParcel) {
      return this.currentStopType === 'pickup'
        ? { key: 'ride.pickupPackage', n: this.pickupCount + 1 }
        : { key: 'ride.whereGoes' };
    }
    if (this.currentStopType === 'pickup') return { key: 'ride.wherePickup' };
    const k = this.dropoffCount;
    return k === 0 ? { key: 'ride.whereTo' } : { key: 'ride.stopNext', n: k + 1 };
  }

  /** Taxi, next stop a drop-off, one planned already and no pin: the main button only prices the route. */
  get fareOnly(): boolean {
    return (
      !this.isParcel && this.currentStopType === 'dropoff' && this.dropoffCount >= 1 && this.pin === undefined
    );
  }

  private get stopReady(): boolean {
    return this.pin !== undefined && this.address.trim() !== '';
  }

  get mainButton(): MainButton {
    const enabled = !this.busy && (this.fareOnly || this.stopReady);
    if (this.busy) return { label: undefined, enabled };
    if (this.fareOnly) return { label: 'ride.getFare', enabled };
    if (this.currentStopType === 'pickup') {
      return {
        label: this.headingToDestination ? 'ride.confirmPickupPrices' : 'ride.confirmPickup',
        enabled,
      };
    }
    return { label: 'ride.confirmDropoff', enabled };
  }

  get showsSetDropoff(): boolean {
    return this.isParcel && this.currentStopType === 'pickup' && this.pickupCount >= 1;
  }

  get showsAddPickup(): boolean {
    return this.isParcel && this.currentStopType === 'dropoff' && this.pickupCount < 3;
  }

  get showsAddStop(): boolean {
    return (
      !this.isParcel && this.currentStopType === 'dropoff' && this.dropoffCount < 2 && this.pin !== undefined
    );
  }

  get addStopEnabled(): boolean {
    return !this.busy && this.address.trim() !== '';
  }

  setDropoffNext(next: boolean): void {
    this.dropoffNext = next && this.stops.length > 0;
    this.notify();
  }

  /** The customer's own edit of the address field. */
  editAddress(text: string): void {
    this.address = text;
    this.addressTyped = text.trim() !== '';
    this.notify();
  }

  editContactName(text: string): void {
    this.contactName = text;
    this.notify();
  }

  editContactPhone(text: string): void {
    this.contactPhone = text;
    this.notify();
  }

  editNotes(text: string): void {
    this.notes = text;
    this.notify();
  }

  openContact(): void {
    this.showContact = true;
    this.notify();
  }

  dismissDestination(): void {
    this.destination = undefined;
    this.notify();
  }

  /** The main button. */
  async pressMain(): Promise<void> {
    if (!this.mainButton.enabled) return;
    if (this.fareOnly) await this.fetchQuote(undefined);
    else await this.confirmStop();
  }

  /** "Add stop": a drop-off planned without a quote. */
  async addStop(): Promise<void> {
    if (!this.showsAddStop || !this.addStopEnabled) return;
    await this.confirmStop(false);
  }

  async confirmStop(toQuote = true): Promise<void> {
    const pin = this.pin;
    if (!pin) {
      this.say(L10n.t('ride.pinFirst'));
      return;
    }
    const address = this.address.trim();
    if (address === '') {
      this.say(L10n.t('ride.addrNeeded'));
      return;
    }
    const type = this.currentStopType;
    const stop: DraftStop = {
      type,
      point: pin,
      address,
      contactName: this.contactName.trim(),
      contactPhone: this.contactPhone.trim(),
    };
    this.stops = [...this.stops, stop];
    this.forgetPin();
    this.contactName = '';
    this.contactPhone = '';
    this.search = '';
    this.address = '';
    this.pin = undefined;
    this.addressTyped = false;
    this.hits = [];
    this.searchNote = undefined;
    this.searchNeedsSignIn = false;
    this.showContact = false;
    if (this.isParcel && type === 'pickup' && this.pickupCount > 2) this.dropoffNext = true;
    this.notify();

    const destination = this.destination;
    if (destination && !this.isParcel && type === 'pickup' && this.dropoffCount === 0) {
      const drop: DraftStop = {
        type: 'dropoff',
        point: destination.point,
        address: destination.label,
        contactName: '',
        contactPhone: '',
      };
      this.stops = [...this.stops, drop];
      this.notify();
      await this.fetchQuote(drop);
      if (this.alive() && this.phaseNow() === 'pick' && this.dropoffsNow() === 0) {
        this.jumpTo(destination.point, destination.label);
      }
      return;
    }
    if (type === 'dropoff' && (this.isParcel || toQuote)) await this.fetchQuote(stop);
  }

  removeStop(index: number): void {
    const removed = this.stops[index];
    if (!removed) return;
    this.stops = !this.isParcel && removed.type === 'pickup' ? [] : this.stops.filter((_, i) => i !== index);
    if (this.stops.length === 0) this.dropoffNext = false;
    this.notify();
  }

  /**
   * Takes back the stop a confirmation added (by identity: never another stop), and gives its pin,
   * address and contact back to the panel, so nothing the customer entered is lost.
   */
  private takeBack(added: DraftStop | undefined): void {
    if (!added || !this.stops.includes(added)) return;
    this.stops = this.stops.filter((s) => s !== added);
    if (this.stops.length === 0) this.dropoffNext = false;
    if (this.pin === undefined && this.address.trim() === '') {
      this.pin = added.point;
      this.address = added.address;
      this.addressTyped = true;
      this.contactName = added.contactName;
      this.contactPhone = added.contactPhone;
      this.showContact = added.contactName !== '' || added.contactPhone !== '';
    }
    this.notify();
  }

  // ---- Start-up

  private async init(): Promise<void> {
    if (this.deps.app.isLoggedIn) {
      try {
        const now = this.deps.clock.now();
        const current = (await this.rides.rides()).find((r) => r.isCurrent(now) && r.kind === this.kind);
        if (current && this.alive() && !this.later) {
          this.enterLive(current);
          return;
        }
      } catch {
        // The pick phase opens.
      }
    }
    if (!this.alive()) return;
    this.booting = false;
    this.notify();
    const { pinLat: lat, pinLng: lng } = this.deps.app;
    if (lat !== undefined && lng !== undefined) this.setPin({ lat, lng });
    this.startDriversPoll();
    void this.startInTheCity(lat, lng);
    if (this.headingToDestination) void this.pickupFromHere();
  }

  /** A delivery pin far from the service's city is not a likely pick-up: the map goes to the city. */
  private async startInTheCity(lat: number | undefined, lng: number | undefined): Promise<void> {
    try {
      const [area] = await this.areas.serviceAreas();
      if (!area || !this.alive()) return;
      const [hit] = await this.areas.geocodeSearch(area.name);
      if (!hit || !this.alive() || this.customerChose) return;
      const centre = { lat: hit.lat, lng: hit.lng };
      if (lat !== undefined && lng !== undefined && wholeKm(centre, { lat, lng }) <= CITY_RADIUS_KM) return;
      this.mapController.moveTo(centre, CITY_ZOOM);
      if (lat !== undefined) {
        this.forgetPin();
        this.pin = undefined;
        this.address = '';
        this.notify();
      }
      void this.pollDrivers();
    } catch {
      // Silent: the map stays where it is.
    }
  }

  /** The pick-up where the customer stands, only when the position can be had without asking. */
  private async pickupFromHere(): Promise<void> {
    const { location } = this.deps;
    try {
      if (!(await location.enabled())) return;
      if ((await location.checkPermission()) !== 'granted') return;
      const point = await location.precisePosition();
      if (this.alive() && !this.customerChose) this.jumpTo(point);
    } catch {
      // Silent.
    }
  }

  // ---- Pin, address and search

  /** A tap or long press on the pick map. */
  tapMap(point: LatLng): void {
    this.customerPinned = true;
    this.setPin(point);
  }

  setPin(point: LatLng, label?: string): void {
    this.pin = point;
    this.hits = [];
    this.searchNote = undefined;
    this.searchNeedsSignIn = false;
    if (label !== undefined) {
      this.address = label;
      this.addressTyped = false;
    } else if (!this.addressTyped) {
      this.address = '';
    }
    this.notify();
    if (label === undefined && !this.addressTyped) void this.labelFrom(point);
  }

  /** The pin goes: a look-up of its address still under way must not fill the field. */
  private forgetPin(): void {
    this.labelSeq++;
  }

  jumpTo(point: LatLng, label?: string): void {
    this.mapController.moveTo(point, PIN_ZOOM);
    this.setPin(point, label);
  }

  private async labelFrom(point: LatLng): Promise<void> {
    const seq = ++this.labelSeq;
    try {
      const street = await this.areas.geocodeReverse(L10n.locale, point.lat, point.lng);
      if (!this.alive() || seq !== this.labelSeq || street === '' || this.addressTyped) return;
      this.address = street;
      this.notify();
    } catch {
      // The field keeps its text.
    }
  }

  chooseHit(hit: GeocodeHit): void {
    this.search = hit.label;
    this.customerPinned = true;
    this.jumpTo({ lat: hit.lat, lng: hit.lng }, hit.label);
  }

  /** The customer's own edit of the search text. */
  onSearchChanged(text: string): void {
    this.search = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const seq = ++this.searchSeq;
    const q = text.trim();
    if (q.length >= 3) {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = undefined;
        void this.runSearch(q, seq);
      }, SEARCH_PAUSE_MS);
    } else {
      this.hits = [];
      this.searchNote = undefined;
      this.searchNeedsSignIn = false;
    }
    this.notify();
  }

  private searchCentre(): LatLng | undefined {
    if (this.mapController.everShown) return this.mapController.centre();
    return this.pin ?? this.stops[this.stops.length - 1]?.point;
  }

  private askSignIn(): void {
    this.hits = [];
    this.searchNote = L10n.t('ride.searchSignIn');
    this.searchNeedsSignIn = true;
    this.notify();
  }

  private async runSearch(q: string, seq: number): Promise<void> {
    if (!this.alive()) return;
    if (!this.deps.app.isLoggedIn) {
      this.askSignIn();
      return;
    }
    const centre = this.searchCentre();
    try {
      const hits = await this.areas.geocodeSearch(q, {
        ...(centre ? { nearLat: centre.lat, nearLng: centre.lng } : {}),
        lang: L10n.locale,
      });
      if (!this.alive() || seq !== this.searchSeq) return;
      this.hits = hits;
      this.searchNeedsSignIn = false;
      this.searchNote = hits.length === 0 ? L10n.t('ride.searchNone') : undefined;
      this.notify();
    } catch (e) {
      if (!(e instanceof ApiException) || !this.alive() || seq !== this.searchSeq) return;
      if (e.statusCode === 401) {
        this.askSignIn();
        return;
      }
      this.hits = [];
      this.searchNeedsSignIn = false;
      this.searchNote = e.message;
      this.notify();
    }
  }

  async signInForSearch(): Promise<void> {
    if (!(await this.deps.ui.signIn()) || !this.alive()) return;
    this.searchNote = undefined;
    this.searchNeedsSignIn = false;
    this.onSearchChanged(this.search);
  }

  async locateMe(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.notify();
    const outcome = await locateMe(this.deps.location);
    if (!this.alive()) return;
    this.locating = false;
    if (outcome.kind === 'position') {
      this.customerPinned = true;
      this.jumpTo(outcome.point);
    } else {
      this.notify();
      const key: TextKey =
        outcome.kind === 'off'
          ? 'addr.errGps'
          : outcome.kind === 'refused'
            ? 'addr.errPerm'
            : 'addr.errLocate';
      this.say(L10n.t(key));
    }
  }

  // ---- Nearby cars

  startDriversPoll(): void {
    this.driversPoll?.cancel();
    this.driversPoll = new VisiblePoll({
      interval: DRIVERS_POLL_MS,
      callback: () => this.pollDrivers(),
      visibility: this.deps.screen,
      mounted: () => this.alive(),
      lifecycle: this.deps.lifecycle,
      onError: () => undefined,
    });
    void this.pollDrivers();
  }

  private stopDriversPoll(): void {
    this.driversPoll?.cancel();
    this.driversPoll = undefined;
  }

  /** The point the cars are asked around: the pin, the last stop, else the map's centre. */
  get carsPoint(): LatLng {
    return (
      this.pin ??
      this.stops[this.stops.length - 1]?.point ??
      (this.mapController.everShown ? this.mapController.centre() : undefined) ??
      DEFAULT_POINT
    );
  }

  async pollDrivers(): Promise<void> {
    if (!this.alive() || this.ridePhase !== 'pick') return;
    const { lat, lng } = this.carsPoint;
    try {
      const cars = await this.rides.nearbyDrivers(lat, lng);
      if (!this.alive() || this.phaseNow() !== 'pick') return;
      this.cars = cars;
      this.notify();
    } catch {
      // The shown cars stay.
    }
  }

  private async loadCarsAround(ride: Ride): Promise<void> {
    const first = ride.stops[0];
    if (!first) return;
    try {
      const cars = await this.rides.nearbyDrivers(first.lat, first.lng);
      if (!this.alive()) return;
      this.carsAround = cars;
      this.notify();
    } catch {
      // Silent.
    }
  }

  /** The searching view is on screen: the cars around the pick-up are asked for once. */
  searchingShown(): void {
    const ride = this.ride;
    if (this.carsAroundAsked || !ride || !this.alive()) return;
    this.carsAroundAsked = true;
    void this.loadCarsAround(ride);
  }

  // ---- Quote

  /**
   * Prices the planned stops. `added`: the stop a confirmation just planned, taken back when the route
   * cannot be priced; undefined for "Get fare", which keeps the stops as they are.
   */
  private async fetchQuote(added: DraftStop | undefined): Promise<void> {
    this.setBusy(true);
    const priced = this.stops;
    try {
      const quote = await this.rides.rideQuote(
        this.kind,
        priced.map((s) => s.point),
      );
      if (!this.alive()) return;
      // A chip was removed while it ran: the answer prices another route.
      if (!sameStops(priced, this.stops)) {
        this.takeBack(added);
        return;
      }
      if (quote.options.length === 0) {
        this.say(L10n.t('ride.noVehicles'));
        this.takeBack(added);
        return;
      }
      this.stopDriversPoll();
      this.quote = quote;
      this.optionIndex = 0;
      this.ridePhase = 'quote';
      this.notify();
    } catch (e) {
      if (!this.alive() || isCancelled(e)) return;
      this.say(e instanceof ApiException ? e.message : L10n.t('ride.quoteFail'));
      this.takeBack(added);
    } finally {
      if (this.alive()) this.setBusy(false);
    }
  }

  get option(): RideQuoteOption | undefined {
    return this.quote?.options[this.optionIndex];
  }

  /** A field, so the tiles can hold it as a stable callback. */
  readonly chooseOption = (index: number): void => {
    if (!this.quote?.options[index]) return;
    this.optionIndex = index;
    this.notify();
  };

  /** The "Includes $x × n extra stops" note, when it applies. */
  get extraStops(): { readonly fee: number; readonly n: number } | undefined {
    const fee = this.option?.perStopFee ?? 0;
    return this.stops.length > 2 && Math.round(fee * 100) > 0 ? { fee, n: this.stops.length - 2 } : undefined;
  }

  chooseNow(): void {
    if (this.busy) return;
    this.later = false;
    this.notify();
  }

  async chooseLater(): Promise<void> {
    if (this.busy) return;
    await this.pickTime();
  }

  /** The button's label: a time still to pick, the booking time, or now. */
  get requestLabel(): 'pickTime' | 'scheduleFor' | 'yalla' {
    if (!this.later) return 'yalla';
    return this.scheduledAt ? 'scheduleFor' : 'pickTime';
  }

  async pickTime(): Promise<void> {
    const now = this.deps.clock.now().getTime();
    const earliest = new Date(now + EARLIEST_AHEAD);
    const latest = new Date(now + LATEST_AHEAD);
    const initial = this.scheduledAt ?? new Date(now + DEFAULT_AHEAD);
    // A time chosen earlier may have fallen out of the range since: the calendar opens inside it.
    const initialDay = new Date(Math.min(Math.max(initial.getTime(), earliest.getTime()), latest.getTime()));
    const day = await this.deps.ui.pickDay({ first: earliest, initial: initialDay, last: latest });
    if (!day || !this.alive()) return;
    const time = await this.deps.ui.pickTimeOfDay({ hour: initial.getHours(), minute: initial.getMinutes() });
    if (!time || !this.alive()) return;
    const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
    if (t.getTime() < earliest.getTime()) {
      this.say(L10n.t('ride.tooSoon'));
      return;
    }
    this.scheduledAt = t.getTime() > latest.getTime() ? latest : t;
    this.later = true;
    this.notify();
  }

  changeRoute(): void {
    if (this.busy || this.ridePhase !== 'quote') return;
    this.mapController = new MapController();
    this.forgetPin();
    this.search = '';
    this.address = '';
    this.stops = [];
    this.quote = undefined;
    this.destination = undefined;
    this.dropoffNext = false;
    this.pin = undefined;
    this.addressTyped = false;
    this.customerPinned = false;
    this.hits = [];
    this.searchNote = undefined;
    this.searchNeedsSignIn = false;
    this.ridePhase = 'pick';
    this.notify();
    this.startDriversPoll();
  }

  // ---- Request

  /** One request per tap: a second tap while one runs (sign-in and pickers included) sends nothing. */
  async requestRide(): Promise<void> {
    if (this.requesting || this.busy) return;
    this.requesting = true;
    let sent = false;
    try {
      if (!this.deps.app.isLoggedIn) {
        if (!(await this.deps.ui.signIn()) || !this.alive()) return;
      }
      const quote = this.quote;
      if (!quote) return;
      if (this.later && !this.scheduledAt) {
        await this.pickTime();
        if (!this.chosenTime() || !this.alive()) return;
      }
      const option = quote.options[this.optionIndex];
      if (!option) return;
      const scheduledAt = this.later ? this.scheduledAt : undefined;
      const notes = this.notes.trim();
      this.setBusy(true);
      sent = true;
      try {
        const ride = await this.rides.requestRide({
          kind: this.kind,
          vehicleClass: option.vehicleClass,
          stops: this.stops.map(
            (s) =>
              new RideStopInput(s.type, s.address, s.point.lat, s.point.lng, s.contactName, s.contactPhone),
          ),
          ...(this.isParcel && notes !== '' ? { packageNotes: notes } : {}),
          ...(scheduledAt ? { scheduledAt } : {}),
        });
        if (this.alive()) this.enterLive(ride);
      } catch (e) {
        if (!this.alive() || isCancelled(e)) return;
        if (e instanceof ApiException) {
          this.say(e.message);
          if (!scheduledAt) await this.followBooked(undefined);
        } else if (e instanceof FormatException) {
          // Answered with success, so the ride was booked: it is followed, never booked again.
          if (!(await this.followBooked(scheduledAt ?? null))) this.say(L10n.t('err.unexpected'));
        }
      }
    } finally {
      this.requesting = false;
      if (sent && this.alive()) this.setBusy(false);
    }
  }

  /**
   * Follows the customer's ride of this kind: current (`scheduled` undefined or null), or booked for
   * `scheduled` (within a minute). True when one was found and shown.
   */
  private async followBooked(scheduled: Date | null | undefined): Promise<boolean> {
    try {
      const now = this.deps.clock.now();
      const found = (await this.rides.rides()).find(
        (r) =>
          r.kind === this.kind &&
          (scheduled
            ? r.isOpen &&
              r.scheduledAt !== undefined &&
              Math.abs(r.scheduledAt.getTime() - scheduled.getTime()) < MINUTE
            : r.isCurrent(now)),
      );
      if (!found || !this.alive()) return false;
      this.enterLive(found);
      return true;
    } catch {
      return false;
    }
  }

  private enterLive(ride: Ride): void {
    this.stopDriversPoll();
    this.ride = ride;
    this.ridePhase = 'live';
    this.booting = false;
    this.notify();
    this.startPolling();
  }

  // ---- Live ride

  private startPolling(): void {
    this.livePoll?.cancel();
    const poll: VisiblePoll = new VisiblePoll({
      interval: LIVE_POLL_MS,
      // Ticks do not wait for one another; their numbers decide which answer counts.
      callback: () => {
        void this.pollRide(poll);
      },
      whenVisible: false,
      visibility: this.deps.screen,
      mounted: () => this.alive(),
      lifecycle: this.deps.lifecycle,
      onError: () => undefined,
    });
    this.livePoll = poll;
  }

  private endPolling(): void {
    this.livePoll?.cancel();
    this.livePoll = undefined;
  }

  /** The live poll is running: the ride is open and the screen is there. */
  get following(): boolean {
    return this.livePoll !== undefined;
  }

  private async pollRide(poll: VisiblePoll): Promise<void> {
    const ride = this.ride;
    if (!ride) return;
    const seq = ++this.pollSent;
    let answer: Ride;
    try {
      answer = await this.rides.ride(ride.id);
    } catch {
      return;
    }
    // A late answer never revives a ride that ended or was cancelled meanwhile.
    if (!this.alive() || this.livePoll !== poll || seq <= this.pollApplied) return;
    this.pollApplied = seq;
    this.ride = answer;
    this.notify();
    if (!answer.isOpen) {
      this.endPolling();
      return;
    }
    if (driverContactable(answer)) {
      void this.pollChatUnread(answer.id);
      void this.checkIncomingDriverCall(answer);
    }
    if (answer.status === 'requested' && !answer.isUpcoming(this.deps.clock.now())) {
      void this.loadCarsAround(answer);
    }
  }

  private async pollChatUnread(rideId: number): Promise<void> {
    try {
      const thread = await this.chat.rideMessages(rideId, UNREAD_ONLY_AFTER);
      if (!this.alive()) return;
      this.unread = thread.unread;
      this.notify();
    } catch {
      // Silent.
    }
  }

  async openDriverChat(): Promise<void> {
    const ride = this.ride;
    if (!ride) return;
    await this.deps.ui.openChat(ride.id, ride.isParcel);
    if (!this.alive()) return;
    this.unread = 0;
    this.notify();
  }

  private callTitle(ride: Ride): string {
    return L10n.t(ride.isParcel ? 'ride.yourCourier' : 'ride.yourDriver');
  }

  // Methods, so checks after an await are not narrowed away.
  private sheetOpen(): boolean {
    return this.callSheetOpen;
  }

  private phaseNow(): RidePhase {
    return this.ridePhase;
  }

  private chosenTime(): Date | undefined {
    return this.scheduledAt;
  }

  private dropoffsNow(): number {
    return this.dropoffCount;
  }

  private isBusy(): boolean {
    return this.busy;
  }

  private async checkIncomingDriverCall(ride: Ride): Promise<void> {
    if (this.callSheetOpen || !this.alive()) return;
    let call: OrderCallInfo | undefined;
    try {
      call = await this.chat.incomingRideCall(ride.id);
    } catch {
      return;
    }
    // Another check may have opened a sheet meanwhile; and a ride that ended rings no more.
    if (!call || !this.alive() || this.sheetOpen() || !this.following) return;
    this.callSheetOpen = true;
    this.notify();
    try {
      await this.showIncomingDriverCall(ride, call);
    } finally {
      this.callSheetOpen = false;
      this.notify();
    }
  }

  private showIncomingDriverCall(ride: Ride, call: OrderCallInfo): Promise<void> {
    const { calls } = this;
    return takeIncomingCall({
      ring: () => this.deps.ui.ringIncomingCall(ride.isParcel),
      ringing: (sheet) => {
        this.ringing = sheet;
      },
      answer: () => calls.answerRideCall(ride.id, call.id),
      decline: () => calls.declineRideCall(ride.id, call.id),
      end: () => calls.endRideCall(ride.id, call.id),
      alive: () => this.alive(),
      openVoiceCall: (credentials, end) => this.deps.ui.openVoiceCall(credentials, this.callTitle(ride), end),
    });
  }

  /** The driver card's call button: busy for the whole call; the driver's phone when the call is refused. */
  async callDriver(): Promise<void> {
    const ride = this.ride;
    if (!ride || this.busy) return;
    const { calls } = this;
    this.setBusy(true);
    try {
      const ticket = await calls.startRideCall(ride.id);
      const end = () => calls.endRideCall(ride.id, ticket.call.id);
      if (!this.alive()) {
        // Nobody is left to take the call: it is not left ringing on the service.
        await end().catch(() => undefined);
        return;
      }
      await this.deps.ui.openVoiceCall(ticket.credentials, this.callTitle(ride), end);
    } catch (e) {
      if (!this.alive() || isCancelled(e)) return;
      if (!(e instanceof ApiException)) {
        this.say(L10n.t('err.unexpected'));
        return;
      }
      const address = telAddress(ride.driver?.phone);
      if (address) {
        await this.deps.opener.open(address).catch(() => false);
      } else {
        this.say(L10n.t(ride.isParcel ? 'ride.callUnavailableCourier' : 'ride.callUnavailableDriver'));
      }
    } finally {
      if (this.alive()) this.setBusy(false);
    }
  }

  async cancelRide(): Promise<void> {
    const ride = this.ride;
    if (!ride || this.busy) return;
    if (!(await this.deps.ui.confirmCancel()) || !this.alive() || this.isBusy()) return;
    this.setBusy(true);
    try {
      const answer = await this.rides.cancelRide(ride.id);
      // The cancellation's answer always applies, and no poll answer after it.
      this.endPolling();
      if (!this.alive()) return;
      this.ride = answer;
      this.notify();
    } catch (e) {
      if (e instanceof ApiException) this.say(e.message);
    } finally {
      if (this.alive()) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.notify();
  }
}
