/*
 * Sends booking, trip, ride and fleet requests to the shuttle backend, through calls that take any
 * resource name and through calls made for one screen or action. Requests go out by the
 * ServiceFrame helpers, with ids and resource names escaped by urlPath. The dedicated trip and
 * passenger reads run their answers through the shared readers before the caller sees them, while
 * getAll and the write calls return the answer as it came. Trip ratings take a separate path: they
 * use their own HTTP client, so the response check is made here and not by the frame.
 */
import type { ApisauceInstance } from 'apisauce';

import { config } from '../../config';
import { readPassenger, readRecords, readTrip, readTripList } from '../answers';
import { checkResponse, unreadableAnswer } from '../BackendError';
import { encodeQuery } from '../query';
import {
  createHttp,
  ServiceFrame,
  urlPath,
  type HttpOptions,
  type ServiceOptions,
} from '../ServiceFrame';
import type { TripStop, ScheduledTrip } from '../../domain/models';
export type { TripStop, ScheduledTrip };

/** A read filter of the shuttle backend: travels as JSON text in one `filter` parameter. */
export interface Filter {
  where?: Record<string, unknown>;
  include?: unknown;
  [field: string]: unknown;
}

/**
 * Extra fields are allowed because getTripsInPeriod spreads the whole period into the query, so
 * they travel as further parameters beside start and end.
 */
export interface Period {
  start: Date | string;
  end: Date | string;
  [field: string]: unknown;
}

export interface TripEvent {
  type: string;
  date: Date;
  metadata: { driverId: string; [field: string]: unknown };
  tripId: string;
}

export interface Booking {
  trip: { id: string };
  dates: unknown;
  departure: unknown;
  arrival: unknown;
  passengerId: string;
}

/**
 * The two halves travel apart: where selects the records and goes into the query string, updates
 * holds the new values and goes as the request body.
 */
export interface UpdateManyChange {
  where: Record<string, unknown>;
  updates: Record<string, unknown>;
}

/** Appends inclusions; a single inclusion given as it stands counts as a list of one. */
function withInclude(filter: Filter | undefined, ...extra: unknown[]): Filter {
  // An include of 'stops' plus the extras 'vehicle' and 'driver' gives ['stops', 'vehicle',
  // 'driver']. The caller's own inclusions stay first, duplicates are not removed, and the
  // caller's filter object is copied, not changed.
  const own = filter?.include;
  const list = Array.isArray(own) ? own : own === undefined ? [] : [own];
  return { ...filter, include: [...list, ...extra] };
}

export class RideBookingService extends ServiceFrame {
  /** The analytics service of trip ratings: its own address, no token, no endpoint changes. */
  readonly analytics: ApisauceInstance;

  constructor(endpoint: string | undefined, options: ServiceOptions & { http?: HttpOptions } = {}) {
    super('/ride-booking', endpoint, options);
    // Shares the caller's HTTP options with the backend client, but is created outside the frame,
    // so nothing the frame adds to a request applies to it.
    this.analytics = createHttp(config.RATING_ANALYTICS_URL, options.http);
  }

  create<T = unknown>(resource: string, record: unknown): Promise<T> {
    return this.httpPost<T>(urlPath`/${resource}`, record);
  }

  delete<T = unknown>(resource: string, id: string): Promise<T> {
    return this.httpDelete<T>(urlPath`/${resource}/${id}`, {});
  }

  deleteMany<T = unknown>(resource: string, query: Record<string, unknown>): Promise<T> {
    return this.httpDelete<T>(urlPath`/${resource}`, query);
  }

  /**
   * The id is split off so that it only names the record in the path and is not sent among the
   * changed fields: { id: 'T1', seats: 4 } on Trips becomes a PATCH of /Trips/T1 with { seats: 4
   * }.
   */
  update<T = unknown>(
    resource: string,
    { id, ...fields }: { id: string; [field: string]: unknown },
  ): Promise<T> {
    return this.httpPatch<T>(urlPath`/${resource}/${id}`, fields);
  }

  updateMany<T = unknown>(resource: string, change: UpdateManyChange): Promise<T> {
    const where = encodeQuery({ where: change.where });
    // The condition is appended outside the urlPath template because encodeQuery has already
    // encoded it; inside, it would be escaped a second time.
    return this.httpPost<T>(`${urlPath`/${resource}/update`}?${where}`, change.updates);
  }

  getAll<T = unknown[]>(resource: string, filter: Filter = {}): Promise<T> {
    return this.httpGet<T>(urlPath`/${resource}/`, { filter });
  }

  async getTrip<T = ScheduledTrip>(id: string, filter: Filter = {}): Promise<T> {
    const body = await this.httpGet<unknown>(urlPath`/Trips/${id}`, { filter });
    // An empty answer stays empty for the caller; a record that can't be read is a failure.
    if (body === null || body === undefined || body === '') return body as T;
    const trip = readTrip(body);
    if (!trip) throw unreadableAnswer(this.log);
    return trip as T;
  }

  /** Trips of a period with what the trip screens show: vehicle, driver, passengers, news. */
  async getTripsInPeriod<T = { splitTrips: ScheduledTrip[] }>(
    period: Period,
    filter?: Filter,
  ): Promise<T> {
    const { start, end } = period;
    // Bounds are inclusive at both ends, and the same object limits both the trip reports and the
    // events, so the two always cover the same span.
    const between = { gte: start, lte: end };
    const full = withInclude(
      filter,
      'vehicle',
      'driver',
      { demands: 'passenger' },
      {
        relation: 'tripReports',
        scope: { where: { date: between }, include: ['vehicle', 'driver'] },
      },
      { relation: 'updates', scope: { where: { start: { gte: start }, end: { lte: end } } } },
      { relation: 'events', scope: { where: { date: between } } },
    );
    // The filter comes after the spread so that a field named filter inside the period cannot
    // replace the one built above.
    const body = await this.httpGet<unknown>('/Trips/getTripsInPeriod', {
      ...period,
      filter: full,
    });
    // An answer that is null, not an object or without splitTrips is handed back untouched, since
    // there is no trip list to read. Otherwise only splitTrips is replaced by its read form and
    // the remaining fields are kept.
    if (body === null || typeof body !== 'object' || !('splitTrips' in body)) return body as T;
    return { ...body, splitTrips: readTripList(body.splitTrips, this.log) } as T;
  }

  createTripReport<T = unknown>(report: unknown): Promise<T> {
    return this.httpPost<T>('/TripReports', report);
  }

  removeTripReport<T = unknown>(report: { id: string }): Promise<T> {
    return this.httpDelete<T>(urlPath`/TripReports/${report.id}`, {});
  }

  confirmTripForDriver<T = unknown>(tripId: string, driverId: string): Promise<T> {
    return this.sendTripEvent<T>(tripEvent('DRIVER_CONFIRMED', tripId, driverId));
  }

  sendTripEvent<T = unknown>(event: unknown): Promise<T> {
    return this.httpPost<T>('/TripEvents', event);
  }

  cancelTripForDriver<T = unknown>(tripId: string, driverId: string): Promise<T> {
    return this.sendTripEvent<T>(tripEvent('DRIVER_CANCELLED', tripId, driverId));
  }

  getAppropriateBus<T = { appropriateBuses: unknown[] }>(
    query: Record<string, unknown>,
  ): Promise<T> {
    return this.httpGet<T>('/Vehicles/getAppropriateBus', query);
  }

  async getTrips<T = ScheduledTrip[]>(filter?: Filter): Promise<T> {
    const body = await this.httpGet<unknown>('/Trips/', {
      filter: withInclude(filter, 'vehicle', 'driver'),
    });
    return readTripList(body, this.log) as T;
  }

  getDrivers<T = unknown[]>(filter: Filter = {}): Promise<T> {
    return this.httpGet<T>('/Drivers/', { filter });
  }

  async getPassengers<T = unknown[]>(filter: Filter = {}): Promise<T> {
    const body = await this.httpGet<unknown>('/Passengers/', { filter });
    return readRecords(body, readPassenger, this.log) as T;
  }

  getDemands<T = unknown[]>(filter: Filter = {}): Promise<T> {
    return this.httpGet<T>('/Demands/', { filter });
  }

  /**
   * Only the id of the trip is used, and it goes into the path; the passenger and the chosen dates
   * and stops form the body.
   */
  book<T = unknown>({ trip, dates, departure, arrival, passengerId }: Booking): Promise<T> {
    return this.httpPost<T>(urlPath`/trips/${trip.id}/book`, {
      dates,
      departure,
      arrival,
      passengerId,
    });
  }

  getVehicles<T = unknown[]>(): Promise<T> {
    return this.httpGet<T>('/Vehicles/', { filter: {} });
  }

  getRides<T = unknown[]>(accountId: string): Promise<T> {
    return this.httpGet<T>('/Rides/', {
      filter: { where: { userId: accountId }, include: ['vehicle'] },
    });
  }

  createRide<T = unknown>(ride: unknown): Promise<T> {
    return this.httpPost<T>('/Rides', ride);
  }

  /**
   * Takes a whole ride or just its id, so callers holding either can delete without converting
   * first.
   */
  deleteRide<T = unknown>(ride: { id: string } | string): Promise<T> {
    const id = typeof ride === 'string' ? ride : ride.id;
    return this.httpDelete<T>(urlPath`/Rides/${id}`, {});
  }

  /** The average rating of a trip, from the analytics service. */
  async getTripRating<T = unknown>(tripId: string, start: string, end: string): Promise<T> {
    // The filter narrows the events to the one trip, and grouping by the same property makes the
    // answer carry that trip's id as its group.
    const segmentation = {
      event_type: 'Noter_voyage',
      filters: [
        {
          subprop_type: 'event',
          subprop_key: 'id_voyage',
          subprop_op: 'is',
          subprop_value: tripId,
        },
      ],
      group_by: [{ type: 'event', value: 'id_voyage' }],
    };
    const qs = encodeQuery({ e: segmentation, m: 'average', start, end, i: '1' });
    const response = await this.analytics.get<T>(`/events/segmentation?${qs}`);
    // apisauce resolves a failed request instead of rejecting it, so the response has to be
    // checked before its data is handed out as a result.
    checkResponse(response, this.log);
    return response.data as T;
  }
}

/**
 * The date is the moment of the call on this device's clock, not a time given by the backend. The
 * driver sits inside metadata while the trip id stays at the top level.
 */
function tripEvent(type: string, tripId: string, driverId: string): TripEvent {
  return { type, date: new Date(), metadata: { driverId }, tripId };
}
