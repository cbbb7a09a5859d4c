import { useTexts } from '../../ui/theme/useTexts';
import { ChatThreadPage, useChatThread } from '../common/ChatThreadPage';
import { rideChatState } from './RideChatScreenState';

export interface RideChatScreenProps {
  readonly rideId: number;
  /** A parcel ride: the courier's texts. */
  readonly isParcel: boolean;
}

/** The chat with the driver (or courier) of one ride; closed once the ride has ended. */
export function RideChatScreen({ rideId, isParcel }: RideChatScreenProps) {
  const { t } = useTexts();
  const vm = useChatThread((app, deps) => rideChatState(app, rideId, deps));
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
