/*
 * Holds the operations for signing in, the profile, account deletion, notifications and in-app
 * messages. Each one sends a single request through `this.client` and either turns the answer into
 * a model or hands it back unread. They keep no state and depend on `this`, so they must be called
 * on an object that has a client, as `endpointsOver` and `CustomerApi` provide. Errors from the
 * client and from the readers pass on to the caller.
 */
import { Customer, DeletionReason, InAppMessage, NotificationInbox, SignIn } from '../models/account';
import { bareList, dataList, optText, readObject } from '../models/read';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

/**
 * The name goes out with each update, so a caller that changes only the phone must pass the
 * current name too.
 */
export interface ProfileChanges {
  readonly name: string;
  /** Sent only when given. */
  readonly phone?: string;
}

// Callers trim e-mail addresses, phone numbers and codes before they call.
export const accountEndpoints = {
  /** Asks the service to e-mail a one-time sign-in code. */
  async requestEmailCode(this: ApiHost, email: string): Promise<void> {
    await this.client.post(customerPath`/auth/email/request`, { email });
  },

  // Gives the token and the customer together; nothing is stored here, so keeping the token is up
  // to the caller.
  async verifyEmailCode(this: ApiHost, email: string, code: string): Promise<SignIn> {
    return SignIn.fromJson(await this.client.post(customerPath`/auth/email/verify`, { email, code }));
  },

  /** Asks for an SMS code; gives the code when the service hands one back (test setups do). */
  async requestOtp(this: ApiHost, phone: string): Promise<string | undefined> {
    return optText(
      readObject(await this.client.post(customerPath`/auth/otp/request`, { phone })),
      'debug_otp',
    );
  },

  // Same answer as `verifyEmailCode`, but the service expects the code under `otp`.
  async verifyOtp(this: ApiHost, phone: string, code: string): Promise<SignIn> {
    return SignIn.fromJson(await this.client.post(customerPath`/auth/otp/verify`, { phone, otp: code }));
  },

  async googleSignIn(this: ApiHost, idToken: string): Promise<SignIn> {
    return SignIn.fromJson(await this.client.post(customerPath`/auth/google`, { id_token: idToken }));
  },

  // The answer is not read, so its shape cannot make the logout fail.
  async logout(this: ApiHost): Promise<unknown> {
    return this.client.post(customerPath`/logout`);
  },

  // An absent phone is passed as `undefined`, and JSON leaves such keys out, so the body is then
  // just the name.
  async updateProfile(this: ApiHost, changes: ProfileChanges): Promise<Customer> {
    return Customer.fromJson(
      await this.client.patch(customerPath`/me`, { name: changes.name, phone: changes.phone }),
    );
  },

  /** No nickname clears it. */
  async updateNickname(this: ApiHost, nickname?: string): Promise<Customer> {
    // The empty text is what clears it: `undefined` would drop the key and send no change.
    return Customer.fromJson(await this.client.patch(customerPath`/me`, { nickname: nickname ?? '' }));
  },

  /** Sends the confirmation code; gives the service's message for the customer. */
  async requestDeletionCode(this: ApiHost): Promise<string> {
    // A missing `message` gives an empty text, so callers need not handle `undefined`.
    return optText(readObject(await this.client.post(customerPath`/account/deletion-code`)), 'message', '');
  },

  /** `reason` is a `DeletionReason.key`; a blank detail is not sent. */
  async deleteAccount(this: ApiHost, code: string, detail: string, reason: string): Promise<unknown> {
    // '  moving abroad ' is sent as 'moving abroad'; a detail of spaces only becomes `undefined`
    // and drops out of the body.
    const trimmed = detail.trim();
    return this.client.delete(customerPath`/account`, {
      code,
      reason,
      detail: trimmed === '' ? undefined : trimmed,
    });
  },

  // Reads the entries under `data`; an answer without that key gives an empty list.
  async deletionReasons(this: ApiHost): Promise<DeletionReason[]> {
    return dataList(await this.client.get(customerPath`/account/deletion-reasons`), DeletionReason.fromJson);
  },

  async notifications(this: ApiHost): Promise<NotificationInbox> {
    return NotificationInbox.fromJson(await this.client.get(customerPath`/notifications`));
  },

  // An id that is no safe integer, such as 1.5, is refused by `customerPath` with a `RangeError`
  // before any request.
  async markNotificationRead(this: ApiHost, id: number): Promise<unknown> {
    return this.client.post(customerPath`/notifications/${id}/read`);
  },

  async markAllNotificationsRead(this: ApiHost): Promise<unknown> {
    return this.client.post(customerPath`/notifications/read-all`);
  },

  // Expects the list at the top level of the answer; the same list under `data` is a format
  // failure.
  async inAppMessages(this: ApiHost): Promise<InAppMessage[]> {
    return bareList(await this.client.get(customerPath`/in-app-messages`), InAppMessage.fromJson);
  },

  async dismissInAppMessage(this: ApiHost, id: number): Promise<unknown> {
    return this.client.post(customerPath`/in-app-messages/${id}/dismiss`);
  },
};

export type AccountEndpoints = typeof accountEndpoints;
