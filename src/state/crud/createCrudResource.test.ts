/*
 * Checks the action types and creators generated for a resource: their names, the exact fields
 * each action carries, and the errors thrown for bad arguments. The demands resource stands for
 * the general case, with one passengers type to show that the prefix follows the resource.
 */
import { demandsActions, demandsActionTypes } from './demands';
import { passengersActionTypes } from './passengers';

const demand = { id: 'd1', status: 'PENDING' };
const failure = Object.assign(new Error('refused'), { code: 422, details: {} });

describe('CRUD resource actions', () => {
  it('names twelve types after the resource, operation and phase', () => {
    // Object.values follows insertion order, so this also fixes the order of generation:
    // operations outside, phases inside.
    expect(Object.values(demandsActionTypes)).toEqual([
      'DEMANDS_FETCH_START',
      'DEMANDS_FETCH_SUCCESS',
      'DEMANDS_FETCH_ERROR',
      'DEMANDS_CREATE_START',
      'DEMANDS_CREATE_SUCCESS',
      'DEMANDS_CREATE_ERROR',
      'DEMANDS_UPDATE_START',
      'DEMANDS_UPDATE_SUCCESS',
      'DEMANDS_UPDATE_ERROR',
      'DEMANDS_DELETE_START',
      'DEMANDS_DELETE_SUCCESS',
      'DEMANDS_DELETE_ERROR',
    ]);
    expect(passengersActionTypes.updateStart).toBe('PASSENGERS_UPDATE_START');
    // Each creator must expose the same type string that the types table lists under its name,
    // since reducers bind handlers through the creator's type.
    for (const [name, type] of Object.entries(demandsActionTypes)) {
      expect(demandsActions[name as keyof typeof demandsActions].type).toBe(type);
    }
  });

  it.each([
    ['fetchStart', demandsActions.fetchStart({ limit: 10 }), { data: { limit: 10 } }],
    [
      'fetchSuccess',
      demandsActions.fetchSuccess([demand], { count: 3 }),
      { records: [demand], data: { count: 3 } },
    ],
    ['fetchError', demandsActions.fetchError(failure), { error: failure }],
    [
      'createStart',
      demandsActions.createStart(demand, { silent: true }),
      { record: demand, data: { silent: true } },
    ],
    ['createSuccess', demandsActions.createSuccess(demand, 'c1'), { record: demand, cid: 'c1' }],
    [
      'createError',
      demandsActions.createError(failure, demand),
      { error: failure, record: demand },
    ],
    ['updateStart', demandsActions.updateStart(demand), { record: demand }],
    ['updateSuccess', demandsActions.updateSuccess(demand), { record: demand }],
    [
      'updateError',
      demandsActions.updateError(failure, demand),
      { error: failure, record: demand },
    ],
    ['deleteStart', demandsActions.deleteStart(demand), { record: demand }],
    ['deleteSuccess', demandsActions.deleteSuccess(demand), { record: demand }],
    [
      'deleteError',
      demandsActions.deleteError(failure, demand),
      { error: failure, record: demand },
    ],
  ])('%s carries its own fields, never a payload or meta', (name, action, fields) => {
    // toStrictEqual, unlike toEqual, fails on a key whose value is undefined, so this proves that
    // omitted arguments leave no key behind: updateStart(demand) has no data field at all.
    expect(action).toStrictEqual({
      type: demandsActionTypes[name as keyof typeof demandsActionTypes],
      ...fields,
    });
  });

  // The cast drops the argument types, so the cases below can pass values the compiler would
  // refuse.
  const anyCreator = demandsActions as unknown as Record<string, (...args: unknown[]) => unknown>;

  // The cases cover a missing id, a list, no value, a null id and a bare string. The last one
  // passes a valid error, so that only the record check can throw.
  it.each([
    ['createStart', [{ status: 'x' }]],
    ['createStart', [[demand]]],
    ['updateStart', [undefined]],
    ['deleteStart', [{ id: null }]],
    ['createSuccess', ['d1']],
    ['deleteError', [failure, undefined]],
  ])('%s refuses %j for a record', (name, args) => {
    expect(() => anyCreator[name](...args)).toThrow(/^Expected record/);
  });

  // Both null and undefined count as missing. The record is valid where one is needed, which
  // leaves the error as the sole reason to throw.
  it.each([
    ['fetchError', [undefined]],
    ['createError', [null, demand]],
    ['updateError', [undefined, demand]],
  ])('%s refuses a missing error', (name, args) => {
    expect(() => anyCreator[name](...args)).toThrow(/^Expected error/);
  });
});
