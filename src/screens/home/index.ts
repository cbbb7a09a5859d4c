// The home family: the home feed, its deals page and the single-restaurant home.
export { DealsScreen } from './DealsScreen';
export { HomeScreen } from './HomeScreen';
export { RestaurantHomeScreen } from './RestaurantHomeScreen';
