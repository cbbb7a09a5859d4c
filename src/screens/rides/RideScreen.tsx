/*
 * Joins one ride view model to the page, the navigator and the browser's services. RideScreen
 * gives useViewModel a factory that builds a RideScreenState, and rideScreenUi supplies the
 * callbacks through which that state opens sheets, questions and further pages without knowing any
 * component. Each render reads booting, ridePhase and ride from the state and draws a spinner or
 * one of three views. The views call back into the same object, so the phases share their data
 * without passing it through this page.
 */
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppState } from '../../app/AppStateContext';
import { dateLocale } from '../../app/dateLocale';
import { PageBar } from '../../app/widgets/PageBar';
import { L10n } from '../../core/l10n/L10n';
import type { Ride } from '../../core/models/rides';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { systemClock } from '../../platform/clock';
import { browserExternalOpener } from '../../platform/externalOpener';
import { browserLifecycle } from '../../platform/lifecycle';
import { browserLocationAccess } from '../../platform/locationAccess';
import {
  pageRoute,
  showSnackBar,
  useNavigator,
  useRoute,
  useViewModel,
  type NavigatorHandle,
} from '../../ui';
import { showDatePickerSheet } from '../../ui/navigator/showDatePickerSheet';
import { showTimePickerSheet } from '../../ui/navigator/showTimePickerSheet';
import { useTexts } from '../../ui/theme/useTexts';
import { showRingingSheet } from '../common/IncomingCallSheet';
import { confirmQuestion } from '../common/questionDialog';
import { VoiceCallScreen } from '../families';
import { promptSignIn } from '../common/promptSignIn';
import { RideChatScreen } from './RideChatScreen';
import { LiveView } from './RideLive';
import { PickView } from './RidePick';
import { QuoteView } from './RideQuote';
import { DRIVER_UID, RideScreenState, type RideDestination, type RideScreenUi } from './RideScreenState';

export interface RideScreenProps {
  /** "taxi" or "parcel". */
  readonly kind: string;
  readonly title: string;
  /** Opens straight on this ride, followed live. */
  readonly ride?: Ride;
  /** A preset drop-off of a taxi ride. */
  readonly destination?: RideDestination;
  /** Schedule mode. */
  readonly later: boolean;
}

/**
 * A function and not a constant, so the texts are looked up when a picker opens and follow the
 * language of that moment.
 */
const pickerTexts = () => ({
  title: L10n.t('ride.when'),
  cancel: L10n.t('common.close'),
  confirm: L10n.t('common.done'),
});

/**
 * The callbacks keep the navigator they were made with. Those that ask something return what the
 * sheet or dialog gives back, so the view model can wait for the answer; snack returns nothing.
 */
function rideScreenUi(navigator: NavigatorHandle): RideScreenUi {
  return {
    snack: (text) => void showSnackBar(navigator, text),
    signIn: () => promptSignIn(navigator),
    pickDay: (choice) => showDatePickerSheet(navigator, choice, pickerTexts(), dateLocale()),
    pickTimeOfDay: (initial) => showTimePickerSheet(navigator, initial, pickerTexts(), dateLocale()),
    confirmCancel: () =>
      confirmQuestion(navigator, {
        title: L10n.t('svc.cancelRideTitle'),
        body: L10n.t('ride.cancelBody'),
        no: L10n.t('svc.keepIt'),
        yes: L10n.t('ride.cancelRide'),
        colour: argbToCss(palette.warm),
      }),
    openChat: (rideId, isParcel) =>
      navigator.push(pageRoute(() => <RideChatScreen rideId={rideId} isParcel={isParcel} />)),
    // The remote side is always DRIVER_UID, and the end callback of the caller goes to the call
    // screen as onEnd.
    openVoiceCall: (credentials, title, end) =>
      navigator.push(
        pageRoute(() => (
          <VoiceCallScreen credentials={credentials} remoteUid={DRIVER_UID} title={title} onEnd={end} />
        )),
      ),
    ringIncomingCall: (isParcel) =>
      showRingingSheet(
        navigator,
        isParcel ? TwoWheeler : LocalTaxi,
        L10n.t(isParcel ? 'call.courierCalling' : 'call.driverCalling'),
      ),
  };
}

const page = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: '#f3f5f4',
} as const;

/**
 * One page from the choice of stops to the end of the ride: pick (the stops on a map), quote (the
 * vehicle classes and the time), live (the ride followed until it ends).
 */
export function RideScreen(props: RideScreenProps) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  // The app state is passed twice, as api and as app. Clock, location, lifecycle and opener come
  // in as arguments, so the view model does not have to reach for the browser itself.
  const vm = useViewModel(
    () =>
      new RideScreenState({
        args: props,
        api: state,
        app: state,
        screen: route,
        lifecycle: browserLifecycle(),
        clock: systemClock,
        location: browserLocationAccess,
        opener: browserExternalOpener,
        ui: rideScreenUi(navigator),
      }),
  );
  // The order matters: booting hides whatever phase is already set. The live view needs the ride
  // as well as the phase, so "live" without a ride fails the second test and the third and ends in
  // the pick view.
  let body;
  if (vm.booting) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (vm.ridePhase === 'live' && vm.ride) {
    // The time is read during render, so the value given to LiveView moves on only when this page
    // draws again.
    body = (
      <LiveView
        vm={vm}
        ride={vm.ride}
        now={systemClock.now()}
        onDone={() => {
          route.close();
        }}
      />
    );
  } else if (vm.ridePhase === 'quote') {
    body = <QuoteView vm={vm} />;
  } else {
    body = <PickView vm={vm} />;
  }
  return (
    <Box component="main" sx={page}>
      <PageBar title={props.title} />
      {body}
    </Box>
  );
}
