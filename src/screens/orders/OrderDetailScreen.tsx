/*
 * Draws one order as a full-page error, a spinner, or a header, a tracking area and a body. The
 * order, the tracking answer, the unread count and the busy flag live in OrderDetailScreenState;
 * the components here keep no state of their own and send taps to that view model or to
 * OrderCallsState. The two models meet in the screen component: calls read the order from the view
 * model and raise its busy flag, which disables the buttons that depend on it. What a status
 * allows is mostly decided by helpers from the order modules, so the layout only asks them.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { PageBar } from '../../app/widgets/PageBar';
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import { dollarText } from '../../core/money/cents';
import { Money } from '../../core/money/Money';
import type { Order, OrderItem } from '../../core/models/orders';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { RiderAnimation } from '../../core/widgets/RiderAnimation';
import { browserLifecycle } from '../../platform/lifecycle';
import { pickImage } from '../../platform/imagePicker';
import { systemClock } from '../../platform/clock';
import {
  pageRoute,
  showSnackBar,
  useNavigator,
  useRoute,
  useViewModel,
  type NavigatorHandle,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { DeliveryMap } from './DeliveryMap';
import { useOrderCalls } from './orderCalls';
import { videoCallCard, type OrderCallsState } from './OrderCallsState';
import { OrderChatScreen } from './OrderChatScreen';
import { showRatingSheet } from './openRatingSheet';
import {
  askCashMatches,
  askPaidAmount,
  choosePhotoSource,
  confirmCancelOrder,
  WARNING,
} from './orderDialogs';
import { OrderDetailScreenState, showsCashCheck, substitutionNote } from './OrderDetailScreenState';
import { activeStep, canCancel, isFinished, isTracked, statusMessageKey, stepKeys } from './orderStatus';
import { arrivalFigures } from './orderTracking';
import { PullList } from '../common/PullList';
import { RiderCallButton } from './RiderCallButton';
import { VideoCallButton } from './VideoCallButton';

/**
 * Converted to CSS strings once, when the module loads, and shared by the components below.
 */
const ink = argbToCss(palette.ink);
const muted = argbToCss(palette.muted);
const hairline = argbToCss(palette.hairline);

/** The order placed, followed live: status, timeline, items, totals and what the order allows now. */
export function OrderDetailScreen({ orderId }: { readonly orderId: number }) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  // Whatever needs the navigator reaches the view model as a function, so it can ask a question or
  // open a page without being given the navigator itself.
  const vm = useViewModel(
    () =>
      new OrderDetailScreenState({
        orderId,
        api: state,
        screen: route,
        lifecycle: browserLifecycle(),
        refreshWalletBalance: () => state.refreshWalletBalance(),
        // The promise is dropped with void, so the view model goes on at once instead of waiting
        // for the message.
        snack: (text) => void showSnackBar(navigator, text),
        confirmCancel: () => confirmCancelOrder(navigator),
        // Unlike the snack, this awaits the push, so the view model can do its follow-up work once
        // that promise has settled. The value it resolves with is discarded.
        openChat: async () => {
          await navigator.push(pageRoute(() => <OrderChatScreen orderId={orderId} />));
        },
        askCashMatches: (amount) => askCashMatches(navigator, amount),
        askPaidAmount: () => askPaidAmount(navigator),
        choosePhotoSource: () => choosePhotoSource(navigator),
        pickImage,
        openRating: () => showRatingSheet(navigator, orderId),
      }),
  );
  const calls = useOrderCalls({
    orderId,
    // A function and not a value: the calls model outlives a single render and asks at each poll
    // tick, so it has to see the order held at that moment. An order captured here could keep the
    // incoming-call check running after delivery.
    order: () => vm.order,
    // Runs after a video call page has closed with the screen still mounted. Rider calls, outgoing
    // or incoming, end without a reload.
    reload: () => void vm.load(),
    // The calls model reports only real changes, and none after it is disposed, so this receives
    // true when an outgoing call starts and false once its page has closed or the start has
    // failed. In between, vm.busy holds back cancelling, the photo, rating, cash check and
    // substitution buttons. An answered incoming call does not raise the flag.
    onBusyChange: (busy) => {
      vm.setBusy(busy);
    },
  });

  // Tested before the order, so an error replaces the whole page even when an order is already
  // loaded. A failure that should leave the order readable belongs in a snack and not in vm.error.
  if (vm.error !== undefined) {
    return (
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <PageBar />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
          <Typography role="alert">{vm.error}</Typography>
        </Box>
      </Box>
    );
  }
  // Held in a constant so the check for undefined narrows it for the rest of the render, and the
  // header and body draw the same order. Undefined without an error is treated as still loading.
  const order = vm.order;
  if (order === undefined) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  }
  // A tracked order shows the map only once a tracking answer names a courier; until then the
  // rider animation fills the place. For an untracked order neither is drawn, even if vm.tracking
  // still holds an answer.
  const tracked = isTracked(order.status);
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#f3f5f4' }}
    >
      <PullList onRefresh={() => vm.load()} sx={{ pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <HeaderBand
          order={order}
          onBack={() => {
            route.close();
          }}
        />
        {tracked &&
          (vm.tracking?.courier ? (
            <DeliveryMap tracking={vm.tracking} retryKey={vm.trackingAnswers} />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '6px' }}>
              <RiderAnimation size={170} period={1200} />
            </Box>
          ))}
        <Body vm={vm} calls={calls} order={order} />
      </PullList>
    </Box>
  );
}

/**
 * The coloured band with the order number, the live badge, the status sentence and one optional
 * extra. A pickup order with a code shows the code, a delivery order may show the arrival window,
 * and a pickup order without a code shows neither; the two cannot appear together. Finishing the
 * order removes the badge and both extras. The code is set left to right so that it reads the same
 * in an Arabic page.
 */
function HeaderBand({ order, onBack }: { readonly order: Order; readonly onBack: () => void }) {
  const { t } = useTexts();
  const finished = isFinished(order.status);
  const lime = argbToCss(TalvoroColors.lime);
  // The top padding adds the device's safe-area inset to 14px: with an inset of 47px the content
  // starts at 61px, while the background colour still runs up to the edge. Without an inset the
  // fallback of 0px leaves the 14px.
  return (
    <Box
      component="header"
      sx={{
        bgcolor: argbToCss(TalvoroColors.greenDark),
        color: '#fff',
        pt: 'calc(env(safe-area-inset-top, 0px) + 14px)',
        pb: 2,
        px: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton edge="start" aria-label={t('mk.back')} onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          {L10n.f('orders.orderNo', { id: String(order.id) })}
        </Typography>
        {!finished && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              px: 1.25,
              py: 0.5,
              borderRadius: 99,
              bgcolor: 'rgba(255,255,255,0.14)',
            }}
          >
            <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: lime }} />
            <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: 1 }}>{t('od.live')}</Typography>
          </Box>
        )}
      </Box>
      <Typography sx={{ mt: 1, color: '#d5e6de', fontSize: 15 }}>{t(statusMessageKey(order))}</Typography>
      {order.isPickup && order.pickupCode !== undefined && !finished && (
        <Box sx={{ mt: 2, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13, color: '#d5e6de' }}>{t('od.showThisCode')}</Typography>
          <Typography sx={{ fontSize: 30, fontWeight: 900, letterSpacing: '7px', direction: 'ltr' }}>
            {order.pickupCode}
          </Typography>
        </Box>
      )}
      {!finished && !order.isPickup && <ArrivalWindowCard order={order} />}
    </Box>
  );
}

/**
 * Draws nothing when arrivalFigures has no figures for the order. The figure for progress is a
 * fraction, multiplied by 100 because LinearProgress takes 0 to 100, so 0.4 fills the bar to 40.
 */
function ArrivalWindowCard({ order }: { readonly order: Order }) {
  // The clock is read during the render and no timer runs here, so the time left moves on only
  // when something renders the card again.
  const figures = arrivalFigures(order, systemClock.now());
  if (figures === undefined) return null;
  // The border below appends 55 to this string as an alpha channel (85 of 255, about a third), so
  // the colour has to be in six-digit hex form; an rgb() string would make the border invalid.
  const lime = argbToCss(TalvoroColors.lime);
  return (
    <Box
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: 'rgba(255,255,255,0.1)',
        border: `1px solid ${lime}55`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccessTime sx={{ fontSize: 18, color: lime }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 900 }}>{figures.line}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: lime }}>{figures.left}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={figures.progress * 100}
        aria-label={figures.line}
        sx={{
          mt: 1.25,
          height: 4,
          borderRadius: 2,
          bgcolor: 'rgba(255,255,255,0.16)',
          '& .MuiLinearProgress-bar': { bgcolor: lime, borderRadius: 2 },
        }}
      />
    </Box>
  );
}

/** The invoice page, its code (with the QR code's) fetched on the first tap. */
function openInvoice(navigator: NavigatorHandle, order: Order): void {
  // The discount row's words are the rewards', the address row's the home's.
  Promise.all([import('./InvoiceScreen'), L10n.loadGroups(['arcade', 'home'])]).then(
    ([{ InvoiceScreen }]) => void navigator.push(pageRoute(() => <InvoiceScreen order={order} />)),
    () => void showSnackBar(navigator, L10n.t('err.noConnection')),
  );
}

/**
 * Lays out everything under the header by status. A cancelled order gets a banner in place of the
 * timeline; a delivered one gets the rating card, the invoice button and perhaps the cash check;
 * the photo prompt belongs to the orders that are neither. The contact row and the cancel button
 * follow their own rules, while the address, items and totals appear for every status.
 */
function Body({
  vm,
  calls,
  order,
}: {
  readonly vm: OrderDetailScreenState;
  readonly calls: OrderCallsState;
  readonly order: Order;
}) {
  const { t } = useTexts();
  const navigator = useNavigator();
  // Undefined means no card at all, while a VIP order before picking gets a disabled one. It takes
  // vm.busy and not the calls model's own flag, so anything else that raises the screen's flag
  // disables the video call too.
  const videoCard = videoCallCard(order, vm.busy);
  const cancelled = order.status === 'cancelled';
  const delivered = order.status === 'delivered';
  // A position counted from 0 in the list stepKeys gives for the same order. The two belong
  // together: a change to the steps in one has to be matched in the other, or the timeline ticks
  // the wrong rows.
  const step = activeStep(order);
  // Limited to kitchen orders that are confirmed or being picked; in a later status the line
  // disappears even if the order still carries a time. The time is shown on a 24-hour clock, such
  // as 18:05.
  const readyBy =
    order.storeIsKitchen && (order.status === 'confirmed' || order.status === 'picking')
      ? order.readyBy
      : undefined;
  // Taps drop the returned promise with void, so an action has to deal with its own failures, as
  // callRider and startVideoCall do by catching and reporting them. The chat button does not
  // depend on vm.busy, so the chat can be opened while another action runs. An item with a
  // proposed replacement is drawn as an approval card and any other as a plain tile, both keyed by
  // the item's id; once the proposal is gone from the loaded order, the tile takes the card's
  // place in the list.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {cancelled ? (
        <Box sx={{ bgcolor: '#fdecea', color: '#8a1c12', borderRadius: '12px', p: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('od.cancelledBanner')}</Typography>
        </Box>
      ) : (
        <>
          <TimelineCard keys={stepKeys(order)} active={step} />
          {readyBy && (
            <Typography sx={{ color: argbToCss(TalvoroColors.greenDark), fontWeight: 700 }}>
              {L10n.f('order.readyAround', { time: format(readyBy, 'HH:mm') })}
            </Typography>
          )}
        </>
      )}
      {videoCard && (
        <VideoCallButton
          enabled={videoCard.enabled}
          subtitle={videoCard.subtitle}
          onClick={() => void calls.startVideoCall()}
        />
      )}
      {delivered && showsCashCheck(order) && (
        <ActionCard
          icon={<PaymentsOutlined />}
          title={t('od.cashCheckTitle')}
          text={L10n.f('od.cashCheckSub', { amount: Money.compact(order.codCollectedAmount ?? 0) })}
          button={t('od.cashCheckCta')}
          onAction={vm.busy ? undefined : () => void vm.answerCashHandover()}
        />
      )}
      {delivered && (
        <ActionCard
          icon={<StarOutline />}
          title={t('od.rateTitle')}
          text={t('od.rateSub')}
          button={t('od.rateCta')}
          onAction={vm.busy ? undefined : () => void vm.rate()}
        />
      )}
      {!delivered && !cancelled && <PhotoPrompt vm={vm} order={order} />}
      {vm.riderContactable && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={
              <Badge
                badgeContent={vm.unread}
                invisible={vm.unread <= 0}
                sx={{ '& .MuiBadge-badge': { bgcolor: WARNING, color: '#fff' } }}
              >
                <ChatBubbleOutline />
              </Badge>
            }
            onClick={() => void vm.openRiderChat()}
            sx={{ flex: 1 }}
          >
            {t('od.chatRider')}
          </Button>
          <Box sx={{ flex: 1 }}>
            <RiderCallButton busy={vm.busy} onClick={() => void calls.callRider()} />
          </Box>
        </Box>
      )}
      {canCancel(order) && (
        <Button
          variant="outlined"
          fullWidth
          disabled={vm.busy}
          startIcon={<Close />}
          onClick={() => void vm.cancelOrder()}
          sx={{ height: 44, color: WARNING, borderColor: WARNING, '&:hover': { borderColor: WARNING } }}
        >
          {t('orders.cancel')}
        </Button>
      )}
      <Box>
        <Typography component="h2" sx={{ fontWeight: 800, mb: 0.5 }}>
          {t('cart.deliveryAddress')}
        </Typography>
        <Typography sx={{ color: muted, whiteSpace: 'pre-line' }}>{order.deliveryAddress ?? '-'}</Typography>
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
          {t('od.items')}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {order.items.map((item) =>
            item.pendingSubstitutionProductId !== undefined ? (
              <SubstitutionApprovalCard
                key={item.id}
                item={item}
                busy={vm.busy}
                onApprove={() => void vm.decide(item, true)}
                onReject={() => void vm.decide(item, false)}
              />
            ) : (
              <OrderItemTile key={item.id} item={item} />
            ),
          )}
        </Box>
      </Box>
      <Totals order={order} />
      {delivered && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ReceiptLongOutlined />}
          onClick={() => {
            // Passes the loaded order itself. The page is pushed only after both its code and its
            // text groups have arrived; if either fails, the no-connection message appears and the
            // user stays here.
            openInvoice(navigator, order);
          }}
          sx={{ height: 44 }}
        >
          {t('od.viewInvoice')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws the steps as an ordered list, with the text keys doubling as React keys, so they must not
 * repeat. With five keys and active 2, the first three circles are ticked and the others show 4
 * and 5; the connectors after the first two rows are green and the next two grey. The last row has
 * no connector.
 */
function TimelineCard({ keys, active }: { readonly keys: readonly TextKey[]; readonly active: number }) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  return (
    <Box
      component="ol"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${hairline}`,
      }}
    >
      {keys.map((key, i) => {
        // The current step counts as done, hence <=. The connector under it uses a strict <
        // because it leads to a step not reached yet.
        const done = i <= active;
        return (
          <Box component="li" key={key} aria-current={i === active ? 'step' : undefined}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: done ? green : '#fff',
                  border: done ? 0 : '2px solid #c9d2ce',
                  color: done ? '#fff' : muted,
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {done ? <Check sx={{ fontSize: 16 }} /> : i + 1}
              </Box>
              <Typography sx={{ fontWeight: 700, color: done ? ink : muted }}>{t(key)}</Typography>
            </Box>
            {i < keys.length - 1 && (
              <Box
                aria-hidden
                sx={{ width: 2, height: 30, ml: '11px', bgcolor: i < active ? green : '#e1e6e3' }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

function ActionCard({
  icon,
  title,
  text,
  button,
  onAction,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text: string;
  readonly button: string;
  /**
   * Undefined is the disabled state, so no separate flag can disagree with the handler. The
   * property is required, which makes each caller state what happens while the screen is busy.
   */
  readonly onAction: (() => void) | undefined;
}) {
  // The icon box may not shrink, so it stays a 40px square, and minWidth 0 lets the text column
  // become narrower than its content instead of pushing the button out.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${hairline}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: argbToCss(palette.softGreen),
          color: argbToCss(TalvoroColors.greenDark),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14.5 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: muted }}>{text}</Typography>
      </Box>
      <Button size="small" variant="contained" disableElevation disabled={!onAction} onClick={onAction}>
        {button}
      </Button>
    </Box>
  );
}

/**
 * One action in two forms: a card asking for a photo while the order has no photo path, then a
 * short line that confirms it and offers to replace it. Both lead to the same choice of photo
 * source.
 */
function PhotoPrompt({ vm, order }: { readonly vm: OrderDetailScreenState; readonly order: Order }) {
  const { t } = useTexts();
  // Undefined while busy, which disables either form: ActionCard tests its onAction, and the
  // replace button tests this value directly.
  const choose = vm.busy ? undefined : () => void vm.choosePhotoSource();
  if (order.deliveryPhotoPath === undefined) {
    return (
      <ActionCard
        icon={<AddAPhotoOutlined />}
        title={t('od.photoTitle')}
        text={t('od.photoSub')}
        button={t('od.photoCta')}
        onAction={choose}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CheckCircle sx={{ fontSize: 18, color: argbToCss(TalvoroColors.green) }} />
      <Typography sx={{ flex: 1, fontSize: 13, color: muted }}>{t('od.photoAttached')}</Typography>
      <Button size="small" disabled={!choose} onClick={choose}>
        {t('od.photoReplace')}
      </Button>
    </Box>
  );
}

/** Kept in its own direction inside a sentence ("1.5 kg" in an Arabic line). */
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * Falls back to a numbered text when the item comes without its product. Only a missing name does
 * this; an empty one is returned as it is.
 */
const productName = (name: string | undefined, id: number) =>
  name ?? L10n.f('od.productNo', { id: String(id) });

/**
 * Puts the proposed replacement to the customer with its effect on the price. Approve and reject
 * both end in vm.decide, with true or false, and are disabled together while the screen is busy so
 * that a second answer cannot be tapped during the first.
 */
function SubstitutionApprovalCard({
  item,
  busy,
  onApprove,
  onReject,
}: {
  readonly item: OrderItem;
  readonly busy: boolean;
  readonly onApprove: () => void;
  readonly onReject: () => void;
}) {
  const { t, locale } = useTexts();
  // The kind picks the sentence, and only charge and refund carry an amount. Whatever is neither
  // same nor charge gets the refund text, so a further kind would need its own branch here.
  const note = substitutionNote(item);
  const noteText =
    note.kind === 'same'
      ? t('od.subNoDiff')
      : L10n.f(note.kind === 'charge' ? 'od.subCharge' : 'od.subRefund', { amount: dollarText(note.amount) });
  const from = productName(item.product?.name, item.productId);
  // Body draws this card only for an item whose replacement id is defined; the 0 is there to give
  // productName the number it requires.
  const to = productName(item.pendingSubstitutionProduct?.name, item.pendingSubstitutionProductId ?? 0);
  return (
    <Box
      component="li"
      aria-label={t('od.subTitle')}
      sx={{ mb: '10px', p: 1.75, borderRadius: '14px', bgcolor: '#fff8e1', border: '1px solid #f0c84b' }}
    >
      <Typography sx={{ fontWeight: 800, color: '#6b4e00' }}>{t('od.subTitle')}</Typography>
      <Typography sx={{ mt: 0.5, fontWeight: 600, color: ink }}>
        {/* From the ordered product to the proposed one, in the reading direction. */}
        {from} {locale === 'ar' ? '←' : '→'} {to}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: '#5c4a14' }}>{noteText}</Typography>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
        <Button variant="outlined" disabled={busy} onClick={onReject} sx={{ flex: 1 }}>
          {t('od.reject')}
        </Button>
        <Button variant="contained" disableElevation disabled={busy} onClick={onApprove} sx={{ flex: 1 }}>
          {t('od.approve')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Text key and colour for each item status that has its own label. A status not listed here is
 * shown as pending, so a new one needs an entry to be told apart.
 */
const itemStatus: Readonly<Record<string, readonly [TextKey, string]>> = {
  picked: ['item.picked', '#1b7f4b'],
  substituted: ['item.substituted', '#9c4a00'],
  out_of_stock: ['item.oos', '#b3261e'],
};

function OrderItemTile({ item }: { readonly item: OrderItem }) {
  const { t } = useTexts();
  // The own-property test keeps inherited names out: a status of "constructor" would otherwise
  // find a function on the prototype, and destructuring that as an array would throw. The inner
  // fallback covers the undefined that an index lookup can have in its type.
  const [key, colour] = Object.hasOwn(itemStatus, item.status)
    ? (itemStatus[item.status] ?? ['status.pending', muted])
    : ['status.pending' as const, muted];
  // Gives a list such as "Large, No ice", or an empty string without options, in which case the
  // line is left out below.
  const options = item.selectedOptions.map((o) => o.optionName).join(', ');
  // The picker's note follows a newline, and only the pre-line setting makes that a visible break;
  // without it the note would run on behind the amount. Quantity and amount are isolated
  // separately, so neither reorders the other in an Arabic sentence.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        py: 1.25,
        borderBottom: `1px solid ${hairline}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: ink }}>
          {productName(item.product?.name, item.productId)}
        </Typography>
        {options !== '' && <Typography sx={{ fontSize: 12.5, color: muted }}>{options}</Typography>}
        {item.bundleName !== undefined && (
          <Typography sx={{ fontSize: 12.5, color: argbToCss(TalvoroColors.greenDark) }}>
            {L10n.f('od.partOf', { name: item.bundleName })}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12.5, color: muted, whiteSpace: 'pre-line' }}>
          {L10n.f('od.qtyLine', { n: isolated(item.qtyLabel), amount: isolated(dollarText(item.lineTotal)) })}
          {item.pickerNote !== undefined && `\n${item.pickerNote}`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: colour }}>{t(key)}</Typography>
    </Box>
  );
}

/**
 * One line of the totals. The amount goes to dollarText unconverted, so it must already be in the
 * unit that function takes.
 */
function Row({
  label,
  amount,
  bold = false,
}: {
  readonly label: string;
  readonly amount: number;
  readonly bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: bold ? 16 : 13, fontWeight: bold ? 800 : 400, color: bold ? ink : muted }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: bold ? 16 : 13, fontWeight: bold ? 800 : 400, color: ink }}>
        {dollarText(amount)}
      </Typography>
    </Box>
  );
}

/**
 * All three amounts are read from the order and nothing is added up here, so the total shown is
 * the one the order carries.
 */
function Totals({ order }: { readonly order: Order }) {
  const { t } = useTexts();
  // The payment line knows two cases: an order with a wallet transaction id was paid from the
  // wallet, and any other reads as cash. Another way to pay would need its own test here.
  return (
    <Box sx={{ p: 2, bgcolor: '#fff', borderRadius: '14px', border: `1px solid ${hairline}` }}>
      <Row label={t('cart.subtotal')} amount={order.subtotal} />
      <Row label={t('cart.deliveryFee')} amount={order.deliveryFee} />
      <Divider sx={{ my: 1 }} />
      <Row label={t('cart.total')} amount={order.total} bold />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 1 }}>
        <Typography sx={{ fontSize: 13, color: muted }}>{t('od.payment')}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(TalvoroColors.greenDark) }}>
          {t(order.walletTransactionId !== undefined ? 'od.paidWallet' : 'cart.payCash')}
        </Typography>
      </Box>
    </Box>
  );
}
