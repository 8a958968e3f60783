/*
 * Checks the live bus card at two levels. The first group renders LiveBusInfosCard from plain
 * props over a shared base, to pin down which message wins and how both stop lists are drawn. The
 * second renders the connected LiveBusInfos on a test store and drives it with subscription
 * actions: subscribe first, then the departure stop, then the bus estimate. Some of its tests
 * dispatch hand-written estimates, others compute them with the domain functions, so that the path
 * from a bus reading to the text on screen is covered.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  chooseDepartureStop,
  estimateBusInfos,
  prepareLine,
  type FollowedBusInfos,
} from '../../domain/busEstimate';
import { applyLanguage } from '../../i18n';
import { subscriptionActions } from '../../state/actions';
import type { Line } from '../../domain/models';
import { renderWithStore } from '../../ui/testStore';
import { followedLine } from '../trips/followedLine';
import { LiveBusInfos, LiveBusInfosCard, type LiveBusInfosCardProps } from './LiveBusInfos';

// Jest hoists this call above the imports, so the components under test get this entry point too.
// It does without the batching of react-dom, which a React Native renderer has no use for.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * Returns the French key itself with its %{name} slots filled in, so the expected texts below are
 * the keys as written in the component. An option that is not given would print as "undefined".
 */
const t = (key: string, options?: Record<string, unknown>) =>
  key.replace(/%\{(\w+)\}/g, (_, name) => String(options?.[name]));
// Local time, in whatever zone runs the tests: 10 March 2025, 14:00.
const NOW = new Date('2025-03-10T14:00:00');

/**
 * One step per letter, with its index as position: steps('CD') gives stop-C at 0 and stop-D at 1.
 */
const steps = (labels: string) =>
  labels.split('').map((label, position) => ({ id: `stop-${label}`, label, position }));

/**
 * The bus is at C (index 0) and the rider waits at E (index 2), five minutes away. -1 for
 * `firstStop` and `lastStop` matches no index, as when the strip shows a middle stretch of the
 * line.
 */
const base: LiveBusInfosCardProps = {
  t,
  number: '7',
  stops: steps('CDEF'),
  stopsWiden: steps('CDEFGH'),
  currentPosition: 0,
  currentPositionWiden: 0,
  departureStop: 2,
  departureStopWiden: 2,
  firstStop: -1,
  lastStop: -1,
  eta: 300,
  precision: 'REAL_TIME',
  arrivalTime: '2025-03-10T14:45:00',
};

describe('live bus information card', () => {
  // `t` leaves durations alone: the "2 heures" expected below is worded by dayjs, so it depends on
  // the language set here.
  beforeAll(() => applyLanguage('fr-FR'));
  // The card compares departure times with the current time at render, so the clock is fixed at
  // 14:00. 14:20 is then ahead and 13:50 gone, whenever the tests run.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The rows follow the precedence of the arrival box. Several set more than one flag at once, to
  // prove which rule wins and not only that each text exists. For the minutes, 150 s is 2.5 and
  // rounds to 3, while 20 s is lifted to 1.
  it.each<[string, Partial<LiveBusInfosCardProps>, string]>([
    ['minutes, rounded', { eta: 150 }, 'Arrive dans 3 mins'],
    ['at least one minute', { eta: 20 }, 'Arrive dans 1 mins'],
    ['almost here wins over the minutes', { eta: 40, almostHere: true }, 'Arrive bientôt'],
    ['passed', { hasGonePast: true }, 'Le bus vous a dépassé(e)'],
    ['on board: end-of-line time', { hasGonePast: true, isClose: true }, "Heure d'arrivée 14:45"],
    [
      'shuttle departure still ahead, whatever the flags',
      { departureTime: '2025-03-10T14:20:00', hasGonePast: true, almostHere: true },
      'Départ à 14:20',
    ],
    [
      'shuttle departure gone: the other rules',
      { departureTime: '2025-03-10T13:50:00', almostHere: true },
      'Arrive bientôt',
    ],
  ])('arrival box: %s', (_, props, text) => {
    render(<LiveBusInfosCard {...base} {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A null text means that the notice must be absent. The two end-of-service rows differ only in
  // `startsIn`: 0 gives the plain ending, 7200 seconds gives two hours.
  it.each<[string, Partial<LiveBusInfosCardProps>, string | null]>([
    ['schedule precision', { precision: 'SCHEDULE' }, 'Temps approximatif'],
    ['real time: no notice', { precision: 'REAL_TIME' }, null],
    [
      'end of service',
      { endOfService: true, startsIn: 0, precision: 'SCHEDULE' },
      'Fin de service',
    ],
    [
      'service starting later',
      { endOfService: true, startsIn: 7200, precision: 'SCHEDULE' },
      'Débute dans 2 heures',
    ],
  ])('notice: %s', (_, props, text) => {
    render(<LiveBusInfosCard {...base} {...props} />);
    // The leading "!" is the mark in the notice's disc, whose text is joined to the message that
    // follows it.
    if (text) expect(screen.getByTestId('card-notice')).toHaveTextContent(`!${text}`);
    else expect(screen.queryByTestId('card-notice')).toBeNull();
  });

  it('draws no stop list and no arrival box at the end of service', () => {
    // No stops are passed, so this also covers the card's defaults: empty lists and -1 for the
    // indexes.
    render(<LiveBusInfosCard t={t} number="7" endOfService precision="SCHEDULE" />);
    expect(screen.queryByTestId('stops-compact')).toBeNull();
    expect(screen.queryByText(/Arrive|dépassé/)).toBeNull();
  });

  it('widens to the longer list and back; on board, widening removes the arrival box', () => {
    // `hasGonePast` together with `isClose` is how the props say that the rider is on the bus.
    render(<LiveBusInfosCard {...base} hasGonePast isClose />);
    expect(screen.getByTestId('stops-compact')).toHaveTextContent('CDEF', { exact: false });
    // On board, the bus marker carries the rider.
    expect(screen.getByTestId('card-bus-marker')).toContainElement(
      screen.getByTestId('rider-avatar-placeholder'),
    );

    fireEvent.press(screen.getByText('Plus de détails'));
    // The pattern wants H before the time, which places the time in the last row. The count of one
    // then proves that the box in the header is gone.
    expect(screen.getByTestId('stops-widened')).toHaveTextContent(/H.*Heure d'arrivée 14:45/);
    expect(screen.getAllByText(/Heure d'arrivée/)).toHaveLength(1);

    fireEvent.press(screen.getByText('Voir moins'));
    expect(screen.getByTestId('stops-compact')).toBeTruthy();
  });

  it('puts the rider on the departure stop while waiting, with the picture when there is one', () => {
    render(<LiveBusInfosCard {...base} user={{ avatar: 'https://pictures.test/me.png' }} />);
    const stepE = screen.getByTestId('step-stop-E');
    expect(stepE).toContainElement(screen.getByTestId('card-rider-marker'));
    expect(screen.getByTestId('rider-avatar').props.source).toEqual({
      uri: 'https://pictures.test/me.png',
    });
  });

  it('draws one grey disc per grouped stop and colours the passed stops', () => {
    // The third entry stands for three stops. The number of discs is read from its id, 'group::3',
    // and the text from its label, so both are given. H is moved to position 3 to follow it.
    const stops = [...steps('CD'), { id: 'group::3', label: '3 arrêts', position: 2 }];
    render(
      <LiveBusInfosCard
        {...base}
        hasGonePast
        stops={[...stops, ...steps('H').map((s) => ({ ...s, position: 3 }))]}
        lastStop={3}
      />,
    );
    expect(screen.getByTestId('card-group-discs').children).toHaveLength(3);
    expect(screen.getByText('3 arrêts')).toBeTruthy();
    // No right separator after the line's last stop.
    expect(screen.getByTestId('step-stop-H-separator-after')).toHaveStyle({
      backgroundColor: 'transparent',
    });
  });
});

describe('live bus information card, from the subscription', () => {
  // Eight stops, 0.01 degree of latitude apart, scheduled a minute apart from 14:00 at A to 14:07
  // at H.
  const stops = 'ABCDEFGH'.split('').map((name, k) => ({
    id: `stop-${name}`,
    name,
    coordinates: { latitude: 33.5 + k / 100, longitude: -7.6 },
    maxDate: `2025-03-10T14:0${k}:00`,
  }));
  const line: Line = { id: 'line-7', number: '7', stops, lastStop: stops[7] };

  /** The card of a line followed with its bus at C, ten minutes from the rider at G. */
  function followed(precision: string) {
    // The bus and rider stops are spread into new objects carrying an extra `travelTimeTo`, so a
    // lookup by object identity would find neither in `line.stops`.
    const view = renderWithStore(<LiveBusInfos line={line} />);
    // `act` flushes the renders that an action causes before the next assertion. `void` drops the
    // dispatched action, so the callback returns nothing to `act`.
    const dispatch = (action: Parameters<typeof view.store.dispatch>[0]) =>
      act(() => void view.store.dispatch(action));
    dispatch(subscriptionActions.subscribe(line));
    dispatch(subscriptionActions.updateDepartureStop({ ...stops[6], travelTimeTo: 60 }));
    dispatch(
      subscriptionActions.updateBusInfos({
        coordinates: stops[2].coordinates,
        closestStop: { ...stops[2], travelTimeTo: 60 },
        eta: 600,
        hasGonePast: false,
        almostHere: false,
        isClose: false,
        precision,
      } as FollowedBusInfos),
    );
    return { ...view, dispatch };
  }

  it('finds the bus and the rider by copies of the stop records', () => {
    followed('SCHEDULE');
    // The 600 seconds of the estimate, divided by 60.
    expect(screen.getByText('Arrive dans 10 mins')).toBeTruthy();
    expect(screen.getByTestId('step-stop-C')).toContainElement(
      screen.getByTestId('card-bus-marker'),
    );
    expect(screen.getByTestId('step-stop-G')).toContainElement(
      screen.getByTestId('card-rider-marker'),
    );
    expect(screen.getByText('2 arrêts')).toBeTruthy();
    expect(screen.getByText('Temps approximatif')).toBeTruthy();
  });

  it('once following failed, says the time is no longer updated and follows again on retry', () => {
    const { dispatched, dispatch } = followed('REAL_TIME');
    expect(screen.getByText('Arrive dans 10 mins')).toBeTruthy();
    dispatch(subscriptionActions.followingFailed());
    expect(screen.getByText("L'heure d'arrivée n'est plus mise à jour")).toBeTruthy();
    expect(screen.queryByText('Arrive dans 10 mins')).toBeNull();

    fireEvent.press(screen.getByText('Réessayer'));
    // The first subscribe comes from the helper, the second from the retry button. The payload is
    // compared by identity, so the retry must pass on the very line given as a prop.
    const subscribes = dispatched.filter((a) => a.type === subscriptionActions.subscribe.type);
    expect(subscribes).toHaveLength(2);
    expect(subscribes[1].payload).toBe(line);
    expect(screen.queryByText("L'heure d'arrivée n'est plus mise à jour")).toBeNull();
  });

  it('shows an old reading as the schedule, and no arrival at all without one', () => {
    const { store } = renderWithStore(<LiveBusInfos line={line} />);
    // Takes one bus reading at C, `age` seconds old, through the same domain functions as a live
    // one and puts the result in the store. `stop` is both where the rider stands and where they
    // board. Each call subscribes again on the card already drawn, so the second reading below
    // also tests the change from an estimate to none.
    const reading = (age: number, stop: (typeof stops)[number]) => {
      const prepared = prepareLine(
        stops,
        stops.map((s) => s.coordinates),
      );
      const bus = {
        coordinates: stops[2].coordinates,
        date: new Date(NOW.getTime() - age * 1000).toISOString(),
        precision: 'REAL_TIME',
      };
      const departure = chooseDepartureStop(prepared, stop, stop.coordinates);
      const infos = estimateBusInfos(prepared, [bus], stop.coordinates, departure, NOW.getTime());
      act(() => {
        store.dispatch(subscriptionActions.subscribe(line));
        store.dispatch(subscriptionActions.updateDepartureStop(departure));
        store.dispatch(subscriptionActions.updateBusInfos(infos as FollowedBusInfos));
      });
    };
    // Three hours old, the rider at H, scheduled at 14:07: seven minutes by the schedule.
    reading(3 * 3600, { ...stops[7], maxDate: '2025-03-10T14:07:00' });
    expect(screen.getByText('Arrive dans 7 mins')).toBeTruthy();
    expect(screen.getByText('Temps approximatif')).toBeTruthy();
    // The stop's time is gone by: no arrival box rather than "1 mins".
    reading(3 * 3600, { ...stops[7], maxDate: '2025-03-10T13:50:00' });
    expect(screen.queryByText(/Arrive dans/)).toBeNull();
    expect(screen.getByText('Temps approximatif')).toBeTruthy();
  });

  it('shows only the end-of-service notice once the line is out of service', () => {
    const { store } = renderWithStore(<LiveBusInfos line={line} />);
    const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
      act(() => void store.dispatch(action));
    dispatch(subscriptionActions.subscribe(line));
    // Zero seconds until the next service selects the plain ending over "Débute dans".
    dispatch(subscriptionActions.endOfService(0));
    expect(screen.getByText('Fin de service')).toBeTruthy();
    expect(screen.queryByTestId('stops-compact')).toBeNull();
  });

  it('matches a shuttle pickup stop, a record of its own, to the line stop it copies', () => {
    // A trip north along a meridian, stops 1 km apart and 5 minutes apart; the rider boards at P2.
    const place = (k: number) => ({
      name: `P${k}`,
      coords: { lat: 33.5 + k * 0.009, lng: -7.6 },
      maxDate: `2025-03-10T14:${String(k * 5).padStart(2, '0')}:00`,
      demandIds: k === 2 ? ['dmd-me'] : [],
    });
    // The departure at 13:55 is five minutes before the fixed clock. Were it still ahead, the box
    // would show "Départ à" and hide the estimate tested here.
    const trip = {
      id: 'trip-soon',
      departureTime: '2025-03-10T13:55:00',
      vehicle: { carNumber: 'SH-12' },
      from: place(0),
      stops: [place(1), place(2), place(3)],
      to: place(4),
    };
    const shuttle = followedLine(trip, place(2));
    const stops = shuttle.stops ?? [];
    // Makes sure the test has its subject: the pickup stop is a separate object, so matching by
    // identity would fail.
    expect(shuttle.departureStop).not.toBe(stops[2]);

    const prepared = prepareLine(
      stops,
      stops.map((s) => s.coordinates!),
    );
    const rider = stops[2].coordinates!;
    const departure = chooseDepartureStop(prepared, shuttle.departureStop, rider);
    // Halfway between P1 and P2, about 500 m short of the pickup, so the bus must not count as
    // past it.
    const bus = {
      coordinates: { latitude: 33.5 + 1.5 * 0.009, longitude: -7.6 },
      date: NOW.toISOString(),
      precision: 'REAL_TIME',
    };
    const infos = estimateBusInfos(prepared, [bus], rider, departure, NOW.getTime());
    expect(infos).toMatchObject({ hasGonePast: false });

    const { store } = renderWithStore(<LiveBusInfos line={shuttle} />);
    act(() => {
      store.dispatch(subscriptionActions.subscribe(shuttle));
      store.dispatch(subscriptionActions.updateDepartureStop(departure));
      store.dispatch(subscriptionActions.updateBusInfos(infos as FollowedBusInfos));
    });
    expect(screen.queryByText('Le bus vous a dépassé(e)')).toBeNull();
    expect(screen.getByText(/Arrive dans/)).toBeTruthy();
    expect(screen.getByTestId('step-stop-1')).toContainElement(
      screen.getByTestId('card-rider-marker'),
    );
  });
});
