/*
 * Draws the bar that leads from a shopping page to the basket page. One function, basketOf, picks
 * the basket, and each selector goes through it, so the visibility, count, total and pill always
 * speak of the same basket. The selectors watch the 'baskets' slice and return plain values, which
 * keeps re-renders small. A tap first makes the shown basket active and then opens CartScreen.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppState } from '../../app/AppState';
import { SelectedText, useAppSelector, useAppState } from '../../app/AppStateContext';
import { dollars } from '../../app/widgets/dollars';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { CartScreen } from '../families';
import { MoreBasketsPill } from './MoreBasketsPill';
import { flipInRtl } from '../../ui/theme/flipInRtl';

/**
 * The floating view-basket bar of a shopping page: the store's basket when given an id, else the active
 * one. The page stacks it over its content.
 */
export function CartBar({ storeId }: { readonly storeId?: number | undefined }) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  // With a store id the bar stays with that store even while another basket is active.
  const basketOf = (s: AppState) => (storeId === undefined ? s.activeBasket : s.basketFor(storeId));
  // The frame follows only whether it shows and the other baskets; the count and the total are
  // leaves of their own, so an addition re-renders those two texts alone.
  const basketStoreId = useAppSelector((s) => basketOf(s)?.storeId, 'baskets');
  // Selected as a boolean, so going from 1 item to 2 leaves it unchanged and the frame does not
  // render again. A missing basket counts as 0 items.
  const shown = useAppSelector((s) => (basketOf(s)?.itemCount ?? 0) > 0, 'baskets');
  // Counts the baskets other than the shown one: with baskets for stores 1, 2 and 3, the bar of
  // store 1 gets 2 and shows the pill.
  const others = useAppSelector(
    (s) => s.baskets.filter((b) => b.storeId !== basketOf(s)?.storeId).length,
    'baskets',
  );
  // Must stay below the selectors, since React needs the same hooks to run on each render. The
  // undefined check also narrows the id to a number for the tap handler.
  if (basketStoreId === undefined || !shown) return null;
  const dark = argbToCss(TalvoroColors.greenDark);
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 14,
        bottom: 'calc(14px + env(safe-area-inset-bottom, 0px))',
        zIndex: 2,
      }}
    >
      <ButtonBase
        onClick={() => {
          // CartScreen receives no store id, so the basket has to be made active before the page
          // is pushed; otherwise a bar for store 1 could open store 2's basket.
          state.showBasket(basketStoreId);
          void navigator.push(pageRoute(() => <CartScreen />));
        }}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1.25,
          px: 1.5,
          py: 1.25,
          borderRadius: '17px',
          boxShadow: 8,
          bgcolor: argbToCss(TalvoroColors.lime),
          color: dark,
          textAlign: 'start',
        }}
      >
        <Box
          data-testid="basket-count"
          sx={{
            width: 30,
            height: 30,
            flexShrink: 0,
            borderRadius: '9px',
            bgcolor: dark,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          <SelectedText select={(s) => basketOf(s)?.itemCount ?? 0} slices="baskets" show={String} />
        </Box>
        <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
          {t('cart.viewBasket')}
        </Typography>
        {others > 0 && <MoreBasketsPill count={others} />}
        <Typography data-testid="basket-total" sx={{ fontWeight: 800 }}>
          <SelectedText select={(s) => basketOf(s)?.total ?? 0} slices="baskets" show={dollars} />
        </Typography>
        <ChevronRight aria-hidden sx={{ transform: flipInRtl }} />
      </ButtonBase>
    </Box>
  );
}
