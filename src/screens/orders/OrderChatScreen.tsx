import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { PageBar } from '../../app/widgets/PageBar';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import type { OrderChatMessage } from '../../core/models/conversations';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import { showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ChatThreadState } from '../common/ChatThreadState';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { isFinished } from './orderStatus';

/** The customer's bubbles stand at the end side, everyone else's at the start side. */
function Bubble({ message }: { readonly message: OrderChatMessage }) {
  const mine = message.sender === 'customer';
  return (
    <Box
      component="li"
      data-sender={mine ? 'me' : 'them'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '75%',
        bgcolor: mine ? argbToCss(TalvoroColors.green) : '#fff',
        color: mine ? '#fff' : argbToCss(palette.ink),
        border: mine ? 0 : `1px solid ${argbToCss(palette.hairline)}`,
        borderRadius: '16px',
        // Physical corners in the left-to-right sense: the right-to-left style pass mirrors them.
        borderBottomLeftRadius: mine ? 16 : 4,
        borderBottomRightRadius: mine ? 4 : 16,
        px: '13px',
        py: '9px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <Typography sx={{ fontSize: 13.5, lineHeight: 1.3 }}>{message.body}</Typography>
    </Box>
  );
}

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
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (vm.scrollRequests === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [vm.scrollRequests]);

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
        <Box
          component="ul"
          ref={list}
          aria-label={t('od.yourRider')}
          aria-live="polite"
          sx={{
            flex: 1,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {vm.messages.map((m) => (
            <Bubble key={m.id} message={m} />
          ))}
        </Box>
      )}
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          void vm.send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1.5,
          pt: 1,
          pb: 'calc(env(safe-area-inset-bottom) + 8px)',
        }}
      >
        <InputBase
          multiline
          minRows={1}
          maxRows={4}
          value={vm.input}
          placeholder={t('chat.msgRider')}
          inputProps={{ 'aria-label': t('chat.msgRider'), enterKeyHint: 'send' }}
          onChange={(e) => {
            vm.setInput(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void vm.send();
            }
          }}
          sx={{ flex: 1, bgcolor: '#fff', borderRadius: '22px', px: 2, py: 1, fontSize: 15 }}
        />
        <IconButton
          type="submit"
          aria-label={t('common.send')}
          disabled={vm.sending}
          sx={{
            width: 44,
            height: 44,
            bgcolor: argbToCss(TalvoroColors.green),
            color: '#fff',
            '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) },
            '&.Mui-disabled': { bgcolor: argbToCss(TalvoroColors.green), color: '#fff', opacity: 0.6 },
          }}
        >
          <Send sx={{ transform: flipInRtl }} />
        </IconButton>
      </Box>
    </Box>
  );
}
