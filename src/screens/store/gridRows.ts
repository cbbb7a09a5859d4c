import type { Category, Product } from '../../core/models/product';
import type { HomeBanner } from '../../core/models/store';
import { middleBannerIndex, sectionKeyOf, type Section } from './categoryTree';

/** One row of the store page's windowed grid. */
export type GridRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly sectionKey: number;
      /** None for the leftovers. */
      readonly category: Category | undefined;
    }
  | {
      readonly kind: 'banners';
      readonly key: string;
      readonly banners: readonly HomeBanner[];
      readonly height: number;
    }
  | {
      readonly kind: 'cards';
      readonly key: string;
      readonly first: Product;
      readonly second: Product | undefined;
    };

/** Two cards a row; a row's key is its first product, so an appended page leaves earlier rows alone. */
function cardRows(products: readonly Product[], rows: GridRow[]): void {
  for (let i = 0; i < products.length; i += 2) {
    const first = products[i] as Product;
    rows.push({ kind: 'cards', key: `c${first.id}`, first, second: products[i + 1] });
  }
}

/**
 * The rows of the sectioned page: each section's header, its own banners and its cards, with the
 * middle banners after the middle section.
 */
export function sectionRows(
  sections: readonly Section[],
  bannersFor: (categoryId: number) => readonly HomeBanner[],
  middleBanners: readonly HomeBanner[],
): GridRow[] {
  const rows: GridRow[] = [];
  const middle = middleBannerIndex(sections.length);
  sections.forEach((section, i) => {
    const key = sectionKeyOf(section);
    rows.push({ kind: 'header', key: `h${key}`, sectionKey: key, category: section.category });
    const own = section.category ? bannersFor(section.category.id) : [];
    if (own.length > 0) rows.push({ kind: 'banners', key: `b${key}`, banners: own, height: 120 });
    cardRows(section.products, rows);
    if (i === middle && middleBanners.length > 0)
      rows.push({ kind: 'banners', key: 'middle', banners: middleBanners, height: 140 });
  });
  return rows;
}

/** The rows of one category's page (or a store without categories): its cards only. */
export function flatRows(products: readonly Product[]): GridRow[] {
  const rows: GridRow[] = [];
  cardRows(products, rows);
  return rows;
}
