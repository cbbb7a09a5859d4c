/*
 * Shows a combo as a card with its price and an add control, and opens a full-height sheet with
 * the details when the card is tapped. The card reads how many of the combo the store's basket
 * holds and picks its control from that and the stock. One add callback serves the add button, the
 * stepper's plus and the sheet's button, so these paths all go through the same app state call.
 * The sheet itself reads nothing from the app state and shows the bundle it was given.
 */
import Box from '@mui/material/Box';
import { subtleText } from '../../app/widgets/subtleText';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { dollars } from '../../app/widgets/dollars';
import type { Bundle } from '../../core/models/product';
import type { Store } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useNavigator, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { AddButton, MiniStepper } from './ProductCard';
import { lineClamp } from '../../app/widgets/lineClamp';

const red = argbToCss(0xffc62828);

/**
 * A quantity is written only from 2 up: one Bread and two Cola give "Bread, 2 × Cola". A missing
 * name becomes an empty string, as the template would otherwise print the word "undefined".
 */
const componentText = (bundle: Bundle): string =>
  bundle.items
    .map((item) => (item.qty < 2 ? (item.name ?? '') : `${item.qty} × ${item.name ?? ''}`))
    .join(', ');

/** A combo in the store's combos rail. */
export function BundleCard({ bundle, store }: { readonly bundle: Bundle; readonly store: Store }) {
  const { t, f } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  // A store without a basket and a basket without this combo both count as 0, which leads to the
  // add button below.
  const q = useAppSelector((s) => s.basketFor(store.id)?.bundles.get(bundle.id)?.quantity ?? 0, 'baskets');
  const add = () => {
    state.addBundleToCart(bundle, store);
  };
  // A base price of 12 and an effective price of 9 give 3 and the saving tag. At 0 or less that
  // tag is left out and an active discount gets the deal tag instead, so the two never show
  // together.
  const saving = bundle.basePrice - bundle.effectivePrice;
  const dark = argbToCss(TalvoroColors.greenDark);
  let control;
  // Stock is checked before the basket, so with availableQty 0 the sold-out text shows even when q
  // is 2. With stock left, q 0 gives the add button and q 1 or more the stepper.
  if (bundle.availableQty <= 0) {
    control = (
      <Typography sx={{ color: red, fontWeight: 700, fontSize: 13 }}>{t('store.soldOut')}</Typography>
    );
  } else if (q < 1) {
    control = <AddButton label={`${t('store.add')} ${bundle.name}`} onTap={add} />;
  } else {
    // At the limit the plus does nothing; the sheet's button still adds.
    control = (
      <MiniStepper
        value={q}
        onMinus={() => {
          // This passes the new total, not a difference: from 3 the minus asks for 2, and from 1
          // it asks for 0.
          state.setBundleQty(bundle.id, q - 1, { storeId: store.id });
        }}
        onPlus={q < bundle.availableQty ? add : undefined}
      />
    );
  }
  // The card's tap area is a button stretched over the whole card, with the content as a sibling
  // painted above it. The content ignores pointer events so that taps fall through to that button,
  // and only the control's box turns them back on. This avoids nesting one button inside another
  // and keeps a tap on add or minus from opening the sheet. The control must stay inside the box
  // with pointerEvents auto to remain tappable.
  return (
    <Box
      component="article"
      aria-label={bundle.name}
      sx={{
        position: 'relative',
        width: 230,
        height: '100%',
        flexShrink: 0,
        bgcolor: '#fff',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={bundle.name}
        onClick={() => void showBundleSheet(navigator, bundle, add)}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          pointerEvents: 'none',
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
            {bundle.name}
          </Typography>
          {saving > 0 ? (
            <Box
              component="span"
              sx={{
                bgcolor: alpha(dark, 0.12),
                color: dark,
                borderRadius: 99,
                px: 0.75,
                fontSize: 11,
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              {f('store.bundleSave', { amount: dollars(saving) })}
            </Box>
          ) : bundle.discountActive ? (
            <Box
              component="span"
              sx={{
                bgcolor: argbToCss(0xffffe0cc),
                color: argbToCss(0xff8a3a00),
                borderRadius: 99,
                px: 0.75,
                fontSize: 11,
                fontWeight: 800,
              }}
            >
              {t('store.dealTag')}
            </Box>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 11, lineHeight: 1.3, fontWeight: 700, color: dark }}>
          {f('store.bundleItems', { count: String(bundle.itemCount) })}
        </Typography>
        <Typography
          sx={{
            fontSize: 11,
            lineHeight: 1.3,
            color: subtleText,
            ...lineClamp(2),
          }}
        >
          {componentText(bundle)}
        </Typography>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{dollars(bundle.effectivePrice)}</Typography>
            {bundle.discountActive && (
              <Typography sx={{ fontSize: 11, color: subtleText, textDecoration: 'line-through' }}>
                {dollars(bundle.basePrice)}
              </Typography>
            )}
          </Box>
          <Box sx={{ pointerEvents: 'auto' }}>{control}</Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The combo sheet; its button adds one more whatever the basket already holds. */
export function showBundleSheet(
  navigator: NavigatorHandle,
  bundle: Bundle,
  onAdd: () => void,
): Promise<void> {
  // The sheet closes without a result, hence the never type, and the last step reduces what
  // showSheet resolves with to a plain void promise. The builder passes on the screen handle so
  // that the sheet's button can close it.
  return showSheet<never>(
    navigator,
    (screen) => <BundleSheet bundle={bundle} onAdd={onAdd} screen={screen} />,
    {
      fullHeight: true,
      radius: 22,
      label: bundle.name,
      background: '#fff',
    },
  ).then(() => undefined);
}

/**
 * Only the item list scrolls. The column is capped at the sheet's height, so a long list shrinks
 * and scrolls inside itself while the title, price and button stay in view.
 */
function BundleSheet({
  bundle,
  onAdd,
  screen,
}: {
  readonly bundle: Bundle;
  readonly onAdd: () => void;
  readonly screen: ScreenHandle<never>;
}) {
  const { t, f } = useTexts();
  // Here the saving also decides whether the struck-through base price shows, whereas the card
  // uses discountActive for that.
  const saving = bundle.basePrice - bundle.effectivePrice;
  // Trimming makes a description of spaces an empty string, which is falsy like a missing one, so
  // both fall back to the general combo text.
  const description = bundle.description?.trim();
  // The bottom padding adds the device's safe area to the usual 20px: an inset of 34px gives 54px,
  // and a device without one keeps 20px.
  return (
    <Box
      sx={{
        p: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '100%',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {bundle.name}
      </Typography>
      <Typography sx={{ color: subtleText }}>{description ? description : t('store.bundlesSub')}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{t('store.bundleWhatsInside')}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', display: 'grid', gap: 1 }}>
        {bundle.items.map((item, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Box
              component="span"
              sx={{
                width: 26,
                height: 26,
                borderRadius: '7px',
                bgcolor: argbToCss(palette.page),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                fontSize: 13,
              }}
            >
              {item.qty}
            </Box>
            {item.name ?? '—'}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{dollars(bundle.effectivePrice)}</Typography>
        {saving > 0 && (
          <>
            <Typography sx={{ color: subtleText, textDecoration: 'line-through' }}>
              {dollars(bundle.basePrice)}
            </Typography>
            <Typography sx={{ color: argbToCss(TalvoroColors.greenDark), fontWeight: 700 }}>
              {f('store.bundleSave', { amount: dollars(saving) })}
            </Typography>
          </>
        )}
      </Box>
      <Button
        variant="contained"
        size="large"
        disabled={bundle.availableQty < 1}
        onClick={() => {
          // The sheet is told to close before the combo is added. The callback comes from the
          // opener and does not use this screen, so it does not depend on the sheet still being
          // open. The button is disabled below a stock of 1, so this handler runs only for a combo
          // that had stock when it was passed in.
          screen.close();
          onAdd();
        }}
        sx={{ borderRadius: '14px', py: 1.5, fontWeight: 800, bgcolor: argbToCss(TalvoroColors.green) }}
      >
        {bundle.availableQty < 1 ? t('store.soldOut') : t('store.bundleAdd')}
      </Button>
    </Box>
  );
}
