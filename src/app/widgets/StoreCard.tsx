/*
 * Turns a store into one tappable row of a list, and exports the thumbnail and the text rules for
 * use elsewhere. The card first derives its subtitle, delivery line and arrival estimate; each may
 * be undefined, and then its element is left out rather than drawn blank. Prices go through
 * dollars, so they stay in dollars whatever currency the app displays. The whole row is a single
 * button, and a tap anywhere on it runs onTap.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { L10n } from '../../core/l10n/L10n';
import type { Store } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { useTexts } from '../../ui/theme/useTexts';
import { storageUrl } from '../config';
import { dollars } from './dollars';
import { etaLabel } from './storeEta';
import { subtleText } from './subtleText';

/** The delivery price line of a store's cards; absent when the store gives no price. */
export function deliveryText(store: Store): string | undefined {
  // The order of these checks matters. A store with a "from" price of 1.5 and a fee of 0 reads
  // "Delivery from $1.50"; testing the fee first would call it free.
  if (store.deliveryFeeFrom !== undefined)
    return L10n.f('store.deliveryFromAmount', { amount: dollars(store.deliveryFeeFrom) });
  // Only an exact 0 is free. An undefined fee fails this comparison and the next check, so an
  // unknown price is never announced as free delivery.
  if (store.deliveryFee === 0) return L10n.t('filter.freeDelivery');
  if (store.deliveryFee !== undefined)
    return L10n.f('store.deliveryAmount', { amount: dollars(store.deliveryFee) });
  return undefined;
}

/** The second line: the tagline when the store has one (even an empty one), else the address. */
export function storeSubtitle(store: Store): string | undefined {
  // `??` falls back only on null or undefined. With `||`, an empty tagline would give way to the
  // address; as it is, the empty text is kept and the card draws a blank line, held open by its
  // minHeight.
  return store.tagline ?? store.address;
}

const muted = subtleText;

/**
 * A fixed square that does not shrink in a flex row, so a long name beside it is cut instead. The
 * image is requested with a cache width of three times the drawn size, 276 for the card's 92,
 * which leaves detail for dense screens.
 */
export function StoreThumb({ store, size }: { readonly store: Store; readonly size: number }) {
  const url = storageUrl(store.image);
  // One icon covers two cases: it stands in directly when the store yields no image address, and
  // it is handed to AppImage as the content for an error.
  const icon = <Storefront sx={{ fontSize: 30, color: argbToCss(TalvoroColors.green) }} />;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: argbToCss(palette.softGreen),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <AppImage url={url} width={size} height={size} fit="cover" cacheWidth={size * 3} error={icon} />
      ) : (
        icon
      )}
    </Box>
  );
}

export interface StoreCardProps {
  readonly store: Store;
  readonly onTap: () => void;
}

/** One row of a store list: thumbnail, name, one line of description and the store's facts. */
export const StoreCard = memo(function StoreCard({ store, onTap }: StoreCardProps) {
  const { t } = useTexts();
  // These three are computed before the markup because each is used twice there: once to decide
  // whether its element appears and once as its text.
  const subtitle = storeSubtitle(store);
  const delivery = deliveryText(store);
  const eta = etaLabel(store);
  // The aria-label makes the store's name the button's whole accessible name, which is also how
  // the test finds it. Among the facts, the rating has one decimal, so 4 reads "4.0", and its
  // count follows only when above 0: 4.2 with 12 ratings reads "4.2 (12)".
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={store.name}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'stretch',
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '19px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        boxShadow: '0 2px 8px rgba(20, 35, 31, 0.06)',
        overflow: 'hidden',
        mb: '12px',
      }}
    >
      <StoreThumb store={store} size={92} />
      <Box sx={{ flex: 1, minWidth: 0, px: '13px', py: '10px', alignSelf: 'center' }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {store.name}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ mt: '2px', fontSize: 11, color: muted, minHeight: '1em' }}>
            {subtitle}
          </Typography>
        )}
        <Box
          data-testid="store-facts"
          sx={{
            mt: '7px',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: '10px',
            rowGap: '3px',
          }}
        >
          {store.hasDeals && (
            <Box
              component="span"
              sx={{
                fontSize: 10,
                fontWeight: 800,
                color: argbToCss(TalvoroColors.greenDark),
                bgcolor: argbToCss(TalvoroColors.lime),
                px: '7px',
                py: '1px',
                borderRadius: '999px',
              }}
            >
              {t('store.offers')}
            </Box>
          )}
          {store.rating !== undefined && (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px' }}>
              <Star sx={{ fontSize: 13, color: '#f5a623' }} />
              <Box component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
                {store.rating.toFixed(1)}
              </Box>
              {store.ratingCount > 0 && (
                <Box component="span" sx={{ fontSize: 10, color: muted }}>
                  {` (${store.ratingCount})`}
                </Box>
              )}
            </Box>
          )}
          {eta !== undefined && (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px' }}>
              <AccessTime sx={{ fontSize: 12, color: muted }} />
              <Box component="span" sx={{ fontSize: 11, color: muted }}>
                {eta}
              </Box>
            </Box>
          )}
          {delivery !== undefined && (
            <Box
              component="span"
              className="brand-tone"
              sx={{ fontSize: 11, fontWeight: 600, color: argbToCss(TalvoroColors.green) }}
            >
              {delivery}
            </Box>
          )}
        </Box>
      </Box>
      <ChevronRight
        sx={{
          alignSelf: 'center',
          mr: '12px',
          fontSize: 18,
          color: muted,
          // Points to the end of the line in either direction.
          '[dir="rtl"] &': { transform: 'scaleX(-1)' },
        }}
      />
    </ButtonBase>
  );
});
