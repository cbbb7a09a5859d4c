/*
 * Draws one store's card on the owner dashboard, with its opening state, buttons to close or
 * reopen it, and tiles that lead to its pages. The view model holds the record, the status and the
 * busy flag; the component renders them and sends clicks back to it. status.actions picks the
 * buttons: none, the two that close, or the one that reopens through close(0). The caller supplies
 * the tiles and the open function, so restaurants and groceries can share this component.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import type { TextKey } from '../../core/l10n/textGroups';
import type { JsonObject } from '../../core/models/read';
import { systemClock } from '../../platform/clock';
import { showSnackBar, useNavigator, useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OwnerCardFrame, OwnerTiles } from './OwnerCardFrame';
import {
  isGrocery,
  OwnerRestaurantCardState,
  restaurantName,
  type RestaurantPage,
} from './OwnerRestaurantCardState';
import { RestaurantApi } from './restaurantApi';

export interface ShopTile {
  /**
   * Doubles as the tile's id when the rows are built below.
   */
  readonly page: RestaurantPage;
  readonly icon: SvgIconComponent;
  readonly label: TextKey;
}

/** What a restaurant's or a grocery's part gives the card: its tiles and how it opens their pages. */
export interface ShopCardProps {
  readonly client: ApiClient;
  /**
   * Which kind this card stands for: with false, a grocery's record makes it draw nothing.
   */
  readonly grocery: boolean;
  /**
   * The outer list holds the rows, the inner ones the tiles of a row; both keep their order on the
   * way to OwnerTiles.
   */
  readonly tiles: readonly (readonly ShopTile[])[];
  /** Opens a page with the record as it is now; resolves when the page has closed. */
  readonly open: (nav: NavigatorHandle, page: RestaurantPage, record: JsonObject) => Promise<unknown>;
}

/**
 * The restaurant or grocery card of the dashboard; draws nothing until its first load succeeds, nor
 * for a store of the other kind.
 */
export function OwnerShopCard({ client, grocery, tiles, open }: ShopCardProps) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerRestaurantCardState({
        api: new RestaurantApi(client),
        clock: systemClock,
        snack: (text) => void showSnackBar(navigator, text),
        // Adds the navigator here, so the view model names only the page and the record.
        open: (page, record) => open(navigator, page, record),
      }),
  );
  const { t } = useTexts();
  const record = vm.restaurant;
  const status = vm.status;
  // Has to stay below the hooks: React needs the same hooks to run on each render, and the record
  // is still undefined until the first load succeeds.
  if (record === undefined || status === undefined || isGrocery(record) !== grocery) return null;
  const name = restaurantName(record);
  return (
    <OwnerCardFrame label={name} gap={1.5}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
        {name}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: status.open ? '#2E7D32' : '#C62828' }}
        />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{status.text}</Typography>
      </Box>
      {status.actions !== 'none' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {status.actions === 'close' ? (
            <>
              <Button variant="outlined" disabled={vm.busy} onClick={() => void vm.close(60)}>
                {t('orr.closeHour')}
              </Button>
              <Button variant="outlined" disabled={vm.busy} onClick={() => void vm.close('today')}>
                {t('orr.closeToday')}
              </Button>
            </>
          ) : (
            <Button variant="contained" disabled={vm.busy} onClick={() => void vm.close(0)}>
              {t('orr.openAgain')}
            </Button>
          )}
        </Box>
      )}
      <OwnerTiles
        rows={tiles.map((row) =>
          row.map((tile) => ({
            id: tile.page,
            icon: tile.icon,
            label: t(tile.label),
            onTap: () => void vm.openPage(tile.page),
          })),
        )}
      />
    </OwnerCardFrame>
  );
}
