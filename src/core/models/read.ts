// The one set of readers every record uses. "Missing" means the key is absent or JSON null; a value of
// the wrong type throws `FormatException`, which fails the whole answer (no partial records).
import { L10n } from '../l10n/L10n';
import { parseDecimal } from '../money/Money';
import { FormatException } from './FormatException';

export type JsonObject = Readonly<Record<string, unknown>>;

/** Reads one JSON value into a record; throws `FormatException` when it cannot. */
export type Reader<T> = (json: unknown) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

export function isMissing(o: JsonObject, key: string): boolean {
  const v = value(o, key);
  return v === undefined || v === null;
}

function value(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function wrong(key: string, expected: string, got: unknown): FormatException {
  return new FormatException(key, `expected ${expected}, got ${kindOf(got)}`);
}

function absent(key: string, expected: string): FormatException {
  return new FormatException(key, `missing ${expected}`);
}

/** Runs a nested reader, naming the enclosing key in its failure. */
function nested<T>(where: string, read: Reader<T>, json: unknown): T {
  try {
    return read(json);
  } catch (e) {
    if (e instanceof FormatException) throw e.within(where);
    throw e;
  }
}

// ---- Answer shapes

/** The answer (or a nested value) must be a JSON object. */
export function readObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new FormatException(undefined, `expected an object, got ${kindOf(json)}`);
  return json;
}

/** The answer itself is a JSON array of objects. */
export function bareList<T>(json: unknown, read: Reader<T>): T[] {
  if (!isList(json)) throw new FormatException(undefined, `expected a list, got ${kindOf(json)}`);
  return json.map((element, i) => nested(`[${i}]`, objectReader(read), element));
}

/** The answer is an object whose "data" is a list of objects (missing gives an empty list). */
export function dataList<T>(json: unknown, read: Reader<T>): T[] {
  return listOf(readObject(json), 'data', read);
}

function kindOf(json: unknown): string {
  return json === null ? 'null' : isList(json) ? 'list' : typeof json;
}

function objectReader<T>(read: Reader<T>): Reader<T> {
  return (json) => {
    if (!isJsonObject(json)) throw new FormatException(undefined, `expected an object, got ${kindOf(json)}`);
    return read(json);
  };
}

// ---- Integers, texts, flags

export function reqInt(o: JsonObject, key: string): number {
  const v = value(o, key);
  if (v === undefined || v === null) throw absent(key, 'integer');
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrong(key, 'an integer', v);
  return v;
}

// The overload without a default comes last so that passing the reader as a value infers it.
export function optInt(o: JsonObject, key: string, fallback: number): number;
export function optInt(o: JsonObject, key: string): number | undefined;
export function optInt(o: JsonObject, key: string, fallback?: number): number | undefined {
  if (isMissing(o, key)) return fallback;
  return reqInt(o, key);
}

export function reqText(o: JsonObject, key: string): string {
  const v = value(o, key);
  if (v === undefined || v === null) throw absent(key, 'text');
  if (typeof v !== 'string') throw wrong(key, 'a text', v);
  return v;
}

export function optText(o: JsonObject, key: string, fallback: string): string;
export function optText(o: JsonObject, key: string): string | undefined;
export function optText(o: JsonObject, key: string, fallback?: string): string | undefined {
  if (isMissing(o, key)) return fallback;
  return reqText(o, key);
}

export function optFlag(o: JsonObject, key: string, fallback: boolean): boolean;
export function optFlag(o: JsonObject, key: string): boolean | undefined;
export function optFlag(o: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  const v = value(o, key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrong(key, 'a flag', v);
  return v;
}

/** True only for JSON true; anything else (the text "true", 1) is false. Never fails. */
export function isTrue(o: JsonObject, key: string): boolean {
  return value(o, key) === true;
}

// ---- Nested records and lists

export function reqObject<T>(o: JsonObject, key: string, read: Reader<T>): T {
  const v = value(o, key);
  if (v === undefined || v === null) throw absent(key, 'object');
  if (!isJsonObject(v)) throw wrong(key, 'an object', v);
  return nested(key, read, v);
}

export function optObject<T>(o: JsonObject, key: string, read: Reader<T>): T | undefined {
  if (isMissing(o, key)) return undefined;
  return reqObject(o, key, read);
}

/** A list of records; missing gives an empty list; an element that is not an object fails. */
export function listOf<T>(o: JsonObject, key: string, read: Reader<T>): T[] {
  const v = value(o, key);
  if (v === undefined || v === null) return [];
  if (!isList(v)) throw wrong(key, 'a list', v);
  return v.map((element, i) => nested(`${key}[${i}]`, objectReader(read), element));
}

/** A list of texts: each element by its text form, whatever its type. */
export function textList(o: JsonObject, key: string, fallback: readonly string[] = []): string[] {
  const v = value(o, key);
  if (v === undefined || v === null) return [...fallback];
  if (!isList(v)) throw wrong(key, 'a list', v);
  return v.map(textForm);
}

/** The text form of any JSON value: texts as they are, numbers and flags written out, the rest as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return v === undefined ? 'null' : JSON.stringify(v);
}

/** The value's text form, trimmed, whatever its type; missing or blank gives absent. Never fails. */
export function trimmedTextForm(o: JsonObject, key: string): string | undefined {
  const v = value(o, key);
  if (v === undefined || v === null) return undefined;
  const text = textForm(v).trim();
  return text === '' ? undefined : text;
}

/** Taken only when it is a JSON object; any other value counts as missing. Never fails. */
export function objectOnly(o: JsonObject, key: string): JsonObject | undefined {
  const v = value(o, key);
  return isJsonObject(v) ? v : undefined;
}

/** Taken only when it is a list; any other value counts as missing. Never fails. */
export function listOnly(o: JsonObject, key: string): readonly unknown[] | undefined {
  const v = value(o, key);
  return isList(v) ? v : undefined;
}

/** Reads `first`, and `second` only when `first` is missing, both with `read`. */
export function fallback<T>(
  o: JsonObject,
  first: string,
  second: string,
  read: (o: JsonObject, key: string) => T,
): T {
  return isMissing(o, first) ? read(o, second) : read(o, first);
}

// ---- Numbers

/** Lenient: never fails; what cannot be read is 0. */
export function decimal(o: JsonObject, key: string): number {
  return parseDecimal(value(o, key));
}

export function optDecimal(o: JsonObject, key: string): number | undefined {
  return isMissing(o, key) ? undefined : parseDecimal(value(o, key));
}

/** Strict decimal: a JSON number, or a text that reads as a decimal number; anything else fails. */
export function reqDecimal(o: JsonObject, key: string): number {
  const v = value(o, key);
  if (v === undefined || v === null) throw absent(key, 'decimal');
  if (typeof v === 'number') return v;
  // The texts `parseDecimal` reads; it gives 0 for the rest, which must fail here instead.
  if (typeof v === 'string' && /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(v.trim())) {
    const n = Number(v.trim());
    if (Number.isFinite(n)) return n;
  }
  throw wrong(key, 'a decimal number', v);
}

/** A JSON number, whole or not. */
export function reqNumber(o: JsonObject, key: string): number {
  const v = value(o, key);
  if (v === undefined || v === null) throw absent(key, 'number');
  if (typeof v !== 'number') throw wrong(key, 'a number', v);
  return v;
}

export function optNumber(o: JsonObject, key: string, fallback: number): number;
export function optNumber(o: JsonObject, key: string): number | undefined;
export function optNumber(o: JsonObject, key: string, fallback?: number): number | undefined {
  if (isMissing(o, key)) return fallback;
  return reqNumber(o, key);
}

/** Any JSON number, truncated toward zero. */
export function whole(o: JsonObject, key: string, fallback: number): number;
export function whole(o: JsonObject, key: string): number | undefined;
export function whole(o: JsonObject, key: string, fallback?: number): number | undefined {
  if (isMissing(o, key)) return fallback;
  return Math.trunc(reqNumber(o, key)) || 0;
}

// ---- Dates

const datePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2}))?)?$/;

/**
 * An ISO-8601 date, or date and time ("T" or a space between) with optional seconds and fraction.
 * With "Z" or an offset it names that instant; without one it is local time. Returns undefined for
 * anything else, including days that do not exist.
 */
export function parseDate(text: string): Date | undefined {
  const m = datePattern.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mins, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mins === undefined ? 0 : Number(mins);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4));
  if (offsetMinutes > 23 * 60 + 59) return undefined;
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Tolerant: a text that is no date is absent; a value of another type fails. */
export function tolerantDate(o: JsonObject, key: string): Date | undefined {
  const v = value(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'a date text', v);
  return parseDate(v);
}

/** Date from text only: anything that is not a date text is absent. Never fails. */
export function textDate(o: JsonObject, key: string): Date | undefined {
  const v = value(o, key);
  return typeof v === 'string' ? parseDate(v) : undefined;
}

export function reqStrictDate(o: JsonObject, key: string): Date {
  const v = value(o, key);
  if (v === undefined || v === null) throw absent(key, 'date');
  return strictDateOf(key, v);
}

export function optStrictDate(o: JsonObject, key: string): Date | undefined {
  const v = value(o, key);
  if (v === undefined || v === null) return undefined;
  return strictDateOf(key, v);
}

function strictDateOf(key: string, v: unknown): Date {
  if (typeof v !== 'string') throw wrong(key, 'a date text', v);
  const date = parseDate(v);
  if (date === undefined) throw new FormatException(key, 'not a date');
  return date;
}

// ---- Display

/** The trimmed Arabic text when the language is Arabic and it is not blank; else the base as stored. */
export function arabicDisplay(base: string, ar: string | undefined): string;
export function arabicDisplay(base: string | undefined, ar: string | undefined): string | undefined;
export function arabicDisplay(base: string | undefined, ar: string | undefined): string | undefined {
  const trimmed = ar?.trim();
  return L10n.locale === 'ar' && trimmed ? trimmed : base;
}
