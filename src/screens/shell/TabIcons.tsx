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
import { argbToCss } from '../../core/theme/TalvoroColors';
import { PlovixMark } from '../common/PlovixMark';
import type { BusinessKind, ShellEntry } from './HomeShellState';

// The bar's icons of every tab but home, fetched just after the home's first paint.

const WARNING = 0xffd96b4f;

function iconPair(outlined: SvgIconComponent, filled: SvgIconComponent): [ReactNode, ReactNode] {
  const Outlined = outlined;
  const Filled = filled;
  return [<Outlined key="o" />, <Filled key="f" />];
}

/** The entry's icon and its selected form. */
export function tabIcons(
  entry: Exclude<ShellEntry, 'home'>,
  kind: BusinessKind,
  cartCount: number,
): [ReactNode, ReactNode] {
  switch (entry) {
    case 'orders':
      return kind === 'taxi'
        ? iconPair(LocalTaxiOutlined, LocalTaxi)
        : iconPair(ReceiptLongOutlined, ReceiptLong);
    case 'cart': {
      const badge = (icon: ReactNode) => (
        <Badge
          badgeContent={cartCount}
          invisible={cartCount < 1}
          max={Number.MAX_SAFE_INTEGER}
          sx={{ '& .MuiBadge-badge': { bgcolor: argbToCss(WARNING), color: '#fff' } }}
        >
          {icon}
        </Badge>
      );
      const [icon, selected] = iconPair(ShoppingCartOutlined, ShoppingCart);
      return [badge(icon), badge(selected)];
    }
    case 'rewards':
      return iconPair(RedeemOutlined, Redeem);
    case 'wallet':
      return iconPair(AccountBalanceWalletOutlined, AccountBalanceWallet);
    case 'account':
      return iconPair(PersonOutlined, Person);
    case 'plovix':
      return [<PlovixMark key="o" size={24} />, <PlovixMark key="f" size={24} />];
  }
}
