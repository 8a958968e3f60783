// A stand-in HTTP transport for tests: records each request and answers from a handler.
import type { HttpOptions } from './ServiceFrame';

export interface RecordedRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The path under the host, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * An object is an HTTP answer, with status 200, an empty text body and no headers unless given;
 * 'network' means that no answer arrives at all.
 */
export type FakeReply =
  { status?: number; body?: unknown; headers?: Record<string, string> } | 'network';

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

type AdapterConfig = {
  baseURL?: string;
  url?: string;
  method?: string;
  headers?: unknown;
  data?: unknown;
};

function joinUrl(base: string | undefined, url: string | undefined): string {
  if (!base) return url ?? '';
  if (!url) return base;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * Flattens a headers object that has `toJSON`, or a plain one, into text values, leaving out unset
 * headers so that they do not show up as "undefined" or "null".
 */
function plain(headers: unknown): Record<string, string> {
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

export function createFakeHttp(handler: FakeHandler = () => ({ status: 200, body: {} })) {
  const requests: RecordedRequest[] = [];
  let current = handler;

  const adapter = async (config: AdapterConfig) => {
    const url = joinUrl(config.baseURL, config.url);
    // Needs an absolute address; a relative one throws here, before the request is recorded.
    const parsed = new URL(url);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: plain(config.headers),
      body,
    };
    // Recorded before the handler runs, so requests that end in a network error are kept too, and
    // a handler can already see its own request through `last()`.
    requests.push(request);
    const reply = await current(request);
    if (reply === 'network') {
      throw Object.assign(new Error('Network Error'), { config, isAxiosError: true });
    }
    const status = reply.status ?? 200;
    // Error statuses are returned like any other, not thrown, so a 500 reaches the caller as an
    // answer.
    return {
      data: reply.body ?? '',
      status,
      statusText: String(status),
      headers: reply.headers ?? {},
      config,
    };
  };

  return {
    requests,
    http: { adapter: adapter as unknown as HttpOptions['adapter'] } satisfies HttpOptions,
    /** Replaces the answering handler. */
    answer(next: FakeHandler) {
      // Takes effect from the next request on; one already waiting for its reply keeps the handler
      // it was given to.
      current = next;
    },
    last(): RecordedRequest {
      return requests[requests.length - 1];
    },
  };
}
