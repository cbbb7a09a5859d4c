import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * No serious or critical accessibility violation in what `selector` matches (the whole page by
 * default). Reported by rule and element, so a failure says what to mend.
 */
export async function expectAccessible(
  page: Page,
  selector?: string,
  { exclude = [] }: { readonly exclude?: readonly string[] } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (selector !== undefined) builder.include(selector);
  for (const part of exclude) builder.exclude(part);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
