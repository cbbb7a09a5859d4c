import { useAppState } from '../../app/AppStateContext';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { browserLifecycle } from '../../platform/lifecycle';
import { showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ChatThreadPage } from '../common/ChatThreadPage';
import { ChatThreadState } from '../common/ChatThreadState';
import { isFinished } from './orderStatus';

/** The chat with the rider of one order. */
export function OrderChatScreen({ orderId }: { readonly orderId: number }) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const vm = useViewModel(() => {
    return new ChatThreadState({
      ops: (signal) => {
        const chats = state.endpoints(chatEndpoints, signal);
        const orders = state.endpoints(orderEndpoints, signal);
        return {
          load: (after) => chats.orderMessages(orderId, after, { markRead: true }),
          send: (text) => chats.sendOrderMessage(orderId, text),
          hasEnded: async () => isFinished((await orders.order(orderId)).status),
        };
      },
      screen: route,
      lifecycle: browserLifecycle(),
      snack: (text) => void showSnackBar(navigator, text),
    });
  });
  return (
    <ChatThreadPage
      vm={vm}
      texts={{ title: t('od.yourRider'), emptyHint: t('chat.riderHint'), fieldHint: t('chat.msgRider') }}
    />
  );
}
