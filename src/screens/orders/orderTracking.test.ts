/*
 * Checks the figures of arrivalFigures, the start view of trackingStart and the marker list of
 * trackingMarkers, with no page or real map involved. Orders and trackings are built from JSON
 * through fromJson, so a wrongly read field name fails here too. The clock is a fixed value passed
 * as an argument, which makes the minutes and fractions in the table exact.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { OrderTracking } from '../../core/models/orders';
import { trackingMarkers } from './DeliveryMap';
import { arrivalFigures, trackingStart } from './orderTracking';
import { orderOf } from './testOrders';

// The expected lines are catalogue texts, so these groups must be loaded before a case runs.
// Returning the promise makes vitest wait for it.
beforeAll(() => L10n.loadGroups(['orders', 'cart', 'support']));

// Local times, so the table reads the same in every time zone.
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 2, day, h, m, s);
const iso = (d: Date) => d.toISOString();

describe('the arrival window card', () => {
  // Months count from 0, so this is 5 March, 10:30. In the first row the order is placed at 10:00
  // and ends at 11:00: 30 of 60 minutes gives 0.5, and the 10:40 start is 10 minutes off.
  const now = at(5, 10, 30);
  it.each([
    [
      'an estimate',
      { placed_at: iso(at(5, 10, 0)), eta_min_minutes: 40, eta_max_minutes: 60 },
      'Arriving 10:40 AM – 11:00 AM',
      '~10 min',
      0.5,
    ],
    [
      'a start 12 min 50 s away',
      { placed_at: iso(at(5, 10, 0)), deliver_from: iso(at(5, 10, 42, 50)), deliver_to: iso(at(5, 11, 0)) },
      'Arriving 10:42 AM – 11:00 AM',
      '~12 min',
      0.5,
    ],
    [
      'a start that has passed, past the end',
      { placed_at: iso(at(5, 9, 0)), deliver_from: iso(at(5, 9, 30)), deliver_to: iso(at(5, 10, 0)) },
      'Arriving 9:30 AM – 10:00 AM',
      'any moment',
      1,
    ],
    [
      'a slot tomorrow',
      { placed_at: iso(at(5, 10, 0)), deliver_from: iso(at(6, 18, 0)), deliver_to: iso(at(6, 19, 0)) },
      'Arriving Tomorrow 6:00 PM – 7:00 PM',
      '~1890 min',
      30 / 1980,
    ],
    [
      'a slot two days ahead',
      { placed_at: iso(at(5, 10, 0)), deliver_from: iso(at(7, 9, 0)), deliver_to: iso(at(7, 10, 0)) },
      'Arriving 07/03 9:00 AM – 10:00 AM',
      '~2790 min',
      30 / 2880,
    ],
    [
      'an estimate past midnight carries no day',
      { placed_at: iso(at(5, 10, 0)), eta_min_minutes: 900, eta_max_minutes: 960 },
      'Arriving 1:00 AM – 2:00 AM',
      '~870 min',
      30 / 960,
    ],
    [
      'a slot without placed_at: an empty bar',
      { deliver_from: iso(at(5, 11, 0)), deliver_to: iso(at(5, 11, 30)) },
      'Arriving 11:00 AM – 11:30 AM',
      '~30 min',
      0,
    ],
  ])('%s', (_case, json, line, left, progress) => {
    // The row's fields are spread after the status, so a row could replace it.
    const figures = arrivalFigures(orderOf({ status: 'picking', ...json }), now);
    expect(figures?.line).toBe(line);
    expect(figures?.left).toBe(left);
    expect(figures?.progress).toBeCloseTo(progress, 6);
  });

  it('is absent without a window', () => {
    // A placing time alone, with neither an estimate nor a slot, makes no window.
    expect(arrivalFigures(orderOf({ placed_at: iso(now) }), now)).toBeUndefined();
  });
});

describe('the tracking map', () => {
  const courier = { lat: 33.9, lng: 35.5, is_stale: false };
  const tracking = (json: Record<string, unknown>) =>
    OrderTracking.fromJson({ status: 'out_for_delivery', ...json });

  it('starts on the courier at zoom 14 without a store, and fits both within zoom 16 with one', () => {
    expect(trackingStart(tracking({ courier }))).toEqual({ centre: { lat: 33.9, lng: 35.5 }, zoom: 14 });
    expect(trackingStart(tracking({ courier, store: { lat: 33.89, lng: 35.48 } }))).toEqual({
      fit: [
        { lat: 33.89, lng: 35.48 },
        { lat: 33.9, lng: 35.5 },
      ],
      padding: 44,
      maxZoom: 16,
    });
    // A store without a courier gives no start at all, since the courier is tested first.
    expect(trackingStart(tracking({ store: { lat: 33.89, lng: 35.48 } }))).toBeUndefined();
  });

  it('draws the store under the courier', () => {
    // The order of the array is what counts here, store first. The stale flag also shows that an
    // old position still gets its marker.
    const markers = trackingMarkers(
      tracking({ courier: { ...courier, is_stale: true }, store: { lat: 1, lng: 2 } }),
    );
    expect(markers.map((m) => [m.key, m.width])).toEqual([
      ['store', 40],
      ['courier', 44],
    ]);
  });
});
