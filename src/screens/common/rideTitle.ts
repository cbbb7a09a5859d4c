import { L10n } from '../../core/l10n/L10n';

/** The ride page's title for a ride of `kind`; the texts are the bookings group's. */
export function rideTitle(kind: string): string {
  return L10n.t(kind === 'parcel' ? 'svc.pickDrop' : 'svc.taxi');
}
