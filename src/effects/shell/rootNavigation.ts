/*
 * Turns navigation requests into calls on the navigator object kept in the state. A request that
 * finds none waits for the next navigator update and takes the object from that action; since the
 * worker uses takeLatest, a newer request cancels one still waiting.
 */
import { call, select, take, takeLatest } from 'typed-redux-saga';

import { navigationActions, type ActionOf } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { LogDeps } from '../../platform/log/types';
import { logFailures } from '../lib/channels';

export interface RootNavigator {
  navigate(screenName: string, params?: Record<string, unknown>): void;
}

function* navigate({ log }: LogDeps, { payload }: ActionOf<typeof navigationActions.rootNavigate>) {
  let navigator = (yield* select((state: RootState) => state.navigation.rootNavigation)) as
    RootNavigator | null | undefined;
  if (!navigator) {
    log.warn('Root navigation not present in state, cannot navigate yet');
    const update = yield* take<ActionOf<typeof navigationActions.updateRootNavigation>>(
      navigationActions.updateRootNavigation.type,
    );
    navigator = update.payload?.rootNavigation as RootNavigator | undefined;
  }
  // The awaited update can carry no navigator either; the request is then dropped, not kept for a
  // later one.
  if (!navigator) return;
  yield* call([navigator, navigator.navigate], payload.screenName, payload.params);
}

/** Moves the root stack to a screen for any worker, once the home screen has put its navigator. */
export function* RootNavigationWorker(deps: LogDeps) {
  yield* takeLatest(
    navigationActions.rootNavigate.type,
    logFailures('Root navigation', navigate),
    deps,
  );
}
