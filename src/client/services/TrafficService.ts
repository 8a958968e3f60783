/*
 * Reads congestion reports, for a pair of points or for the predefined segments, and adds or
 * deletes such segments. Each method builds its path and passes it to a ServiceFrame request
 * helper together with NONE. Points enter a path as numbers, while languages and ids go through
 * urlPath, which escapes them so that they stay within one segment.
 */
import { ServiceFrame, urlPath, type ServiceOptions } from '../ServiceFrame';
import type { CongestionReport } from '../../domain/models';
export type { CongestionReport };

export type TrafficPoint = { latitude: number; longitude: number };

// Numbers only: a point can add nothing but digits, signs and dots to the path.
const pointSegment = (point: TrafficPoint) =>
  `${Number(point.latitude)},${Number(point.longitude)}`;

const NONE = { auth: 'none' } as const;

/** Made without the token repository: no traffic call carries a token. */
export class TrafficService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/congestiontraffic', endpoint, options);
  }

  getCongestionStatePath(
    from: TrafficPoint,
    to: TrafficPoint,
    language: string,
  ): Promise<CongestionReport> {
    // From 33.5,-7.6 to 33.6,-7.5 in `fr` gives `/congestionstate/33.5,-7.6/33.6,-7.5/fr`.
    const path = `/congestionstate/${pointSegment(from)}/${pointSegment(to)}${urlPath`/${language}`}`;
    return this.httpGet<CongestionReport>(path, undefined, NONE);
  }

  getCongestionStatePredefinedSegment(language: string): Promise<CongestionReport> {
    return this.httpGet<CongestionReport>(
      urlPath`/congestionstate/predefinedsegments/${language}`,
      undefined,
      NONE,
    );
  }

  submitPredefinedSegment<T = unknown>(
    name: string,
    start: TrafficPoint,
    end: TrafficPoint,
  ): Promise<T> {
    return this.httpPost<T>('/predefinedsegment', { name, start, end }, NONE);
  }

  deletePredefinedSegment<T = unknown>(id: string): Promise<T> {
    // An id with a slash stays one segment: `s/1` is sent as `s%2F1`.
    return this.httpDelete<T>(urlPath`/predefinedsegment/${id}`, undefined, NONE);
  }
}
