import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A text colour on a background that a screen's design fixes, let through with the reason. */
export interface FixedColourPair {
  readonly fg: string;
  readonly bg: string;
  readonly why: string;
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/**
 * No serious or critical accessibility violation in what `selector` matches (the whole page by
 * default). Reported by rule and element, so a failure says what to mend. A contrast finding on one of
 * `fixed` (colours in lower-case "#rrggbb") is let through.
 */
export async function expectAccessible(
  page: Page,
  selector?: string,
  fixed: readonly FixedColourPair[] = [],
): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (selector !== undefined) builder.include(selector);
  const { violations } = await builder.analyze();
  const isFixed = (data: unknown) => {
    const { fgColor, bgColor } = (data ?? {}) as ContrastData;
    return fixed.some((p) => p.fg === fgColor && p.bg === bgColor);
  };
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !n.any.some((c) => isFixed(c.data))) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
