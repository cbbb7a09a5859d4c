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
import { createContext, memo, use, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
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
import { showOptionPickerSheet } from './openOptionPicker';

const red = argbToCss(0xffc62828);

/** The page's scrolling element: cards are built as they come near it. */
export const ScrollRootContext = createContext<HTMLElement | null>(null);

/** Whether the component is still mounted; read after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A cell of fixed size whose content is built once it comes within a screen of the viewport, and kept:
 * the headers around it stay where the scroll spy measures them.
 */
function LazyCell({ children }: { readonly children: ReactNode }) {
  const root = use(ScrollRootContext);
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [near, root]);
  return (
    <Box ref={ref} sx={{ aspectRatio: '0.72', minWidth: 0 }}>
      {near ? children : null}
    </Box>
  );
}

/** Two columns of product cards; the same products and store give the same grid (no re-render). */
export const ProductGrid = memo(function ProductGrid({
  store,
  products,
}: {
  readonly store: Store;
  readonly products: readonly Product[];
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', px: '14px' }}>
      {products.map((product) => (
        <LazyCell key={product.id}>
          <ProductCard product={product} store={store} />
        </LazyCell>
      ))}
    </Box>
  );
});

export function AddButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: argbToCss(TalvoroColors.green),
        color: '#fff',
      }}
    >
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
  readonly onTap: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
      sx={{ width: 38, height: 38, borderRadius: '10px', color: argbToCss(TalvoroColors.green) }}
    >
      <Icon fontSize="small" />
    </ButtonBase>
  );
}

/** Minus, the quantity (or a weight label) and plus; plus without an action does nothing. */
export function MiniStepper({
  quantity,
  onMinus,
  onPlus,
  label,
}: {
  readonly quantity: number;
  readonly onMinus: () => void;
  readonly onPlus: (() => void) | undefined;
  readonly label?: string;
}) {
  const { t } = useTexts();
  return (
    <Box
      sx={{
        height: 40,
        display: 'inline-flex',
        alignItems: 'center',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        borderRadius: '12px',
        bgcolor: '#fff',
        flexShrink: 0,
      }}
    >
      <StepperButton icon={Remove} label={t('ogr.less')} onTap={onMinus} />
      <Box
        component="span"
        aria-live="polite"
        sx={{
          width: label === undefined ? 24 : 38,
          textAlign: 'center',
          fontWeight: 800,
          fontSize: label === undefined ? 15 : 12,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {label ?? quantity}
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
  const [watching, setWatching] = useState(false);
  const toggle = async () => {
    if (!state.isLoggedIn) {
      void showSnackBar(navigator, t('store.notifySignIn'));
      return;
    }
    const watch = !watching;
    setWatching(watch);
    const api = state.endpoints(catalogueEndpoints);
    try {
      await (watch ? api.watchStock(productId) : api.unwatchStock(productId));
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
      sx={{
        gap: 0.5,
        borderRadius: 1,
        px: 0.5,
        color: watching ? argbToCss(TalvoroColors.greenDark) : subtleText,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {t(watching ? 'store.notifyOnShort' : 'store.notifyMe')}
    </ButtonBase>
  );
}

const imageIcon = (
  <Box
    sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
  >
    <ImageOutlined aria-hidden sx={{ color: argbToCss(0xff9aa8a0), fontSize: 30 }} />
  </Box>
);

/**
 * One product: picture, badge, name, unit, price and its control. Rebuilt only when its own quantity or
 * the language changes.
 */
export const ProductCard = memo(function ProductCard({
  product,
  store,
}: {
  readonly product: Product;
  readonly store: Store;
}) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const mounted = useMounted();
  const n = useAppSelector((s) => s.qtyForProduct(product.id, product.storeId));
  const url = storageUrl(product.imageWebPath);
  const available = product.isActive && product.stockQty > 0;
  const add = () => {
    state.addToCart(product, { store });
  };
  const addWithOptions = async () => {
    let choice;
    try {
      choice = await showOptionPickerSheet(navigator, product);
    } catch {
      hideSnackBar(navigator);
      void showSnackBar(navigator, L10n.t('err.noConnection'));
      return;
    }
    if (choice && mounted.current)
      state.addToCart(product, {
        options: choice.options,
        ...(choice.note !== undefined ? { note: choice.note } : {}),
        store,
      });
  };
  const addLabel = `${t('store.add')} ${product.displayName}`;

  let control: ReactNode;
  if (!available) {
    control = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography sx={{ color: red, fontWeight: 700, fontSize: 13 }}>{t('store.soldOut')}</Typography>
        <NotifyMeButton productId={product.id} />
      </Box>
    );
  } else if (product.hasOptions) {
    control = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {n > 0 && (
          <Typography component="span" sx={{ color: argbToCss(TalvoroColors.green), fontWeight: 800 }}>
            ×{n}
          </Typography>
        )}
        <AddButton label={addLabel} onTap={() => void addWithOptions()} />
      </Box>
    );
  } else if (n < 1) {
    control = <AddButton label={addLabel} onTap={add} />;
  } else {
    control = (
      <MiniStepper
        quantity={n}
        onMinus={() => {
          state.setQtyForProduct(product, n - 1);
        }}
        onPlus={add}
        {...(product.isByWeight ? { label: product.qtyText(n) } : {})}
      />
    );
  }

  return (
    <Box
      component="article"
      aria-label={product.displayName}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: argbToCss(0xffedf1ee) }}>
        {url !== undefined ? (
          <AppImage url={url} fit="cover" cacheWidth={400} error={imageIcon} />
        ) : (
          imageIcon
        )}
        {product.discountActive && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 8,
              insetInlineStart: 8,
              bgcolor: argbToCss(0xffb3401f),
              color: '#fff',
              borderRadius: 99,
              px: 0.75,
              fontSize: 11,
              fontWeight: 800,
            }}
          >
            {dealBadgeText(product)}
          </Box>
        )}
      </Box>
      <Box sx={{ px: 1.25, pt: 1, pb: 1.25 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {product.displayName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: subtleText }}>
          {product.isByWeight ? t('w.perKg') : product.unit}
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 0.5, mt: 0.5 }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="price" sx={{ fontWeight: 800, fontSize: 14 }}>
              {dollars(product.effectivePrice)}
              {product.isByWeight ? '/kg' : ''}
            </Typography>
            {product.discountActive && (
              <Typography sx={{ fontSize: 11, color: subtleText, textDecoration: 'line-through' }}>
                {dollars(product.price)}
              </Typography>
            )}
          </Box>
          {control}
        </Box>
      </Box>
    </Box>
  );
});
