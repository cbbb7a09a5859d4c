/*
 * Turns a store record into editable form values and turns those values back into one request
 * body. The constructor takes its starting values from storeForm, which replaces missing or
 * unsuitable settings with defaults, and update applies the owner's changes. On saving, body
 * either returns the checked data or a message, send passes the data to the API, and saved reports
 * success and closes the page.
 */
import type { JsonBody } from '../../../core/http/jsonText';
import { amountOf, numberOf } from '../ownerJson';
import { L10n } from '../../../core/l10n/L10n';
import { isJsonObject, type JsonObject } from '../../../core/models/read';
import { amountText, readOwnerAmount, readOwnerWhole } from '../ownerAmount';
import { OwnerFormState } from '../ownerFormState';
import type { StoreSaveDeps } from '../storePage';

/**
 * Source of both the DeliveryMode type and the radio buttons, which appear in this order.
 */
export const deliveryModes = ['platform', 'free', 'flat'] as const;
export type DeliveryMode = (typeof deliveryModes)[number];
export const slotLengths = [60, 120, 180] as const;
export const slotDayChoices = [1, 2, 3, 4, 5, 6, 7] as const;

/** The form's starting values, read from the store record. */
export function storeForm(record: JsonObject) {
  // With no slots object every slot setting takes its default: off, 120 minutes, 2 days and a
  // capacity of 10.
  const slots = isJsonObject(record.slots) ? record.slots : {};
  const delivery = deliveryModes.find((mode) => mode === record.delivery) ?? 'platform';
  // Only an exact match counts, so a stored 90 becomes 120 and the select always has a matching
  // choice.
  const minutes = slotLengths.find((m) => m === slots.minutes) ?? 120;
  // Cut to a whole number and held within slotDayChoices: 9 becomes 7, 0 becomes 1 and 2.8 becomes
  // 2.
  const days = Math.min(7, Math.max(1, Math.trunc(numberOf(slots.days) ?? 2)));
  return {
    currency: typeof record.currency === 'string' ? record.currency : 'USD',
    minimum: amountText(amountOf(record, 'minimum_order')),
    fee: amountText(amountOf(record, 'delivery_fee')),
    delivery,
    slotsOn: slots.enabled === true,
    slotMinutes: minutes,
    slotDays: days,
    slotCapacity: String(Math.trunc(numberOf(slots.capacity) ?? 10)),
  };
}

/** How the grocery takes orders: minimum, delivery charge and delivery slots, saved in one request. */
export class OwnerStoreScreenState extends OwnerFormState<JsonBody> {
  readonly currency: string;
  minimum: string;
  fee: string;
  delivery: DeliveryMode;
  slotsOn: boolean;
  slotMinutes: number;
  slotDays: number;
  slotCapacity: string;

  constructor(private readonly deps: StoreSaveDeps) {
    super();
    const form = storeForm(deps.restaurant);
    this.currency = form.currency;
    this.minimum = form.minimum;
    this.fee = form.fee;
    this.delivery = form.delivery;
    this.slotsOn = form.slotsOn;
    this.slotMinutes = form.slotMinutes;
    this.slotDays = form.slotDays;
    this.slotCapacity = form.slotCapacity;
  }

  update(
    change: Partial<
      Pick<
        OwnerStoreScreenState,
        'minimum' | 'fee' | 'delivery' | 'slotsOn' | 'slotMinutes' | 'slotDays' | 'slotCapacity'
      >
    >,
  ): void {
    // Several fields can change with a single notification. The parameter type leaves out
    // currency, which is fixed by the record.
    Object.assign(this, change);
    this.notify();
  }

  /** The body to send, or the text of the first check that fails. */
  override body(): JsonBody | string {
    const minimum = readOwnerAmount(this.minimum);
    const fee = readOwnerAmount(this.fee);
    // An unreadable fee blocks saving only in flat mode, since its field is hidden in the others.
    if (minimum === undefined || (this.delivery === 'flat' && fee === undefined))
      return L10n.t('ogr.needsAmount');
    const capacity = readOwnerWhole(this.slotCapacity);
    // Checked only with slots on, so bad text in the hidden capacity field cannot block a save.
    if (this.slotsOn && (capacity === undefined || capacity < 1 || capacity > 500)) {
      return L10n.t('slot.needsCapacity');
    }
    return {
      minimum_order: minimum,
      delivery: this.delivery,
      delivery_fee: this.delivery === 'flat' ? fee : undefined,
      slots: this.slotsOn
        ? { enabled: true, minutes: this.slotMinutes, capacity: capacity ?? 10, days: this.slotDays }
        : { enabled: false },
    };
  }

  protected override send(body: JsonBody): Promise<void> {
    return this.deps.api.patchRestaurant(body);
  }

  protected override saved(): void {
    this.deps.snack(L10n.t('ogr.storeSaved'));
    this.deps.close();
  }

  protected override failText(): string {
    return L10n.t('ogr.saveFailed');
  }
}
