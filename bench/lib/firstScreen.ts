// Times and downloads read inside the page: a watcher installed before any script of the app
// notes, for each probe, the frame in which its element is first drawn (the next animation frame
// after it entered the page with a size), and the scripts and fonts fetched by then. Reading it
// later costs nothing: the moment is the page's own, not that of a polling wait.
import type { BrowserContext, Page } from 'playwright-core';

export type Probe = {
  name: string;
  /** The element's test id. */
  testId: string;
  /** Text the element must hold (a regular expression's source), when its presence is not enough. */
  text?: string;
};

export type Fetched = { url: string; type: string; bytes: number; end: number };
export type Seen = { at: number; fetched: Fetched[] };

// Plain text, not a function: the TypeScript runner would add helpers to a function's source
// that the page does not have.
const WATCHER = `(() => {
  const wanted = __PROBES__;
  const seen = {};
  window.__FIRST_SEEN__ = seen;
  const pending = new Set(wanted.map((p) => p.name));
  const drawn = (probe) => {
    for (const el of document.querySelectorAll('[data-testid="' + probe.testId + '"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The text as held, not as laid out: reading the laid-out text each frame would add work.
      if (!probe.text || new RegExp(probe.text).test(el.textContent || '')) return true;
    }
    return false;
  };
  // Checked once a frame at most, in the frame after a change: checking on every change would
  // add work of its own to the app's start, the more the more the app draws.
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const at = performance.now();
    for (const probe of wanted) {
      if (!pending.has(probe.name) || !drawn(probe)) continue;
      pending.delete(probe.name);
      const fetched = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => ({ url: e.name, type: e.initiatorType, bytes: e.encodedBodySize, end: e.responseEnd }));
      seen[probe.name] = { at, fetched };
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

export async function watchFirstScreens(context: BrowserContext, probes: Probe[]): Promise<void> {
  await context.addInitScript({ content: WATCHER.replace('__PROBES__', JSON.stringify(probes)) });
}

/** Waits until the probe has been seen; answers the page's own moment and downloads. */
export async function seenAt(page: Page, name: string, timeout = 120_000): Promise<Seen> {
  const handle = await page.waitForFunction(
    `window.__FIRST_SEEN__?.[${JSON.stringify(name)}]`,
    undefined,
    {
      timeout,
      polling: 250,
    },
  );
  return (await handle.jsonValue()) as Seen;
}
