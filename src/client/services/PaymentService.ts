import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';

export class PaymentService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/payment', endpoint, options);
  }

  async credit(token: string): Promise<number | undefined> {
    const body = await this.httpPost<{ account?: { balance?: number } }>(
      '/accounts/me/credit',
      {},
      { auth: { token } },
    );
    return body?.account?.balance;
  }
}
