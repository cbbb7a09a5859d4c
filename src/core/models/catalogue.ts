// The catalogue family in one import: stores and promotions, products and what groups them.
export * from './product';
export * from './store';
