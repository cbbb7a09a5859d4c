import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { PageBar } from '../../app/widgets/PageBar';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import { showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ChatBubble, ChatBubbleList, type BubbleLook } from '../common/ChatBubbleList';
import { ChatComposer, type ComposerLook } from '../common/ChatComposer';
import { ChatThreadState } from '../common/ChatThreadState';
import { isFinished } from './orderStatus';

const bubbleLook: BubbleLook = { maxWidth: '75%', px: '13px', py: '9px' };
const composerLook: ComposerLook = { field: { bgcolor: '#fff', borderRadius: '22px' } };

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
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#f6f8f7' }}
    >
      <PageBar title={t('od.yourRider')} />
      {vm.messages.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
          <Typography
            sx={{ fontSize: 13, color: argbToCss(palette.muted), lineHeight: 1.4, textAlign: 'center' }}
          >
            {t('chat.riderHint')}
          </Typography>
        </Box>
      ) : (
        <ChatBubbleList label={t('od.yourRider')} scrollRequests={vm.scrollRequests} jump>
          {vm.messages.map((m) => (
            <ChatBubble key={m.id} mine={m.sender === 'customer'} look={bubbleLook}>
              <Typography sx={{ fontSize: 13.5, lineHeight: 1.3 }}>{m.body}</Typography>
            </ChatBubble>
          ))}
        </ChatBubbleList>
      )}
      <ChatComposer
        value={vm.input}
        hint={t('chat.msgRider')}
        look={composerLook}
        sending={vm.sending}
        onChange={(text) => {
          vm.setInput(text);
        }}
        onSend={() => void vm.send()}
      />
    </Box>
  );
}
