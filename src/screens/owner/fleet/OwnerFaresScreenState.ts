import type { ApiClient } from '../../../core/http/ApiClient';
import { ApiException } from '../../../core/http/ApiException';
import { failureText } from '../../../core/http/failureText';
import { L10n } from '../../../core/l10n/L10n';
import { ViewModel } from '../../../ui';
import { plainNumber, readOwnerAmount } from '../ownerAmount';
import {
  fareFields,
  loadFares,
  saveFares,
  type FareField,
  type FaresAnswer,
  type FareValues,
  type VehicleFare,
} from './fleetApi';
import { NewestAnswer } from '../ownerJson';

export const fareKey = (id: number, field: FareField): string => `${String(id)}.${field}`;

/** How a fare field starts: empty for a value the service sent unreadable, so a save needs one typed. */
export function fareText(value: number | undefined): string {
  return value === undefined ? '' : plainNumber(value);
}

/**
 * The save's body: every class of the last answer with each field read as an owner amount. Undefined
 * when any field is not one, so a typo never prices rides at 0.
 */
export function faresBody(
  fares: readonly VehicleFare[],
  texts: ReadonlyMap<string, string>,
  active: ReadonlyMap<number, boolean>,
): Map<number, FareValues> | undefined {
  const body = new Map<number, FareValues>();
  for (const fare of fares) {
    const id = fare.id;
    if (id === undefined) continue;
    const read = (field: FareField) => readOwnerAmount(texts.get(fareKey(id, field)) ?? '');
    const [base, perKm, minimum, perStop] = fareFields.map(read);
    if (base === undefined || perKm === undefined || minimum === undefined || perStop === undefined) {
      return undefined;
    }
    body.set(id, {
      base_fare: base,
      per_km: perKm,
      minimum_fare: minimum,
      per_stop_fee: perStop,
      is_active: active.get(id) ?? false,
    });
  }
  return body;
}

export interface OwnerFaresDeps {
  readonly client: ApiClient;
  readonly snack: (text: string) => void;
}

/** The fare of each vehicle class, edited as texts and saved together. */
export class OwnerFaresScreenState extends ViewModel {
  data: FaresAnswer | undefined;
  /** The field texts by class id and field; kept for the screen's life so later answers update them. */
  readonly texts = new Map<string, string>();
  readonly active = new Map<number, boolean>();
  busy = false;
  error: string | undefined;
  private readonly newest = new NewestAnswer();

  constructor(private readonly deps: OwnerFaresDeps) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.newest.begin();
    try {
      const answer = await loadFares(this.deps.client);
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.use(answer);
    } catch (e) {
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('otx.loadFaresError');
    }
    this.notify();
  }

  text(id: number, field: FareField): string {
    return this.texts.get(fareKey(id, field)) ?? '';
  }

  setText(id: number, field: FareField, text: string): void {
    this.texts.set(fareKey(id, field), text);
    this.notify();
  }

  /** Only changes what the next save sends. */
  setActive(id: number, value: boolean): void {
    this.active.set(id, value);
    this.notify();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const body = faresBody(this.data?.fares ?? [], this.texts, this.active);
    if (body === undefined) {
      this.error = L10n.t('ogr.needsAmount');
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    const ticket = this.newest.begin();
    try {
      const answer = await saveFares(this.deps.client, body);
      if (!this.disposed && this.newest.accept(ticket)) {
        this.use(answer);
        this.deps.snack(L10n.t('otx.faresSaved'));
      }
    } catch (e) {
      const text = failureText(e);
      if (text !== undefined && !this.disposed) this.error = text;
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }

  /** Rewrites the fields and switches with what the service holds. */
  private use(answer: FaresAnswer): void {
    for (const fare of answer.fares) {
      const id = fare.id;
      if (id === undefined) continue;
      this.active.set(id, fare.active);
      for (const field of fareFields) this.texts.set(fareKey(id, field), fareText(fare.values[field]));
    }
    this.data = answer;
  }
}
