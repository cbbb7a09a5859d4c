import { L10n } from '../l10n/L10n';
import { FormatException } from '../models/FormatException';
import { ApiException, ApiTimeoutException, RequestCancelledException } from './ApiException';

/**
 * What went wrong, as a screen tells it apart: its caller stopped the request (`cancelled`), the time
 * limit passed (`timeout`), the request failed with a text ready to show (`request`: no connection, or
 * the service's failure answer), the answer came but is not of the form asked for (`unreadable`), or
 * anything else, which is a fault of the app (`bug`).
 */
export type FailureKind = 'cancelled' | 'timeout' | 'request' | 'unreadable' | 'bug';

export function failureKind(error: unknown): FailureKind {
  if (isCancelled(error)) return 'cancelled';
  if (error instanceof ApiTimeoutException) return 'timeout';
  if (error instanceof ApiException) return 'request';
  if (error instanceof FormatException) return 'unreadable';
  return 'bug';
}

/** A request stopped by its caller's signal, by the client or by the platform. */
export function isCancelled(error: unknown): boolean {
  return (
    error instanceof RequestCancelledException ||
    (typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError')
  );
}

/**
 * The text to show for a failure: the request's own message (no connection and the time limit included),
 * `unreadable` for an answer of another form (the screen's own text where it has one), and
 * "err.unexpected" for a fault of the app. Undefined for a cancelled request: show nothing.
 */
export function failureText(error: unknown, unreadable?: string): string | undefined {
  if (isCancelled(error)) return undefined;
  if (error instanceof ApiException) return error.message;
  if (error instanceof FormatException) return unreadable ?? L10n.t('err.unexpected');
  return L10n.t('err.unexpected');
}
