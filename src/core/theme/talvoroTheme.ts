import { createTheme, type Theme } from '@mui/material/styles';
import { schemeFor } from './colorScheme';
import { argbToCss, palette, TalvoroColors } from './TalvoroColors';

/** The least width and height of the area a control takes taps in. */
export const MIN_TAP_PX = 44;
export type Direction = 'ltr' | 'rtl';

export interface BrandColors {
  readonly green: number;
  readonly greenDark: number;
  readonly lime: number;
}

export const fontFamily = '"Segoe UI", system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif';

const white = '#ffffff';

function currentBrandColors(): BrandColors {
  return { green: TalvoroColors.green, greenDark: TalvoroColors.greenDark, lime: TalvoroColors.lime };
}

/**
 * The app theme, built from the brand colours as they are at the call (or as given). Later colour
 * changes reach the screens only through a new call.
 */
export function talvoroTheme(direction: Direction, colors: BrandColors = currentBrandColors()): Theme {
  const green = argbToCss(colors.green);
  const greenDark = argbToCss(colors.greenDark);
  const lime = argbToCss(colors.lime);
  const ink = argbToCss(palette.ink);
  const hairline = argbToCss(palette.hairline);
  const hairlineBorder = `1px solid ${hairline}`;

  const scheme = schemeFor(colors.green);
  const c = (argb: number) => argbToCss(argb);

  const strongHeading = { fontWeight: 800, letterSpacing: '-0.5px' } as const;

  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: c(scheme.primary), contrastText: c(scheme.onPrimary) },
      secondary: { main: c(scheme.secondary), contrastText: c(scheme.onSecondary) },
      error: { main: c(scheme.error), contrastText: c(scheme.onError) },
      background: { default: argbToCss(palette.page), paper: c(scheme.surfaceContainerLowest) },
      text: { primary: c(scheme.onSurface), secondary: c(scheme.onSurfaceVariant) },
      divider: c(scheme.outlineVariant),
    },
    typography: {
      fontFamily,
      h5: strongHeading,
      h6: strongHeading,
      button: { textTransform: 'none' },
    },
    components: {
      // Whatever a control's drawn size, the area that takes a tap is at least 44 by 44 px, centred
      // on it (the same on both sides, so right to left needs nothing of its own).
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              inset: `min(0px, calc(50% - ${MIN_TAP_PX / 2}px))`,
            },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: white, color: ink, backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: white, borderRadius: 16, border: hairlineBorder } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 12,
            // Brand styling for the default colour; an explicit colour (error, inherit) keeps its own.
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  '--variant-containedBg': greenDark,
                  '--variant-containedColor': white,
                  '&:hover': { '--variant-containedBg': greenDark },
                  fontWeight: 800,
                  padding: '14px 20px',
                },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  '--variant-outlinedColor': green,
                  '--variant-outlinedBorder': hairline,
                  '&:hover': { '--variant-outlinedBorder': hairline },
                  borderWidth: 1,
                },
              },
            ],
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            '&.Mui-selected': { color: green },
            // The selected icon sits on a soft pill, as a navigation indicator.
            '& .MuiSvgIcon-root': { boxSizing: 'content-box', padding: '4px 20px', borderRadius: 16 },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: lime },
          },
          label: { fontSize: 11, fontWeight: 600, '&.Mui-selected': { fontSize: 11 } },
        },
      },
      MuiSnackbar: {
        styleOverrides: {
          // Floating, with the same inset at every width.
          root: {
            left: 16,
            right: 16,
            bottom: 12,
            '@media (min-width: 0px)': { left: 16, right: 16, bottom: 12, transform: 'none' },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: greenDark,
            color: white,
            fontSize: 14,
            fontWeight: 700,
            borderRadius: 14,
            boxShadow: theme.shadows[4],
          }),
          action: {
            color: lime,
            '& .MuiButton-root': { color: lime },
            '& .MuiIconButton-root': { color: white },
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', size: 'medium' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 12,
            // One border in every state: rest, hover, focus, error, disabled.
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline, &.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-disabled .MuiOutlinedInput-notchedOutline':
              { border: hairlineBorder },
          },
        },
      },
    },
  });
}
