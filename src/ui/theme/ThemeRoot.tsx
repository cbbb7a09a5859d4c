import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { isRtl, type Locale } from '../../core/l10n/L10n';
import { TalvoroColors } from '../../core/theme/TalvoroColors';
import { onSchemeEngineReady, schemeEngineReady } from '../../core/theme/colorScheme';
import { talvoroTheme } from '../../core/theme/talvoroTheme';

// One cache per direction for the whole run: switching back and forth reuses the inserted styles.
let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

function cacheFor(rtl: boolean): EmotionCache {
  if (rtl) {
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}

/** On `<html>` while the colours of a new theme blend in. */
export const themeColorsChanging = 'theme-colors-changing';
export const themeColorsMs = 200;

// Every element blends its colours in the window after a theme change. Movement keeps running:
// opacity and transform stay in the list, as a property left out would cut its running transition.
const colorBlend = {
  [`html.${themeColorsChanging}, html.${themeColorsChanging} *, html.${themeColorsChanging} *::before, html.${themeColorsChanging} *::after`]:
    {
      transitionProperty:
        'color, background-color, border-color, outline-color, text-decoration-color, fill, stroke, box-shadow, opacity, transform !important',
      transitionDuration: `${themeColorsMs}ms !important`,
      transitionTimingFunction: 'ease !important',
      transitionDelay: '0s !important',
    },
};

export interface ThemeRootProps {
  readonly locale: Locale;
  /** The brand green (`TalvoroColors.green`) as an ARGB number; a new value builds a new theme. */
  readonly colorKey: number;
  /** No blending of colours when the device asks for reduced motion. */
  readonly reducedMotion?: boolean;
  readonly children?: ReactNode;
}

/**
 * Styling above the whole app. Language and colour changes only swap provider values, so the
 * tree below (the navigator stack included) keeps its state.
 */
export function ThemeRoot({ locale, colorKey, reducedMotion = false, children }: ThemeRootProps) {
  const rtl = isRtl(locale);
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

  // The new colours are in the page but not yet drawn: the class has to be there before the browser
  // computes them, so that they blend from the old ones rather than jump.
  const colors = `${colorKey}|${greenDark}|${lime}|${tonal}`;
  const drawnColors = useRef(colors);
  useLayoutEffect(() => {
    if (drawnColors.current === colors) return;
    drawnColors.current = colors;
    if (reducedMotion) return;
    const html = document.documentElement;
    html.classList.add(themeColorsChanging);
    const timer = setTimeout(() => {
      html.classList.remove(themeColorsChanging);
    }, themeColorsMs);
    return () => {
      clearTimeout(timer);
      html.classList.remove(themeColorsChanging);
    };
  }, [colors, reducedMotion]);

  return (
    <CacheProvider value={cacheFor(rtl)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={colorBlend} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
