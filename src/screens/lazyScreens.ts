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
export const NotificationsScreen = lazyScreen(
  async () => (await import('./inbox/NotificationsScreen')).NotificationsScreen,
);
export const OrderDetailScreen = lazyScreen(
  async () => (await import('./orders/OrderDetailScreen')).OrderDetailScreen,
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
export const SearchScreen = lazyScreen(async () => (await import('./search/SearchScreen')).SearchScreen);
export const VerticalScreen = lazyScreen(
  async () => (await import('./vertical/VerticalScreen')).VerticalScreen,
);
// Stand-ins until the ride and home-service pages are built.
export const RideScreen = lazyScreen(async () => (await import('./rides/RideScreen')).RideScreen);
export const BookingVerticalScreen = lazyScreen(
  async () => (await import('./bookings/BookingVerticalScreen')).BookingVerticalScreen,
);
export const WalkInScreen = lazyScreen(async () => (await import('./walkin/WalkInScreen')).WalkInScreen);

/** A returning customer's first screen is the shell with its home: fetch the home's code meanwhile. */
export function preloadHome(): void {
  void import('./home/HomeScreen').catch(() => undefined);
  void import('./home/RestaurantHomeScreen').catch(() => undefined);
}
