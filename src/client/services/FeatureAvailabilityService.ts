import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class FeatureAvailabilityService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/fas', endpoint, options);
  }
}
