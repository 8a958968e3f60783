/*
 * Runs the tracking screen against the real root reducer, with the map, heading and alerts
 * replaced by fakes. A small host component plays the part of the navigator by keeping route
 * params in state, and a middleware records the actions that pass through the store. Tests
 * dispatch what a server would deliver, then look at the card, the map, the alerts or the recorded
 * actions. Timers are faked because both the map's appearance and the unsubscription wait for one.
 */
import React, { StrictMode, useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18nEngine } from '../../i18n';
import { alertLayer } from '../../platform/alert';
import type { createFakeAlert } from '../../platform/alert/fake';
import { fakeMap } from '../../platform/map/fake';
import { supportChat } from '../../platform/supportChat';
import {
  busesActions,
  chatActions,
  subscriptionActions,
  supportActions,
} from '../../state/actions';
import { rootReducer } from '../../state/rootReducer';
import type { Line } from '../../domain/models';
import { LiveTracking } from './LiveTracking';
import type { FollowedBusInfos } from '../../domain/busEstimate';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));
jest.mock('../../platform/heading', () => ({
  heading: jest
    .requireActual<typeof import('../../platform/heading/fake')>('../../platform/heading/fake')
    .createFakeHeading(0),
}));
jest.mock('../../platform/alert', () => ({
  alertLayer: jest
    .requireActual<typeof import('../../platform/alert/fake')>('../../platform/alert/fake')
    .createFakeAlert(),
}));

/**
 * The cast only opens up the fake's list of alerts. The fake is created once for the file, so
 * alerts pile up across tests, and the tests read the latest one.
 */
const alerts = alertLayer as ReturnType<typeof createFakeAlert>;

const stops = [
  {
    name: 'A',
    coordinates: { latitude: 33.58, longitude: -7.62 },
    maxDate: '2025-03-10T14:00:00+01:00',
  },
  {
    name: 'B',
    coordinates: { latitude: 33.6, longitude: -7.58 },
    maxDate: '2025-03-10T14:10:00+01:00',
  },
];
/**
 * Tests that need another driver spread this line into a new object, so the shared one stays
 * unchanged.
 */
const line: Line = {
  id: 'line-7',
  number: '7',
  stops,
  firstStop: stops[0],
  lastStop: stops[1],
  driver: { firstname: 'Amine', phone: '+212600000000' },
};

function setUp(params: { line: Line } = { line }, strict = false) {
  // The expected labels and alerts are in French.
  i18nEngine.locale = 'fr-FR';
  const types: { type: string; payload?: unknown }[] = [];
  // Records an action before the reducer sees it. No other middleware is installed, so a
  // subscription here loads nothing and tests must dispatch the bus data and paths themselves.
  const record: Middleware = () => (next) => (action) => {
    types.push(action as (typeof types)[number]);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  const goBack = jest.fn();

  // The screen writes the unread count into its params and reads it back from there, so the params
  // must be live state; a fixed object would leave the badge unchanged.
  function Route() {
    const [routeParams, setRouteParams] = useState<Record<string, unknown>>(params);
    // The navigation object must stay the same between renders. The screen's params effect depends
    // on it, so a new object per render would set params, render again and never settle.
    const navigation = useMemo(
      () => ({
        goBack,
        // Merging keeps the same line object in the params, so a new unread count does not make
        // the screen subscribe again.
        setParams: (next: object) => setRouteParams((before) => ({ ...before, ...next })),
      }),
      [],
    );
    return (
      // The screen reads only these parts of its navigation and route.
      <LiveTracking
        navigation={navigation as never}
        route={{ key: 'live', name: 'LiveTracking', params: routeParams } as never}
      />
    );
  }
  const tree = (
    <Provider store={store}>
      <Route />
    </Provider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The map shows once the screen has settled.
  act(() => jest.runOnlyPendingTimers());
  // The void keeps the action from becoming the return value of the act callback.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
    act(() => void store.dispatch(action));
  const ofType = (type: string) => types.filter((a) => a.type === type);
  return { ...view, store, dispatch, ofType, goBack };
}

describe('LiveTracking screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In strict mode React runs the effects, cleans them up and runs them again on mount. That must
  // still come out as one subscription.
  it.each([false, true])(
    'subscribes once when it opens and unsubscribes once when it leaves (strict mode %p)',
    (strict) => {
      const { ofType, unmount } = setUp({ line }, strict);
      // Gives a leftover zero-delay unsubscription the chance to fire, so the empty list checked
      // below means that it was cancelled.
      act(() => jest.runOnlyPendingTimers());
      expect(ofType(subscriptionActions.subscribe.type)).toEqual([
        expect.objectContaining({ payload: line }),
      ]);
      expect(ofType(subscriptionActions.unsubscribe.type)).toEqual([]);

      unmount();
      // Leaving only schedules the unsubscription, so nothing would be recorded without running
      // the timer.
      act(() => jest.runOnlyPendingTimers());
      expect(ofType(subscriptionActions.unsubscribe.type)).toEqual([
        expect.objectContaining({ payload: line }),
      ]);
      expect(ofType(subscriptionActions.subscribe.type)).toHaveLength(1);
    },
  );

  it('draws the card only with bus information or an end of service, and a bus path', () => {
    const { dispatch } = setUp();
    // Bus information alone is not enough: the card also needs a stored path for the followed bus.
    dispatch(
      subscriptionActions.updateBusInfos({ coordinates: stops[0].coordinates } as FollowedBusInfos),
    );
    expect(screen.queryByTestId('live-bus-infos')).toBeNull();

    // A record with no stops still counts as a path, so the card appears although there is nothing
    // to draw.
    dispatch(busesActions.updateBusPath(line.id, { stops: [] }));
    expect(screen.getByTestId('live-bus-infos')).toBeTruthy();
    // Neither path nor stops: no line on the map.
    expect(fakeMap.polylines().find((l) => l.testID === 'map-path')?.coordinates).toEqual([]);

    // Subscribing afresh clears the bus information, so the card goes away even though a path is
    // stored.
    dispatch(subscriptionActions.unsubscribe(line));
    dispatch(subscriptionActions.subscribe(line));
    dispatch(busesActions.updateBusPath(line.id, { stops }));
    expect(screen.queryByTestId('live-bus-infos')).toBeNull();
    // An end of service takes the place of bus information, so the card returns with no bus known.
    dispatch(subscriptionActions.endOfService(3600));
    expect(screen.getByTestId('live-bus-infos')).toBeTruthy();
    expect(fakeMap.polylines().find((l) => l.testID === 'map-path')?.coordinates).toEqual(
      stops.map((s) => s.coordinates),
    );
  });

  it('shows the unread count on the support badge and follows its changes', () => {
    const { dispatch } = setUp();
    // A count of zero puts no figure on the badge.
    expect(screen.queryByText('0')).toBeNull();
    // The count travels from the store through an effect into the route params, and from there to
    // the badge.
    dispatch(supportActions.updateUnreadCount(3));
    expect(screen.getByText('3')).toBeTruthy();
    // No support service in this build: the button says so rather than doing nothing.
    fireEvent.press(screen.getByLabelText('Support'));
    expect(
      (supportChat as unknown as { callsOf: (m: string) => unknown[] }).callsOf(
        'showConversations',
      ),
    ).toHaveLength(0);
    expect(alerts.alerts.at(-1)).toMatchObject({
      title: 'Contacter le support',
      message: "Le support n'est pas configuré dans cette version de l'application.",
    });
  });

  // The button shows the first name alone, while the chat recipient gets the full formatted name.
  // A driver with neither name leaves both name parts empty.
  it.each([
    [{ firstname: 'Amine', phone: '+212600000000' }, 'Contacter Amine', 'Amine'],
    [
      { firstname: 'Amine', lastname: 'Berrada', phone: '+212600000000' },
      'Contacter Amine',
      'Amine Berrada',
    ],
    [{ phone: '+212600000000' }, 'Contacter ', ''],
  ])('opens the chat with the driver %p', (driver, label, name) => {
    const { ofType } = setUp({ line: { ...line, driver } });
    fireEvent.press(screen.getByText(label));
    // The phone number serves as chat id, recipient id and recipient number alike.
    expect(ofType(chatActions.openChat.type)).toEqual([
      expect.objectContaining({
        payload: {
          chatId: '+212600000000',
          fallbackRecipient: { id: '+212600000000', name, phoneNumber: '+212600000000' },
          background: undefined,
        },
      }),
    ]);
  });

  it('without a driver only tells the rider that none is assigned', () => {
    const { ofType } = setUp({ line: { ...line, driver: undefined } });
    fireEvent.press(screen.getByText('Contacter le conducteur'));
    // Takes the alert off the shared list while checking it.
    expect(alerts.alerts.pop()).toMatchObject({
      title: 'Conducteur non assigné',
      message: "Un conducteur n'a pas encore été assigné à ce trajet",
    });
    // The press has to end with the alert and open no chat.
    expect(ofType(chatActions.openChat.type)).toEqual([]);
  });

  it('shows no departure pin for a stop left from another line', () => {
    const { dispatch } = setUp();
    const elsewhere = { name: 'Z', coordinates: { latitude: 1, longitude: 1 } };
    dispatch(subscriptionActions.updateDepartureStop(elsewhere));
    expect(fakeMap.markers().some((m) => m.testID === 'map-departure')).toBe(false);
    // The stop is recognised as the line's own although it carries an extra travel time.
    dispatch(subscriptionActions.updateDepartureStop({ ...stops[0], travelTimeTo: 0 }));
    expect(fakeMap.markers().some((m) => m.testID === 'map-departure')).toBe(true);
  });
});
