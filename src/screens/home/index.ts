// The home family: the home feed (which opens its deals page from the sections that come after its
// first paint). The single-restaurant home, whose page is the store page, is a family of its own.
export { HomeScreen } from './HomeScreen';
