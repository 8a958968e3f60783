import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class RideBookingService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/ride-booking', endpoint, options);
  }
}
