import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class TrafficService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/congestiontraffic', endpoint, options);
  }
}
