import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

/** Keys of the features the backend enables, e.g. "SELF_PLANNING". */
export type FeatureList = string[];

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
