import type { Theme } from '@mui/material/styles';

/** The `transform` of an icon that points forward: mirrored when the text runs right to left. */
export const flipInRtl = (theme: Theme): string => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none');
