// Start-up on a cheap phone and a slow network: headless Chromium on the production export with
// the network throttled to a slow mobile profile and the CPU slowed four times. Medians of the
// time from navigation to the first screen's text (a new visitor: the language choice) and to the
// home screen (a stored session), beside a bare app on the same stack measured in the same run.
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../scripts/lib/chromium';
import { BIN, ROOT, run } from '../scripts/lib/processes';
import { exportArgs } from '../scripts/lib/webExport';
import { serve, startBackend, storedSession } from './lib/backend';
import { ARTIFACTS, exportWeb, productionEnv } from './lib/exports';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

type Probe = {
  url: string;
  /** A text of the screen, or its test id as `#id`. */
  text: string;
  session?: { item: string; text: string };
};

async function timeToText(browser: Browser, probe: Probe): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  if (probe.session) {
    const { item, text } = probe.session;
    await context.addInitScript(([k, v]) => window.sessionStorage.setItem(k, v), [
      item,
      text,
    ] as const);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await page.goto(probe.url, { waitUntil: 'commit' });
  const target = probe.text.startsWith('#')
    ? page.getByTestId(probe.text.slice(1))
    : page.getByText(probe.text, { exact: false });
  await target.first().waitFor({ timeout: 120_000 });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export default async function startup() {
  const backend = await startBackend();
  const appDir = path.join(ARTIFACTS, 'web-production');
  const bareDir = path.join(ARTIFACTS, 'bare-stack');
  try {
    await exportWeb(appDir, productionEnv(backend.url));
    await run(
      BIN('expo'),
      exportArgs(bareDir, { dev: false }),
      {
        NODE_ENV: 'production',
      },
      path.join(ROOT, 'bench', 'bare'),
    );
    const app = await serve(appDir);
    const bare = await serve(bareDir);
    const session = await storedSession(backend.url, '+212612345678');
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const figures = { language: [] as number[], home: [] as number[], bare: [] as number[] };
    try {
      for (let i = 0; i < RUNS; i += 1) {
        // Interleaved, so that the machine's load weighs on all three alike.
        figures.bare.push(await timeToText(browser, { url: bare.url, text: 'Bonjour' }));
        figures.language.push(
          await timeToText(browser, { url: app.url, text: '#authentification' }),
        );
        figures.home.push(await timeToText(browser, { url: app.url, text: '#home', session }));
      }
    } finally {
      await browser.close();
      await app.close();
      await bare.close();
    }
    const bareMedian = median(figures.bare);
    const line = (name: string, values: number[]) =>
      `${name}: median ${seconds(median(values))} over ${values.length} runs, ${(median(values) / bareMedian).toFixed(2)} x the bare stack`;
    console.log(
      `network ${SLOW_MOBILE.latency} ms, 1.6 Mbit/s down; CPU ${CPU_SLOWDOWN}x slower; gzip`,
    );
    console.log(`bare stack (one screen): median ${seconds(bareMedian)}`);
    console.log(line('first screen of a new visitor (sign-in)', figures.language));
    console.log(line('home screen (stored session)', figures.home));
  } finally {
    await backend.close();
  }
}
