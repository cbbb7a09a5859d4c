// The orders family: the orders tab, one order followed live, and the chat with its rider.
export { OrderChatScreen } from './OrderChatScreen';
export { OrderDetailScreen } from './OrderDetailScreen';
export { OrdersScreen } from './OrdersScreen';
export { showRatingSheet } from './openRatingSheet';
