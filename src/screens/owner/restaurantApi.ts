import type { ApiClient } from '../../core/http/ApiClient';
import type { JsonBody, JsonValue } from '../../core/http/jsonText';
import { readObject, type JsonObject } from '../../core/models/read';
import { ownerPath } from '../common/ownerSignIn';
import { objectOrEmpty } from './ownerJson';

/** How long the owner closes the store: an hour, the rest of the day, or open again now. */
export type ClosingChoice = 60 | 'today' | 0;

/** The store's record, closing, hours, kitchen, menu and products, over the console's one client. */
export class RestaurantApi {
  constructor(readonly client: ApiClient) {}

  async restaurant(): Promise<JsonObject> {
    return readObject(await this.client.get(ownerPath`/restaurant`));
  }

  async setClosing(choice: ClosingChoice): Promise<JsonObject> {
    return readObject(await this.client.patch(ownerPath`/restaurant`, { closed_for: choice }));
  }

  /** Hours, or the store settings: the answer need only be an object. */
  async patchRestaurant(body: JsonBody): Promise<void> {
    readObject(await this.client.patch(ownerPath`/restaurant`, body));
  }

  async kitchen(): Promise<unknown> {
    return this.client.get(ownerPath`/kitchen`);
  }

  async act(orderId: number, body: JsonBody): Promise<void> {
    readObject(await this.client.post(ownerPath`/orders/${orderId}/act`, body));
  }

  async menu(): Promise<unknown> {
    return this.client.get(ownerPath`/menu`);
  }

  async setSoldOut(productId: number, soldOut: boolean): Promise<void> {
    readObject(await this.client.patch(ownerPath`/products/${productId}`, { is_sold_out: soldOut }));
  }

  /** The saved product as the service answers it; an answer that is not an object is a failure. */
  async createProduct(body: JsonBody): Promise<JsonObject> {
    return readObject(await this.client.post(ownerPath`/products`, body));
  }

  async updateProduct(productId: number, body: JsonBody): Promise<JsonObject> {
    return readObject(await this.client.patch(ownerPath`/products/${productId}`, body));
  }

  async uploadMenuPhoto(photo: Blob): Promise<JsonObject> {
    return readObject(await this.client.postMultipart(ownerPath`/menu/imports`, {}, photo, 'file'));
  }

  async menuImport(importId: number): Promise<JsonObject> {
    return readObject(await this.client.get(ownerPath`/menu/imports/${importId}`));
  }

  /** Returns how many dishes were added. */
  async confirmMenuImport(importId: number, skip: readonly number[]): Promise<number> {
    const answer = objectOrEmpty(
      await this.client.post(ownerPath`/menu/imports/${importId}/confirm`, { skip: [...skip] as JsonValue }),
    );
    const created = answer.created;
    return typeof created === 'number' && Number.isFinite(created) ? Math.trunc(created) : 0;
  }
}
