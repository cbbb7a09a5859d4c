/*
 * Draws the dashboard card of one restaurant or grocery: its name, a status line with closing
 * buttons, and tiles for the management pages. The record, the derived status and the busy flag
 * live in `OwnerRestaurantCardState`; this code supplies the API, the clock, the snack bar and the
 * navigation it depends on. A tapped tile passes its page id to the view model, which calls back
 * into `open` here with the current record. The promise of that push must be handed back, because
 * the view model waits for it before loading the record again.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Kitchen from '@mui/icons-material/Kitchen';
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Storefront from '@mui/icons-material/Storefront';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import type { TextKey } from '../../core/l10n/textGroups';
import type { JsonObject } from '../../core/models/read';
import { systemClock } from '../../platform/clock';
import { pageRoute, showSnackBar, useNavigator, useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OwnerCardFrame, OwnerTiles } from './OwnerCardFrame';
import { OwnerDriversScreen } from './OwnerDriversScreen';
import { OwnerHoursScreen } from './OwnerHoursScreen';
import { OwnerKitchenScreen } from './OwnerKitchenScreen';
import { OwnerMenuScreen } from './OwnerMenuScreen';
import {
  isGrocery,
  OwnerRestaurantCardState,
  restaurantName,
  type RestaurantPage,
} from './OwnerRestaurantCardState';
import { OwnerStockScreen } from './OwnerStockScreen';
import { OwnerStoreScreen } from './OwnerStoreScreen';
import { RestaurantApi } from './restaurantApi';

/**
 * One tile as data. `label` is a text key and not the text itself, so it is translated during
 * rendering and these tables can be built at module load.
 */
interface TileDef {
  readonly page: RestaurantPage;
  readonly icon: SvgIconComponent;
  readonly label: TextKey;
}

/**
 * The outer array holds rows and the inner arrays hold tiles: food has one row of three, grocery
 * two rows of two.
 */
const foodTiles: readonly (readonly TileDef[])[] = [
  [
    { page: 'kitchen', icon: Kitchen, label: 'orr.kitchen' },
    { page: 'menu', icon: MenuBook, label: 'orr.menu' },
    { page: 'hours', icon: Schedule, label: 'orr.hours' },
  ],
];

const groceryTiles: readonly (readonly TileDef[])[] = [
  [
    { page: 'orders', icon: ReceiptLong, label: 'ogr.orders' },
    { page: 'products', icon: Inventory2, label: 'ogr.products' },
  ],
  [
    { page: 'pickers', icon: ShoppingBasket, label: 'ogr.pickers' },
    { page: 'store', icon: Storefront, label: 'ogr.store' },
  ],
];

/**
 * Pushes the screen for a page and returns the navigator's promise. `pickers` is excluded by type,
 * so the caller has to deal with it first.
 */
function openPage(
  nav: NavigatorHandle,
  client: ApiClient,
  page: Exclude<RestaurantPage, 'pickers'>,
  record: JsonObject,
): Promise<unknown> {
  // The `switch` has no default: the narrowed `page` type covers its six cases, so a new
  // `RestaurantPage` value needs a case here or a branch in the caller.
  const screen = () => {
    switch (page) {
      case 'kitchen':
        // `kitchen` and `orders` share one screen. The `grocery` flag tells them apart, and in the
        // kitchen state it makes accepting skip the preparation time question.
        return <OwnerKitchenScreen client={client} grocery={false} />;
      case 'orders':
        return <OwnerKitchenScreen client={client} grocery />;
      case 'menu':
        return <OwnerMenuScreen client={client} />;
      case 'hours':
        // This screen and the store screen get the record as it stood when the tile was tapped;
        // the other pages receive only the client.
        return <OwnerHoursScreen client={client} restaurant={record} />;
      case 'products':
        return <OwnerStockScreen client={client} />;
      case 'store':
        return <OwnerStoreScreen client={client} restaurant={record} />;
    }
  };
  return nav.push(pageRoute(screen));
}

/** The restaurant or grocery card of the dashboard; draws nothing until its first load succeeds. */
export function OwnerRestaurantCard({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerRestaurantCardState({
        api: new RestaurantApi(client),
        clock: systemClock,
        snack: (text) => void showSnackBar(navigator, text),
        // Both branches return the push promise. Without it the view model would reload at once,
        // not after the page closes, and the card could keep showing old hours.
        open: (page, record) =>
          page === 'pickers'
            ? navigator.push(pageRoute(() => <OwnerDriversScreen client={client} pickers />))
            : openPage(navigator, client, page, record),
      }),
  );
  const { t } = useTexts();
  const record = vm.restaurant;
  const status = vm.status;
  // `status` is computed from the record, so both are undefined until a load succeeds. A failed
  // load raises no message, which leaves the card absent.
  if (record === undefined || status === undefined) return null;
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
        rows={(isGrocery(record) ? groceryTiles : foodTiles).map((row) =>
          row.map((tile) => ({
            id: tile.page,
            icon: tile.icon,
            label: t(tile.label),
            // The page id doubles as the tile's `id` and as the argument that selects the screen.
            onTap: () => void vm.openPage(tile.page),
          })),
        )}
      />
    </OwnerCardFrame>
  );
}
