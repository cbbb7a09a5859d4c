/*
 * Sends the customer's requests for service areas, geocoding and saved addresses, and turns the
 * answers into records. The methods take `this: ApiHost`, so they must be called on an object that
 * supplies `client`; they hold no state themselves. Most answers go through a `fromJson` reader,
 * by way of `bareList` when a list is expected, while deleting an address and making it the
 * default hand the answer back unread.
 */
import { double, type JsonBody } from '../http/jsonText';
import { CustomerAddress, GeocodeHit, ServiceArea, Vertical } from '../models/areas';
import { bareList, optText, readObject } from '../models/read';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';
import { orNothingOn404 } from './orNothingOn404';

export interface GeocodeSearchOptions {
  /**
   * Each coordinate is optional on its own, and nothing here insists on the pair.
   */
  readonly nearLat?: number;
  readonly nearLng?: number;
  /** The current language code. */
  readonly lang?: string;
}

/**
 * Lets an absent coordinate stay undefined, so that it drops out of the query, while a present one
 * keeps its decimal form.
 */
const optDouble = (x: number | undefined) => (x === undefined ? undefined : double(x));

export const areaEndpoints = {
  async serviceAreas(this: ApiHost): Promise<ServiceArea[]> {
    return bareList(await this.client.get(customerPath`/service-areas`), ServiceArea.fromJson);
  },

  /** The area a place lies in; absent when it lies in none (status 404). */
  async resolveServiceArea(this: ApiHost, lat: number, lng: number): Promise<ServiceArea | undefined> {
    const answer = await orNothingOn404(
      this.client.get(customerPath`/service-areas/resolve`, {
        query: { lat: double(lat), lng: double(lng) },
      }),
      undefined,
    );
    // Undefined here stands for the 404 and must be caught before the reader, which would
    // otherwise be handed no record at all.
    return answer === undefined ? undefined : ServiceArea.fromJson(answer);
  },

  async verticalsForArea(this: ApiHost, areaId: number): Promise<Vertical[]> {
    return bareList(
      await this.client.get(customerPath`/service-areas/${areaId}/verticals`),
      Vertical.fromJson,
    );
  },

  /** Places matching `q`, in the service's order. */
  async geocodeSearch(this: ApiHost, q: string, options: GeocodeSearchOptions = {}): Promise<GeocodeHit[]> {
    // The key order here is the order of the query pairs: q, lat, lng, lang.
    const query = { q, lat: optDouble(options.nearLat), lng: optDouble(options.nearLng), lang: options.lang };
    return bareList(await this.client.get(customerPath`/geocode/search`, { query }), GeocodeHit.fromJson);
  },

  /** The street at a point; the empty text when the service has none. */
  async geocodeReverse(this: ApiHost, lang: string, lat: number, lng: number): Promise<string> {
    const answer = await this.client.get(customerPath`/geocode/reverse`, {
      query: { lat: double(lat), lng: double(lng), lang },
    });
    // A missing or null street gives the empty text, but an answer that is not an object, such as
    // a list, fails in `readObject`.
    return optText(readObject(answer), 'street', '');
  },

  async addresses(this: ApiHost): Promise<CustomerAddress[]> {
    return bareList(await this.client.get(customerPath`/addresses`), CustomerAddress.fromJson);
  },

  /** `body` is the address editor's, sent as given. */
  async createAddress(this: ApiHost, body: JsonBody): Promise<CustomerAddress> {
    return CustomerAddress.fromJson(await this.client.post(customerPath`/addresses`, body));
  },

  async updateAddress(this: ApiHost, id: number, body: JsonBody): Promise<CustomerAddress> {
    return CustomerAddress.fromJson(await this.client.patch(customerPath`/addresses/${id}`, body));
  },

  async deleteAddress(this: ApiHost, id: number): Promise<unknown> {
    return this.client.delete(customerPath`/addresses/${id}`);
  },

  async makeDefaultAddress(this: ApiHost, id: number): Promise<unknown> {
    return this.client.post(customerPath`/addresses/${id}/default`);
  },
};

export type AreaEndpoints = typeof areaEndpoints;
