import { createReducer } from '../createReducer';
import type { CrudActions, CrudRecord } from './createCrudResource';

// Status of a CRUD resource's requests. The flags are shared by every record of the resource.
export interface CrudMetaState {
  loading: boolean;
  fetching: boolean;
  creating: boolean;
  updating: boolean;
  deleting: boolean;
  error: unknown;
  fetchError: unknown;
  createError: unknown;
  updateError: unknown;
  deleteError: unknown;
  /** The server's total from the last fetch, moved by creates and deletes. */
  count?: number | null;
  /**
   * Record id to the answer of its creation: the shared `creating` flag falls at the first
   * answer, so a form that sent several records reads each one's here.
   */
  createAnswers: Record<string, CreateAnswer>;
}

export type CreateAnswer = { ok: true } | { ok: false; error: unknown };

export const initialCrudMetaState: CrudMetaState = {
  loading: false,
  fetching: false,
  creating: false,
  updating: false,
  deleting: false,
  error: null,
  fetchError: null,
  createError: null,
  updateError: null,
  deleteError: null,
  count: null,
  createAnswers: {},
};

const answered = (state: CrudMetaState, action: { record?: CrudRecord }, answer: CreateAnswer) => {
  const id = action.record?.id;
  return id === undefined ? state.createAnswers : { ...state.createAnswers, [id]: answer };
};

const operations = [
  { op: 'fetch', flag: 'fetching', errorField: 'fetchError' },
  { op: 'create', flag: 'creating', errorField: 'createError' },
  { op: 'update', flag: 'updating', errorField: 'updateError' },
  { op: 'delete', flag: 'deleting', errorField: 'deleteError' },
] as const;

export function createCrudMetaReducer<R extends CrudRecord>(actions: CrudActions<R>) {
  return createReducer<CrudMetaState>(initialCrudMetaState, (on) =>
    operations.flatMap(({ op, flag, errorField }) => [
      on(actions[`${op}Start`], (state, action) => {
        // A silent start runs without showing: the slice stays the same object.
        if (op !== 'fetch' && action.data?.silent === true) return state;
        return { ...state, error: null, [errorField]: null, loading: true, [flag]: true };
      }),
      on(actions[`${op}Success`], (state, action) => {
        const next: CrudMetaState = {
          ...state,
          error: null,
          [errorField]: null,
          loading: false,
          [flag]: false,
        };
        if (op === 'fetch') next.count = action.data?.count;
        if (op === 'create') {
          next.count = (state.count ?? 0) + 1;
          next.createAnswers = answered(state, action, { ok: true });
        }
        if (op === 'delete') next.count = (state.count ?? 0) - 1;
        return next;
      }),
      on(actions[`${op}Error`], (state, action) => ({
        ...state,
        error: action.error,
        [errorField]: action.error,
        loading: false,
        [flag]: false,
        ...(op === 'create'
          ? { createAnswers: answered(state, action, { ok: false, error: action.error }) }
          : {}),
      })),
    ]),
  );
}
