import { create, type ApiResponse, type ApisauceConfig, type ApisauceInstance } from 'apisauce';

import { config } from '../config';
import { checkResponse, unreadableAnswer } from './BackendError';
import { consoleLog, type Log } from './log';
import { encodeQuery } from './query';
import type { TokenRepository } from './TokenRepository';
import { ACCOUNT_VERIFICATION } from './tokenNames';

export { urlPath } from './query';

export type Query = Record<string, unknown>;

/**
 * Which token a request carries as its Bearer header:
 * - 'account': the account token, awaited from the repository (the default);
 * - 'ifStored': the account token, and no header when none is stored;
 * - 'none': no header;
 * - { entry }: the token of another repository entry (a purchase token);
 * - { token }: a token given by the caller.
 */
export type AuthRule =
  'account' | 'ifStored' | 'none' | { entry: string } | { token: string | undefined };

export interface RequestOptions {
  auth?: AuthRule;
  headers?: Record<string, string>;
}

export interface HttpOptions {
  /** Replaces the HTTP transport (tests hand a fake one). */
  adapter?: ApisauceConfig['adapter'];
  timeoutMs?: number;
}

export interface ServiceOptions {
  tokens?: TokenRepository;
  http?: HttpOptions;
  /** Where failed calls are written; the console by default. */
  log?: Log;
}

type Method = 'get' | 'delete' | 'post' | 'patch' | 'put';

export function joinBase(endpoint: string | undefined, basePath: string): string | undefined {
  if (endpoint === undefined) return undefined;
  return endpoint.replace(/\/+$/, '') + basePath;
}

export function createHttp(baseURL: string | undefined, http: HttpOptions = {}): ApisauceInstance {
  return create({
    baseURL,
    timeout: http.timeoutMs ?? config.REQUEST_TIMEOUT_MS,
    ...(http.adapter ? { adapter: http.adapter } : {}),
  });
}

// What a request without a base address gets: the same as one that reaches no server.
const unreachable: ApiResponse<never> = {
  ok: false,
  problem: 'NETWORK_ERROR',
  originalError: null as never,
  status: undefined,
  data: undefined,
};

// A JSON answer that did not parse reaches us as its raw text: a success that says nothing.
function isUnparsedJson(response: ApiResponse<unknown>): boolean {
  const type = String((response.headers as Record<string, unknown> | undefined)?.['content-type']);
  return typeof response.data === 'string' && response.data !== '' && type.includes('json');
}

/** The frame every backend service extends: base address, JSON requests, the Bearer rule. */
export class ServiceFrame {
  endpoint: string | undefined;
  readonly tokens: TokenRepository | undefined;
  readonly api: ApisauceInstance;
  readonly log: Log;

  constructor(
    readonly basePath: string,
    endpoint: string | undefined,
    options: ServiceOptions = {},
  ) {
    this.endpoint = endpoint;
    this.tokens = options.tokens;
    this.log = options.log ?? consoleLog;
    this.api = createHttp(joinBase(endpoint, basePath), options.http);
  }

  updateEndpoint(url: string): void {
    this.endpoint = url;
    this.api.setBaseURL(joinBase(url, this.basePath) as string);
  }

  /** The account token, waiting for the stored tokens and the endpoint, refreshed when due. */
  protected accountToken(): Promise<string | undefined> {
    return this.requireTokens().get(ACCOUNT_VERIFICATION);
  }

  protected async httpGet<T = unknown>(path: string, query?: Query, options?: RequestOptions) {
    return this.checked<T>('get', path, { query, ...options });
  }

  protected async httpDelete<T = unknown>(path: string, query?: Query, options?: RequestOptions) {
    return this.checked<T>('delete', path, { query, ...options });
  }

  protected async httpPost<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.checked<T>('post', path, { body, ...options });
  }

  protected async httpPatch<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.checked<T>('patch', path, { body, ...options });
  }

  /** Sends one request and hands back the answer as it came, without the response check. */
  protected async send<T = unknown>(
    method: Method,
    path: string,
    request: RequestOptions & { query?: Query; body?: unknown } = {},
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...request.headers };
    const bearer = await this.bearerFor(request.auth ?? 'account');
    if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
    if (this.endpoint === undefined) return unreachable;
    const qs = encodeQuery(request.query);
    const url = qs ? `${path}?${qs}` : path;
    const withBody = method === 'post' || method === 'patch' || method === 'put';
    return this.api.any<T>({
      method,
      url,
      headers,
      ...(withBody ? { data: request.body ?? {} } : {}),
    }) as Promise<ApiResponse<T>>;
  }

  private async checked<T>(
    method: Method,
    path: string,
    request: RequestOptions & { query?: Query; body?: unknown },
  ): Promise<T> {
    let response = await this.send<T>(method, path, request);
    // The account token refused: one renewal, then the call once more with the new token. A
    // refused renewal leaves no token, and the refusal stands.
    if (response.status === 401 && this.carriesAccountToken(request.auth) && this.tokens) {
      const renewed = await this.tokens.refresh(ACCOUNT_VERIFICATION);
      if (renewed) response = await this.send<T>(method, path, request);
    }
    checkResponse(response, this.log);
    if (isUnparsedJson(response)) throw unreadableAnswer(this.log);
    return response.data as T;
  }

  private carriesAccountToken(auth: AuthRule | undefined): boolean {
    return auth === undefined || auth === 'account' || auth === 'ifStored';
  }

  private async bearerFor(auth: AuthRule): Promise<string | undefined> {
    if (auth === 'none') return undefined;
    if (typeof auth === 'object' && 'token' in auth) return auth.token ?? '';
    if (auth === 'ifStored') return this.requireTokens().get(ACCOUNT_VERIFICATION);
    const name = auth === 'account' ? ACCOUNT_VERIFICATION : auth.entry;
    // The header goes out even without a token; the backend's refusal is checked as usual.
    return (await this.requireTokens().get(name)) ?? '';
  }

  protected requireTokens(): TokenRepository {
    if (!this.tokens) throw new Error(`${this.basePath} was made without a token repository`);
    return this.tokens;
  }
}
