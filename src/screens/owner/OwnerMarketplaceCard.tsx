/*
 * Shows a one-line summary of the marketplace with three tiles that lead to the restaurants,
 * commission and payouts screens. The view model gets its loader from `loadRestaurants`, and the
 * card draws nothing while its `data` is undefined. A tap on a tile goes through `open`, which
 * hands the navigator push to the view model instead of pushing directly. The screens it opens are
 * given the same `client` that the card loads with.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Percent from '@mui/icons-material/Percent';
import Storefront from '@mui/icons-material/Storefront';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/http/ApiClient';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { loadRestaurants } from './marketplaceApi';
import { OwnerCardState } from './ownerCardState';
import { OwnerCommissionScreen } from './OwnerCommissionScreen';
import { OwnerPayoutsScreen } from './OwnerPayoutsScreen';
import { OwnerRestaurantsScreen } from './OwnerRestaurantsScreen';
import { marketplaceSummary } from './OwnerRestaurantsScreenState';

/** The marketplace card: today in one line, and the way to the restaurants, commission and payouts. */
export function OwnerMarketplaceCard({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const vm = useViewModel(() => new OwnerCardState(() => loadRestaurants(client)));
  const { t } = useTexts();
  const data = vm.data;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, both before and after the data arrives.
  if (data === undefined) return null;
  // Takes a function that builds the screen, not a finished element, and wraps the push in a
  // callback so that `vm.open` decides when it runs. `void` drops the returned promise, since a
  // tap handler has nothing to wait for.
  const open = (screen: () => ReactNode) => void vm.open(() => navigator.push(pageRoute(screen)));
  return (
    <Box
      component="section"
      aria-label={t('omk.yourMarketplace')}
      sx={{ border: 2, borderColor: argbToCss(TalvoroColors.lime), borderRadius: 3.5, p: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
        {t('omk.yourMarketplace')}
      </Typography>
      <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>{marketplaceSummary(data)}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Tile
          icon={Storefront}
          label={t('omk.restaurants')}
          onTap={() => {
            open(() => <OwnerRestaurantsScreen client={client} />);
          }}
        />
        <Tile
          icon={Percent}
          label={t('omk.commission')}
          onTap={() => {
            open(() => <OwnerCommissionScreen client={client} />);
          }}
        />
        <Tile
          icon={AccountBalanceWallet}
          label={t('omk.payouts')}
          onTap={() => {
            open(() => <OwnerPayoutsScreen client={client} />);
          }}
        />
      </Box>
    </Box>
  );
}

/** An action tile: the icon over a one-line label. */
function Tile({
  icon: Icon,
  label,
  onTap,
}: {
  /**
   * A component, not an element. It is renamed to `Icon` on destructuring because JSX reads a
   * lower-case tag as a plain HTML element.
   */
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
}) {
  // `flex: 1` with `minWidth: 0` lets the three tiles share the row equally and shrink below their
  // label's width, so a long label is cut with an ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 3,
        bgcolor: argbToCss(TalvoroColors.lime),
        py: 1.5,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Icon aria-hidden />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, maxWidth: '100%' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
