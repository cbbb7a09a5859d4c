// What the order screen plugs in for its calls: the model (`useOrderCalls`) and, in
// RiderCallButton, VideoCallButton and IncomingRiderCallSheet, what it draws.
import { useLayoutEffect, useRef } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { Order } from '../../core/models/orders';
import { browserLifecycle } from '../../platform/lifecycle';
import { pageRoute, showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { VideoCallScreen, VoiceCallScreen } from '../families';
import { showIncomingRiderCallSheet } from './IncomingRiderCallSheet';
import { ORDER_PEER_UID, OrderCallsState } from './OrderCallsState';

export interface OrderCallsOptions {
  readonly orderId: number;
  /** Read at each check and action: the order as the order screen's model holds it (`() => vm.order`). */
  readonly order: () => Order | undefined;
  /** The order screen's reload, started after a video call. */
  readonly reload: () => void;
  /** Raised for the whole of an outgoing call: the order screen disables its actions and holds its refresh. */
  readonly onBusyChange?: (busy: boolean) => void;
}

/** The calls of the order screen that calls it: made once, started on mount, stopped when it goes. */
export function useOrderCalls(options: OrderCallsOptions): OrderCallsState {
  // The order screen's model may be replaced after the first render (a remount): the callbacks of the
  // latest render are the ones that reach the live one.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const app = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  return useViewModel(
    () =>
      new OrderCallsState({
        orderId: options.orderId,
        order: () => latest.current.order(),
        chat: app.endpoints(chatEndpoints),
        screen: route,
        lifecycle: browserLifecycle(),
        ringIncomingCall: () => showIncomingRiderCallSheet(navigator),
        openVoiceCall: (credentials, end) =>
          navigator.push(
            pageRoute(() => (
              <VoiceCallScreen
                credentials={credentials}
                remoteUid={ORDER_PEER_UID}
                title={L10n.t('od.yourRider')}
                onEnd={end}
              />
            )),
          ),
        openVideoCall: (credentials, end) =>
          navigator.push(
            pageRoute(() => (
              <VideoCallScreen
                credentials={credentials}
                remoteUid={ORDER_PEER_UID}
                title={L10n.t('od.yourPicker')}
                onEnd={end}
                localVideo={false}
              />
            )),
          ),
        showMessage: (text) => void showSnackBar(navigator, text),
        reload: () => {
          latest.current.reload();
        },
        onBusyChange: (busy) => {
          latest.current.onBusyChange?.(busy);
        },
      }),
  );
}
