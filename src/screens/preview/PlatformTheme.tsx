import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { platformLook } from '../common/platformLook';

function withPlatformPrimary(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      primary: outer.palette.augmentColor({ color: { main: platformLook.violet } }),
    },
  };
}

/** Platform screens keep the platform violet as their primary colour whatever business is open. */
export function PlatformTheme({ children }: { readonly children?: ReactNode }) {
  return <ThemeProvider theme={withPlatformPrimary}>{children}</ThemeProvider>;
}
