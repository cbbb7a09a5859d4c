/*
 * Builds the chat page for one booking from the shared chat parts. `bookingChatState` supplies the
 * booking's load and send calls, `useChatThread` creates the state with its screen dependencies,
 * and `ChatThreadPage` draws it with the bubble and texts chosen here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import type { OrderChatMessage } from '../../core/models/conversations';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { ChatThreadPage, useChatThread } from '../common/ChatThreadPage';
import { ChatThreadState, type ChatEndpointSource, type ChatThreadDeps } from '../common/ChatThreadState';

/**
 * The chat with the pro of one booking: no status check, closed by the thread's "contactable" flag
 * (the poll stops at the load that found it false).
 */
export function bookingChatState(
  api: ChatEndpointSource,
  bookingId: number,
  deps: Pick<ChatThreadDeps, 'screen' | 'lifecycle' | 'snack'>,
): ChatThreadState {
  return new ChatThreadState({
    ...deps,
    followContactable: true,
    // Both calls are bound to the signal handed in, so load and send end with the same owner.
    ops: (signal) => {
      const chats = api.endpoints(chatEndpoints, signal);
      return {
        load: (after) => chats.bookingMessages(bookingId, after),
        send: (text) => chats.sendBookingMessage(bookingId, text),
      };
    },
  });
}

/** The customer's own on the right and the pro's on the left in every language. */
const BookingBubble = memo(function BookingBubble({ message }: { readonly message: OrderChatMessage }) {
  // A sender other than `customer` is drawn on the left, an unknown one included.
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
        borderRadius: '15px',
        px: '13px',
        py: '9px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <Typography dir="auto" sx={{ fontSize: 13.5, lineHeight: 1.35 }}>
        {message.body}
      </Typography>
    </Box>
  );
});

/**
 * Kept outside the component so the function stays the same between renders; the memoised bubble
 * then redraws only when its message object changes.
 */
const bookingBubble = (m: OrderChatMessage) => <BookingBubble key={m.id} message={m} />;

export function BookingChatScreen({
  bookingId,
  title,
}: {
  readonly bookingId: number;
  /** The pro's name, when known. */
  readonly title?: string;
}) {
  const { t } = useTexts();
  const vm = useChatThread((app, deps) => bookingChatState(app, bookingId, deps));
  // `listDir` is fixed to `ltr` because `flex-end` follows the direction of the list; in a
  // right-to-left page the sides would swap. The text inside a bubble still takes its own
  // direction through `dir="auto"`.
  return (
    <ChatThreadPage
      vm={vm}
      bubble={bookingBubble}
      listDir="ltr"
      texts={{
        title: title ?? t('svc.messagePro'),
        emptyHint: t('svc.chatEmpty'),
        fieldHint: t('svc.chatHint'),
        closed: t('svc.chatClosed'),
      }}
    />
  );
}
