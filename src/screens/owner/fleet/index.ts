// The fleet's part of the console: its card with the drivers, the fares and today's rides.
export { OwnerTaxiCard as DashboardCard } from './FleetCard';
