// Mistakes the type checker must reject. `npm test` runs tsc over this file; nothing imports it.
// Each `@ts-expect-error` fails the check as soon as the line below it compiles.
import type { Line, UserProfile } from '../domain/models';
import { busesActions, subscriptionActions } from './actions';
import { createReducer } from './createReducer';

interface Slice {
  lineId: string | null;
  firstName: string | null;
}

const initial: Slice = { lineId: null, firstName: null };

export const reducer = createReducer<Slice>(initial, (on) => [
  // The handler's action follows from its creator: its payload is the line.
  on(subscriptionActions.subscribe, (state, { payload }) => ({ ...state, lineId: payload.id })),
  // A handler that reads another creator's payload does not compile.
  // @ts-expect-error the line list's payload is an array, not a profile
  on(busesActions.updateBuses, (state, { payload }: { payload: UserProfile }) => ({
    ...state,
    firstName: payload.firstName ?? null,
  })),
  on(busesActions.updateBuses, (state, { payload }) => ({
    ...state,
    // @ts-expect-error a list of lines has no line id
    lineId: payload.id,
  })),
]);

export function lineLabel(line: Line): string {
  // @ts-expect-error a misspelt field of a record
  return String(line.numbr);
}

export function profileName(profile: UserProfile): string {
  // @ts-expect-error records carry no index signature: an unknown field does not compile
  return String(profile['nickname']);
}
