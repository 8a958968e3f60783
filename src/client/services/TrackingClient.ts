/*
 * Reads bus positions, realtime lines and directions over HTTP under `/tracking`, and opens the
 * socket channel for two-way tracking. Position reads go through getPositions, which picks the
 * part of the answer to return; getLatestPositions then flattens and filters that part. track()
 * needs an account token first, then hands the factory's socket and that token to a
 * TrackingSocket. An unreadable position answer is raised as an error, so callers can tell it from
 * an empty list.
 */
import { Emitter } from '../Emitter';
import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';
import { TrackingSocket, type SocketLike } from './TrackingSocket';
import type { BusPosition } from '../../domain/models';
import { drawablePoints, isUsablePosition } from '../../domain/drawablePoints';
import { unreadableAnswer } from '../BackendError';
import { EndOfServiceError } from './endOfService';
export { EndOfServiceError };
export type { BusPosition };

export type Direction = 'FORWARD' | 'BACKWARD';

export interface PositionsOptions {
  direction?: Direction;
  startDate?: Date | string;
  endDate?: Date | string;
  limit?: number;
  /** Not sent: reads the answer's latest positions and its end-of-service flag. */
  latest?: boolean;
}

export type SocketFactory = (
  address: string,
  options: { path: string },
) => SocketLike | Promise<SocketLike>;

export const TRACKING_SOCKET_PATH = '/tracking/ws';

interface PositionsBody {
  positions?: unknown;
  latestPositions?: unknown;
  endOfService?: boolean;
  startsIn?: number;
}

/**
 * Unwraps nested arrays to any depth and keeps their order: [[a, [b]], c] gives [a, b, c]. A value
 * that is not an array gives an empty list.
 */
function flatten(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => (Array.isArray(item) ? flatten(item) : [item]));
}

// The socket library loads with the first channel opened, not with the app.
const defaultFactory: SocketFactory = async (address, options) => {
  const { io } = await import('socket.io-client');
  return io(address, options) as unknown as SocketLike;
};

export class TrackingClient extends ServiceFrame {
  readonly io: SocketFactory;
  private readonly events: Emitter<{ points: unknown }>;

  constructor(endpoint: string | undefined, options: ServiceOptions & { io?: SocketFactory } = {}) {
    super('/tracking', endpoint, options);
    this.events = new Emitter(this.log);
    this.io = options.io ?? defaultFactory;
  }

  /** `points` carries a credit token; the facade forwards it to the payment credit. */
  on(event: 'points', listener: (creditToken: unknown) => void): () => void {
    return this.events.on(event, listener);
  }

  async track(): Promise<TrackingSocket> {
    // Read before the wait for the token, so an endpoint changed meanwhile does not redirect this
    // channel. The later value counts only when none was set at the call.
    const endpoint = this.endpoint;
    const token = await this.accountToken();
    // TrackingSocket joins with the token as soon as it is built, so no socket is opened without
    // one.
    if (!token) throw new Error("Can't track before user is authenticated");
    const socket = await this.io(endpoint ?? this.endpoint ?? '', { path: TRACKING_SOCKET_PATH });
    return new TrackingSocket(socket, token);
  }

  async getLatestPositions(
    company: string | undefined,
    number: string,
    direction?: Direction,
  ): Promise<BusPosition[]> {
    const found = await this.getPositions(company, number, { direction, latest: true, limit: 1 });
    // A missing list is an error, while an empty one passes and yields [].
    if (!Array.isArray(found)) throw unreadableAnswer(this.log);
    const all = flatten(found);
    // A position off the map is dropped; an answer of nothing but such positions reads nothing.
    const usable = all.filter(isUsablePosition);
    // Of three positions with one unusable, two are returned; with all three unusable, the call
    // throws.
    if (all.length > 0 && usable.length === 0) throw unreadableAnswer(this.log);
    return usable;
  }

  async getPositions(
    company: string | undefined,
    number: string,
    { latest, ...options }: PositionsOptions = {},
  ): Promise<unknown> {
    const answer = await this.httpGet<unknown>('/positions', {
      company,
      number,
      direction: options.direction,
      startDate: options.startDate,
      endDate: options.endDate,
      limit: options.limit,
    });
    // `typeof null` is 'object', hence the separate null test.
    if (typeof answer !== 'object' || answer === null) throw unreadableAnswer(this.log);
    const body = answer as PositionsBody;
    // Tested before the positions, so an ended service wins even when the answer still lists some.
    if (latest && body?.endOfService === true) throw new EndOfServiceError(body.startsIn as number);
    // An empty `latestPositions` falls through to `positions`, as does a missing one.
    if (latest && Array.isArray(body?.latestPositions) && body.latestPositions.length > 0) {
      return body.latestPositions;
    }
    return body?.positions;
  }

  async getRealtimeLines(): Promise<unknown> {
    const body = await this.httpGet<{ lines?: unknown }>('/positions/realtime-lines', {});
    return body?.lines;
  }

  /** The caller's query goes as it is (origin, destination, waypoints, travelMode). */
  async getDirections<T = { path?: unknown }>(query: Record<string, unknown>): Promise<T> {
    const body = await this.httpGet<T>('/directions', query);
    const path = (body as { path?: unknown } | null)?.path;
    // A point off the map would blank the map that draws the path.
    return Array.isArray(path) ? ({ ...body, path: drawablePoints(path) } as T) : body;
  }

  async publishPosition(position: unknown): Promise<unknown> {
    const body = await this.httpPost<{ lines?: unknown }>('/positions', position);
    return body?.lines;
  }
}
