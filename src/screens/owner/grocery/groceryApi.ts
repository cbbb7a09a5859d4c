import type { ApiClient } from '../../../core/http/ApiClient';
import { ApiException } from '../../../core/http/ApiException';
import type { JsonValue } from '../../../core/http/jsonText';
import { readObject, type JsonObject } from '../../../core/models/read';
import { ownerPath } from '../../common/ownerSignIn';

/** The grocery's stock steps, barcode lookup and spreadsheet imports, over the console's one client. */
export class GroceryApi {
  constructor(readonly client: ApiClient) {}

  /** The keys the service changed on the product. */
  async stepStock(productId: number, change: 1 | -1): Promise<JsonObject> {
    return readObject(await this.client.post(ownerPath`/products/${productId}/stock`, { change }));
  }

  /** The product with this code; undefined when the service knows none (404). */
  async productByBarcode(code: string): Promise<JsonObject | undefined> {
    try {
      return readObject(await this.client.get(ownerPath`/products/barcode/${code}`));
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return undefined;
      throw e;
    }
  }

  async uploadSheet(file: Blob): Promise<JsonObject> {
    return readObject(await this.client.postMultipart(ownerPath`/products/imports`, {}, file, 'file'));
  }

  async sheetImport(importId: number): Promise<JsonObject> {
    return readObject(await this.client.get(ownerPath`/products/imports/${importId}`));
  }

  async confirmSheet(importId: number, mapping: ReadonlyMap<number, string>): Promise<JsonObject> {
    const body: Record<string, JsonValue> = {};
    for (const [index, field] of mapping) body[String(index)] = field;
    return readObject(
      await this.client.post(ownerPath`/products/imports/${importId}/confirm`, { mapping: body }),
    );
  }
}
