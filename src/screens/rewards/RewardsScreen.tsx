/*
 * Puts the rewards tab together and connects its view model to the rest of the app. The view model
 * holds the status and runs the actions; dialogs, sheets, snack bars, the clipboard and the motion
 * setting are passed in as functions or objects, so it needs no components. Until a status exists
 * the page shows a spinner or an error; after that it shows the Coins card, then the sections in
 * the order rewardSections gives. Pulling the list down and the game zone both reload through the
 * same load function.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Casino from '@mui/icons-material/CasinoOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { L10n } from '../../core/l10n/L10n';
import type { ArcadeStatus, RewardsStatus } from '../../core/models/rewards';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { browserClipboard } from '../../platform/clipboard';
import { showSnackBar, useMotionReduced, useNavigator, useViewModel, type NavigatorHandle } from '../../ui';
import { browserFrameSource } from '../../ui/frameSource';
import { useTexts } from '../../ui/theme/useTexts';
import { PullList } from '../common/PullList';
import { confirmQuestion } from '../common/questionDialog';
import { ArcadeSection } from './ArcadeSection';
import {
  brand,
  filledSx,
  HeadlineCard,
  pageBackground,
  SectionHeader,
  showCoinsExplainer,
  TopBand,
} from './rewardsLook';
import { BenefitsCard, EarnRatesCard, PrizesCard, ReferralCard } from './RewardCards';
import { dollarsRun, rewardSections, sectionHeader, type RewardSection } from './rewardsRules';
import { RewardsScreenState } from './RewardsScreenState';
import { showEnterCodeSheet } from './EnterCodeSheet';
import { showPrizeSheet } from './PrizeSheet';
import { SpinCard } from './SpinCard';

const muted = argbToCss(palette.muted);

/**
 * Reads the rates when the help button is tapped, so the explanation uses what the view model
 * holds at that moment. It runs outside rendering, where hooks are not allowed, and so takes its
 * texts from L10n directly.
 */
function explainCoins(navigator: NavigatorHandle, vm: RewardsScreenState): void {
  const { rate, n } = vm.coinsRates;
  showCoinsExplainer(
    navigator,
    { icon: ShoppingBag, title: L10n.t('rw.exp.s1'), text: L10n.f('rw.exp.s1b', { rate }) },
    { icon: Casino, title: L10n.t('rw.exp.s2'), text: L10n.t('rw.exp.s2b') },
    n,
  );
}

/** The rewards tab: Coins, the wheel, prizes, perks, earn rates, the invite and the game zone. */
export function RewardsScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const reduced = useMotionReduced();
  // The view model's functions close over the render that built them. Reading through a ref lets
  // them see the present motion setting instead of the one from that render.
  const reducedNow = useRef(reduced);
  useEffect(() => {
    reducedNow.current = reduced;
  }, [reduced]);
  const vm = useViewModel(
    () =>
      new RewardsScreenState({
        api: state,
        refreshWalletBalance: () => state.refreshWalletBalance(),
        snack: (text) => void showSnackBar(navigator, text),
        // The view model gets the user's answer as a promise. Both amounts are put into the
        // question as they are handed over, so their formatting is the view model's job.
        confirmConvert: (coins, amount) =>
          confirmQuestion(navigator, {
            title: L10n.t('rw.convertTitle'),
            body: L10n.f('rw.convertBody', { coins, amount }),
            no: L10n.t('common.notNow'),
            yes: L10n.t('rw.convert'),
          }),
        showPrize: (result) => showPrizeSheet(navigator, result),
        // The send function comes from the view model and is only passed through: the sheet calls
        // it and then reports whether the code was accepted.
        enterCode: (send) => showEnterCodeSheet(navigator, send),
        clipboard: browserClipboard,
        frames: browserFrameSource,
        // Has to stay a function. Passing the value would freeze the setting at the time the view
        // model was built.
        reducedMotion: () => reducedNow.current,
      }),
  );
  // Stable, so the memoised cards render again only when their data changes.
  const actions = useMemo(
    () => ({
      // The promise is dropped on purpose, since a click handler has nobody to wait for it.
      convert: () => void vm.redeem(),
      explain: () => {
        explainCoins(navigator, vm);
      },
      copy: () => void vm.copyReferralCode(),
      enter: () => void vm.enterCode(),
    }),
    [vm, navigator],
  );
  // The error takes the place of the page only while there is no status. Once one has loaded, the
  // cards stay on screen and this component no longer shows the error text, so a failed reload
  // does not blank the page.
  const status = vm.status;
  return (
    <PullList onRefresh={vm.load} label={t('nav.rewards')} sx={{ bgcolor: pageBackground, height: '100%' }}>
      {status === undefined ? (
        <Box sx={{ pt: '160px', px: 3, display: 'flex', justifyContent: 'center' }}>
          {vm.error === undefined ? (
            <CircularProgress aria-label={t('common.loading')} />
          ) : (
            <Typography role="alert" sx={{ color: muted, textAlign: 'center' }}>
              {vm.error}
            </Typography>
          )}
        </Box>
      ) : (
        <>
          <TopBand />
          <Box sx={{ px: '16px', mt: '-32px' }}>
            <CoinsCard
              status={status}
              converting={vm.converting}
              onConvert={actions.convert}
              onExplain={actions.explain}
            />
          </Box>
          <Box sx={{ px: '16px', mt: '12px' }}>
            {rewardSections(status).map((section) => (
              <Section key={section} section={section} card={sectionCard(section, status, vm, actions)} />
            ))}
          </Box>
        </>
      )}
    </PullList>
  );
}

// The game zone keeps its state (page, impressions, advance) across reloads: only its status changes.
function arcadeSection(arcade: ArcadeStatus, coins: number, reload: () => Promise<void>): ReactNode {
  // Keeping that state also depends on each Section being keyed by its name: sections appearing or
  // disappearing around the zone then do not remount it.
  return <ArcadeSection arcade={arcade} coins={coins} reload={reload} />;
}

/**
 * Picks the card for one section. Null means there is nothing to show, and Section then leaves out
 * the heading as well.
 */
function sectionCard(
  section: RewardSection,
  status: RewardsStatus,
  vm: RewardsScreenState,
  actions: { readonly copy: () => void; readonly enter: () => void },
): ReactNode {
  switch (section) {
    case 'arcade':
      // Without arcade data the zone is removed from the page and its state goes with it. The load
      // function is handed on as a bare reference, here and to the pull list, so it must work
      // without being called on the view model.
      return status.arcade ? arcadeSection(status.arcade, status.points, vm.load) : null;
    case 'wheel':
      return <SpinCard vm={vm} status={status} />;
    case 'prizes':
      return <PrizesCard status={status} />;
    case 'perks':
      return <BenefitsCard benefits={status.benefits} />;
    case 'earn':
      return <EarnRatesCard status={status} />;
    case 'invite':
      return <ReferralCard referral={status.referral} onCopy={actions.copy} onEnter={actions.enter} />;
  }
}

function Section({ section, card }: { readonly section: RewardSection; readonly card: ReactNode }) {
  const { t } = useTexts();
  // This sees only a literal null. A card component that itself renders nothing is still an
  // element, so its heading would stay; the decision has to be made in sectionCard.
  if (card === null) return null;
  return (
    <Box component="section" sx={{ mb: section === 'invite' ? '24px' : '20px' }}>
      <SectionHeader text={t(sectionHeader[section])} />
      <Box sx={{ mt: '10px' }}>{card}</Box>
    </Box>
  );
}

/**
 * Memoised on four props, which is why the callbacks come from the memoised actions object. An
 * inline arrow function would make the card render again each time the screen does.
 */
const CoinsCard = memo(function CoinsCard({
  status,
  converting,
  onConvert,
  onExplain,
}: {
  readonly status: RewardsStatus;
  /**
   * Disables the button and swaps its icon for a spinner while a conversion runs.
   */
  readonly converting: boolean;
  readonly onConvert: () => void;
  readonly onExplain: () => void;
}) {
  const { t, f } = useTexts();
  const dark = brand.dark();
  // Converting needs a value of at least one cent: 0.009 leaves the button disabled, 0.01 enables
  // it. The test is on the dollar value, not on the number of Coins, so a small positive balance
  // can still be too little.
  return (
    <HeadlineCard title={t('rewards.coins')} helpLabel={t('rw.coinsTitle')} onHelp={onExplain}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', mt: '4px' }}>
        <AutoAwesome aria-hidden sx={{ fontSize: 30, color: dark, mb: '6px' }} />
        <Typography sx={{ fontSize: 32, fontWeight: 800, color: dark, lineHeight: 1.2 }}>
          {String(status.points)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: dark, mb: '8px' }}>
          {f('rewards.worth', { amount: dollarsRun(status.valueUsd) })}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={converting || status.valueUsd < 0.01}
        onClick={onConvert}
        startIcon={
          converting ? (
            <CircularProgress size={15} sx={{ color: '#fff' }} aria-label={t('common.loading')} />
          ) : (
            <AccountBalanceWallet sx={{ fontSize: 18 }} />
          )
        }
        sx={{ ...filledSx(dark), mt: '12px', fontWeight: 700 }}
      >
        {t('rewards.convert')}
      </Button>
    </HeadlineCard>
  );
});
