import { alpha } from '@mui/material/styles';

/**
 * The press of a control that is tapped again and again, a stepper's "+" or a card's add button: a
 * tint of its own ink over its whole face, shown the moment the finger lands and faded out on release,
 * and a ring while it has the keyboard's focus. Give the button `disableRipple` beside it.
 *
 * It stands in for the library's ripple, whose growing circle is an animation the compositor runs on
 * a layer of its own: while it plays, every part of the page drawn above the control (the category
 * tabs, the basket bars, the tab bar, the support button) needs a layer of its own too, and the frame
 * that shows the new count pays for building them. The tint is drawn with the button alone.
 *
 * `ink` is the button's foreground colour, as CSS.
 */
export function quickPress(ink: string) {
  return {
    transition: 'box-shadow 250ms ease-out',
    '&:active': { boxShadow: `inset 0 0 0 100px ${alpha(ink, 0.24)}`, transition: 'none' },
    '&.Mui-focusVisible': { outline: `2px solid ${ink}`, outlineOffset: 2 },
  } as const;
}
