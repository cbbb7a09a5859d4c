import type { PushData, PushRouteBuilder } from '../../app/PushService';
import { pageRoute, type Route } from '../../ui';
import {
  MyServicesScreen,
  NotificationsScreen,
  OrderDetailScreen,
  PushTargetScreen,
  SupportChatScreen,
} from '../families';
import { pushTarget } from './pushTarget';

/**
 * The route builder of `PushService`: the screen a message or link opens, each as a new page on top.
 * A message while signed out opens nothing and is not kept for later.
 */
export function routeForPush(state: {
  readonly isLoggedIn: boolean;
  readonly manifest: { readonly support: boolean };
}): PushRouteBuilder {
  return (data: PushData): Route | undefined => {
    if (!state.isLoggedIn) return undefined;
    const target = pushTarget(data, state.manifest.support);
    switch (target?.kind) {
      case 'order': {
        const id = target.id;
        return pageRoute(() => <OrderDetailScreen orderId={id} />);
      }
      case 'ride': {
        const id = target.id;
        return pageRoute(() => <PushTargetScreen rideId={id} />);
      }
      case 'store': {
        const id = target.id;
        return pageRoute(() => <PushTargetScreen storeId={id} />);
      }
      case 'services':
        return pageRoute(() => <MyServicesScreen />);
      case 'support':
        return pageRoute(() => <SupportChatScreen />);
      case 'notifications':
        return pageRoute(() => <NotificationsScreen />);
      case undefined:
        return undefined;
    }
  };
}
