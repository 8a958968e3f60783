/**
 * @jest-environment node
 */
import { create } from 'apisauce';

import { BackendClient } from '../../src/client/BackendClient';
import { createMemoryStore, createTokenStorage } from '../../src/client/tokenStorage';
import { startDevServer, type DevServer } from '../index';
import { distance, type Point } from '../geo';

/**
 * The parts of the answer these tests read; the client's results are cast to it, so the assertions
 * do the real checking.
 */
type Report = {
  congestionStates: {
    segment: { start: object; end: object; shape: object[] }[];
    level: string;
    date: string;
  }[];
  congestionAudioUrl: string;
  shape: { latitude: number; longitude: number }[];
};

/**
 * One server and one client serve all the tests here, so a change made to the world in one test
 * would show in the next.
 */
let server: DevServer;
let client: BackendClient;
beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  client = new BackendClient(undefined, {
    storage: createTokenStorage(createMemoryStore({})),
  });
  // The server's address exists only once it has started, so the client is pointed at it
  // afterwards.
  client.updateEndpoint(server.url);
});
afterAll(() => server.close());

async function audioType(url: string) {
  // The report address is already absolute, hence the blank base.
  const answer = await create({ baseURL: '' }).get(url, undefined, { responseType: 'arraybuffer' });
  return answer.headers?.['content-type'];
}

it('reports the predefined segments with levels, past measures and a playable report', async () => {
  const report = (await client.traffic.getCongestionStatePredefinedSegment('wolof')) as Report;
  expect(report.congestionStates.length).toBeGreaterThan(2);
  for (const state of report.congestionStates) {
    expect(['NONE', 'LOW', 'HIGH']).toContain(state.level);
    // The newest measure is dated two minutes before the world's clock, so this holds while that
    // clock runs less than two minutes ahead of the real one.
    expect(Date.parse(state.date)).toBeLessThan(Date.now());
  }
  expect(await audioType(report.congestionAudioUrl)).toMatch(/^audio\/wav/);
});

/**
 * Checks what holds for any path report: the shape keeps the exact end points, and three pieces
 * join end to start without a gap.
 */
async function pathReport(from: Point, to: Point) {
  const report = (await client.traffic.getCongestionStatePath(from, to, 'fr')) as Report;
  expect(report.shape[0]).toEqual(from);
  expect(report.shape.at(-1)).toEqual(to);
  const pieces = report.congestionStates.map((state) => state.segment[0]);
  expect(pieces).toHaveLength(3);
  pieces.forEach((piece, i) => {
    if (i > 0) expect(piece.start).toEqual(pieces[i - 1].end);
  });
  expect(pieces.at(-1)?.end).toEqual(to);
  return report.shape;
}

it("follows a line's road between two of its stops, in joined segments", async () => {
  const line = server.world.city.lines[0];
  const stops = line.stops.FORWARD;
  const shape = await pathReport(stops[0].coordinates, stops[4].coordinates);
  // Vertices of all lines in both directions, since the road chosen may belong to another line
  // that passes the same stops.
  const road = new Set(
    server.world.city.lines.flatMap((l) =>
      Object.values(l.path).flatMap((path) => path.map((p) => `${p.latitude},${p.longitude}`)),
    ),
  );
  expect(shape.length).toBeGreaterThan(5);
  // Two points may be off the road: the requested ends, which are added around the line's
  // vertices.
  expect(shape.filter((p) => !road.has(`${p.latitude},${p.longitude}`)).length).toBeLessThanOrEqual(
    2,
  );
});

it('follows the street grid between two points off the lines', async () => {
  const from = { latitude: 33.62, longitude: -7.5 };
  const to = { latitude: 33.6, longitude: -7.52 };
  const shape = await pathReport(from, to);
  // Both legs together are about 4.1 km against 2.9 km straight, a ratio near 1.4, so a straight
  // road would fail the 1.2 bound.
  const length = shape.reduce((sum, p, i) => (i ? sum + distance(shape[i - 1], p) : 0), 0);
  expect(length).toBeGreaterThan(distance(from, to) * 1.2);
});
