/*
 * Checks the promo strip's rotation and label without rendering anything, then the labels and rows
 * of the active services bar. The rotation tests drive a PromoStripState directly: activate starts
 * its interval, a fake clock moves time on, update swaps the list, and dispose must leave no timer
 * behind. The bar's tests call its plain functions with models built from JSON.
 */
import { InAppMessage } from '../../core/models/account';
import { ServiceBooking } from '../../core/models/bookings';
import { Ride } from '../../core/models/rides';
import { activeRows, bookingLabel, rideLabel } from './ActiveServicesBar';
import { PROMO_ROTATE_MS, promoLabel, PromoStripState } from './PromoStripState';

/**
 * The id doubles as the message's identity in the assertions, so `current?.id` tells which list
 * position is showing.
 */
const message = (id: number) => InAppMessage.fromJson({ id, title: `T${id}`, body: '' });
const messages = (...ids: number[]) => ids.map(message);

describe('the promo strip', () => {
  // The fake clock has to be in place before activate runs, since an interval created on the real
  // clock would ignore advanceTimersByTime.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('one message: no rotation; two: the second after 6 s, the first again after 12 s', () => {
    const one = new PromoStripState(messages(1));
    one.activate();
    expect(vi.getTimerCount()).toBe(0);
    one.dispose();
    const vm = new PromoStripState(messages(1, 2));
    vm.activate();
    vi.advanceTimersByTime(PROMO_ROTATE_MS - 1);
    expect(vm.current?.id).toBe(1);
    vi.advanceTimersByTime(1);
    expect(vm.current?.id).toBe(2);
    vi.advanceTimersByTime(PROMO_ROTATE_MS);
    expect(vm.current?.id).toBe(1);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a change in number resets an index out of range and restarts the period; the same number keeps both', () => {
    const vm = new PromoStripState(messages(1, 2, 3));
    vm.activate();
    // Two periods move the index from 0 to 2, the last place in a list of three.
    vi.advanceTimersByTime(PROMO_ROTATE_MS * 2);
    expect(vm.current?.id).toBe(3);
    vi.advanceTimersByTime(PROMO_ROTATE_MS - 1000);
    // Five seconds into the period the list shrinks to two. Index 2 no longer fits, so it goes
    // back to 0, and the interval starts afresh: the old tick, due 1000 ms later, must not arrive.
    // The next change comes a full 6000 ms after the update.
    vm.update(messages(1, 2));
    expect(vm.current?.id).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vm.current?.id).toBe(1);
    vi.advanceTimersByTime(PROMO_ROTATE_MS - 1000);
    expect(vm.current?.id).toBe(2);
    // Grows while the second shows: it stays and the period restarts.
    vi.advanceTimersByTime(3000);
    vm.update(messages(1, 2, 3));
    vi.advanceTimersByTime(PROMO_ROTATE_MS - 1);
    expect(vm.current?.id).toBe(2);
    vi.advanceTimersByTime(1);
    expect(vm.current?.id).toBe(3);
    // Same length: index and timer stay.
    vi.advanceTimersByTime(3000);
    // The index stays 2, which is now id 6. The 3 s already spent still count, so 3 s more
    // complete the period and the index wraps to 0, id 4.
    vm.update(messages(4, 5, 6));
    expect(vm.current?.id).toBe(6);
    vi.advanceTimersByTime(3000);
    expect(vm.current?.id).toBe(4);
    vm.dispose();
  });

  // The titles probe the edges of the emoji test: U+2600 is the first of its range, U+27C0 is one
  // past the last, and U+2B50 counts on its own. Each title is trimmed whether or not it gets the
  // party popper.
  test.each([
    ['  Free delivery  ', '\u{1F389} Free delivery'],
    [' Star \u2B50 ', 'Star \u2B50'],
    ['Sunny \u2600', 'Sunny \u2600'],
    ['Pizza \u{1F355}', 'Pizza \u{1F355}'],
    // A lone UTF-16 half is not an emoji.
    ['Odd \uD83C', '\u{1F389} Odd \uD83C'],
    ['Arrow \u27C0', '\u{1F389} Arrow \u27C0'],
  ])('label of %j', (title, expected) => {
    expect(promoLabel(title)).toBe(expected);
  });
});

describe('the active services bar', () => {
  const ride = (id: number, kind: string, status: string) => Ride.fromJson({ id, kind, status, stops: [] });
  const booking = (id: number, status: string, offering?: object) =>
    ServiceBooking.fromJson({ id, status, ...(offering ? { offering } : {}) });

  test.each([
    ['parcel', 'requested', 'Pick & Drop — Finding a courier'],
    ['parcel', 'accepted', 'Pick & Drop — Courier on the way'],
    ['parcel', 'in_progress', 'Pick & Drop — Package with the courier'],
    ['taxi', 'requested', 'Taxi — Finding a driver'],
    ['taxi', 'accepted', 'Taxi — Driver on the way'],
    ['other', 'in_progress', 'Taxi — On the way'],
  ])('a %s ride %s reads %j', (kind, status, expected) => {
    expect(rideLabel(ride(1, kind, status))).toBe(expected);
  });

  test.each([
    ['requested', { name: 'Plumber' }, 'Plumber — Requested'],
    ['in_progress', { name: 'Plumber' }, 'Plumber — In progress'],
    ['accepted', { name: 'Plumber' }, 'Plumber — Scheduled'],
    ['accepted', undefined, 'Service — Scheduled'],
  ])('a booking %s with %j reads %j', (status, offering, expected) => {
    expect(bookingLabel(booking(1, status, offering))).toBe(expected);
  });

  // Rides come first and the rows stop at three: 2 rides leave room for one of 3 bookings, while 4
  // rides fill the bar and leave the booking out.
  test.each([
    [2, 3, ['r0', 'r1', 'b0']],
    [4, 1, ['r0', 'r1', 'r2']],
    [0, 0, []],
  ])('%i rides and %i bookings make rows %j', (rides, bookings, keys) => {
    const rows = activeRows({
      rides: Array.from({ length: rides }, (_, i) => ride(i, 'taxi', 'requested')),
      bookings: Array.from({ length: bookings }, (_, i) => booking(i, 'requested')),
      onRide: () => undefined,
      onBookings: () => undefined,
    });
    expect(rows.map((r) => r.key)).toEqual(keys);
  });
});
