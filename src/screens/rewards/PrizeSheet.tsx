/*
 * Tells the user what a spin of the wheel won. The spin result is turned into a title, a text and
 * an icon name by prizeSheetTexts, and the component only lays these out. Its button closes the
 * screen, which settles the promise the caller is waiting on.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import LocalShipping from '@mui/icons-material/LocalShippingOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import SentimentSatisfied from '@mui/icons-material/SentimentSatisfiedAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SpinResult } from '../../core/models/rewards';
import { showSheet, useFrameTitleId, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { brand, mutedText } from './rewardsLook';
import { prizeSheetTexts, type PrizeIcon } from './rewardsRules';

/**
 * Typed as a Record over PrizeIcon, so adding a name to that type fails to compile until it has an
 * icon here.
 */
const icons: Readonly<Record<PrizeIcon, typeof AutoAwesome>> = {
  stars: AutoAwesome,
  payments: Payments,
  shipping: LocalShipping,
  smile: SentimentSatisfied,
};

function PrizeSheet({ result, onClose }: { readonly result: SpinResult; readonly onClose: () => void }) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  // Wording and icon come from the same call on the same result, so they cannot describe different
  // prizes.
  const texts = prizeSheetTexts(result);
  const Icon = icons[texts.icon];
  const green = brand.green();
  // The status role makes this a polite live region for screen readers. The icon is hidden from
  // them because the title and text already carry the meaning.
  return (
    <Box
      role="status"
      sx={{
        px: '24px',
        pt: '26px',
        pb: '34px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: brand.lime(),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 32, color: brand.dark() }} />
      </Box>
      <Typography
        id={titleId}
        component="h2"
        sx={{ mt: '14px', fontSize: 18, fontWeight: 800, textAlign: 'center' }}
      >
        {texts.title}
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 13, color: mutedText, textAlign: 'center' }}>
        {texts.text}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onClose}
        sx={{ mt: '20px', height: 46, bgcolor: green, fontWeight: 800, '&:hover': { bgcolor: green } }}
      >
        {t('rw.nice')}
      </Button>
    </Box>
  );
}

/** Announces a spin's prize; resolves once the sheet has closed, by its button or otherwise. */
export async function showPrizeSheet(navigator: NavigatorHandle, result: SpinResult): Promise<void> {
  // The value the sheet closes with is dropped: there is nothing to choose, and callers only need
  // to know when it is gone. Awaiting this holds back whatever should follow the announcement.
  await showSheet(
    navigator,
    (screen) => (
      <PrizeSheet
        result={result}
        onClose={() => {
          // Called without a value, so pressing the button and dismissing the sheet look the same
          // to the caller.
          screen.close();
        }}
      />
    ),
    { radius: 22, background: '#fff' },
  );
}
