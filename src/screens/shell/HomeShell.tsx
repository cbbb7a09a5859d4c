import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Call from '@mui/icons-material/Call';
import CallEnd from '@mui/icons-material/CallEnd';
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
import SupportAgent from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { subtleText } from '../../app/widgets/subtleText';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import {
  pageRoute,
  showSheet,
  TabScope,
  useFrameTitleId,
  useNavigator,
  useRoute,
  useViewModel,
  type ScreenHandle,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ShellCartBar } from '../cart/ShellCartBar';
import {
  CartScreen,
  HomeScreen,
  LoginScreen,
  OrdersScreen,
  ProfileScreen,
  RestaurantHomeScreen,
  VoiceCallScreen,
} from '../families';
import { PlovixMark } from '../preview/PlovixMark';
import { showPlovixMenu } from '../preview/showPlovixMenu';
import { NotificationTicker } from '../inbox/NotificationTicker';
import { MyServicesScreen, RewardsScreen, showRatingSheet, TaxiHomeScreen, WalletScreen } from '../standIns';
import {
  HomeShellState,
  pageKey,
  pageTabs,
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
      if (kind === 'taxi') return <TaxiHomeScreen />;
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

function IncomingCallSheet({ screen }: { readonly screen: ScreenHandle<boolean> }) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  return (
    <Box sx={{ p: 3, pb: 4, display: 'grid', justifyItems: 'center', gap: 2 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: green,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SupportAgent sx={{ fontSize: 34 }} />
      </Box>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t('call.incoming')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%' }}>
        <Button
          variant="outlined"
          startIcon={<CallEnd sx={{ color: '#d32f2f' }} />}
          onClick={() => {
            screen.close(false);
          }}
        >
          {t('call.decline')}
        </Button>
        <Button
          variant="contained"
          startIcon={<Call />}
          onClick={() => {
            screen.close(true);
          }}
          sx={{ bgcolor: green, '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) } }}
        >
          {t('call.answer')}
        </Button>
      </Box>
    </Box>
  );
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
        chat: state.endpoints(chatEndpoints),
        orders: state.endpoints(orderEndpoints),
        screen: route,
        lifecycle: browserLifecycle(),
        openLogin: () => navigator.push(pageRoute(() => <LoginScreen />)),
        openCart: () => void navigator.push(pageRoute(() => <CartScreen />)),
        openPlovixMenu: () => void showPlovixMenu(navigator, state),
        ringIncomingCall: () =>
          showSheet<boolean>(navigator, (screen) => <IncomingCallSheet screen={screen} />, {
            dismissible: false,
            draggable: false,
          }),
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
