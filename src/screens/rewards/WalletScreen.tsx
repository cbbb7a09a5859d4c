/*
 * Draws the wallet tab: the balance, buttons that open the top-up sheet, a card for converting
 * Coins and the list of transactions. The balance is read from the app state, while transactions,
 * loyalty data and the pending online payment belong to WalletScreenState. The top-up sheet gets
 * that state's endpoints, reload and id holder, so a top-up's results come back here after the
 * sheet is gone. Card and rows are memoized and rely on the stable callbacks made in WalletScreen.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesomeOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBagOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Undo from '@mui/icons-material/Undo';
import Videocam from '@mui/icons-material/VideocamOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import Stars from '@mui/icons-material/StarsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { InfoDot } from '../../app/widgets/InfoDot';
import { showExplainer } from '../../app/widgets/showExplainer';
import { L10n } from '../../core/l10n/L10n';
import type { LoyaltyStatus } from '../../core/models/rewards';
import type { WalletTransaction } from '../../core/models/wallet';
import { dollarText } from '../../core/money/cents';
import { browserLifecycle } from '../../platform/lifecycle';
import { pageRoute, showSnackBar, useNavigator, useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PullList } from '../common/PullList';
import { confirmQuestion } from '../common/questionDialog';
import { OrderDetailScreen } from '../families';
import {
  brand,
  filledSx,
  HeadlineCard,
  mutedText,
  pageBackground,
  SectionHeader,
  showCoinsExplainer,
  TopBand,
  whiteCardSx,
} from './rewardsLook';
import { showTopupSheet } from './TopupSheet';
import { dollarsRun } from './rewardsRules';
import { transactionLook, type TransactionIcon } from './transactionLook';
import { WalletScreenState } from './WalletScreenState';

/**
 * Whole dollars, because the sheet rounds its starting amount: 12.5 would appear in the field as
 * 13. The button labels wrap "+$10" in bdi, so sign and digits keep their order in right-to-left
 * text.
 */
const QUICK_AMOUNTS = [10, 25, 50] as const;

/**
 * Maps the key that transactionLook returns to a component. The Record type makes the compiler
 * demand an entry here for each new TransactionIcon.
 */
const icons: Readonly<Record<TransactionIcon, typeof Add>> = {
  plus: AddCircleOutline,
  bag: ShoppingBag,
  undo: Undo,
  video: Videocam,
  stars: Stars,
  payments: Payments,
  swap: SwapHoriz,
  receipt: ReceiptOutlined,
};

/**
 * Runs from a tap and outside rendering, so the texts come from L10n directly and not from the
 * useTexts hook.
 */
function explainWallet(navigator: NavigatorHandle): void {
  void showExplainer(
    navigator,
    [
      { icon: AccountBalanceWallet, title: L10n.t('wl.exp.s1'), text: L10n.t('wl.exp.s1b') },
      { icon: ReceiptLong, title: L10n.t('wl.exp.s2'), text: L10n.t('wl.exp.s2b') },
      { icon: Undo, title: L10n.t('wl.exp.s3'), text: L10n.t('wl.exp.s3b') },
    ],
    L10n.t('wl.expTitle'),
    { footnote: L10n.t('wl.expFoot') },
  );
}

function explainPoints(navigator: NavigatorHandle, vm: WalletScreenState): void {
  // Read when the explainer opens, so it shows the rates held at that moment. Both are ready-made
  // texts, for instance "1.5" and "100" in the state's tests.
  const { rate, n } = vm.pointsRates;
  showCoinsExplainer(
    navigator,
    { icon: ShoppingBag, title: L10n.t('wl.pts.s1'), text: L10n.f('wl.pts.s1b', { rate }) },
    { icon: Stars, title: L10n.t('wl.pts.s2'), text: L10n.t('wl.pts.s2b') },
    n,
  );
}

/** The wallet tab: the balance, top-up, the Coins card and the ledger. */
export function WalletScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  // Taken from the app state, so a refresh made there shows up here without passing through the
  // view model. Without a customer, or with no balance known, it counts as 0.
  const balance = useAppSelector((s) => s.customer?.walletBalance ?? 0);
  // Gives the view model its surroundings as functions, so it can ask, notify and refresh without
  // knowing the navigator or any component.
  const vm = useViewModel(
    () =>
      new WalletScreenState({
        api: state,
        // Wrapped in an arrow so that the method is still called on state and keeps its this.
        refreshWalletBalance: () => state.refreshWalletBalance(),
        lifecycle: browserLifecycle(),
        snack: (text) => void showSnackBar(navigator, text),
        // Resolves to the user's answer. Both arguments arrive as finished texts, such as "1250"
        // and "$12.50", and go into the question unchanged.
        confirmRedeem: (coins, amount) =>
          confirmQuestion(navigator, {
            title: L10n.t('wl.redeemTitle'),
            body: L10n.f('rw.convertBody', { coins, amount }),
            no: L10n.t('common.notNow'),
            yes: L10n.t('wl.redeem'),
          }),
      }),
  );
  // Opens the sheet with an empty field when no amount is given. vm.load and vm.holdWhish are
  // passed without their object, so they must keep working when called detached; the
  // pull-to-refresh below relies on the same for vm.load.
  const openTopup = (amount?: number) => {
    void showTopupSheet(navigator, {
      api: vm.wallet,
      reload: vm.load,
      onWhishStarted: vm.holdWhish,
      amount,
    });
  };
  // Keeps one identity for as long as vm stays the same; a fresh arrow on each render would defeat
  // the memo on CoinsCard.
  const redeem = useCallback(() => void vm.redeem(), [vm]);
  // Stable for the same reason. It takes vm rather than the rates, so new rates do not change the
  // callback.
  const explain = useCallback(() => {
    explainPoints(navigator, vm);
  }, [navigator, vm]);
  // Stable so that the memoized transaction rows are not all redrawn whenever this screen renders.
  const openOrder = useCallback(
    (orderId: number) => void navigator.push(pageRoute(() => <OrderDetailScreen orderId={orderId} />)),
    [navigator],
  );
  const dark = brand.dark();
  const loyalty = vm.loyalty;
  return (
    <PullList onRefresh={vm.load} label={t('nav.wallet')} sx={{ bgcolor: pageBackground, height: '100%' }}>
      <TopBand />
      <Box sx={{ px: '16px', mt: '-32px' }}>
        <HeadlineCard
          title={t('wallet.balance')}
          helpLabel={t('wl.expTitle')}
          onHelp={() => {
            explainWallet(navigator);
          }}
        >
          <Typography sx={{ mt: '6px', fontSize: 32, fontWeight: 800, color: dark, lineHeight: 1.2 }}>
            {dollarText(balance)}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<Add sx={{ fontSize: 18 }} />}
            onClick={() => {
              // The arrow drops the click event; passing openTopup itself as the handler would
              // hand that event over as the amount.
              openTopup();
            }}
            sx={{ ...filledSx(dark), mt: '12px', fontWeight: 700 }}
          >
            {t('wallet.topUp')}
          </Button>
        </HeadlineCard>
      </Box>
      <Box sx={{ px: '16px', mt: '12px', pb: '24px' }}>
        <SectionHeader text={t('wl.quickTopUp')} />
        <Box sx={{ display: 'flex', mt: '10px' }}>
          {QUICK_AMOUNTS.map((amount) => (
            <Button
              key={amount}
              variant="outlined"
              onClick={() => {
                // The number becomes the sheet's starting text, so a tap on 25 opens it with "25",
                // which can still be edited.
                openTopup(amount);
              }}
              sx={{ flex: 1, marginInlineEnd: '8px', color: dark, borderColor: '#E5EBE8', bgcolor: '#fff' }}
            >
              <bdi>{`+$${String(amount)}`}</bdi>
            </Button>
          ))}
        </Box>
        {loyalty?.active === true && (
          <CoinsCard loyalty={loyalty} redeeming={vm.redeeming} onRedeem={redeem} onExplain={explain} />
        )}
        <Box sx={{ mt: '24px' }}>
          <SectionHeader text={t('wallet.activity')} />
          <Box sx={{ mt: '10px' }}>
            <Activity
              transactions={vm.transactions}
              error={vm.error}
              onRetry={() => void vm.load()}
              onOpen={openOrder}
            />
          </Box>
        </Box>
      </Box>
    </PullList>
  );
}

/**
 * Redraws when loyalty or redeeming changes, given the stable callbacks. The button is off during
 * a conversion and also when the Coins are worth under one cent, so a value of 0.004 can be seen
 * but not redeemed.
 */
const CoinsCard = memo(function CoinsCard({
  loyalty,
  redeeming,
  onRedeem,
  onExplain,
}: {
  /**
   * Expected to be an active programme: WalletScreen leaves the card out when loyalty is absent or
   * inactive.
   */
  readonly loyalty: LoyaltyStatus;
  readonly redeeming: boolean;
  readonly onRedeem: () => void;
  readonly onExplain: () => void;
}) {
  const { t, f } = useTexts();
  const dark = brand.dark();
  return (
    <Box component="section" sx={{ mt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <SectionHeader text={t('rw.coinsTitle')} />
        <InfoDot onTap={onExplain} label={t('rw.coinsTitle')} />
      </Box>
      <Box sx={{ ...whiteCardSx, mt: '8px', p: '15px', display: 'flex', alignItems: 'center', gap: '11px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: '#FFF7E0',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AutoAwesome sx={{ fontSize: 21, color: '#F5A623' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800 }}>
            {f('rw.wheelCoins', { n: String(loyalty.points) })}
          </Typography>
          <Typography sx={{ fontSize: 11, color: mutedText }}>
            {f('wl.worthBalance', { amount: dollarsRun(loyalty.valueUsd) })}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          disabled={redeeming || loyalty.valueUsd < 0.01}
          onClick={onRedeem}
          sx={{ ...filledSx(dark), px: '14px', py: '9px', fontSize: 12, fontWeight: 700 }}
        >
          {redeeming ? (
            <CircularProgress size={14} sx={{ color: '#fff' }} aria-label={t('common.loading')} />
          ) : (
            t('wl.redeem')
          )}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Picks one of four views, and the order of the checks matters: a failed first load, a load still
 * running, an empty ledger, then the rows.
 */
function Activity({
  transactions,
  error,
  onRetry,
  onOpen,
}: {
  /**
   * Undefined means that no load has succeeded yet, which differs from an empty ledger.
   */
  readonly transactions: readonly WalletTransaction[] | undefined;
  readonly error: string | undefined;
  readonly onRetry: () => void;
  readonly onOpen: (orderId: number) => void;
}) {
  const { t } = useTexts();
  // The error takes the place of the list only while there is no list. Once rows have been loaded
  // they stay visible, whatever error holds.
  if (transactions === undefined && error !== undefined) {
    return (
      <Box sx={{ p: '24px', textAlign: 'center' }}>
        <Typography role="alert" sx={{ color: mutedText }}>
          {error}
        </Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ mt: '8px' }}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  }
  // Neither rows nor an error: the first load is running, or a retry has just cleared the error.
  if (transactions === undefined) {
    return (
      <Box sx={{ p: '24px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  }
  // An empty array is a real answer from the server, so it gets its own text instead of the
  // spinner.
  if (transactions.length === 0) {
    return (
      <Typography sx={{ p: '24px', textAlign: 'center', color: mutedText }}>
        {t('wallet.noActivity')}
      </Typography>
    );
  }
  // Rows are keyed by position, which works because a tile holds no state of its own. When a new
  // transaction comes in at the top, each position simply receives another tx and redraws.
  return (
    <Box component="ul" sx={{ ...whiteCardSx, m: 0, p: 0, listStyle: 'none' }}>
      {transactions.map((tx, i) => (
        <TransactionTile key={i} tx={tx} onOpen={onOpen} />
      ))}
    </Box>
  );
}

/**
 * Shared by the plain row and the button row so both line up. Full width and start alignment are
 * needed for the button, which would otherwise shrink to its content and centre its text.
 */
const tileSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  px: '16px',
  py: '11px',
  textAlign: 'start',
} as const;

/**
 * The memo compares tx by identity, so a tile redraws when it is given another transaction object,
 * even one with equal contents.
 */
const TransactionTile = memo(function TransactionTile({
  tx,
  onOpen,
}: {
  readonly tx: WalletTransaction;
  readonly onOpen: (orderId: number) => void;
}) {
  // Title, subtitle, amount text, icon key and the credit flag all come from this one call; the
  // tile adds just colours and layout.
  const look = transactionLook(tx);
  const Icon = icons[look.icon];
  // Undefined marks a transaction without an order. Such a row becomes a plain box, so keyboard
  // focus and taps stop only at rows that have something to open.
  const orderId = tx.orderId;
  // Built once and placed in either wrapper below, so both kinds of row show the same content.
  const body = (
    <>
      <Icon aria-hidden sx={{ color: brand.dark() }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{look.title}</Typography>
        <Typography sx={{ fontSize: 12, color: mutedText }}>{look.subtitle}</Typography>
      </Box>
      <Typography
        component="bdi"
        sx={{ fontWeight: 600, color: look.credit ? '#1B7F3B' : 'rgba(0,0,0,0.87)', whiteSpace: 'nowrap' }}
      >
        {look.amount}
      </Typography>
    </>
  );
  return (
    <Box component="li" sx={{ '& + &': { borderTop: '1px solid #EEF2F0' } }}>
      {orderId === undefined ? (
        <Box sx={tileSx}>{body}</Box>
      ) : (
        <ButtonBase
          sx={tileSx}
          onClick={() => {
            onOpen(orderId);
          }}
        >
          {body}
        </ButtonBase>
      )}
    </Box>
  );
});
