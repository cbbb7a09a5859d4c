// The live phase: one of five views by the ride's status, each a scrolling column of cards.
import Call from '@mui/icons-material/Call';
import Cancel from '@mui/icons-material/Cancel';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import LocationOn from '@mui/icons-material/LocationOn';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TripOrigin from '@mui/icons-material/TripOrigin';
import WhereToVote from '@mui/icons-material/WhereToVote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { dollarText } from '../../core/money/cents';
import type { Ride } from '../../core/models/rides';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { LiveMap } from './RideMaps';
import { liveView } from './rideLive';
import type { RideScreenState } from './RideScreenState';
import { twoLines } from './rideStyles';
import { whenText } from './rideTexts';

const WARNING = argbToCss(palette.warm);
const muted = argbToCss(palette.muted);

/**
 * minHeight 0 lets this flex child become smaller than its content; without it the column would
 * grow instead of scrolling. The bottom padding adds the device's safe area, so the last button
 * stays clear of the home indicator.
 */
const scroll = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'grid',
  alignContent: 'start',
  gap: 1.5,
  p: 2,
  pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
} as const;
const cardBox = {
  bgcolor: '#fff',
  borderRadius: '16px',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  p: 2,
} as const;
const centred = { ...cardBox, display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center' } as const;
const smallGrey = { color: muted, fontSize: 13, textAlign: 'center' } as const;
const heavy = { fontWeight: 800, fontSize: 22 } as const;
/**
 * Has no colours or border of its own, so it can be spread over cardBox or used inside a card.
 */
const row = { display: 'flex', alignItems: 'center', gap: 1.5 } as const;

/**
 * Picks the view for the ride at the given time. The views read vm while rendering and do not
 * subscribe to it here, so a change in busy, unread or the cars shows once the parent renders
 * again.
 */
export function LiveView({
  vm,
  ride,
  now,
  onDone,
}: {
  readonly vm: RideScreenState;
  readonly ride: Ride;
  readonly now: Date;
  readonly onDone: () => void;
}) {
  // Worked out anew on each render from both ride and now, so a view that depends on the time
  // changes only when the caller passes a later now.
  const view = liveView(ride, now);
  // Runs after the render in which the searching view appears, and again only if the view or vm
  // changes. A refreshed ride object that is still searching does not repeat the call. The vm must
  // therefore keep its identity between renders.
  useEffect(() => {
    if (view === 'searching') vm.searchingShown();
  }, [view, vm]);
  // The default branch takes the cancelled view, and would also take any view name added later
  // without its own case.
  switch (view) {
    case 'searching':
      return <Searching vm={vm} ride={ride} />;
    case 'booked':
      return <Booked vm={vm} ride={ride} />;
    case 'active':
      return <Active vm={vm} ride={ride} />;
    case 'completed':
      return <Completed ride={ride} onDone={onDone} />;
    default:
      return <Cancelled ride={ride} onDone={onDone} />;
  }
}

/**
 * Disabled while vm is busy, so a second tap cannot start another request. The promise is not
 * awaited, so the outcome has to reach the screen through vm and the ride. The hover rule keeps
 * the warning border, which the theme's hover style would otherwise replace.
 */
function CancelButton({ vm }: { readonly vm: RideScreenState }) {
  const { t } = useTexts();
  return (
    <Button
      variant="outlined"
      fullWidth
      size="large"
      disabled={vm.busy}
      onClick={() => void vm.cancelRide()}
      sx={{ color: WARNING, borderColor: WARNING, '&:hover': { borderColor: WARNING } }}
    >
      {t('ride.cancelRide')}
    </Button>
  );
}

/**
 * The same title names the map and heads the card. The card is a status region, so screen readers
 * announce it, while the spinner is hidden from them as decoration.
 */
function Searching({ vm, ride }: { readonly vm: RideScreenState; readonly ride: Ride }) {
  const { t } = useTexts();
  const parcel = ride.isParcel;
  const title = t(parcel ? 'ride.findingCourier' : 'ride.findingDriver');
  return (
    <Box sx={scroll}>
      <LiveMap ride={ride} cars={vm.carsAround} label={title} />
      <Box sx={centred} role="status">
        <CircularProgress size={28} sx={{ color: argbToCss(TalvoroColors.green) }} aria-hidden />
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={smallGrey}>
          {t(parcel ? 'ride.findingCourierBody' : 'ride.findingDriverBody')}
        </Typography>
      </Box>
      <RouteCard ride={ride} />
      <FareRow ride={ride} />
      <CancelButton vm={vm} />
    </Box>
  );
}

/**
 * Shows no map, unlike the searching and active views. Without a scheduled time the title is
 * filled with an empty text, so the card still renders.
 */
function Booked({ vm, ride }: { readonly vm: RideScreenState; readonly ride: Ride }) {
  const { t, f } = useTexts();
  return (
    <Box sx={scroll}>
      <Box sx={centred}>
        <EventAvailable aria-hidden sx={{ fontSize: 36, color: argbToCss(TalvoroColors.green) }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {f('ride.scheduledTitle', { when: ride.scheduledAt ? whenText(ride.scheduledAt) : '' })}
        </Typography>
        <Typography sx={smallGrey}>{t('ride.scheduledBody')}</Typography>
      </Box>
      <RouteCard ride={ride} />
      <FareRow ride={ride} />
      <CancelButton vm={vm} />
    </Box>
  );
}

/**
 * Covers the ride from acceptance until it ends. The accepted status means the driver is heading
 * to the pickup; any other status that lands here is treated as the trip itself. That split picks
 * the status text and decides whether cancelling is still offered.
 */
function Active({ vm, ride }: { readonly vm: RideScreenState; readonly ride: Ride }) {
  const { t } = useTexts();
  const parcel = ride.isParcel;
  const accepted = ride.status === 'accepted';
  // For a parcel, accepted gives 'svc.courierOnWay' and a later status 'ride.packageOnWay'.
  const status = accepted
    ? t(parcel ? 'svc.courierOnWay' : 'svc.driverOnWay')
    : t(parcel ? 'ride.packageOnWay' : 'svc.onTheWay');
  // The pickup stop may keep its arrival time for the rest of the ride, so the accepted check is
  // what removes the notice once the trip starts.
  const arrived = accepted && ride.stops.some((s) => s.type === 'pickup' && s.arrivedAt !== undefined);
  return (
    <Box sx={scroll}>
      <LiveMap ride={ride} label={status} />
      {arrived && (
        <Box role="status" sx={{ ...row, bgcolor: '#e7f4ea', borderRadius: '12px', p: 1.5 }}>
          <WhereToVote aria-hidden sx={{ color: argbToCss(TalvoroColors.greenDark) }} />
          <Typography sx={{ fontWeight: 600 }}>
            {t(parcel ? 'ride.courierArrived' : 'ride.driverArrived')}
          </Typography>
        </Box>
      )}
      <Typography component="h2" sx={heavy}>
        {status}
      </Typography>
      <DriverCard vm={vm} ride={ride} />
      <RouteCard ride={ride} />
      <FareRow ride={ride} />
      {accepted && <CancelButton vm={vm} />}
    </Box>
  );
}

/**
 * Shows the final fare, or the quoted one while no final fare is set. Because ?? skips only null
 * and undefined, a final fare of 0 is shown as 0 and not replaced by the quote. Leaving the view
 * is up to the caller's onDone.
 */
function Completed({ ride, onDone }: { readonly ride: Ride; readonly onDone: () => void }) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  return (
    <Box sx={scroll}>
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, pt: 2 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: '#e7f4ea',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Check aria-hidden sx={{ fontSize: 40, color: green }} />
        </Box>
        <Typography component="h2" sx={{ ...heavy, textAlign: 'center' }}>
          {t(ride.isParcel ? 'ride.delivered' : 'ride.arrived')}
        </Typography>
      </Box>
      <Box sx={{ ...cardBox, ...row }}>
        <PaymentsOutlined aria-hidden sx={{ color: muted }} />
        <Typography sx={{ flex: 1 }}>{t('ride.totalFareCash')}</Typography>
        <Typography sx={{ fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}>
          {dollarText(ride.fareFinal ?? ride.fareQuoted)}
        </Typography>
      </Box>
      <RouteCard ride={ride} />
      <Button variant="contained" disableElevation size="large" fullWidth onClick={onDone}>
        {t('common.done')}
      </Button>
    </Box>
  );
}

/**
 * Reuses the scrolling column but overrides its top alignment to centre the content. Only
 * 'customer' gives the text for the customer's own cancellation; another value, or none, gives the
 * general one.
 */
function Cancelled({ ride, onDone }: { readonly ride: Ride; readonly onDone: () => void }) {
  const { t } = useTexts();
  return (
    <Box sx={{ ...scroll, alignContent: 'center', justifyItems: 'center', textAlign: 'center' }}>
      <Cancel aria-hidden sx={{ fontSize: 72, color: '#9e9e9e' }} />
      <Typography component="h2" sx={heavy}>
        {t('ride.cancelled')}
      </Typography>
      <Typography sx={{ color: muted }}>
        {t(ride.cancelledBy === 'customer' ? 'ride.cancelledByYou' : 'ride.cancelledOther')}
      </Typography>
      <Button variant="contained" disableElevation size="large" onClick={onDone} sx={{ minWidth: 200 }}>
        {t('common.done')}
      </Button>
    </Box>
  );
}

function RouteCard({ ride }: { readonly ride: Ride }) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  // Stops keep the order in which the ride lists them. The index in the key keeps two stops at the
  // same address apart.
  return (
    <Box component="ul" sx={{ ...cardBox, m: 0, listStyle: 'none', display: 'grid', gap: 1.5 }}>
      {ride.stops.map((stop, i) => {
        // Every stop that is not a pickup gets the drop-off icon and label.
        const pickup = stop.type === 'pickup';
        let icon: ReactNode;
        // Completion is tested first, so a finished pickup shows the check mark and not the origin
        // icon.
        if (stop.completedAt) icon = <CheckCircle aria-hidden sx={{ color: green }} />;
        else if (pickup) icon = <TripOrigin aria-hidden sx={{ color: green }} />;
        else icon = <LocationOn aria-hidden sx={{ color: WARNING }} />;
        const label = ride.isParcel
          ? t(pickup ? 'ride.packagePickup' : 'home.deliverTo')
          : t(pickup ? 'ride.pickup' : 'ride.dropoff');
        return (
          <Box component="li" key={`${i}-${stop.address}`} sx={{ ...row, alignItems: 'flex-start' }}>
            {icon}
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ color: muted, fontSize: 12 }}>{label}</Typography>
              <Typography sx={twoLines}>{stop.address}</Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shows the quoted fare for rides not yet finished; the completed view has its own row because it
 * prefers the final fare.
 */
function FareRow({ ride }: { readonly ride: Ride }) {
  const { t } = useTexts();
  return (
    <Box sx={{ ...cardBox, ...row }}>
      <PaymentsOutlined aria-hidden sx={{ color: muted }} />
      <Typography sx={{ flex: 1 }}>{t('ride.cashOnArrival')}</Typography>
      <Typography sx={{ fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}>
        {dollarText(ride.fareQuoted)}
      </Typography>
    </Box>
  );
}

/**
 * flexShrink 0 keeps the square at 48 px when a long name presses on the row.
 */
const avatar = {
  width: 48,
  height: 48,
  borderRadius: '12px',
  display: 'grid',
  placeItems: 'center',
  fontWeight: 800,
  fontSize: 20,
  flexShrink: 0,
} as const;
/**
 * Placed against the nearest positioned parent, so the box around the chat button must stay
 * position: relative. insetInlineEnd puts it on the left in right-to-left languages. The minimum
 * width and side padding let it widen for longer counts.
 */
const unreadDot = {
  position: 'absolute',
  top: 2,
  insetInlineEnd: 2,
  minWidth: 18,
  height: 18,
  px: 0.5,
  borderRadius: '9px',
  bgcolor: WARNING,
  color: '#fff',
  fontSize: 11,
  fontWeight: 700,
  display: 'grid',
  placeItems: 'center',
} as const;

/**
 * The driver's name and vehicle with the chat and call buttons. Only the call button is disabled
 * while vm is busy; the chat can be opened meanwhile.
 */
function DriverCard({ vm, ride }: { readonly vm: RideScreenState; readonly ride: Ride }) {
  const { t } = useTexts();
  const driver = ride.driver;
  // A ride without a driver gets no card. The return comes after useTexts, because hooks must run
  // in the same order on every render.
  if (!driver) return null;
  const parcel = ride.isParcel;
  // Trimmed for the initial only: ' sam' gives 'S', and a blank name falls back to 'D'. The name
  // below is shown as received.
  const name = driver.name.trim();
  // Missing and empty parts are dropped before joining, so a plate alone shows without a stray
  // dot, and with neither the line is left out.
  const vehicle = [driver.vehicleType, driver.vehiclePlate]
    .filter((v) => v !== undefined && v !== '')
    .join(' · ');
  // With 3 unread messages the button's label becomes this text followed by '(3)'. The badge
  // itself is hidden from screen readers, so the count is not read twice.
  const chat = t(parcel ? 'ride.chatCourier' : 'ride.chatDriver');
  return (
    <Box sx={{ ...cardBox, ...row }}>
      <Box
        aria-hidden
        sx={{ ...avatar, bgcolor: argbToCss(TalvoroColors.greenDark), color: argbToCss(TalvoroColors.lime) }}
      >
        {name === '' ? 'D' : name.charAt(0).toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {parcel && (
          <Typography sx={{ color: muted, fontSize: 11, fontWeight: 700 }}>
            {t('ride.yourCourier').toUpperCase()}
          </Typography>
        )}
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {driver.name}
        </Typography>
        {vehicle !== '' && <Typography sx={{ color: muted, fontSize: 13 }}>{vehicle}</Typography>}
      </Box>
      <Box sx={{ position: 'relative' }}>
        <IconButton
          aria-label={vm.unread > 0 ? `${chat} (${vm.unread})` : chat}
          title={chat}
          onClick={() => void vm.openDriverChat()}
        >
          <ChatBubbleOutline />
        </IconButton>
        {vm.unread > 0 && (
          <Box aria-hidden sx={unreadDot}>
            {vm.unread}
          </Box>
        )}
      </Box>
      <IconButton
        aria-label={t(parcel ? 'ride.callCourier' : 'ride.callDriver')}
        title={t(parcel ? 'ride.callCourier' : 'ride.callDriver')}
        disabled={vm.busy}
        onClick={() => void vm.callDriver()}
      >
        <Call />
      </IconButton>
    </Box>
  );
}
