import { useAppState } from '../../app/AppStateContext';
import { browserLifecycle } from '../../platform/lifecycle';
import { showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ChatThreadPage } from '../common/ChatThreadPage';
import { rideChatState } from './RideChatScreenState';

export interface RideChatScreenProps {
  readonly rideId: number;
  /** A parcel ride: the courier's texts. */
  readonly isParcel: boolean;
}

/** The chat with the driver (or courier) of one ride; closed once the ride has ended. */
export function RideChatScreen({ rideId, isParcel }: RideChatScreenProps) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const vm = useViewModel(() =>
    rideChatState(state, rideId, {
      screen: route,
      lifecycle: browserLifecycle(),
      snack: (text) => void showSnackBar(navigator, text),
    }),
  );
  return (
    <ChatThreadPage
      vm={vm}
      texts={{
        title: t(isParcel ? 'ride.yourCourier' : 'ride.yourDriver'),
        emptyHint: t(isParcel ? 'chat.courierHint' : 'chat.driverHint'),
        fieldHint: t(isParcel ? 'chat.msgCourier' : 'chat.msgDriver'),
        closed: t('ride.chatClosed'),
      }}
    />
  );
}
