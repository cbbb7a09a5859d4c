// How an order's status reads: the detail page's timeline and headline, and the list's labels.
import { format } from 'date-fns';
import { dateLocale } from '../../app/dateLocale';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { Order } from '../../core/models/orders';

export const isFinished = (status: string): boolean => status === 'delivered' || status === 'cancelled';

/** The statuses in which the rider is on the road and tracked on the map. */
export const isTracked = (status: string): boolean => status === 'out_for_delivery' || status === 'arrived';

/** The cancel button: only before the store starts. */
export const canCancel = (order: Order): boolean =>
  order.status === 'pending' || order.status === 'confirmed';

/** The timeline's six steps. */
export function stepKeys(order: Order): readonly TextKey[] {
  return [
    'status.confirmed',
    order.storeIsKitchen ? 'status.preparing' : 'status.picking',
    'status.ready',
    'status.outForDelivery',
    'status.arrived',
    'status.delivered',
  ];
}

/** 0 to 5: the last step shown done. A kitchen's "confirmed" already reads as preparing. */
export function activeStep(order: Order): number {
  if (order.storeIsKitchen && order.status === 'confirmed') return 1;
  return Math.min(5, Math.max(0, order.statusStep - 1));
}

export function statusMessageKey(order: Order): TextKey {
  if (order.status === 'delivered') return 'od.msgDelivered';
  if (order.status === 'cancelled') return 'od.cancelledBanner';
  return activeStep(order) >= 2 ? 'od.msgOnWay' : 'od.msgPreparing';
}

const statusKeys: Readonly<Record<string, TextKey>> = {
  pending: 'status.pending',
  confirmed: 'status.confirmed',
  picking: 'status.picking',
  ready: 'status.ready',
  out_for_delivery: 'status.outForDelivery',
  arrived: 'status.arrived',
  delivered: 'status.delivered',
  cancelled: 'status.cancelled',
};

/** A status the app does not know is shown as the service sent it. */
export function statusLabel(status: string): string {
  const key = Object.hasOwn(statusKeys, status) ? statusKeys[status] : undefined;
  return key === undefined ? status : L10n.t(key);
}

const at = (date: Date, pattern: string) => format(date, pattern, { locale: dateLocale() });

/** A kitchen says "Preparing" (and when it will be ready) where a shop says "Confirmed" or "Being picked". */
export function orderStatusLabel(order: Order): string {
  if (order.storeIsKitchen && (order.status === 'confirmed' || order.status === 'picking')) {
    const preparing = L10n.t('status.preparing');
    if (order.readyBy === undefined) return preparing;
    return `${preparing} · ${L10n.f('order.readyAround', { time: at(order.readyBy, 'HH:mm') })}`;
  }
  return statusLabel(order.status);
}

/** The list card's second line. */
export function orderSubtitle(order: Order): string {
  if (order.status === 'delivered' && order.deliveredAt !== undefined) {
    return `${L10n.t('orders.deliveredOn')} ${at(order.deliveredAt, 'EEEE, MMM d, h:mm a')}`;
  }
  if (order.status === 'cancelled') {
    if (order.placedAt === undefined) return L10n.t('status.cancelled');
    return L10n.f('orders.cancelledPlaced', { date: at(order.placedAt, 'MMM d, h:mm a') });
  }
  const label = orderStatusLabel(order);
  const window = order.arrivalWindow;
  if (window === undefined) return label;
  const arriving = `${L10n.t('orders.arriving')} ${at(window.from, 'h:mm a')} – ${at(window.to, 'h:mm a')}`;
  return `${label} · ${arriving}`;
}
