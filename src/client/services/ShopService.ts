import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class ShopService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/shop', endpoint, options);
  }
}
