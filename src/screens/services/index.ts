// The customer's rides and bookings, with the chat with a booking's pro.
export { BookingChatScreen } from './BookingChatScreen';
export { MyServicesScreen } from './MyServicesScreen';
