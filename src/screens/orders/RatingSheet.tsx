/*
 * Asks for a star rating and a comment on one order in a sheet and reports how it ended.
 * showRatingSheet opens the sheet and returns its promise, while RatingSheet draws it from the
 * stars, comment, sending flag and error held by its view model. The view model gets callbacks to
 * send the rating and to close the sheet with a result; "later" bypasses it and closes with false
 * directly.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { subtleText } from '../../app/widgets/subtleText';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { RatingSheetState } from './RatingSheetState';

const AMBER = '#F5A623';
const STARS = [1, 2, 3, 4, 5] as const;
const errorRed = argbToCss(0xffb3261e);
/**
 * The bottom padding adds the keyboard and the safe area to a base of 16px: with 300px and 34px it
 * is 350px. Where the browser does not know these values, the 0px fallbacks leave 16px.
 */
const frameSx = {
  px: 3,
  pt: 3,
  pb: 'calc(16px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  textAlign: 'center',
} as const;

function RatingSheet({
  orderId,
  storeName,
  screen,
}: {
  readonly orderId: number;
  readonly storeName: string | undefined;
  readonly screen: ScreenHandle<boolean>;
}) {
  const { t, f } = useTexts();
  const app = useAppState();
  const vm = useViewModel(
    () =>
      new RatingSheetState({
        orderId,
        // The endpoints are made at each call because the signal arrives with the call. The
        // comment goes before the stars, in the order rateOrder is given them.
        rate: (id, comment, stars, signal) =>
          app.endpoints(orderEndpoints, signal).rateOrder(id, comment, stars),
        // A function rather than a value, so that the answer is current when asked, for instance
        // after a request during which the sheet was dismissed.
        open: () => screen.mounted,
        close: (rated) => {
          screen.close(rated);
        },
      }),
  );
  // An empty store name counts as none and gives the plain title. While sending, the button is
  // only aria-disabled, so it keeps the keyboard focus that a disabled button would lose, and its
  // clicks still reach vm.submit.
  return (
    <Box sx={frameSx}>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {storeName ? f('rate.titleStore', { store: storeName }) : t('rate.title')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: subtleText }}>{t('rate.body')}</Typography>
      <Box role="group" aria-label={t('rate.title')} sx={{ display: 'flex', justifyContent: 'center' }}>
        {STARS.map((n) => {
          // Every star up to the chosen one is filled: with 3 stars, 1 to 3 are filled and marked
          // as pressed, 4 and 5 are not.
          const filled = n <= vm.stars;
          return (
            <IconButton
              key={n}
              aria-label={`${String(n)} / 5`}
              aria-pressed={filled}
              onClick={() => {
                vm.setStars(n);
              }}
            >
              {filled ? (
                <Star sx={{ fontSize: 40, color: AMBER }} />
              ) : (
                <StarBorder sx={{ fontSize: 40, color: argbToCss(palette.hairline) }} />
              )}
            </IconButton>
          );
        })}
      </Box>
      <TextField
        label={t('rate.commentLabel')}
        multiline
        minRows={1}
        maxRows={3}
        value={vm.comment}
        onChange={(e) => {
          vm.setComment(e.target.value);
        }}
      />
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: errorRed, fontSize: 13 }}>
          {vm.error}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        disableElevation
        aria-disabled={vm.sending}
        onClick={() => void vm.submit()}
        sx={{ height: 48 }}
      >
        {vm.sending ? (
          <CircularProgress size={20} aria-label={t('rate.send')} sx={{ color: '#fff' }} />
        ) : (
          t('rate.send')
        )}
      </Button>
      <Button
        onClick={() => {
          screen.close(false);
        }}
      >
        {t('rate.later')}
      </Button>
    </Box>
  );
}

/**
 * True after a rating was sent, false after "Maybe later", undefined when dismissed. The title names the
 * store when one is given.
 */
export function showRatingSheet(
  navigator: NavigatorHandle,
  orderId: number,
  storeName?: string,
): Promise<boolean | undefined> {
  // The label repeats the choice of title made inside the sheet, here through L10n because this is
  // a plain function and cannot call the useTexts hook.
  return showSheet<boolean>(
    navigator,
    (screen) => <RatingSheet orderId={orderId} storeName={storeName} screen={screen} />,
    { radius: 22, label: storeName ? L10n.f('rate.titleStore', { store: storeName }) : L10n.t('rate.title') },
  );
}
