/*
 * Checks the workers that turn the start actions of a resource into HTTP requests and put a
 * success or error action with the result. The setup helper runs the demands worker over a fake
 * HTTP layer, and its run function dispatches one action and returns the last one the store saw.
 * Tests then compare the recorded request with that final action. The cases cover queries and
 * counts, the merging of answers into records, the reading of errors, and the bearer token that
 * follows the token repository.
 */
import { createFakeHttp, type FakeHandler } from '../../client/fakeHttp';
import { TokenRepository } from '../../client/TokenRepository';
import { ACCOUNT_VERIFICATION } from '../../client/tokenNames';
import {
  createCrudResource,
  demandsResource,
  type CrudAction,
  type CrudData,
  type CrudRecord,
} from '../../state/crud';
import { createResourceWorker, ResourceError } from './crud';
import { apiBaseUrl, rideBookingResourceWorker } from '../trips/crudResources';
import { createTestStore } from './testStore';
import type { Demand } from '../../domain/models';
import { createFakeLog } from '../../platform/log/fake';

const BASE = `${apiBaseUrl()}/ride-booking/demands`;
const demand = { id: 'd1', status: 'PENDING' };
const d = demandsResource.actions;

/**
 * The same handler answers every request of a test. Tokens can be passed in so that a test may
 * fill or change the repository itself.
 */
function setup(handler: FakeHandler, tokens = new TokenRepository()) {
  const fake = createFakeHttp(handler);
  const worker = rideBookingResourceWorker(demandsResource, fake.http);
  const store = createTestStore();
  store.run(worker, { client: { tokenRepo: tokens } });
  const run = async (action: CrudAction) => {
    store.dispatch(action as never);
    // A page fetch makes two requests in turn, so one flush may not reach the final action.
    for (let i = 0; i < 3; i += 1) await store.flush();
    // The outcome is read as the last action recorded, so this helper suits actions that end in a
    // single success or error.
    return store.actions.slice(-1)[0] as CrudAction;
  };
  return { fake, store, run, tokens };
}

/**
 * A missing filter gives null instead of a parse error.
 */
const filterOf = (query: URLSearchParams) => JSON.parse(query.get('filter') ?? 'null');

describe('resource workers', () => {
  describe('fetch', () => {
    const list = [demand, { id: 'd2' }];
    // The count is 7 while the list has two records, so a count taken from the length of the list
    // would be noticed.
    const answer: FakeHandler = (request) =>
      request.path.endsWith('/count') ? { body: { count: 7 } } : { body: list };

    it('sends the query fields and the filter, and asks for the count of a page', async () => {
      const { fake, run } = setup(answer);
      const where = { passengerId: 'p1' };
      const last = await run(
        d.fetchStart({
          query: { zone: 'z1' },
          skip: 0,
          limit: 10,
          order: 'createdAt DESC',
          where,
          replace: true,
        }),
      );
      // The query string is cut off here and checked apart below. The list is requested before the
      // count.
      expect(fake.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
        `GET ${BASE}/`,
        `GET ${BASE}/count`,
      ]);
      const [page, count] = fake.requests;
      expect(page.query.get('zone')).toBe('z1');
      // Paging, order and where travel inside the filter as JSON, while the fields of query become
      // parameters of their own. The replace flag is not sent; it returns in the success action.
      expect(filterOf(page.query)).toEqual({ skip: 0, limit: 10, order: 'createdAt DESC', where });
      expect(count.query.get('zone')).toBe('z1');
      // The count takes the same conditions but no skip, limit or order, so it covers all matching
      // records and not just the page.
      expect(filterOf(count.query)).toEqual({ where });
      expect(last).toEqual(d.fetchSuccess(list, { replace: true, count: 7 }));
    });

    it.each<[string, CrudData | undefined]>([
      ['a null limit', { skip: 0, limit: null }],
      ['no data', undefined],
    ])('with %s asks for no count and puts a null count', async (_, data) => {
      const { fake, run } = setup(answer);
      const callback = jest.fn();
      // Without data the start action gets undefined, so this also covers a fetch with no options
      // at all.
      const last = await run(d.fetchStart(data && { ...data, callback }));
      expect(fake.requests).toHaveLength(1);
      expect(last.records).toEqual(list);
      // A null count says that none was asked for, which differs from a count of zero.
      expect(last.data?.count).toBeNull();
      if (data) expect(callback).toHaveBeenCalledWith(list);
    });

    // The message in the body is used when there is one; a reply with no body gives a fixed text.
    it.each([
      ['the body message', { status: 500, body: { message: 'boom' } }, 'boom'],
      ['no body', { status: 502 }, 'Unknown error'],
    ])('fails with %s', async (_, reply, message) => {
      const { run } = setup(() => reply);
      const last = await run(d.fetchStart({ skip: 0, limit: 10 }));
      expect(last.type).toBe(demandsResource.actionTypes.fetchError);
      expect((last.error as Error).message).toBe(message);
    });
  });

  describe('writes', () => {
    // A create posts to the collection address and an update patches the address of the record.
    // The create success also names the id that was sent.
    it.each([
      ['create', d.createStart, 'POST', BASE, (r: Demand) => d.createSuccess(r, 'd1')],
      ['update', d.updateStart, 'PATCH', `${BASE}/d1`, (r: Demand) => d.updateSuccess(r)],
    ])(
      '%s sends the record and puts it merged with the answer',
      async (_, start, method, url, success) => {
        // The answer changes the status from PENDING to PLANNED, so the final action shows that
        // the answer wins over the record sent.
        const { fake, run } = setup(() => ({ status: 200, body: { id: 'd1', status: 'PLANNED' } }));
        const callback = jest.fn();
        const last = await run(start(demand, { callback }));
        expect(fake.last()).toMatchObject({ method, url, body: demand });
        expect(callback).toHaveBeenCalledWith({ id: 'd1', status: 'PLANNED' });
        expect(last).toEqual(success({ id: 'd1', status: 'PLANNED' } as Demand));
      },
    );

    // Only the string id replaces the one sent: 'srv-9' is taken, while null and the number 9
    // leave 'd1' in place.
    it.each([
      ['an id of its own', { id: 'srv-9', status: 'PLANNED' }, 'srv-9'],
      ['a null id', { id: null, status: 'PLANNED' }, 'd1'],
      ['a numeric id', { id: 9, status: 'PLANNED' }, 'd1'],
    ])(
      'a create answered with %s keeps a usable id of the backend and names the id sent',
      async (_, body, id) => {
        const { run } = setup(() => ({ status: 201, body }));
        const last = await run(d.createStart(demand));
        // The second argument stays 'd1' even when the backend chose another id, so the success
        // can still be matched to the record sent.
        expect(last).toEqual(d.createSuccess({ ...demand, status: 'PLANNED', id } as Demand, 'd1'));
      },
    );

    // The answer holds just a count, so the success action carries the record from the start
    // action.
    it('deletes by key and puts the record sent', async () => {
      const { fake, run } = setup(() => ({ body: { count: 1 } }));
      const last = await run(d.deleteStart(demand));
      expect(fake.last()).toMatchObject({ method: 'DELETE', url: `${BASE}/d1` });
      expect(last).toEqual(d.deleteSuccess(demand));
    });

    // Each row gives a reply and the message, code and details expected from it. A nested error
    // object and a top-level one are both read. Without a code the HTTP status stands in, as with
    // 500, and an empty body gives an empty message.
    it.each([
      [
        'a nested error',
        {
          status: 422,
          body: { error: { message: 'Invalid', code: 'E_INVALID', details: { f: 1 } } },
        },
        ['Invalid', 'E_INVALID', { f: 1 }],
      ],
      [
        'a top-level error',
        { status: 409, body: { message: 'Exists', code: 'DUPLICATE', details: { id: 'd1' } } },
        ['Exists', 'DUPLICATE', { id: 'd1' }],
      ],
      ['no code', { status: 500, body: { message: 'Down' } }, ['Down', 500, undefined]],
      ['no message', { status: 503, body: {} }, ['', 503, undefined]],
    ])(
      'a create answered with %s fails with its message, code and details',
      async (_, reply, [message, code, details]) => {
        const { run } = setup(() => reply);
        const callback = jest.fn();
        const last = await run(d.createStart(demand, { callback }));
        expect(last.type).toBe(demandsResource.actionTypes.createError);
        // The error action keeps the record that was sent, so it is known which create failed.
        expect(last.record).toEqual(demand);
        expect(last.error).toBeInstanceOf(ResourceError);
        const error = last.error as ResourceError;
        expect([error.message, error.code, error.details]).toEqual([message, code, details]);
        // The callback belongs to success alone; a failure is told through the error action.
        expect(callback).not.toHaveBeenCalled();
      },
    );

    // The list is read under the plural name and a single record under the singular one, as this
    // resource is not set to take the body itself as the answer.
    it('reads records under the resource names unless the body is the record itself', async () => {
      const things = createCrudResource<CrudRecord & { _id?: string; done?: boolean }>('things');
      const fake = createFakeHttp((request) =>
        request.method === 'GET'
          ? { body: { things: [{ id: 't1', _id: 'x1' }] } }
          : { body: { thing: { done: true } } },
      );
      const store = createTestStore();
      store.run(
        createResourceWorker(
          'things',
          things.actionTypes,
          things.actions,
          'http://api.test/things',
          { http: fake.http },
        ),
      );
      store.dispatch(things.actions.fetchStart() as never);
      store.dispatch(things.actions.updateStart({ id: 't1', _id: 'x1' }) as never);
      for (let i = 0; i < 3; i += 1) await store.flush();
      // The record has both ids, and the address uses _id: 'x1', not 't1'.
      expect(fake.last().url).toBe('http://api.test/things/x1');
      // The update answer holds only done, so both ids in the result come from the record sent.
      expect(store.actions.slice(-2)).toEqual([
        things.actions.fetchSuccess([{ id: 't1', _id: 'x1' }], { count: null }),
        things.actions.updateSuccess({ id: 't1', _id: 'x1', done: true }),
      ]);
    });
  });

  describe('bearer token', () => {
    // Returns a function that sends a fetch and reads its header. Repeated calls use one running
    // worker, so a token change must reach it without a restart.
    const authorization = async (tokens: TokenRepository) => {
      const { fake, run } = setup(() => ({ body: [] }), tokens);
      return async () => {
        await run(d.fetchStart());
        return fake.last().headers.Authorization;
      };
    };

    it('follows the account token of the token repository, and sends none without one', async () => {
      const tokens = new TokenRepository();
      const next = await authorization(tokens);
      expect(await next()).toBeUndefined();
      tokens.put(ACCOUNT_VERIFICATION, { token: 'acc1' });
      expect(await next()).toBe('Bearer acc1');
      // A token stored under another name must not replace the account token.
      tokens.put('PURCHASE_SHOP_ITEM', { token: 'shop' });
      expect(await next()).toBe('Bearer acc1');
      tokens.put(ACCOUNT_VERIFICATION, { token: 'acc2' });
      expect(await next()).toBe('Bearer acc2');
      tokens.clear();
      expect(await next()).toBeUndefined();
    });

    it('takes the token held at start', async () => {
      const tokens = new TokenRepository();
      // Loaded before the worker exists, with no later change to announce it, so the worker has to
      // read the token at its start.
      tokens.load({ [ACCOUNT_VERIFICATION]: { token: 'held' } });
      const next = await authorization(tokens);
      expect(await next()).toBe('Bearer held');
    });

    it('reads a token option given as a function, keeping the header when it fails', async () => {
      const log = createFakeLog();
      const fake = createFakeHttp(() => ({ body: [] }));
      const resource = createResourceWorker('demands', demandsResource.actionTypes, d, BASE, {
        token: async () => 'from-option',
        http: fake.http,
        useRootResponse: true,
        log,
      });
      // The first call reads the token option and sets the header. The second is given a function
      // that rejects: the header stays as it was and a warning is logged.
      await resource.refreshToken();
      await resource.refreshToken(() => Promise.reject(new Error('locked')));
      const store = createTestStore();
      // The worker starts after both refreshes, so the header belongs to the resource and not to a
      // running task.
      store.run(resource);
      store.dispatch(d.fetchStart() as never);
      await store.flush();
      expect(fake.last().headers.Authorization).toBe('Bearer from-option');
      expect(log.messages('warn')).toEqual(['Could not get the token of demands']);
    });
  });
});
