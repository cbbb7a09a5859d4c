/*
 * Draws the business frame around a view model that holds the current tab, the opened tabs and a
 * build counter for each page. Rendering turns that state into a stack of pages and a bottom bar,
 * and a tap goes back to the view model by its position in the bar. The view model touches no
 * screens itself: it calls the functions handed to it here, which push pages or show sheets and
 * return their results as promises. Icons, support bubble, cart bar and ticker load after the
 * first paint.
 */
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { useFirstPaintDone } from '../../app/firstPaint';
import { subtleText } from '../../app/widgets/subtleText';
import { deferredEndpoints } from '../../core/api/ApiHost';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import {
  lazyModule,
  pageRoute,
  showSheet,
  showSnackBar,
  TabScope,
  useLazyModule,
  useNavigator,
  useRoute,
  useViewModel,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import {
  CartScreen,
  HomeScreen,
  LoginScreen,
  MyServicesScreen,
  orderFamily,
  OrdersScreen,
  ProfileScreen,
  RestaurantHomeScreen,
  RewardsScreen,
  callsFamily,
  TaxiHomeScreen,
  SupportCallScreen,
  WalletScreen,
} from '../families';
import {
  HomeShellState,
  pageKey,
  pageTabs,
  SHELL_CALL_OPERATIONS,
  type BusinessKind,
  type ShellEntry,
  type ShellTab,
} from './HomeShellState';

/**
 * Runs the callback in the next animation frame and returns the function that cancels it, so a
 * caller that goes away before the frame can take the call back.
 */
const afterFirstFrame = (callback: () => void): (() => void) => {
  const id = requestAnimationFrame(callback);
  return () => {
    cancelAnimationFrame(id);
  };
};

/**
 * What the bar needs to draw one entry; both icons are made each time and the bar picks one by
 * selection.
 */
interface EntryLook {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
}

const tabIcons = lazyModule(() => import('./TabIcons'));
/**
 * Brings the support bubble, the cart bar and the notification ticker; each of them is simply
 * absent until this module has arrived.
 */
const shellLater = lazyModule(() => import('./shellLater'));
/** Holds an icon's place until the other tabs' icons arrive, just after the home's first paint. */
const iconSpace = <Box aria-hidden sx={{ width: 24, height: 24 }} />;

/**
 * Gives an entry's label at once, even while the icons are still missing. With icons undefined,
 * the wallet entry already has its text over an empty 24 px box, so the bar keeps its layout when
 * the real icon comes.
 */
function entryLook(
  entry: ShellEntry,
  kind: BusinessKind,
  icons: typeof import('./TabIcons') | undefined,
): EntryLook {
  // The home icons are imported directly, not with the lazy ones, because the home entry is part
  // of the first paint.
  if (entry === 'home') return { label: L10n.t('nav.home'), icon: <HomeOutlined />, selectedIcon: <Home /> };
  // The platform's own name, not a catalogue text.
  const label = entry === 'plovix' ? 'Plovix' : L10n.t(tabLabel(entry, kind));
  const [icon, selectedIcon] = icons?.tabIcons(entry, kind) ?? [iconSpace, iconSpace];
  return { label, icon, selectedIcon };
}

/**
 * The type leaves out home and the platform entry, which entryLook labels itself. There is no
 * default case, so under strict null checks an entry added to the type but not here fails to
 * compile.
 */
function tabLabel(entry: Exclude<ShellEntry, 'home' | 'plovix'>, kind: BusinessKind): TextKey {
  switch (entry) {
    case 'orders':
      // A taxi business has the same entry under another name: its orders tab holds the rides.
      return kind === 'taxi' ? 'nav.rides' : 'nav.orders';
    case 'cart':
      return 'nav.cart';
    case 'rewards':
      return 'nav.rewards';
    case 'wallet':
      return 'nav.wallet';
    case 'account':
      return 'nav.account';
  }
}

/**
 * All opened pages lie on top of each other in the main area, and each one scrolls by itself,
 * which is why a page can keep its own scroll position.
 */
const shownTab = { position: 'absolute', inset: 0, overflowY: 'auto', visibility: 'visible' } as const;
// Hidden pages keep their place and scroll position, and cost nothing to draw while hidden.
const hiddenTab = { ...shownTab, visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** One tab's page; memoised, so a change of the frame (another tab, the bar) leaves it alone. */
const TabPage = memo(function TabPage({
  tab,
  kind,
  vm,
}: {
  readonly tab: ShellTab;
  readonly kind: BusinessKind;
  /**
   * This must stay the same object between renders, or the memo is lost. The page reads it only
   * inside handlers, so a change in the view model need not render the page again.
   */
  readonly vm: HomeShellState;
}) {
  switch (tab) {
    case 'home':
      // Taxi is tested first, then the single store; any other kind gets the general home.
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
            // Goes through openListed and not a plain tab change, because the manifest may leave
            // this tab out of the bar; the request then does nothing.
            vm.openListed('orders');
          }}
          openWallet={() => {
            vm.openListed('wallet');
          }}
        />
      );
    case 'plovix':
      // This entry opens a menu on tap, so there is no page to draw.
      return null;
  }
});

/** The frame of an open business: one page per tab kept alive, the bars, support and the bottom bar. */
export function HomeShell() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const locale = useAppSelector((s) => s.locale, 'business');
  const signedIn = useAppSelector((s) => s.isLoggedIn, 'customer');
  const profileId = useAppSelector((s) => s.session.profile?.id, 'customer');
  // The value is dropped on purpose: the call is here for its subscription, so a new manifest
  // renders the shell again and the kind and entries below are read afresh.
  useAppSelector((s) => s.manifest, 'business');
  // What the home's first paint does not need comes right after it.
  const painted = useFirstPaintDone();
  // Stays undefined until the first paint is done and the module has loaded, so the code below
  // must cope with both states.
  const icons = useLazyModule(tabIcons, painted);
  const later = useLazyModule(shellLater, painted);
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
        // Returns the push itself, because the view model waits for the login page's result before
        // it moves to the tab that was tapped.
        openLogin: () => navigator.push(pageRoute(() => <LoginScreen />)),
        // Nothing waits for the cart to close, so the promise is dropped.
        openCart: () => void navigator.push(pageRoute(() => <CartScreen />)),
        // The platform menu and its language sheet come on the first tap.
        openPlovixMenu: () =>
          void import('../common/showPlovixMenu').then(
            (m) => m.showPlovixMenu(navigator, state),
            () => showSnackBar(navigator, L10n.t('err.noConnection')),
          ),
        ringIncomingCall: async () => {
          // The sheet comes with the call texts, so it never shows a key.
          const { SupportCallSheet } = await callsFamily.load();
          // True means the call was answered; any other result, also undefined, makes the view
          // model decline it. The sheet can be neither dismissed nor dragged away, so a stray
          // touch does not turn into a declined call.
          return showSheet<boolean>(navigator, (screen) => <SupportCallSheet screen={screen} />, {
            dismissible: false,
            draggable: false,
          });
        },
        // The promise must last as long as the call page, since the view model rings for no other
        // call until it settles.
        openCall: (ticket, end) =>
          navigator.push(pageRoute(() => <SupportCallScreen credentials={ticket.credentials} onEnd={end} />)),
        // The order module is loaded here, so its rating sheet costs nothing until there is an
        // order to rate.
        openRating: async (order) => {
          const { showRatingSheet } = await orderFamily.load();
          return showRatingSheet(navigator, order.id, order.storeName);
        },
        afterFirstFrame,
      }),
  );

  const kind = vm.kind;
  const taxi = kind === 'taxi';
  // The entries drive the bottom bar and the tabs derived from them drive the stack of pages. The
  // two lists differ, as the cart and the platform menu have a button but no page here.
  const entries = vm.entries;
  const tabs = pageTabs(entries);
  // Goes into the page keys below. The profile id counts only while signed in; a guest's key is
  // the same whatever id is left over.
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
          // A tab not opened yet gets an empty box, so its page is not mounted and starts no work
          // before the first visit.
          if (!vm.opened.has(tab)) return <Box key={tab} sx={{ display: 'none' }} />;
          // The box is keyed by tab alone and stays, while the page inside has a longer key such
          // as "_Tab.wallet|in-4|true|ar#0". A change of customer, taxi mode, language or
          // generation changes that key, and React then builds the page anew and drops its old
          // state. Inert keeps focus and taps away from hidden pages.
          return (
            <Box key={tab} inert={!shown} aria-hidden={!shown} sx={shown ? shownTab : hiddenTab}>
              <TabScope selected={shown}>
                <TabPage
                  key={`${pageKey(tab, who, taxi, locale)}#${vm.generation.get(tab) ?? 0}`}
                  tab={tab}
                  kind={kind}
                  vm={vm}
                />
              </TabScope>
            </Box>
          );
        })}
        {/* A single store's home is its store page, which lays its own support button. */}
        {!(kind === 'single' && vm.current === 'home') && (
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
            {later && <later.ShellSupportBubble />}
          </Box>
        )}
      </Box>
      {later && <later.ShellCartBar />}
      {later && <later.NotificationTicker />}
      <Box
        component="nav"
        aria-label={t('nav.home')}
        sx={
          taxi
            ? { bgcolor: page, px: 1.5, pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 10px)' }
            : { bgcolor: '#fff', borderTop: 1, borderColor: argbToCss(palette.hairline) }
        }
      >
        <Box
          sx={{
            display: 'flex',
            height: 56,
            bgcolor: '#fff',
            ...(taxi
              ? {
                  height: 66,
                  borderRadius: '34px',
                  boxShadow: '0 4px 18px rgba(0, 0, 0, 0.12)',
                  overflow: 'hidden',
                }
              : { boxSizing: 'content-box', pb: 'env(safe-area-inset-bottom)' }),
          }}
        >
          {entries.map((entry, index) => {
            // Worked out on each render, so the labels follow the language and the late icons take
            // their places.
            const look = entryLook(entry, kind, icons);
            const selected = index === vm.selectedIndex;
            return (
              <ButtonBase
                key={entry}
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  // The view model takes a position, not a name, so the buttons must be drawn from
                  // its entries in their own order.
                  vm.tap(index);
                }}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: 0.5,
                  flexDirection: 'column',
                  color: selected ? green : subtleText,
                  // The press is the button's own: its icon arrives after the first paint, and a
                  // press whose target is replaced under the finger would not count as a tap.
                  '& > *': { pointerEvents: 'none' },
                }}
              >
                {selected ? look.selectedIcon : look.icon}
                <Box
                  component="span"
                  sx={{
                    mt: '2px',
                    fontSize: selected ? '0.875rem' : '0.75rem',
                    lineHeight: 1.66,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {look.label}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
