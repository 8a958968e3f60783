/*
 * Reads the list of available features, signed in or not: `ifStored` sends the account token if
 * there is one, and an answer without `features` gives undefined.
 */
import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';
import type { FeatureList } from '../../domain/models';
export type { FeatureList };

export class FeatureAvailabilityService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/fas', endpoint, options);
  }

  async getAvailableFeatures(): Promise<FeatureList | undefined> {
    const body = await this.httpGet<{ features?: FeatureList }>(
      '/features',
      {},
      { auth: 'ifStored' },
    );
    return body?.features;
  }
}
