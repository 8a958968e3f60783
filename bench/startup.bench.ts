// Start-up on a cheap phone and a slow network: headless Chromium on the production export, the
// network throttled to 1.6 Mbit/s down with 150 ms of latency and the CPU slowed four times.
// Each figure is read inside the page (the frame in which the text is first drawn, from the
// navigation's start): the sign-in screen of a new visitor, a usable home screen of a rider with
// trips (name and next trip drawn, from a stored session), and the live map with its first
// arrival time (that rider's tap on the next trip as soon as home is usable). Beside them, a
// bare app on the same stack, built with the same settings, in the same run; runs interleave,
// and each figure is printed with its ratio to the bare app's median.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { TEST_RIDER_PHONE } from '../devserver/world';
import { chromiumPath } from '../scripts/lib/chromium';
import { BIN, ROOT, run } from '../scripts/lib/processes';
import { exportArgs, finishWebExport } from '../scripts/lib/webExport';
import { serve, startBackend, storedSession } from './lib/backend';
import { ARTIFACTS, exportWeb, productionEnv } from './lib/exports';
import { seenAt, watchFirstScreens, type Probe } from './lib/firstScreen';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MBIT = 1_000_000 / 8;
export const SLOW_PHONE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6 * MBIT,
  uploadThroughput: 0.75 * MBIT,
};
const CPU_SLOWDOWN = 4;
/** The goals, as ratios to the bare app. */
export const GOALS = { signIn: 1.3, home: 1.5, liveMap: 2.5 };

const PROBES: Record<string, Probe> = {
  bare: { name: 'bare', testId: 'greeting', text: 'Bonjour' },
  signIn: { name: 'signIn', testId: 'authentification' },
  // The next trip's heading, not "Localiser": the transport shortcuts show that word before any
  // trip has loaded.
  home: {
    name: 'home',
    testId: 'home',
    text: '(?=[\\s\\S]*Amina)(?=[\\s\\S]*Votre prochain trajet)',
  },
  liveMap: { name: 'liveMap', testId: 'live-bus-infos', text: '\\d+ mins' },
};

type Visit = {
  url: string;
  probes: Probe[];
  session?: { item: string; text: string };
  /** After the first probe is seen: what the rider does next. */
  follow?: (page: import('playwright-core').Page) => Promise<void>;
};

async function visit(browser: Browser, { url, probes, session, follow }: Visit) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Casablanca',
    permissions: ['geolocation'],
    geolocation: { latitude: 33.5731, longitude: -7.5898 },
  });
  if (session) {
    // A returning rider: signed in, the finished trip already rated, the invitation to share
    // the app already seen, so that no prompt stands over the home screen.
    await context.addInitScript(
      ([k, v, rated, asked]) => {
        window.sessionStorage.setItem(k, v);
        window.localStorage.setItem('rating::recentlyRatedTrips', rated);
        window.localStorage.setItem('ONBOARDING::SHARING_LAST_ASKED_TIME', asked);
      },
      [
        session.item,
        session.text,
        JSON.stringify(['trip-past']),
        new Date().toISOString(),
      ] as const,
    );
  }
  await watchFirstScreens(context, probes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const times: Record<string, number> = {};
    times[probes[0].name] = (await seenAt(page, probes[0].name)).at;
    if (follow) await follow(page);
    for (const probe of probes.slice(1)) times[probe.name] = (await seenAt(page, probe.name)).at;
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export default async function startup() {
  const backend = await startBackend();
  const appDir = path.join(ARTIFACTS, 'web-production-startup');
  const bareDir = path.join(ARTIFACTS, 'bare-stack');
  try {
    await exportWeb(appDir, productionEnv(backend.url));
    // The bare app's own project reads the same export settings (its .env is the project's).
    mkdirSync(`${bareDir}-tmp`, { recursive: true });
    await run(
      BIN('expo'),
      exportArgs(bareDir, { dev: false }),
      { NODE_ENV: 'production', TMPDIR: `${bareDir}-tmp` },
      path.join(ROOT, 'bench', 'bare'),
    );
    finishWebExport(bareDir);
    const app = await serve(appDir, { main: true });
    const bare = await serve(bareDir);
    const session = await storedSession(backend.url, TEST_RIDER_PHONE);
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const figures: Record<keyof typeof PROBES, number[]> = {
      bare: [],
      signIn: [],
      home: [],
      liveMap: [],
    };
    try {
      for (let i = 0; i < RUNS; i += 1) {
        // Interleaved, so that the machine's load weighs on all alike.
        figures.bare.push((await visit(browser, { url: bare.url, probes: [PROBES.bare] })).bare);
        figures.signIn.push(
          (await visit(browser, { url: app.url, probes: [PROBES.signIn] })).signIn,
        );
        const rider = await visit(browser, {
          url: app.url,
          probes: [PROBES.home, PROBES.liveMap],
          session,
          follow: (page) => page.getByRole('button', { name: 'Localiser' }).first().click(),
        });
        figures.home.push(rider.home);
        figures.liveMap.push(rider.liveMap);
      }
    } finally {
      await browser.close();
      await app.close();
      await bare.close();
    }
    const bareMedian = median(figures.bare);
    const line = (name: string, values: number[], goal: number) => {
      const ratio = median(values) / bareMedian;
      return `${name}: median ${seconds(median(values))} over ${values.length} runs, ${ratio.toFixed(2)} x the bare app (goal ${goal} x)`;
    };
    console.log(
      `network ${SLOW_PHONE.latency} ms, 1.6 Mbit/s down, 0.75 Mbit/s up; CPU ${CPU_SLOWDOWN}x slower; gzip; times read inside the page`,
    );
    console.log(`bare app (one screen, same settings): median ${seconds(bareMedian)}`);
    console.log(line('sign-in screen of a new visitor', figures.signIn, GOALS.signIn));
    console.log(line('usable home screen (name and next trip)', figures.home, GOALS.home));
    console.log(line('live map with its first arrival time', figures.liveMap, GOALS.liveMap));
  } finally {
    await backend.close();
  }
}
