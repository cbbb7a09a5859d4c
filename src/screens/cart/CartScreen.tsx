import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { dollars } from '../../app/widgets/dollars';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';

/** The basket page until checkout arrives: the active basket's store, count and total. */
export function CartScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const route = useRoute();
  useAppSelector((s) => s.version);
  const basket = state.activeBasket;
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(palette.page), overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 2 }}>
        <IconButton
          aria-label={t('mk.back')}
          onClick={() => {
            route.close();
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
          {t('cart.title')}
        </Typography>
      </Box>
      {basket && basket.itemCount > 0 ? (
        <Box sx={{ p: 2.5, display: 'grid', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{state.cartStoreName}</Typography>
          <Typography data-testid="cart-count">{basket.itemCount}</Typography>
          <Typography data-testid="cart-total" sx={{ fontWeight: 800 }}>
            {dollars(basket.total)}
          </Typography>
        </Box>
      ) : (
        <Typography sx={{ p: 2.5 }}>{t('cart.empty')}</Typography>
      )}
    </Box>
  );
}
