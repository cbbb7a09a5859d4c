// Voice calls about orders, rides and support, and the store picker's video call.
import { optDecimal, optInt, optText, readObject, reqInt, reqObject, reqText } from './read';

/** What a call screen needs to join the call service's channel. */
export class VideoCallCredentials {
  private constructor(
    readonly appId: string,
    readonly channel: string,
    /** The customer's own user id in the channel. */
    readonly uid: number,
    /** The channel's access token; the call screens join with an empty one when it is absent. */
    readonly token: string | undefined,
  ) {}

  static fromJson(json: unknown): VideoCallCredentials {
    const o = readObject(json);
    return new VideoCallCredentials(
      reqText(o, 'app_id'),
      reqText(o, 'channel'),
      reqInt(o, 'uid'),
      optText(o, 'token'),
    );
  }
}

/** One voice call about an order or a ride. */
export class OrderCallInfo {
  private constructor(readonly id: number) {}

  static fromJson(json: unknown): OrderCallInfo {
    const o = readObject(json);
    const call = new OrderCallInfo(reqInt(o, 'id'));
    reqText(o, 'initiator');
    reqText(o, 'status');
    return call;
  }
}

/** A voice call about an order or a ride that the customer started or answered. */
export class OrderCallTicket {
  private constructor(
    readonly call: OrderCallInfo,
    readonly credentials: VideoCallCredentials,
  ) {}

  static fromJson(json: unknown): OrderCallTicket {
    const o = readObject(json);
    return new OrderCallTicket(
      reqObject(o, 'call', OrderCallInfo.fromJson),
      reqObject(o, 'credentials', VideoCallCredentials.fromJson),
    );
  }
}

/**
 * A picker video session. Nothing of it is kept: it is read so that an answer carrying one (a video
 * call ticket, an order's active session) is checked.
 */
export class VideoCallSession {
  private constructor() {}

  static fromJson(json: unknown): VideoCallSession {
    const o = readObject(json);
    reqInt(o, 'id');
    reqInt(o, 'order_id');
    reqText(o, 'status');
    reqText(o, 'channel_name');
    optDecimal(o, 'charge_amount');
    optInt(o, 'duration_seconds');
    return new VideoCallSession();
  }
}

/** A started picker video call. */
export class VideoCallTicket {
  private constructor(readonly credentials: VideoCallCredentials) {}

  static fromJson(json: unknown): VideoCallTicket {
    const o = readObject(json);
    reqObject(o, 'session', VideoCallSession.fromJson);
    return new VideoCallTicket(reqObject(o, 'credentials', VideoCallCredentials.fromJson));
  }
}

/** One support call. */
export class SupportCall {
  private constructor(readonly id: number) {}

  static fromJson(json: unknown): SupportCall {
    const o = readObject(json);
    const call = new SupportCall(reqInt(o, 'id'));
    optText(o, 'status');
    optText(o, 'direction');
    optText(o, 'channel_name');
    return call;
  }
}

/** A support call that the customer started or answered. */
export class SupportCallTicket {
  private constructor(
    readonly call: SupportCall,
    readonly credentials: VideoCallCredentials,
  ) {}

  static fromJson(json: unknown): SupportCallTicket {
    const o = readObject(json);
    return new SupportCallTicket(
      reqObject(o, 'call', SupportCall.fromJson),
      reqObject(o, 'credentials', VideoCallCredentials.fromJson),
    );
  }
}
