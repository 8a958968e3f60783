import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class ScriptsService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/scripts', endpoint, options);
  }
}
