// The reliability figures: each suite file writes its own, and the run prints them summed with
// the secrets found across all the browser files and the tracking benchmark's memory growth.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Exposure } from './exposure';

/**
 * The reason is printed only for an outcome that did not survive.
 */
export type Outcome = { family: string; name: string; survived: boolean; why?: string };

export type FileFigures = {
  file: string;
  outcomes: Outcome[];
  /** Storage items still holding a rider secret after logout (their keys). */
  leftAfterLogout: string[];
  /**
   * Full addresses with repeats kept, since the total counts requests and not hosts.
   */
  foreignRequests: string[];
};

const ARTIFACTS = path.join(__dirname, 'artifacts');
export const FIGURES_DIR = path.join(ARTIFACTS, 'reliability-figures');
export const MEMORY_FILE = path.join(ARTIFACTS, 'tracking-memory.json');

/** One line per family, in the order first met, and the total. */
export function outcomeLines(outcomes: Outcome[]): string[] {
  // A Set keeps the order of insertion, which gives the families in the order first met.
  const families = [...new Set(outcomes.map((o) => o.family))];
  const failing = (list: Outcome[]) => list.filter((o) => !o.survived);
  const lines = families.map((name) => {
    const mine = outcomes.filter((o) => o.family === name);
    const failed = failing(mine);
    // With three outcomes in family "network", of which "slow" failed because of "timeout", this
    // gives "network: 3 tried, 2 survived; failing: slow (timeout)".
    return `${name}: ${mine.length} tried, ${mine.length - failed.length} survived${
      failed.length ? `; failing: ${failed.map((o) => `${o.name} (${o.why})`).join('; ')}` : ''
    }`;
  });
  const failed = failing(outcomes);
  return [
    ...lines,
    `total: ${outcomes.length} tried, ${outcomes.length - failed.length} survived${
      failed.length ? `; failing: ${failed.map((o) => `${o.family} / ${o.name}`).join(', ')}` : ''
    }`,
  ];
}

/**
 * The addresses must be absolute, as the URL constructor throws on a relative one. The host
 * includes any port that is not the default.
 */
const hostsOf = (urls: string[]) => [...new Set(urls.map((u) => new URL(u).host))].join(', ');

/**
 * Three requests to two hosts print as "3" with both hosts in brackets; none prints a bare 0.
 */
export function requestsLine(urls: string[]): string {
  return `requests to other hosts: ${urls.length}${urls.length ? ` (${hostsOf(urls)})` : ''}`;
}

export function writeFigures(figures: FileFigures): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  // The process id keeps apart files written by different processes. A second call for the same
  // file in one process replaces the first.
  const name = `${figures.file.replace(/[^\w.-]/g, '_')}-${process.pid}.json`;
  writeFileSync(path.join(FIGURES_DIR, name), JSON.stringify(figures));
}

/**
 * Figures left from an earlier run would be added to the next one's sums. A missing folder is no
 * error.
 */
export function clearFigures(): void {
  rmSync(FIGURES_DIR, { recursive: true, force: true });
}

/**
 * Sorted by name so that the families come out in a steady order; with no folder the list is
 * empty.
 */
function readFigures(): FileFigures[] {
  if (!existsSync(FIGURES_DIR)) return [];
  return readdirSync(FIGURES_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(FIGURES_DIR, name), 'utf8')) as FileFigures);
}

/**
 * Null means there was no benchmark, and the block then has no memory line. A file that cannot be
 * parsed still gets a line saying so.
 */
function memoryLine(): string | null {
  if (!existsSync(MEMORY_FILE)) return null;
  try {
    const { growthPerHourMB, readings } = JSON.parse(readFileSync(MEMORY_FILE, 'utf8')) as {
      growthPerHourMB?: unknown;
      readings?: unknown;
    };
    // The readings may be a list or already a count; anything else leaves the count out of the
    // line.
    const count = Array.isArray(readings) ? readings.length : readings;
    return `heap growth per hour (long tracking, production export): ${
      typeof growthPerHourMB === 'number' ? `${growthPerHourMB.toFixed(2)} MB` : 'unreadable'
    }${typeof count === 'number' ? ` over ${count} readings` : ''}`;
  } catch {
    return 'heap growth per hour: unreadable';
  }
}

/** The run's one block: the suite files' figures summed, then the secrets across the run. */
export function summedFigures(found: (Exposure & { file: string })[], scanned: number): string {
  const files = readFigures();
  const outcomes = files.flatMap((f) => f.outcomes);
  const left = files.flatMap((f) => f.leftAfterLogout);
  const foreign = files.flatMap((f) => f.foreignRequests);
  // Several finds in one place are named once, while the total printed beside them counts every
  // exposure.
  const places = [...new Set(found.map((e) => `${e.file}: ${e.where}`))];
  const memory = memoryLine();
  return [
    '',
    `== reliability figures (${files.length} suite file(s), ${scanned} file(s) scanned for secrets)`,
    ...(outcomes.length ? outcomeLines(outcomes) : ['no reliability scenario ran']),
    `secrets found across the run: ${found.length}${places.length ? ` (${places.join('; ')})` : ''}`,
    `rider secrets left after logout: ${left.length}${left.length ? ` (${left.join(', ')})` : ''}`,
    requestsLine(foreign),
    ...(memory ? [memory] : []),
  ].join('\n');
}
