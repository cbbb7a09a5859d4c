/*
 * Draws a decorative phone with a title bar, a small map and a sheet, and three icon bubbles
 * floating around it. PhoneHero reads the motion gate from context, hands it to its view model and
 * renders from that model's index and previous. The index picks a brand, whose colour reaches the
 * elements as inline styles and whose letter is shown in the badge; the unchanging looks are
 * module-level sx objects. Motion is stopped through two data attributes on the root, whose
 * selectors reach every descendant. The memoised parts skip a render when their props are
 * unchanged.
 */
import { keyframes } from '@emotion/react';
import Bolt from '@mui/icons-material/Bolt';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Palette from '@mui/icons-material/Palette';
import Search from '@mui/icons-material/Search';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { memo, use, useEffect, type CSSProperties } from 'react';
import { MotionGateContext } from '../../core/widgets/motionGate';
import { useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import {
  bubbleKeyframes,
  EASE_IN_OUT,
  FLOAT_MS,
  HERO_CHANGE_MS,
  heroBrands,
  MAP_SIZE,
  miniMapShapes,
  PHONE,
  PING_DIAMETER,
  PING_MS,
  SHEET_HEIGHT,
  TITLE_BAR_HEIGHT,
  towardsWhite,
  type HeroBrand,
} from './phoneHeroLook';
import { PhoneHeroState } from './PhoneHeroState';

// The motion is CSS's own (float, ping and the cross-fade as animations of transform and opacity,
// colours as transitions): React renders the hero on a brand step only. Places given as `style`
// are physical and stay so in Arabic (the right-to-left styling rewrites only the style sheets).

const floatPhone = keyframes`
  from { transform: translateY(-6px); }
  to { transform: translateY(6px); }
`;
/**
 * The ring starts 12 px across, just hidden by the 13 px dot drawn over it, and has faded to
 * nothing at full size, so the jump back at each loop is not seen.
 */
const ping = keyframes`
  from { transform: scale(${String(12 / PING_DIAMETER)}); opacity: 0.3; }
  to { transform: scale(1); opacity: 0; }
`;
/**
 * The two fades run together, linearly and for the same time: a quarter of the way through, the
 * new letter is at 0.25 and the old one at 0.75.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * Colour changes and the letters' cross-fade all last HERO_CHANGE_MS, so a brand step finishes
 * everywhere at once.
 */
const easedColour = `background-color ${String(HERO_CHANGE_MS)}ms ${EASE_IN_OUT}`;
const evenColour = `background-color ${String(HERO_CHANGE_MS)}ms linear`;

/**
 * Class plus attribute is more specific than a child's single class, so these rules beat the
 * animation each child sets for itself. The ping has to be hidden as well when still: without its
 * animation it would stand as a full-size opaque disc over the map.
 */
const root = {
  position: 'absolute',
  inset: 0,
  // Off view the animations pause where they are; standing still, they do not run at all.
  '&[data-paused] *': { animationPlayState: 'paused' },
  '&[data-still] *': { animation: 'none' },
  '&[data-still] .hero-ping': { display: 'none' },
} as const;

/**
 * Used twice, each time filling the nearest positioned ancestor: the root for the phone, the map
 * area for the ring and dot.
 */
const centre = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * With border-box the frame counts inside PHONE.width and PHONE.height. The float alternates, so a
 * full trip down and back takes twice FLOAT_MS.
 */
const phone = {
  width: PHONE.width,
  height: PHONE.height,
  boxSizing: 'border-box',
  border: `${String(PHONE.frame)}px solid #15122a`,
  borderRadius: '32px',
  bgcolor: '#15122a',
  boxShadow: '0 22px 44px rgba(21, 18, 42, 0.32)',
  animation: `${floatPhone} ${String(FLOAT_MS)}ms ${EASE_IN_OUT} infinite alternate`,
} as const;

/**
 * Clipping here gives the square title bar, map and sheet their rounded outer corners.
 */
const screen = {
  height: '100%',
  borderRadius: '26px',
  overflow: 'hidden',
  bgcolor: '#fff',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * The background comes as an inline style on each brand step, and this transition eases it from
 * the old colour.
 */
const titleBar = {
  height: TITLE_BAR_HEIGHT,
  boxSizing: 'border-box',
  pt: '18px',
  pb: '9px',
  px: '10px',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  transition: easedColour,
} as const;

/**
 * Being positioned, it anchors the two letters, which lie on top of each other during a
 * cross-fade. The line height equals the height, which centres a letter vertically.
 */
const badge = {
  position: 'relative',
  width: 20,
  height: 20,
  flexShrink: 0,
  borderRadius: '6px',
  bgcolor: 'rgba(255, 255, 255, 0.24)',
  color: '#fff',
  fontSize: '11px',
  fontWeight: 900,
  lineHeight: '20px',
  textAlign: 'center',
} as const;

const letterStill = { position: 'absolute', inset: 0 } as const;
const letterIn = {
  ...letterStill,
  animation: `${fadeIn} ${String(HERO_CHANGE_MS)}ms linear both`,
} as const;
/**
 * The `both` fill holds the old letter at opacity 0 after its fade. Its span stays mounted until
 * the next step, so without the fill it would reappear over the new one.
 */
const letterOut = { ...letterIn, animation: `${fadeOut} ${String(HERO_CHANGE_MS)}ms linear both` } as const;

const titleLine = {
  flex: 1,
  height: 6,
  borderRadius: '3px',
  bgcolor: 'rgba(255, 255, 255, 0.7)',
  marginInlineEnd: '30px',
} as const;

/**
 * Positioned so that the map drawing, the cars and the centred marker take their places from it.
 */
const mapArea = { position: 'relative', height: MAP_SIZE.height, flexShrink: 0 } as const;

/**
 * No left or top is given: an absolutely positioned child of a flex container takes its place from
 * the container's alignment, which puts ring and dot on the same centre.
 */
const pingCircle = {
  position: 'absolute',
  width: PING_DIAMETER,
  height: PING_DIAMETER,
  borderRadius: '50%',
  animation: `${ping} ${String(PING_MS)}ms linear infinite`,
} as const;

const dot = {
  position: 'absolute',
  width: 13,
  height: 13,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2.5px solid #fff',
  transition: evenColour,
} as const;

const car = {
  position: 'absolute',
  width: 18,
  height: 18,
  borderRadius: '50%',
  bgcolor: '#fff',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.13)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#15122a',
} as const;

/**
 * The `pb` must come after `p` to override its bottom side. The contents add up to 110 px: 9 + 33
 * for the pill, 2 × 15 for the rows, 28 for the button and 10 below.
 */
const sheet = {
  height: SHEET_HEIGHT,
  boxSizing: 'border-box',
  flexShrink: 0,
  p: '9px',
  pb: '10px',
  bgcolor: '#fff',
  display: 'flex',
  flexDirection: 'column',
} as const;

// Fixed px sizes on one line: the user's text size never grows the hero.
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  fontSize: '10.5px',
  lineHeight: '14px',
} as const;

const pill = {
  height: 26,
  flexShrink: 0,
  borderRadius: '8px',
  bgcolor: '#f3f1fa',
  display: 'flex',
  alignItems: 'center',
  gap: '5px',
  px: '8px',
  mb: '7px',
  color: '#15122a',
} as const;

const optionRow = { display: 'flex', alignItems: 'center', gap: '6px', height: 10, mb: '5px' } as const;
const swatch = { width: 14, height: 10, flexShrink: 0, borderRadius: '3px', transition: evenColour } as const;
/**
 * Takes the width the swatch leaves, so a bar's percentage is measured against that and not
 * against the whole row.
 */
const barTrack = { flex: 1, display: 'flex' } as const;
const bar = { height: 5, borderRadius: '3px', bgcolor: '#e7e4f0' } as const;

const requestButton = {
  height: 28,
  flexShrink: 0,
  borderRadius: '9px',
  px: '8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  fontWeight: 800,
  transition: easedColour,
} as const;

const bubble = {
  position: 'absolute',
  width: 40,
  height: 40,
  borderRadius: '13px',
  bgcolor: '#fff',
  boxShadow: '0 6px 16px rgba(60, 40, 140, 0.14)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

interface BubbleLook {
  readonly icon: SvgIconComponent;
  /**
   * Applied as an inline style, which is why it is kept apart from `sx`.
   */
  readonly place: CSSProperties;
  readonly sx: object;
}

/** One set of keyframes per phase, made once. */
const bubbleSx = (phase: number) =>
  ({
    ...bubble,
    animation: `${keyframes(bubbleKeyframes(phase))} ${String(FLOAT_MS)}ms linear infinite alternate`,
  }) as const;

/**
 * The differing phases keep the bubbles from bobbing in step. `satisfies` checks each entry yet
 * keeps the exact names, so bubbles.palette is never possibly undefined.
 */
const bubbles = {
  palette: { icon: Palette, place: { left: 18, top: 26 }, sx: bubbleSx(0) },
  bolt: { icon: Bolt, place: { right: 16, bottom: 34 }, sx: bubbleSx(0.5) },
  taxi: { icon: LocalTaxi, place: { top: 70, right: 22 }, sx: bubbleSx(0.25) },
} as const satisfies Record<string, BubbleLook>;

/**
 * Bar widths as fractions of the track, 0.62 giving 62%. They also serve as React keys, so no two
 * may be equal.
 */
const options = [0.62, 0.48] as const;

/** The front screen's animated phone, whose sample brand changes every 2.6 s; pure decoration. */
export function PhoneHero() {
  const gate = use(MotionGateContext);
  const vm = useViewModel(() => new PhoneHeroState());
  // The model starts with running false, so no step comes until this effect has passed the gate
  // on. Repeating the same values is harmless: a timer already running is kept.
  useEffect(() => {
    vm.setGate(gate.running, gate.still);
  }, [vm, gate]);
  // The data attributes below turn false into undefined because React would write "false" as text,
  // and a selector such as [data-paused] matches whatever the value is.
  const index = vm.index;
  return (
    <Box
      sx={root}
      aria-hidden
      data-brand={heroBrands[index]?.letter}
      data-paused={!gate.running || undefined}
      data-still={gate.still || undefined}
    >
      <Floating look={bubbles.palette} colour={brandAt(index).colour} />
      <Floating look={bubbles.bolt} colour="#f5b454" />
      <Floating look={bubbles.taxi} colour="#ff6a45" />
      <Box sx={centre}>
        <Phone index={index} previous={vm.previous} />
      </Box>
    </Box>
  );
}

/**
 * An index outside the list falls back to the first brand; the closing literal only keeps
 * undefined out of the return type.
 */
const brandAt = (index: number): HeroBrand =>
  heroBrands[index] ?? heroBrands[0] ?? { colour: '', letter: '' };

/**
 * The looks are module constants, so on a brand step only the palette bubble, whose colour follows
 * the brand, renders again.
 */
const Floating = memo(function Floating({
  look,
  colour,
}: {
  readonly look: BubbleLook;
  readonly colour: string;
}) {
  const Icon = look.icon;
  return (
    <Box sx={look.sx} style={look.place}>
      {/* The palette's colour changes at once: no fill transition of the icon's own. */}
      <Icon sx={{ fontSize: 21, color: colour, transition: 'none' }} />
    </Box>
  );
});

const Phone = memo(function Phone({
  index,
  previous,
}: {
  readonly index: number;
  readonly previous: number | undefined;
}) {
  const { t } = useTexts();
  // The index is part of both letters' keys, so each step mounts fresh spans and their animations
  // start over. With fixed keys only the text would change.
  const brand = brandAt(index);
  // Example: #6c4cf1 becomes #e2dbfc; its red goes from 108 to 108 + 0.8 × 147, about 226.
  const pale = towardsWhite(brand.colour, 0.8);
  return (
    <Box sx={phone}>
      <Box sx={screen}>
        <Box sx={titleBar} style={{ backgroundColor: brand.colour }}>
          <Box sx={badge}>
            {/* After a step the letter before fades out as the new one fades in. */}
            {previous !== undefined && (
              <Box key={`out${String(index)}`} component="span" sx={letterOut}>
                {brandAt(previous).letter}
              </Box>
            )}
            <Box
              key={`in${String(index)}`}
              component="span"
              sx={previous === undefined ? letterStill : letterIn}
            >
              {brand.letter}
            </Box>
          </Box>
          <Box sx={titleLine} />
        </Box>
        <Box sx={mapArea}>
          <MiniMap />
          <ParkedCars />
          <Box sx={centre}>
            <Box className="hero-ping" sx={pingCircle} style={{ backgroundColor: brand.colour }} />
            <Box sx={dot} style={{ backgroundColor: brand.colour }} />
          </Box>
        </Box>
        <Box sx={sheet}>
          <Box sx={pill}>
            <Search sx={{ fontSize: 13 }} />
            <Box component="span" sx={{ ...oneLine, fontWeight: 700 }}>
              {t('taxi.whereTo')}
            </Box>
          </Box>
          {options.map((fraction) => (
            <Box key={fraction} sx={optionRow}>
              <Box sx={swatch} style={{ backgroundColor: pale }} />
              <Box sx={barTrack}>
                <Box sx={bar} style={{ width: `${String(fraction * 100)}%` }} />
              </Box>
            </Box>
          ))}
          <Box sx={requestButton} style={{ backgroundColor: brand.colour }}>
            <Box component="span" sx={oneLine}>
              {t('taxi.requestRide')}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Takes no props, so a brand step leaves it alone.
 */
const ParkedCars = memo(function ParkedCars() {
  return (
    <>
      <Box sx={car} style={{ left: 30, top: 26 }}>
        <LocalTaxi sx={{ fontSize: 11 }} />
      </Box>
      <Box sx={car} style={{ right: 26, bottom: 30 }}>
        <LocalTaxi sx={{ fontSize: 11 }} />
      </Box>
    </>
  );
});

/**
 * Worked out once at load. The list never changes, which makes its positions good enough as React
 * keys.
 */
const mapShapes = miniMapShapes(MAP_SIZE.width, MAP_SIZE.height);

/** The painted map of the phone's screen, drawn from its size alone, the same in every language. */
const MiniMap = memo(function MiniMap() {
  // Paths paint in list order, later ones on top. A shape without a fill needs an explicit 'none',
  // as SVG fills paths black by default.
  return (
    <svg
      width={MAP_SIZE.width}
      height={MAP_SIZE.height}
      viewBox={`0 0 ${String(MAP_SIZE.width)} ${String(MAP_SIZE.height)}`}
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      {mapShapes.map((shape, i) => (
        <path
          key={i}
          d={shape.d}
          fill={shape.fill ?? 'none'}
          {...(shape.stroke !== undefined
            ? {
                stroke: shape.stroke,
                strokeWidth: shape.width,
                strokeLinecap: shape.roundEnds === true ? 'round' : 'butt',
              }
            : {})}
        />
      ))}
    </svg>
  );
});
