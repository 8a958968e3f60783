import type { ApiResponse, ApisauceInstance } from 'apisauce';
import { call, put, takeEvery, takeLatest } from 'typed-redux-saga';

import type { BackendRecord } from '../../domain/models';
import { log as defaultLog } from '../../platform/log';
import type { Log } from '../../platform/log/types';
import { encodeQuery } from '../../client/query';
import { clientCodeAfterFirstScreen } from './firstScreen';
import type { HttpOptions } from '../../client/ServiceFrame';
import { createLoader, forwarding } from './lazyObject';
import type {
  CrudAction,
  CrudActions,
  CrudActionTypes,
  CrudData,
  CrudRecord,
} from '../../state/crud';

export type TokenSource = string | (() => string | undefined | Promise<string | undefined>);

export interface ResourceWorkerOptions {
  /** The bearer token, or a function that gives one; none by default. */
  token?: TokenSource;
  /** The record field that names a record in its address. */
  key?: string;
  /** The answer's body is the record or the list itself. */
  useRootResponse?: boolean;
  /** Replaces the HTTP transport (tests hand a fake one). */
  http?: HttpOptions;
  /** Where token failures are written; the app's default log otherwise. */
  log?: Log;
}

/** A failed resource request: the backend's message, and for writes its code and details. */
export class ResourceError extends Error {
  code?: unknown;
  details?: unknown;

  constructor(message: string, code?: unknown, details?: unknown) {
    super(message);
    this.name = 'ResourceError';
    if (code !== undefined) this.code = code;
    if (details !== undefined) this.details = details;
  }
}

export type ResourceWorker = (() => Generator) & {
  /** Sets the bearer header from the given token, else the option `token`. */
  refreshToken(token?: TokenSource): Promise<void>;
  /** Drops the bearer header: the next requests go without one. */
  clearToken(): void;
  apiClient: ResourceHttp;
};

/** What a resource uses of its HTTP instance, whose library loads with the client's code. */
export interface ResourceHttp {
  get: ApisauceInstance['get'];
  post: ApisauceInstance['post'];
  patch: ApisauceInstance['patch'];
  delete: ApisauceInstance['delete'];
  setHeader(name: string, value: string): void;
  deleteHeader(name: string): void;
}

function resourceHttp(baseUrl: string, options?: HttpOptions): ResourceHttp {
  const loader = createLoader<ResourceHttp>(async () =>
    (await clientCodeAfterFirstScreen()).createHttp(baseUrl, options),
  );
  return forwarding(loader, (http) => http, {
    setHeader: (name, value) => loader.later((http) => http.setHeader(name, value)),
    deleteHeader: (name) => loader.later((http) => http.deleteHeader(name)),
  });
}

type Body = Record<string, unknown> | null | undefined;

const isSuccess = (response: ApiResponse<unknown>) =>
  typeof response.status === 'number' && response.status >= 200 && response.status <= 299;

function readError(response: ApiResponse<unknown>): ResourceError {
  const body = (response.data ?? null) as Body;
  const nested = (body?.error ?? null) as Body;
  // An answer without a message has none: the caller shows nothing rather than an invented one.
  const own = response.status ? '' : ((response.originalError as Error | null)?.message ?? '');
  const message = (body?.message ?? nested?.message ?? own) as string;
  const code = body?.code ?? nested?.code ?? response.status;
  const details = body?.details ?? nested?.details;
  return new ResourceError(message, code, details);
}

function checkRead(response: ApiResponse<unknown>): Body {
  if (!isSuccess(response)) {
    const message = ((response.data as Body)?.message ?? 'Unknown error') as string;
    throw new ResourceError(message);
  }
  return response.data as Body;
}

function checkWrite(response: ApiResponse<unknown>): Body {
  if (!isSuccess(response)) throw readError(response);
  return response.data as Body;
}

function withQuery(path: string, params: Record<string, unknown>): string {
  const qs = encodeQuery(params);
  return qs ? `${path}?${qs}` : path;
}

// Present fields only, so an absent `skip` or `where` never travels as null.
function pick(data: CrudData | undefined, fields: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    if (data?.[field] !== undefined) out[field] = data[field];
  }
  return out;
}

const singular = (name: string) => name.replace(/s$/, '');

/**
 * The workers of one REST resource: fetch (with its count), create, update and delete, each
 * answering the resource's start action with its success or error action.
 */
export function createResourceWorker<R extends CrudRecord>(
  name: string,
  actionTypes: CrudActionTypes,
  actions: CrudActions<R>,
  baseUrl: string,
  options: ResourceWorkerOptions = {},
): ResourceWorker {
  const key = options.key ?? '_id';
  const useRootResponse = options.useRootResponse ?? false;
  const api = resourceHttp(baseUrl, options.http);
  const recordPath = (record: R) =>
    `/${encodeURIComponent(String((record as unknown as BackendRecord)[key]))}`;

  function setBearer(token: string | undefined) {
    // No token, no header: never "Bearer undefined".
    if (token) api.setHeader('Authorization', `Bearer ${token}`);
    else api.deleteHeader('Authorization');
  }

  async function refreshToken(given?: TokenSource) {
    const source = given ?? options.token;
    if (source === undefined) return;
    if (typeof source !== 'function') {
      setBearer(source);
      return;
    }
    try {
      setBearer(await source());
    } catch (error) {
      (options.log ?? defaultLog).warn(`Could not get the token of ${name}`, error);
    }
  }

  function* fetch(action: CrudAction) {
    const data = action.data;
    try {
      const query = data?.query ?? {};
      const filter = pick(data, ['skip', 'limit', 'search', 'order', 'where']);
      const response = yield* call([api, api.get], withQuery('', { ...query, filter }));
      const body = checkRead(response);
      let count: number | null = null;
      if (data && data.skip !== null && data.limit !== null) {
        const countFilter = pick(data, ['search', 'where']);
        const counted = yield* call(
          [api, api.get],
          withQuery('/count', { ...query, filter: countFilter }),
        );
        count = (checkRead(counted)?.count ?? null) as number | null;
      }
      const records = (useRootResponse ? body : body?.[name]) as unknown as R[];
      yield* put(actions.fetchSuccess(records ?? [], { replace: data?.replace, count }));
      data?.callback?.(records);
    } catch (error) {
      yield* put(actions.fetchError(error));
    }
  }

  function* write(
    op: 'create' | 'update',
    send: (record: R) => Promise<ApiResponse<unknown>>,
    action: CrudAction<R>,
  ) {
    const record = action.record as R;
    try {
      const body = checkWrite(yield* call(send, record));
      const result = (useRootResponse ? body : body?.[singular(name)]) as Record<string, unknown>;
      action.data?.callback?.(result);
      // The backend may keep a created record under an id of its own; an answer without a
      // usable id leaves the one sent.
      const id = typeof result?.id === 'string' && result.id ? result.id : record.id;
      const merged = { ...record, ...result, id } as R;
      // A creation's success also names the id it was started with, which its caller waits on.
      yield* put(
        op === 'create' ? actions.createSuccess(merged, record.id) : actions.updateSuccess(merged),
      );
    } catch (error) {
      yield* put(
        op === 'create' ? actions.createError(error, record) : actions.updateError(error, record),
      );
    }
  }

  function* remove(action: CrudAction<R>) {
    const record = action.record as R;
    try {
      checkWrite(yield* call([api, api.delete], recordPath(record)));
      yield* put(actions.deleteSuccess(record));
    } catch (error) {
      yield* put(actions.deleteError(error, record));
    }
  }

  function* worker() {
    yield* takeLatest(actionTypes.fetchStart, fetch);
    yield* takeEvery(actionTypes.createStart, write, 'create', (record: R) => api.post('', record));
    yield* takeEvery(actionTypes.updateStart, write, 'update', (record: R) =>
      api.patch(recordPath(record), record),
    );
    yield* takeEvery(actionTypes.deleteStart, remove);
  }

  void refreshToken();
  return Object.assign(worker, {
    refreshToken,
    clearToken: () => setBearer(undefined),
    apiClient: api,
  });
}
