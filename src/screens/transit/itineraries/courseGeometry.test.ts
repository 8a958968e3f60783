/*
 * Checks what the itinerary views derive from a course: walks, card steps, path runs, markers,
 * durations and departures. Places are written as metres east of one fixed point, so a case can be
 * read directly against the 100 m walking threshold. Small builders make the stops and two-stop
 * rides that the cases share.
 */
import { destinationPoint } from '../../../domain/geo';

import type { Course, Leg } from '../../../domain/courses';
import {
  badgeLegs,
  courseMarkers,
  formatDuration,
  legDeparture,
  legPolyline,
  legSteps,
} from './courseGeometry';

const A = { latitude: 33.59, longitude: -7.6 };
// Due east of A by the given metres.
const east = (m: number) => {
  const p = destinationPoint(A, m, 90);
  return { latitude: p.latitude, longitude: p.longitude };
};
/**
 * A stop given no coordinates sits at A, so a ride between two such stops has no length.
 */
const stop = (name: string, coordinates = A) => ({ id: name, name, coordinates });
/**
 * The line's id is `line-7` for ride `7`; departures are looked up by that bus id, not by the
 * leg's.
 */
const ride = (id: string, from: ReturnType<typeof stop>, to: ReturnType<typeof stop>): Leg => ({
  id,
  type: 'BUS',
  bus: { id: `line-${id}`, line: id },
  eta: 600,
  stops: [from, to],
});

describe('badge legs', () => {
  const course: Course = [ride('7', stop('Gare', east(250)), stop('Oasis', east(2000)))];
  // The stop is at 250 m: from 0 the walk takes 250 / 1.4, about 179 s, while from 170 m the gap
  // is 80 m and adds none. The null destination rules out a walk at the end.
  it.each([
    ['far from the first stop', east(0), ['origin', '7'], 250 / 1.4],
    ['within 100 m of it', east(170), ['7'], undefined],
  ])('adds a walk from an origin %s', (_, origin, ids, walk) => {
    const legs = badgeLegs(course, { name: 'Home', coordinates: origin }, null);
    expect(legs.map((leg) => leg.id)).toEqual(ids);
    if (walk) expect(legs[0].eta).toBeCloseTo(walk, 0);
  });

  it('keeps a course that holds a walk of its own as it is', () => {
    const walking: Course = [{ id: 'w', type: 'WALK', eta: 60 }, ...course];
    // `toBe` asks for the very same array, though the destination lies 7000 m past the last stop.
    expect(badgeLegs(walking, { coordinates: east(0) }, { coordinates: east(9000) })).toBe(walking);
  });
});

describe('leg steps', () => {
  const leg = ride('7', stop('Gare', east(0)), stop('Oasis', east(1000)));
  it.each([
    ['places at its stops', east(50), east(1050), ['bus:Gare', 'bus:Oasis']],
    [
      'places far from its stops',
      east(-300),
      east(1400),
      ['walking-man:Home', 'bus:Gare', 'bus:Oasis', 'walking-man:Work'],
    ],
  ])('walks in and out only from %s', (_, from, to, labels) => {
    const steps = legSteps(
      leg,
      { name: 'Home', coordinates: from },
      { name: 'Work', coordinates: to },
      'orange',
    );
    expect(steps.map((s) => `${s.icon}:${s.label}`)).toEqual(labels);
  });
});

describe('leg polyline', () => {
  const path = [0, 100, 200, 300, 400, 500].map(east);
  // Against the path, the nearest indexes are 4 and 1, yet the run still comes out in path order.
  // 210 m and 190 m both fall on index 2, which leaves a single point.
  it.each([
    ['along the path', 100, 400, [1, 4]],
    ['against the path', 400, 100, [1, 4]],
    ['on one point', 210, 190, [2, 2]],
  ])('takes the run between the nearest points %s', (_, from, to, [i, j]) => {
    const leg = ride('x', stop('a', east(from)), stop('b', east(to)));
    expect(legPolyline(path, leg)).toEqual(path.slice(i, j + 1));
  });

  it('is empty without a stored path', () => {
    expect(legPolyline([], ride('x', stop('a'), stop('b')))).toEqual([]);
  });
});

it('marks each leg departure and arrival, then the searched arrival', () => {
  const course = [ride('1', stop('a'), stop('b', east(10))), ride('2', stop('c'), stop('d'))];
  expect(courseMarkers(course, { coordinates: east(99) }).map((m) => m.key)).toEqual([
    'departure-0',
    'arrival-0',
    'departure-1',
    'arrival-1',
    'actual destination',
  ]);
  // An arrival known by name alone has no position, so the flag falls back on the last stop, here
  // at A.
  expect(courseMarkers(course, { name: 'by name' }).pop()?.coordinates).toEqual(A);
});

// Rounding to minutes comes before the split into hours: 3599 s becomes 60 minutes and so 1h 0,
// not 60 min.
it.each([
  [600, '10 min'],
  [5400, '1h 30 min'],
  [0, '0 min'],
  [undefined, '0 min'],
  [3599, '1h 0 min'],
])('writes %p seconds as %p', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

// The later trip is listed first, so taking the first entry would fail; `trip-c` is earlier still
// but runs on another line.
it.each([
  [
    'the first of its line’s trips',
    {
      'trip-b': { lineId: 'line-7', departureTime: '2026-12-28T09:20:00Z' },
      'trip-a': { lineId: 'line-7', departureTime: '2026-12-28T09:00:00Z' },
      'trip-c': { lineId: 'line-9', departureTime: '2026-12-28T08:30:00Z' },
    },
    '2026-12-28T09:00:00.000Z',
  ],
  // Trips are kept by their own id: one that shares the line's id is not the line's.
  ['no trip of its line', { 'line-7': { departureTime: '2026-12-28T09:00:00Z' } }, undefined],
  ['no trip', {}, undefined],
  ['an unreadable time', { t: { lineId: 'line-7', departureTime: 'tomorrow' } }, undefined],
])('reads the departure of a leg as %s', (_, trips, expected) => {
  const leg = ride('7', stop('a'), stop('b'));
  expect(legDeparture(leg, trips)?.toISOString()).toBe(expected);
});
