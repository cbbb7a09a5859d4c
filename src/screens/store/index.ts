// The store family's entry: what the rest of the app opens of it.
export { StoreScreen } from './StoreScreen';
export { showOptionPickerSheet } from './openOptionPicker';
export type { ProductChoice } from './showOptionPickerSheet';
