import type {
  AnyNavigationState as AnyState,
  BrowserHistory,
  HistoryNavigation,
} from './historyTypes';
type Entry = { appDepth?: unknown };

/**
 * How many back steps the rider has: the screens above the first one of the main stack, and
 * the drawer's own screen when it shows.
 */
export function backDepth(state: AnyState): number {
  if (!state) return 0;
  const drawerIndex = state.index ?? 0;
  const focused = state.routes[drawerIndex];
  if (focused && focused.name !== 'MainScreen') return 1;
  const main = focused?.state as AnyState;
  return main?.index ?? Math.max((main?.routes.length ?? 1) - 1, 0);
}

/**
 * Keeps one browser history entry per back step, so that the browser's back (and a phone
 * browser's back gesture) goes back inside the app, through the stack's own back rule. The
 * entries carry no address: an address opened from outside still opens the start only.
 */
export function startBrowserHistory(
  navigation: HistoryNavigation,
  win: Window = window,
): BrowserHistory {
  // Where the browser's current entry stands, in back steps; the app's own depth may differ
  // for a moment.
  let browserDepth = 0;
  // Moves of our own through the history, whose pop events are not the rider's.
  let ownPops = 0;
  win.history.replaceState({ appDepth: 0 } satisfies Entry, '');

  const align = (appDepth: number) => {
    if (appDepth > browserDepth) {
      for (let depth = browserDepth + 1; depth <= appDepth; depth += 1) {
        win.history.pushState({ appDepth: depth } satisfies Entry, '');
      }
    } else if (appDepth < browserDepth) {
      ownPops += 1;
      win.history.go(appDepth - browserDepth);
    }
    browserDepth = appDepth;
  };

  const onPop = (event: PopStateEvent) => {
    const entry = (event.state ?? {}) as Entry;
    const target = typeof entry.appDepth === 'number' ? entry.appDepth : 0;
    if (ownPops > 0) {
      ownPops -= 1;
      browserDepth = target;
      return;
    }
    const appDepth = backDepth(navigation.getRootState());
    browserDepth = target;
    if (target < appDepth) {
      // One back step, as the stack's back button takes; a held step (the screen's own back
      // rule) leaves the app where it is, and the entry comes back.
      navigation.goBack();
      setTimeout(() => align(backDepth(navigation.getRootState())), 0);
    } else {
      // Forward: nothing to redo; the browser returns to where the app is.
      align(appDepth);
    }
  };
  win.addEventListener('popstate', onPop);

  return {
    follow: (state) => align(backDepth(state)),
    stop: () => win.removeEventListener('popstate', onPop),
  };
}
