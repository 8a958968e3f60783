// Actions of a REST resource: one creator per operation (fetch, create, update, delete) and
// phase (start, success, error). These records carry their fields directly, never a payload.

import { withType } from '../actions/createAction';

export type CrudOperation = 'FETCH' | 'CREATE' | 'UPDATE' | 'DELETE';
export type CrudPhase = 'START' | 'SUCCESS' | 'ERROR';

/** A record of a CRUD resource; what else it holds travels with it untouched. */
export interface CrudRecord {
  /**
   * Must be neither undefined nor null, or the creators throw. The status slice uses it as the key
   * for create and delete answers.
   */
  id: string;
}

export interface CrudData {
  query?: Record<string, unknown>;
  skip?: number | null;
  limit?: number | null;
  search?: unknown;
  order?: unknown;
  where?: unknown;
  replace?: boolean;
  /**
   * Read by the status slice from a fetch success, where it replaces the stored count; leaving it
   * out sets that count to undefined.
   */
  count?: number | null;
  /** Start of a create, update or delete that the status slice does not show. */
  silent?: boolean;
  callback?: (response: unknown) => void;
  [field: string]: unknown;
}

// A type alias, so the record fits redux's `dispatch` as it is.
export type CrudAction<R extends CrudRecord = CrudRecord> = {
  type: string;
  record?: R;
  records?: R[];
  error?: unknown;
  /**
   * The id a creation was started with, set only by createSuccess. The status slice files the
   * answer under it, falling back to the record's own id when it is absent.
   */
  cid?: string;
  data?: CrudData;
};

/**
 * The type string on the function lets a reducer bind a handler to the creator itself, and a
 * toString giving the type is what redux-saga needs to accept a creator as a pattern.
 */
type Creator<Args extends unknown[], R extends CrudRecord> = ((...args: Args) => CrudAction<R>) & {
  readonly type: string;
  toString(): string;
};

export interface CrudActions<R extends CrudRecord> {
  fetchStart: Creator<[data?: CrudData], R>;
  fetchSuccess: Creator<[records: R[], data?: CrudData], R>;
  fetchError: Creator<[error: unknown, data?: CrudData], R>;
  createStart: Creator<[record: R, data?: CrudData], R>;
  /**
   * The started id comes before the data here, unlike in the other success creators, so data alone
   * needs undefined in second place.
   */
  createSuccess: Creator<[record: R, cid?: string, data?: CrudData], R>;
  createError: Creator<[error: unknown, record: R, data?: CrudData], R>;
  updateStart: Creator<[record: R, data?: CrudData], R>;
  updateSuccess: Creator<[record: R, data?: CrudData], R>;
  updateError: Creator<[error: unknown, record: R, data?: CrudData], R>;
  deleteStart: Creator<[record: R, data?: CrudData], R>;
  deleteSuccess: Creator<[record: R, data?: CrudData], R>;
  deleteError: Creator<[error: unknown, record: R, data?: CrudData], R>;
}

export type CrudActionName = keyof CrudActions<CrudRecord>;
export type CrudActionTypes = Record<CrudActionName, string>;

export interface CrudResource<R extends CrudRecord> {
  /**
   * The name as given, used in error messages; only the action types use its upper-case form.
   */
  name: string;
  actions: CrudActions<R>;
  actionTypes: CrudActionTypes;
}

/**
 * Each pair holds the form used in the type string and the form used in the creator's name.
 * CREATE/create with START/Start gives createStart and, for demands, DEMANDS_CREATE_START.
 */
const operations: [CrudOperation, string][] = [
  ['FETCH', 'fetch'],
  ['CREATE', 'create'],
  ['UPDATE', 'update'],
  ['DELETE', 'delete'],
];
const phases: [CrudPhase, string][] = [
  ['START', 'Start'],
  ['SUCCESS', 'Success'],
  ['ERROR', 'Error'],
];

/**
 * Throws while the action is being created, so a bad record fails at its caller and not later in a
 * reducer. Only undefined and null ids are refused; the type of the id and the record's other
 * fields are not checked.
 */
function checkRecord(resource: string, creator: string, record: unknown): void {
  const ok =
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    (record as { id?: unknown }).id !== undefined &&
    (record as { id?: unknown }).id !== null;
  if (!ok) {
    throw new Error(
      `Expected record with an id for ${resource}.${creator}, got ${describe(record)}`,
    );
  }
}

function checkError(resource: string, creator: string, error: unknown): void {
  if (error === undefined || error === null) {
    throw new Error(`Expected error for ${resource}.${creator}`);
  }
}

/**
 * Called only for a value that failed the record check, so an object that gets past the first two
 * lines is one without a usable id. It names the kind of value and leaves its contents out of the
 * message.
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'a record without id' : typeof value;
}

// Only the fields given are set, so records stay small and comparable.
function action(type: string, fields: Omit<CrudAction, 'type'>): CrudAction {
  const result: CrudAction = { type };
  for (const [key, value] of Object.entries(fields)) {
    // Only undefined is dropped; null, false and 0 are kept. fetchStart() thus yields just { type
    // }, while an explicit null would stay as a field.
    if (value !== undefined) (result as unknown as Record<string, unknown>)[key] = value;
  }
  return result;
}

/**
 * Builds the types first, then the twelve creators bound to them. The type parameter exists only
 * at compile time: at run time nothing but the name tells resources apart, and since it is
 * upper-cased, two names that differ only in case would share their action types.
 */
export function createCrudResource<R extends CrudRecord>(name: string): CrudResource<R> {
  const prefix = name.toUpperCase();
  // Starts empty behind a cast and is filled by the loops, four operations by three phases. The
  // loops must finish before the creators are built, because withType receives each type string at
  // that moment.
  const actionTypes = {} as CrudActionTypes;
  for (const [op, opName] of operations) {
    for (const [phase, phaseName] of phases) {
      actionTypes[`${opName}${phaseName}` as CrudActionName] = `${prefix}_${op}_${phase}`;
    }
  }
  const t = actionTypes;
  // This helper and the next fix the resource name, so each creator passes only its own name and
  // the value to check.
  const record = (creator: string, value: unknown) => checkRecord(name, creator, value);
  const error = (creator: string, value: unknown) => checkError(name, creator, value);

  const actions = {
    fetchStart: withType(t.fetchStart, (data?: CrudData) => action(t.fetchStart, { data })),
    fetchSuccess: withType(t.fetchSuccess, (records: R[], data?: CrudData) => {
      // Only the list itself is checked, not its elements, so an empty list is valid and a record
      // without an id gets through here.
      if (!Array.isArray(records)) {
        throw new Error(`Expected a list of records for ${name}.fetchSuccess`);
      }
      return action(t.fetchSuccess, { records, data });
    }),
    fetchError: withType(t.fetchError, (err: unknown, data?: CrudData) => {
      // A failure must carry an error, because the status slice stores it as is and uses null to
      // mean that there is none.
      error('fetchError', err);
      return action(t.fetchError, { error: err, data });
    }),
    createStart: withType(t.createStart, (rec: R, data?: CrudData) => {
      record('createStart', rec);
      return action(t.createStart, { record: rec, data });
    }),
    createSuccess: withType(t.createSuccess, (rec: R, cid?: string, data?: CrudData) => {
      record('createSuccess', rec);
      return action(t.createSuccess, { record: rec, cid, data });
    }),
    createError: withType(t.createError, (err: unknown, rec: R, data?: CrudData) => {
      // The error is checked before the record, so when both are missing the message speaks of the
      // error. The record is required too, since its id is what the answer is filed under.
      error('createError', err);
      record('createError', rec);
      return action(t.createError, { error: err, record: rec, data });
    }),
    updateStart: withType(t.updateStart, (rec: R, data?: CrudData) => {
      record('updateStart', rec);
      return action(t.updateStart, { record: rec, data });
    }),
    updateSuccess: withType(t.updateSuccess, (rec: R, data?: CrudData) => {
      record('updateSuccess', rec);
      return action(t.updateSuccess, { record: rec, data });
    }),
    updateError: withType(t.updateError, (err: unknown, rec: R, data?: CrudData) => {
      error('updateError', err);
      record('updateError', rec);
      return action(t.updateError, { error: err, record: rec, data });
    }),
    deleteStart: withType(t.deleteStart, (rec: R, data?: CrudData) => {
      record('deleteStart', rec);
      return action(t.deleteStart, { record: rec, data });
    }),
    deleteSuccess: withType(t.deleteSuccess, (rec: R, data?: CrudData) => {
      record('deleteSuccess', rec);
      return action(t.deleteSuccess, { record: rec, data });
    }),
    deleteError: withType(t.deleteError, (err: unknown, rec: R, data?: CrudData) => {
      // As with a failed creation, the record identifies which deletion was answered; the status
      // slice notes its id even though the deletion failed.
      error('deleteError', err);
      record('deleteError', rec);
      return action(t.deleteError, { error: err, record: rec, data });
    }),
  } as CrudActions<R>;

  return { name, actions, actionTypes };
}
