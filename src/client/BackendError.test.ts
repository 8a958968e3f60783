/*
 * Feeds hand-built answers to checkResponse, without any HTTP, and looks at the error it raises
 * and the lines it logs. A fresh fake log per test keeps the exact comparison of log lines
 * independent of the order of tests. The last test guards the privacy rule: request data must
 * reach neither the error nor the log, while the answer's body may stay on the error only.
 */
import { BackendError, checkResponse } from './BackendError';
import { createFakeLog } from '../platform/log/fake';

/**
 * Both texts are written out instead of imported, so rewording the constants makes these tests
 * fail.
 */
const NETWORK = 'Could not reach the server. Check if you are still connected to the internet';
const UNKNOWN = 'Unkown error. Please reach out to support.';

type Answer = Parameters<typeof checkResponse>[0];
const answer = (fields: Partial<Answer>): Answer =>
  ({
    ok: false,
    problem: null,
    data: null,
    status: undefined,
    headers: undefined,
    ...fields,
  }) as Answer;

let log = createFakeLog();
beforeEach(() => {
  log = createFakeLog();
});

describe('checkResponse', () => {
  // 299 is the inclusive upper bound of success.
  it.each([200, 201, 204, 299])('passes a %i answer', (status) => {
    expect(() => checkResponse(answer({ ok: true, status }), log)).not.toThrow();
  });

  // The rows follow the branches of errorFromResponse. An object body wins, even without a
  // message: `{ code: 'cancelled' }` gives the message '' and not the unknown-error text. Without
  // such a body, a missing status means the network text, except for CANCEL_ERROR, which gets the
  // unknown-error text like the 502 rows.
  it.each<[string, Partial<Answer>, { message: string; code?: string; status?: number }]>([
    [
      'an error body',
      { status: 400, problem: 'CLIENT_ERROR', data: { message: 'Bad phone', code: 'E1' } },
      { message: 'Bad phone', code: 'E1', status: 400 },
    ],
    [
      'an error body without message',
      { status: 409, problem: 'CLIENT_ERROR', data: { code: 'cancelled' } },
      { message: '', code: 'cancelled', status: 409 },
    ],
    [
      'an error status with an empty body',
      { status: 502, problem: 'SERVER_ERROR', data: '' },
      { message: UNKNOWN, status: 502 },
    ],
    [
      'an error status with a text body',
      { status: 502, problem: 'SERVER_ERROR', data: '<html>' },
      { message: UNKNOWN, status: 502 },
    ],
    ['being offline', { problem: 'NETWORK_ERROR' }, { message: NETWORK, status: undefined }],
    [
      'a refused connection',
      { problem: 'CONNECTION_ERROR' },
      { message: NETWORK, status: undefined },
    ],
    ['a time-out', { problem: 'TIMEOUT_ERROR' }, { message: NETWORK, status: undefined }],
    ['a cancelled request', { problem: 'CANCEL_ERROR' }, { message: UNKNOWN, status: undefined }],
  ])('raises for %s', (_, fields, expected) => {
    // Stays undefined if nothing is thrown, and the first expectation then fails.
    let error: unknown;
    try {
      checkResponse(answer(fields), log);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toBeInstanceOf(Error);
    // Rows that name no code demand an undefined one; a row's own code overrides this default
    // because it is spread later.
    expect(error).toMatchObject({ code: undefined, ...expected });
  });

  it('keeps nothing of the request and logs no header, body, code or token', () => {
    const failed = {
      ...answer({
        status: 401,
        problem: 'CLIENT_ERROR',
        data: { message: 'no', refreshToken: 'echoed-token' },
      }),
      config: { headers: { Authorization: 'Bearer secret' }, data: '{"code":"12345"}' },
      originalError: { config: { headers: { Authorization: 'Bearer secret' } } },
    } as unknown as Answer;
    let error: BackendError | undefined;
    try {
      checkResponse(failed, log);
    } catch (e) {
      error = e as BackendError;
    }
    // An exact list of keys, so any further field kept from an answer breaks this test.
    expect(Object.keys(error!.response).sort()).toEqual(['data', 'headers', 'problem', 'status']);
    expect(log.lines).toEqual([
      {
        level: 'warn',
        message: 'Backend call failed',
        details: [{ status: 401, problem: 'CLIENT_ERROR' }],
      },
    ]);
    const logged = JSON.stringify([error!.response, log.lines]);
    expect(logged).not.toMatch(/secret|12345/);
    // Checked on the log alone, since the error's response legitimately keeps the body with this
    // token.
    expect(JSON.stringify(log.lines)).not.toContain('echoed-token');
  });
});
