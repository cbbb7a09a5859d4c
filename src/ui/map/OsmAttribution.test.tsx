/*
 * Renders the map credit in a left-to-right and a right-to-left locale and reads the computed
 * style to see which corner it lands in. The component sets only a right offset, so the Arabic
 * case passes only when the styling has mirrored it.
 */
import { render, screen } from '@testing-library/react';
import { prepareDirection } from '../theme/directionCache';
import { ThemeRoot } from '../theme/ThemeRoot';
import { OsmAttribution } from './OsmAttribution';

// The right-to-left styling, as a language switch brings it.
beforeAll(() => prepareDirection('ar'));

describe('OsmAttribution', () => {
  it.each([
    { locale: 'en' as const, corner: 'right', other: 'left' },
    { locale: 'ar' as const, corner: 'left', other: 'right' },
  ])('sits at the bottom $corner in $locale and links to the credit page', ({ locale, corner, other }) => {
    render(
      <ThemeRoot locale={locale} colorKey={0xff0a8f62}>
        <OsmAttribution />
      </ThemeRoot>,
    );
    const chip = screen.getByRole('link', { name: '© OpenStreetMap contributors' });
    expect(chip).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
    const style = getComputedStyle(chip);
    expect(style.getPropertyValue(corner)).toBe('6px');
    // The offset must have moved, not been copied to both sides.
    expect(style.getPropertyValue(other)).not.toBe('6px');
  });
});
