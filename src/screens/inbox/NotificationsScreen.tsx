/*
 * Draws the inbox page from a view model that does the loading; the page itself only picks what to
 * show and reacts to taps. One of four bodies goes under the bar: progress, an error with a retry
 * button, an empty note, or the list. In the list the account's notifications come first and the
 * in-app messages after them. A notification tied to an order opens that order's page through the
 * navigator, while messages are plain text.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Undo from '@mui/icons-material/Undo';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { PageBar } from '../../app/widgets/PageBar';
import type { CustomerNotification, InAppMessage } from '../../core/models/account';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OrderDetailScreen } from '../lazyScreens';
import { NotificationsScreenState } from './NotificationsScreenState';
import { subtleText } from '../../app/widgets/subtleText';

/**
 * Looked up by a notification's `type`. A type with no entry here still shows, with the bell
 * chosen in FeedTile, so a new type needs a line only if it should have its own icon.
 */
const typeIcons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  order_status: LocalShippingOutlined,
  refund: Undo,
  wallet_debit: AccountBalanceWalletOutlined,
  topup: AddCircleOutline,
  call_charge: VideocamOutlined,
};

const muted = subtleText;

/**
 * `flex: 1` fills the height left under the bar. That works only inside a column flex parent,
 * which the screen's outer box provides.
 */
function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The customer's inbox; opening it marks every notification read on the service. */
export function NotificationsScreen() {
  const { t } = useTexts();
  const app = useAppState();
  const vm = useViewModel(() => new NotificationsScreenState(app));
  let body: ReactNode;
  // Loading is tested first, so a retry replaces whatever was on the page with the spinner. The
  // order of the later branches matters too: the error is drawn only when both lists are empty. If
  // notifications fail but two messages arrive, the last branch runs and shows the two messages
  // without the error text.
  if (vm.loading) {
    body = (
      <Centered>
        <CircularProgress aria-label={t('common.loading')} />
      </Centered>
    );
  } else if (vm.isEmpty && vm.error !== undefined) {
    // Retrying calls the same `load` as the first opening. It sets `loading` at once, so this
    // button disappears while the requests run and can't be pressed twice.
    body = (
      <Centered>
        <Typography role="alert" sx={{ color: muted }}>
          {vm.error}
        </Typography>
        <Button variant="outlined" onClick={() => void vm.load()}>
          {t('common.retry')}
        </Button>
      </Centered>
    );
  } else if (vm.isEmpty) {
    // Reached only when both lists are empty and no error was kept, so a failed load is not
    // presented as an empty inbox.
    body = (
      <Centered>
        <Typography sx={{ color: muted }}>{t('notif.caughtUp')}</Typography>
      </Centered>
    );
  } else {
    // The heading between the lists appears only when both have entries: one notification and two
    // messages give tile, heading, tile, tile, while two messages alone give just their tiles.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        {vm.notifications.map((n) => (
          <FeedTile key={`n${n.id}`} notification={n} />
        ))}
        {vm.notifications.length > 0 && vm.messages.length > 0 && (
          <Typography
            component="li"
            sx={{ fontSize: 12, fontWeight: 700, color: muted, textTransform: 'uppercase', my: '12px' }}
          >
            {t('notif.offersNews')}
          </Typography>
        )}
        {vm.messages.map((m) => (
          <PromoTile key={`m${m.id}`} message={m} />
        ))}
      </Box>
    );
  }
  // The minimum height lets a short body fill the page, and a long list can still grow past it.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={t('acct.notifications')} />
      {body}
    </Box>
  );
}

/**
 * Shared by plain boxes and ButtonBase. ButtonBase centres its content and shrinks to fit it, so
 * the full width and the start alignments are needed for tappable and plain tiles to look the
 * same.
 */
const tileSx = (border: string) => ({
  display: 'flex',
  gap: '12px',
  width: '100%',
  p: '12px',
  mb: '10px',
  bgcolor: '#fff',
  borderRadius: '14px',
  border: `1px solid ${border}`,
  textAlign: 'start',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
});

function FeedTile({ notification: n }: { readonly notification: CustomerNotification }) {
  const { t } = useTexts();
  const navigator = useNavigator();
  // Reflects the moment of loading. Marking everything read on the service doesn't alter the
  // loaded list, so the dot and the green border stay until the next load.
  const unread = n.readAt === undefined;
  const green = argbToCss(TalvoroColors.green);
  const Icon = typeIcons[n.type] ?? NotificationsOutlined;
  // Held in a constant so that the check for undefined below still counts inside the click
  // handler's closure.
  const orderId = n.orderId;
  // Built once and placed in either wrapper below, so a tile reads the same whether or not it can
  // be tapped.
  const content = (
    <>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          flexShrink: 0,
          bgcolor: argbToCss(palette.softGreen),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: green }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
          {n.title}
          {unread && (
            <Box
              component="span"
              aria-hidden
              sx={{
                display: 'inline-block',
                width: 7,
                height: 7,
                borderRadius: '50%',
                bgcolor: argbToCss(palette.warm),
                ml: '6px',
                verticalAlign: 'middle',
              }}
            />
          )}
        </Typography>
        <Typography sx={{ fontSize: 13, color: muted }}>{n.body}</Typography>
        {orderId !== undefined && (
          <Typography
            sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(TalvoroColors.greenDark), mt: '4px' }}
          >
            {t('notif.viewOrder')}
          </Typography>
        )}
      </Box>
    </>
  );
  const border = argbToCss(unread ? TalvoroColors.green : palette.hairline);
  // A notification with order 5 becomes a button that pushes the detail page for 5; one without an
  // order stays a plain box, so keyboard focus doesn't stop on something that does nothing.
  return (
    <Box component="li">
      {orderId === undefined ? (
        <Box sx={tileSx(border)}>{content}</Box>
      ) : (
        <ButtonBase
          sx={tileSx(border)}
          onClick={() => void navigator.push(pageRoute(() => <OrderDetailScreen orderId={orderId} />))}
        >
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Messages have no read state and no target here, so the border is the neutral one and the list
 * item itself is the tile.
 */
function PromoTile({ message }: { readonly message: InAppMessage }) {
  return (
    <Box component="li" sx={tileSx(argbToCss(palette.hairline))}>
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{message.title}</Typography>
        <Typography sx={{ fontSize: 13, color: muted }}>{message.body}</Typography>
      </Box>
    </Box>
  );
}
