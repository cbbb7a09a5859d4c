import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import type { AppState } from '../../app/AppState';
import { useAppState } from '../../app/AppStateContext';
import { PageBar, pageColumn } from '../../app/widgets/PageBar';
import type { OrderChatMessage } from '../../core/models/conversations';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { visuallyHidden } from '../../app/widgets/visuallyHidden';
import { plainList, WindowedList } from '../../ui/widgets/WindowedList';
import { ChatBubble, type BubbleLook } from './ChatBubbleList';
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
const listBoxSx = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The bubble of the rider and driver chats: the customer's own at the end side. */
export function ThreadBubble({ message }: { readonly message: OrderChatMessage }) {
  return (
    <ChatBubble mine={message.sender === 'customer'} look={bubbleLook}>
      <Typography sx={{ fontSize: 13.5, lineHeight: 1.3 }}>{message.body}</Typography>
    </ChatBubble>
  );
}

const threadBubble = (m: OrderChatMessage) => <ThreadBubble message={m} />;
const messageKey = (m: OrderChatMessage) => m.id;
/** A one-line bubble; longer ones are measured as they come into view. */
const estimateBubble = () => 40;
const Scroller = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' });
// The bubbles place themselves at their own side of the column (`alignSelf`).
const threadSx = { ...plainList, px: 2, display: 'flex', flexDirection: 'column' } as const;
const SPACE = 16;
const GAP = 8;

/**
 * A chat's bubbles, oldest first, windowed: only those near the viewport are in the page. It goes to
 * the newest each time `scrollRequests` grows, and keeps it in view while the keyboard opens.
 */
const ThreadList = memo(function ThreadList({
  label,
  messages,
  scrollRequests,
  bubble,
}: {
  readonly label: string;
  readonly messages: readonly OrderChatMessage[];
  readonly scrollRequests: number;
  readonly bubble: (message: OrderChatMessage) => ReactNode;
}) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  return (
    <Scroller ref={setRoot}>
      <WindowedList
        as="ul"
        aria-label={label}
        announceSize
        fullWidth={false}
        sx={threadSx}
        items={messages}
        itemKey={messageKey}
        estimateSize={estimateBubble}
        renderRow={bubble}
        scrollRoot={root}
        gap={GAP}
        paddingStart={SPACE}
        paddingEnd={SPACE}
        followEnd
        endRequests={scrollRequests}
      />
    </Scroller>
  );
});

/**
 * Reads out each message that arrives while the chat is open. The list itself is not a live region:
 * its rows come and go as it scrolls.
 */
function NewestMessage({ messages }: { readonly messages: readonly OrderChatMessage[] }) {
  const newest = messages.at(-1);
  // The newest of the first messages shown: those came with the page, not while it was open.
  const [shownFirst, setShownFirst] = useState(newest?.id);
  if (shownFirst === undefined && newest !== undefined) setShownFirst(newest.id);
  const arrived = newest !== undefined && shownFirst !== undefined && newest.id > shownFirst;
  return (
    <Box aria-live="polite" sx={visuallyHidden}>
      {arrived ? newest.body : ''}
    </Box>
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
  bubble = threadBubble,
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
        <Box dir={listDir} sx={listBoxSx}>
          <ThreadList
            label={texts.title}
            messages={vm.messages}
            scrollRequests={vm.scrollRequests}
            bubble={bubble}
          />
        </Box>
      )}
      <NewestMessage messages={vm.messages} />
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
