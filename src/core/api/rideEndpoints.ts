// Taxi and parcel rides: quotes, requests, the customer's rides and the drivers nearby.
import { double } from '../http/jsonText';
import { bareList } from '../models/read';
import { NearbyDriver, Ride, RideQuote, type RidePoint, type RideStopInput } from '../models/rides';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

/**
 * A time as the service takes it: UTC, ISO-8601 with milliseconds and "Z"
 * (2025-03-01T16:30:00.000Z). An invalid date is the caller's error and throws RangeError.
 */
export function serviceTime(time: Date): string {
  return time.toISOString();
}

export interface RideRequest {
  /** "taxi" or "parcel". */
  readonly kind: string;
  /** One of the quote's vehicle classes. */
  readonly vehicleClass: string;
  /** In travel order. */
  readonly stops: readonly RideStopInput[];
  /** Sent only when not empty. */
  readonly packageNotes?: string;
  /** For later; now when absent. */
  readonly scheduledAt?: Date;
}

export const rideEndpoints = {
  async rides(this: ApiHost): Promise<Ride[]> {
    return bareList(await this.client.get(customerPath`/rides`), Ride.fromJson);
  },

  async ride(this: ApiHost, rideId: number): Promise<Ride> {
    return Ride.fromJson(await this.client.get(customerPath`/rides/${rideId}`));
  },

  async rideQuote(this: ApiHost, kind: string, stops: readonly RidePoint[]): Promise<RideQuote> {
    const body = { kind, stops: stops.map((s) => ({ lat: double(s.lat), lng: double(s.lng) })) };
    return RideQuote.fromJson(await this.client.post(customerPath`/rides/quote`, body));
  },

  /** Paid in cash to the driver. */
  async requestRide(this: ApiHost, request: RideRequest): Promise<Ride> {
    const { packageNotes, scheduledAt } = request;
    return Ride.fromJson(
      await this.client.post(customerPath`/rides`, {
        kind: request.kind,
        vehicle_class: request.vehicleClass,
        stops: request.stops.map((s) => s.toJson()),
        payment_method: 'cod',
        package_notes: packageNotes ? packageNotes : undefined,
        scheduled_at: scheduledAt && serviceTime(scheduledAt),
      }),
    );
  },

  async cancelRide(this: ApiHost, rideId: number): Promise<Ride> {
    return Ride.fromJson(await this.client.post(customerPath`/rides/${rideId}/cancel`));
  },

  async nearbyDrivers(this: ApiHost, lat: number, lng: number): Promise<NearbyDriver[]> {
    const query = { lat: double(lat), lng: double(lng) };
    return bareList(
      await this.client.get(customerPath`/rides/nearby-drivers`, { query }),
      NearbyDriver.fromJson,
    );
  },
};

export type RideEndpoints = typeof rideEndpoints;
