/*
 * Draws the arcade ladder and connects it to its view model, which owns the arcade status and the
 * flow of a play. A tap on the button runs playCurrent(), which asks the service for a token,
 * pushes the game page and waits for its exit, then either closes this route or refreshes the
 * status. The callbacks given to the view model are its only way to navigate or show a message, so
 * it needs no React. Rungs, tags and the sponsor card below are plain views of one challenge.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import { AppBrand } from '../../core/l10n/AppBrand';
import type { ArcadeChallenge, ArcadeStatus } from '../../core/models/rewards';
import { pageRoute, showSnackBar, useNavigator, useOnView, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ArcadePage, brandDark, brandGreen, brandLime, limeButton, TicketPill } from '../common/arcadeLook';
import { BasketballGameScreen } from './BasketballGameScreen';
import type { GameExit } from './BasketballGameScreenState';
import { ChallengeLadderScreenState } from './ChallengeLadderScreenState';

/** The prize ladder of the day's challenges; plays the current rung. */
export function ChallengeLadderScreen({ arcade }: { readonly arcade: ArcadeStatus }) {
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  const { t, f } = useTexts();
  // The spinner turns only while the ladder shows: under the game it would restyle every frame.
  const onView = useOnView();
  // The arcade prop only seeds the view model. After a refresh vm.arcade holds the newer status,
  // so the render reads tickets and challenges from vm; reading the prop would bring back the old
  // count.
  const vm = useViewModel(
    () =>
      new ChallengeLadderScreenState({
        arcade,
        // Built anew for each request with the view model's signal, so the requests of a closed
        // ladder can be stopped.
        api: (signal) => app.endpoints(rewardsEndpoints, signal),
        // The promise from push is what play() awaits: it settles with the game's exit when the
        // page closes. It must be returned, or the refresh would run while the game is still open.
        openGame: (challenge, courtsideBanners, token) =>
          nav.push(
            pageRoute<GameExit>(() => (
              <BasketballGameScreen challenge={challenge} courtsideBanners={courtsideBanners} token={token} />
            )),
          ),
        close: () => {
          route.close();
        },
        snack: (text) => void showSnackBar(nav, text),
      }),
  );
  // Undefined when no rung is "current". The sponsor card is then left out, and the button is
  // disabled and shows the all-done text.
  const current = vm.current;
  // Shown in the header pill and under the button, but it does not disable the button: at 0
  // tickets a tap still asks the service, whose refusal appears as a snack.
  const tickets = vm.arcade.tickets;
  return (
    <ArcadePage
      title={`🏀 ${t('arc.basketball')}`}
      onBack={() => {
        route.close();
      }}
      end={<TicketPill count={tickets} />}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        {current !== undefined && <SponsorCard challenge={current} />}
        <Typography
          component="h2"
          sx={{
            mt: 2.5,
            mb: 1,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 1,
            textTransform: 'uppercase',
            opacity: 0.8,
          }}
        >
          {t('arc.ladder')}
        </Typography>
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1 }}>
          {vm.arcade.challenges.map((c, i) => (
            <Rung key={`${c.id}-${i}`} challenge={c} position={i + 1} />
          ))}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={!vm.canPlay}
          onClick={() => void vm.playCurrent()}
          sx={{
            ...limeButton(),
            mt: 2.5,
            '&.Mui-disabled': { bgcolor: brandLime(), color: brandDark(), opacity: 0.6 },
          }}
        >
          {vm.starting && onView ? (
            <CircularProgress size={22} aria-label={t('arc.checking')} sx={{ color: brandDark() }} />
          ) : current !== undefined ? (
            f('arc.playBtn', { name: current.name })
          ) : (
            t('arc.allDone')
          )}
        </Button>
        <Typography sx={{ mt: 1.5, textAlign: 'center', fontSize: 12, opacity: 0.7 }}>
          {f('arc.haveTickets', { n: String(tickets) })}
        </Typography>
      </Box>
    </ArcadePage>
  );
}

/**
 * flexShrink 0 keeps the badge at its full width when a long sponsor name shares the row.
 */
const SponsoredBadge = () => {
  const { t } = useTexts();
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        color: '#fff',
        fontSize: 10,
        fontWeight: 700,
        textTransform: 'uppercase',
        flexShrink: 0,
      }}
    >
      {t('arc.sponsored')}
    </Box>
  );
};

/**
 * A challenge without a sponsor shows the app's own brand name in its place; the badge and the
 * partner note appear either way.
 */
function SponsorCard({ challenge }: { readonly challenge: ArcadeChallenge }) {
  const { t } = useTexts();
  return (
    <Box sx={{ mt: 1, p: 2, borderRadius: 3, bgcolor: 'rgba(255, 255, 255, 0.08)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 22, fontWeight: 800 }}>
          {challenge.sponsor ?? AppBrand.name}
        </Typography>
        <SponsoredBadge />
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 13, opacity: 0.85 }}>{t('arc.partnerNote')}</Typography>
    </Box>
  );
}

/**
 * Memoised because the ladder renders again whenever starting changes, while the challenge objects
 * stay the same. The comparison is by reference, so a challenge must be replaced, not changed in
 * place, for its rung to show the difference.
 */
const Rung = memo(function Rung({
  challenge,
  position,
}: {
  readonly challenge: ArcadeChallenge;
  /**
   * Counted from 1 by the ladder's map. It fills the square at the left until the rung is done,
   * when a check mark takes its place.
   */
  readonly position: number;
}) {
  const { t, f } = useTexts();
  const { status } = challenge;
  // Holds for each rung with this status, while the button plays only the first. With done,
  // current, current, locked, rungs 2 and 3 both get the lime border and the play tag, and the
  // button starts rung 2.
  const isCurrent = status === 'current';
  const lime = brandLime();
  // The lock is the fallback for a status that is neither "done" nor "current". The dimming below
  // is stricter and needs exactly "locked".
  const tag =
    status === 'done' ? (
      <TagBox colour="#fff" background={`color-mix(in srgb, ${brandGreen()} 35%, transparent)`}>
        {t('arc.done')}
      </TagBox>
    ) : isCurrent ? (
      <TagBox colour={brandDark()} background={lime}>
        {t('arc.play')}
      </TagBox>
    ) : (
      <TagBox colour="#fff" background="rgba(255, 255, 255, 0.1)">
        🔒
      </TagBox>
    );
  // data-status puts the raw status in the DOM for selectors. In the middle column minWidth 0 lets
  // a long name wrap within its space; without it a flex item does not shrink below its content
  // and could push the tag out of the row.
  return (
    <Box
      component="li"
      data-status={status}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: isCurrent ? `1.6px solid ${lime}` : '1px solid rgba(255, 255, 255, 0.15)',
        opacity: status === 'locked' ? 0.55 : 1,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          bgcolor: status === 'done' ? brandGreen() : 'rgba(255, 255, 255, 0.1)',
        }}
      >
        {status === 'done' ? <Check sx={{ color: '#fff' }} /> : position}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{challenge.name}</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>
          {f('arc.makeShots', { need: String(challenge.makesNeeded), shots: String(challenge.shotsAllowed) })}
        </Typography>
        <Typography sx={{ fontSize: 13, color: lime }}>🏆 {challenge.title}</Typography>
        {challenge.sponsor !== undefined && (
          <Typography sx={{ fontSize: 11, opacity: 0.65 }}>
            {f('arc.sponsoredBy', { name: challenge.sponsor })}
          </Typography>
        )}
      </Box>
      {tag}
    </Box>
  );
});

/**
 * Holds the shape shared by the three rung tags, so they differ only in colours and content.
 */
function TagBox({
  colour,
  background,
  children,
}: {
  readonly colour: string;
  /**
   * Goes to bgcolor as a CSS value, so an expression works as well as a plain colour: the done tag
   * passes a color-mix() of 35% brand green with transparent.
   */
  readonly background: string;
  readonly children: React.ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: 1.5,
        fontSize: 11,
        fontWeight: 800,
        color: colour,
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  );
}
