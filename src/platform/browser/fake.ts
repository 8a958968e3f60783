import type { BrowserResult, InAppBrowser, InAppBrowserOptions } from './types';

/**
 * Records the pages opened and closed; `finish` ends the last open as the platform would, or
 * fails it when given an error.
 */
export function createFakeBrowser(available: boolean | Error = true) {
  const opened: { url: string; options: InAppBrowserOptions }[] = [];
  let closes = 0;
  let finishLast: (result: BrowserResult | Error) => void = () => undefined;
  const browser: InAppBrowser & {
    opened: typeof opened;
    closes: () => number;
    finish: (result: BrowserResult | Error) => void;
  } = {
    opened,
    closes: () => closes,
    finish: (result) => finishLast(result),
    isAvailable: async () => {
      if (available instanceof Error) throw available;
      return available;
    },
    open: (url, options) => {
      opened.push({ url, options });
      return new Promise((resolve, reject) => {
        finishLast = (result) => (result instanceof Error ? reject(result) : resolve(result));
      });
    },
    close: () => {
      closes += 1;
    },
  };
  return browser;
}
