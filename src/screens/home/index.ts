// The home family: the home feed and the single-restaurant home (the feed opens its deals page
// from the sections that come after its first paint).
export { HomeScreen } from './HomeScreen';
export { RestaurantHomeScreen } from './RestaurantHomeScreen';
