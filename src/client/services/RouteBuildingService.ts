/*
 * Posts lines and heroes under /route-building and unwraps the saved record from the answer; the
 * result is undefined when the body is missing or lacks that field.
 */
import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class RouteBuildingService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/route-building', endpoint, options);
  }

  async saveLine<T = unknown>(line: unknown): Promise<T | undefined> {
    const body = await this.httpPost<{ line?: T }>('/lines', line);
    return body?.line;
  }

  async subscribeHero<T = unknown>(hero: unknown): Promise<T | undefined> {
    const body = await this.httpPost<{ hero?: T }>('/heroes', hero);
    return body?.hero;
  }
}
