// The grocery's part of the console: its card with the orders, the products, the pickers and the store.
import Inventory2 from '@mui/icons-material/Inventory2';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Storefront from '@mui/icons-material/Storefront';
import type { ApiClient } from '../../../core/http/ApiClient';
import { pageRoute } from '../../../ui';
import { OwnerDriversScreen } from '../OwnerDriversScreen';
import { OwnerKitchenScreen } from '../OwnerKitchenScreen';
import { OwnerShopCard, type ShopCardProps, type ShopTile } from '../OwnerShopCard';
import { OwnerStockScreen } from './OwnerStockScreen';
import { OwnerStoreScreen } from './OwnerStoreScreen';

/**
 * Each page id is what openPage switches on. 'orders' has no case of its own there and is served
 * by the default branch.
 */
const tiles: readonly (readonly ShopTile[])[] = [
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
 * Binds the client once and returns the handler the card calls with the navigator, the tile's page
 * and the restaurant record. Only the store screen uses the record.
 */
function openPage(client: ApiClient): ShopCardProps['open'] {
  return (nav, page, record) => {
    switch (page) {
      case 'products':
        return nav.push(pageRoute(() => <OwnerStockScreen client={client} />));
      case 'pickers':
        return nav.push(pageRoute(() => <OwnerDriversScreen client={client} pickers />));
      case 'store':
        return nav.push(pageRoute(() => <OwnerStoreScreen client={client} restaurant={record} />));
      // Takes 'orders' and also any id without a case, so a new tile opens the kitchen screen
      // until it gets its own case above.
      default:
        return nav.push(pageRoute(() => <OwnerKitchenScreen client={client} grocery />));
    }
  };
}

/**
 * Passes the grocery's tiles and their handler to the shared shop card, which does the drawing.
 */
export function DashboardCard({ client }: { readonly client: ApiClient }) {
  return <OwnerShopCard client={client} grocery tiles={tiles} open={openPage(client)} />;
}
