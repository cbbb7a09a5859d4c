import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const pulse = keyframes`
  from { opacity: 0.45; }
  to { opacity: 1; }
`;

/** Shows its placeholder shapes with an opacity that pulses for as long as they are on screen. */
export function SkeletonPulse({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      data-testid="skeleton-pulse"
      aria-busy
      sx={{ animation: `${pulse} 900ms ease-in-out infinite alternate` }}
    >
      {children}
    </Box>
  );
}
