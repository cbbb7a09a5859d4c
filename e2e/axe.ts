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

/** The colours of a contrast finding, " (#rrggbb on #rrggbb)", so a failure names the pair to mend. */
function colours(node: { readonly any: readonly { readonly data?: unknown }[] }): string {
  const data = node.any.map((c) => (c.data ?? {}) as ContrastData).find((d) => d.fgColor && d.bgColor);
  return data ? ` (${data.fgColor} on ${data.bgColor})` : '';
}

/**
 * No serious or critical accessibility violation in what `selector` matches (the whole page by
 * default). Reported by rule and element, so a failure says what to mend. A contrast finding on one of
 * `fixed` (colours in lower-case "#rrggbb") is let through.
 */
export async function expectAccessible(
  page: Page,
  selector?: string,
  options: readonly FixedColourPair[] | { readonly exclude?: readonly string[] } = [],
): Promise<void> {
  // A colour still blending in (the brand's 200 ms change of colours, a fading message) is not the
  // page's colour yet.
  await page
    .waitForFunction(
      // Transitions and finite animations (a message fading in); a looping pulse never ends.
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  // A control's accessible name must hold its visible text (a rule axe leaves off by default).
  const builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  if (selector !== undefined) builder.include(selector);
  // Either the colour pairs a design fixes, or parts of the page to leave out.
  const pairs = (o: typeof options): o is readonly FixedColourPair[] => Array.isArray(o);
  const fixed = pairs(options) ? options : [];
  const exclude = pairs(options) ? [] : (options.exclude ?? []);
  for (const part of exclude) builder.exclude(part);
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
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')}${colours(n)} ${n.html.slice(0, 160)}`).join(', ')}`,
    );
  expect(serious).toEqual([]);
}

/** A text and background colour pair that a brand fixes ("#ffffff on #c28700"), with why it is allowed. */
export interface BrandPair {
  readonly text: string;
  readonly background: string;
  readonly reason: string;
}

/** No serious or critical accessibility violation on what the page shows now, at rest. */
export async function expectNoSeriousViolations(
  page: Page,
  brandPairs: readonly BrandPair[] = [],
): Promise<void> {
  // The pointer stays where the last tap was and may hover whatever the new page put there.
  await page.mouse.move(0, 0);
  const fixed = brandPairs.map((p) => ({ fg: p.text, bg: p.background, why: p.reason }));
  await expectAccessible(page, undefined, fixed);
}
