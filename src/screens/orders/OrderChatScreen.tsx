/*
 * Shows one order's message thread by building a ChatThreadState for the common ChatThreadPage and
 * giving it the operations the thread runs on: loading messages after a given point, sending a
 * text, and telling whether the order has finished.
 */
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { useTexts } from '../../ui/theme/useTexts';
import { ChatThreadPage, useChatThread } from '../common/ChatThreadPage';
import { ChatThreadState } from '../common/ChatThreadState';
import { isFinished } from './orderStatus';

/** The chat with the rider of one order. */
export function OrderChatScreen({ orderId }: { readonly orderId: number }) {
  const { t } = useTexts();
  const vm = useChatThread(
    (app, deps) =>
      new ChatThreadState({
        ...deps,
        ops: (signal) => {
          const chats = app.endpoints(chatEndpoints, signal);
          const orders = app.endpoints(orderEndpoints, signal);
          return {
            load: (after) => chats.orderMessages(orderId, after, { markRead: true }),
            send: (text) => chats.sendOrderMessage(orderId, text),
            // Fetches the order again for each check, so the answer follows its status at the
            // service, not a copy held by a screen.
            hasEnded: async () => isFinished((await orders.order(orderId)).status),
          };
        },
      }),
  );
  return (
    <ChatThreadPage
      vm={vm}
      texts={{ title: t('od.yourRider'), emptyHint: t('chat.riderHint'), fieldHint: t('chat.msgRider') }}
    />
  );
}
