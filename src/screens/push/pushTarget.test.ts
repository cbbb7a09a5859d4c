/*
 * Runs pushTarget over a table of message data and compares every result by value. A row gives the
 * data, the target it should open and, where it matters, whether the support module is present.
 * The rows pin two things at once: how strictly ids and links are read, and the order in which the
 * rules are tried, since several rows carry data for more than one rule.
 */
import { pushTarget, type PushTarget } from './pushTarget';

const order = (id: number): PushTarget => ({ kind: 'order', id });
const ride = (id: number): PushTarget => ({ kind: 'ride', id });
const store = (id: number): PushTarget => ({ kind: 'store', id });
const services: PushTarget = { kind: 'services' };
const support: PushTarget = { kind: 'support' };
const notifications: PushTarget = { kind: 'notifications' };

describe('pushTarget', () => {
  // The fourth element is optional, and a row that omits it runs as an app without the support
  // module. An expected undefined means the data opens nothing. For example, { order_id: 4.5,
  // store_id: 2 } has no whole number for an order, no link to fall back on and no ride, so it
  // ends at store 2.
  test.each<[string, Record<string, unknown>, PushTarget | undefined, boolean?]>([
    ['order id as text', { order_id: '42' }, order(42)],
    ['order id as a number, trimmed text too', { order_id: ' 42 ' }, order(42)],
    ['a link with slashes, the plural word', { link: '//orders/42' }, order(42)],
    ['a link with the singular word, spaces around', { link: '  /order/42 ' }, order(42)],
    ['orders come before rides', { ride_id: 7, order_id: 9 }, order(9)],
    ['a ride id', { ride_id: 7 }, ride(7)],
    ['a ride link', { link: 'rides/7' }, ride(7)],
    ['a store id', { store_id: '3' }, store(3)],
    ['a store link, singular', { link: 'store/3' }, store(3)],
    ['a link with something after the number', { link: 'orders/42/' }, undefined],
    ['matching is case-sensitive', { link: 'Orders/42' }, undefined],
    ['a store link with letters opens nothing', { link: 'stores/abc' }, undefined],
    ['... but with a type it opens the notifications', { link: 'stores/abc', type: 'x' }, notifications],
    ['an empty booking id opens the services', { booking_id: '' }, services],
    ['the services link', { link: '/services' }, services],
    ['a support reply with the module', { type: 'support_reply' }, support, true],
    ['the support link with the module', { link: 'support' }, support, true],
    ['a support reply without the module', { type: 'support_reply' }, notifications],
    ['the support link without the module and no type', { link: 'support' }, undefined],
    ['any other type', { type: 'order_status' }, notifications],
    ['the notifications link', { link: 'notifications' }, notifications],
    ['a number as the link', { link: 5 }, undefined],
    ['nothing known', { foo: 1 }, undefined],
    // Ids are read strictly: anything but digits (or a whole number) is no id, and the next rule is tried.
    ['an empty order id is no order 0', { order_id: '', ride_id: 4 }, ride(4)],
    ['"1e3" is no id', { order_id: '1e3' }, undefined],
    ['"0x2A" is no id', { order_id: '0x2A', type: 't' }, notifications],
    ['"4.5" is no id', { order_id: '4.5' }, undefined],
    ['a fraction is no id', { order_id: 4.5, store_id: 2 }, store(2)],
    ['a boolean is no id', { ride_id: true }, undefined],
    ['a 20-digit id is beyond the safe range', { order_id: '12345678901234567890' }, undefined],
    ['... in a link too', { link: 'orders/12345678901234567890', booking_id: 1 }, services],
    ['a null order id falls through to the link', { order_id: null, link: 'orders/8' }, order(8)],
  ])('%s', (_, data, want, withSupport = false) => {
    // pushTarget builds a new object for each match, so the comparison has to be by fields; an
    // identity check would fail even for an equal target.
    expect(pushTarget(data, withSupport)).toEqual(want);
  });
});
