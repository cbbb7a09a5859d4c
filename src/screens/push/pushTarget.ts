// What a tapped message or a deep link asks to open. Kept apart from the screens so the rules can be
// read (and tested) as data.
import type { PushData } from '../../app/PushService';

export type PushTarget =
  | { readonly kind: 'order'; readonly id: number }
  | { readonly kind: 'ride'; readonly id: number }
  | { readonly kind: 'store'; readonly id: number }
  | { readonly kind: 'services' }
  | { readonly kind: 'support' }
  | { readonly kind: 'notifications' };

/**
 * An id as a message carries it: a JSON whole number, or text that is decimal digits once trimmed,
 * within the safe-integer range. Anything else is no id (`Number('')` would be order 0).
 */
export function strictId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The link as text, trimmed and without its leading slashes; absent is empty. */
function linkOf(data: PushData): string {
  const value = data.link;
  // Only text and numbers have a text form that a rule could match.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text.trim().replace(/^\/+/, '');
}

function idIn(link: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(link);
  return match ? strictId(match[1]) : undefined;
}

const has = (data: PushData, key: string): boolean => Object.hasOwn(data, key);

/** The first rule that matches wins; `support` says whether the open app has the support module. */
export function pushTarget(data: PushData, support: boolean): PushTarget | undefined {
  const link = linkOf(data);
  const order = strictId(data.order_id) ?? idIn(link, /^orders?\/(\d+)$/);
  if (order !== undefined) return { kind: 'order', id: order };
  const ride = strictId(data.ride_id) ?? idIn(link, /^rides?\/(\d+)$/);
  if (ride !== undefined) return { kind: 'ride', id: ride };
  const store = strictId(data.store_id) ?? idIn(link, /^stores?\/(\d+)$/);
  if (store !== undefined) return { kind: 'store', id: store };
  if (has(data, 'booking_id') || link === 'services') return { kind: 'services' };
  if (support && (data.type === 'support_reply' || link === 'support')) return { kind: 'support' };
  if (link === 'notifications' || has(data, 'type')) return { kind: 'notifications' };
  return undefined;
}
