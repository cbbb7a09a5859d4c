import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppState } from '../../app/AppState';
import { useAppState } from '../../app/AppStateContext';
import { PageBar, pageColumn } from '../../app/widgets/PageBar';
import type { OrderChatMessage } from '../../core/models/conversations';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { ChatBubble, ChatBubbleList, type BubbleLook } from './ChatBubbleList';
import { ChatComposer, type ComposerLook } from './ChatComposer';
import { browserLifecycle } from '../../platform/lifecycle';
import { showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import type { ChatThreadDeps, ChatThreadState } from './ChatThreadState';

/** What every chat page hands its model: its place on screen, the app's lifecycle, its snack bar. */
export type ChatPageDeps = Pick<ChatThreadDeps, 'screen' | 'lifecycle' | 'snack'>;

/** The chat page's model, made once for the mounted page. */
export function useChatThread(make: (app: AppState, deps: ChatPageDeps) => ChatThreadState): ChatThreadState {
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  return useViewModel(() =>
    make(state, {
      screen: route,
      lifecycle: browserLifecycle(),
      snack: (text) => void showSnackBar(navigator, text),
    }),
  );
}

const bubbleLook: BubbleLook = { maxWidth: '75%', px: '13px', py: '9px' };
const composerLook: ComposerLook = { field: { bgcolor: '#fff', borderRadius: '22px' } };
const muted = argbToCss(palette.muted);

/** The bubble of the rider and driver chats: the customer's own at the end side. */
export function ThreadBubble({ message }: { readonly message: OrderChatMessage }) {
  return (
    <ChatBubble mine={message.sender === 'customer'} look={bubbleLook}>
      <Typography sx={{ fontSize: 13.5, lineHeight: 1.3 }}>{message.body}</Typography>
    </ChatBubble>
  );
}

export interface ChatThreadTexts {
  readonly title: string;
  /** Shown while the thread is empty. */
  readonly emptyHint: string;
  readonly fieldHint: string;
  /** Replaces the composer once the chat has closed; without it the composer stays. */
  readonly closed?: string;
}

/**
 * The page of a chat with a rider, driver or pro over `ChatThreadState`: the bar, the bubbles (each
 * chat's own, or the shared one), and the composer until the chat closes.
 */
export function ChatThreadPage({
  vm,
  texts,
  bubble = (m) => <ThreadBubble key={m.id} message={m} />,
  listDir,
}: {
  readonly vm: ChatThreadState;
  readonly texts: ChatThreadTexts;
  readonly bubble?: (message: OrderChatMessage) => ReactNode;
  /** Lays the bubbles out in this direction whatever the language's. */
  readonly listDir?: 'ltr';
}) {
  const closed = texts.closed !== undefined && vm.closed;
  return (
    <Box sx={pageColumn}>
      <PageBar title={texts.title} />
      {vm.messages.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
          <Typography sx={{ fontSize: 13, color: muted, lineHeight: 1.4, textAlign: 'center' }}>
            {texts.emptyHint}
          </Typography>
        </Box>
      ) : (
        <Box dir={listDir} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ChatBubbleList label={texts.title} scrollRequests={vm.scrollRequests} jump>
            {vm.messages.map(bubble)}
          </ChatBubbleList>
        </Box>
      )}
      {closed ? (
        <Typography
          role="status"
          sx={{
            textAlign: 'center',
            fontSize: 13,
            color: muted,
            px: 3,
            pt: 1.5,
            pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          }}
        >
          {texts.closed}
        </Typography>
      ) : (
        <ChatComposer
          value={vm.input}
          hint={texts.fieldHint}
          look={composerLook}
          sending={vm.sending}
          onChange={(text) => {
            vm.setInput(text);
          }}
          onSend={() => void vm.send()}
        />
      )}
    </Box>
  );
}
