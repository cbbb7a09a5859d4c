/*
 * Renders ThemeRoot around a small stateful probe and checks what a language or brand change does
 * to the page: direction and language on the html element, mirrored CSS, a rebuilt palette, kept
 * state, and the short-lived class that blends colours. The probe prints its locale, direction and
 * primary colour as text, so assertions can read the theme from the DOM. The locale, brand name
 * and colours are shared between tests and put back after each one. Arabic and French are loaded
 * beforehand because the switches themselves run synchronously.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n, type Locale } from '../../core/l10n/L10n';
import { TalvoroColors } from '../../core/theme/TalvoroColors';
import { ThemeRoot, themeColorsChanging, themeColorsMs } from './ThemeRoot';
import { useTexts } from './useTexts';

beforeAll(async () => {
  await L10n.load('ar');
  await L10n.load('fr');
});

afterEach(() => {
  // Unmount first so the resets below do not re-render a mounted tree.
  cleanup();
  L10n.setLocale('en');
  AppBrand.setName('Plovix');
  TalvoroColors.reset();
});

const mounts = vi.fn();

// Stands in for the navigator stack: local state that must survive a language switch.
function Probe() {
  const [taps, setTaps] = useState(0);
  const { t, locale } = useTexts();
  const theme = useTheme();
  // The empty dependency list makes this count mounts, not renders: a tree kept through two
  // switches gives 1, a rebuilt one gives more.
  useEffect(() => {
    mounts();
  }, []);
  return (
    <Box sx={{ marginLeft: '7px' }} data-testid="probe">
      <button
        onClick={() => {
          setTaps((n) => n + 1);
        }}
      >
        {t('auth.welcome')} · {taps}
      </button>
      <span data-testid="theme">
        {locale} {theme.direction} {theme.palette.primary.main}
      </span>
    </Box>
  );
}

/**
 * `switchTo` sets the shared locale, then re-renders the same element structure, so React can
 * update the probe instead of replacing it. It reads `TalvoroColors.green` afresh, which is how a
 * brand applied in between reaches `colorKey`.
 */
function renderRoot(locale: Locale) {
  const result = render(
    <ThemeRoot locale={locale} colorKey={TalvoroColors.green}>
      <Probe />
    </ThemeRoot>,
  );
  return {
    ...result,
    switchTo(next: Locale) {
      L10n.setLocale(next);
      result.rerender(
        <ThemeRoot locale={next} colorKey={TalvoroColors.green}>
          <Probe />
        </ThemeRoot>,
      );
    },
  };
}

/**
 * Relies on Emotion writing its rules as text into style tags, as it does outside production;
 * rules added through `insertRule` would not show in `textContent`.
 */
function insertedCss(): string {
  return Array.from(document.querySelectorAll('style'), (s) => s.textContent).join('\n');
}

test('switching to Arabic lays out right to left without remounting the tree', async () => {
  const root = renderRoot('en');
  await userEvent.click(screen.getByRole('button'));
  expect(screen.getByRole('button')).toHaveTextContent('Welcome to Plovix · 1');

  act(() => {
    root.switchTo('ar');
  });
  expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  expect(document.documentElement).toHaveAttribute('lang', 'ar');
  expect(screen.getByRole('button')).toHaveTextContent('مرحبًا بك في Plovix · 1');
  expect(screen.getByTestId('theme')).toHaveTextContent(/^ar rtl /);
  // The right-to-left cache flips physical sides.
  const probeClass = [...screen.getByTestId('probe').classList].find((c) => c.startsWith('muirtl-'));
  expect(probeClass).toBeDefined();
  // The probe asks for a left margin of 7px, so a right margin here proves the flip; `[^}]*` keeps
  // the match inside that one rule.
  expect(insertedCss()).toMatch(new RegExp(`\\.${probeClass}\\{[^}]*margin-right:7px`));

  act(() => {
    root.switchTo('fr');
  });
  expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  expect(document.documentElement).toHaveAttribute('lang', 'fr');
  expect(screen.getByRole('button')).toHaveTextContent('Bienvenue sur Plovix · 1');
  expect(mounts).toHaveBeenCalledTimes(1);
});

test('text readers follow a brand change without a render from above', () => {
  renderRoot('en');
  act(() => {
    AppBrand.setName('Green Basket');
  });
  expect(screen.getByRole('button')).toHaveTextContent('Welcome to Green Basket · 0');
});

test('a new brand green builds a new theme', () => {
  const root = renderRoot('en');
  const before = screen.getByTestId('theme').textContent;
  TalvoroColors.applyBrand(0xffc0392b);
  root.switchTo('en');
  // Locale and direction stay `en` and `ltr`, so a difference in this text comes from the primary
  // colour.
  expect(screen.getByTestId('theme').textContent).not.toBe(before);
});

describe('a new brand colour', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderColors(reducedMotion: boolean) {
    const root = render(
      <ThemeRoot locale="en" colorKey={TalvoroColors.green} reducedMotion={reducedMotion} />,
    );
    return (locale: Locale, green: number) => {
      root.rerender(<ThemeRoot locale={locale} colorKey={green} reducedMotion={reducedMotion} />);
    };
  }
  const html = () => document.documentElement.classList;

  test('blends the colours over 200 ms and not on the first frame or a language switch', () => {
    vi.useFakeTimers();
    const update = renderColors(false);
    expect(html()).not.toContain(themeColorsChanging);
    // A new locale leaves ThemeRoot's joined colour string equal, so its blend effect does not run
    // again.
    update('fr', TalvoroColors.green);
    expect(html()).not.toContain(themeColorsChanging);

    update('fr', 0xffc0392b);
    expect(html()).toContain(themeColorsChanging);
    expect(insertedCss()).toMatch(
      new RegExp(`html\\.${themeColorsChanging}[^{]*\\{[^}]*transition-duration:${themeColorsMs}ms`),
    );
    vi.advanceTimersByTime(themeColorsMs - 1);
    // A second change inside the window blends from where the first one got to, for a full 200 ms.
    update('fr', 0xff1565c0);
    // The second change came at 199 ms and cancelled the first timer, so the class is now due to
    // go at 399: present at 398, gone one tick later. A surviving first timer would have removed
    // it at 200.
    vi.advanceTimersByTime(themeColorsMs - 1);
    expect(html()).toContain(themeColorsChanging);
    vi.advanceTimersByTime(1);
    expect(html()).not.toContain(themeColorsChanging);
  });

  test('switches at once under reduced motion', () => {
    const update = renderColors(true);
    // ThemeRoot returns before adding the class or starting a timer here, so no fake clock is
    // needed.
    update('en', 0xffc0392b);
    expect(html()).not.toContain(themeColorsChanging);
  });
});
