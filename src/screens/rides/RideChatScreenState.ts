import { chatEndpoints } from '../../core/api/chatEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { ChatThreadState, type ChatEndpointSource, type ChatThreadDeps } from '../common/ChatThreadState';

/**
 * The chat with the driver or courier of one ride: the shared chat, which asks whether the ride is still
 * open at the opening (a chat opened on an ended ride closes within one request) and every 6th tick.
 */
export function rideChatState(
  api: ChatEndpointSource,
  rideId: number,
  deps: Pick<ChatThreadDeps, 'screen' | 'lifecycle' | 'snack'>,
): ChatThreadState {
  return new ChatThreadState({
    ...deps,
    checkOnOpen: true,
    ops: (signal) => {
      const chats = api.endpoints(chatEndpoints, signal);
      const rides = api.endpoints(rideEndpoints, signal);
      return {
        load: (after) => chats.rideMessages(rideId, after, { markRead: true }),
        send: (text) => chats.sendRideMessage(rideId, text),
        hasEnded: async () => !(await rides.ride(rideId)).isOpen,
      };
    },
  });
}
