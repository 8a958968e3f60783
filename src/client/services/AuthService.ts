/*
 * Talks to the backend's `/auth` routes and manages the account entry in the token store. Signing
 * in takes two calls in order: `sendOtp` remembers the number in E.164 form, then `verify` sends
 * it back with the code and stores the tokens it receives. Those two go out without a token, as
 * there may be none yet; the other requests carry the account token. The generic record calls
 * build their paths with `urlPath`, so resource names and ids are encoded.
 */
import { isVerifyAnswer, readAccount, readAnswer } from '../answers';
import { unreadableAnswer } from '../BackendError';
import { ServiceFrame, urlPath, type ServiceOptions } from '../ServiceFrame';
import { ACCOUNT_VERIFICATION } from '../tokenNames';

type AnyRecord = Record<string, unknown>;

export interface VerifyAnswer {
  verified?: boolean;
  isNew?: boolean;
  token?: string;
  expiry?: string | number;
  refreshToken?: string;
  [field: string]: unknown;
}

export class AuthService extends ServiceFrame {
  /** The E.164 number to which the last code was sent. */
  pendingPhoneNumber: string | null = null;

  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/auth', endpoint, options);
  }

  async sendOtp<T = unknown>(phoneNumber: string, region?: string): Promise<T> {
    // The number library loads with the first code sent, not with the app.
    const { toE164 } = await import('./phoneNumbers');
    // Converted before the request, so a number that cannot be parsed throws here and nothing is
    // sent.
    const e164 = toE164(phoneNumber, region);
    const body = await this.httpPost<T>('/otp', { phoneNumber: e164 }, { auth: 'none' });
    // Set only after the request has succeeded; on a failure the earlier number stays and still
    // matches the last code sent.
    this.pendingPhoneNumber = e164;
    return body;
  }

  async verify(code: string): Promise<VerifyAnswer> {
    const answer = await this.httpPost<unknown>(
      '/otp/verify',
      { phoneNumber: this.pendingPhoneNumber, code },
      { auth: 'none' },
    );
    const body = readAnswer(isVerifyAnswer, answer, this.log) as VerifyAnswer;
    // An empty token counts as none, as in `isLoggedIn`, so such an answer leaves the stored entry
    // alone.
    if (typeof body.token === 'string' && body.token !== '') {
      const { token, expiry, refreshToken } = body;
      this.requireTokens().put(ACCOUNT_VERIFICATION, { token, expiry, refreshToken });
    }
    return body;
  }

  async getMyAccount<T = unknown>(): Promise<T> {
    const body = await this.httpGet<{ account?: unknown }>('/accounts/my-account', {});
    // An empty answer gives `undefined` here and ends in the same error as an account that cannot
    // be read.
    const account = readAccount(body?.account);
    if (!account) throw unreadableAnswer(this.log);
    return account as T;
  }

  /**
   * The account is passed on unchecked, unlike in `getMyAccount`, and is `undefined` when the
   * answer has none.
   */
  async updateMyAccount<T = unknown>(metadata: unknown): Promise<T> {
    const body = await this.httpPatch<{ account?: T }>('/accounts/updateAccount', { metadata });
    return body?.account as T;
  }

  /** Upload credentials: secrets, never logged. */
  getAWSKeys<T = { accessKeyId: string; accessKeySecret: string }>(): Promise<T> {
    return this.httpGet<T>('/tokens/aws', {});
  }

  getToken(): Promise<string | undefined> {
    return this.requireTokens().get(ACCOUNT_VERIFICATION);
  }

  refreshToken(): Promise<string | undefined> {
    return this.requireTokens().refresh(ACCOUNT_VERIFICATION);
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.requireTokens().get(ACCOUNT_VERIFICATION);
    return typeof token === 'string' && token !== '';
  }

  disconnect(): void {
    this.requireTokens().clear();
  }

  create<T = unknown>(resource: string, record: unknown): Promise<T> {
    return this.httpPost<T>(urlPath`/${resource}`, record);
  }

  delete<T = unknown>(resource: string, id: string): Promise<T> {
    return this.httpDelete<T>(urlPath`/${resource}/${id}`, {});
  }

  /**
   * `_id` selects the path and also stays in the body, since the record is sent whole.
   */
  update<T = unknown>(resource: string, record: AnyRecord & { _id: string }): Promise<T> {
    return this.httpPatch<T>(urlPath`/${resource}/${record._id}`, record);
  }

  getAll<T = unknown>(resource: string): Promise<T> {
    return this.httpGet<T>(urlPath`/${resource}/`, {});
  }

  /** Replaces the account entry with the one the table hands out; reports no failure. */
  async getTokenWithMatricule(
    resource: string,
    record: { _id: string; matricule: string },
  ): Promise<'Invalid Token' | undefined> {
    const token = await this.accountToken();
    if (!token) return 'Invalid Token';
    // `send` hands back the response even for an error status, so `ok` has to be checked below.
    const response = await this.send<AnyRecord>(
      'get',
      urlPath`/${resource}/${record._id}/${record.matricule}`,
      { auth: { token } },
    );
    const body = response.data;
    if (response.ok && body && typeof body === 'object' && typeof body.token === 'string') {
      // The body becomes the entire entry: an expiry or refresh token from the old one is not
      // carried over.
      this.requireTokens().put(ACCOUNT_VERIFICATION, body as AnyRecord);
    }
    return undefined;
  }
}
