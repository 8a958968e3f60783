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
   * The id a creation was started with to its answer: the shared `creating` flag falls at the
   * first answer, so a form that sent several records reads each one's here, whatever id the
   * backend gave the record.
   */
  createAnswers: Record<string, CreateAnswer>;
  /** Ids whose deletion has been answered, success or failure: silent ones raise no flag. */
  deleteAnswers: Record<string, true>;
}

/** A creation's answer; a created record's `id` is the one the backend keeps it under. */
export type CreateAnswer = { ok: true; id: string } | { ok: false; error: unknown };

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
  deleteAnswers: {},
};

type Answered = { record?: CrudRecord; cid?: string };

// A success carries the start's id beside the record, whose id may be the backend's own.
const answered = (state: CrudMetaState, action: Answered, answer: CreateAnswer) => {
  const id = action.cid ?? action.record?.id;
  return id === undefined ? state.createAnswers : { ...state.createAnswers, [id]: answer };
};

const deletionAnswered = (state: CrudMetaState, action: Answered) => {
  const id = action.record?.id;
  return id === undefined ? state.deleteAnswers : { ...state.deleteAnswers, [id]: true as const };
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
          const id = action.record?.id;
          if (id !== undefined) next.createAnswers = answered(state, action, { ok: true, id });
        }
        if (op === 'delete') {
          next.count = (state.count ?? 0) - 1;
          next.deleteAnswers = deletionAnswered(state, action);
        }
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
        ...(op === 'delete' ? { deleteAnswers: deletionAnswered(state, action) } : {}),
      })),
    ]),
  );
}
