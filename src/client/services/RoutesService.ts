/*
 * Reads bus lines, zones, paths and courses from the /routes endpoint. Path answers go through
 * withPath, so callers get a path even when the backend sent only stops. Course searches turn each
 * end into either coordinates or text before sending, and the courses that come back are read one
 * by one. Zones and line matching are requested without a token.
 */
import { readCourse, readRecords } from '../answers';
import { ServiceFrame, urlPath, type ServiceOptions } from '../ServiceFrame';
import type { Direction } from './TrackingClient';
import type { BusPath } from '../../domain/models';
import { DEFAULT_LINE_KEYS } from './lineKeys';
export type { BusPath };
export { DEFAULT_LINE_KEYS };

type Point = { latitude: number; longitude: number };

/** A place for the course search: a coordinate or a text (name or address). */
export type CoursePlace = Point | string | undefined | null;

function isPoint(place: CoursePlace): place is Point {
  // The null test is needed because typeof null is also 'object', and reading latitude from null
  // would throw.
  return (
    typeof place === 'object' &&
    place !== null &&
    typeof place.latitude === 'number' &&
    typeof place.longitude === 'number'
  );
}

function placeQuery(place: CoursePlace, coordsName: string, textName: string) {
  // The point 33.5, -7.6 under the name fromCoords becomes { fromCoords: '33.5,-7.6' }, latitude
  // first. A text goes under the other name, and a place that is null, undefined or an incomplete
  // point adds no parameter.
  if (isPoint(place)) return { [coordsName]: `${place.latitude},${place.longitude}` };
  if (typeof place === 'string') return { [textName]: place };
  return {};
}

/** When the backend sends no path, the stops in their order stand in for it. */
function withPath(body: BusPath): BusPath {
  // An empty list is a valid path and is returned as it is, so the length must not be tested here.
  if (body.path !== undefined && body.path !== null) return body;
  // Raised inside the async callers, so it reaches them as a rejected promise and not as a path of
  // undefined.
  if (!Array.isArray(body.stops)) throw new Error('The path answer holds neither a path nor stops');
  return { ...body, path: body.stops.map((stop) => stop.coordinates) };
}

export class RoutesService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/routes', endpoint, options);
  }

  getBuses<T = unknown[]>(keys: readonly string[] = DEFAULT_LINE_KEYS): Promise<T> {
    // The keys travel as one comma-separated parameter in the given order: ['id', 'oneWay'] is
    // sent as id,oneWay.
    return this.httpGet<T>('/buses', { keys: keys.join(',') });
  }

  getZones<T = unknown[]>(): Promise<T> {
    return this.httpGet<T>('/zones', undefined, { auth: 'none' });
  }

  getBusInfos<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(urlPath`/details/${id}`);
  }

  async getPath(id: string, direction: Direction = 'FORWARD'): Promise<BusPath> {
    return withPath(await this.httpGet<BusPath>(urlPath`/paths/${id}`, { direction }));
  }

  async getPathFor(from: string, to: string): Promise<BusPath> {
    return withPath(await this.httpGet<BusPath>(urlPath`/paths/${from}/${to}`));
  }

  async getMatchingLines<T = unknown>(positions: unknown[]): Promise<T> {
    const body = await this.httpPost<{ results?: T }>(
      '/paths/match',
      { positions },
      { auth: 'none' },
    );
    return body?.results as T;
  }

  async getCourses<T = unknown[]>(from: CoursePlace, to: CoursePlace): Promise<T> {
    // The two ends use different parameter names, so the spreads never overwrite each other, even
    // when both are texts or both are points.
    const query = {
      ...placeQuery(from, 'fromCoords', 'originString'),
      ...placeQuery(to, 'toCoords', 'destString'),
    };
    const body = await this.httpGet<{ courses?: unknown }>('/courses/courseFor', query);
    const courses = body?.courses;
    // A course that can't be read is left out; the others are shown.
    return (Array.isArray(courses) ? readRecords(courses, readCourse, this.log) : courses) as T;
  }
}
