// The owner console's entry: what other families open of it.
export { OwnerScreen } from './OwnerScreen';
