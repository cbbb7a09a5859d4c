// The rides family: the ride and parcel page and the chat with its driver.
export { RideChatScreen } from './RideChatScreen';
export { RideScreen } from './RideScreen';
