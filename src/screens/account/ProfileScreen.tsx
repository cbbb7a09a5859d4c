/*
 * Draws the account page as one scrolling column: a header with the customer's name and phone, a
 * list of tappable rows, then the sign-in or sign-out button and the closing links. The page
 * component subscribes to the app state and rebuilds the rows as plain data on each render, so a
 * sign-in, a new nickname or another manifest changes which rows appear and what they say. A tap
 * pushes a page, opens a sheet or dialog, calls the app state or a callback from the props, or
 * opens the legal page outside the app. The header and the tiles keep no state of their own; they
 * show what the page hands them.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppState } from '../../app/AppState';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { legalUrl } from '../../app/config';
import { showHowItWorks } from '../../app/widgets/showHowItWorks';
import { visuallyHidden } from '../../app/widgets/visuallyHidden';
import { AppBrand } from '../../core/l10n/AppBrand';
import { dollarText } from '../../core/money/cents';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserExternalOpener } from '../../platform/externalOpener';
import { pageRoute, showDialog, useFrameTitleId, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import {
  AddressBookScreen,
  DeleteAccountScreen,
  NotificationsScreen,
  MyServicesScreen,
  OwnerScreen,
  PartnerSignupScreen,
  ProviderSignupScreen,
  SupportChatScreen,
} from '../families';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { languageName, showLanguageSheet } from '../common/showLanguageSheet';
import { promptSignIn } from '../common/promptSignIn';
import { editNickname, editProfile } from './profileSheets';
import { confirmQuestion } from '../common/questionDialog';

/** The version the about dialog shows. */
export const APP_VERSION = '1.0.0';

/**
 * The palette holds ARGB values while sx needs CSS colour strings, so the shared ones are
 * converted once, when the module loads.
 */
const hairline = argbToCss(palette.hairline);
const grey = argbToCss(palette.muted);
const warm = argbToCss(palette.warm);

/**
 * The data behind one row. The optional fields are tested against undefined, so an empty string
 * still takes its place in the layout; leave the field out to drop it.
 */
interface TileProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: string;
  readonly onTap: () => void;
}

/**
 * The whole tile is one button, so nothing inside it may be tappable by itself. A trailing text
 * takes the place of the arrow: the wallet row shows its balance there, the other rows show the
 * arrow, mirrored for right-to-left languages. The middle box needs minWidth 0, because a flex
 * item otherwise refuses to shrink below its text and a long subtitle would push the arrow out
 * instead of ending in an ellipsis.
 */
function Tile({ icon: Icon, title, subtitle, trailing, onTap }: TileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        bgcolor: '#fff',
        border: `1px solid ${hairline}`,
        borderRadius: '14px',
        overflow: 'hidden',
        px: 2,
        py: 1.5,
      }}
    >
      <Icon sx={{ color: argbToCss(TalvoroColors.green) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ color: grey, fontSize: 12.5 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing !== undefined ? (
        <Typography sx={{ fontWeight: 700, color: argbToCss(TalvoroColors.green) }}>{trailing}</Typography>
      ) : (
        <ChevronRight sx={{ color: grey, transform: flipInRtl }} />
      )}
    </ButtonBase>
  );
}

/**
 * Reads the customer straight from the app object without subscribing to it, so it depends on the
 * page around it to render again when the customer changes. Rendering it elsewhere needs the same
 * subscription there.
 */
function Header({ app, onEdit }: { app: AppState; onEdit: () => void }) {
  const { t } = useTexts();
  const signedIn = app.isLoggedIn;
  const customer = app.customer;
  // A blank name trims to an empty string, which is falsy, so null, undefined and spaces all fall
  // back to the default name. The result is what the avatar letter is taken from: "  Rana Khalil"
  // becomes "Rana Khalil" and shows R.
  const name = customer?.name?.trim() ? customer.name.trim() : t('acct.defaultName');
  // An empty string stands for no phone here, and the tests below compare with that alone.
  const phone = customer?.phone?.trim() ?? '';
  // Built once because the signed-in button and the signed-out box show the same content.
  // Array.from splits the name by code point, so a first character outside the basic plane is not
  // cut in half as name[0] would do. The phone is forced left to right, which keeps its plus sign
  // in front on a right-to-left page. Without a phone, a signed-in customer sees the prompt to add
  // one and a signed-out visitor an empty text; the row's minimum height keeps the header from
  // shrinking. The unverified badge needs both a phone and no verification time.
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '14px',
          bgcolor: argbToCss(TalvoroColors.greenDark),
          color: argbToCss(TalvoroColors.lime),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 800,
        }}
      >
        {Array.from(name)[0]?.toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 17 }}>
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 22 }}>
          {phone !== '' ? (
            <Typography sx={{ color: grey, fontSize: 14 }} dir="ltr">
              {phone}
            </Typography>
          ) : (
            <Typography sx={{ color: warm, fontWeight: 700, fontSize: 14 }}>
              {signedIn ? t('acct.addPhone') : ''}
            </Typography>
          )}
          {phone !== '' && customer?.phoneVerifiedAt === undefined && (
            <Box
              component="span"
              sx={{
                bgcolor: '#fff0e8',
                color: '#b45738',
                fontSize: 11.5,
                fontWeight: 700,
                borderRadius: '10px',
                px: 1,
                py: '1px',
              }}
            >
              {t('acct.phoneUnverified')}
            </Box>
          )}
        </Box>
      </Box>
      {signedIn && <EditOutlined sx={{ color: grey }} />}
    </>
  );
  // Shared by both forms of the header so that they look alike. The const assertion keeps values
  // such as 'start' as literal types; widened to string, they would not fit the sx type.
  const look = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    textAlign: 'start',
    bgcolor: '#fff',
    border: `1px solid ${hairline}`,
    borderRadius: '18px',
    overflow: 'hidden',
    p: 2,
  } as const;
  // Only a signed-in customer has details to edit.
  return signedIn ? (
    // Named by what it shows, then what it opens.
    <ButtonBase onClick={onEdit} sx={look}>
      {content}
      <Box component="span" sx={visuallyHidden}>
        {`, ${t('acct.profileTitle')}`}
      </Box>
    </ButtonBase>
  ) : (
    <Box sx={look}>{content}</Box>
  );
}

/**
 * The heading carries the id supplied by the dialog frame, which gives the dialog its accessible
 * name. Closing is left to the caller, since this component does not know the dialog that holds
 * it.
 */
function AboutDialog({ close }: { close: () => void }) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  return (
    <Box sx={{ p: 3, width: 'min(340px, calc(100vw - 64px))' }}>
      <Typography component="h2" id={titleId} variant="h6" sx={{ fontWeight: 700 }}>
        {AppBrand.name}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{APP_VERSION}</Typography>
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={close}>{t('common.close')}</Button>
      </Box>
    </Box>
  );
}

/**
 * Orders and the wallet are opened by whoever renders the page; the other destinations are opened
 * from here through the navigator.
 */
export interface ProfileScreenProps {
  readonly openOrders: () => void;
  readonly openWallet: () => void;
}

/** The account page: who is signed in and every account destination. It follows the app state. */
export function ProfileScreen({ openOrders, openWallet }: ProfileScreenProps) {
  const { t, f, locale } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  // The same flag picks the nickname row, the sign-in or sign-out button and the delete tile, so
  // they change together in one render.
  const signedIn = useAppSelector((s) => s.isLoggedIn, 'customer');
  const customer = useAppSelector((s) => s.customer, 'customer');
  // The selected value is dropped on purpose: the call is there for its subscription. The rows
  // below read app.manifest directly, and without this line the help row could stay as it was
  // after the manifest changed.
  useAppSelector((s) => s.manifest, 'business');
  // Takes a function that makes the page, not a finished element, and discards the navigator's
  // result because no row waits for its page to close.
  const push = (page: () => ReactNode) => void navigator.push(pageRoute(page));

  // Asks first and does nothing unless the answer is yes. Nothing is redrawn from here: the page
  // changes through its selectors once the app state has dropped the customer.
  const logout = async () => {
    const sure = await confirmQuestion(navigator, {
      title: t('acct.logoutTitle'),
      body: t('acct.logoutBody'),
      no: t('cart.cancel'),
      yes: t('account.signOut'),
      colour: warm,
    });
    // Signed out on the phone even when a stored copy could not be removed.
    if (sure) await app.logout().catch(() => undefined);
  };

  // Trimmed so that a nickname of nothing but spaces counts as none, and its row then shows the
  // general explanation as subtitle.
  const nickname = customer?.nickname?.trim() ?? '';
  // The order here is the order on screen. 'gap' marks a small space between two groups, and a
  // conditional row is spread from a list of one or none, so a missing row leaves no hole. Signed
  // out, the customer is undefined: the wallet row then shows a balance of 0 and the nickname row
  // is absent, while the others stay. The explicit type is needed to let the marker and the row
  // objects share one list.
  const rows: (TileProps | 'gap')[] = [
    { icon: ReceiptLongOutlined, title: t('acct.yourOrders'), onTap: openOrders },
    {
      icon: AccountBalanceWalletOutlined,
      title: t('nav.wallet'),
      // Always in dollars, whatever the app's currency display.
      trailing: dollarText(customer?.walletBalance ?? 0),
      onTap: openWallet,
    },
    {
      icon: LocalTaxiOutlined,
      title: t('acct.myServices'),
      subtitle: t('acct.myServicesSub'),
      onTap: () => {
        push(() => <MyServicesScreen />);
      },
    },
    {
      icon: NotificationsOutlined,
      title: t('acct.notifications'),
      onTap: () => {
        push(() => <NotificationsScreen />);
      },
    },
    {
      icon: LocationOnOutlined,
      title: t('account.addresses'),
      subtitle: t('acct.addressesSub'),
      onTap: () => {
        push(() => <AddressBookScreen />);
      },
    },
    {
      icon: TranslateOutlined,
      title: t('account.language'),
      subtitle: languageName(locale),
      // Opens over the page instead of replacing it. The subtitle follows the choice because it is
      // worked out from the locale on each render.
      onTap: () => void showLanguageSheet(navigator, app),
    },
    ...(signedIn
      ? [
          {
            icon: ShieldOutlined,
            title: t('acct.nickname'),
            subtitle: nickname !== '' ? nickname : t('acct.nicknameSub'),
            onTap: () => void editNickname(navigator, app),
          },
        ]
      : []),
    'gap',
    {
      icon: SchoolOutlined,
      title: t('home.coach.title'),
      subtitle: t('acct.howSub'),
      onTap: () => {
        showHowItWorks(navigator, [StorefrontOutlined, LocationOnOutlined, PaymentsOutlined, StarsOutlined]);
      },
    },
    {
      icon: SwapHorizOutlined,
      title: t('preview.openAnother'),
      subtitle: f('preview.openAnotherSub', { app: AppBrand.name }),
      // Runs at once, with no confirming question as there is for signing out.
      onTap: () => void app.closePreview(),
    },
    {
      icon: DashboardCustomizeOutlined,
      title: t('preview.manage'),
      subtitle: t('preview.manageSub'),
      onTap: () => {
        push(() => <OwnerScreen justCreated={false} />);
      },
    },
    ...(app.manifest.has('cs')
      ? [
          {
            icon: HelpOutlineOutlined,
            title: t('acct.help'),
            subtitle: t('acct.helpSub'),
            onTap: () => {
              push(() => <SupportChatScreen />);
            },
          },
        ]
      : []),
    {
      icon: StorefrontOutlined,
      title: t('acct.partner'),
      subtitle: t('acct.partnerSub'),
      onTap: () => {
        push(() => <PartnerSignupScreen />);
      },
    },
    {
      icon: HandymanOutlined,
      title: t('acct.pro'),
      subtitle: t('acct.proSub'),
      onTap: () => {
        push(() => <ProviderSignupScreen />);
      },
    },
    {
      icon: InfoOutlined,
      title: t('acct.about'),
      // showDialog passes the opened dialog to the builder, and that handle is the way the content
      // can close it.
      onTap: () =>
        void showDialog(navigator, (screen) => (
          <AboutDialog
            close={() => {
              // Called on the screen object inside an arrow function, so the method keeps its
              // receiver and does not get the button's click event as an argument.
              screen.close();
            }}
          />
        )),
    },
  ];

  // The page fills its parent and scrolls inside itself; the safe-area insets are added to the
  // padding so that the title and the last line stay clear of notches and system bars. The 'gap'
  // marker has to be sorted out before a row is spread into a Tile. Keys are positions, so when
  // the nickname row appears the rows after it take new keys; that suits tiles without state of
  // their own, but a tile that gained state would need a stable key.
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: argbToCss(palette.page) }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          px: 2,
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, mb: 0.5 }}>
          {t('account.title')}
        </Typography>
        <Header app={app} onEdit={() => void editProfile(navigator, app)} />
        {rows.map((row, index) =>
          row === 'gap' ? <Box key={index} sx={{ height: 8 }} /> : <Tile key={index} {...row} />,
        )}
        {signedIn ? (
          <Button
            variant="outlined"
            size="large"
            startIcon={<Logout sx={{ transform: flipInRtl }} />}
            onClick={() => void logout()}
            sx={{ mt: 1, color: warm, borderColor: warm, '&:hover': { borderColor: warm } }}
          >
            {t('account.signOut')}
          </Button>
        ) : (
          <Button
            variant="contained"
            size="large"
            disableElevation
            startIcon={<Login sx={{ transform: flipInRtl }} />}
            onClick={() => void promptSignIn(navigator)}
            sx={{ mt: 1 }}
          >
            {t('account.signIn')}
          </Button>
        )}
        <Tile
          icon={PrivacyTipOutlined}
          title={t('acct.privacy')}
          subtitle={t('acct.privacySub')}
          onTap={() => void browserExternalOpener.open(legalUrl())}
        />
        {signedIn && (
          <Box sx={{ mt: 2 }}>
            <Tile
              icon={DeleteForeverOutlined}
              title={t('account.deleteAccount')}
              subtitle={t('acct.deleteSub')}
              onTap={() => {
                // Reached only while signed in, and set apart from the other tiles by extra space.
                // The tile itself deletes nothing; it just opens the page for it.
                push(() => <DeleteAccountScreen />);
              }}
            />
          </Box>
        )}
        <Typography sx={{ mt: 1, textAlign: 'center', fontSize: 12, color: grey }}>
          {AppBrand.name}
        </Typography>
      </Box>
    </Box>
  );
}
