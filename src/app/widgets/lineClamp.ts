/** Cuts text after `lines` lines with an ellipsis (the -webkit-box form is the one Chromium knows). */
export const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    '-webkit-line-clamp': String(lines),
    '-webkit-box-orient': 'vertical',
    overflow: 'hidden',
  }) as const;
