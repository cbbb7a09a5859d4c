/*
 * Draws the sheet for adding money to the wallet: an amount field, an online payment block that
 * depends on an app-state flag, a receipt photo button and a submit button. TopupSheetState holds
 * the amount, photo, busy flag and error and runs the requests; the component reads those fields
 * and passes taps on to its methods. Callers open it through showTopupSheet, whose arguments carry
 * the wallet's endpoints and callbacks into that state.
 */
import Bolt from '@mui/icons-material/Bolt';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppSelector } from '../../app/AppStateContext';
import type { Endpoints } from '../../core/api/ApiHost';
import type { walletEndpoints } from '../../core/api/walletEndpoints';
import { browserExternalOpener } from '../../platform/externalOpener';
import { pickImage } from '../../platform/imagePicker';
import {
  showSheet,
  showSnackBar,
  useFrameTitleId,
  useViewModel,
  type NavigatorHandle,
  type ScreenHandle,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OutlinedTextField } from '../../ui/widgets/OutlinedTextField';
import { brand, mutedText } from './rewardsLook';
import { TopupSheetState } from './TopupSheetState';

export interface TopupSheetArgs {
  readonly api: Endpoints<typeof walletEndpoints>;
  /**
   * Called after a receipt was accepted, and also when the upload got no answer, since the receipt
   * may have arrived all the same.
   */
  readonly reload: () => Promise<void>;
  /**
   * Called as soon as the server has given the payment an id, before its page opens, so it can
   * fire even though the sheet then stays open with an error.
   */
  readonly onWhishStarted: (id: number) => void;
  /** Dollars, from a quick amount. */
  readonly amount?: number | undefined;
}

const hintSx = { fontSize: 12, color: mutedText, textAlign: 'center' } as const;

function TopupSheet({
  args,
  screen,
  navigator,
}: {
  readonly args: TopupSheetArgs;
  readonly screen: ScreenHandle;
  readonly navigator: NavigatorHandle;
}) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  // Read through the selector rather than once at opening, so the payment block comes and goes
  // while the sheet is open. The amount and photo live in the view model and are not touched by
  // that.
  const whish = useAppSelector((s) => s.whishTopupEnabled);
  // Platform functions are handed in here, so the state class runs against fakes in its tests. Its
  // busy flag disables both request buttons; the photo button stays active, as a running upload
  // already holds its own reference to the photo.
  const vm = useViewModel(
    () =>
      new TopupSheetState(
        {
          api: args.api,
          reload: args.reload,
          onWhishStarted: args.onWhishStarted,
          pickImage,
          opener: browserExternalOpener,
          // Goes through the navigator and not the sheet's own screen, because payWithWhish shows
          // its text after closing the sheet.
          snack: (text) => void showSnackBar(navigator, text),
          close: () => {
            screen.close();
          },
          // A function rather than a value: the state asks again after each await, when the sheet
          // may have closed in the meantime.
          shown: () => screen.mounted,
        },
        args.amount,
      ),
  );
  const green = brand.green();
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <Typography id={titleId} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {t('wl.topupTitle')}
      </Typography>
      <Typography sx={{ mt: '8px', color: mutedText, fontSize: 14 }}>{t('wl.topupBody')}</Typography>
      <Box sx={{ mt: '16px' }}>
        <OutlinedTextField
          fullWidth
          label={t('wl.amountPaid')}
          value={vm.amount}
          onChange={(e) => {
            // The raw text is stored and parsed only on a tap, so half-typed input such as "12."
            // is left as it is.
            vm.setAmount(e.target.value);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
      </Box>
      {whish && (
        <>
          <Button
            variant="contained"
            disableElevation
            disabled={vm.busy}
            startIcon={<Bolt />}
            onClick={() => void vm.payWithWhish()}
            sx={{ mt: '12px', bgcolor: green, '&:hover': { bgcolor: green } }}
          >
            {t('wl.whishPay')}
          </Button>
          <Typography sx={{ ...hintSx, mt: '4px' }}>{t('wl.whishHint')}</Typography>
          <Typography sx={{ ...hintSx, mt: '8px', fontWeight: 600 }}>{t('wl.orReceipt')}</Typography>
        </>
      )}
      <Button
        variant="outlined"
        startIcon={<PhotoCamera />}
        onClick={() => void vm.pickReceipt()}
        sx={{ mt: '12px' }}
      >
        {vm.photo === undefined ? t('wl.attachReceipt') : t('wl.receiptAttached')}
      </Button>
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ mt: '8px', color: 'error.main', fontSize: 13 }}>
          {vm.error}
        </Typography>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={vm.busy}
        onClick={() => void vm.submit()}
        sx={{ mt: '16px', height: 44 }}
      >
        {vm.busy ? <CircularProgress size={20} aria-label={t('common.loading')} /> : t('common.submit')}
      </Button>
    </Box>
  );
}

/** The top-up sheet; its effects reach the wallet only through the reload and the online top-up's id. */
export async function showTopupSheet(navigator: NavigatorHandle, args: TopupSheetArgs): Promise<void> {
  await showSheet(navigator, (screen) => <TopupSheet args={args} screen={screen} navigator={navigator} />, {
    radius: 22,
  });
}
