import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class NotificationService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/notifservice', endpoint, options);
  }
}
