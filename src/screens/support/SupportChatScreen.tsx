/*
 * Draws the support conversation and hands every tap and keystroke to a SupportChatScreenState.
 * The screen gives that state the endpoints, its own route, the browser lifecycle and two
 * callbacks, so the state can show a snack bar or open the call page without touching the
 * navigator itself. What comes back is plain fields: loading and loadError choose between spinner,
 * error and message list, while status drives the strip above them. The strip and the composer sit
 * outside that choice and stay in place in all three cases.
 */
import Call from '@mui/icons-material/Call';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import type { TextKey } from '../../core/l10n/textGroups';
import type { SupportMessage } from '../../core/models/conversations';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import { browserReducedMotion } from '../../platform/reducedMotion';
import { pageRoute, showSnackBar, useNavigator, useReducedMotion, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PageFrame } from '../../app/widgets/PageBar';
import { ChatBubble, ChatBubbleList, type BubbleLook } from '../common/ChatBubbleList';
import { ChatComposer, type ComposerLook } from '../common/ChatComposer';
import { SupportCallScreen } from '../families';
import { SupportChatScreenState } from './SupportChatScreenState';

/**
 * Shared by the status strip and the sender name over a bubble, so a person from the team has one
 * colour in both places.
 */
const teamColor = '#b45738';
const botTint = '#eaf6ef';
const bubbleLook: BubbleLook = { maxWidth: '76%', px: 1.5, py: 1 };
const hairline = `1px solid ${argbToCss(palette.hairline)}`;
/**
 * Built once at module level, like bubbleLook, so each render passes the same objects down.
 */
const composerLook: ComposerLook = {
  bar: { bgcolor: '#fff', borderTop: hairline },
  field: { bgcolor: argbToCss(palette.page), border: hairline, borderRadius: '24px' },
};

/**
 * Turns the conversation's status into colours, an icon choice and a text key. Only 'bot' gets the
 * green look. For example 'with_agent' skips the first branch and returns the orange tint, bot
 * false and 'cs.withTeam', which StatusStrip draws with the SupportAgent icon.
 */
function statusLook(status: string): { tint: string; color: string; bot: boolean; key: TextKey } {
  if (status === 'bot') {
    return { tint: botTint, color: argbToCss(TalvoroColors.green), bot: true, key: 'cs.aiAssistant' };
  }
  // Partial makes a lookup possibly undefined for the type checker, which is why the return below
  // must supply a fallback key.
  const keys: Partial<Record<string, TextKey>> = {
    waiting_agent: 'cs.connecting',
    with_agent: 'cs.withTeam',
    resolved: 'cs.resolved',
  };
  return { tint: '#fff0e8', color: teamColor, bot: false, key: keys[status] ?? 'cs.aiAssistant' };
}

/**
 * The status role makes this a polite live region, so a screen reader can announce a new status,
 * such as a change brought by a poll, without moving the focus.
 */
function StatusStrip({ status }: { readonly status: string }) {
  const { t } = useTexts();
  const look = statusLook(status);
  const Icon = look.bot ? SmartToyOutlined : SupportAgent;
  return (
    <Box
      role="status"
      sx={{
        bgcolor: look.tint,
        color: look.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 0.75,
        px: 2,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{t(look.key)}</Typography>
    </Box>
  );
}

/** Bottom corners: the customer's bubbles point to the end side, everyone else's to the start. */
function Bubble({ message }: { readonly message: SupportMessage }) {
  // Called before the system branch returns, because hooks must run in the same order on every
  // render.
  const { t } = useTexts();
  // System messages belong to neither side: they are centred, without a bubble or a sender name.
  if (message.isSystem) {
    return (
      <Typography
        component="li"
        sx={{
          alignSelf: 'center',
          fontSize: 12,
          fontStyle: 'italic',
          color: argbToCss(palette.muted),
          textAlign: 'center',
          px: 2,
        }}
      >
        {message.body}
      </Typography>
    );
  }
  // Three senders remain here. The customer's own bubbles carry no name, the bot's get its tint
  // and the assistant's name, and whatever is neither counts as the team.
  const bot = message.senderType === 'bot';
  const mine = message.isMine;
  return (
    <ChatBubble mine={mine} look={bubbleLook} tint={bot ? botTint : undefined}>
      {!mine && (
        <Typography
          sx={{
            fontSize: 11,
            fontWeight: 700,
            color: bot ? argbToCss(TalvoroColors.green) : teamColor,
            mb: 0.25,
          }}
        >
          {t(bot ? 'cs.assistant' : 'cs.team')}
        </Typography>
      )}
      <Typography sx={{ fontSize: 14 }}>{message.body}</Typography>
    </ChatBubble>
  );
}

/**
 * Stands in for a message whose send has not been answered yet: the text dimmed on the customer's
 * side, then dots on the other side. The state merges the answer and clears pendingText before it
 * notifies, so the real message replaces this one in a single redraw. The dots are hidden from
 * screen readers, as they carry no words.
 */
function PendingBubble({ text }: { readonly text: string }) {
  return (
    <>
      <ChatBubble mine look={bubbleLook} dimmed>
        <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      </ChatBubble>
      <Box
        component="li"
        aria-hidden
        sx={{
          alignSelf: 'flex-start',
          bgcolor: botTint,
          color: argbToCss(TalvoroColors.green),
          borderRadius: '16px',
          borderBottomLeftRadius: 4,
          px: 1.5,
          py: 0.5,
          fontWeight: 700,
          letterSpacing: 2,
        }}
      >
        •••
      </Box>
    </>
  );
}

/** The customer's conversation with support, and a voice call to them. */
export function SupportChatScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const reduced = useReducedMotion(browserReducedMotion());
  const vm = useViewModel(() => {
    const api = state.endpoints(chatEndpoints);
    return new SupportChatScreenState({
      api,
      screen: route,
      lifecycle: browserLifecycle(),
      // The state expects no result from a snack, so the one returned here is dropped.
      snack: (text) => void showSnackBar(navigator, text),
      // Must not resolve before the call page has closed: the state awaits it and keeps its
      // calling flag set until then, which is what blocks a second call. Ending the call reports
      // the id of the ticket this page was opened with.
      openCall: async (ticket) => {
        await navigator.push(
          pageRoute(() => (
            <SupportCallScreen
              credentials={ticket.credentials}
              onEnd={() => api.endSupportCall(ticket.call.id)}
            />
          )),
        );
      },
    });
  });

  // Loading is tested first, so a retry shows the spinner straight away.
  let body;
  if (vm.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (vm.loadError !== undefined) {
    // The alert role has the error read out as soon as it appears.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography role="alert">{vm.loadError}</Typography>
        <Button
          variant="outlined"
          onClick={() => {
            // Clears the error and sets loading before asking again, so this button is gone while
            // the new request runs.
            vm.retry();
          }}
        >
          {t('common.retry')}
        </Button>
      </Box>
    );
  } else {
    // scrollRequests is a counter, not a flag: two requests in a row still give two different
    // values. It also grows when only the pending bubble was added and the messages are unchanged.
    // With reduced motion, jump is set.
    body = (
      <ChatBubbleList label={t('cs.title')} scrollRequests={vm.scrollRequests} jump={reduced}>
        {vm.messages.map((m) => (
          <Bubble key={m.id} message={m} />
        ))}
        {vm.sending && vm.pendingText !== undefined && <PendingBubble text={vm.pendingText} />}
      </ChatBubbleList>
    );
  }

  return (
    <PageFrame
      title={t('cs.title')}
      background={argbToCss(palette.page)}
      actions={
        <Tooltip title={t('cs.callSupport')}>
          <IconButton color="inherit" aria-label={t('cs.callSupport')} onClick={() => void vm.startCall()}>
            <Call />
          </IconButton>
        </Tooltip>
      }
    >
      <StatusStrip status={vm.status} />
      {body}
      <ChatComposer
        value={vm.input}
        hint={t('cs.typeMessage')}
        look={composerLook}
        sending={vm.sending}
        sendingIcon={<CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} />}
        onChange={(text) => {
          // The composer's value is vm.input, so each edit has to pass through the state to
          // appear. That also lets the state empty the field on a send and put the text back after
          // a failure.
          vm.setInput(text);
        }}
        onSend={() => void vm.send()}
      />
    </PageFrame>
  );
}
