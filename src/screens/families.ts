import { loadDateData } from '../app/dateLanguage';
import { screenFamily, type NavigatorHandle } from '../ui';

// The screen families that load on first use, outside the start-up download: one line for each
// family (its code and the text groups it reads), then one line for each screen it opens to others.
// The front screen of a first start: fetched at start when no business is stored, so a returning
// customer's shell and home do not carry it.
export const frontFamily = screenFamily(() => import('./preview/PreviewOpenScreen'), []);
// The open business's shell: fetched at start when a business is stored, so the front screen of a
// first start does not carry it.
export const shellFamily = screenFamily(() => import('./shell/HomeShell'), []);
// The home's later sections bring the store's texts (quick add) and the bookings texts (the bar of
// rides and bookings under way) themselves, after the paint.
export const homeFamily = screenFamily(() => import('./home'), ['home']);
// A taxi business's home: its views, with the ride words, the status words of a ride under way and the
// banners' captions.
export const taxiHomeFamily = screenFamily(
  () => import('./taxi/TaxiHomeScreen'),
  ['rides', 'bookings', 'home'],
);
// A single restaurant's or grocery's home: the store page of its serving branch, whose texts come
// with the store family.
export const restaurantHomeFamily = screenFamily(() => import('./home/RestaurantHomeScreen'), []);
// The account deletion shares the customer deletion's texts.
export const ownerFamily = screenFamily(() => import('./owner'), ['owner', 'account']);
export const wizardFamily = screenFamily(() => import('./preview/CreateAppScreen'), ['wizard']);
export const supportFamily = screenFamily(() => import('./support/SupportChatScreen'), ['support', 'calls']);
// The voice call page, with support's ringing sheet and call page, which the shell opens.
export const callsFamily = screenFamily(() => import('./calls'), ['calls']);
// The picker's video call, fetched when a video call first shows.
export const videoCallFamily = screenFamily(() => import('./calls/VideoCallScreen'), ['calls']);
export const storeFamily = screenFamily(() => import('./store'), ['store', 'home']);
// The basket page with its sheets; the bars open it from every shopping page. It shows the weighing
// and option texts of the store, the voucher and reward lines, and the saved-address row.
export const cartFamily = screenFamily(
  () => import('./cart/CartScreen'),
  ['cart', 'store', 'arcade', 'rewards', 'addresses'],
);
export const inboxFamily = screenFamily(() => import('./inbox/NotificationsScreen'), ['account']);
// The orders tab, the order page and the rider chat; the chat's texts are support's, the totals' the
// basket's, the rider's ringing sheet's the calls'.
export const orderFamily = screenFamily(
  () => import('./orders'),
  ['orders', 'cart', 'support', 'calls'],
  loadDateData,
);
export const searchFamily = screenFamily(() => import('./search/SearchScreen'), ['home', 'store']);
export const verticalFamily = screenFamily(
  () => import('./vertical/VerticalScreen'),
  ['home', 'store', 'bookings'],
);
// The ride page, from the stops to the live ride, and the chat with its driver; it borrows the booking
// texts (statuses, the cancel question), the call sheet's, the address search's, the phone field's,
// "Deliver to" and the chat's.
export const rideFamily = screenFamily(
  () => import('./rides'),
  ['rides', 'bookings', 'calls', 'addresses', 'account', 'home', 'support'],
  loadDateData,
);
// Home-service offerings and the booking form (which shows address texts and the basket's total).
export const bookingFamily = screenFamily(
  () => import('./bookings'),
  ['bookings', 'addresses', 'cart', 'account'],
  loadDateData,
);
// The customer's rides and bookings with the chat with a booking's pro; the statuses' texts are the
// orders', the cancel button's the basket's, the page's title the account's, the services tab's the home's.
export const myServicesFamily = screenFamily(
  () => import('./services'),
  ['bookings', 'orders', 'cart', 'account', 'home'],
  loadDateData,
);
// The address editor and picker, with the basket's field texts and the ride search's no-result text.
export const addressFamily = screenFamily(
  () => import('./addresses'),
  ['addresses', 'cart', 'rides', 'home'],
);
export const walkInFamily = screenFamily(() => import('./walkin/WalkInScreen'), ['store']);
// The partner and service-pro applications; the pro page's title is the profile row's.
export const onboardingFamily = screenFamily(() => import('./onboarding'), ['onboarding', 'account']);
export const accountFamily = screenFamily(() => import('./account'), ['account', 'home', 'cart']);
// A ride or store named only by its id in a message or link, loaded first; small on its own.
export const pushTargetFamily = screenFamily(() => import('./push/PushTargetScreen'), ['bookings']);
// The rewards and wallet tabs with their sheets; they show the game zone's texts, the home's "Free
// delivery" and the order number.
export const rewardsFamily = screenFamily(
  () => import('./rewards'),
  ['rewards', 'wallet', 'arcade', 'home', 'orders'],
);
// The challenge ladder with the basketball game, its physics and its court drawing.
export const arcadeFamily = screenFamily(() => import('./arcade'), ['arcade']);

export const PreviewOpenScreen = frontFamily.screen((m) => m.PreviewOpenScreen);
export const HomeShell = shellFamily.screen((m) => m.HomeShell);
export const HomeScreen = homeFamily.screen((m) => m.HomeScreen);
export const RestaurantHomeScreen = restaurantHomeFamily.screen((m) => m.RestaurantHomeScreen);
export const OwnerScreen = ownerFamily.screen((m) => m.OwnerScreen);
export const CreateAppScreen = wizardFamily.screen((m) => m.CreateAppScreen);
export const SupportChatScreen = supportFamily.screen((m) => m.SupportChatScreen);
export const VoiceCallScreen = callsFamily.screen((m) => m.VoiceCallScreen);
export const SupportCallScreen = callsFamily.screen((m) => m.SupportCallScreen);
export const VideoCallScreen = videoCallFamily.screen((m) => m.VideoCallScreen);
export const StoreScreen = storeFamily.screen((m) => m.StoreScreen);
export const CartScreen = cartFamily.screen((m) => m.CartScreen);
export const NotificationsScreen = inboxFamily.screen((m) => m.NotificationsScreen);
export const OrderDetailScreen = orderFamily.screen((m) => m.OrderDetailScreen);
export const OrdersScreen = orderFamily.screen((m) => m.OrdersScreen);
export const SearchScreen = searchFamily.screen((m) => m.SearchScreen);
export const VerticalScreen = verticalFamily.screen((m) => m.VerticalScreen);
export const RideScreen = rideFamily.screen((m) => m.RideScreen);
export const RideChatScreen = rideFamily.screen((m) => m.RideChatScreen);
export const BookingVerticalScreen = bookingFamily.screen((m) => m.BookingVerticalScreen);
export const AddressEditorScreen = addressFamily.screen((m) => m.AddressEditorScreen);
export const AddressBookScreen = addressFamily.screen((m) => m.AddressBookScreen);
export const WalkInScreen = walkInFamily.screen((m) => m.WalkInScreen);
export const LoginScreen = accountFamily.screen((m) => m.LoginScreen);
export const ProfileScreen = accountFamily.screen((m) => m.ProfileScreen);
export const DeleteAccountScreen = accountFamily.screen((m) => m.DeleteAccountScreen);
export const PartnerSignupScreen = onboardingFamily.screen((m) => m.PartnerSignupScreen);
export const ProviderSignupScreen = onboardingFamily.screen((m) => m.ProviderSignupScreen);
export const PushTargetScreen = pushTargetFamily.screen((m) => m.PushTargetScreen);
export const MyServicesScreen = myServicesFamily.screen((m) => m.MyServicesScreen);
export const TaxiHomeScreen = taxiHomeFamily.screen((m) => m.TaxiHomeScreen);
export const RewardsScreen = rewardsFamily.screen((m) => m.RewardsScreen);
export const WalletScreen = rewardsFamily.screen((m) => m.WalletScreen);
export const ChallengeLadderScreen = arcadeFamily.screen((m) => m.ChallengeLadderScreen);

/** The delivery-address sheet; rejects with a `FamilyLoadError` when its code cannot be fetched. */
export async function showAddressPickerSheet(navigator: NavigatorHandle): Promise<void> {
  const family = await addressFamily.load();
  await family.showAddressPickerSheet(navigator);
}
