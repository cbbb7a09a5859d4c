// The marketplace's part of the console: its card with the restaurants, the commission and the payouts.
export { OwnerMarketplaceCard as DashboardCard } from './MarketplaceCard';
