// The ride family's screens that other families open.
export { RideChatScreen } from './RideChatScreen';
export { RideScreen } from './RideScreen';
