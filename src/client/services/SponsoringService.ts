/*
 * Fetches the user's invitation code, reports a registration made through a code and reads the
 * public ranking; the last two unwrap one field and yield undefined when it is missing.
 */
import { ServiceFrame, urlPath, type ServiceOptions } from '../ServiceFrame';

export class SponsoringService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/sponsoring', endpoint, options);
  }

  getMyInvitationCode<T = unknown>(): Promise<T> {
    return this.httpGet<T>('/invitations/invitation-code', {});
  }

  async logRegistration<T = unknown>(code: string): Promise<T | undefined> {
    const body = await this.httpPost<{ registration?: T }>('/invitations/log-registration', {
      throughCode: code,
    });
    return body?.registration;
  }

  async getRanking<T = unknown[]>(count = 5): Promise<T | undefined> {
    // The count is part of the path, not a query parameter: the default asks for /ranking/top/5.
    const body = await this.httpGet<{ ranking?: T }>(urlPath`/ranking/top/${count}`, undefined, {
      auth: 'none',
    });
    return body?.ranking;
  }
}
