// Styles the ride screen's phases share, made once.

/** A phase's column: the map above, its panel below. */
export const phaseColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The white panel with rounded top corners under the map. */
export const bottomPanel = {
  bgcolor: '#fff',
  borderRadius: '20px 20px 0 0',
  boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
  px: 2,
  pt: 2,
  pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
  display: 'grid',
  gap: 1.25,
} as const;

/** At most two lines, cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
