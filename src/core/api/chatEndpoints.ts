// The chats and voice calls of orders, rides and bookings, the picker video call, and support.
import type { QueryValue } from '../http/jsonText';
import {
  OrderCallInfo,
  OrderCallTicket,
  SupportCall,
  SupportCallTicket,
  VideoCallTicket,
} from '../models/calls';
import { OrderChatMessage, OrderChatThread, SupportThread } from '../models/conversations';
import { optObject, readObject } from '../models/read';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

/**
 * Order and ride reads take these options; booking reads do not, since they pass true themselves.
 * Leaving out the object or just `markRead` comes to the same thing, false.
 */
export interface ChatReadOptions {
  /** Marks the other side's messages as read; false unless given. */
  readonly markRead?: boolean;
}

/** "after" only for a real message id; "mark_read" only when asked. */
function chatQuery(after: number, markRead: boolean): Record<string, QueryValue> {
  // Zero and negative ids both give undefined, and a false flag gives undefined rather than 0. So
  // (0, false) asks for nothing special, while (57, true) gives after 57 and mark_read 1.
  return { after: after > 0 ? after : undefined, mark_read: markRead ? 1 : undefined };
}

/** The answer's "call", when there is one. */
function incoming<T>(json: unknown, read: (json: unknown) => T): T | undefined {
  // `read` is handed on as a bare function, so a `fromJson` passed here has to work without `this`
  // being its class.
  return optObject(readObject(json), 'call', read);
}

/**
 * The methods reach the client through `this`, so they must be called on an object that fulfils
 * `ApiHost`; one pulled out as a plain function has no client. Nothing here catches a failure: a
 * rejected request skips the reader and reaches the caller as it is.
 */
export const chatEndpoints = {
  /** `after`: the newest message id already shown, 0 for none (999999999 for counts only). */
  async orderMessages(
    this: ApiHost,
    orderId: number,
    after: number,
    options: ChatReadOptions = {},
  ): Promise<OrderChatThread> {
    // A poll made just for the counts can leave the options out; no mark_read is then sent.
    const query = chatQuery(after, options.markRead ?? false);
    return OrderChatThread.fromJson(
      await this.client.get(customerPath`/orders/${orderId}/messages`, { query }),
    );
  },

  // The second argument of `post` is the JSON itself, unlike the options object `get` takes, so
  // `body` is a field of what is sent. The text goes out as given, neither trimmed nor checked for
  // being empty.
  async sendOrderMessage(this: ApiHost, orderId: number, text: string): Promise<OrderChatMessage> {
    return OrderChatMessage.fromJson(
      await this.client.post(customerPath`/orders/${orderId}/messages`, { body: text }),
    );
  },

  // Rides share the thread and message types of orders, and both ids are plain numbers. The
  // compiler cannot notice an order id passed here; only the path tells the two chats apart.
  async rideMessages(
    this: ApiHost,
    rideId: number,
    after: number,
    options: ChatReadOptions = {},
  ): Promise<OrderChatThread> {
    const query = chatQuery(after, options.markRead ?? false);
    return OrderChatThread.fromJson(
      await this.client.get(customerPath`/rides/${rideId}/messages`, { query }),
    );
  },

  async sendRideMessage(this: ApiHost, rideId: number, text: string): Promise<OrderChatMessage> {
    return OrderChatMessage.fromJson(
      await this.client.post(customerPath`/rides/${rideId}/messages`, { body: text }),
    );
  },

  /** Reading a booking's chat always marks it read. */
  async bookingMessages(this: ApiHost, bookingId: number, after: number): Promise<OrderChatThread> {
    // With the flag fixed, even a background poll sends mark_read: after 0 sends mark_read=1
    // alone, after 12 sends both.
    const query = chatQuery(after, true);
    return OrderChatThread.fromJson(
      await this.client.get(customerPath`/service-bookings/${bookingId}/messages`, { query }),
    );
  },

  async sendBookingMessage(this: ApiHost, bookingId: number, text: string): Promise<OrderChatMessage> {
    return OrderChatMessage.fromJson(
      await this.client.post(customerPath`/service-bookings/${bookingId}/messages`, { body: text }),
    );
  },

  // No call id goes in here, but answering, declining and ending need one next to the order id.
  async startOrderCall(this: ApiHost, orderId: number): Promise<OrderCallTicket> {
    return OrderCallTicket.fromJson(await this.client.post(customerPath`/orders/${orderId}/call`));
  },

  // Undefined means the answer held no call, so a poller can tell "nobody is calling" from a
  // failed request, which rejects.
  async incomingOrderCall(this: ApiHost, orderId: number): Promise<OrderCallInfo | undefined> {
    return incoming(
      await this.client.get(customerPath`/orders/${orderId}/call/incoming`),
      OrderCallInfo.fromJson,
    );
  },

  // Gives the same ticket type as starting a call, so a caller can handle a call it made and one
  // it took alike.
  async answerOrderCall(this: ApiHost, orderId: number, callId: number): Promise<OrderCallTicket> {
    return OrderCallTicket.fromJson(
      await this.client.post(customerPath`/orders/${orderId}/call/${callId}/answer`),
    );
  },

  // The answer is passed back unread as `unknown`, so no reader here can fail on its shape. Ending
  // a call works the same way.
  async declineOrderCall(this: ApiHost, orderId: number, callId: number): Promise<unknown> {
    return this.client.post(customerPath`/orders/${orderId}/call/${callId}/decline`);
  },

  async endOrderCall(this: ApiHost, orderId: number, callId: number): Promise<unknown> {
    return this.client.post(customerPath`/orders/${orderId}/call/${callId}/end`);
  },

  async startRideCall(this: ApiHost, rideId: number): Promise<OrderCallTicket> {
    return OrderCallTicket.fromJson(await this.client.post(customerPath`/rides/${rideId}/call`));
  },

  async incomingRideCall(this: ApiHost, rideId: number): Promise<OrderCallInfo | undefined> {
    return incoming(
      await this.client.get(customerPath`/rides/${rideId}/call/incoming`),
      OrderCallInfo.fromJson,
    );
  },

  // `callId` has to belong to a call of this very ride, as both ids go into one path.
  async answerRideCall(this: ApiHost, rideId: number, callId: number): Promise<OrderCallTicket> {
    return OrderCallTicket.fromJson(
      await this.client.post(customerPath`/rides/${rideId}/call/${callId}/answer`),
    );
  },

  async declineRideCall(this: ApiHost, rideId: number, callId: number): Promise<unknown> {
    return this.client.post(customerPath`/rides/${rideId}/call/${callId}/decline`);
  },

  async endRideCall(this: ApiHost, rideId: number, callId: number): Promise<unknown> {
    return this.client.post(customerPath`/rides/${rideId}/call/${callId}/end`);
  },

  // Both video paths name the order alone, so ending the call needs nothing kept from this ticket.
  async startVideoCall(this: ApiHost, orderId: number): Promise<VideoCallTicket> {
    return VideoCallTicket.fromJson(await this.client.post(customerPath`/orders/${orderId}/video-call`));
  },

  async endVideoCall(this: ApiHost, orderId: number): Promise<unknown> {
    return this.client.post(customerPath`/orders/${orderId}/video-call/end`);
  },

  async supportConversation(this: ApiHost): Promise<SupportThread> {
    return SupportThread.fromJson(await this.client.get(customerPath`/support/conversation`));
  },

  /** "after" is always sent, 0 included. */
  async pollSupportMessages(this: ApiHost, after: number): Promise<SupportThread> {
    // Built without `chatQuery`, which would turn 0 into undefined and so drop the key.
    return SupportThread.fromJson(
      await this.client.get(customerPath`/support/conversation/messages`, { query: { after } }),
    );
  },

  // Gives back a thread, not the single message the order, ride and booking sends return.
  async sendSupportMessage(this: ApiHost, text: string): Promise<SupportThread> {
    return SupportThread.fromJson(
      await this.client.post(customerPath`/support/conversation/messages`, { body: text }),
    );
  },

  async startSupportCall(this: ApiHost): Promise<SupportCallTicket> {
    return SupportCallTicket.fromJson(await this.client.post(customerPath`/support/call`));
  },

  async pollIncomingSupportCall(this: ApiHost): Promise<SupportCall | undefined> {
    return incoming(await this.client.get(customerPath`/support/call/incoming`), SupportCall.fromJson);
  },

  // Support calls have a ticket type of their own, separate from the one order and ride calls
  // share.
  async answerSupportCall(this: ApiHost, callId: number): Promise<SupportCallTicket> {
    return SupportCallTicket.fromJson(await this.client.post(customerPath`/support/call/${callId}/answer`));
  },

  async declineSupportCall(this: ApiHost, callId: number): Promise<unknown> {
    return this.client.post(customerPath`/support/call/${callId}/decline`);
  },

  async endSupportCall(this: ApiHost, callId: number): Promise<unknown> {
    return this.client.post(customerPath`/support/call/${callId}/end`);
  },
};

/**
 * Taken from the object itself, so a method added above appears in the type without a second edit.
 */
export type ChatEndpoints = typeof chatEndpoints;
