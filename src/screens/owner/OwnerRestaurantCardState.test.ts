/*
 * Checks the owner's time wording, the status line derived from a restaurant record, and the
 * card's view model against a fake network. The clock is fixed at one moment, so relative wording
 * such as a weekday prefix has a known answer. The view model tests call `load` themselves and
 * count requests to show when the card goes back to the server.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FixedClock } from '../../platform/clock';
import { FakeNetwork } from '../../test/fakeNetwork';
import { OwnerRestaurantCardState, restaurantStatus } from './OwnerRestaurantCardState';
import { ownerWhen } from './ownerWhen';
import { RestaurantApi } from './restaurantApi';
import { L10n } from '../../core/l10n/L10n';

// The expectations compare finished English sentences, so the owner texts must be loaded before
// the cases run.
beforeAll(() => L10n.loadGroups(['owner']));

// Tuesday 14 May 2024, 10:30 local time.
const now = new Date(2024, 4, 14, 10, 30);
/**
 * Builds the instant from local parts (month 4 is May, as months count from zero) and sends it as
 * UTC text, so the expected times hold in whatever time zone the tests run.
 */
const local = (day: number, h: number, m: number) => new Date(2024, 4, day, h, m).toISOString();

describe('ownerWhen', () => {
  // The same calendar day gives the time alone, another day adds the weekday. The last case is
  // exactly one year later: equal day and month are not enough to count as today.
  it.each([
    [new Date(2024, 4, 14, 15, 40), '15:40'],
    [new Date(2024, 4, 14, 0, 5), '00:05'],
    [new Date(2024, 4, 15, 9, 0), 'Wed 09:00'],
    [new Date(2024, 4, 19, 21, 30), 'Sun 21:30'],
    [new Date(2025, 4, 14, 10, 30), 'Wed 10:30'],
  ])('%s reads %s', (time, text) => {
    expect(ownerWhen(time, now)).toBe(text);
  });
});

describe('restaurant status line', () => {
  // An open record ignores `closed_until`. The unreadable `'soon'` counts as absent, so
  // `opens_next` is used, and only the boolean `true` means open: `'true'` and `1` do not.
  it.each([
    [{ is_open: true, closed_until: local(14, 12, 0) }, 'Open now: taking orders', true, 'close'],
    [{ is_open: false, closed_until: local(14, 15, 40) }, 'Closed until 15:40', false, 'reopen'],
    [{ is_open: false, closed_until: local(15, 9, 0) }, 'Closed until Wed 09:00', false, 'reopen'],
    [
      { is_open: false, closed_until: 'soon', opens_next: local(15, 9, 0) },
      'Closed now · opens Wed 09:00',
      false,
      'none',
    ],
    [{ is_open: false }, 'Closed now', false, 'none'],
    [{ is_open: 'true' }, 'Closed now', false, 'none'],
    [{ is_open: 1, opens_next: null }, 'Closed now', false, 'none'],
  ])('%j shows %s', (record, text, open, actions) => {
    expect(restaurantStatus(record, now)).toEqual({ text, open, actions });
  });
});

describe('OwnerRestaurantCardState', () => {
  function setup(net: FakeNetwork) {
    const snacks: string[] = [];
    const opened: string[] = [];
    const vm = new OwnerRestaurantCardState({
      api: new RestaurantApi(new ApiClient('https://food.example/api', { fetch: net.fetch })),
      clock: new FixedClock(now),
      snack: (text) => snacks.push(text),
      open: (page) => {
        opened.push(page);
        return Promise.resolve();
      },
    });
    return { vm, snacks, opened };
  }

  it('stays hidden when the store cannot be loaded', async () => {
    // No route is registered, so the request fails; `load` swallows the error and `restaurant`
    // stays undefined.
    const { vm } = setup(new FakeNetwork());
    await vm.load();
    expect(vm.restaurant).toBeUndefined();
  });

  it('sends one closing at a time, takes its answer and reloads after a page closes', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/restaurant', { body: { is_open: true, name: 'Zaatar' } });
    // Holding the PATCH keeps the first closing in flight while the second is tried.
    const release = net.hold('PATCH /v1/owner/restaurant');
    const { vm, opened } = setup(net);
    await vm.load();
    const first = vm.close(60);
    // `busy` is set before the first `await` in `close`, so this call returns without a request.
    void vm.close(60);
    expect(vm.busy).toBe(true);
    release({ body: { is_open: false, closed_until: local(14, 11, 30) } });
    await first;
    expect(net.count('PATCH /v1/owner/restaurant')).toBe(1);
    expect(net.seen.at(-1)?.body).toEqual({ closed_for: 60 });
    expect(vm.status?.text).toBe('Closed until 11:30');
    await vm.openPage('kitchen');
    expect(opened).toEqual(['kitchen']);
    // One GET from the explicit load and one after the page closed; the closing itself used the
    // PATCH answer.
    expect(net.count('GET /v1/owner/restaurant')).toBe(2);
  });
});
