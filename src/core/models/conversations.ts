// The text chats of an order, a ride or a service booking, and the customer's support conversation.
import {
  listOf,
  optFlag,
  optInt,
  optObject,
  optText,
  readObject,
  reqInt,
  reqText,
  tolerantDate,
} from './read';

/** One message of an order, ride or booking chat. */
export class OrderChatMessage {
  private constructor(
    readonly id: number,
    /** "customer" for the customer's own messages. */
    readonly sender: string,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): OrderChatMessage {
    const o = readObject(json);
    const message = new OrderChatMessage(reqInt(o, 'id'), reqText(o, 'sender'), reqText(o, 'body'));
    tolerantDate(o, 'created_at');
    return message;
  }
}

/** The chat of an order with its rider, of a ride with its driver or of a booking with its pro. */
export class OrderChatThread {
  private constructor(
    readonly data: readonly OrderChatMessage[],
    /** The other side's messages the customer has not read. */
    readonly unread: number,
    /** Whether the customer may still write and call. */
    readonly contactable: boolean,
  ) {}

  static fromJson(json: unknown): OrderChatThread {
    const o = readObject(json);
    return new OrderChatThread(
      listOf(o, 'data', OrderChatMessage.fromJson),
      optInt(o, 'unread', 0),
      optFlag(o, 'contactable', true),
    );
  }
}

export class SupportConversation {
  private constructor(
    /** "bot", "waiting_agent", "with_agent", "resolved", or another the service adds. */
    readonly status: string,
  ) {}

  static fromJson(json: unknown): SupportConversation {
    const o = readObject(json);
    reqInt(o, 'id');
    return new SupportConversation(optText(o, 'status', 'bot'));
  }
}

/** One message of the support conversation. */
export class SupportMessage {
  private constructor(
    readonly id: number,
    /** "customer", "bot", "system", or a member of the support team. */
    readonly senderType: string,
    readonly body: string,
  ) {}

  get isMine(): boolean {
    return this.senderType === 'customer';
  }

  get isSystem(): boolean {
    return this.senderType === 'system';
  }

  static fromJson(json: unknown): SupportMessage {
    const o = readObject(json);
    const message = new SupportMessage(reqInt(o, 'id'), reqText(o, 'sender_type'), optText(o, 'body', ''));
    tolerantDate(o, 'created_at');
    return message;
  }
}

/** The support conversation (when one exists) and the messages of this answer. */
export class SupportThread {
  private constructor(
    readonly conversation: SupportConversation | undefined,
    readonly messages: readonly SupportMessage[],
  ) {}

  static fromJson(json: unknown): SupportThread {
    const o = readObject(json);
    return new SupportThread(
      optObject(o, 'conversation', SupportConversation.fromJson),
      listOf(o, 'messages', SupportMessage.fromJson),
    );
  }
}
