import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Casino from '@mui/icons-material/CasinoOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Redeem from '@mui/icons-material/RedeemOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { showExplainer } from '../../app/widgets/showExplainer';
import { L10n } from '../../core/l10n/L10n';
import type { ArcadeStatus, RewardsStatus } from '../../core/models/rewards';
import { dollarText } from '../../core/money/cents';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { browserClipboard } from '../../platform/clipboard';
import { showSnackBar, useMotionReduced, useNavigator, useViewModel, type NavigatorHandle } from '../../ui';
import { browserFrameSource } from '../../ui/frameSource';
import { useTexts } from '../../ui/theme/useTexts';
import { PullList } from '../common/PullList';
import { confirmQuestion } from '../common/questionDialog';
import { ArcadeSection } from './ArcadeSection';
import { brand, pageBackground, SectionHeader, TopBand } from './rewardsLook';
import { BenefitsCard, EarnRatesCard, PrizesCard, ReferralCard } from './RewardCards';
import { rewardSections, sectionHeader, type RewardSection } from './rewardsRules';
import { RewardsScreenState } from './RewardsScreenState';
import { showEnterCodeSheet } from './EnterCodeSheet';
import { showPrizeSheet } from './PrizeSheet';
import { SpinCard } from './SpinCard';

const muted = argbToCss(palette.muted);

function explainCoins(navigator: NavigatorHandle, vm: RewardsScreenState): void {
  const { rate, n } = vm.coinsRates;
  void showExplainer(
    navigator,
    [
      { icon: ShoppingBag, title: L10n.t('rw.exp.s1'), text: L10n.f('rw.exp.s1b', { rate }) },
      { icon: Casino, title: L10n.t('rw.exp.s2'), text: L10n.t('rw.exp.s2b') },
      { icon: Redeem, title: L10n.t('rw.exp.s3'), text: L10n.f('rw.exp.s3b', { n }) },
    ],
    L10n.t('rw.coinsTitle'),
  );
}

/** The rewards tab: Coins, the wheel, prizes, perks, earn rates, the invite and the game zone. */
export function RewardsScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const reduced = useMotionReduced();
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
        confirmConvert: (coins, amount) =>
          confirmQuestion(navigator, {
            title: L10n.t('rw.convertTitle'),
            body: L10n.f('rw.convertBody', { coins, amount }),
            no: L10n.t('common.notNow'),
            yes: L10n.t('rw.convert'),
          }),
        showPrize: (result) => showPrizeSheet(navigator, result),
        enterCode: (send) => showEnterCodeSheet(navigator, send),
        clipboard: browserClipboard,
        frames: browserFrameSource,
        reducedMotion: () => reducedNow.current,
      }),
  );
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
              onConvert={() => void vm.redeem()}
              onExplain={() => {
                explainCoins(navigator, vm);
              }}
            />
          </Box>
          <Box sx={{ px: '16px', mt: '12px' }}>
            {rewardSections(status).map((section) => (
              <Section key={section} section={section} card={sectionCard(section, status, vm)} />
            ))}
          </Box>
        </>
      )}
    </PullList>
  );
}

// The game zone keeps its state (page, impressions, advance) across reloads: only its status changes.
function arcadeSection(arcade: ArcadeStatus, coins: number, reload: () => Promise<void>): ReactNode {
  return <ArcadeSection arcade={arcade} coins={coins} reload={reload} />;
}

function sectionCard(section: RewardSection, status: RewardsStatus, vm: RewardsScreenState): ReactNode {
  switch (section) {
    case 'arcade':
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
      return (
        <ReferralCard
          referral={status.referral}
          onCopy={() => void vm.copyReferralCode()}
          onEnter={() => void vm.enterCode()}
        />
      );
  }
}

function Section({ section, card }: { readonly section: RewardSection; readonly card: ReactNode }) {
  const { t } = useTexts();
  if (card === null) return null;
  return (
    <Box component="section" sx={{ mb: section === 'invite' ? '24px' : '20px' }}>
      <SectionHeader text={t(sectionHeader[section])} />
      <Box sx={{ mt: '10px' }}>{card}</Box>
    </Box>
  );
}

const coinsCardSx = {
  borderRadius: '21px',
  p: '19px',
  position: 'relative',
  boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
} as const;

const CoinsCard = memo(function CoinsCard({
  status,
  converting,
  onConvert,
  onExplain,
}: {
  readonly status: RewardsStatus;
  readonly converting: boolean;
  readonly onConvert: () => void;
  readonly onExplain: () => void;
}) {
  const { t, f } = useTexts();
  const dark = brand.dark();
  return (
    <Box sx={{ ...coinsCardSx, background: `linear-gradient(to right, ${brand.lime()}, #C8EE70)` }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            fontSize: 9,
            fontWeight: 800,
            letterSpacing: 1,
            color: dark,
            textTransform: 'uppercase',
          }}
        >
          {t('rewards.coins')}
        </Typography>
        <IconButton aria-label={t('rw.coinsTitle')} onClick={onExplain} sx={{ p: '4px', color: dark }}>
          <HelpOutline sx={{ fontSize: 17 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', mt: '4px' }}>
        <AutoAwesome aria-hidden sx={{ fontSize: 30, color: dark, mb: '6px' }} />
        <Typography sx={{ fontSize: 32, fontWeight: 800, color: dark, lineHeight: 1.2 }}>
          {String(status.points)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: dark, mb: '8px' }}>
          {f('rewards.worth', { amount: dollarText(status.valueUsd) })}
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
        sx={{
          mt: '12px',
          bgcolor: dark,
          color: '#fff',
          fontWeight: 700,
          '&:hover': { bgcolor: dark },
          '&.Mui-disabled': { bgcolor: dark, color: '#fff', opacity: 0.55 },
        }}
      >
        {t('rewards.convert')}
      </Button>
    </Box>
  );
});
