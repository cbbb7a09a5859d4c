/*
 * Draws a full-width button that sums up the active basket and pushes the cart page when tapped.
 * The bar itself selects three narrow values from the app state: whether the basket holds
 * anything, how many others are open and the store's name. The first decides whether the bar is
 * there at all, and the second whether the pill is.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { SelectedText, useAppSelector } from '../../app/AppStateContext';
import { dollars } from '../../app/widgets/dollars';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { CartScreen } from '../families';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { MoreBasketsPill } from './MoreBasketsPill';

/** The shell's flat basket strip under every tab: the active basket; no space while it is empty. */
export function ShellCartBar() {
  const { t, f } = useTexts();
  const navigator = useNavigator();
  // The count and the total are leaves of their own: an addition re-renders those two texts alone.
  const shown = useAppSelector((s) => s.cartItemCount > 0, 'baskets');
  // The length is selected rather than the array, so a new array with as many baskets gives an
  // equal value.
  const others = useAppSelector((s) => s.otherBaskets.length, 'baskets');
  const storeName = useAppSelector((s) => s.cartStoreName, 'baskets');
  // Stands after the hooks because React needs the same hooks in the same order at each render; a
  // return above them would change their number when the first item arrives. Only the active
  // basket counts: with it empty the strip is gone even while other baskets are open.
  if (!shown) return null;
  const dark = argbToCss(TalvoroColors.greenDark);
  return (
    <ButtonBase
      onClick={() => void navigator.push(pageRoute(() => <CartScreen />))}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1,
        px: 1.75,
        py: 1,
        bgcolor: argbToCss(TalvoroColors.lime),
        color: dark,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: dark,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        <SelectedText select={(s) => s.cartItemCount} slices="baskets" show={String} />
      </Box>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 14 }}>
        {f('cart.basketStore', { store: storeName ?? '' })}
      </Typography>
      {others > 0 && <MoreBasketsPill count={others} />}
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
        <SelectedText select={(s) => s.cartTotal} slices="baskets" show={dollars} />
      </Typography>
      <Typography component="span" sx={{ textDecoration: 'underline', fontSize: 13, fontWeight: 600 }}>
        {t('cart.viewCart')}
      </Typography>
      <ChevronRight aria-hidden sx={{ transform: flipInRtl }} />
    </ButtonBase>
  );
}
