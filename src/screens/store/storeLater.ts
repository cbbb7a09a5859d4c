// The store page's floating pieces, which may show a moment after its first paint: the basket bar and
// the support button.
export { CartBar } from '../common/CartBar';
export { SupportBubble } from '../common/SupportBubble';
