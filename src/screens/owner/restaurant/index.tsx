// The restaurant's part of the console: its card with the kitchen, the menu and the hours.
import Kitchen from '@mui/icons-material/Kitchen';
import MenuBook from '@mui/icons-material/MenuBook';
import Schedule from '@mui/icons-material/Schedule';
import type { ApiClient } from '../../../core/http/ApiClient';
import { pageRoute } from '../../../ui';
import { OwnerHoursScreen } from '../OwnerHoursScreen';
import { OwnerKitchenScreen } from '../OwnerKitchenScreen';
import { OwnerShopCard, type ShopCardProps, type ShopTile } from '../OwnerShopCard';
import { OwnerMenuScreen } from './OwnerMenuScreen';

/**
 * Each page key here has to agree with a case in openPage, since the key is the one link between a
 * tile and its screen.
 */
const tiles: readonly (readonly ShopTile[])[] = [
  [
    { page: 'kitchen', icon: Kitchen, label: 'orr.kitchen' },
    { page: 'menu', icon: MenuBook, label: 'orr.menu' },
    { page: 'hours', icon: Schedule, label: 'orr.hours' },
  ],
];

/**
 * Binds the client once and returns the handler the card calls with the navigator, the page key
 * and the store's record; just the hours screen is given that record.
 */
function openPage(client: ApiClient): ShopCardProps['open'] {
  return (nav, page, record) => {
    switch (page) {
      case 'menu':
        return nav.push(pageRoute(() => <OwnerMenuScreen client={client} />));
      case 'hours':
        return nav.push(pageRoute(() => <OwnerHoursScreen client={client} restaurant={record} />));
      default:
        // The 'kitchen' key lands here, and so does a key with no case of its own, so a new tile
        // needs a case above or it opens the kitchen.
        return nav.push(pageRoute(() => <OwnerKitchenScreen client={client} grocery={false} />));
    }
  };
}

export function DashboardCard({ client }: { readonly client: ApiClient }) {
  return <OwnerShopCard client={client} grocery={false} tiles={tiles} open={openPage(client)} />;
}
