/**
 * Cuts text after `lines` lines with an ellipsis (the -webkit-box form is the one Chromium knows), in
 * the camel-case form the style engine reads: kebab-case keys make React warn on every render.
 */
export const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;
