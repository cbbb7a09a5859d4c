// The game zone's ladder and game, one chunk: a spent ticket never waits for a download.
export { ChallengeLadderScreen } from './ChallengeLadderScreen';
