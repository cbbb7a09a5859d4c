import { alpha } from '@mui/material/styles';

/**
 * The press of a control that is tapped again and again, a stepper's "+" or a card's add button: a
 * tint of its own ink over its whole face while the finger is on it (the phone's browser holds it for
 * a moment after a quick tap), and a ring while it has the keyboard's focus. Give the button
 * `disableRipple` beside it.
 *
 * It stands in for the library's ripple, whose growing circle is an animation the compositor runs on
 * a layer of its own: while it plays, every part of the page drawn above the control (the category
 * tabs, the basket bars, the tab bar, the support button) needs a layer of its own too, and the frame
 * that shows the new count pays for building them. The tint is drawn with the button alone.
 *
 * The tint comes and goes at once. A fade would be a main-thread transition: it repaints and
 * recomposites the whole page on every frame for as long as it runs, which on a long basket took
 * more of the main thread than the tap itself and delayed the next tap when it came during the fade.
 *
 * `ink` is the button's foreground colour, as CSS.
 */
export function quickPress(ink: string) {
  return {
    transition: 'none',
    '&:active': { boxShadow: `inset 0 0 0 100px ${alpha(ink, 0.24)}` },
    '&.Mui-focusVisible': { outline: `2px solid ${ink}`, outlineOffset: 2 },
  } as const;
}
