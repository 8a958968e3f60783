import { errorFromResponse } from './BackendError';
import type { Log } from './log';
import { Emitter } from './Emitter';
import { ServiceFrame, type HttpOptions } from './ServiceFrame';

export interface TokenEntry {
  token?: string;
  /** As the backend sends it (ISO text or epoch milliseconds); absent in purchase entries. */
  expiry?: string | number;
  refreshToken?: string;
  [field: string]: unknown;
}

export type TokenMap = Record<string, TokenEntry>;

export interface GetOptions {
  forceRefresh?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps only what can be an entry map; anything else reads as an empty map. */
export function sanitizeTokenMap(value: unknown): TokenMap {
  if (!isRecord(value)) return {};
  const map: TokenMap = {};
  for (const [name, entry] of Object.entries(value)) {
    // A token that is not text would pass for a session that no call can use.
    if (isRecord(entry) && (entry.token === undefined || typeof entry.token === 'string')) {
      map[name] = entry as TokenEntry;
    }
  }
  return map;
}

function isExpired(expiry: TokenEntry['expiry']): boolean {
  if (expiry === undefined || expiry === null) return false;
  const at = new Date(expiry).getTime();
  // Strictly before now: a token expiring this very instant is still sent as it is.
  return Number.isFinite(at) && at < Date.now();
}

function setOrDelete(entry: TokenEntry, field: 'token' | 'expiry', value: unknown): void {
  if (value === undefined || value === null) delete entry[field];
  else entry[field] = value as never;
}

class RefreshClient extends ServiceFrame {
  refresh(refreshToken: string | undefined) {
    return this.send<Record<string, unknown>>('post', '/tokens/refresh', {
      body: {},
      auth: { token: refreshToken },
    });
  }
}

/** The named tokens that authenticate calls; every change is announced with `update`. */
export class TokenRepository extends Emitter<{ update: TokenMap }> {
  tokens: TokenMap = {};
  loaded = false;
  endpoint: string | undefined;
  private readonly http: RefreshClient;
  private waiting: (() => void)[] = [];
  private readonly renewals = new Map<TokenEntry, Promise<string | undefined>>();

  constructor(endpoint?: string, options: { http?: HttpOptions; log?: Log } = {}) {
    super(options.log);
    this.endpoint = endpoint;
    this.http = new RefreshClient('/auth', endpoint, { http: options.http, log: options.log });
  }

  put(name: string, entry: TokenEntry): void {
    this.tokens[name] = entry;
    this.emitUpdate();
  }

  async get(name: string, options: GetOptions = {}): Promise<string | undefined> {
    await this.ready();
    const entry = this.tokens[name];
    if (!entry) return undefined;
    if (!options.forceRefresh && !isExpired(entry.expiry)) return entry.token;
    return this.renew(entry);
  }

  /**
   * One renewal per entry at a time: lookups that meet it under way share its answer, so that
   * a burst of calls neither sends a burst of renewals nor takes their answers out of order.
   */
  private renew(entry: TokenEntry): Promise<string | undefined> {
    const under = this.renewals.get(entry);
    if (under) return under;
    const renewal = (async () => {
      const fresh = await this.getNewToken(entry.refreshToken);
      // Written into the entry the refresh started from, even if the map changed meanwhile.
      setOrDelete(entry, 'token', fresh.token);
      setOrDelete(entry, 'expiry', fresh.expiry);
      // A refused renewal ends the session: its refresh token is worth nothing any more.
      if (fresh.refused) delete entry.refreshToken;
      this.emitUpdate();
      return fresh.token;
    })();
    this.renewals.set(entry, renewal);
    const done = () => this.renewals.delete(entry);
    renewal.then(done, done);
    return renewal;
  }

  refresh(name: string): Promise<string | undefined> {
    return this.get(name, { forceRefresh: true });
  }

  load(map?: unknown): void {
    this.tokens = sanitizeTokenMap(map);
    this.loaded = true;
    this.emitUpdate();
    this.wake();
  }

  clear(): void {
    this.tokens = {};
    this.emitUpdate();
  }

  updateEndpoint(url: string): void {
    this.endpoint = url;
    this.http.updateEndpoint(url);
    this.wake();
  }

  /**
   * A 401 or 403 is the backend refusing the refresh token: the answer carries no token, so
   * the entry loses it and its refresh token. Any other failure (5xx, 429, no answer) raises
   * and changes nothing.
   */
  async getNewToken(
    refreshToken: string | undefined,
  ): Promise<{ token?: string; expiry?: string | number; refused?: true }> {
    // No refresh token: nothing to present, the same as a refusal.
    if (!refreshToken) return { refused: true };
    const response = await this.http.refresh(refreshToken);
    if (response.status === 401 || response.status === 403) return { refused: true };
    const body = response.data;
    if (response.ok && isRecord(body)) {
      return { token: body.token as string | undefined, expiry: body.expiry as string | undefined };
    }
    throw errorFromResponse(response, this.http.log);
  }

  private emitUpdate(): void {
    this.emit('update', this.tokens);
  }

  private ready(): Promise<void> {
    if (this.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private isReady(): boolean {
    return this.loaded && this.endpoint !== undefined;
  }

  private wake(): void {
    if (!this.isReady()) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}
