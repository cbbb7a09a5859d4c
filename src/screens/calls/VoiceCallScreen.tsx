import CallEnd from '@mui/icons-material/CallEnd';
import Hearing from '@mui/icons-material/Hearing';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appCallService } from '../../app/callService';
import type { VideoCallCredentials } from '../../core/models/calls';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import type { CallService } from '../../platform/callEngine';
import { useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { callControlTexts } from './callControlTexts';
import { VoiceCallScreenState } from './VoiceCallScreenState';

export interface VoiceCallScreenProps {
  readonly credentials: VideoCallCredentials;
  readonly remoteUid: number;
  readonly title: string;
  /** Awaited once when the customer hangs up; started, not awaited, when the page is closed otherwise. */
  readonly onEnd: () => Promise<unknown>;
  /** The build's call service unless given (tests). */
  readonly calls?: CallService;
}

const orangeAccent = '#ffab40';
const redAccent = '#ff5252';
const translucent = 'rgba(255, 255, 255, 0.24)';

function RoundControl(props: {
  readonly label: string;
  readonly color: string;
  readonly main?: boolean;
  readonly enabled: boolean;
  readonly pressed?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const size = props.main ? 68 : 52;
  return (
    <ButtonBase
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={!props.enabled}
      onClick={props.onClick}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: props.color,
        color: props.enabled ? '#fff' : 'rgba(255, 255, 255, 0.38)',
        '& svg': { fontSize: props.main ? 30 : 24 },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}

/** The full-page voice call with a rider, driver or support; closes itself when the call ends. */
export function VoiceCallScreen({ credentials, remoteUid, title, onEnd, calls }: VoiceCallScreenProps) {
  const route = useRoute();
  const { locale } = useTexts();
  const vm = useViewModel(
    () =>
      new VoiceCallScreenState({
        credentials,
        remoteUid,
        onEnd,
        calls: calls ?? appCallService(),
        close: () => {
          route.close();
        },
      }),
  );
  const labels = callControlTexts(locale);
  const joined = vm.engine !== undefined;
  const initial = title.trim().charAt(0).toUpperCase() || '?';
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: argbToCss(TalvoroColors.greenDark),
        color: '#fff',
        pt: 'calc(env(safe-area-inset-top) + 72px)',
        pb: 'calc(env(safe-area-inset-bottom) + 48px)',
        px: 3,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 48,
          fontWeight: 700,
        }}
      >
        {initial}
      </Box>
      <Typography component="h1" sx={{ mt: 3, fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography
        role="status"
        sx={{
          mt: 1,
          textAlign: 'center',
          color: vm.error !== undefined ? orangeAccent : 'rgba(255, 255, 255, 0.7)',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {vm.status}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {/* Left to right in every language, as on a phone's own call screen. */}
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <RoundControl
          label={labels.mute}
          color={translucent}
          enabled={joined}
          pressed={vm.muted}
          onClick={() => void vm.toggleMute()}
        >
          {vm.muted ? <MicOff /> : <Mic />}
        </RoundControl>
        <RoundControl label={labels.hangUp} color={redAccent} main enabled onClick={() => void vm.hangUp()}>
          <CallEnd />
        </RoundControl>
        <RoundControl
          label={labels.speaker}
          color={translucent}
          enabled={joined}
          pressed={vm.speaker}
          onClick={() => void vm.toggleSpeaker()}
        >
          {vm.speaker ? <VolumeUp /> : <Hearing />}
        </RoundControl>
      </Box>
    </Box>
  );
}
