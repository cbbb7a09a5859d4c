// What the invoice writes, worked out from the order alone, so that it can be tested without a page.
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import { toCents } from '../../core/money/cents';
import type { Order, OrderItem } from '../../core/models/orders';

/** The most bytes a QR code holds, at its largest version and the lowest error correction. */
const QR_MAX_BYTES = 2953;
export const MINUS = '\u2212';

export const invoiceReference = (order: Order): string => `TALVORO-ORDER-${String(order.id)}`;

/** "$" and two decimals of the absolute amount; "−$" for a negative one. */
export function invoiceAmount(amount: number): string {
  const cents = toCents(amount);
  const text = `$${(Math.abs(cents) / 100).toFixed(2)}`;
  return cents < 0 ? `${MINUS}${text}` : text;
}

/** The rate with at most two decimals and no trailing zeros: 15, 7.5, 11.11. */
export function trimRate(rate: number): string {
  const text = rate.toFixed(2);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** Quantity, " × " and the plain product name; the options on a second line after three blanks. */
export function itemText(item: OrderItem): string {
  const name = item.product?.name ?? L10n.f('od.productNo', { id: String(item.productId) });
  const line = `${item.qtyLabel} \u00D7 ${name}`;
  if (item.selectedOptions.length === 0) return line;
  return `${line}\n   ${item.selectedOptions.map((o) => o.optionName).join(', ')}`;
}

export interface TotalRow {
  readonly label: string;
  readonly amount: string;
  readonly bold?: boolean;
  readonly muted?: boolean;
}

export function totalRows(order: Order): TotalRow[] {
  const row = (key: TextKey, amount: number, extra: Partial<TotalRow> = {}): TotalRow => ({
    label: L10n.t(key),
    amount: invoiceAmount(amount),
    ...extra,
  });
  const rows = [row('cart.subtotal', order.subtotal)];
  if (toCents(order.discountAmount) > 0) rows.push(row('arc.rewardDiscount', -order.discountAmount));
  rows.push(row('cart.deliveryFee', order.deliveryFee));
  if (toCents(order.serviceFeeAmount) > 0) rows.push(row('cart.serviceFee', order.serviceFeeAmount));
  rows.push(row('cart.total', order.total, { bold: true }));
  if (toCents(order.vatTotal) > 0) {
    rows.push({
      label: L10n.f('inv.includesVat', { rate: trimRate(order.vatRate) }),
      amount: invoiceAmount(order.vatTotal),
      muted: true,
    });
  }
  return rows;
}

/** The receipt link when there is one and a QR code can hold it; otherwise the order reference. */
export function qrContent(order: Order): string {
  const link = order.receiptUrl?.trim();
  if (link && new TextEncoder().encode(link).length <= QR_MAX_BYTES) return link;
  return invoiceReference(order);
}

/** Everything before the first line break; undefined without an address. */
export function firstLine(address: string | undefined): string | undefined {
  return address === undefined ? undefined : address.split('\n')[0];
}

/** The host name of the service address; empty when it cannot be read. */
export function hostOf(base: string): string {
  try {
    return new URL(base).hostname;
  } catch {
    return '';
  }
}
