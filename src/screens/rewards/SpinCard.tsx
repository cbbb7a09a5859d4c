/*
 * Draws the prize wheel on a canvas and places it in a card with the spin button. Painting and
 * turning are kept apart: one effect paints the segments when their inputs change, while another
 * listens to the `WheelTurn` and writes each angle straight to the canvas's style, so a frame
 * needs no React render. `SpinCard` reads the prizes, the turn and the spinning flag from the view
 * model, and a tap goes back to it through `spin()`.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import type { RewardsStatus, SpinPrize } from '../../core/models/rewards';
import { useTexts } from '../../ui/theme/useTexts';
import { brand, filledSx, mutedText } from './rewardsLook';
import { shortLabel, spinButton } from './rewardsRules';
import type { RewardsScreenState } from './RewardsScreenState';
import { paintWheel } from './wheelPainter';
import type { WheelTurn } from './wheelTurn';

/**
 * In CSS pixels. The canvas's own bitmap is this times the device pixel ratio, for example 230 × 2
 * = 460 pixels a side.
 */
const WHEEL_SIZE = 230;

const cardSx = {
  bgcolor: '#fff',
  border: '1px solid #E5EBE8',
  borderRadius: '19px',
  pt: '18px',
  px: '15px',
  pb: '15px',
} as const;

/**
 * The grid centres the wheel, and also the hub, which is absolutely positioned but has no offsets
 * of its own.
 */
const areaSx = { position: 'relative', height: 240, display: 'grid', placeItems: 'center' } as const;
const hubSx = {
  position: 'absolute',
  width: 44,
  height: 44,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
} as const;
const pointerSx = {
  position: 'absolute',
  top: -12,
  left: '50%',
  transform: 'translateX(-50%)',
  fontSize: 42,
  color: '#D96B4F',
} as const;

/**
 * The wheel, painted once per prize list, language and brand colour at the device's pixel ratio; a
 * turn only sets the canvas's transform, from the frame loop of `turn`.
 */
const Wheel = memo(function Wheel({
  prizes,
  turn,
}: {
  readonly prizes: readonly SpinPrize[];
  readonly turn: WheelTurn;
}) {
  const { locale, version } = useTexts();
  const canvas = useRef<HTMLCanvasElement>(null);
  const colours = { green: brand.green(), lime: brand.lime(), dark: brand.dark() };
  // Taken out as plain strings because `colours` is a new object on each render and would make the
  // paint effect run every time.
  const { green, lime, dark } = colours;
  const labels = prizes.map(shortLabel);
  // A string compares by value, so a new array with the same labels does not repaint. The effect
  // splits it again at line breaks, so a label must not contain one.
  const labelKey = labels.join('\n');
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const side = Math.round(WHEEL_SIZE * ratio);
    // Assigning a canvas's width or height clears it and resets its context even when the number
    // is the same, so each is set only on a real change.
    if (el.width !== side) el.width = side;
    if (el.height !== side) el.height = side;
    paintWheel(ctx, {
      size: WHEEL_SIZE,
      ratio,
      labels: labelKey === '' ? [] : labelKey.split('\n'),
      colours: { green, lime, dark },
      rtl: locale === 'ar',
    });
  }, [labelKey, locale, version, green, lime, dark]);
  // What `attach` returns serves as the effect's cleanup. The transform is absent from the `style`
  // prop below, so a later render leaves the current angle in place.
  useEffect(
    () =>
      turn.attach((angle) => {
        const el = canvas.current;
        if (el) el.style.transform = `rotate(${String(angle)}rad)`;
      }),
    [turn],
  );
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={labels.join(', ')}
      style={{ width: WHEEL_SIZE, height: WHEEL_SIZE, willChange: 'transform' }}
    />
  );
});

/** The wheel's card: the wheel under a fixed hub and pointer, the spin button and its caption. */
export function SpinCard({
  vm,
  status,
}: {
  readonly vm: RewardsScreenState;
  /**
   * Passed in as a loaded status, since the view model's own may be undefined. The wheel takes
   * `vm.wheelPrizes` instead, which keeps the old list during a spin.
   */
  readonly status: RewardsStatus;
}) {
  const { t } = useTexts();
  const button = spinButton(status, vm.spinning);
  const green = brand.green();
  return (
    <Box sx={cardSx}>
      <Box sx={areaSx}>
        <Wheel prizes={vm.wheelPrizes} turn={vm.wheel} />
        <Box aria-hidden sx={{ ...hubSx, bgcolor: brand.dark() }}>
          <AutoAwesome sx={{ fontSize: 24, color: brand.lime() }} />
        </Box>
        <ArrowDropDown aria-hidden sx={pointerSx} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={!button.enabled}
        aria-busy={vm.spinning}
        onClick={() => void vm.spin()}
        sx={{
          mt: '10px',
          height: 46,
          fontSize: 15,
          fontWeight: 800,
          ...filledSx(green),
        }}
      >
        {vm.spinning ? (
          <CircularProgress size={18} sx={{ color: '#fff' }} aria-label={t('common.loading')} />
        ) : (
          button.label
        )}
      </Button>
      <Typography sx={{ mt: '6px', fontSize: 11, color: mutedText, textAlign: 'center' }}>
        {button.caption}
      </Typography>
    </Box>
  );
}
