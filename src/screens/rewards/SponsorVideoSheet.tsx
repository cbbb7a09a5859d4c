/*
 * Shows a sponsor's card with a countdown and reports whether it ran to its end.
 * `showSponsorVideoSheet` opens the sheet, and the component creates a `SponsorVideoSheetState`
 * that counts down and supplies the bar's progress and the seconds shown. When the countdown is
 * over, the state calls back, the screen closes with true, and that value reaches the caller
 * through the sheet's promise.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { SponsorVideo } from '../../core/models/rewards';
import { argbToCss, lerpArgb, readColorText, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { SponsorVideoSheetState } from './SponsorVideoSheetState';

/** A sponsor's colour and the same mixed 30 % toward black, left to right. */
export function sponsorGradient(colour: string | undefined): string {
  const from = readColorText(colour, TalvoroColors.green);
  // Each colour channel keeps 70 % of its value at the right end, so a channel of 200 becomes 140.
  return `linear-gradient(90deg, ${argbToCss(from)}, ${argbToCss(lerpArgb(from, 0xff000000, 0.3))})`;
}

function SponsorVideoSheet({
  video,
  screen,
}: {
  readonly video: SponsorVideo;
  readonly screen: ScreenHandle<boolean>;
}) {
  const { t, f } = useTexts();
  // With 5 seconds and 3 left, progress is 0.4 and the bar stands at 40. After the last step the
  // state waits 400 ms before closing, the same time the bar's transition takes to fill.
  const vm = useViewModel(
    () =>
      new SponsorVideoSheetState(video, (done) => {
        // The state passes nothing but true here, so a closing by any other route does not count
        // as watched.
        screen.close(done);
      }),
  );
  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 4 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D5DCD9', mx: 'auto', mb: 2 }}
      />
      <Box
        sx={{
          borderRadius: 4,
          py: 4,
          px: 2,
          textAlign: 'center',
          color: '#fff',
          background: sponsorGradient(video.brandColor),
        }}
      >
        <Typography aria-hidden sx={{ fontSize: 40 }}>
          🎬
        </Typography>
        <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
          {video.sponsor}
        </Typography>
        <Typography sx={{ mt: 0.5, opacity: 0.9 }}>{video.tagline}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={vm.progress * 100}
        aria-label={t('arc.videoTitle')}
        sx={{
          mt: 2.5,
          height: 8,
          borderRadius: 4,
          bgcolor: '#E5EBE8',
          // The bar moves linearly, without easing, with or without reduced motion.
          '& .MuiLinearProgress-bar': {
            bgcolor: argbToCss(TalvoroColors.green),
            transition: 'transform 400ms linear',
          },
        }}
      />
      <Typography sx={{ mt: 1.5, textAlign: 'center', color: '#6D7D77' }}>
        {f('arc.videoEarn', { n: String(vm.shownLeft) })}
      </Typography>
    </Box>
  );
}

/** The sponsor card: no tap outside or drag closes it; back does, with nothing earned. */
export function showSponsorVideoSheet(
  nav: NavigatorHandle,
  video: SponsorVideo,
): Promise<boolean | undefined> {
  // Callers should test the result for true, not merely wait for the promise, because leaving
  // early settles it without a reward. A card of 5 seconds closes itself after about 5.4 seconds.
  return showSheet<boolean>(nav, (screen) => <SponsorVideoSheet video={video} screen={screen} />, {
    dismissible: false,
    draggable: false,
    radius: 22,
    background: '#FFFFFF',
  });
}
