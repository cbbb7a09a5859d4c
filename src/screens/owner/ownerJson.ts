// Lenient readers for the console's answers that stay plain JSON: a key of another type counts as
// absent, so one odd field never hides a whole list.
import type { JsonValue } from '../../core/http/jsonText';
import { isJsonObject, type JsonObject } from '../../core/models/read';

export type { JsonObject };

function own(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** A text; a number is written out; anything else gives the fallback. */
export function textOf(o: JsonObject, key: string, fallback = ''): string {
  const v = own(o, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A text or nothing (null, absent, another type). */
export function optTextOf(o: JsonObject, key: string): string | undefined {
  const v = own(o, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * An amount: JSON's number, or one written as digits ("12.50"); 0 when absent or null; undefined when
 * it is there but unreadable, so the console shows it as unknown and never takes it for 0.
 */
export function amountOf(o: JsonObject, key: string): number | undefined {
  const v = own(o, key);
  return v === undefined || v === null ? 0 : numberOf(v);
}

/** A number, or undefined when it is absent, null or unreadable. */
export function optAmountOf(o: JsonObject, key: string): number | undefined {
  return numberOf(own(o, key));
}

/** A finite JSON number or a decimal written as digits; undefined for anything else. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** True only for JSON true. */
export function flagOf(o: JsonObject, key: string): boolean {
  return own(o, key) === true;
}

/** An id that may go into a path: a whole, non-negative number (or such a number as digits). */
export function idOf(o: JsonObject, key = 'id'): number | undefined {
  const v = own(o, key);
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** The objects of a list; absent or not a list gives none, and elements that are not objects are skipped. */
export function objectsOf(o: JsonObject, key: string): JsonObject[] {
  const v = own(o, key);
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** An object, or undefined for null, absent or another type. */
export function objectOf(o: JsonObject, key: string): JsonObject | undefined {
  const v = own(o, key);
  return isJsonObject(v) ? v : undefined;
}

/**
 * Orders overlapping requests that write the same view: each takes a ticket when it starts, and its
 * answer is applied only when no newer request's answer has been applied already.
 */
export class NewestAnswer {
  private issued = 0;
  private applied = 0;

  begin(): number {
    return ++this.issued;
  }

  /** True when the answer of `ticket` may be applied; it then becomes the newest applied. */
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }
}

/** A value that came from a JSON answer, ready to be sent back as it came. */
export function jsonValue(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(jsonValue);
  if (isJsonObject(value)) return jsonObjectCopy(value);
  return null;
}

/** A copy of an answer's object whose values can be sent back. */
export function jsonObjectCopy(o: Readonly<Record<string, unknown>>): Record<string, JsonValue> {
  const copy: Record<string, JsonValue> = {};
  for (const [key, v] of Object.entries(o)) copy[key] = jsonValue(v);
  return copy;
}

/** An answer that should be an object; anything else reads as an empty one. */
export function objectOrEmpty(json: unknown): Readonly<Record<string, unknown>> {
  return isJsonObject(json) ? json : {};
}
