/*
 * Shows a customer's rides and service bookings as cards and turns taps into calls on one
 * `MyServicesScreenState`, which holds the lists, the loading flag and the error. The screen hands
 * that state its navigation, dialogs, clock and sign-in check as functions, so the state asks for
 * a page or an answer and the screen decides how it looks. A render picks one body: sign-in
 * prompt, spinner, retry message or lists. In the taxi tab the body is the rides alone; otherwise
 * it is two swipeable lists over the same state.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Handyman from '@mui/icons-material/Handyman';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { memo, useRef, useState, type ReactNode } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { formatDate } from '../../app/dateLocale';
import { PageBar, pageColumn } from '../../app/widgets/PageBar';
import { subtleText } from '../../app/widgets/subtleText';
import { bookingEndpoints } from '../../core/api/bookingEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { dollarText } from '../../core/money/cents';
import type { ServiceBooking } from '../../core/models/bookings';
import type { Ride } from '../../core/models/rides';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { systemClock } from '../../platform/clock';
import { browserExternalOpener } from '../../platform/externalOpener';
import { pageRoute, showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PullList } from '../common/PullList';
import { confirmQuestion } from '../common/questionDialog';
import { RetryMessage } from '../common/RetryMessage';
import { LoginScreen, RideScreen } from '../families';
import { BookingChatScreen } from './BookingChatScreen';
import {
  canCallPro,
  canCancelBooking,
  canCancelRide,
  canMessagePro,
  canOpenRide,
  MyServicesScreenState,
  showsProvider,
  statusLook,
} from './MyServicesScreenState';

const WARNING = argbToCss(0xffd96b4f);
const CANCEL_RED = '#C0392B';
/**
 * The 132px is the height assumed for a card that has not been drawn yet; with `auto` the browser
 * then remembers the real height. Without a size, skipped cards would count as almost empty and
 * the scroll bar would jump as they come into view.
 */
const cardSx = {
  bgcolor: '#fff',
  borderRadius: '14px',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  p: 1.75,
  display: 'flex',
  flexDirection: 'column',
  gap: 0.75,
  // Rows far off screen are neither laid out nor painted.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 132px',
} as const;
/**
 * `pb` stands after `p` so that it wins for the bottom edge. It adds the device's inset to the
 * normal 16px: an inset of 34px gives 50px, and a browser without insets keeps 16px.
 */
const listSx = {
  listStyle: 'none',
  m: 0,
  p: 2,
  pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.25,
} as const;
const centred = { flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' } as const;

function StatusChip({ status }: { readonly status: string }) {
  // The text colour is either one of two names, `brandDark` and `brand`, resolved to theme colours
  // here, or a CSS colour used as it stands. An unknown status takes the second way, with its raw
  // status as the label.
  const look = statusLook(status);
  const colour =
    look.text === 'brandDark'
      ? argbToCss(TalvoroColors.greenDark)
      : look.text === 'brand'
        ? argbToCss(TalvoroColors.green)
        : look.text;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.3,
        borderRadius: '8px',
        fontSize: 10,
        fontWeight: 800,
        bgcolor: look.background,
        color: colour,
      }}
    >
      {look.label}
    </Box>
  );
}

/**
 * The automatic margin takes up the free space, so the button keeps to the far side of its row
 * even when nothing stands before it. It asks no question itself: the state's cancel methods do
 * that before they send anything.
 */
function CancelButton({ onClick }: { readonly onClick: () => void }) {
  const { t } = useTexts();
  return (
    <Button size="small" onClick={onClick} sx={{ color: CANCEL_RED, ml: 'auto' }}>
      {t('cart.cancel')}
    </Button>
  );
}

/**
 * Memoised on the identity of `ride` and `vm`. Since `vm` stays the same object, a card redraws
 * when it is given another ride object, not when a neighbour or the selected tab changes. Changing
 * a ride in place would therefore leave the old card on screen.
 */
const RideCard = memo(function RideCard({
  ride,
  vm,
}: {
  readonly ride: Ride;
  readonly vm: MyServicesScreenState;
}) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  const parcel = ride.kind === 'parcel';
  const Icon = parcel ? TwoWheeler : LocalTaxi;
  // The two permissions are separate: a requested or accepted ride can be opened and cancelled,
  // one in progress can be opened but no longer cancelled. With neither, the bottom row is left
  // out.
  const opens = canOpenRide(ride);
  const cancels = canCancelRide(ride);
  // The booked time goes before the time of creation. If both are missing the date is left out,
  // and the fare still keeps its side through its own automatic margin.
  const when = ride.scheduledAt ?? ride.createdAt;
  const name = t(parcel ? 'svc.pickDrop' : 'svc.taxi');
  // Built once because the same content is shown with or without a button around it. A missing
  // address leaves its side of the arrow blank. The final fare replaces the quote as soon as it is
  // present; `??` falls back on null or undefined only, so a final fare of zero would still count.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
        <Icon aria-hidden sx={{ color: green }} />
        <Typography sx={{ fontWeight: 800, flex: 1 }}>{name}</Typography>
        <StatusChip status={vm.chipOf(ride)} />
      </Box>
      <Typography sx={{ fontSize: 13.5, overflowWrap: 'anywhere' }}>
        {`${ride.pickup?.address ?? ''} → ${ride.dropoff?.address ?? ''}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {when && (
          <Typography sx={{ fontSize: 12, color: subtleText }}>
            {formatDate(when, 'd MMM, h:mm a')}
          </Typography>
        )}
        <Typography
          component="bdi"
          dir="ltr"
          sx={{ ml: 'auto', fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}
        >
          {dollarText(ride.fareFinal ?? ride.fareQuoted)}
        </Typography>
      </Box>
    </>
  );
  // The tappable area wraps the content but not the cancel button. A button inside a button is
  // invalid HTML, and a tap on cancel would also bubble up and open the ride.
  return (
    <Box component="li" aria-label={name} sx={cardSx}>
      {opens ? (
        <ButtonBase
          onClick={() => void vm.openRide(ride)}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 0.75,
            textAlign: 'start',
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      {(opens || cancels) && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {opens && (
            <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: green }}>{t('svc.tapLive')}</Typography>
          )}
          {cancels && <CancelButton onClick={() => void vm.cancelRide(ride)} />}
        </Box>
      )}
    </Box>
  );
});

const BookingCard = memo(function BookingCard({
  booking,
  vm,
}: {
  readonly booking: ServiceBooking;
  readonly vm: MyServicesScreenState;
}) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  // The name falls back only when it is null or undefined, while the unit below uses `||` and so
  // also replaces an empty label with the general word.
  const name = booking.displayOfferingName ?? t('svc.service');
  const unit = booking.displayUnitLabel || t('svc.unit');
  // A booking without a scheduled time is shown as wanted as soon as possible, not with its date
  // of creation as a ride is.
  const when = booking.scheduledAt ? formatDate(booking.scheduledAt, 'EEE d MMM, h:mm a') : t('svc.asap');
  const round = { border: `1px solid ${argbToCss(palette.hairline)}`, color: green };
  // The message and call buttons sit inside the provider row, so they need `showsProvider` as well
  // as their own check. A new contact action placed here inherits that condition; the cancel
  // button below does not depend on it.
  return (
    <Box component="li" aria-label={name} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Handyman aria-hidden sx={{ color: green }} />
        <Typography noWrap sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
          {name}
        </Typography>
        <StatusChip status={booking.status} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: subtleText }}>
        {`${String(booking.units)} ${unit} · ${when}`}
      </Typography>
      {showsProvider(booking) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PersonOutline aria-hidden sx={{ color: subtleText }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
            {booking.providerName}
          </Typography>
          {canMessagePro(booking) && (
            <IconButton
              aria-label={t('svc.messagePro')}
              onClick={() => {
                vm.openChat(booking);
              }}
              sx={round}
            >
              <ChatBubbleOutline fontSize="small" />
            </IconButton>
          )}
          {canCallPro(booking) && (
            <IconButton
              aria-label={t('svc.callPro')}
              onClick={() => {
                // The number is passed on as it was received. `call` reduces it to a `tel:`
                // address and opens nothing when no usable character is left.
                vm.call(booking.providerPhone);
              }}
              sx={round}
            >
              <PhoneOutlined fontSize="small" />
            </IconButton>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="bdi"
          dir="ltr"
          sx={{ fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}
        >
          {dollarText(booking.finalTotal ?? booking.quoteTotal)}
        </Typography>
        {canCancelBooking(booking) && <CancelButton onClick={() => void vm.cancelBooking(booking)} />}
      </Box>
    </Box>
  );
});

/**
 * Puts the rows or the empty text inside the same pull-to-refresh area. The caller decides which
 * through `empty`: undefined means there are rows, and a string is shown in place of the children.
 */
function ListOrEmpty({
  vm,
  empty,
  label,
  children,
}: {
  readonly vm: MyServicesScreenState;
  readonly empty: string | undefined;
  readonly label: string;
  readonly children: ReactNode;
}) {
  // The empty text can be pulled too: a ride asked for from the home appears without a rebuild.
  return (
    <PullList onRefresh={() => vm.load()} label={label} sx={{ display: 'flex', flexDirection: 'column' }}>
      {empty !== undefined ? (
        <Box sx={centred}>
          <Typography sx={{ color: subtleText }}>{empty}</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={listSx}>
          {children}
        </Box>
      )}
    </PullList>
  );
}

/**
 * Takes the rides straight from the state, in the order it holds them. The ride id is the key, so
 * a card keeps its place in React when a reload changes the order.
 */
function RidesList({ vm }: { readonly vm: MyServicesScreenState }) {
  const { t } = useTexts();
  return (
    <ListOrEmpty vm={vm} label={t('svc.rides')} empty={vm.rides.length === 0 ? t('svc.noRides') : undefined}>
      {vm.rides.map((r) => (
        <RideCard key={r.id} ride={r} vm={vm} />
      ))}
    </ListOrEmpty>
  );
}

/**
 * Pulling here runs the same `vm.load()` as pulling the rides, so the two lists are refreshed
 * together whichever one is on screen.
 */
function BookingsList({ vm }: { readonly vm: MyServicesScreenState }) {
  const { t } = useTexts();
  return (
    <ListOrEmpty
      vm={vm}
      label={t('home.services')}
      empty={vm.bookings.length === 0 ? t('svc.noBookings') : undefined}
    >
      {vm.bookings.map((b) => (
        <BookingCard key={b.id} booking={b} vm={vm} />
      ))}
    </ListOrEmpty>
  );
}

/** Rides and bookings side by side: swiped, or chosen from the tab bar. */
function TwoTabs({ vm }: { readonly vm: MyServicesScreenState }) {
  const { t } = useTexts();
  const [tab, setTab] = useState(0);
  // The scrolling box itself; its children are the two pages in tab order, which is why `show` can
  // use the tab's index to find one.
  const pages = useRef<HTMLDivElement>(null);
  const green = argbToCss(TalvoroColors.green);
  // A tap sets the tab first and then scrolls its page into view. `block: 'nearest'` avoids a
  // needless vertical scroll of the surrounding page. The scroll event that follows works out the
  // same index and changes nothing.
  const show = (index: number) => {
    setTab(index);
    pages.current?.children[index]?.scrollIntoView({ inline: 'start', block: 'nearest' });
  };
  // Both pages stay mounted, as a swipe needs the neighbour to be there already. `inert` keeps
  // focus, taps and screen readers out of the page that is not selected. The ids tie each tab to
  // its panel and must be changed in pairs.
  return (
    <>
      <Tabs
        value={tab}
        variant="fullWidth"
        onChange={(_e, index: number) => {
          show(index);
        }}
        sx={{
          bgcolor: '#fff',
          '& .Mui-selected': { color: `${green} !important` },
          '& .MuiTabs-indicator': { bgcolor: green },
        }}
      >
        <Tab label={t('svc.rides')} id="svc-tab-0" aria-controls="svc-page-0" />
        <Tab label={t('home.services')} id="svc-tab-1" aria-controls="svc-page-1" />
      </Tabs>
      <Box
        ref={pages}
        // Reached by keyboard too: it scrolls sideways between the two lists.
        tabIndex={0}
        onScroll={(e) => {
          // Finds the page that fills more than half of the box. At a width of 390, a scroll of
          // 190 gives 0.49 and stays on page 0, while 200 gives 0.51 and selects page 1.
          // `scrollLeft` is negative in right-to-left pages, hence the absolute value, and the
          // minimum of 1 avoids dividing by zero while the box has no width.
          const el = e.currentTarget;
          const index = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
          // Scroll events come in quick succession during a swipe, so the state is set only when
          // the index differs.
          if (index !== tab) setTab(index);
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '& > *': {
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          },
        }}
      >
        <Box id="svc-page-0" role="tabpanel" aria-labelledby="svc-tab-0" inert={tab !== 0}>
          <RidesList vm={vm} />
        </Box>
        <Box id="svc-page-1" role="tabpanel" aria-labelledby="svc-tab-1" inert={tab !== 1}>
          <BookingsList vm={vm} />
        </Box>
      </Box>
    </>
  );
}

/** The customer's rides (and, as a page of its own, bookings): follow, cancel, message and call. */
export function MyServicesScreen({ taxiTab = false }: { readonly taxiTab?: boolean }) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  // Subscribes to the sign-in flag, so the prompt gives way to the lists once the customer has
  // signed in.
  const signedIn = useAppSelector((s) => s.isLoggedIn, 'customer');
  const vm = useViewModel(
    () =>
      new MyServicesScreenState({
        taxiTab,
        // Reads the app state at the moment of the call instead of capturing the rendered
        // `signedIn`, which would keep the value from the render that created the view model.
        signedIn: () => state.isLoggedIn,
        // Merges the two endpoint groups into one object bound to one signal. If they ever shared
        // a name, the booking one would win.
        api: (signal) => state.endpoints({ ...rideEndpoints, ...bookingEndpoints }, signal),
        screen: route,
        openLogin: () => navigator.push<boolean>(pageRoute(() => <LoginScreen />)),
        // The promise from `push` is returned, not dropped, because the state waits for the ride
        // page to close before it reloads.
        openRide: (ride, title) =>
          navigator.push(
            pageRoute(() => <RideScreen kind={ride.kind} title={title} ride={ride} later={false} />),
          ),
        openChat: (booking) =>
          navigator.push(
            pageRoute(() => <BookingChatScreen bookingId={booking.id} title={booking.providerName} />),
          ),
        // `no` keeps the item and `yes` cancels it. The texts name the outcome, since a plain
        // "Cancel" would be unclear in a question about cancelling.
        confirm: (title, body) =>
          confirmQuestion(navigator, {
            title,
            body,
            no: t('svc.keepIt'),
            yes: t('svc.cancelIt'),
            colour: WARNING,
          }),
        snack: (text) => void showSnackBar(navigator, text),
        opener: browserExternalOpener,
        now: () => systemClock.now(),
      }),
  );
  // The order of the cases matters. Being signed out comes first and hides a loading flag or an
  // error left in the state; loading comes before the error, so a spinner takes the place of an
  // old message whenever both are set.
  let body: ReactNode;
  if (!signedIn) {
    // `signIn` opens the login page and loads the lists after a successful sign-in, so the button
    // needs no further step here.
    body = (
      <Box sx={centred}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <LockOutlined aria-hidden sx={{ fontSize: 56, color: subtleText }} />
          <Typography sx={{ color: subtleText }}>{t('svc.signInPrompt')}</Typography>
          <Button variant="contained" disableElevation onClick={() => void vm.signIn()}>
            {t('account.signIn')}
          </Button>
        </Box>
      </Box>
    );
  } else if (vm.loading) {
    body = (
      <Box sx={centred}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (vm.error !== undefined) {
    body = <RetryMessage message={vm.error} onRetry={() => void vm.load()} />;
  } else {
    // Reached only when signed in, not loading and without an error, so an empty list here means
    // that there is nothing to show, not that a load failed.
    body = taxiTab ? <RidesList vm={vm} /> : <TwoTabs vm={vm} />;
  }
  return (
    <Box sx={pageColumn}>
      {taxiTab ? (
        <Box
          component="header"
          sx={{ bgcolor: '#fff', px: 2, py: 1.75, borderBottom: 1, borderColor: argbToCss(palette.hairline) }}
        >
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
            {t('nav.rides')}
          </Typography>
        </Box>
      ) : (
        <PageBar title={t('acct.myServices')} />
      )}
      {body}
    </Box>
  );
}
