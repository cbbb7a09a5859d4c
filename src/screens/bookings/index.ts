// The home-service bookings family: what other families open.
export { BookingVerticalScreen } from './BookingVerticalScreen';
export { BookingConfigScreen } from './BookingConfigScreen';
