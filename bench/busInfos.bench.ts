// The arrival-time reading: the worker's prepared reading against a literal transcription of the
// algorithm, on one large line for speed and on many small random lines for equal results.
import {
  chooseDepartureStop,
  deepEqual,
  estimateBusInfos,
  prepareLine,
} from '../src/domain/busEstimate';
import { type LineFixture, makeLine, random } from './fixtures';
import { referenceReading } from './reference/busInfos';
import type { BusPosition } from '../src/domain/models';

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * Sorts a copy, with a numeric comparator because the default sort compares as text. [3, 1, 2]
 * gives 2; [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `stops` is passed in so that each reading gets a departure taken from its own list: the
 * reference writes travel times onto its stops, and an indexed departure must be one of those same
 * objects.
 */
function givenDeparture(fixture: LineFixture, stops: LineFixture['stops']) {
  if (fixture.departure === null) return undefined;
  if (fixture.departure >= 0) return stops[fixture.departure];
  return { name: 'Elsewhere', coordinates: fixture.rider, maxDate: '2024-05-06T12:00:00.000Z' };
}

/**
 * Passing `prepared` keeps the preparation out of a timed reading; left out, the line is prepared
 * from the fixture.
 */
function workerReading(fixture: LineFixture, prepared = prepareLine(fixture.stops, fixture.path)) {
  const departureStop = chooseDepartureStop(
    prepared,
    givenDeparture(fixture, fixture.stops),
    fixture.rider,
  );
  const infos = estimateBusInfos(
    prepared,
    fixture.positions as BusPosition[],
    fixture.rider,
    departureStop,
    fixture.now,
  );
  return { departureStop, infos };
}

function reference(fixture: LineFixture) {
  // The reference fills in `travelTimeTo` on the stops it is given. Without a copy, later readings
  // of the same fixture would start from stops already changed.
  const stops = clone(fixture.stops);
  return referenceReading(
    stops,
    fixture.path,
    fixture.positions,
    fixture.rider,
    givenDeparture(fixture, stops),
    fixture.now,
  );
}

function sameReading(a: ReturnType<typeof workerReading>, b: ReturnType<typeof reference>) {
  if (!deepEqual(a.departureStop, b.departureStop)) return false;
  if (a.infos === null || b.infos === null) return a.infos === b.infos;
  const { eta: etaA, ...restA } = a.infos;
  const { eta: etaB, ...restB } = b.infos as { eta: number | null };
  // The arrival time may differ by less than a thousandth of a second, which leaves room for
  // floating-point rounding; all other fields must be deeply equal. A null matches only a null.
  const etaMatches = etaA === null || etaB === null ? etaA === etaB : Math.abs(etaA - etaB) < 0.001;
  return etaMatches && deepEqual(restA, restB);
}

function time(run: () => void, times: number): number {
  const samples: number[] = [];
  for (let k = 0; k < times; k += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export default function run() {
  const large = makeLine(random(1), { points: 6000, stops: 120, buses: 30 });
  const prepareStart = performance.now();
  const prepared = prepareLine(large.stops, large.path);
  const prepareTime = performance.now() - prepareStart;

  // One untimed reading of each kind comes first, so that first-call costs stay out of the
  // samples.
  workerReading(large, prepared);
  reference(large);
  const fast = time(() => workerReading(large, prepared), 200);
  // Each of these samples includes the JSON copy of the stops made in `reference`.
  const slow = time(() => reference(large), 15);
  console.log('line: 120 stops, 6000 path points, 30 buses');
  console.log(`preparation, once per subscription: ${prepareTime.toFixed(1)} ms`);
  console.log(`median reading, worker:    ${fast.toFixed(3)} ms`);
  console.log(`median reading, reference: ${slow.toFixed(3)} ms`);
  console.log(`ratio: ${(slow / fast).toFixed(1)}x`);

  // One generator supplies both the sizes and the contents of the fixtures, so fixture k depends
  // on all the draws before it. To reproduce a mismatch, replay the loop from this seed up to k.
  const rand = random(42);
  let mismatches = 0;
  const fixtures = 1000;
  for (let k = 0; k < fixtures; k += 1) {
    // Sizes run from 20 to 419 points, 1 to 25 stops and 0 to 7 buses. At least one stop is needed
    // to find a nearest one, and zero buses covers the null reading.
    const fixture = makeLine(rand, {
      points: 20 + Math.floor(rand() * 400),
      stops: 1 + Math.floor(rand() * 25),
      buses: Math.floor(rand() * 8),
      messy: true,
    });
    if (!sameReading(workerReading(fixture), reference(fixture))) {
      mismatches += 1;
      if (mismatches <= 3) console.log(`mismatch on random fixture ${k}`);
    }
  }
  console.log(`random fixtures: ${fixtures}, mismatches: ${mismatches}`);
}
