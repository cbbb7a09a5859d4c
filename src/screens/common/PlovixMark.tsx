/*
 * Draws a square logo whose corner radius and letter size are fractions of its one size, so it
 * keeps its proportions: at 34 they come to about 10.2px and 19.7px. Screen readers skip it, so
 * any name has to come from text beside it.
 */
import Box from '@mui/material/Box';
import { platformLook } from './platformLook';

/** The platform's mark: a gradient square with rounded corners holding a white "P". */
export function PlovixMark({ size }: { readonly size: number }) {
  return (
    <Box
      aria-hidden
      data-testid="plovix-mark"
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${0.3 * size}px`,
        background: platformLook.gradient,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: `${0.58 * size}px`,
        fontWeight: 900,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      P
    </Box>
  );
}
