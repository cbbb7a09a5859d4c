// The next booked ride, with its date: fetched with the date formatting once a booked ride shows.
import EventAvailable from '@mui/icons-material/EventAvailable';
import Typography from '@mui/material/Typography';
import { formatDate } from '../../app/dateLocale';
import { subtleText } from '../../app/widgets/subtleText';
import { L10n } from '../../core/l10n/L10n';
import type { Ride } from '../../core/models/rides';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { alpha, ink, RideRowButton, towardWhite } from './taxiViews';

/**
 * Shows one booked ride as a tappable row. The address line and the line for further bookings drop
 * out when they have nothing to say.
 */
export function BookedRideCard({
  ride,
  brand,
  more,
  onTap,
}: {
  readonly ride: Ride;
  readonly brand: number;
  /**
   * How many booked rides there are besides this one: with three booked the caller passes 2, and 0
   * hides the line.
   */
  readonly more: number;
  readonly onTap: () => void;
}) {
  // Weekday, day, short month and 24-hour time; a ride without a scheduled time leaves the
  // placeholder empty.
  const when = ride.scheduledAt ? formatDate(ride.scheduledAt, 'EEE d MMM, HH:mm') : '';
  // A missing dropoff and an address of only spaces both become '', so one test below covers both.
  const address = ride.dropoff?.address.trim() ?? '';
  const green = argbToCss(brand);
  return (
    <RideRowButton
      onTap={onTap}
      card={{ bgcolor: '#fff', border: `1px solid ${alpha(brand, 0.35)}` }}
      tile={{ borderRadius: '50%', bgcolor: towardWhite(brand, 0.86) }}
      icon={<EventAvailable aria-hidden sx={{ color: green }} />}
      chevron={subtleText}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: ink }}>
        {L10n.f('taxi.upcoming', { when })}
      </Typography>
      {address !== '' && (
        <Typography noWrap sx={{ fontSize: 13, color: subtleText }}>
          {address}
        </Typography>
      )}
      {more > 0 && (
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: green }}>
          {L10n.f('taxi.moreBooked', { n: String(more) })}
        </Typography>
      )}
    </RideRowButton>
  );
}
