import ArrowBack from '@mui/icons-material/ArrowBack';
import Call from '@mui/icons-material/Call';
import Send from '@mui/icons-material/Send';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type RefObject } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { SupportMessage } from '../../core/models/conversations';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import { browserReducedMotion } from '../../platform/reducedMotion';
import { pageRoute, showSnackBar, useNavigator, useReducedMotion, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { VoiceCallScreen } from '../families';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { SupportChatScreenState } from './SupportChatScreenState';

/** Support's user id in a call channel. */
const SUPPORT_UID = 3001;

const teamColor = '#b45738';
const botTint = '#eaf6ef';
const hairline = argbToCss(palette.hairline);
const ink = argbToCss(palette.ink);

function statusLook(status: string): { tint: string; color: string; bot: boolean; key: TextKey } {
  if (status === 'bot') {
    return { tint: botTint, color: argbToCss(TalvoroColors.green), bot: true, key: 'cs.aiAssistant' };
  }
  const keys: Partial<Record<string, TextKey>> = {
    waiting_agent: 'cs.connecting',
    with_agent: 'cs.withTeam',
    resolved: 'cs.resolved',
  };
  return { tint: '#fff0e8', color: teamColor, bot: false, key: keys[status] ?? 'cs.aiAssistant' };
}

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
  const { t } = useTexts();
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
  const bot = message.senderType === 'bot';
  const mine = message.isMine;
  return (
    <Box
      component="li"
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '76%',
        bgcolor: mine ? argbToCss(TalvoroColors.green) : bot ? botTint : '#fff',
        color: mine ? '#fff' : ink,
        border: mine ? 0 : `1px solid ${hairline}`,
        borderRadius: '16px',
        // Physical corners in the left-to-right sense: the right-to-left style pass mirrors them.
        borderBottomLeftRadius: mine ? 16 : 4,
        borderBottomRightRadius: mine ? 4 : 16,
        px: 1.5,
        py: 1,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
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
    </Box>
  );
}

function PendingBubble({ text }: { readonly text: string }) {
  return (
    <>
      <Box
        component="li"
        sx={{
          alignSelf: 'flex-end',
          maxWidth: '76%',
          opacity: 0.6,
          bgcolor: argbToCss(TalvoroColors.green),
          color: '#fff',
          borderRadius: '16px',
          borderBottomRightRadius: 4,
          px: 1.5,
          py: 1,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      </Box>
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

/** Scrolls `list` to its end after the next frame: over 250 ms easing out, or at once. */
function useScrollToEnd(list: RefObject<HTMLElement | null>, requests: number, jump: boolean) {
  useEffect(() => {
    if (requests === 0) return undefined;
    let frame = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      const from = el.scrollTop;
      const to = el.scrollHeight - el.clientHeight;
      if (jump || to <= from) {
        el.scrollTop = to;
        return;
      }
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / 250);
        el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [list, requests, jump]);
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
      snack: (text) => void showSnackBar(navigator, text),
      openCall: async (ticket) => {
        await navigator.push(
          pageRoute(() => (
            <VoiceCallScreen
              credentials={ticket.credentials}
              remoteUid={SUPPORT_UID}
              title={L10n.t('call.supportTitle')}
              onEnd={() => api.endSupportCall(ticket.call.id)}
            />
          )),
        );
      },
    });
  });
  const list = useRef<HTMLUListElement>(null);
  useScrollToEnd(list, vm.scrollRequests, reduced);

  let body;
  if (vm.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (vm.loadError !== undefined) {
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
            vm.retry();
          }}
        >
          {t('common.retry')}
        </Button>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        ref={list}
        aria-label={t('cs.title')}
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
        {vm.sending && vm.pendingText !== undefined && <PendingBubble text={vm.pendingText} />}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argbToCss(palette.page),
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1, paddingInlineStart: 1 }}>
          <IconButton
            color="inherit"
            aria-label={t('mk.back')}
            onClick={() => {
              route.close();
            }}
          >
            <ArrowBack sx={{ transform: flipInRtl }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            {t('cs.title')}
          </Typography>
          <Tooltip title={t('cs.callSupport')}>
            <IconButton color="inherit" aria-label={t('cs.callSupport')} onClick={() => void vm.startCall()}>
              <Call />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <StatusStrip status={vm.status} />
      {body}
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
          bgcolor: '#fff',
          borderTop: `1px solid ${hairline}`,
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
          placeholder={t('cs.typeMessage')}
          inputProps={{ 'aria-label': t('cs.typeMessage'), enterKeyHint: 'send' }}
          onChange={(e) => {
            vm.setInput(e.target.value);
          }}
          onKeyDown={(e) => {
            // The keyboard's action key sends; Shift+Enter still breaks the line.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void vm.send();
            }
          }}
          sx={{
            flex: 1,
            bgcolor: argbToCss(palette.page),
            border: `1px solid ${hairline}`,
            borderRadius: '24px',
            px: 2,
            py: 1,
            fontSize: 15,
          }}
        />
        <IconButton
          type="submit"
          aria-label={t('common.send')}
          aria-busy={vm.sending}
          sx={{
            width: 44,
            height: 44,
            bgcolor: argbToCss(TalvoroColors.green),
            color: '#fff',
            '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) },
          }}
        >
          {vm.sending ? (
            <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} />
          ) : (
            <Send sx={{ transform: flipInRtl }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
