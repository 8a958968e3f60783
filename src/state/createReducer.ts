// A slice reducer as a table from action type to handler. Actions of other types return the
// state unchanged (the same object), so subscribers can compare by reference.
import type { Action, ActionOf } from './actions/createAction';

type AnyCreator = ((...args: never[]) => Action) & { readonly type: string };

/** One handler, typed by the creator whose actions it takes. */
export interface HandlerEntry<S> {
  readonly types: readonly string[];
  readonly handle: (state: S, action: Action) => S;
}

/**
 * Binds a handler to a creator (or several that share a payload shape); the handler's action is
 * the record that creator yields.
 */
export type On<S> = <C extends AnyCreator>(
  creator: C | readonly C[],
  handler: (state: S, action: ActionOf<C>) => S,
) => HandlerEntry<S>;

// Older tables keyed by type; the handler names the action shape itself.
export type Handler<S> = (state: S, action: any) => S;
export type Handlers<S> = Record<string, Handler<S>>;

export type Reducer<S> = (state: S | undefined, action: { type: string }) => S;

const on = <S>(
  creator: AnyCreator | readonly AnyCreator[],
  handler: (state: S, action: never) => S,
): HandlerEntry<S> => ({
  types: (Array.isArray(creator) ? creator : [creator]).map((c: AnyCreator) => c.type),
  handle: handler as (state: S, action: Action) => S,
});

export function createReducer<S>(
  initialState: S,
  handlers: Handlers<S> | ((on: On<S>) => readonly HandlerEntry<S>[]),
): Reducer<S> {
  const table = new Map<string, (state: S, action: Action) => S>();
  if (typeof handlers === 'function') {
    for (const entry of handlers(on as On<S>)) {
      for (const type of entry.types) table.set(type, entry.handle);
    }
  } else {
    for (const type of Object.keys(handlers)) table.set(type, handlers[type]);
  }
  return (state = initialState, action) => {
    const handler = table.get(action.type);
    return handler ? handler(state, action as Action) : state;
  };
}
