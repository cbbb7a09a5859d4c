import { lazyScreen } from '../ui';

// Screens that few people open load on first use, outside the start-up download.
export const OwnerScreen = lazyScreen(async () => (await import('./owner/OwnerScreen')).OwnerScreen);
export const CreateAppScreen = lazyScreen(
  async () => (await import('./preview/CreateAppScreen')).CreateAppScreen,
);
export const NotificationsScreen = lazyScreen(
  async () => (await import('./inbox/NotificationsScreen')).NotificationsScreen,
);
export const OrderDetailScreen = lazyScreen(
  async () => (await import('./orders/OrderDetailScreen')).OrderDetailScreen,
);
