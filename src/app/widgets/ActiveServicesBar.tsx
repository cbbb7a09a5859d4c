/*
 * Draws a strip of the customer's rides and bookings, one tappable row for each, with a status
 * dot, an icon and a one-line label. The rows are first worked out as plain data by a function
 * that uses no hooks: it picks the texts and binds each tap to the caller's callbacks, and the
 * component then lays them out. Nothing is filtered or sorted here, so the caller must pass open
 * items only, in the order they should appear.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Fragment, type ComponentType } from 'react';
import { L10n } from '../../core/l10n/L10n';
import type { ServiceBooking } from '../../core/models/bookings';
import type { Ride } from '../../core/models/rides';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * One cap for both lists together, not one for each.
 */
const MAX_ROWS = 3;

/**
 * Only 'requested' and 'accepted' are tested, so any other status reads as under way. An accepted
 * parcel joins the texts of 'svc.pickDrop' and 'svc.courierOnWay' with a dash; an accepted ride of
 * another kind joins 'svc.taxi' and 'svc.driverOnWay'.
 */
export function rideLabel(ride: Ride): string {
  const parcel = ride.kind === 'parcel';
  const status =
    ride.status === 'requested'
      ? parcel
        ? 'svc.findingCourier'
        : 'svc.findingDriver'
      : ride.status === 'accepted'
        ? parcel
          ? 'svc.courierOnWay'
          : 'svc.driverOnWay'
        : parcel
          ? 'svc.packageWithCourier'
          : 'svc.onTheWay';
  return `${L10n.t(parcel ? 'svc.pickDrop' : 'svc.taxi')} — ${L10n.t(status)}`;
}

/**
 * A status other than 'requested' or 'in_progress' reads as scheduled.
 */
export function bookingLabel(booking: ServiceBooking): string {
  const name = booking.displayOfferingName ?? L10n.t('svc.service');
  const status =
    booking.status === 'requested'
      ? 'svc.requested'
      : booking.status === 'in_progress'
        ? 'svc.inProgress'
        : 'svc.scheduled';
  return `${name} — ${L10n.t(status)}`;
}

interface Row {
  /**
   * Prefixed with 'r' or 'b', so that ride 7 and booking 7 don't clash as React keys.
   */
  readonly key: string;
  /**
   * The component rather than an element, so that the bar can set its size and colour.
   */
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  /**
   * Picks the dot's colour: warm while requested, green from then on.
   */
  readonly requested: boolean;
  readonly onTap: () => void;
}

export interface ActiveServicesBarProps {
  readonly rides: readonly Ride[];
  readonly bookings: readonly ServiceBooking[];
  /**
   * Gets the tapped ride, whereas a tap on any booking row calls `onBookings` without saying which
   * one.
   */
  readonly onRide: (ride: Ride) => void;
  readonly onBookings: () => void;
}

/** Up to three rows: open rides first, then open bookings, each with its status. */
export function activeRows({ rides, bookings, onRide, onBookings }: ActiveServicesBarProps): Row[] {
  const rows: Row[] = rides.slice(0, MAX_ROWS).map((ride) => ({
    key: `r${ride.id}`,
    icon: ride.kind === 'parcel' ? Inventory2Outlined : LocalTaxiOutlined,
    label: rideLabel(ride),
    requested: ride.status === 'requested',
    onTap: () => {
      onRide(ride);
    },
  }));
  // Bookings get the room the rides left: with two rides the slice is (0, 1), with three it is (0,
  // 0) and adds none.
  for (const booking of bookings.slice(0, MAX_ROWS - rows.length)) {
    rows.push({
      key: `b${booking.id}`,
      icon: HandymanOutlined,
      label: bookingLabel(booking),
      requested: booking.status === 'requested',
      onTap: onBookings,
    });
  }
  return rows;
}

/** The customer's open rides and bookings on the home feed. */
export function ActiveServicesBar(props: ActiveServicesBarProps) {
  // Stays above the early return, since hooks must run in the same order on every render.
  useTexts();
  const rows = activeRows(props);
  // Without this an empty bar would still draw its border and shadow.
  if (rows.length === 0) return null;
  return (
    <Box
      sx={{
        position: 'relative',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        boxShadow: '0 2px 8px rgba(20, 35, 31, 0.06)',
        overflow: 'hidden',
        borderInlineStart: `3.5px solid ${argbToCss(TalvoroColors.green)}`,
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 && <Box sx={{ height: '1px', bgcolor: argbToCss(palette.hairline) }} />}
          <ButtonBase
            onClick={row.onTap}
            sx={{ width: '100%', height: 44, px: '12px', gap: '9px', justifyContent: 'flex-start' }}
          >
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                flexShrink: 0,
                bgcolor: argbToCss(row.requested ? palette.warm : TalvoroColors.green),
              }}
            />
            <row.icon sx={{ fontSize: 18, color: argbToCss(TalvoroColors.greenDark) }} />
            <Box
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'start',
                fontSize: 12.5,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {row.label}
            </Box>
            <ChevronRight sx={{ fontSize: 16, color: argbToCss(palette.muted) }} />
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}
