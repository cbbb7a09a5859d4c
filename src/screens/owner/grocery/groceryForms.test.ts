/*
 * Checks the owner's form and screen states without rendering anything: store settings, product
 * sheet, opening hours and stock list. Each test builds a state object on a FakeNetwork, drives it
 * through its methods, and looks at the body it would send, the snack texts or the requests
 * counted. The body tests call body() directly and expect either the request object or the message
 * that refuses the form. The stock tests control when answers arrive, to prove what happens when
 * steps, loads and import reads overlap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/http/ApiClient';
import type { JsonObject } from '../../../core/models/read';
import { FakeNetwork } from '../../../test/fakeNetwork';
import { GroceryApi } from './groceryApi';
import { buildWeek, OwnerHoursScreenState } from '../OwnerHoursScreenState';
import { OwnerStockScreenState, SHEET_POLL_MS } from './OwnerStockScreenState';
import { OwnerStoreScreenState, storeForm } from './OwnerStoreScreenState';
import { ProductSheetState } from './ProductSheetState';
import { RestaurantApi } from '../restaurantApi';
import { L10n } from '../../../core/l10n/L10n';

// The expectations compare whole messages, so the texts must be loaded first. Returning the call
// lets Vitest wait for the promise it gives.
beforeAll(() => L10n.loadGroups(['owner']));

const base = 'https://grocery.example/api';
/**
 * Both APIs share one client over net.fetch, so requests made through either one reach the same
 * FakeNetwork and its counts.
 */
const apis = (net: FakeNetwork) => {
  const client = new ApiClient(base, { fetch: net.fetch });
  return { api: new RestaurantApi(client), grocery: new GroceryApi(client) };
};

// The import test switches to fake timers. Restoring them here works even when an expectation
// throws halfway, so later tests don't wait on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('store settings', () => {
  // Each row pairs a record with the form fields it must give; toMatchObject lets a row name just
  // the fields it is about. Days are cut to a whole number and kept within 1 to 7: 3.7 gives 3, 0
  // gives 1 and 12 gives 7. A window of 90 minutes falls back to 120 while 180 stays, 'drone'
  // falls back to 'platform', and enabled: 'yes' doesn't switch the slots on.
  it.each([
    [
      {},
      {
        minimum: '0.00',
        fee: '0.00',
        delivery: 'platform',
        slotsOn: false,
        slotMinutes: 120,
        slotDays: 2,
        slotCapacity: '10',
      },
    ],
    [
      {
        minimum_order: 10,
        delivery: 'flat',
        delivery_fee: 2.5,
        slots: { enabled: true, minutes: 90, days: 3.7, capacity: 12.9 },
      },
      {
        minimum: '10.00',
        fee: '2.50',
        delivery: 'flat',
        slotsOn: true,
        slotMinutes: 120,
        slotDays: 3,
        slotCapacity: '12',
      },
    ],
    [
      { delivery: 'drone', slots: { enabled: 'yes', days: 0 } },
      { delivery: 'platform', slotsOn: false, slotDays: 1 },
    ],
    [{ slots: { days: 12, minutes: 180 } }, { slotDays: 7, slotMinutes: 180 }],
    [{ slots: [1, 2] }, { slotsOn: false, slotDays: 2, slotCapacity: '10' }],
  ])('%j starts the form at %j', (record, expected) => {
    expect(storeForm(record)).toMatchObject(expected);
  });

  // Starts from an empty restaurant record, so fields missing from the change keep the defaults of
  // the first row above. Nothing is sent; body() alone is tested.
  function store(change: Partial<OwnerStoreScreenState>) {
    const vm = new OwnerStoreScreenState({
      api: apis(new FakeNetwork()).api,
      restaurant: {},
      snack: () => undefined,
      close: () => undefined,
    });
    vm.update(change);
    return vm.body();
  }

  // An object is the body to send, a string the message shown instead. A comma works as the
  // decimal sign, so '2,50' becomes 2.5. Fields that are not in use are not checked: a fee of
  // 'abc' passes with free delivery, and a capacity of '0' passes while slots are off. With slots
  // on, 500 orders pass and 501 don't.
  it.each([
    [{ minimum: '2,50' }, { minimum_order: 2.5, delivery: 'platform', slots: { enabled: false } }],
    [
      { delivery: 'flat' as const, fee: '3', slotsOn: true, slotCapacity: '500', slotDays: 4 },
      {
        minimum_order: 0,
        delivery: 'flat',
        delivery_fee: 3,
        slots: { enabled: true, minutes: 120, capacity: 500, days: 4 },
      },
    ],
    [
      { delivery: 'free' as const, fee: 'abc', slotCapacity: '0' },
      { minimum_order: 0, delivery: 'free', slots: { enabled: false } },
    ],
    [{ minimum: '-1' }, 'Write an amount, like 10 or 2.50.'],
    [{ minimum: '' }, 'Write an amount, like 10 or 2.50.'],
    [{ delivery: 'flat' as const, fee: '' }, 'Write an amount, like 10 or 2.50.'],
    [{ slotsOn: true, slotCapacity: '501' }, 'Write how many orders a window takes, like 10.'],
    [{ slotsOn: true, slotCapacity: '10.5' }, 'Write how many orders a window takes, like 10.'],
  ])('%j sends %j', (change, body) => {
    expect(store(change)).toEqual(body);
  });
});

describe('product sheet body', () => {
  // Object.assign stands for the owner's typing: it overwrites fields after the constructor has
  // filled them from the item. The barcode option is left out altogether when none is given.
  const product = (item: JsonObject | undefined, change: Partial<ProductSheetState>, barcode?: string) => {
    const vm = new ProductSheetState({
      api: apis(new FakeNetwork()).api,
      item,
      ...(barcode ? { barcode } : {}),
      done: () => undefined,
    });
    Object.assign(vm, change);
    return vm.body();
  };
  const milk = { id: 3, name: 'Milk', price: 1.2, stock_qty: 14, barcode: '590', section: 'Dairy' };

  // Text is trimmed and amounts become numbers, while an emptied barcode or threshold is sent as
  // null. stock_qty belongs to a new product or a changed count: milk edited without touching its
  // 14 sends no stock, and milk set to '15' sends 15.
  it.each([
    [
      'a new product',
      undefined,
      { name: ' Olive oil ', price: '9,75', stock: '6', category: ' Pantry ' },
      {
        name: 'Olive oil',
        price: 9.75,
        category: 'Pantry',
        stock_qty: 6,
        barcode: null,
        low_stock_threshold: null,
        sold_by: 'each',
      },
    ],
    [
      'an edit that keeps the stock',
      milk,
      { barcode: '', threshold: '5', byKilo: true },
      { name: 'Milk', price: 1.2, barcode: null, low_stock_threshold: 5, sold_by: 'kg' },
    ],
    [
      'an edit of the stock',
      milk,
      { stock: '15' },
      { name: 'Milk', price: 1.2, stock_qty: 15, barcode: '590', low_stock_threshold: null, sold_by: 'each' },
    ],
    [
      'a stock of 2.5',
      undefined,
      { name: 'A', price: '1', category: 'B', stock: '2.5' },
      'Write how many are in stock, like 12.',
    ],
    ['a threshold of abc', milk, { threshold: 'abc' }, 'The warning is a whole number, like 5.'],
    ['no category', undefined, { name: 'A', price: '1', stock: '1' }, 'Choose or write a category.'],
  ])('%s', (_, item, change, body) => {
    expect(product(item, change)).toEqual(body);
  });

  it('fills a scanned code into a new product', () => {
    expect(
      new ProductSheetState({
        api: apis(new FakeNetwork()).api,
        item: undefined,
        barcode: '4006381333931',
        done: () => undefined,
      }).barcode,
    ).toBe('4006381333931');
  });
});

describe('opening hours', () => {
  it('keeps all seven days in order, the unknown keys and a time that is no HH:mm', async () => {
    // Just two days are given, both odd. Friday keeps its unreadable opening time and its note,
    // and its null closing time becomes 22:00. Sunday is a string instead of an object, so it gets
    // the default hours and counts as open.
    const week = buildWeek({ hours: { fri: { open: '8:5pm', close: null, note: 'late' }, sun: 'closed' } });
    expect(Object.keys(week)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(week.fri).toEqual({ open: '8:5pm', close: '22:00', note: 'late' });
    expect(week.sun).toEqual({ closed: false, open: '09:00', close: '22:00' });

    const net = new FakeNetwork().on('PATCH /v1/owner/restaurant', { body: {} });
    const asked: unknown[] = [];
    const vm = new OwnerHoursScreenState({
      api: apis(net).api,
      restaurant: { hours: { fri: { open: '8:5pm' } } },
      snack: () => undefined,
      // Records the time the picker would start at, then answers undefined, as a picker closed
      // without a choice.
      pickTime: (_day, _which, initial) => {
        asked.push(initial);
        return Promise.resolve(undefined);
      },
      close: () => undefined,
    });
    // '8:5pm' can't be turned into an hour and minute, so the picker starts at 9:00. Closing it
    // must leave the text as it was.
    await vm.pick('fri', 'open');
    expect(asked).toEqual([{ hour: 9, minute: 0 }]);
    expect(vm.time('fri', 'open')).toBe('8:5pm');
    // Saving sends the unreadable time back unchanged, next to the filled-in closing time, so a
    // save loses nothing the owner didn't edit.
    await vm.save();
    expect(net.seen[0]?.body).toMatchObject({ hours: { fri: { open: '8:5pm', close: '22:00' } } });
  });
});

describe('stock screen', () => {
  // Functions rather than constants: each call builds new objects, so a step that changes a
  // product in place can't reach another test. The same product 5 appears twice in the menu, on
  // its shelf and in the low-stock list.
  const laban = () => ({ id: 5, name: 'Laban', stock_qty: 2, is_low_stock: true });
  const menu = () => ({ sections: [{ name: 'Dairy', items: [laban()] }], low_stock: [laban()] });

  function stock(net: FakeNetwork) {
    const snacks: string[] = [];
    const { api, grocery } = apis(net);
    const vm = new OwnerStockScreenState({
      api,
      grocery,
      snack: (text) => snacks.push(text),
      editProduct: () => Promise.resolve(undefined),
      scan: () => Promise.resolve(undefined),
      selectFile: () => Promise.resolve(undefined),
    });
    return { vm, snacks };
  }

  it('steps every copy of a product and a failed step takes back only itself', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/menu', { body: menu() });
    // Each step gets its own held answer, so the test decides when and how each one ends.
    const first = net.hold('POST /v1/owner/products/5/stock');
    const { vm, snacks } = stock(net);
    await vm.load();
    const [low] = vm.lowStock;
    const [shelf] = vm.sections![0]!.items;
    const one = vm.change(low!, 1);
    const second = net.hold('POST /v1/owner/products/5/stock');
    const two = vm.change(shelf!, 1);
    // Both copies go from 2 to 4 before any answer has come, although each step was made on a
    // different copy.
    expect([low!.stock_qty, shelf!.stock_qty]).toEqual([4, 4]);
    // The first step fails after the second one was made: the count goes back by one, not to 2.
    first({ status: 422, body: { message: 'Not now.' } });
    await one;
    expect([low!.stock_qty, shelf!.stock_qty]).toEqual([3, 3]);
    expect(snacks).toEqual(['Not now.']);
    // The answer confirms 3 and clears the low-stock mark on both copies.
    second({ body: { stock_qty: 3, is_low_stock: false } });
    await two;
    expect([low!.is_low_stock, shelf!.is_low_stock]).toEqual([false, false]);
  });

  it.each<[string, unknown, string]>([
    ['with its names', { id: 8, name: 'Ayran', section: 'Dairy' }, 'Ayran added to Dairy.'],
    ['without a section', { id: 8, name: 'Ayran' }, 'Product saved.'],
    ['of no names at all', {}, 'Product saved.'],
  ])('a new product answered %s says so without holes', async (_n, record, text) => {
    const net = new FakeNetwork().on('GET /v1/owner/menu', { body: menu() });
    const snacks: string[] = [];
    const { api, grocery } = apis(net);
    const vm = new OwnerStockScreenState({
      api,
      grocery,
      snack: (t) => snacks.push(t),
      editProduct: () => Promise.resolve(record as JsonObject),
      scan: () => Promise.resolve(undefined),
      selectFile: () => Promise.resolve(undefined),
    });
    await vm.edit();
    expect(snacks).toEqual([text]);
  });

  // The status 201 says success, but a list, a string or a number is no product record. The sheet
  // must stay open, be usable again and show the save error, so done is not called.
  it.each([[[]], ['saved'], [7]])('a product save answered %j fails and keeps the sheet', async (body) => {
    const net = new FakeNetwork().on('POST /v1/owner/products', { status: 201, body });
    const closed: JsonObject[] = [];
    const sheet = new ProductSheetState({ api: apis(net).api, item: undefined, done: (r) => closed.push(r) });
    Object.assign(sheet, { name: 'Ayran', price: '1.5', stock: '4', category: 'Dairy' });
    await sheet.save();
    expect([closed.length, sheet.busy, sheet.error]).toEqual([0, false, L10n.t('ogr.saveFailed')]);
  });

  // Each menu request parks its resolver in releases, in the order of the calls, and the second is
  // answered before the first. releases[1] is read without any await, so load() has to reach the
  // network synchronously for this test to work.
  it('applies only the newest of overlapping loads', async () => {
    const releases: ((a: { body: unknown }) => void)[] = [];
    const net = new FakeNetwork().on(
      'GET /v1/owner/menu',
      () => new Promise((resolve) => releases.push(resolve)),
    );
    const { vm } = stock(net);
    const older = vm.load();
    const newer = vm.load();
    releases[1]!({ body: { sections: [{ name: 'New', items: [] }] } });
    await newer;
    releases[0]!({ body: { sections: [{ name: 'Old', items: [] }] } });
    await older;
    expect(vm.sections?.map((s) => s.name)).toEqual(['New']);
  });

  it('re-reads an import every 3 s while the service works, keeps choices in review, and stops when closed', async () => {
    // Must come before activate(), so that timers set from there on run on the fake clock.
    vi.useFakeTimers();
    const review = {
      id: 9,
      state: 'review',
      fields: ['ignore', 'name', 'price'],
      columns: [
        { index: 0, header: 'Name', field: 'name' },
        { index: 1, header: 'Price', field: 'price' },
        { index: 2, header: '', field: 'ignore' },
      ],
    };
    // The handlers read answer and listed at each request, so assigning them changes what the next
    // request gets.
    let answer: unknown = { id: 9, state: 'reading' };
    let listed: unknown = null;
    const net = new FakeNetwork()
      .on('GET /v1/owner/menu', () => ({ body: { sections: [], sheet: listed } }))
      .on('GET /v1/owner/products/imports/9', () => ({ body: answer }));
    const { vm } = stock(net);
    vm.activate();
    // Moves no time, but lets pending promises settle, so the first menu load is over before the
    // import is set.
    await vi.advanceTimersByTimeAsync(0);
    vm.setSheet({ id: 9, state: 'reading' });
    await vi.advanceTimersByTimeAsync(SHEET_POLL_MS * 2);
    expect(net.count('GET /v1/owner/products/imports/9')).toBe(2);
    answer = review;
    // The third read brings the review state, which ends the polling and fills the mapping from
    // the columns' own fields.
    await vi.advanceTimersByTimeAsync(SHEET_POLL_MS);
    expect(vm.sheetState).toBe('review');
    expect([...vm.mapping]).toEqual([
      [0, 'name'],
      [1, 'price'],
      [2, 'ignore'],
    ]);
    // Ignoring the price column leaves the mapping without a price, so it is no longer ready.
    vm.choose(1, 'ignore');
    expect(vm.mappingReady).toBe(false);
    // The same review arriving again must not put 'price' back over the owner's choice.
    vm.setSheet(review);
    expect(vm.fieldOf(1)).toBe('ignore');
    // Three more intervals pass in review and the count stays at 3.
    await vi.advanceTimersByTimeAsync(SHEET_POLL_MS * 3);
    expect(net.count('GET /v1/owner/products/imports/9')).toBe(3);

    answer = { id: 9, state: 'importing', processed: 40, total: 120 };
    // Importing starts the polling again. The next read, the fourth, says done, and that loads the
    // menu a second time.
    vm.setSheet({ id: 9, state: 'importing' });
    answer = { id: 9, state: 'done', created: 3, updated: 1 };
    listed = answer;
    await vi.advanceTimersByTimeAsync(SHEET_POLL_MS);
    expect(vm.sheetState).toBe('done');
    expect(net.count('GET /v1/owner/menu')).toBe(2);

    vm.setSheet({ id: 9, state: 'reading' });
    // The poll due after 'reading' is dropped by dispose(), so the count stays at 4: two while
    // reading, one for review, one for done.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(SHEET_POLL_MS * 3);
    expect(net.count('GET /v1/owner/products/imports/9')).toBe(4);
  });
});
