/*
 * Draws one product of a store's grid and lets the shopper add it to the basket, change its amount
 * or ask to hear when it is back in stock. The card itself reads nothing from the basket:
 * CardControl picks the sold-out, options or plain control, and the last two subscribe to AppState
 * through hooks and send their changes back to it. A tap therefore goes from a control to AppState
 * and returns as a re-render of that control or of its count. Handlers that await something check
 * useMounted before they change component state or the basket.
 */
import Add from '@mui/icons-material/Add';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Remove from '@mui/icons-material/Remove';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { subtleText } from '../../app/widgets/subtleText';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ProductQuantityText,
  useAppState,
  useProductInBasket,
  useProductQuantity,
} from '../../app/AppStateContext';
import { storageUrl } from '../../app/config';
import { dollars } from '../../app/widgets/dollars';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { Product } from '../../core/models/product';
import type { Store } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { dealBadgeText } from '../../app/widgets/dealBadgeText';
import { AppImage } from '../../core/widgets/AppImage';
import { hideSnackBar, showSnackBar, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { quickPress } from '../../ui/widgets/quickPress';
import { showOptionPickerSheet } from './openOptionPicker';

/**
 * Fixed at import like the other plain constants here, so a business switch does not change it; a
 * look that needs a brand colour has to go through perBrand.
 */
const red = argbToCss(0xffc62828);

/** Whether the component is still mounted; read after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not only by useRef: React's strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false for a mounted
    // component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref itself is returned, not its value, so an async handler reads the state of the moment
  // after its await rather than the one captured at render.
  return mounted;
}

/**
 * Styles made once: per brand colour for the coloured ones (a business switch changes it), as constants
 * for the rest. A card built during a scroll's frames creates no style objects of its own.
 */
function perBrand<T>(make: () => T): () => T {
  // The cache key is the brand's green alone. A look that reads another brand colour, as
  // notifyOnLook does with greenDark, is made again only when green changes too.
  let green: number | undefined;
  let value: T | undefined;
  return () => {
    if (value === undefined || green !== TalvoroColors.green) {
      green = TalvoroColors.green;
      value = make();
    }
    // The same object comes back until the colour changes, so callers must call the function
    // during render and must not mutate what they get.
    return value;
  };
}

const addButtonLook = perBrand(() => ({
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '12px',
  bgcolor: argbToCss(TalvoroColors.green),
  color: '#fff',
  ...quickPress('#fff'),
}));
/**
 * 38 px plus the stepper's 1 px border above and below makes 40, the height of the add button it
 * replaces.
 */
const stepperButtonLook = perBrand(() => ({
  width: 38,
  height: 38,
  borderRadius: '10px',
  color: argbToCss(TalvoroColors.green),
  ...quickPress(argbToCss(TalvoroColors.green)),
}));
const stepperLook = {
  height: 40,
  display: 'inline-flex',
  alignItems: 'center',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  borderRadius: '12px',
  bgcolor: '#fff',
  flexShrink: 0,
} as const;
/**
 * The fixed width keeps plus and minus in place under the finger when the count goes from 9 to 10.
 */
const countLook = {
  width: 24,
  textAlign: 'center',
  fontWeight: 800,
  fontSize: 15,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
} as const;
/**
 * The overrides must follow the spread to win: a weight's text is longer than a count, so it gets
 * 38 px instead of 24 and a smaller font.
 */
const weightLook = { ...countLook, width: 38, fontSize: 12 } as const;
const notifyLook = {
  gap: 0.5,
  borderRadius: 1,
  px: 0.5,
  color: subtleText,
  fontSize: 12,
  fontWeight: 600,
} as const;
const notifyOnLook = perBrand(() => ({ ...notifyLook, color: argbToCss(TalvoroColors.greenDark) }));
const notifyIconLook = { fontSize: 16 } as const;
const soldOutBoxLook = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end' } as const;
const soldOutLook = { color: red, fontWeight: 700, fontSize: 13 } as const;
const optionsBoxLook = { display: 'flex', alignItems: 'center', gap: 0.75 } as const;
const timesLook = perBrand(() => ({ color: argbToCss(TalvoroColors.green), fontWeight: 800 }));
const cardLook = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: '#fff',
  borderRadius: '16px',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  overflow: 'hidden',
} as const;
/**
 * The picture takes whatever height the texts leave in the card; minHeight 0 lets it shrink below
 * its content's own height instead of pushing the texts out of the clipped card.
 */
const pictureLook = { position: 'relative', flex: 1, minHeight: 0, bgcolor: argbToCss(0xffedf1ee) } as const;
/**
 * insetInlineStart follows the writing direction, so the badge sits on the left in English and on
 * the right in Arabic.
 */
const badgeLook = {
  position: 'absolute',
  top: 8,
  insetInlineStart: 8,
  bgcolor: argbToCss(0xffb3401f),
  color: '#fff',
  borderRadius: 99,
  px: 0.75,
  fontSize: 11,
  fontWeight: 800,
} as const;
const textLook = { px: 1.25, pt: 1, pb: 1.25 } as const;
const nameLook = { fontWeight: 700, fontSize: 14 } as const;
const unitLook = { fontSize: 12, color: subtleText } as const;
const priceRowLook = {
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
  gap: 0.5,
  mt: 0.5,
} as const;
/**
 * Without minWidth 0 a flex child keeps its content's width, and a long price would press against
 * the control, which does not shrink.
 */
const shrinkLook = { minWidth: 0 } as const;
const priceLook = { fontWeight: 800, fontSize: 14 } as const;
const wasLook = { fontSize: 11, color: subtleText, textDecoration: 'line-through' } as const;

export function AddButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} disableRipple sx={addButtonLook()}>
      <Add />
    </ButtonBase>
  );
}

function StepperButton({
  icon: Icon,
  label,
  onTap,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * Undefined marks the button aria-disabled and leaves it without a handler, yet it stays
   * focusable. When there is an action the attribute is left out altogether, because "false ||
   * undefined" gives undefined.
   */
  readonly onTap: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
      disableRipple
      sx={stepperButtonLook()}
    >
      <Icon fontSize="small" />
    </ButtonBase>
  );
}

/** Minus, the quantity (or a weight) and plus; plus without an action does nothing. */
export function MiniStepper({
  value,
  weighed = false,
  onMinus,
  onPlus,
}: {
  /**
   * A node rather than a number, so the caller can pass a component that follows the quantity by
   * itself and the stepper around it need not render again.
   */
  readonly value: ReactNode;
  readonly weighed?: boolean;
  readonly onMinus: () => void;
  readonly onPlus: (() => void) | undefined;
}) {
  const { t } = useTexts();
  return (
    <Box sx={stepperLook}>
      <StepperButton icon={Remove} label={t('ogr.less')} onTap={onMinus} />
      <Box component="span" aria-live="polite" sx={weighed ? weightLook : countLook}>
        {value}
      </Box>
      <StepperButton icon={Add} label={t('ogr.more')} onTap={onPlus} />
    </Box>
  );
}

/** Ask to be told when a sold-out product is back; the page does not know an earlier request. */
function NotifyMeButton({ productId }: { readonly productId: number }) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts false at each mount, so a card that scrolls out of the window and back shows the bell
  // as off even after a successful request.
  const [watching, setWatching] = useState(false);
  const toggle = async () => {
    if (!state.isLoggedIn) {
      void showSnackBar(navigator, t('store.notifySignIn'));
      return;
    }
    // Fixed for this tap, so the request, the message and the rollback below all refer to the same
    // target even if the component has rendered again meanwhile.
    const watch = !watching;
    // Shown before the service answers. If the call fails the catch restores the old value: off,
    // tapped, shown on, request rejected, off again.
    setWatching(watch);
    const api = state.endpoints(catalogueEndpoints);
    try {
      // The parentheses make await apply to the chosen call. Without them it would await the
      // boolean only, and a rejected request would miss the catch.
      await (watch ? api.watchStock(productId) : api.unwatchStock(productId));
      // Only switching on is confirmed by a message; switching off shows in the icon and label
      // alone.
      if (watch && mounted.current) {
        hideSnackBar(navigator);
        void showSnackBar(navigator, t('store.notifyOn'));
      }
    } catch {
      if (mounted.current) setWatching(!watch);
    }
  };
  const Icon = watching ? NotificationsActive : NotificationsNone;
  return (
    <ButtonBase
      aria-pressed={watching}
      onClick={() => void toggle()}
      sx={watching ? notifyOnLook() : notifyLook}
    >
      <Icon sx={notifyIconLook} />
      {t(watching ? 'store.notifyOnShort' : 'store.notifyMe')}
    </ButtonBase>
  );
}

/**
 * One element serves all cards, both for a product without a picture address and for a picture
 * that fails to load.
 */
const imageIcon = (
  <Box
    sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
  >
    <ImageOutlined aria-hidden sx={{ color: argbToCss(0xff9aa8a0), fontSize: 30 }} />
  </Box>
);

/**
 * The card's control: the only part that follows the basket, so a tap on "+" leaves the picture and
 * the texts alone. A product without options follows only whether it is in the basket; its stepper's
 * count is a leaf of its own, so a tap on the stepper re-renders that count alone.
 */
const CardControl = memo(function CardControl({
  product,
  store,
}: {
  readonly product: Product;
  readonly store: Store;
}) {
  const { t } = useTexts();
  // Both conditions are needed: an inactive product with 10 in stock is as sold out as an active
  // one with 0. This comes before the basket is looked at, so a sold-out product shows no stepper
  // even if some is already in the basket.
  if (!(product.isActive && product.stockQty > 0)) {
    return (
      <Box sx={soldOutBoxLook}>
        <Typography sx={soldOutLook}>{t('store.soldOut')}</Typography>
        <NotifyMeButton productId={product.id} />
      </Box>
    );
  }
  // The name makes each button distinct to a screen reader, as in "Add Dish 20".
  const addLabel = `${t('store.add')} ${product.displayName}`;
  // Two components rather than one with a condition, because each calls its own basket hook and
  // hooks cannot be called conditionally.
  return product.hasOptions ? (
    <OptionsControl product={product} store={store} addLabel={addLabel} />
  ) : (
    <StepControl product={product} store={store} addLabel={addLabel} />
  );
});

interface ControlProps {
  readonly product: Product;
  readonly store: Store;
  readonly addLabel: string;
}

/** A product with options: each tap opens the picker; the count of its lines shows beside. */
function OptionsControl({ product, store, addLabel }: ControlProps) {
  const state = useAppState();
  const navigator = useNavigator();
  const mounted = useMounted();
  const n = useProductQuantity(product);
  // Three outcomes: a picker that fails shows the connection message, one that ends without a
  // choice changes nothing, and a choice is added with its options.
  const addWithOptions = async () => {
    let choice;
    try {
      choice = await showOptionPickerSheet(navigator, product);
    } catch {
      hideSnackBar(navigator);
      void showSnackBar(navigator, L10n.t('err.noConnection'));
      return;
    }
    // A choice that arrives after the card has left the page is dropped. The note key is left out
    // when there is none, instead of being passed as undefined.
    if (choice && mounted.current)
      state.addToCart(product, {
        options: choice.options,
        ...(choice.note !== undefined ? { note: choice.note } : {}),
        store,
      });
  };
  // The comparison with 0 matters: React would print a bare 0 as text, while false draws nothing.
  return (
    <Box sx={optionsBoxLook}>
      {n > 0 && (
        <Typography component="span" sx={timesLook()}>
          ×{n}
        </Typography>
      )}
      <AddButton label={addLabel} onTap={() => void addWithOptions()} />
    </Box>
  );
}

/** "Add", then the stepper once the product is in the basket; its actions read the quantity at the tap. */
function StepControl({ product, store, addLabel }: ControlProps) {
  const state = useAppState();
  const inBasket = useProductInBasket(product);
  const add = () => {
    state.addToCart(product, { store });
  };
  // Comes after the hooks, which must run in the same order on every render whichever control is
  // shown.
  if (!inBasket) return <AddButton label={addLabel} onTap={add} />;
  return (
    <MiniStepper
      value={
        <ProductQuantityText
          product={product}
          {...(product.isByWeight ? { show: (n: number) => product.qtyText(n) } : {})}
        />
      }
      weighed={product.isByWeight}
      onMinus={() => {
        // The quantity is read here because this component does not render again on each change:
        // with 3 in the basket, two quick taps write 2 and then 1, where a number captured at
        // render would write 2 twice. At 1 it writes 0.
        state.setQtyForProduct(product, state.qtyForProduct(product.id, product.storeId) - 1);
      }}
      onPlus={add}
    />
  );
}

/**
 * One product: picture, badge, name, unit, price and its control. Rebuilt only when the product or the
 * language changes; its control follows the quantity.
 */
export const ProductCard = memo(function ProductCard({
  product,
  store,
}: {
  /**
   * memo compares both props by reference, so the parent must pass the same product and store
   * objects while nothing has changed; fresh copies would redraw the picture and texts of each
   * card.
   */
  readonly product: Product;
  readonly store: Store;
}) {
  const { t } = useTexts();
  const url = storageUrl(product.imageWebPath);
  // CardControl is memoised on the same two props, so a render caused by the language alone
  // reaches it through its own useTexts.
  const control = <CardControl product={product} store={store} />;
  return (
    <Box component="article" aria-label={product.displayName} sx={cardLook}>
      <Box sx={pictureLook}>
        {url !== undefined ? (
          <AppImage url={url} fit="cover" cacheWidth={400} error={imageIcon} />
        ) : (
          imageIcon
        )}
        {product.discountActive && (
          <Box component="span" sx={badgeLook}>
            {dealBadgeText(product)}
          </Box>
        )}
      </Box>
      <Box sx={textLook}>
        <Typography noWrap sx={nameLook}>
          {product.displayName}
        </Typography>
        <Typography noWrap sx={unitLook}>
          {product.isByWeight ? t('w.perKg') : product.unit}
        </Typography>
        <Box sx={priceRowLook}>
          <Box sx={shrinkLook}>
            <Typography data-testid="price" sx={priceLook}>
              {dollars(product.effectivePrice)}
              {product.isByWeight ? '/kg' : ''}
            </Typography>
            {product.discountActive && <Typography sx={wasLook}>{dollars(product.price)}</Typography>}
          </Box>
          {control}
        </Box>
      </Box>
    </Box>
  );
});
