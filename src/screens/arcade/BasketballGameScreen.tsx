/*
 * Draws the game that one ticket buys and turns pointer input into calls on its view model. The
 * view model's phase picks the body: stats and court while playing, a spinner while the result is
 * sent, a retry button after a failure, then the outcome. During play, drags go from the court
 * canvas to the view model, and its frame loop hands scenes back to the painter set up in
 * bindCourt, without passing through React. Leaving, playing on and seeing the rewards all end in
 * the close function given to the view model, which closes the route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { ArcadeBanner, ArcadeChallenge, PlayOutcome } from '../../core/models/rewards';
import { systemRandom } from '../../platform/random';
import { useNavigator, useRefuseBack, useRoute, useViewModel } from '../../ui';
import { browserFrameSource } from '../../ui/frameSource';
import { useTexts } from '../../ui/theme/useTexts';
import { askQuestion } from '../common/questionDialog';
import { ArcadePage, brandGreen, brandLime, limeButton } from '../common/arcadeLook';
import { COURT_HEIGHT, COURT_WIDTH } from './basketballPhysics';
import { BasketballGameScreenState, type GameExit } from './BasketballGameScreenState';
import { CourtPainter, type CourtScene } from './CourtPainter';

export interface BasketballGameScreenProps {
  readonly challenge: ArcadeChallenge;
  /**
   * May be empty: no courtside banner is then shown or logged. Otherwise the banners take turns,
   * one per hoop, so with two of them the third hoop shows the first again.
   */
  readonly courtsideBanners: readonly ArcadeBanner[];
  /**
   * Passed on untouched with the result, and again when the result is resent.
   */
  readonly token: string;
}

/** The game that one ticket buys: swipe the ball into the hoop, then the service decides. */
export function BasketballGameScreen({ challenge, courtsideBanners, token }: BasketballGameScreenProps) {
  const app = useAppState();
  const nav = useNavigator();
  const route = useRoute<GameExit>();
  // All that the game needs from outside comes in here as values and functions, so the view model
  // can also run on scripted random numbers and hand-stepped frames.
  const vm = useViewModel(
    () =>
      new BasketballGameScreenState({
        challenge,
        courtsideBanners,
        token,
        api: (signal) => app.endpoints(rewardsEndpoints, signal),
        random: systemRandom,
        frames: browserFrameSource,
        // The texts are looked up when the question is asked, so they follow the language of that
        // moment.
        confirmLeave: async () => {
          const stay = await askQuestion(nav, {
            title: L10n.t('arc.leaveTitle'),
            body: L10n.t('arc.leaveBody'),
            no: L10n.t('arc.leave'),
            yes: L10n.t('arc.keepPlaying'),
            colour: brandGreen(),
          });
          // The text button leaves; the filled one and a dismissal keep playing.
          return stay === false;
        },
        close: (exit) => {
          route.close(exit);
        },
      }),
  );
  // Not a plain query: outside the result phase refusesBack() also opens the leave dialog, so it
  // may run only for a real back.
  useRefuseBack(() => vm.refusesBack());
  // One function per view model, so the page gets the same onBack while the score and phase
  // change.
  const back = useCallback(() => {
    vm.back();
  }, [vm]);
  // When the phase leaves 'playing' the court unmounts and its drawing is detached, while the
  // frame loop runs on until the view model is disposed. The check on the outcome narrows its
  // type; finish() sets it before it sets the phase 'result'.
  return (
    <ArcadePage title={`🏀 ${challenge.name}`} onBack={back}>
      {vm.gamePhase === 'playing' && (
        <>
          <Stats makes={vm.makes} need={challenge.makesNeeded} left={vm.shotsLeft} />
          <CourtFrame vm={vm} />
        </>
      )}
      {vm.gamePhase === 'submitting' && <Checking />}
      {vm.gamePhase === 'submitError' && <SendAgain vm={vm} />}
      {vm.gamePhase === 'result' && vm.outcome !== undefined && <ResultView vm={vm} outcome={vm.outcome} />}
    </ArcadePage>
  );
}

/**
 * Both props are primitives, so memo skips the numbers that stayed the same: a miss re-renders
 * only the shots left.
 */
const Stat = memo(function Stat({ value, label }: { readonly value: number; readonly label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.1 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, textTransform: 'uppercase', opacity: 0.75, letterSpacing: 1 }}>
        {label}
      </Typography>
    </Box>
  );
});

const statsRow = { display: 'flex', justifyContent: 'space-evenly', py: 1 } as const;
/**
 * A size container, so courtBox can measure itself in cqw and cqh. Its content then gives it no
 * height, which is why it needs flex: 1; minHeight 0 lets it shrink on a short screen.
 */
const courtArea = {
  flex: 1,
  minHeight: 0,
  containerType: 'size',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  px: 1.5,
  pb: 1.5,
} as const;
/**
 * The largest box of the court's proportions that fits the area. Were the court 1 wide to 2 high,
 * an area of 300 by 500 would give min(300, 250), so 250 by 500.
 */
const courtBox = {
  position: 'relative',
  width: `min(100cqw, 100cqh * ${COURT_WIDTH} / ${COURT_HEIGHT})`,
  aspectRatio: `${COURT_WIDTH} / ${COURT_HEIGHT}`,
  borderRadius: '18px',
  overflow: 'hidden',
} as const;
/**
 * Centres a label on its point by moving it back half its own size; each label adds its own top.
 * Without pointerEvents 'none', a drag begun on the text would miss the canvas.
 */
const overlay = {
  position: 'absolute',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
} as const;
const hintSx = { ...overlay, top: '89%', fontSize: 12, opacity: 0.7 } as const;

// The stats re-render with their numbers; the court, drawn by the frame loop, never re-renders.
const Stats = memo(function Stats({
  makes,
  need,
  left,
}: {
  readonly makes: number;
  readonly need: number;
  /**
   * Can fall below zero: a challenge that allows no shots shows 0, then -1 once the first throw
   * has ended.
   */
  readonly left: number;
}) {
  const { t } = useTexts();
  return (
    <Box sx={statsRow}>
      <Stat value={makes} label={t('arc.made')} />
      <Stat value={need} label={t('arc.target')} />
      <Stat value={left} label={t('arc.left')} />
    </Box>
  );
});

/**
 * The memo holds because the view model is the only prop and stays the same object while its
 * fields change. A prop that changes with the score would render the court again at each shot.
 */
const CourtFrame = memo(function CourtFrame({ vm }: { readonly vm: BasketballGameScreenState }) {
  const { t } = useTexts();
  return (
    <Box sx={courtArea}>
      <Box sx={courtBox}>
        <Court vm={vm} />
        <SwishLabel vm={vm} />
        <Typography sx={hintSx}>{t('arc.hint')}</Typography>
      </Box>
    </Box>
  );
});

const swishSx = { ...overlay, top: '32.5%', fontSize: 34, fontWeight: 900 } as const;

/**
 * The basket label, following only whether it shows and what it says. It stays in the page, empty
 * while hidden: its first showing then adds no style rule, which would restyle every page below.
 */
function SwishLabel({ vm }: { readonly vm: BasketballGameScreenState }) {
  // The snapshot is a string or undefined, compared by value, so a notice about a missed shot or a
  // new phase does not render the label again.
  const label = useSyncExternalStore(vm.subscribe, () => (vm.swish ? vm.swishLabel : undefined));
  return (
    <Typography role="status" sx={{ ...swishSx, color: brandLime() }}>
      {label}
    </Typography>
  );
}

/** The context of the court's floor canvas, opaque: the floor covers it all. */
function floorContext(floor: HTMLCanvasElement | null): CanvasRenderingContext2D | undefined {
  // A canvas keeps the options of its first getContext call, so no other code may ask for the
  // floor's context before this. A missing canvas and a refused context both give undefined, which
  // bindCourt treats as having no floor.
  return floor?.getContext('2d', { alpha: false }) ?? undefined;
}

/**
 * Binds the canvases to the game: the backing stores at their size times the pixel ratio, one
 * painter; the still parts go on the floor under the court, when there is one.
 */
function bindCourt(
  canvas: HTMLCanvasElement,
  floor: HTMLCanvasElement | null,
  vm: BasketballGameScreenState,
): () => void {
  const context = canvas.getContext('2d');
  // Without a context no drawing is attached and the game runs on unseen; the caller still gets a
  // cleanup it can call.
  if (context === null) return () => undefined;
  const floorCtx = floorContext(floor);
  const painter = new CourtPainter(context, floorCtx);
  // Both canvases are kept at the same backing size because one pixelScale serves the whole paint.
  const canvases = floorCtx === undefined || floor === null ? [canvas] : [canvas, floor];
  let pixelScale = 1;
  const resize = (): void => {
    const ratio = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    // Rounded because a backing store has whole pixels: 301 wide at a ratio of 1.5 is 451.5, so
    // 452.
    const backingWidth = Math.round(width * ratio);
    const backingHeight = Math.round(canvas.clientHeight * ratio);
    for (const each of canvases) {
      // Setting a size, even the same one, clears the canvas and drops its buffers.
      if (each.width === backingWidth && each.height === backingHeight) continue;
      each.width = backingWidth;
      each.height = backingHeight;
      // The painter cannot see that the new size wiped the floor, so it has to be told that the
      // still parts are gone.
      if (each === floor) painter.floorCleared();
    }
    // Backing pixels per court unit. It is updated even when no canvas changed size, and the next
    // paint uses it.
    pixelScale = (width / COURT_WIDTH) * ratio;
  };
  // Must come before attachCourt, which paints at once: the first scene would otherwise be drawn
  // at scale 1 on canvases not yet sized.
  resize();
  // Where the browser has no ResizeObserver, the court keeps the size it was mounted with.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
  observer?.observe(canvas);
  vm.attachCourt((scene: CourtScene) => {
    painter.paint(scene, pixelScale);
  });
  // After this the frame loop finds no drawing and skips the paint, so nothing draws on a canvas
  // that has left the page.
  return () => {
    observer?.disconnect();
    vm.attachCourt(undefined);
  };
}

const floorStyle = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  height: '100%',
} as const;
// Positioned like the floor, so it paints over it in page order.
const courtStyle = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: '100%',
  touchAction: 'none',
} as const;

/** The court's canvases and its pointer: the primary pointer, captured, in court units. */
function Court({ vm }: { readonly vm: BasketballGameScreenState }) {
  // The id of the pointer that is dragging, undefined between drags. A ref, since a change needs
  // no render.
  const pointer = useRef<number | undefined>(undefined);
  // The court stands still during a drag: measured once at its start, not at every move.
  const rect = useRef<DOMRect | undefined>(undefined);
  const floor = useRef<HTMLCanvasElement>(null);
  // The floor comes first in the page, so its ref is set when the court's is called.
  const canvasRef = useCallback(
    (canvas: HTMLCanvasElement | null) =>
      canvas === null ? undefined : bindCourt(canvas, floor.current, vm),
    [vm],
  );
  // Gives the position in CSS pixels from the court's top left corner, and the pixels per court
  // unit, by which the view model divides. At a scale of 2, a pointer 430 across and 816 down is
  // the point (215, 408).
  const place = (e: PointerEvent<HTMLCanvasElement>) => {
    const box = (rect.current ??= e.currentTarget.getBoundingClientRect());
    return {
      position: { x: e.clientX - box.left, y: e.clientY - box.top },
      scale: box.width / COURT_WIDTH,
    };
  };
  return (
    <>
      <canvas ref={floor} dir="ltr" aria-hidden style={floorStyle} />
      <canvas
        ref={canvasRef}
        data-court=""
        dir="ltr"
        aria-hidden
        style={courtStyle}
        onPointerDown={(e) => {
          // A second finger is ignored, so it cannot take over or end the drag of the first.
          if (!e.isPrimary) return;
          // Moves and the release keep coming to the canvas even when an upward swipe ends outside
          // it.
          e.currentTarget.setPointerCapture(e.pointerId);
          pointer.current = e.pointerId;
          // The page may have scrolled or changed size since the last drag, so place() has to
          // measure again.
          rect.current = undefined;
          const { position, scale } = place(e);
          // The view model may refuse the drag, for instance when it starts away from the ball;
          // the later moves and the release then do nothing.
          vm.panStart(position, scale);
        }}
        onPointerMove={(e) => {
          // Between drags the ref is undefined and equals no pointer id, so a hovering mouse is
          // ignored.
          if (e.pointerId !== pointer.current) return;
          const { position, scale } = place(e);
          vm.panUpdate(position, scale);
        }}
        onPointerUp={(e) => {
          if (e.pointerId !== pointer.current) return;
          pointer.current = undefined;
          // Throws towards the position of the last move; the release point itself is not passed
          // on.
          vm.panEnd();
        }}
        onPointerCancel={(e) => {
          if (e.pointerId !== pointer.current) return;
          pointer.current = undefined;
          vm.cancelAim();
        }}
      />
    </>
  );
}

function Centred({ children }: { readonly children: React.ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function Checking() {
  const { t } = useTexts();
  return (
    <Centred>
      <CircularProgress aria-label={t('arc.checking')} sx={{ color: brandLime() }} />
      <Typography>{t('arc.checking')}</Typography>
    </Centred>
  );
}

/**
 * finish() sets the phase to 'submitting' before it first waits, so one click takes this button
 * away and a double click sends one request. Another failure brings it back.
 */
function SendAgain({ vm }: { readonly vm: BasketballGameScreenState }) {
  const { t } = useTexts();
  return (
    <Centred>
      <Typography>{t('common.error')}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void vm.finish()}
        sx={{ ...limeButton(), px: 3 }}
      >
        {t('arc.sendAgain')}
      </Button>
    </Centred>
  );
}

/**
 * Shows the service's answer, not the game's own count: the baskets in the text are outcome.makes,
 * which need not equal vm.makes.
 */
function ResultView({
  vm,
  outcome,
}: {
  readonly vm: BasketballGameScreenState;
  readonly outcome: PlayOutcome;
}) {
  const { t, f } = useTexts();
  const { challenge } = vm;
  // The voucher card and the note on an exhausted prize are tested separately, so a win can show
  // either, both or neither. For coins the card says they have landed instead of showing a code.
  const voucher = outcome.voucher;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 3, textAlign: 'center' }}>
      <Typography aria-hidden sx={{ fontSize: 72, mt: 3 }}>
        {outcome.won ? '🎉' : '😅'}
      </Typography>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800 }}>
        {t(outcome.won ? 'arc.won' : 'arc.lost')}
      </Typography>
      <Typography sx={{ mt: 1, opacity: 0.85 }}>
        {outcome.won
          ? f('arc.winBody', {
              makes: String(outcome.makes),
              shots: String(challenge.shotsAllowed),
              name: challenge.name,
            })
          : f('arc.loseBody', {
              makes: String(outcome.makes),
              shots: String(challenge.shotsAllowed),
              need: String(challenge.makesNeeded),
            })}
      </Typography>
      {outcome.won && outcome.prizeExhausted && (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'rgba(255, 255, 255, 0.08)' }}>
          <Typography sx={{ fontSize: 13 }}>{t('arc.exhausted')}</Typography>
        </Box>
      )}
      {outcome.won && voucher !== undefined && (
        <Box
          sx={{
            mt: 2.5,
            p: 2,
            borderRadius: 3,
            color: '#14231F',
            background: `linear-gradient(90deg, ${brandLime()}, #C8EE70)`,
          }}
        >
          <Typography sx={{ fontSize: 11, fontWeight: 800, textTransform: 'uppercase', letterSpacing: 1 }}>
            {t('arc.unlocked')}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800, mt: 0.5 }}>🏆 {voucher.title}</Typography>
          {voucher.sponsor !== undefined && (
            <Typography sx={{ fontSize: 12 }}>{f('arc.sponsoredBy', { name: voucher.sponsor })}</Typography>
          )}
          {outcome.prizeType === 'coins' ? (
            <Typography sx={{ mt: 1, fontWeight: 700 }}>{t('arc.coinsLanded')}</Typography>
          ) : (
            <Box
              dir="ltr"
              sx={{
                mt: 1.5,
                py: 1,
                border: '1.5px solid #14231F',
                borderRadius: 2,
                fontWeight: 800,
                letterSpacing: 4,
                fontSize: 18,
              }}
            >
              {voucher.code}
            </Box>
          )}
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => {
          // Closes with the same value after a win and a loss; only the button's text differs.
          vm.next();
        }}
        sx={{ ...limeButton(), mt: 3 }}
      >
        {t(outcome.won ? 'arc.next' : 'arc.tryAgain')}
      </Button>
      <Button
        fullWidth
        onClick={() => {
          vm.seeRewards();
        }}
        sx={{ mt: 1, color: '#fff' }}
      >
        {t('arc.seeRewards')}
      </Button>
    </Box>
  );
}
