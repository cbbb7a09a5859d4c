/*
 * Checks that a theme is a snapshot of the brand colours at the time it is built, both in its
 * palette and in the CSS of rendered buttons. The palette engine is loaded first, so primary
 * colours come from the tonal scheme and not straight from the seed. Tests change the static brand
 * colours before calling talvoroTheme, and the reset after each test restores them.
 */
import Button from '@mui/material/Button';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { TalvoroColors } from './TalvoroColors';
import { loadSchemeEngine } from './colorScheme';
import { talvoroTheme } from './talvoroTheme';

beforeAll(() => loadSchemeEngine());

afterEach(() => {
  TalvoroColors.reset();
});

// The CSS that Emotion inserted, to see which colours a rendered component really got.
function insertedCss(): string {
  // Emotion adds its rules as text inside style elements outside production mode, which is why
  // textContent shows them. The rules stay in the document after a component unmounts, so the
  // result also holds CSS from earlier tests.
  return Array.from(document.querySelectorAll('style'), (s) => s.textContent).join('\n');
}

function renderButtons(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <Button variant="contained">Go</Button>
      <Button variant="contained" color="error">
        Delete
      </Button>
    </ThemeProvider>,
  );
}

test('the fixed settings of the theme', () => {
  const theme = talvoroTheme('rtl');
  expect(theme.direction).toBe('rtl');
  expect(theme.palette.background.default).toBe('#f6f8f7');
  expect(theme.typography.fontFamily).toMatch(/^"Segoe UI", /);
  for (const style of [theme.typography.h5, theme.typography.h6]) {
    expect(style).toMatchObject({ fontWeight: 800, letterSpacing: '-0.5px' });
  }
});

test('the colour scheme follows the seed green', () => {
  const before = talvoroTheme('ltr');
  TalvoroColors.applyBrand(0xffc0392b);
  const after = talvoroTheme('ltr');
  expect(after.palette.primary.main).not.toBe(before.palette.primary.main);
  // A red seed gives a reddish primary: red is the strongest channel.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(after.palette.primary.main.slice(i, i + 2), 16));
  expect(r).toBeGreaterThan(g!);
  expect(r).toBeGreaterThan(b!);
});

test('a theme built before applyBrand keeps the old colours', () => {
  const before = talvoroTheme('ltr');
  const primaryBefore = before.palette.primary.main;
  TalvoroColors.applyBrand(0xff3355aa);

  expect(before.palette.primary.main).toBe(primaryBefore);
  renderButtons(before);
  // The initial dark shade is still used. "#294488" is what 0xff3355aa would give: 51, 85 and 170
  // times 0.8 round to 41, 68 and 136. Its absence can be checked only while no earlier test has
  // rendered that shade.
  expect(insertedCss()).toContain('--variant-containedBg:#0a6f50');
  expect(insertedCss()).not.toContain('#294488');
});

test('filled buttons take the current dark shade, buttons with their own colour keep it', () => {
  TalvoroColors.applyBrand(0xff3355aa);
  const theme = talvoroTheme('ltr');
  renderButtons(theme);
  const css = insertedCss();
  expect(css).toContain('--variant-containedBg:#294488');
  // The brand override matches only the primary colour, so the error button keeps the background
  // from the scheme.
  expect(css).toContain(`--variant-containedBg:${theme.palette.error.main}`);
});
