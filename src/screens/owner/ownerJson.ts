import type { JsonValue } from '../../core/http/jsonText';
import { isJsonObject } from '../../core/models/read';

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
