import { lazyScreen } from '../ui';

// Screens that few people open load on first use, outside the start-up download.
export const OwnerScreen = lazyScreen(async () => (await import('./owner/OwnerScreen')).OwnerScreen);
export const CreateAppScreen = lazyScreen(
  async () => (await import('./preview/CreateAppScreen')).CreateAppScreen,
);
export const SupportChatScreen = lazyScreen(
  async () => (await import('./support/SupportChatScreen')).SupportChatScreen,
);
export const VoiceCallScreen = lazyScreen(
  async () => (await import('./calls/VoiceCallScreen')).VoiceCallScreen,
);
export const StoreScreen = lazyScreen(async () => (await import('./store')).StoreScreen);
// The basket page's stand-in until checkout is built; the bars open it from every shopping page.
export const CartScreen = lazyScreen(async () => (await import('./cart/CartScreen')).CartScreen);
export const LoginScreen = lazyScreen(async () => (await import('./account/LoginScreen')).LoginScreen);
export const ProfileScreen = lazyScreen(async () => (await import('./account/ProfileScreen')).ProfileScreen);
export const HomeScreen = lazyScreen(async () => (await import('./home/HomeScreen')).HomeScreen);
export const DealsScreen = lazyScreen(async () => (await import('./home/DealsScreen')).DealsScreen);
export const RestaurantHomeScreen = lazyScreen(
  async () => (await import('./home/RestaurantHomeScreen')).RestaurantHomeScreen,
);
