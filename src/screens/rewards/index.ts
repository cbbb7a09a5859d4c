// The rewards and wallet tabs with their sheets: one family, loaded when either tab first shows.
export { RewardsScreen } from './RewardsScreen';
export { WalletScreen } from './WalletScreen';
