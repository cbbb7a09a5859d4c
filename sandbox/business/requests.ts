// Reading request bodies and route parameters, shared by the families of the business API.
import type { Business } from '../businesses';
import { requireCustomer } from '../customers';
import { invalid, type SandboxRequest, type SandboxResponse } from '../http';
import type { Params } from '../router';
import { MINUTE } from './time';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A numeric route parameter (":id" segments match digits only). */
export const idParam = (params: Params, name = 'id'): number => Number(params[name] ?? 0);

export type CustomerHandler = (
  req: SandboxRequest,
  biz: Business,
  customerId: number,
  params: Params,
) => SandboxResponse;

/** A route for signed-in customers only; others get 401. */
export function withCustomer(handler: CustomerHandler) {
  return (req: SandboxRequest, biz: Business, params: Params): SandboxResponse => {
    const customerId = requireCustomer(req, biz);
    return typeof customerId === 'number' ? handler(req, biz, customerId, params) : customerId;
  };
}

export type Checked<T> = { readonly value: T } | { readonly error: SandboxResponse };

/**
 * A "scheduled_at" for later: absent or null for as soon as possible; otherwise a date no more than a
 * minute in the past and, when `maxAheadMs` is given, no further ahead than that.
 */
export function readScheduledAt(
  value: unknown,
  now: number,
  maxAhead?: { readonly ms: number; readonly message: string },
): Checked<number | undefined> {
  if (value === undefined || value === null) return { value: undefined };
  const at = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(at))
    return { error: invalid({ scheduled_at: ['The scheduled time is not a valid date.'] }) };
  if (at < now - MINUTE)
    return { error: invalid({ scheduled_at: ['The scheduled time must be in the future.'] }) };
  if (maxAhead && at > now + maxAhead.ms) return { error: invalid({ scheduled_at: [maxAhead.message] }) };
  return { value: at };
}
