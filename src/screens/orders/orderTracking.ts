// The arrival window's figures and the tracking map's start, worked out apart from the page so they can
// be checked with a fixed clock and a fake map.
import { differenceInMinutes, format, isSameDay } from 'date-fns';
import { dateLocale } from '../../app/dateLocale';
import { L10n } from '../../core/l10n/L10n';
import type { Order, OrderTracking } from '../../core/models/orders';
import type { MapStart } from '../../ui/map';

export interface ArrivalFigures {
  /** "Arriving Tomorrow 6:30 PM – 6:50 PM" */
  readonly line: string;
  /** "~12 min" or "any moment". */
  readonly left: string;
  /** 0 to 1. */
  readonly progress: number;
}

/** Whole minutes, rounded toward zero. */
const minutesBetween = (from: Date, to: Date) => differenceInMinutes(to, from, { roundingMethod: 'trunc' });

/**
 * The day before a booked slot's times: none for today, "Tomorrow " for the day 24 hours from now, else
 * "DD/MM ". An estimate (no "deliver_from") carries none.
 */
export function slotDayPrefix(order: Order, start: Date, now: Date): string {
  if (order.deliverFrom === undefined) return '';
  if (isSameDay(start, now)) return '';
  if (isSameDay(start, new Date(now.getTime() + 24 * 3_600_000))) return `${L10n.t('slot.tomorrow')} `;
  return `${format(start, 'dd/MM')} `;
}

/** Undefined without a window. Without "placed_at" the bar stays empty. */
export function arrivalFigures(order: Order, now: Date): ArrivalFigures | undefined {
  const window = order.arrivalWindow;
  if (window === undefined) return undefined;
  const left = minutesBetween(now, window.from);
  let progress = 0;
  if (order.placedAt !== undefined) {
    const total = minutesBetween(order.placedAt, window.to);
    const elapsed = minutesBetween(order.placedAt, now);
    if (total > 0) progress = Math.min(1, Math.max(0, elapsed / total));
  }
  const clock = (d: Date) => format(d, 'p', { locale: dateLocale() });
  const day = slotDayPrefix(order, window.from, now);
  return {
    line: `${L10n.t('orders.arriving')} ${day}${clock(window.from)} – ${clock(window.to)}`,
    left: left < 1 ? L10n.t('od.anyMoment') : L10n.f('od.minLeft', { n: String(left) }),
    progress,
  };
}

/** On the courier at zoom 14, or the store and the courier both in view, never closer than zoom 16. */
export function trackingStart(tracking: OrderTracking): MapStart | undefined {
  const courier = tracking.courier;
  if (courier === undefined) return undefined;
  const rider = { lat: courier.lat, lng: courier.lng };
  if (tracking.store === undefined) return { centre: rider, zoom: 14 };
  return { fit: [{ lat: tracking.store.lat, lng: tracking.store.lng }, rider], padding: 44, maxZoom: 16 };
}
