/*
 * Draws the game zone card: a ticket count, the sponsors' carousel, the ways to get a ticket, the
 * ladder entry and a link to the rules. ArcadeSection creates an ArcadeSectionState and gives it
 * the navigation, sheets and snack bar as plain functions, so the flow logic there needs no React.
 * New props and the on-view state reach that view model through effects, and the card draws from
 * what it holds. Taps on banners and game cards go back to it, while the rules link opens its
 * sheet directly.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Gavel from '@mui/icons-material/Gavel';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, use, useEffect, type ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { Pager } from '../../app/widgets/Pager';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import type { ArcadeBanner, ArcadeStatus } from '../../core/models/rewards';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, showSnackBar, useMotionReduced, useNavigator, useOnView, useViewModel } from '../../ui';
import { ForegroundContext } from '../../ui/visibility/MotionGateScope';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { useTexts } from '../../ui/theme/useTexts';
import { TicketPill } from '../common/arcadeLook';
import { arcadeFamily, ChallengeLadderScreen } from '../families';
import { showArcadeRulesSheet } from './ArcadeRulesSheet';
import { ArcadeSectionState } from './ArcadeSectionState';
import { showBuyTicketsSheet } from './BuyTicketsSheet';
import { showSponsorVideoSheet, sponsorGradient } from './SponsorVideoSheet';

export interface ArcadeSectionProps {
  /**
   * Starting status for the view model, which gets later ones through update. The rules sheet
   * takes this prop directly, while the rest of the card shows the view model's copy.
   */
  readonly arcade: ArcadeStatus;
  /** The Coins balance, for the pack sheet. */
  readonly coins: number;
  /** Loads the rewards tab again; awaited after the ladder, a sponsor ticket and a pack. */
  readonly reload: () => Promise<void>;
}

const lime = () => argbToCss(TalvoroColors.lime);

/** The game zone card of the rewards tab. */
export function ArcadeSection({ arcade, coins, reload }: ArcadeSectionProps) {
  const app = useAppState();
  const nav = useNavigator();
  const { t, f } = useTexts();
  // The props given here are the starting values; later ones arrive through the update effect
  // below.
  const vm = useViewModel(
    () =>
      new ArcadeSectionState(arcade, coins, reload, {
        // The view model passes its own signal for each request, which ties the request to the
        // section's lifetime.
        api: (signal) => app.endpoints(rewardsEndpoints, signal),
        // The push promise has to be returned, because openLadder awaits it before it reloads the
        // tab.
        openLadder: (status) => nav.push(pageRoute(() => <ChallengeLadderScreen arcade={status} />)),
        openVideo: (video) => showSponsorVideoSheet(nav, video),
        // onLostAnswer must be passed on: when the sheet yields no purchase, it is the only thing
        // that makes the view model reload.
        openBuy: (packs, balance, onLostAnswer) => showBuyTicketsSheet(nav, packs, balance, onLostAnswer),
        snack: (text) => void showSnackBar(nav, text),
      }),
  );
  // Also runs after the first render, where update finds the same arcade and coins, stores reload
  // and returns. A parent that passes a new reload function at every render therefore triggers
  // this effect each time without causing another notification.
  useEffect(() => {
    vm.update(arcade, coins, reload);
  }, [vm, arcade, coins, reload]);
  // React lets use be called conditionally, unlike other hooks, so it may sit behind the && here.
  // useOnView has to stay on the left, where it runs at every render.
  const active = useOnView() && use(ForegroundContext);
  useEffect(() => {
    // A repeated value is ignored by setActive, so only a real change logs an impression or starts
    // and stops the timer.
    vm.setActive(active);
    // The ladder and game come as one chunk: fetched ahead once the zone is seen.
    if (active) void arcadeFamily.preloadCode();
  }, [vm, active]);

  // Read from the view model, not the prop, so that what is drawn matches what its flows act on.
  // After a prop change this is still the old status until the effect above has called update.
  const status = vm.arcade;
  const free = status.freeTicketsLeftToday;
  // One value decides every free-ticket control. When free is 0 it is undefined, which disables
  // the entry button, hides its chevron and dims the free ticket card, so these cannot disagree
  // with each other.
  const watch = free >= 1 ? () => void vm.watchVideo() : undefined;
  return (
    <Box sx={{ bgcolor: argbToCss(TalvoroColors.greenDark), color: '#fff', borderRadius: '21px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, color: lime(), fontWeight: 800, letterSpacing: 1, fontSize: 13 }}>
          🎮 {t('arc.zone').toUpperCase()}
        </Typography>
        <TicketPill count={status.tickets} />
      </Box>
      {status.homeBanners.length > 0 && <Carousel vm={vm} banners={status.homeBanners} page={vm.page} />}
      <ButtonBase
        disabled={watch === undefined}
        onClick={watch}
        sx={{
          mt: 1.5,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: 3,
          textAlign: 'start',
          color: lime(),
          bgcolor: 'rgba(255, 255, 255, 0.08)',
          border: `1px solid ${lime()}`,
        }}
      >
        <span aria-hidden>🎟️</span>
        <Typography sx={{ flex: 1, fontSize: 13 }}>
          {free >= 1 ? f('arc.freeEntry', { n: String(free) }) : t('arc.freeEntryDone')}
        </Typography>
        {watch !== undefined && <ChevronRight aria-hidden sx={{ transform: flipInRtl }} />}
      </ButtonBase>
      <Box sx={{ display: 'grid', gap: 1, mt: 1.5 }}>
        <GameCard
          emoji="🏀"
          title={t('arc.basketball')}
          body={t('arc.basketballBody')}
          footer={t('arc.perPlay')}
          live={t('arc.live')}
          onTap={() => void vm.openLadder()}
        />
        <GameCard
          emoji="🎬"
          title={t('arc.freeTicket')}
          body={t('arc.freeTicketBody')}
          footer={free >= 1 ? `+1 🎟️ · ${f('arc.freeLeft', { n: String(free) })}` : t('arc.freeNoneLeft')}
          onTap={watch}
        />
        <GameCard
          emoji="🪙"
          title={t('arc.buyTitle')}
          body={t('arc.buyBody')}
          onTap={() => void vm.openBuy()}
        />
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 11, opacity: 0.7 }}>{t('arc.how')}</Typography>
      <ButtonBase
        onClick={() => void showArcadeRulesSheet(nav, arcade)}
        sx={{ mt: 1, gap: 0.5, borderRadius: 1, px: 0.5, py: 0.25, color: '#fff' }}
      >
        <Gavel aria-hidden sx={{ fontSize: 15 }} />
        <Typography sx={{ fontSize: 12, textDecoration: 'underline' }}>{t('arc.rulesLink')}</Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Banner pages with a row of dots beneath. The view model serves as the pager's timer: its
 * pageShown stores the page landed on, which returns here as a prop and widens that dot to 16 px
 * while the others stay at 6. The caller leaves the carousel out when there are no banners.
 */
function Carousel({
  vm,
  banners,
  page,
}: {
  readonly vm: ArcadeSectionState;
  readonly banners: readonly ArcadeBanner[];
  /**
   * Passed beside vm because vm remains the same object when its page changes.
   */
  readonly page: number;
}) {
  const { t } = useTexts();
  // Affects only the dots' transition; with reduced motion they still change, but at once.
  const reduced = useMotionReduced();
  return (
    <Box sx={{ mt: 1.5 }}>
      <Pager
        pages={banners.length}
        height={104}
        label={t('arc.sponsored')}
        timer={vm}
        renderPage={(i) => {
          // An index past the end of the list draws an empty page instead of failing on a missing
          // banner.
          const banner = banners[i];
          return banner === undefined ? null : <BannerPage vm={vm} banner={banner} />;
        }}
      />
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '4px', mt: 1 }}>
        {banners.map((b, i) => (
          <Box
            key={`${b.id}-${i}`}
            sx={{
              height: 6,
              width: i === page ? 16 : 6,
              borderRadius: 3,
              bgcolor: i === page ? lime() : 'rgba(255, 255, 255, 0.3)',
              transition: reduced ? 'none' : 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Memoised because the carousel renders again at every page change. As long as vm and the banner
 * object are the same, a page is skipped unless its own hooks ask for a render. A reload that
 * builds new banner objects renders the pages again.
 */
const BannerPage = memo(function BannerPage({
  vm,
  banner,
}: {
  readonly vm: ArcadeSectionState;
  readonly banner: ArcadeBanner;
}) {
  const { t } = useTexts();
  return (
    <ButtonBase
      onClick={() => {
        // Logs a click and shows the sponsor and tagline in a snack bar; the tap leads to no other
        // page.
        vm.tapBanner(banner);
      }}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 4,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        px: 2,
        textAlign: 'start',
        color: '#fff',
        background: sponsorGradient(banner.brandColor),
      }}
    >
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 8,
          px: 0.75,
          py: 0.25,
          borderRadius: 1,
          fontSize: 9,
          fontWeight: 700,
          textTransform: 'uppercase',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
        }}
      >
        {t('arc.sponsored')}
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{banner.sponsor}</Typography>
      <Typography noWrap sx={{ fontSize: 13, maxWidth: '100%', opacity: 0.95 }}>
        {banner.tagline}
      </Typography>
      {banner.ctaLabel !== undefined && (
        <Box
          component="span"
          sx={{
            mt: 0.75,
            px: 1.25,
            py: 0.25,
            borderRadius: 99,
            bgcolor: '#fff',
            color: '#14231F',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {banner.ctaLabel}
        </Box>
      )}
    </ButtonBase>
  );
});

/**
 * One row of the game zone, with an optional footer and badge. Without onTap it becomes a plain
 * dimmed box and not a disabled button, so it takes no focus and announces no action.
 */
function GameCard({
  emoji,
  title,
  body,
  footer,
  live,
  onTap,
}: {
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
  readonly footer?: string;
  /** The LIVE badge's text, when it has one. */
  readonly live?: string;
  /**
   * Required, though it may be undefined, so every caller has to state whether its card can be
   * tapped.
   */
  readonly onTap: (() => void) | undefined;
}) {
  // Shared by both forms of the card, which then differ only in wrapper and opacity.
  const content: ReactNode = (
    <>
      <Typography aria-hidden sx={{ fontSize: 30 }}>
        {emoji}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{ fontWeight: 800, display: 'flex', alignItems: 'center', gap: 0.75 }}
        >
          {title}
          {live !== undefined && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                fontSize: 10,
                fontWeight: 800,
                bgcolor: lime(),
                color: argbToCss(TalvoroColors.greenDark),
              }}
            >
              {live}
            </Box>
          )}
        </Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{body}</Typography>
        {footer !== undefined && (
          <Typography sx={{ fontSize: 12, color: lime(), mt: 0.25 }}>{footer}</Typography>
        )}
      </Box>
      <ChevronRight aria-hidden sx={{ transform: flipInRtl, opacity: 0.7 }} />
    </>
  );
  // The const assertion keeps values such as 'start' as literal types. Widened to string, they
  // would no longer fit the sx prop, because the object is declared apart from it.
  const look = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    borderRadius: 3,
    bgcolor: 'rgba(255, 255, 255, 0.07)',
    textAlign: 'start',
    width: '100%',
  } as const;
  if (onTap === undefined) return <Box sx={{ ...look, opacity: 0.55 }}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={look}>
      {content}
    </ButtonBase>
  );
}
