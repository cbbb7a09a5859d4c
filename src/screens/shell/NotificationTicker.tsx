/*
 * Shows the ticker's first item as a tappable bar and cross-fades to the next one when the item's
 * key changes. The view model owns the list, the polling and the requests; the component reads
 * `vm.first` and hands taps back through `openFeed` and the item's own `close`. During a change
 * two bars are drawn: the new one in the normal flow and an inert copy of the old one laid over
 * it.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Close from '@mui/icons-material/Close';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { subtleText } from '../../app/widgets/subtleText';
import { useLeaving } from '../../app/widgets/useLeaving';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLifecycle } from '../../platform/lifecycle';
import { pageRoute, useMotionReduced, useNavigator, useViewModel, useVisibility } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { NotificationsScreen } from '../families';
import {
  NotificationTickerState,
  type TickerIcon,
  type TickerItem,
  type TickerTone,
} from './NotificationTickerState';

/**
 * Typed as a full record over `TickerIcon`, so adding an icon name to the state file fails type
 * checking until a component is chosen here.
 */
const icons: Readonly<Record<TickerIcon, ComponentType<SvgIconProps>>> = {
  wallet: AccountBalanceWalletOutlined,
  gift: CardGiftcard,
  shipping: LocalShippingOutlined,
  offer: LocalOfferOutlined,
  warning: WarningAmberRounded,
  campaign: CampaignOutlined,
};

/**
 * Gives an ARGB number, not a CSS colour; `Bar` converts it with `argbToCss`. Any tone other than
 * warm or green falls through to dark green.
 */
const toneColour = (tone: TickerTone): number =>
  tone === 'warm' ? palette.warm : tone === 'green' ? TalvoroColors.green : TalvoroColors.greenDark;

/**
 * Works together with `transformOrigin: 'top'` in `Bar`: the top edge stays put and the bar
 * unfolds downwards from 60% of its height.
 */
const enter = keyframes`
  from { opacity: 0; transform: scaleY(0.6); }
  to { opacity: 1; transform: scaleY(1); }
`;

/**
 * Run with `forwards`, so the copy stays at opacity 0 after the fade instead of flashing back
 * before it is removed.
 */
const leave = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/**
 * Milliseconds, shared by both animations and by `useLeaving`, so that the old bar is timed by the
 * same figure as its fade.
 */
const CHANGE_MS = 320;
/**
 * `Bar` requires an `onOpen`, but the leaving copy is inert and must not open anything.
 */
const noOpen = () => undefined;

/** One line under the shell's content: the first unread notification or current message. */
export function NotificationTicker() {
  const app = useAppState();
  const navigator = useNavigator();
  const visibility = useVisibility();
  const vm = useViewModel(
    () =>
      new NotificationTickerState({
        app,
        visibility,
        lifecycle: browserLifecycle(),
        // The promise from `push` has to be returned: `openFeed` awaits it, and clears the
        // notification items only once it resolves.
        openInbox: () => navigator.push(pageRoute(() => <NotificationsScreen />)),
      }),
  );
  const reduced = useMotionReduced();
  const item = vm.first;
  // Items are matched by key because each reload builds new item objects; comparing the objects
  // themselves would treat every poll as a change.
  const leaving = useLeaving(item, (i) => i.key, CHANGE_MS, reduced);
  // Must stay below the hooks, which React needs in the same order on every render. With no next
  // item the leaving copy is not drawn either, so the last bar disappears without a fade.
  if (!item) return null;
  return (
    <Box sx={{ bgcolor: '#fff', px: '12px', py: '6px', position: 'relative' }}>
      {leaving && (
        // The bar before fades out above the new one; it is only a picture of it.
        <Box
          key={`leaving-${leaving.key}`}
          aria-hidden
          inert
          sx={{
            position: 'absolute',
            insetInline: '12px',
            top: '6px',
            zIndex: 1,
            pointerEvents: 'none',
            animation: `${leave} ${CHANGE_MS}ms ease-in forwards`,
          }}
        >
          <Bar item={leaving} onOpen={noOpen} picture />
        </Box>
      )}
      <Bar
        key={item.key}
        item={item}
        onOpen={() => {
          void vm.openFeed();
        }}
      />
    </Box>
  );
}

interface BarProps {
  readonly item: TickerItem;
  readonly onOpen: () => void;
  /** The leaving copy: no test id, no animation of its own. */
  readonly picture?: boolean;
}

/**
 * Used for both the live bar and its leaving copy. The caller keys the live one by item, so a new
 * item mounts a new bar and plays the enter animation again, while a reload that keeps the same
 * first item does not.
 */
function Bar({ item, onOpen, picture = false }: BarProps) {
  const { t } = useTexts();
  const reduced = useMotionReduced();
  const colour = argbToCss(toneColour(item.tone));
  const Icon = icons[item.icon];
  return (
    <Box
      data-testid={picture ? undefined : 'ticker'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        boxShadow: '0 2px 8px rgba(20, 35, 31, 0.08)',
        transformOrigin: 'top',
        animation: reduced || picture ? 'none' : `${enter} ${CHANGE_MS}ms ease-out`,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, display: 'flex', gap: '10px', p: '8px', justifyContent: 'flex-start' }}
      >
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: `color-mix(in srgb, ${colour} 12%, transparent)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 18, color: colour }} />
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Typography noWrap className="brand-tone" sx={{ fontSize: 13, fontWeight: 700, color: colour }}>
            {item.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: subtleText }}>
            {item.body}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        size="small"
        aria-label={t('common.dismiss')}
        onClick={() => {
          // This button sits beside the tappable area, not inside it, so dismissing does not also
          // open the inbox. `close` takes the item off the list before its request is sent, so the
          // next item shows without waiting for the service.
          void item.close();
        }}
        sx={{ color: argbToCss(palette.muted), mx: '4px' }}
      >
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
