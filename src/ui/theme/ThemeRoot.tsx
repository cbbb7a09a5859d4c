import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { isRtl, type Locale } from '../../core/l10n/L10n';
import { TalvoroColors } from '../../core/theme/TalvoroColors';
import { onSchemeEngineReady, schemeEngineReady } from '../../core/theme/colorScheme';
import { talvoroTheme } from '../../core/theme/talvoroTheme';
import { cacheFor, onDirectionReady, rtlReady } from './directionCache';

export interface ThemeRootProps {
  readonly locale: Locale;
  /** The brand green (`TalvoroColors.green`) as an ARGB number; a new value builds a new theme. */
  readonly colorKey: number;
  readonly children?: ReactNode;
}

/**
 * Styling above the whole app. Language and colour changes only swap provider values, so the
 * tree below (the navigator stack included) keeps its state.
 */
export function ThemeRoot({ locale, colorKey, children }: ThemeRootProps) {
  const rtl = isRtl(locale);
  // The language switch brings the right-to-left styling first; this only covers a root that
  // starts in Arabic without it.
  useSyncExternalStore(onDirectionReady, rtlReady);
  const direction = rtl ? 'rtl' : 'ltr';
  // The shade and tint are part of the key too: closing a business whose green equals the
  // initial one changes them without changing green.
  const { greenDark, lime } = TalvoroColors;
  // The app root asks for the palette engine once the first screen is up (`loadSchemeEngine`).
  const tonal = useSyncExternalStore(onSchemeEngineReady, schemeEngineReady);
  const theme = useMemo(
    () => talvoroTheme(direction, { green: colorKey, greenDark, lime }),
    // `tonal`: the palette engine arrived, so the scheme is rebuilt from tonal palettes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [direction, colorKey, greenDark, lime, tonal],
  );

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = locale;
  }, [direction, locale]);

  return (
    <CacheProvider value={cacheFor(rtl)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
