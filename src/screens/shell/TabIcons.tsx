/*
 * Turns a shell tab into a pair of icons, the first for its resting state and the second for when
 * it is selected. Plain tabs get an outlined and a filled icon from iconPair. The cart wraps both
 * of its icons in a badge that follows the baskets in the app state, and the business kind affects
 * the orders tab alone.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Redeem from '@mui/icons-material/Redeem';
import RedeemOutlined from '@mui/icons-material/RedeemOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import type { AppState } from '../../app/AppState';
import { SelectedText, useAppSelector } from '../../app/AppStateContext';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { PlovixMark } from '../common/PlovixMark';
import type { BusinessKind, ShellEntry } from './HomeShellState';

// The bar's icons of every tab but home, fetched just after the home's first paint.

const WARNING = 0xffd96b4f;
/**
 * The nested selector is needed because sx styles the badge's root, which also wraps the icon,
 * while the colours belong on the small count bubble.
 */
const badgeLook = { '& .MuiBadge-badge': { bgcolor: argbToCss(WARNING), color: '#fff' } } as const;

/**
 * Both constants live at module level so that their identity never changes. React can then skip
 * the count element when CartBadge renders again.
 */
const allItems = (s: AppState) => s.allBasketsItemCount;
const cartCount = <SelectedText select={allItems} slices="baskets" show={String} />;

/**
 * The cart tab's badge follows only whether the baskets hold anything; its count is a leaf of its
 * own, so an addition re-renders that text alone.
 */
function CartBadge({ children }: { readonly children: ReactNode }) {
  // Selecting a boolean is what keeps the badge still: going from 2 to 3 items gives true both
  // times, while going from 1 to 0 flips it and hides the bubble.
  const any = useAppSelector((s) => s.allBasketsItemCount > 0, 'baskets');
  return (
    <Badge badgeContent={cartCount} invisible={!any} sx={badgeLook}>
      {children}
    </Badge>
  );
}

/**
 * JSX reads a lower-case tag as an HTML element name, so the components need capitalised locals.
 * The keys tell the two apart if the pair is rendered as an array.
 */
function iconPair(outlined: SvgIconComponent, filled: SvgIconComponent): [ReactNode, ReactNode] {
  const Outlined = outlined;
  const Filled = filled;
  return [<Outlined key="o" />, <Filled key="f" />];
}

/** The entry's icon and its selected form. */
export function tabIcons(entry: Exclude<ShellEntry, 'home'>, kind: BusinessKind): [ReactNode, ReactNode] {
  switch (entry) {
    case 'orders':
      return kind === 'taxi'
        ? iconPair(LocalTaxiOutlined, LocalTaxi)
        : iconPair(ReceiptLongOutlined, ReceiptLong);
    // Each form gets its own CartBadge, so the count shows whether or not the tab is selected. The
    // wrappers need keys of their own because they, not the icons, are the array's items.
    case 'cart': {
      const [icon, selected] = iconPair(ShoppingCartOutlined, ShoppingCart);
      return [<CartBadge key="o">{icon}</CartBadge>, <CartBadge key="f">{selected}</CartBadge>];
    }
    case 'rewards':
      return iconPair(RedeemOutlined, Redeem);
    case 'wallet':
      return iconPair(AccountBalanceWalletOutlined, AccountBalanceWallet);
    case 'account':
      return iconPair(PersonOutlined, Person);
    case 'plovix':
      // Both forms are the same mark, so selecting this tab does not change its icon.
      return [<PlovixMark key="o" size={24} />, <PlovixMark key="f" size={24} />];
  }
}
