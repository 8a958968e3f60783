import type { BrowserHistory, HistoryNavigation } from './historyTypes';

// A phone has its own back button: there is no browser history to keep.
export function startBrowserHistory(_navigation: HistoryNavigation): BrowserHistory {
  return { follow: () => undefined, stop: () => undefined };
}
