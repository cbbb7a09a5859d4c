/*
 * Checks how the dashboard turns JSON answers into tiles, status names and ride records, and how
 * owner paths are built. The records under test come from their fromJson readers, so the defaults
 * for absent or null keys are tested together with what is shown. The expected wording needs the
 * owner text group, which is loaded before the cases run.
 */
import { describe, expect, it } from 'vitest';
import { ownerStats, ownerStatusText } from './OwnerDashboard';
import { ownerPath } from '../common/ownerSignIn';
import { OwnerRide, OwnerToday } from './ownerRecords';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

describe('dashboard figures', () => {
  it.each([
    ['taxi', ['Rides', 'Drivers online', 'Waiting for support']],
    ['food', ['Orders', 'Waiting for support']],
    ['grocery', ['Orders', 'Waiting for support']],
    ['marketplace', ['Orders', 'Waiting for support']],
    [undefined, ['Rides', 'Orders', 'Drivers online', 'Waiting for support']],
  ])('kind %s shows its tiles', (kind, labels) => {
    // An undefined kind is left out of the JSON altogether, so this row covers an answer that
    // names no kind.
    const today = OwnerToday.fromJson(kind === undefined ? {} : { kind });
    expect(ownerStats(today).map((s) => s.label)).toEqual(labels);
  });

  it('writes missing revenue as 0.00 and a missing currency as USD', () => {
    // Without a kind the first two tiles are Rides and Orders. rides_revenue is absent and
    // orders_revenue is null, and both must end as 0.00.
    const [rides, orders] = ownerStats(OwnerToday.fromJson({ rides: 3, orders_revenue: null }));
    expect(rides).toEqual({ label: 'Rides', value: '3', sub: '0.00 USD' });
    expect(orders?.sub).toBe('0.00 USD');
  });

  it('names known statuses and shows unknown ones as they came', () => {
    expect(ownerStatusText('requested')).toBe('Looking for a driver');
    expect(ownerStatusText('on_hold')).toBe('on_hold');
  });

  it('reads a parcel ride with a null fare', () => {
    expect(OwnerRide.fromJson({ id: 4, kind: 'parcel', status: 'completed', fare: null })).toEqual(
      new OwnerRide(4, true, 'completed', 0),
    );
  });
});

describe('ownerPath', () => {
  // How ids and texts are written is tested with pathUnder; this is the owner prefix.
  it('writes paths under the owner prefix', () => {
    expect(ownerPath`/orders/${7}/accept`).toBe('/v1/owner/orders/7/accept');
  });
});
