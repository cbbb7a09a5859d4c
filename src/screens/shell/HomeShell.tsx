import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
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
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { markFirstPaint } from '../../app/firstPaint';
import { subtleText } from '../../app/widgets/subtleText';
import { deferredEndpoints } from '../../core/api/ApiHost';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import { pageRoute, showSheet, TabScope, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ShellCartBar } from '../cart/ShellCartBar';
import {
  CartScreen,
  HomeScreen,
  LoginScreen,
  ProfileScreen,
  RestaurantHomeScreen,
  VoiceCallScreen,
} from '../families';
import { PlovixMark } from '../preview/PlovixMark';
import { showPlovixMenu } from '../preview/showPlovixMenu';
import { NotificationTicker } from '../inbox/NotificationTicker';
import {
  MyServicesScreen,
  OrdersScreen,
  RewardsScreen,
  showRatingSheet,
  TaxiHomeScreen,
  WalletScreen,
} from '../standIns';
import {
  HomeShellState,
  pageKey,
  pageTabs,
  SHELL_CALL_OPERATIONS,
  type BusinessKind,
  type ShellEntry,
  type ShellTab,
} from './HomeShellState';
import { ShellSupportBubble } from './ShellSupportBubble';

/** Support's user id in a call channel. */
const SUPPORT_UID = 3001;
const WARNING = 0xffd96b4f;

const afterFirstFrame = (callback: () => void): (() => void) => {
  const id = requestAnimationFrame(callback);
  return () => {
    cancelAnimationFrame(id);
  };
};

interface EntryLook {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
}

function iconPair(outlined: SvgIconComponent, filled: SvgIconComponent): [ReactNode, ReactNode] {
  const Outlined = outlined;
  const Filled = filled;
  return [<Outlined key="o" />, <Filled key="f" />];
}

function entryLook(entry: ShellEntry, kind: BusinessKind, cartCount: number): EntryLook {
  const look = (key: TextKey, [icon, selectedIcon]: [ReactNode, ReactNode]): EntryLook => ({
    label: L10n.t(key),
    icon,
    selectedIcon,
  });
  switch (entry) {
    case 'home':
      return look('nav.home', iconPair(HomeOutlined, Home));
    case 'orders':
      return kind === 'taxi'
        ? look('nav.rides', iconPair(LocalTaxiOutlined, LocalTaxi))
        : look('nav.orders', iconPair(ReceiptLongOutlined, ReceiptLong));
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
      return { label: L10n.t('nav.cart'), icon: badge(icon), selectedIcon: badge(selected) };
    }
    case 'rewards':
      return look('nav.rewards', iconPair(RedeemOutlined, Redeem));
    case 'wallet':
      return look('nav.wallet', iconPair(AccountBalanceWalletOutlined, AccountBalanceWallet));
    case 'account':
      return look('nav.account', iconPair(PersonOutlined, Person));
    case 'plovix':
      // The platform's own name, not a catalogue text.
      return { label: 'Plovix', icon: <PlovixMark size={24} />, selectedIcon: <PlovixMark size={24} /> };
  }
}

/** The taxi home's stand-in has no paint of its own to wait for. */
function PaintedTaxiHome() {
  useEffect(markFirstPaint, []);
  return <TaxiHomeScreen />;
}

function TabPage({
  tab,
  kind,
  vm,
}: {
  readonly tab: ShellTab;
  readonly kind: BusinessKind;
  readonly vm: HomeShellState;
}) {
  switch (tab) {
    case 'home':
      if (kind === 'taxi') return <PaintedTaxiHome />;
      return kind === 'single' ? <RestaurantHomeScreen /> : <HomeScreen />;
    case 'orders':
      return kind === 'taxi' ? <MyServicesScreen taxiTab /> : <OrdersScreen />;
    case 'rewards':
      return <RewardsScreen />;
    case 'wallet':
      return <WalletScreen />;
    case 'account':
      return (
        <ProfileScreen
          openOrders={() => {
            vm.openListed('orders');
          }}
          openWallet={() => {
            vm.openListed('wallet');
          }}
        />
      );
    case 'plovix':
      return null;
  }
}

/** The frame of an open business: one page per tab kept alive, the bars, support and the bottom bar. */
export function HomeShell() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const locale = useAppSelector((s) => s.locale);
  const signedIn = useAppSelector((s) => s.isLoggedIn);
  const profileId = useAppSelector((s) => s.session.profile?.id);
  useAppSelector((s) => s.manifest);
  const cartCount = useAppSelector((s) => s.allBasketsItemCount);
  const vm = useViewModel(
    () =>
      new HomeShellState({
        app: state,
        // Fetched on the first poll tick and after the first frame, not with the shell.
        chat: deferredEndpoints(
          state.endpoints({}).client,
          () => import('../../core/api/chatEndpoints').then((m) => m.chatEndpoints),
          SHELL_CALL_OPERATIONS,
        ),
        orders: deferredEndpoints(
          state.endpoints({}).client,
          () => import('../../core/api/orderEndpoints').then((m) => m.orderEndpoints),
          ['ratableOrder'],
        ),
        screen: route,
        lifecycle: browserLifecycle(),
        openLogin: () => navigator.push(pageRoute(() => <LoginScreen />)),
        openCart: () => void navigator.push(pageRoute(() => <CartScreen />)),
        openPlovixMenu: () => void showPlovixMenu(navigator, state),
        ringIncomingCall: async () => {
          const { IncomingCallSheet } = await import('./IncomingCallSheet');
          return showSheet<boolean>(navigator, (screen) => <IncomingCallSheet screen={screen} />, {
            dismissible: false,
            draggable: false,
          });
        },
        openCall: (ticket, end) =>
          navigator.push(
            pageRoute(() => (
              <VoiceCallScreen
                credentials={ticket.credentials}
                remoteUid={SUPPORT_UID}
                title={L10n.t('call.supportTitle')}
                onEnd={end}
              />
            )),
          ),
        openRating: (order) => showRatingSheet(navigator, order.id, order.storeName),
        afterFirstFrame,
      }),
  );

  const kind = vm.kind;
  const taxi = kind === 'taxi';
  const entries = vm.entries;
  const tabs = pageTabs(entries);
  const who = { signedIn, profileId };
  const page = argbToCss(palette.page);
  const green = argbToCss(TalvoroColors.green);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: page, position: 'relative' }}
    >
      {vm.current === 'orders' && !taxi && (
        <Box
          component="header"
          sx={{ bgcolor: '#fff', px: 2, py: 1.75, borderBottom: 1, borderColor: argbToCss(palette.hairline) }}
        >
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
            {t('nav.orders')}
          </Typography>
        </Box>
      )}
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((tab) => {
          const shown = tab === vm.current;
          if (!vm.opened.has(tab)) return <Box key={tab} sx={{ display: 'none' }} />;
          return (
            <Box
              key={tab}
              inert={!shown}
              aria-hidden={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                // Hidden pages keep their place and scroll position.
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              <TabScope selected={shown}>
                <TabPage key={pageKey(tab, who, taxi, locale)} tab={tab} kind={kind} vm={vm} />
              </TabScope>
            </Box>
          );
        })}
        {/* A single store's home is its store page, which lays its own support button. */}
        {!(kind === 'single' && vm.current === 'home') && (
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
            <ShellSupportBubble />
          </Box>
        )}
      </Box>
      <ShellCartBar />
      <NotificationTicker />
      <Box
        component="nav"
        aria-label={t('nav.home')}
        sx={
          taxi
            ? { bgcolor: page, px: 1.5, pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 10px)' }
            : { bgcolor: '#fff', borderTop: 1, borderColor: argbToCss(palette.hairline) }
        }
      >
        <BottomNavigation
          showLabels
          value={vm.selectedIndex}
          sx={{
            bgcolor: '#fff',
            ...(taxi
              ? {
                  height: 66,
                  borderRadius: '34px',
                  boxShadow: '0 4px 18px rgba(0, 0, 0, 0.12)',
                  overflow: 'hidden',
                }
              : { pb: 'env(safe-area-inset-bottom)' }),
            '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.5, color: subtleText },
            '& .Mui-selected': { color: green },
          }}
        >
          {entries.map((entry, index) => {
            const look = entryLook(entry, kind, cartCount);
            const selected = index === vm.selectedIndex;
            return (
              <BottomNavigationAction
                key={entry}
                value={index}
                label={look.label}
                icon={selected ? look.selectedIcon : look.icon}
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  vm.tap(index);
                }}
              />
            );
          })}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
