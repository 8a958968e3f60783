// A slice reducer built from handlers bound to their creators. Actions of other types return the
// state unchanged (the same object), so subscribers can compare by reference.
import type { ActionOf } from './actions/createAction';

type AnyAction = { type: string };
type AnyCreator = ((...args: never[]) => AnyAction) & { readonly type: string };

/** One handler, typed by the creator whose actions it takes. */
export interface HandlerEntry<S> {
  readonly types: readonly string[];
  readonly handle: (state: S, action: AnyAction) => S;
}

/**
 * Binds a handler to a creator (or several that share a payload shape); the handler's action is
 * the record that creator yields.
 */
export type On<S> = <C extends AnyCreator>(
  creator: C | readonly C[],
  handler: (state: S, action: ActionOf<C>) => S,
) => HandlerEntry<S>;

export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;

const on = <S>(
  creator: AnyCreator | readonly AnyCreator[],
  handler: (state: S, action: never) => S,
): HandlerEntry<S> => ({
  types: (Array.isArray(creator) ? creator : [creator]).map((c: AnyCreator) => c.type),
  // The entry is only ever called with actions of the creator's own type.
  handle: handler as (state: S, action: AnyAction) => S,
});

export function createReducer<S>(
  initialState: S,
  handlers: (on: On<S>) => readonly HandlerEntry<S>[],
): Reducer<S> {
  const table = new Map<string, (state: S, action: AnyAction) => S>();
  for (const entry of handlers(on as On<S>)) {
    for (const type of entry.types) table.set(type, entry.handle);
  }
  return (state = initialState, action) => {
    const handler = table.get(action.type);
    return handler ? handler(state, action) : state;
  };
}
