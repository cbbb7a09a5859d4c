import { bareList, readObject, reqText, whole } from '../../core/models/read';
import { ownerPath, OwnerSignInApi } from '../common/ownerSignIn';
import { OwnerOrder, OwnerRide, OwnerToday } from './ownerRecords';

/** The owner endpoints of the sign-in and the dashboard, over the console's one client. */
export class OwnerApi extends OwnerSignInApi {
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
