/*
 * Draws the marketplace owner's card from the restaurants loaded through the shared card hook. The
 * loaded data feeds just the summary line; the tiles each open a screen that is given the same
 * client and loads on its own terms. The hook's open wraps a screen builder into a tap handler, so
 * a screen is described here but built later.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Percent from '@mui/icons-material/Percent';
import Storefront from '@mui/icons-material/Storefront';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { useTexts } from '../../../ui/theme/useTexts';
import { loadRestaurants } from './marketplaceApi';
import { useOwnerCard } from '../ownerCardState';
import { OwnerCardFrame, OwnerTiles } from '../OwnerCardFrame';
import { OwnerCommissionScreen } from './OwnerCommissionScreen';
import { OwnerPayoutsScreen } from './OwnerPayoutsScreen';
import { OwnerRestaurantsScreen } from './OwnerRestaurantsScreen';
import { marketplaceSummary } from './OwnerRestaurantsScreenState';

/** The marketplace card: today in one line, and the way to the restaurants, commission and payouts. */
export function OwnerMarketplaceCard({ client }: { readonly client: ApiClient }) {
  // Both hooks stand before the early return below, because React needs them called in the same
  // order on every render.
  const { data, open } = useOwnerCard(() => loadRestaurants(client));
  const { t } = useTexts();
  // Without data there is no summary to show, so the whole card, tiles included, stays away.
  if (data === undefined) return null;
  return (
    <OwnerCardFrame label={t('omk.yourMarketplace')}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
        {t('omk.yourMarketplace')}
      </Typography>
      <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>{marketplaceSummary(data)}</Typography>
      <OwnerTiles
        mt={1.5}
        rows={[
          [
            {
              id: 'restaurants',
              icon: Storefront,
              label: t('omk.restaurants'),
              onTap: open(() => <OwnerRestaurantsScreen client={client} />),
            },
            {
              id: 'commission',
              icon: Percent,
              label: t('omk.commission'),
              onTap: open(() => <OwnerCommissionScreen client={client} />),
            },
            {
              id: 'payouts',
              icon: AccountBalanceWallet,
              label: t('omk.payouts'),
              onTap: open(() => <OwnerPayoutsScreen client={client} />),
            },
          ],
        ]}
      />
    </OwnerCardFrame>
  );
}
