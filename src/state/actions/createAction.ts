// Builds action creators that follow one record shape: `type`, an optional `payload`, an `error`
// flag when the payload is an error object, and `meta` only for types that define a meta rule.

export interface AnalyticsMeta {
  /** Payload paths ("field" or "field.sub") left out of the analytics event. */
  omitParameters?: string[];
  /** The action is not sent to analytics at all. */
  ignore?: boolean;
}

export interface ActionMeta {
  analytics: AnalyticsMeta;
}

// Type aliases rather than interfaces, so the records fit redux's `dispatch` as they are.
export type Action<P = unknown> = {
  type: string;
  payload?: P;
  error?: boolean;
  meta?: ActionMeta;
};

export type PayloadAction<P> = Action<P> & { payload: P };

export type ActionCreator<Args extends unknown[], A extends Action> = ((...args: Args) => A) & {
  readonly type: string;
  toString(): string;
};

/** The action record a creator yields. */
export type ActionOf<C> = C extends (...args: never[]) => infer A ? A : never;

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error;
}

function build(
  type: string,
  args: unknown[],
  payloadRule?: (...args: never[]) => unknown,
  metaRule?: () => ActionMeta,
): Action {
  const action: Action = { type };
  const payload = isErrorObject(args[0])
    ? args[0]
    : payloadRule
      ? (payloadRule as (...a: unknown[]) => unknown)(...args)
      : undefined;
  if (payload !== undefined) action.payload = payload;
  if (isErrorObject(payload)) action.error = true;
  if (metaRule) action.meta = metaRule();
  return action;
}

/** Gives a creator its type string, as `creator.type` and as its text form. */
export function withType<F extends (...args: never[]) => unknown>(type: string, fn: F) {
  // An own `toString` lets redux-saga's `take(creator)` match by type instead of calling it.
  Object.defineProperty(fn, 'type', { value: type, enumerable: true });
  Object.defineProperty(fn, 'toString', { value: () => type });
  return fn as F & { readonly type: string; toString(): string };
}

/** A creator with no payload; an argument, unless it is an error object, is ignored. */
export function createAction(type: string): ActionCreator<[ignored?: unknown], Action<never>>;
/** A creator whose payload is what `payloadRule` returns (absent when it returns undefined). */
export function createAction<Args extends unknown[], P>(
  type: string,
  payloadRule: (...args: Args) => P,
  metaRule?: () => ActionMeta,
): ActionCreator<Args, PayloadAction<P>>;
export function createAction(
  type: string,
  payloadRule?: (...args: never[]) => unknown,
  metaRule?: () => ActionMeta,
) {
  return withType(type, (...args: unknown[]) => build(type, args, payloadRule, metaRule));
}

/** A creator whose payload is the error it is given. */
export function createErrorAction<E = unknown>(type: string) {
  return createAction(type, (error: E) => error);
}
