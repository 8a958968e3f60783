import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class GameService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/game', endpoint, options);
  }
}
