/*
 * Pins down how an order's status is worded and which step of the timeline it reaches. The first
 * table runs each status through the step, headline, live and cancel rules, once for a shop and
 * once for a kitchen where the store matters. The later ones compare the list's finished
 * sentences, so a change to a text, a separator or a date pattern shows up here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import {
  activeStep,
  canCancel,
  isFinished,
  orderSubtitle,
  statusLabel,
  statusMessageKey,
  stepKeys,
} from './orderStatus';
import { orderOf } from './testOrders';

beforeAll(() => L10n.loadGroups(['orders', 'cart', 'support']));

/**
 * Spread into an order's JSON to turn its store into a kitchen; orders built without it count as a
 * shop's.
 */
const kitchen = { store: { name: 'Zaatar House', kitchen: true } };

describe('the status table of the order page', () => {
  it.each([
    // status, other store's step, kitchen's step, headline, live, cancel button, refreshed
    ['pending', 0, 0, 'od.msgPreparing', true, true],
    ['confirmed', 0, 1, 'od.msgPreparing', true, true],
    ['picking', 1, 1, 'od.msgPreparing', true, false],
    ['ready', 2, 2, 'od.msgOnWay', true, false],
    ['out_for_delivery', 3, 3, 'od.msgOnWay', true, false],
    ['arrived', 4, 4, 'od.msgOnWay', true, false],
    ['delivered', 5, 5, 'od.msgDelivered', false, false],
    ['cancelled', 5, 5, 'od.cancelledBanner', false, false],
    ['on_hold', 0, 0, 'od.msgPreparing', true, false],
  ] as const)('%s', (status, step, kitchenStep, headline, live, cancel) => {
    const shop = orderOf({ status });
    // One less than the model's `statusStep`, held between 0 and 5. Just 'confirmed' differs by
    // store: 0 for a shop, 1 for a kitchen, which returns before that sum.
    expect(activeStep(shop)).toBe(step);
    expect(activeStep(orderOf({ status, ...kitchen }))).toBe(kitchenStep);
    // A cancelled order sits at step 5, which would read as on its way, so its headline depends on
    // the status being checked before the step.
    expect(statusMessageKey(shop)).toBe(headline);
    // The LIVE tag and the refresh both end with the order.
    expect(!isFinished(status)).toBe(live);
    expect(canCancel(shop)).toBe(cancel);
  });

  it('labels the second step by the kind of store', () => {
    // Index 1 is the second step, the one key that changes with the store.
    expect(stepKeys(orderOf())[1]).toBe('status.picking');
    expect(stepKeys(orderOf(kitchen))[1]).toBe('status.preparing');
  });
});

describe('the orders list texts', () => {
  // Local times, so the table reads the same in every time zone.
  const local = (h: number, m: number) => new Date(2026, 2, 5, h, m).toISOString();

  // Months count from 0, so the 2 in `local` is March. The time is written in UTC and formatted
  // back in local time, which makes `local(13, 7)` read 1:07 PM wherever the test runs.
  it.each([
    [
      'a kitchen preparing, with ready time and window',
      {
        status: 'confirmed',
        ...kitchen,
        ready_by: local(18, 5),
        deliver_from: local(18, 30),
        deliver_to: local(18, 50),
      },
      'Preparing · Ready around 18:05 · Arriving 6:30 PM – 6:50 PM',
    ],
    ['a kitchen preparing without a ready time', { status: 'picking', ...kitchen }, 'Preparing'],
    [
      'a shop picking, window from the estimate',
      { status: 'picking', placed_at: local(12, 0), eta_min_minutes: 30, eta_max_minutes: 45 },
      'Being picked · Arriving 12:30 PM – 12:45 PM',
    ],
    [
      'delivered',
      { status: 'delivered', delivered_at: local(13, 7) },
      'Delivered on: Thursday, Mar 5, 1:07 PM',
    ],
    ['delivered without a time', { status: 'delivered' }, 'Delivered'],
    ['cancelled', { status: 'cancelled', placed_at: local(9, 15) }, 'Cancelled · placed Mar 5, 9:15 AM'],
    ['cancelled without a placed time', { status: 'cancelled' }, 'Cancelled'],
    ['a status the app does not know', { status: 'on_hold' }, 'on_hold'],
  ])('%s', (_case, json, subtitle) => {
    // Without a delivery window the estimate is added to the placed time: 12:00 plus 30 and 45
    // minutes gives 12:30 PM – 12:45 PM. The ready time uses the 24-hour pattern, the arrival the
    // 12-hour one.
    expect(orderSubtitle(orderOf(json))).toBe(subtitle);
  });

  it.each([
    ['pending', 'Pending'],
    ['picking', 'Being picked'],
    ['out_for_delivery', 'Out for delivery'],
    ['arrived', 'Rider at your door'],
    ['constructor', 'constructor'],
  ])('%s reads %s', (status, label) => {
    // 'constructor' exists on every plain object by inheritance. Only the `Object.hasOwn` check in
    // `statusLabel` makes it come back as unknown text instead of being taken for a text key.
    expect(statusLabel(status)).toBe(label);
  });
});
