// Shared by the slice tests: one row per handler, checked the same way for every slice.
import type { Reducer } from '../createReducer';

type AnyReducer = Reducer<Record<string, unknown>>;
export type HandlerRow = [label: string, before: object, action: { type: string }, changes: object];
export type HandlerCase = [string, AnyReducer, object, object, { type: string }, object];

/** Rows of one slice as cases; `prefix` names the slice in each label. */
export function handlerCases(
  reducer: unknown,
  initial: object,
  rows: HandlerRow[],
  prefix = '',
): HandlerCase[] {
  return rows.map(([label, before, action, changes]) => [
    prefix ? `${prefix} ${label}` : label,
    reducer as AnyReducer,
    initial,
    before,
    action,
    changes,
  ]);
}

/** The handler returns a new slice with exactly the named fields changed and leaves the old one. */
export function expectHandler(
  _label: string,
  reducer: AnyReducer,
  initial: object,
  before: object,
  action: { type: string },
  changes: object,
): void {
  const state = { ...initial, ...before } as Record<string, unknown>;
  const snapshot = JSON.stringify(state);
  const next = reducer(state, action);
  expect(next).not.toBe(state);
  expect(next).toStrictEqual({ ...state, ...changes });
  expect(JSON.stringify(state)).toBe(snapshot);
}
