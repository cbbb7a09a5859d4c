/*
 * Checks the category walks and the page layout arithmetic of the store page with small hand-made
 * data. The first block builds one tree that mixes ordinary parents, an unlisted parent, a loop
 * and an overlong chain, and runs the lookups, the grouping and the sub row against it. The second
 * block feeds plain numbers to the banner, header spy and tab strip functions, so no layout or
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { Category, Product } from '../../core/models/product';
import {
  CategoryTree,
  middleBannerIndex,
  revealScrollLeft,
  spiedSection,
  type Section,
} from './categoryTree';

/**
 * Leaves `parent_id` out of the JSON altogether when no parent is given.
 */
const cat = (id: number, parent?: number) =>
  Category.fromJson({ id, name: `C${id}`, ...(parent !== undefined ? { parent_id: parent } : {}) });
const product = (id: number, category?: number) =>
  Product.fromJson({
    id,
    store_id: 1,
    name: `P${id}`,
    price: 1,
    ...(category ? { category_id: category } : {}),
  });

/** A chain 20 -> 21 -> ... -> 32: twelve steps below its top. */
const deepChain = Array.from({ length: 13 }, (_, i) => cat(20 + i, i === 0 ? undefined : 19 + i));

describe('CategoryTree', () => {
  // Shared by the whole block, which works because the tree's methods only read it. Changing an
  // entry here shifts the expectations of several tests.
  const tree = new CategoryTree([
    cat(1),
    cat(2, 99), // its parent is not listed: top-level
    cat(3, 1),
    cat(4, 3),
    cat(5, 6), // 5 and 6 loop
    cat(6, 5),
    ...deepChain,
  ]);

  it('takes categories without a listed parent as top-level, in served order', () => {
    expect(tree.topLevel.map((c) => c.id)).toEqual([1, 2, 20]);
  });

  // The last two rows pin the step limit: from 30 ten steps end at 20, while from 32 they end at
  // 22, which still has a parent.
  it.each([
    ['a top-level category', 1, 1],
    ['a grandchild', 4, 1],
    ['a parent not listed', 2, 2],
    ['an unknown id', 77, undefined],
    ['no id', undefined, undefined],
    ['the end of a chain within ten steps', 30, 20],
    ['a chain longer than ten steps stops after ten', 32, 22],
  ])('walks %s to its top', (_, id, top) => {
    expect(tree.topLevelOf(id)).toBe(top);
  });

  it('groups products by top-level category; loops, deep chains and unknown categories go last', () => {
    // Product 105 stops at 22 and product 102 inside its loop; neither is a top-level id, so both
    // join the leftovers.
    const sections = tree.groupIntoSections([
      product(100, 4),
      product(101, 2),
      product(102, 5), // loop
      product(103, 1),
      product(104), // no category
      product(105, 32), // deeper than the walk
      product(106, 88), // category not in the list
      product(107, 30),
    ]);
    // Products keep the order they were given in, so 100 comes before 103 although it sits deeper
    // in the tree.
    expect(sections.map((s) => [s.category?.id, s.products.map((p) => p.id)])).toEqual([
      [1, [100, 103]],
      [2, [101]],
      [20, [107]],
      [undefined, [102, 104, 105, 106]],
    ]);
  });

  it.each([
    ['nothing selected', undefined, undefined, []],
    ['a parent', 1, 1, [3]],
    ['a child without children', 3, 3, [4]],
    ['a leaf shows its parent and siblings', 4, 3, [4]],
    ['a top-level leaf', 2, undefined, []],
  ])('gives the sub row for %s', (_, selected, parent, children) => {
    const strip = tree.subStrip(selected);
    expect([strip.parent?.id, strip.children.map((c) => c.id)]).toEqual([parent, children]);
  });
});

describe('store page layout helpers', () => {
  // For an even count the earlier of the two middle sections wins: 4 gives floor(1.5) = 1.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
  ])('puts the middle banners after section index of %i sections: %i', (n, index) => {
    expect(middleBannerIndex(n)).toBe(index);
  });

  // Looked up by the keys 1, 2 and -1, the last standing for the section without a category.
  const sections: Section[] = [
    { category: cat(1), products: [] },
    { category: cat(2), products: [] },
    { category: undefined, products: [] },
  ];

  it.each([
    ['no header reached the line', { 1: 300, 2: 900, [-1]: 1500 }, { kind: 'none' }],
    ['the first header exactly on the line', { 1: 98, 2: 900 }, { kind: 'category', id: 1 }],
    ['the second header above the line', { 1: -400, 2: 50, [-1]: 700 }, { kind: 'category', id: 2 }],
    ['a header not laid out is skipped', { 2: 20 }, { kind: 'category', id: 2 }],
    ['the leftovers under the line', { 1: -900, 2: -400, [-1]: 10 }, { kind: 'leftover' }],
  ])('spies the section when %s', (_, tops: Record<number, number>, expected) => {
    // A key missing from `tops` gives undefined, which is how a header that is not laid out is
    // played here.
    expect(spiedSection(sections, (key) => tops[key], 98)).toEqual(expected);
  });

  it.each([
    // index, viewport, content width, right to left, scroll offset
    [0, 400, 1200, false, 0],
    [1, 400, 1200, false, 0], // 76 + 14 - 168 < 0
    [5, 400, 1200, false, 226], // 380 + 14 - 168
    [14, 400, 1200, false, 800], // clamped to the end
    [5, 400, 1200, true, -226],
    [14, 400, 1200, true, -800],
    [3, 400, 300, true, 0], // the strip does not scroll
  ])('centres tab %i (viewport %i, width %i, rtl %s) at %i', (index, viewport, width, rtl, left) => {
    // Right to left, a target of 0 comes back as -0, which `toBe` tells apart from 0; adding 0
    // turns it into plain 0.
    expect(revealScrollLeft(index, viewport, width, rtl) + 0).toBe(left);
  });
});
