// A slice reducer as a table from action type to handler. Actions of other types return the
// state unchanged (the same object), so subscribers can compare by reference.

// Handlers name the action shape of their own type; the table itself cannot know it.
export type Handler<S> = (state: S, action: any) => S;

export type Handlers<S> = Record<string, Handler<S>>;

export type Reducer<S> = (state: S | undefined, action: { type: string }) => S;

export function createReducer<S>(initialState: S, handlers: Handlers<S>): Reducer<S> {
  return (state = initialState, action) => {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
