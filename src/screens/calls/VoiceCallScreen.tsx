/*
 * Draws the voice call page: an avatar letter, the title, one status line and the row of controls.
 * The view model made here runs the call, and the page only reads its fields and forwards the
 * loudspeaker button to it. The status line also carries errors, so there is no separate error
 * area.
 */
import Hearing from '@mui/icons-material/Hearing';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { CallControlRow, RoundControl, translucent } from './CallControls';
import { callControlTexts } from './callControlTexts';
import { useCallSession, type CallPageProps } from './useCallSession';
import { VoiceCallScreenState } from './VoiceCallScreenState';

export type VoiceCallScreenProps = CallPageProps;

/**
 * Marks the status line as an error; the text itself comes from `vm.status` in either case.
 */
const orangeAccent = '#ffab40';
/** A control's icon before the channel is joined. */
const dimWhite = 'rgba(255, 255, 255, 0.38)';

/** The full-page voice call with a rider, driver or support; closes itself when the call ends. */
export function VoiceCallScreen(props: VoiceCallScreenProps) {
  const { title } = props;
  // The loudspeaker's label is looked up by locale in the control texts, not through the
  // translation function the video page uses.
  const { locale } = useTexts();
  const vm = useCallSession(props, (deps) => new VoiceCallScreenState(deps));
  // Trimming comes first so that leading blanks do not yield an empty-looking avatar: " your
  // rider" gives "Y". An empty or blank title leaves an empty string, which is falsy and becomes
  // "?".
  const initial = title.trim().charAt(0).toUpperCase() || '?';
  // The avatar is hidden from screen readers because the heading below already gives the full
  // title. Equal-width digits keep the centred status from shifting when a number in it changes.
  // The loudspeaker is enabled only once `vm.engine` is set, which happens after the join.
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
      <CallControlRow vm={vm} disabledColor={dimWhite}>
        <RoundControl
          label={callControlTexts(locale).speaker}
          color={translucent}
          enabled={vm.engine !== undefined}
          disabledColor={dimWhite}
          pressed={vm.speaker}
          onClick={() => void vm.toggleSpeaker()}
        >
          {vm.speaker ? <VolumeUp /> : <Hearing />}
        </RoundControl>
      </CallControlRow>
    </Box>
  );
}
