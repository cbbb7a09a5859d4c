import { pathUnder } from '../../core/api/pathUnder';
import type { ApiClient } from '../../core/http/ApiClient';
import { bareList, readObject, reqText, whole } from '../../core/models/read';
import {
  OwnerOrder,
  OwnerRide,
  OwnerToday,
  readOwnerSignInAnswer,
  type OwnerSignInAnswer,
} from './ownerRecords';

/**
 * An owner path: "/v1/owner" followed by the template (see `pathUnder`).
 *   ownerPath`/orders/${id}/accept` -> "/v1/owner/orders/7/accept"
 */
export const ownerPath = pathUnder('/v1/owner');

/** The owner endpoints of the sign-in and the dashboard, over the console's one client. */
export class OwnerApi {
  constructor(readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<OwnerSignInAnswer> {
    return readOwnerSignInAnswer(await this.client.post(ownerPath`/auth/login`, { email, password }));
  }

  async twoFactor(pendingToken: string, code: string): Promise<OwnerSignInAnswer> {
    return readOwnerSignInAnswer(
      await this.client.post(ownerPath`/auth/2fa`, { pending_token: pendingToken, code }),
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post(ownerPath`/auth/forgot-password`, { email });
  }

  async logout(): Promise<void> {
    await this.client.post(ownerPath`/logout`);
  }

  async today(): Promise<OwnerToday> {
    return OwnerToday.fromJson(await this.client.get(ownerPath`/today`));
  }

  async rides(): Promise<OwnerRide[]> {
    return bareList(await this.client.get(ownerPath`/rides`), OwnerRide.fromJson);
  }

  async orders(): Promise<OwnerOrder[]> {
    return bareList(await this.client.get(ownerPath`/orders`), OwnerOrder.fromJson);
  }

  /** Returns how many customers the message reached. */
  async push(title: string, body: string): Promise<number> {
    return whole(readObject(await this.client.post(ownerPath`/push`, { title, body })), 'sent_to', 0);
  }

  /** A fresh address into the business's web administration. */
  async adminLink(): Promise<string> {
    return reqText(readObject(await this.client.post(ownerPath`/admin-link`)), 'url');
  }
}
