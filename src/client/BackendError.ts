import type { ApiResponse } from 'apisauce';

import { consoleLog, type Log } from './log';

export const NETWORK_ERROR_MESSAGE =
  'Could not reach the server. Check if you are still connected to the internet';
export const UNKNOWN_ERROR_MESSAGE = 'Unkown error. Please reach out to support.';

/** What is kept of a failed answer: nothing of the request it answered. */
export interface FailedResponse {
  status?: number;
  headers?: Record<string, unknown>;
  data?: unknown;
  problem: string | null;
}

export class BackendError extends Error {
  readonly code?: string;
  readonly status?: number;
  readonly response: FailedResponse;

  constructor(message: string, response: FailedResponse, code?: string) {
    super(message);
    this.name = 'BackendError';
    this.response = response;
    this.status = response.status;
    this.code = code;
  }
}

type AnyResponse = Pick<ApiResponse<unknown>, 'ok' | 'problem' | 'data' | 'status' | 'headers'>;

function hasBody(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null;
}

function plainHeaders(headers: unknown): Record<string, unknown> | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const json = (headers as { toJSON?: () => Record<string, unknown> }).toJSON;
  return typeof json === 'function' ? json.call(headers) : { ...(headers as object) };
}

/** Strips an answer down to what may be kept and shown: status, headers, body, problem. */
export function failedResponse(response: AnyResponse): FailedResponse {
  return {
    status: response.status ?? undefined,
    headers: plainHeaders(response.headers),
    data: response.data ?? undefined,
    problem: response.problem ?? null,
  };
}

function isSuccess(response: AnyResponse): boolean {
  return typeof response.status === 'number' && response.status >= 200 && response.status <= 299;
}

/** Builds the error for a failed answer; logs its status, never a body nor the request. */
export function errorFromResponse(response: AnyResponse, log: Log = consoleLog): BackendError {
  const kept = failedResponse(response);
  const body = response.data;
  let error: BackendError;
  if (hasBody(body)) {
    const message = typeof body.message === 'string' ? body.message : '';
    const code = body.code === undefined || body.code === null ? undefined : String(body.code);
    error = new BackendError(message, kept, code);
  } else if (kept.status === undefined && kept.problem !== 'CANCEL_ERROR') {
    // No answer at all: offline, unreachable, refused or timed out.
    error = new BackendError(NETWORK_ERROR_MESSAGE, kept);
  } else {
    error = new BackendError(UNKNOWN_ERROR_MESSAGE, kept);
  }
  // Status and problem only: an answer's body may echo a code, a token or credentials.
  log.warn('Backend call failed', { status: kept.status, problem: kept.problem });
  return error;
}

export const UNREADABLE_ANSWER = 'UNREADABLE_ANSWER';

/** A success whose body is not what the call answers with: a failure, never data. */
export function unreadableAnswer(log: Log = consoleLog): BackendError {
  log.warn('Backend answer could not be read');
  return new BackendError(UNKNOWN_ERROR_MESSAGE, { problem: 'UNREADABLE' }, UNREADABLE_ANSWER);
}

/** Passes a 2xx answer; raises `BackendError` for anything else. */
export function checkResponse(response: AnyResponse, log: Log = consoleLog): void {
  if (isSuccess(response)) return;
  throw errorFromResponse(response, log);
}
