// Following a line for a long time: the production export on LiveTracking in headless Chromium,
// the app's own reading loop in real time (a reading 2 s after the last answer; BENCH_READINGS
// sets how many, 300 by default, about ten minutes). The JS heap is sampled
// after forced garbage collection; growth is printed per 1,800 readings (one hour at one reading
// every 2 s), with the number of position requests still open at the end. A second phase answers
// every reading 8 s late, to show that requests do not pile up when the backend is slow.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../scripts/lib/chromium';
import { serve, startBackend, storedSession } from './lib/backend';
import { ARTIFACTS, exportWeb, productionEnv } from './lib/exports';

const READINGS = Number(process.env.BENCH_READINGS ?? 300);
const SLOW_READINGS = Number(process.env.BENCH_SLOW_READINGS ?? 10);
const RIDER = { latitude: 33.5731, longitude: -7.5898 };
const POSITIONS_PATH = '/tracking/positions';

type Hooks = {
  __APP_STORE__: { getState(): { auth: { loggedIn: boolean | null } } };
  __APP_NAVIGATION__: { navigate: (...args: unknown[]) => void };
};

async function heapAfterGc(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = globalThis as unknown as {
      gc?: () => void;
      performance: { memory?: { usedJSHeapSize: number } };
    };
    scope.gc?.();
    scope.gc?.();
    return scope.performance.memory?.usedJSHeapSize ?? NaN;
  });
}

export default async function tracking() {
  const backend = await startBackend();
  const dir = path.join(ARTIFACTS, 'web-production-hooks');
  try {
    await exportWeb(dir, { ...productionEnv(backend.url), TEST_HOOKS: '1' });
    const app = await serve(dir);
    const session = await storedSession(backend.url, '+212612345678');
    const token = (JSON.parse(session.text) as { ACCOUNT_VERIFICATION: { token: string } })
      .ACCOUNT_VERIFICATION.token;
    const lineAnswer = await fetch(
      new URL('/routes/paths/line-bus-7?direction=FORWARD', backend.url),
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    const linePath = (await lineAnswer.json()) as Record<string, unknown> & { stops: unknown[] };
    const line = {
      id: linePath.id,
      line: linePath.line,
      number: linePath.line,
      company: linePath.company,
      direction: linePath.direction,
      type: 'BUS',
      stops: linePath.stops,
      firstStop: linePath.stops[0],
      lastStop: linePath.stops[linePath.stops.length - 1],
    };

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        permissions: ['geolocation'],
        geolocation: RIDER,
        timezoneId: 'Africa/Lagos',
      });
      await context.addInitScript(([k, v]) => window.sessionStorage.setItem(k, v), [
        session.item,
        session.text,
      ] as const);
      let open = 0;
      let readings = 0;
      const answered: (() => void)[] = [];
      const seen: string[] = [];
      context.on('request', (request) => {
        seen.push(new URL(request.url()).pathname);
        if (new URL(request.url()).pathname === POSITIONS_PATH) open += 1;
      });
      const settle = (request: { url(): string }) => {
        if (new URL(request.url()).pathname !== POSITIONS_PATH) return;
        open -= 1;
        readings += 1;
        answered.splice(0).forEach((resolve) => resolve());
      };
      context.on('requestfinished', settle);
      context.on('requestfailed', settle);
      const nextAnswer = () => new Promise<void>((resolve) => answered.push(resolve));

      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', String(error)));
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') console.error('console:', m.text().slice(0, 300));
      });
      await page.goto(app.url);
      await page.waitForFunction(
        () => (globalThis as unknown as Hooks).__APP_STORE__?.getState().auth.loggedIn === true,
        undefined,
        { timeout: 60_000 },
      );
      console.error('signed in');
      const first = nextAnswer();
      await page.evaluate(
        (params) =>
          (globalThis as unknown as Hooks).__APP_NAVIGATION__.navigate('MainScreen', {
            screen: 'LiveTracking',
            params,
          }),
        { line },
      );
      await Promise.race([first, new Promise((r) => setTimeout(r, 30_000))]);
      if (readings === 0) {
        await page.screenshot({ path: path.join(ARTIFACTS, 'tracking-stuck.png') });
        throw new Error(`The line was never read; seen: ${seen.slice(-15).join(' ')}`);
      }
      console.error(`following: first reading answered`);

      const samples: { reading: number; heap: number }[] = [];
      const sampleEvery = Math.max(1, Math.floor(READINGS / 10));
      samples.push({ reading: readings, heap: await heapAfterGc(page) });
      const target = readings + READINGS;
      while (readings < target) {
        await Promise.race([nextAnswer(), new Promise((r) => setTimeout(r, 10_000))]);
        if (readings % sampleEvery === 0)
          samples.push({ reading: readings, heap: await heapAfterGc(page) });
      }
      samples.push({ reading: readings, heap: await heapAfterGc(page) });
      const openAfterFast = open;

      // The backend answers late: the app must not send a new reading while one is waiting.
      await fetch(new URL('/__dev/faults', backend.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify([{ path: POSITIONS_PATH, delayMs: 8_000, times: SLOW_READINGS }]),
      });
      let maxOpen = 0;
      for (let i = 0; i < SLOW_READINGS; i += 1) {
        await new Promise((r) => setTimeout(r, 2_000));
        maxOpen = Math.max(maxOpen, open);
      }

      // Least squares over the samples: bytes per reading.
      const n = samples.length;
      const mx = samples.reduce((s, p) => s + p.reading, 0) / n;
      const my = samples.reduce((s, p) => s + p.heap, 0) / n;
      const slope =
        samples.reduce((s, p) => s + (p.reading - mx) * (p.heap - my), 0) /
        samples.reduce((s, p) => s + (p.reading - mx) ** 2, 0);
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      console.log(
        `readings: ${READINGS}; heap ${mb(samples[0].heap)} -> ${mb(samples[n - 1].heap)}`,
      );
      console.log(`heap growth: ${mb(slope * 1800)} per hour (1,800 readings; goal under 2 MB)`);
      console.log(`position requests open after the run: ${openAfterFast}`);
      console.log(`position requests open at once while the backend answered 8 s late: ${maxOpen}`);
      await context.close();
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    await backend.close();
  }
}
