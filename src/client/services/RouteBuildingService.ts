import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class RouteBuildingService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/route-building', endpoint, options);
  }
}
