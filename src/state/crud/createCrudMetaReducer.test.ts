/*
 * Drives the status slice with real demand actions and checks flags, errors, counts and the
 * per-record answers. Each case builds its starting state with `busy`, sends one or more actions
 * through the reducer and compares the result with another `busy` state, so any field not named in
 * a case is expected at its initial value. The reducer is pure, which lets all cases share one
 * instance.
 */
import {
  createCrudMetaReducer,
  initialCrudMetaState,
  type CrudMetaState,
} from './createCrudMetaReducer';
import { demandsActions as d } from './demands';

const reducer = createCrudMetaReducer(d);
const demand = { id: 'd1' };
const failure = new Error('refused');
const busy = (fields: Partial<CrudMetaState>): CrudMetaState => ({
  ...initialCrudMetaState,
  ...fields,
});

describe('CRUD status slice', () => {
  // Each row gives the operation, its flag, its error field, a start, an error and the answers the
  // error should leave. Only creates and deletes keep answers, so fetch and update expect none.
  it.each([
    ['fetch', 'fetching', 'fetchError', d.fetchStart(), d.fetchError(failure), {}],
    [
      'create',
      'creating',
      'createError',
      d.createStart(demand),
      d.createError(failure, demand),
      { createAnswers: { d1: { ok: false as const, error: failure } } },
    ],
    [
      'update',
      'updating',
      'updateError',
      d.updateStart(demand),
      d.updateError(failure, demand),
      {},
    ],
    [
      'delete',
      'deleting',
      'deleteError',
      d.deleteStart(demand),
      d.deleteError(failure, demand),
      { deleteAnswers: { d1: true as const } },
    ],
  ])(
    '%s: a start clears the old error and sets the flags; an error ends them',
    (_, flag, errorField, start, error, answers) => {
      // Both the general error and the operation's own one are seeded, so the start has to clear
      // the two of them.
      const failed = busy({ error: 'old', [errorField]: 'old' });
      const started = reducer(failed, start);
      expect(started).toEqual(busy({ loading: true, [flag]: true }));
      expect(reducer(started, error)).toEqual(
        busy({ error: failure, [errorField]: failure, ...answers }),
      );
    },
  );

  // A fetch replaces the count, even with undefined when the response has none: 9 becomes
  // undefined, not 9. Creates and deletes move it by one, and a null count is taken as 0, so the
  // first create gives 1.
  it.each([
    [
      'fetch success takes the count',
      busy({ count: 9, fetching: true }),
      d.fetchSuccess([], { count: 4 }),
      4,
    ],
    ['fetch success without count', busy({ count: 9 }), d.fetchSuccess([]), undefined],
    ['create success adds one', busy({ count: 4, creating: true }), d.createSuccess(demand), 5],
    ['create success on a null count', busy({ count: null }), d.createSuccess(demand), 1],
    ['delete success removes one', busy({ count: 4, deleting: true }), d.deleteSuccess(demand), 3],
    [
      'update success keeps the count',
      busy({ count: 4, updating: true }),
      d.updateSuccess(demand),
      4,
    ],
  ])('%s', (_, state, action, count) => {
    const next = reducer(state, action);
    expect(next).toMatchObject({
      loading: false,
      fetching: false,
      creating: false,
      updating: false,
      deleting: false,
      error: null,
    });
    expect(next.count).toBe(count);
  });

  it.each([
    ['create', d.createStart(demand, { silent: true })],
    ['update', d.updateStart(demand, { silent: true })],
    ['delete', d.deleteStart(demand, { silent: true })],
  ])('a silent %s start returns the same slice', (_, action) => {
    const state = busy({ count: 2 });
    // Identity matters here, not just equality: returning the same object keeps subscribers that
    // compare by reference from seeing a change.
    expect(reducer(state, action)).toBe(state);
  });

  // Silence belongs to the start alone. The success carries no silent flag, so it still moves the
  // count from 2 to 3 and records the answer.
  it('still ends a silent create on its success and counts it', () => {
    let state = busy({ count: 2 });
    state = reducer(state, d.createStart(demand, { silent: true }));
    state = reducer(state, d.createSuccess(demand));
    expect(state).toEqual(busy({ count: 3, createAnswers: { d1: { ok: true, id: 'd1' } } }));
  });

  it("keeps each creation's answer under its record, after the shared flag has fallen", () => {
    const other = { id: 'd2' };
    let state = reducer(busy({}), d.createStart(demand));
    state = reducer(state, d.createStart(other));
    state = reducer(state, d.createSuccess(demand));
    // The first answer lowers the shared flag although d2 is still waiting, so the flag cannot
    // tell when every creation is done.
    expect(state.creating).toBe(false);
    state = reducer(state, d.createError(failure, other));
    expect(state.createAnswers).toEqual({
      d1: { ok: true, id: 'd1' },
      d2: { ok: false, error: failure },
    });
  });

  it('keeps a creation answered under the id it was sent with, beside the id the backend gave', () => {
    let state = reducer(busy({}), d.createStart(demand));
    // The second argument is the id the creation was sent with. It takes precedence over the
    // record's own id as the key, so the answer sits under d1 while its value holds srv-7.
    state = reducer(state, d.createSuccess({ id: 'srv-7' }, 'd1'));
    expect(state.createAnswers).toEqual({ d1: { ok: true, id: 'srv-7' } });
  });

  it('notes each answered deletion, silent or not, failed or not', () => {
    let state = reducer(busy({ count: 2 }), d.deleteStart(demand, { silent: true }));
    state = reducer(state, d.deleteStart({ id: 'd2' }, { silent: true }));
    // Starts leave no trace in the answers; an id appears only once its success or error has
    // arrived.
    expect(state.deleteAnswers).toEqual({});
    state = reducer(state, d.deleteSuccess(demand));
    state = reducer(state, d.deleteError(failure, { id: 'd2' }));
    expect(state.deleteAnswers).toEqual({ d1: true, d2: true });
  });

  it('ignores the other resource', () => {
    const state = busy({});
    // The slice looks handlers up by full type string, so the PASSENGERS prefix alone keeps this
    // action out.
    const other = { type: 'PASSENGERS_CREATE_START', record: demand };
    expect(reducer(state, other)).toBe(state);
  });
});
