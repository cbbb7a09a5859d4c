/**
 * JSON text for requests. JavaScript has one number type, so a value the service must receive as a
 * double is wrapped in `Double`: a whole `Double` keeps one zero of fraction (5 is written 5.0).
 */
export class Double {
  constructor(readonly value: number) {}
}

export function double(x: number): Double {
  return new Double(x);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | Double
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue | undefined };

/** A request body: keys whose value is `undefined` are left out, never sent as null. */
export type JsonBody = { readonly [key: string]: JsonValue | undefined };

/** A query value; `undefined` leaves the key out. */
export type QueryValue = string | number | boolean | Double | undefined;

function finite(x: number): number {
  // JSON has no text for these; sending null in their place would hide the caller's bug.
  if (!Number.isFinite(x)) throw new RangeError(`Cannot write ${String(x)} as JSON`);
  return x;
}

/** The shortest text that reads back as `x`, with ".0" kept on a whole value. */
export function doubleText(x: number): string {
  const text = String(finite(x));
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function numberText(x: number): string {
  return String(finite(x));
}

function isList(value: JsonValue): value is readonly JsonValue[] {
  return Array.isArray(value);
}

export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof Double) return doubleText(value.value);
  if (isList(value)) return `[${value.map((v: JsonValue) => writeJson(v)).join(',')}]`;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value);
    case 'string':
      return JSON.stringify(value);
    default:
      return writeObject(value);
  }
}

function writeObject(value: { readonly [key: string]: JsonValue | undefined }): string {
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (v !== undefined) parts.push(`${JSON.stringify(key)}:${writeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** The text form of a query value: numbers in decimal, `Double` as in bodies, flags as true/false. */
export function queryText(value: string | number | boolean | Double): string {
  if (value instanceof Double) return doubleText(value.value);
  if (typeof value === 'number') return numberText(value);
  return String(value);
}
