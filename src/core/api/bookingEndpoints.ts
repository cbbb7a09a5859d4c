// Home-service offerings and the customer's bookings of them.
import { double } from '../http/jsonText';
import { ServiceBooking, ServiceOffering } from '../models/bookings';
import { bareList } from '../models/read';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';
import { serviceTime } from './rideEndpoints';

export interface ServiceBookingRequest {
  readonly offeringId: number;
  /** Already kept within the offering's range by the caller. */
  readonly units: number;
  /** For each extra the customer set, its key with a count or a yes/no. */
  readonly config: Readonly<Record<string, number | boolean>>;
  readonly address: string;
  readonly lat?: number;
  readonly lng?: number;
  /** As soon as possible when absent. */
  readonly scheduledAt?: Date;
  /** Sent only when not empty. */
  readonly notes: string;
}

export const bookingEndpoints = {
  async serviceOfferings(this: ApiHost, verticalId: number): Promise<ServiceOffering[]> {
    const answer = await this.client.get(customerPath`/services/offerings`, {
      query: { vertical_id: verticalId },
    });
    return bareList(answer, ServiceOffering.fromJson);
  },

  /** Paid in cash to the pro. */
  async createServiceBooking(this: ApiHost, request: ServiceBookingRequest): Promise<ServiceBooking> {
    const { lat, lng, scheduledAt, notes } = request;
    return ServiceBooking.fromJson(
      await this.client.post(customerPath`/service-bookings`, {
        offering_id: request.offeringId,
        units: request.units,
        config: { ...request.config },
        payment_method: 'cod',
        address: request.address,
        lat: lat === undefined ? undefined : double(lat),
        lng: lng === undefined ? undefined : double(lng),
        scheduled_at: scheduledAt && serviceTime(scheduledAt),
        notes: notes === '' ? undefined : notes,
      }),
    );
  },

  async serviceBookings(this: ApiHost): Promise<ServiceBooking[]> {
    return bareList(await this.client.get(customerPath`/service-bookings`), ServiceBooking.fromJson);
  },

  async cancelServiceBooking(this: ApiHost, bookingId: number): Promise<ServiceBooking> {
    return ServiceBooking.fromJson(
      await this.client.post(customerPath`/service-bookings/${bookingId}/cancel`),
    );
  },
};

export type BookingEndpoints = typeof bookingEndpoints;
