/*
 * Pins down how JSON answers become typed values: which inputs each reader accepts, which it
 * replaces by a default and which it refuses with `FormatException`. A table of rows drives most
 * readers through one shared test, and separate groups cover whole answers, paging, date parsing
 * and the choice of Arabic text. The last test takes the read functions out of the same table and
 * feeds them random JSON, so a reader added as a row is covered there too. The locale is the one
 * piece of shared state, and the group that changes it sets it back.
 */
import fc from 'fast-check';
import { L10n } from '../l10n/L10n';
import { FormatException } from './FormatException';
import { Paged } from './Paged';
import {
  arabicDisplay,
  bareList,
  dataList,
  decimal,
  fallback,
  isTrue,
  listOf,
  listOnly,
  objectOnly,
  optDecimal,
  optFlag,
  optInt,
  optNumber,
  optObject,
  optStrictDate,
  optText,
  parseDate,
  readObject,
  reqDecimal,
  reqInt,
  reqNumber,
  reqObject,
  reqStrictDate,
  reqText,
  textDate,
  textList,
  tolerantDate,
  trimmedTextForm,
  whole,
  type JsonObject,
} from './read';

/**
 * The smallest record that can fail: its `id` must be an integer. That is enough to tell a reader
 * that passes on a nested failure from one that hides it.
 */
class Item {
  constructor(readonly id: number) {}
  static fromJson(json: unknown): Item {
    return new Item(reqInt(readObject(json), 'id'));
  }
}

/**
 * Symbols cannot occur in JSON and equal nothing but themselves, so neither marker can be confused
 * with a real input or result.
 */
const FAILS = Symbol('fails');
/**
 * Kept apart from null, which is a value the key can hold; several readers are tested with both.
 */
const MISSING = Symbol('missing');
/**
 * Months count from 0, so this is 1 May 2024, 10:30 UTC. The rows reach the same instant from
 * other spellings, such as 12:30 at +02:00.
 */
const at = new Date(Date.UTC(2024, 4, 1, 10, 30));

/**
 * `read` takes the whole object rather than the value, because an absent key can only be shown
 * that way. In the rows, 2 ** 60 is a whole number yet must fail: it lies beyond 2 ** 53 - 1, up
 * to which integers are exact.
 */
type Row = [kind: string, read: (o: JsonObject) => unknown, sent: unknown, expected: unknown];

// One row per case: the key "k" holds `sent` (absent for MISSING), and the read gives `expected` or fails.
const rows: Row[] = [
  ['required integer', (o) => reqInt(o, 'k'), 7, 7],
  ['required integer', (o) => reqInt(o, 'k'), 7.5, FAILS],
  ['required integer', (o) => reqInt(o, 'k'), '7', FAILS],
  ['required integer', (o) => reqInt(o, 'k'), 2 ** 60, FAILS],
  ['required integer', (o) => reqInt(o, 'k'), null, FAILS],
  ['required integer', (o) => reqInt(o, 'k'), MISSING, FAILS],
  ['required text', (o) => reqText(o, 'k'), '', ''],
  ['required text', (o) => reqText(o, 'k'), 5, FAILS],
  ['required text', (o) => reqText(o, 'k'), MISSING, FAILS],
  ['required object', (o) => reqObject(o, 'k', Item.fromJson), { id: 3 }, new Item(3)],
  ['required object', (o) => reqObject(o, 'k', Item.fromJson), [{ id: 3 }], FAILS],
  ['required object', (o) => reqObject(o, 'k', Item.fromJson), { id: 'x' }, FAILS],
  ['required object', (o) => reqObject(o, 'k', Item.fromJson), MISSING, FAILS],
  ['optional integer', (o) => optInt(o, 'k'), null, undefined],
  ['optional integer', (o) => optInt(o, 'k', 1), MISSING, 1],
  ['optional integer', (o) => optInt(o, 'k'), 'x', FAILS],
  ['optional text', (o) => optText(o, 'k'), MISSING, undefined],
  ['optional text', (o) => optText(o, 'k', 'd'), null, 'd'],
  ['optional text', (o) => optText(o, 'k'), true, FAILS],
  ['optional flag', (o) => optFlag(o, 'k'), false, false],
  ['optional flag', (o) => optFlag(o, 'k', true), MISSING, true],
  ['optional flag', (o) => optFlag(o, 'k'), 1, FAILS],
  ['optional object', (o) => optObject(o, 'k', Item.fromJson), null, undefined],
  ['optional object', (o) => optObject(o, 'k', Item.fromJson), {}, FAILS],
  ['optional object', (o) => optObject(o, 'k', Item.fromJson), 'x', FAILS],
  [
    'list of records',
    (o) => listOf(o, 'k', Item.fromJson),
    [{ id: 1 }, { id: 2 }],
    [new Item(1), new Item(2)],
  ],
  ['list of records', (o) => listOf(o, 'k', Item.fromJson), MISSING, []],
  ['list of records', (o) => listOf(o, 'k', Item.fromJson), null, []],
  ['list of records', (o) => listOf(o, 'k', Item.fromJson), { id: 1 }, FAILS],
  ['list of records', (o) => listOf(o, 'k', Item.fromJson), [{ id: 1 }, 5], FAILS],
  [
    'list of texts',
    (o) => textList(o, 'k'),
    ['a', 2, true, null, { b: 1 }],
    ['a', '2', 'true', 'null', '{"b":1}'],
  ],
  ['list of texts', (o) => textList(o, 'k', ['x']), MISSING, ['x']],
  ['list of texts', (o) => textList(o, 'k'), 'a', FAILS],
  ['decimal', (o) => decimal(o, 'k'), '12.50', 12.5],
  ['decimal', (o) => decimal(o, 'k'), 3, 3],
  ['decimal', (o) => decimal(o, 'k'), 'word', 0],
  ['decimal', (o) => decimal(o, 'k'), true, 0],
  ['decimal', (o) => decimal(o, 'k'), { a: 1 }, 0],
  ['decimal', (o) => decimal(o, 'k'), MISSING, 0],
  ['optional decimal', (o) => optDecimal(o, 'k'), MISSING, undefined],
  ['optional decimal', (o) => optDecimal(o, 'k'), 'x', 0],
  ['strict decimal', (o) => reqDecimal(o, 'k'), 12, 12],
  ['strict decimal', (o) => reqDecimal(o, 'k'), ' 7.5 ', 7.5],
  ['strict decimal', (o) => reqDecimal(o, 'k'), '0.00', 0],
  ['strict decimal', (o) => reqDecimal(o, 'k'), 'twelve', FAILS],
  ['strict decimal', (o) => reqDecimal(o, 'k'), '1e999', FAILS],
  ['strict decimal', (o) => reqDecimal(o, 'k'), true, FAILS],
  ['strict decimal', (o) => reqDecimal(o, 'k'), MISSING, FAILS],
  ['strict number', (o) => reqNumber(o, 'k'), 2.5, 2.5],
  ['strict number', (o) => reqNumber(o, 'k'), '2.5', FAILS],
  ['strict number', (o) => reqNumber(o, 'k'), MISSING, FAILS],
  ['optional strict number', (o) => optNumber(o, 'k', 4), MISSING, 4],
  ['whole number', (o) => whole(o, 'k'), 2.9, 2],
  ['whole number', (o) => whole(o, 'k'), -2.9, -2],
  ['whole number', (o) => whole(o, 'k'), -0.5, 0],
  ['whole number', (o) => whole(o, 'k', 1), MISSING, 1],
  ['whole number', (o) => whole(o, 'k'), '2', FAILS],
  ['is-true flag', (o) => isTrue(o, 'k'), true, true],
  ['is-true flag', (o) => isTrue(o, 'k'), 'true', false],
  ['is-true flag', (o) => isTrue(o, 'k'), 1, false],
  ['is-true flag', (o) => isTrue(o, 'k'), MISSING, false],
  ['tolerant date', (o) => tolerantDate(o, 'k'), '2024-05-01T10:30:00Z', at],
  ['tolerant date', (o) => tolerantDate(o, 'k'), 'soon', undefined],
  ['tolerant date', (o) => tolerantDate(o, 'k'), MISSING, undefined],
  ['tolerant date', (o) => tolerantDate(o, 'k'), 1714559400, FAILS],
  ['date from text only', (o) => textDate(o, 'k'), '2024-05-01 10:30Z', at],
  ['date from text only', (o) => textDate(o, 'k'), 'soon', undefined],
  ['date from text only', (o) => textDate(o, 'k'), 5, undefined],
  ['strict date', (o) => reqStrictDate(o, 'k'), '2024-05-01T12:30:00+02:00', at],
  ['strict date', (o) => reqStrictDate(o, 'k'), 'soon', FAILS],
  ['strict date', (o) => reqStrictDate(o, 'k'), MISSING, FAILS],
  ['optional strict date', (o) => optStrictDate(o, 'k'), MISSING, undefined],
  ['optional strict date', (o) => optStrictDate(o, 'k'), 'soon', FAILS],
  ['optional strict date', (o) => optStrictDate(o, 'k'), 5, FAILS],
  ['taken only as object', (o) => objectOnly(o, 'k'), { a: 1 }, { a: 1 }],
  ['taken only as object', (o) => objectOnly(o, 'k'), [1], undefined],
  ['taken only as list', (o) => listOnly(o, 'k'), [1], [1]],
  ['taken only as list', (o) => listOnly(o, 'k'), { a: 1 }, undefined],
  ['trimmed text form', (o) => trimmedTextForm(o, 'k'), '  Food ', 'Food'],
  ['trimmed text form', (o) => trimmedTextForm(o, 'k'), 12, '12'],
  ['trimmed text form', (o) => trimmedTextForm(o, 'k'), '   ', undefined],
  ['trimmed text form', (o) => trimmedTextForm(o, 'k'), MISSING, undefined],
];

describe('reading kinds', () => {
  test.each(rows)('%s given %o', (_kind, read, sent, expected) => {
    // A missing key gives an empty object, not `k: undefined`, as parsed JSON never holds
    // undefined.
    const o: JsonObject = sent === MISSING ? {} : { k: sent };
    if (expected === FAILS) {
      // The call is wrapped so that `expect` can catch it. Naming the class matters: a plain
      // `TypeError` from a careless reader would not pass.
      expect(() => read(o)).toThrow(FormatException);
    } else {
      // Compares by content, so fresh `Item` and `Date` objects match. It also tells 0 from -0, so
      // the row for -0.5 demands a plain 0, which `Math.trunc` alone would not give.
      expect(read(o)).toEqual(expected);
    }
  });

  test('a failure names the key, through nested records and lists', () => {
    // Nests three levels, list, object and integer, so that the expected path has to collect a
    // part from each.
    const read = (json: unknown) =>
      listOf(readObject(json), 'items', (j) => reqObject(readObject(j), 'product', Item.fromJson));
    // The first element is valid and the second has a text id, so the index in the path must be 1,
    // counted from 0. The matcher looks at the error's `key`, not at its message.
    expect(() => read({ items: [{ product: { id: 1 } }, { product: { id: 'x' } }] })).toThrow(
      expect.objectContaining({ key: 'items[1].product.id' }),
    );
  });

  test('inherited names are not keys', () => {
    // Every plain object inherits `constructor` from its prototype. A bare lookup would find that
    // function and fail as non-text, where the key is really absent.
    expect(optText({}, 'constructor')).toBeUndefined();
    expect(optInt({}, 'toString', 3)).toBe(3);
  });

  test('a fallback reads the second key only when the first is missing', () => {
    // Null counts as missing here, just like an absent key.
    expect(fallback({ a: null, b: 'B' }, 'a', 'b', optText)).toBe('B');
    expect(fallback({ a: 'A', b: 'B' }, 'a', 'b', optText)).toBe('A');
    // A first key of the wrong type fails even though the second is usable; the fallback must not
    // cover up a malformed value.
    expect(() => fallback({ a: 5, b: 'B' }, 'a', 'b', optText)).toThrow(FormatException);
  });
});

describe('answer shapes', () => {
  test('object, bare list and list under "data"', () => {
    expect(readObject({ a: 1 })).toEqual({ a: 1 });
    expect(bareList([{ id: 1 }], Item.fromJson)).toEqual([new Item(1)]);
    expect(dataList({ data: [{ id: 2 }] }, Item.fromJson)).toEqual([new Item(2)]);
    // An object without "data" is an empty list, while a bare list in its place fails, as the
    // table below shows.
    expect(dataList({}, Item.fromJson)).toEqual([]);
  });

  // Each row holds a function instead of a result, so the failure happens inside `expect` and not
  // while the table is built.
  test.each<[string, () => unknown]>([
    ['an object where a bare list is expected', () => bareList({ data: [{ id: 1 }] }, Item.fromJson)],
    ['a list where an object is expected', () => readObject([{ id: 1 }])],
    ['a list where "data" is expected', () => dataList([{ id: 1 }], Item.fromJson)],
    ['null where an object is expected', () => readObject(null)],
    ['a non-object element in a bare list', () => bareList([{ id: 1 }, 'x'], Item.fromJson)],
  ])('%s fails with the format failure', (_name, read) => {
    expect(read).toThrow(FormatException);
  });
});

describe('Paged', () => {
  // Columns are the answer, then the expected current page, last page and `hasMore`. When the last
  // page is known it decides: page 1 of 3 has more even with no records, page 2 of 2 has none.
  // Otherwise a page with records suggests another. A missing page number counts as 1, and 2.9 is
  // cut to 2.
  test.each<[unknown, number, number | undefined, boolean]>([
    [{ data: [], current_page: 1 }, 1, undefined, false],
    [{ data: [{ id: 1 }], current_page: 2 }, 2, undefined, true],
    [{ data: [{ id: 1 }], current_page: 2, last_page: 2 }, 2, 2, false],
    [{ data: [], current_page: 1, last_page: 3 }, 1, 3, true],
    [{ data: [{ id: 1 }], current_page: 2.9 }, 2, undefined, true],
    [{ data: [{ id: 1 }] }, 1, undefined, true],
  ])('%o', (json, currentPage, lastPage, hasMore) => {
    const page = Paged.fromJson(json, Item.fromJson);
    expect([page.currentPage, page.lastPage, page.hasMore]).toEqual([currentPage, lastPage, hasMore]);
  });

  test('a page number sent as text fails', () => {
    // Fractions are tolerated but text is not: "2" is refused, not converted.
    expect(() => Paged.fromJson({ data: [], current_page: '2' }, Item.fromJson)).toThrow(FormatException);
  });
});

describe('parseDate', () => {
  // Texts without a zone are local time, so their expected dates use the local constructor and
  // hold in any time zone. With an offset the instant is fixed: 05:00 at -05:30 is 10:30 UTC. Year
  // 99 is built from text because `Date.UTC` would read 99 as 1999. Impossible dates such as
  // 2023-02-29 must give undefined, not roll over into March.
  test.each<[string, Date | undefined]>([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30:15.1234', new Date(2024, 4, 1, 10, 30, 15, 123)],
    ['2024-05-01T10:30:00.5Z', new Date(Date.UTC(2024, 4, 1, 10, 30, 0, 500))],
    ['2024-05-01T05:00:00-05:30', new Date(Date.UTC(2024, 4, 1, 10, 30))],
    ['2024-05-01T12:30+0200', at],
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z')],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-05-01T24:00', undefined],
    ['2024-05-01T10', undefined],
    ['01/05/2024', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });
});

describe('arabicDisplay', () => {
  // The locale is global to `L10n`, so it is set back even when an assertion fails; otherwise
  // later tests would run in Arabic.
  afterEach(() => {
    L10n.setLocale('en');
  });

  test('the trimmed Arabic text in Arabic only, else the base as stored', () => {
    // Runs before any locale is set, so it relies on a starting locale other than Arabic.
    expect(arabicDisplay(' Base ', ' عربي ')).toBe(' Base ');
    L10n.setLocale('ar');
    expect(arabicDisplay(' Base ', ' عربي ')).toBe('عربي');
    // Blank Arabic text counts as none, and the base then comes back with its own spaces,
    // untrimmed.
    expect(arabicDisplay(' Base ', '   ')).toBe(' Base ');
    expect(arabicDisplay(undefined, undefined)).toBeUndefined();
  });
});

test('every reader either returns or throws the format failure, whatever the JSON', () => {
  // The table's readers look up "k" themselves; the four added ones take the value itself, hence
  // `o.k`.
  const readers: ((o: JsonObject) => unknown)[] = [
    ...rows.map(([, read]) => read),
    (o) => Paged.fromJson(o.k, Item.fromJson),
    (o) => bareList(o.k, Item.fromJson),
    (o) => dataList(o.k, Item.fromJson),
    (o) => readObject(o.k),
  ];
  // Each run draws one JSON value and one reader. `fc.nat` includes its upper bound, so the length
  // less one keeps the index inside the list.
  fc.assert(
    fc.property(fc.jsonValue(), fc.nat(readers.length - 1), (sent, i) => {
      try {
        readers[i]!({ k: sent });
      } catch (e) {
        // Any other exception makes this false, which fails the property and lets fast-check
        // shrink the input to a small example.
        return e instanceof FormatException;
      }
      // Whatever value came back is accepted; the table checks correctness, this test only how
      // readers fail.
      return true;
    }),
    { numRuns: 2000 },
  );
});
