import type { Category, Product } from '../../core/models/product';

/** How far the walk to a top-level category goes; a longer chain or a loop stops there. */
const MAX_WALK = 10;

/** One sectioned block of the store page: a top-level category (none for the leftovers) and its products. */
export interface Section {
  readonly category: Category | undefined;
  readonly products: readonly Product[];
}

export interface SubStrip {
  readonly parent: Category | undefined;
  readonly children: readonly Category[];
}

const noStrip: SubStrip = { parent: undefined, children: [] };

/** A store's categories as served, with the walks the page needs. Built once per categories answer. */
export class CategoryTree {
  /** Categories whose parent is absent or not in the list, in served order. */
  readonly topLevel: readonly Category[];
  private readonly topIds: ReadonlySet<number>;

  constructor(readonly categories: readonly Category[]) {
    const ids = new Set(categories.map((c) => c.id));
    this.topLevel = categories.filter((c) => c.parentId === undefined || !ids.has(c.parentId));
    this.topIds = new Set(this.topLevel.map((c) => c.id));
  }

  byId(id: number | undefined): Category | undefined {
    return id === undefined ? undefined : this.categories.find((c) => c.id === id);
  }

  childrenOf(id: number): Category[] {
    return this.categories.filter((c) => c.parentId === id);
  }

  /** The category reached by walking up at most ten parents; absent for an unknown id. */
  topLevelOf(id: number | undefined): number | undefined {
    let current = this.byId(id);
    if (!current) return undefined;
    for (let step = 0; step < MAX_WALK; step++) {
      const parent = this.byId(current.parentId);
      if (!parent) break;
      current = parent;
    }
    return current.id;
  }

  /**
   * Products by top-level category in tab order, then the leftovers. A product whose chain loops or runs
   * deeper than the walk also goes to the leftovers, so that no product disappears from the page.
   */
  groupIntoSections(products: readonly Product[]): Section[] {
    const groups = new Map<number, Product[]>();
    const leftovers: Product[] = [];
    for (const product of products) {
      const top = this.topLevelOf(product.categoryId);
      if (top === undefined || !this.topIds.has(top)) {
        leftovers.push(product);
        continue;
      }
      let group = groups.get(top);
      if (!group) {
        group = [];
        groups.set(top, group);
      }
      group.push(product);
    }
    const sections: Section[] = [];
    for (const category of this.topLevel) {
      const group = groups.get(category.id);
      if (group) sections.push({ category, products: group });
    }
    if (leftovers.length > 0) sections.push({ category: undefined, products: leftovers });
    return sections;
  }

  /**
   * `sections` with the products of a further page added: the sections the page touches get longer
   * arrays, new sections take their place in tab order, and every other section stays the same object,
   * so its rows are not drawn again. Gives what `groupIntoSections` of all the products would.
   */
  appendToSections(sections: readonly Section[], added: readonly Product[]): readonly Section[] {
    const more = this.groupIntoSections(added);
    if (more.length === 0) return sections;
    const before = new Map(sections.map((s) => [sectionKeyOf(s), s]));
    const after = new Map(more.map((s) => [sectionKeyOf(s), s]));
    const merged: Section[] = [];
    for (const key of [...this.topLevel.map((c) => c.id), LEFTOVER_KEY]) {
      const old = before.get(key);
      const extra = after.get(key);
      if (old && extra)
        merged.push({ category: old.category, products: [...old.products, ...extra.products] });
      else {
        const one = old ?? extra;
        if (one) merged.push(one);
      }
    }
    return merged;
  }

  /** The sub-category row: the selected category with its children, else its parent with its siblings. */
  subStrip(selectedId: number | undefined): SubStrip {
    const selected = this.byId(selectedId);
    if (!selected) return noStrip;
    const children = this.childrenOf(selected.id);
    if (children.length > 0) return { parent: selected, children };
    const parent = this.byId(selected.parentId);
    return parent ? { parent, children: this.childrenOf(parent.id) } : noStrip;
  }
}

/** The section after which the middle banners go: the middle one, rounding down. */
export function middleBannerIndex(sectionCount: number): number {
  return Math.floor((sectionCount - 1) / 2);
}

/** A section header's key: its category id, -1 for the leftovers. */
export const LEFTOVER_KEY = -1;

export const sectionKeyOf = (section: Section): number => section.category?.id ?? LEFTOVER_KEY;

/**
 * The section under the spy line: the last whose laid-out header top is at or above `line`. Headers not
 * laid out (`topOf` gives nothing) are skipped. "none" when no header has reached the line yet.
 */
export function spiedSection(
  sections: readonly Section[],
  topOf: (key: number) => number | undefined,
  line: number,
):
  | { readonly kind: 'none' }
  | { readonly kind: 'leftover' }
  | { readonly kind: 'category'; readonly id: number } {
  let spied: Section | undefined;
  for (const section of sections) {
    const top = topOf(sectionKeyOf(section));
    if (top === undefined) continue;
    if (top > line) break;
    spied = section;
  }
  if (!spied) return { kind: 'none' };
  return spied.category ? { kind: 'category', id: spied.category.id } : { kind: 'leftover' };
}

/** Tab width 64 plus 12 after it; the strip's leading padding 14. */
const TAB_STRIDE = 76;
const TAB_WIDTH = 64;
const STRIP_PADDING = 14;

/**
 * The tab strip's scroll position that centres tab `index` (0 is "All"), clamped to what the strip can
 * scroll. Right to left the strip starts at the right and Chromium counts the offset negative from there.
 */
export function revealScrollLeft(index: number, viewport: number, scrollWidth: number, rtl: boolean): number {
  const max = Math.max(0, scrollWidth - viewport);
  const target = Math.min(max, Math.max(0, index * TAB_STRIDE + STRIP_PADDING - (viewport - TAB_WIDTH) / 2));
  return rtl ? -target : target;
}
