/*
 * Checks three layers: the cut of a trip to the stops that serve a rider, the line built from that
 * cut for following the vehicle, and the list screen that shows the cuts. The first block calls
 * the plain functions directly. The later blocks render the screen on a store, push answers in
 * through `put`, then read the drawn text, the dispatched actions and the `onTripSelect` calls.
 * TRIP feeds nearly all of it, and variants are spread copies, so no case changes it for the next.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tripsActions } from '../../state/actions';
import type { Passenger } from '../../domain/models';
import { renderWithStore } from '../../ui/testStore';
import { followedLine, referrerName } from './followedLine';
import { riderTrip, type UpcomingTrip } from '../../domain/tripCut';
import { UpcomingTrips } from './UpcomingTrips';

// Jest hoists this call above the imports, so the screen under test and the store helper both get
// the react-redux entry meant for renderers other than the default one.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * The index drives both position and time: 3 gives latitude 33.53 and 09:30. Keep it below 6,
 * since 6 would write minute 60, which is not a valid time.
 */
const stop = (name: string, demandIds: string[], i: number) => ({
  name,
  demandIds,
  coords: { lat: 33.5 + i / 100, lng: -7.6 },
  maxDate: `2025-03-12T09:${String(i * 10).padStart(2, '0')}:00+01:00`,
});

// The rider (demand d1) boards at B and alights at D; A and E serve other riders.
const TRIP: UpcomingTrip = {
  id: 'trip-1',
  departureTime: '2025-03-12T09:00:00+01:00',
  from: stop('A', ['other'], 0),
  stops: [stop('B', ['d1'], 1), stop('C', [], 2), stop('D', ['d1', 'other'], 3)],
  to: stop('E', ['other'], 4),
  vehicle: { carNumber: '12345-A-6' },
  driver: { firstname: 'Youssef', phone: '+212611223344' },
};
/**
 * The demand id is the link to TRIP: only stops listing d1 count as this passenger's.
 */
const PASSENGER: Passenger = { id: 'p1', demands: [{ id: 'd1' }] };
/**
 * A missing list reads as an empty one, so an expectation fails on the names rather than on a
 * crash.
 */
const names = (stops?: { name?: string }[]) => (stops ?? []).map((s) => s.name);

describe("the rider's part of a trip", () => {
  // B is the first stop listing d1 and D the last, so the shown part runs from B to D with C
  // between. The followed part ends at D too but keeps A as its start, because the vehicle is on
  // its way before the rider boards.
  it('cuts the shown trip to the rider stops and follows the vehicle from its first stop', () => {
    const part = riderTrip(TRIP, new Set(['d1']))!;
    expect([part.shown.from?.name, names(part.shown.stops), part.shown.to?.name]).toEqual([
      'B',
      ['C'],
      'D',
    ]);
    expect([part.followed.from?.name, names(part.followed.stops), part.followed.to?.name]).toEqual([
      'A',
      ['B', 'C'],
      'D',
    ]);
    expect(part.boardingStop.name).toBe('B');
  });

  // In the first row only C lists x, so C is both where the rider boards and where the ride ends,
  // and B is what remains between A and C in the followed part. In the second row no stop matches
  // and the result is undefined.
  it.each([
    ['one serving stop is both ends', ['x'], { from: 'C', to: 'C', followedStops: ['B'] }],
    ['no serving stop leaves the trip out', ['nobody'], undefined],
  ])('%s', (_case, ids, expected) => {
    const trip = {
      ...TRIP,
      from: stop('A', [], 0),
      stops: [stop('B', [], 1), stop('C', ['x'], 2)],
      to: stop('E', [], 4),
    };
    const part = riderTrip(trip, new Set(ids));
    // The `part &&` passes an undefined cut straight to the comparison, which lets one body serve
    // both rows.
    expect(
      part && {
        from: part.shown.from?.name,
        to: part.shown.to?.name,
        followedStops: names(part.followed.stops),
      },
    ).toEqual(expected);
  });

  it('builds the followed line with coordinates, the boarding stop and the vehicle plate', () => {
    const part = riderTrip(TRIP, new Set(['d1']))!;
    const line = followedLine(part.followed, part.boardingStop);
    // The stops' lat and lng must come out as latitude and longitude, and the car number as
    // `number`.
    expect(line).toMatchObject({
      id: 'trip-1',
      company: '',
      number: '12345-A-6',
      departureTime: TRIP.departureTime,
      firstStop: { name: 'A', coordinates: { latitude: 33.5, longitude: -7.6 } },
      lastStop: { name: 'D' },
      departureStop: { name: 'B', coordinates: { latitude: 33.51, longitude: -7.6 } },
      driver: TRIP.driver,
    });
    expect(names(line.stops)).toEqual(['A', 'B', 'C', 'D']);
    expect(line.stops?.every((s) => s.coordinates)).toBe(true);
    // Tests for the key itself: a `number` present but undefined would satisfy a looser
    // comparison, yet it must be absent when there is no vehicle.
    expect(
      'number' in followedLine({ ...part.followed, vehicle: undefined }, part.boardingStop),
    ).toBe(false);
  });

  // The name is percent-decoded and a plus becomes a space. In the second row the text after the
  // stray second question mark is dropped, so Ana Lou wins over other. A link without a name, or
  // no link at all, gives undefined.
  it.each([
    ['https://l.ink/accept-invite/42?name=Sa%C3%AFd', 'Saïd'],
    ['https://l.ink/i?utm=x&name=Ana+Lou?name=other', 'Ana Lou'],
    ['https://l.ink/i?utm=x', undefined],
    ['https://l.ink/i', undefined],
    [null, undefined],
  ])('the referrer of %s is %s', (url, expected) => {
    expect(referrerName(url)).toBe(expected);
  });
});

function renderList() {
  const onTripSelect = jest.fn();
  const view = renderWithStore(<UpcomingTrips onTripSelect={onTripSelect} />);
  // Dispatching inside `act` lets redraws and effects finish before the next expectation. The
  // `void` drops the returned action, so `act` gets a callback that returns nothing.
  const put = (action: { type: string }) => act(() => void view.store.dispatch(action));
  return { ...view, put, onTripSelect };
}

describe('UpcomingTrips', () => {
  // Pins the clock one hour before TRIP departs, so nothing that reads the time varies between
  // runs.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-12T08:00:00+01:00') }));
  afterEach(() => jest.useRealTimers());

  it('asks once when first empty, then shows the empty state after the answer', () => {
    const { put, dispatched } = renderList();
    const requests = () =>
      dispatched.filter((a) => a.type === tripsActions.requestUpcomingTrips.type).length;
    expect(requests()).toBe(1);
    expect(screen.queryByText('Votre prochain trajet')).toBeNull();
    // This empty array is a new reference, and the screen compares references: that is how it
    // knows an answer came although the list is still empty.
    put(tripsActions.updateUpcomingTrips([]));
    expect(screen.getByText(/Vous n'avez aucun trajet pour aujourd'hui!/)).toBeTruthy();
    // A second new array runs the request effect again with an empty list; the count must stay at
    // 1.
    put(tripsActions.updateUpcomingTrips([]));
    expect(requests()).toBe(1);
  });

  // Headings depend on the trips in the store, here two, while cards depend on the cuts, and
  // without a passenger there are none.
  it('shows headings but no card without a passenger', () => {
    const { put } = renderList();
    put(tripsActions.updateUpcomingTrips([TRIP, { ...TRIP, id: 'trip-2' }]));
    expect(screen.getByText('Votre prochain trajet')).toBeTruthy();
    expect(screen.getByText('Trajets suivants')).toBeTruthy();
    expect(screen.queryByLabelText(/^Trip /)).toBeNull();
  });

  it('lists each occurrence and follows the pressed one from its boarding stop', () => {
    const { put, onTripSelect } = renderList();
    put(tripsActions.updatePassenger(PASSENGER));
    // Same id on another day: the two must stay separate rows, which is why the list key joins id
    // and departure time.
    const tomorrow = { ...TRIP, departureTime: '2025-03-13T09:00:00+01:00' };
    // None of its stops lists a demand of the passenger, so it must be left out without disturbing
    // its neighbours.
    const stranger = {
      ...TRIP,
      id: 'trip-x',
      from: stop('A', [], 0),
      stops: [],
      to: stop('E', [], 4),
    };
    put(tripsActions.updateUpcomingTrips([TRIP, stranger, tomorrow]));
    expect(screen.getAllByLabelText('Trip trip-1')).toHaveLength(2);
    expect(screen.queryByLabelText('Trip trip-x')).toBeNull();
    expect(screen.getAllByText('B')).toHaveLength(2);

    // Only the first card has this button, so the single-match query also proves the second card
    // has none. The next presses hit the first card's body, then the second card.
    fireEvent.press(screen.getByText('Localiser'));
    fireEvent.press(screen.getAllByText('D')[0]);
    fireEvent.press(screen.getAllByText('D')[1]);
    // Each call holds the followed trip and the boarding stop. The trip starts at A although the
    // card starts at B, and button and card body must hand over the same trip.
    const [[first, firstStop], [again], [later]] = onTripSelect.mock.calls;
    expect([first.from.name, first.to.name, firstStop.name]).toEqual(['A', 'D', 'B']);
    expect(again).toEqual(first);
    expect(later.departureTime).toBe(tomorrow.departureTime);
  });
});

describe('UpcomingTrips after a failed load', () => {
  it('says the trips could not load, not that there are none, and tries again', () => {
    const { put, dispatched } = renderList();
    put(tripsActions.updateUpcomingTripsError(new Error('down')));
    expect(screen.getByText("Vos trajets n'ont pas pu être chargés")).toBeTruthy();
    expect(screen.queryByText(/Vous n'avez aucun trajet/)).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    const requests = dispatched.filter((a) => a.type === tripsActions.requestUpcomingTrips.type);
    // One request comes from opening with an empty list, the other from the press on retry.
    expect(requests).toHaveLength(2);
  });
});

describe('UpcomingTrips with many trips', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-12T08:00:00+01:00') }));
  afterEach(() => jest.useRealTimers());

  it('draws only the first cards of a long list', () => {
    const { put } = renderList();
    put(tripsActions.updatePassenger(PASSENGER));
    // Distinct ids give 500 distinct keys; the first trip goes to the header and 499 are left as
    // rows.
    const trips = Array.from({ length: 500 }, (_, k) => ({ ...TRIP, id: `trip-${k}` }));
    put(tripsActions.updateUpcomingTrips(trips));
    const drawn = screen.getAllByLabelText(/^Trip trip-/).length;
    // More than one card shows that rows are drawn besides the header card. The upper bound is
    // loose on purpose, as the exact number depends on the list's batch size.
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(100);
  });
});
