/*
 * Checks the pure rules that choose a live ride's view and what its map starts on. Each case
 * builds a ride from the shared sample JSON through Ride.fromJson, so the parsing runs along with
 * the rule, and hands it straight to liveView or liveMapPlan. The clock is the fixed NOW passed as
 * an argument, so no timers are faked.
 */
import { describe, expect, it } from 'vitest';
import { Ride } from '../../core/models/rides';
import { liveMapPlan, liveView } from './rideLive';
import { driverJson, NOW, rideJson, stopJson } from './rideTesting';

const ride = (fields: Record<string, unknown>) => Ride.fromJson(rideJson(fields));
/**
 * From NOW at 10:00, 120 gives 12:00 and 30 gives 10:30; only the former still counts as booked in
 * the cases below.
 */
const inMinutes = (m: number) => new Date(NOW.getTime() + m * 60_000).toISOString();

describe('the view of a live ride', () => {
  it.each([
    [{ status: 'requested', scheduled_at: inMinutes(120) }, 'booked'],
    [{ status: 'requested', scheduled_at: inMinutes(30) }, 'searching'],
    [{ status: 'requested' }, 'searching'],
    [{ status: 'accepted' }, 'active'],
    [{ status: 'in_progress' }, 'active'],
    [{ status: 'completed' }, 'completed'],
    [{ status: 'cancelled' }, 'cancelled'],
    [{ status: 'expired' }, 'cancelled'],
  ])('%j shows the %s view', (fields, view) => {
    expect(liveView(ride(fields), NOW)).toBe(view);
  });
});

describe('the live map', () => {
  const pickup = stopJson('pickup', 33.8966, 35.4795);
  const dropoff = stopJson('dropoff', 33.8887, 35.5211);
  const stopPoints = [
    { lat: 33.8966, lng: 35.4795 },
    { lat: 33.8887, lng: 35.5211 },
  ];

  it.each([
    [
      'a fresh driver nearby joins the fit',
      [pickup, dropoff],
      driverJson(),
      [...stopPoints, { lat: 33.9, lng: 35.49 }],
    ],
    ['a stale driver is left out', [pickup, dropoff], driverJson({ is_stale: true }), stopPoints],
    // About 40 km north of every stop.
    [
      'a driver 40 km away is left out',
      [pickup, dropoff],
      driverJson({ lat: 34.26, lng: 35.49 }),
      stopPoints,
    ],
  ])('%s', (_name, stops, driver, fitted) => {
    const plan = liveMapPlan(ride({ status: 'accepted', stops, driver }));
    // The driver's point is expected last, because the plan lists the stops first and toEqual also
    // compares order.
    expect(plan?.start).toEqual({ fit: fitted, padding: 44, maxZoom: 16 });
    // A driver left out of the fit still stays in the plan, so it can be drawn.
    expect(plan?.driver).toBeDefined();
  });

  it('centres on a single stop at 14 without a usable driver, and is left out with nothing to show', () => {
    expect(liveMapPlan(ride({ stops: [pickup] }))?.start).toEqual({ centre: stopPoints[0], zoom: 14 });
    // The stale driver adds no point, so one stop remains and the plan centres on it instead of
    // fitting.
    expect(liveMapPlan(ride({ stops: [pickup], driver: driverJson({ is_stale: true }) }))).toMatchObject({
      start: { centre: stopPoints[0], zoom: 14 },
      driver: { stale: true },
    });
    expect(liveMapPlan(ride({ stops: [] }))).toBeUndefined();
    expect(liveMapPlan(ride({ stops: [], driver: driverJson({ is_stale: true }) }))).toBeUndefined();
  });
});
