/*
 * Draws one wide gradient card that is a single button: a camera tile, a title over a subtitle,
 * and a phone icon at the end while calls are possible. It keeps no state; the parent decides
 * through its props whether the card reacts and what the second line says.
 */
import Phone from '@mui/icons-material/Phone';
import Videocam from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * The far end of the gradient, which starts at the theme's `greenDark`. It is already a CSS
 * colour, so it skips `argbToCss`.
 */
const deepGreen = '#0b3d2e';

/** The VIP card "Video call with your picker"; a disabled card does not react. */
export function VideoCallButton(props: {
  /**
   * Controls two things together: the button's `disabled` and whether the phone icon is drawn.
   */
  readonly enabled: boolean;
  /**
   * Drawn in both states, so it needs a text for a disabled card too.
   */
  readonly subtitle: string;
  readonly onClick: () => void;
}) {
  const { t } = useTexts();
  return (
    <ButtonBase
      disabled={!props.enabled}
      onClick={props.onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: 4,
        textAlign: 'start',
        color: '#fff',
        background: `linear-gradient(135deg, ${argbToCss(TalvoroColors.greenDark)}, ${deepGreen})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 3,
          bgcolor: 'rgba(255, 255, 255, 0.16)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Videocam />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{t('od.vipCallTitle')}</Typography>
        <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.78)' }}>{props.subtitle}</Typography>
      </Box>
      {props.enabled && <Phone aria-hidden />}
    </ButtonBase>
  );
}
