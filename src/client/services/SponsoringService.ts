import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class SponsoringService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/sponsoring', endpoint, options);
  }
}
