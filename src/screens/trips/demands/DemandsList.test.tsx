/*
 * Checks the demands list at two levels: the functions that order and expire demands, and the
 * whole component drawn against a store. The clock is frozen on one Wednesday morning, so the
 * expected next rides can be written as fixed dates. Component tests feed the store through
 * actions, then look at the screen or at the actions dispatched since the set-up.
 */
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  demandsActions,
  featuresActions,
  tripsActions,
  uiActions,
  type Action,
} from '../../../state/actions';
import type { Passenger } from '../../../domain/models';
import { applyLanguage } from '../../../i18n';
import type { RootState } from '../../../state/rootReducer';
import { renderWithStore } from '../../../ui/testStore';
import type { DemandRecord } from './demandRecordCheck';
import { DemandsList } from './DemandsList';
import { demandsToShow, nextOccurrence } from './nextOccurrence';

// The components are drawn by the test renderer, so this picks the react-redux entry point meant
// for renderers other than React DOM and React Native. Jest lifts the call above the imports, so
// they already get the replacement.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

// Local time, in whatever zone runs the tests: Wednesday 12 March 2025, 10:00.
const NOW = new Date('2025-03-12T10:00:00');
/**
 * The date part is the same for all times and lies before `NOW`. Only the hour and minute reach
 * the expected rides below; the day comes from `days`.
 */
const at = (hhmm: string) => `2025-03-01T${hhmm}:00`;
const place = (name: string, time?: string) => ({ name, coords: { lat: 33.5, lng: -7.6 }, time });

/**
 * The defaults make a Wednesday demand at 08:00, as `days` counts from Sunday as 0. `fields` is
 * spread last, so a test can replace any default, even with null.
 */
function demand(id: string, fields: Partial<DemandRecord> = {}): DemandRecord {
  return {
    id,
    departure: place('Racine', at('08:00')),
    arrival: place('Sidi Maarouf', at('08:40')),
    days: [3],
    status: 'PLANNED',
    ...fields,
  };
}

// A: Wed 08:00 (passed today: next week); B: arrival only, Thu 18:00; C: Wed 12:00 (today).
const A = demand('A', { departure: place('Racine', at('08:00')), days: [3] });
/**
 * The departure has no time, so the next ride has to be worked out from the arrival's 18:00.
 */
const B = demand('B', {
  departure: place('Racine'),
  arrival: place('Anfa', at('18:00')),
  days: [4],
});
const C = demand('C', { departure: place('Racine', at('12:00')), days: [3] });
/**
 * Without days there is no next ride to sort by, yet the demand must still be listed.
 */
const NO_DAYS = demand('N', { days: [] });

// The engine's own start-up pass must not bring the device language back.
beforeAll(() => applyLanguage('fr-FR'));

describe('demands order and expiry', () => {
  // Set again before each test, so a test that moves the clock does not affect the next one.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['C', C, '2025-03-12T12:00', null],
    ['B', B, '2025-03-13T18:00', null],
    ['A', A, '2025-03-19T08:00', null],
    [
      'Sunday only, on a Saturday',
      demand('S', { days: [0] }),
      '2025-03-16T08:00',
      '2025-03-15T10:00:00',
    ],
    ['the earliest of several days', demand('M', { days: [5, 4] }), '2025-03-13T08:00', null],
  ])('next ride of %s', (_name, d, expected, now) => {
    // Only the Sunday case moves the clock, to Saturday the 15th: going from weekday 6 to weekday
    // 0 must give the next day, the 16th, and not a date in the past.
    if (now) jest.setSystemTime(new Date(now));
    expect(nextOccurrence(d)?.format('YYYY-MM-DDTHH:mm')).toBe(expected);
  });

  it('orders by next ride, days-less last, ties in record order, and hides expired ones', () => {
    const twinOfC = demand('C2', { departure: place('Anfa', at('12:00')), days: [3] });
    const expired = demand('X', { endDate: '2025-03-11T23:00:00' });
    // The end date is 00:30 today, already past at 10:00, and the demand must still show: expiry
    // goes by the day, not the minute.
    const endsToday = demand('T', {
      endDate: '2025-03-12T00:30:00',
      days: [3],
      departure: place('R', at('23:00')),
    });
    const shown = demandsToShow([NO_DAYS, A, expired, C, B, twinOfC, endsToday]);
    // C and C2 both ride today at 12:00 and keep their input order. T follows today at 23:00, then
    // B on Thursday, A next Wednesday and N with no ride; X ended yesterday and is gone.
    expect(shown.map((d) => d.id)).toEqual(['C', 'C2', 'T', 'B', 'A', 'N']);
  });
});

/**
 * Draws the list first and fills the store afterwards, so the component meets the passenger as a
 * change and not as its starting state.
 */
function renderList(passenger: Passenger | null, features: string[] = ['SELF_PLANNING']) {
  const onNewDemandCreate = jest.fn();
  const view = renderWithStore(<DemandsList onNewDemandCreate={onNewDemandCreate} />);
  // `void` drops the result of the dispatch, so `act` gets a callback that returns nothing and
  // runs synchronously.
  const put = (action: Action | { type: string }) => act(() => void view.store.dispatch(action));
  put(featuresActions.updateAvailableFeatures(features));
  if (passenger) put(tripsActions.updatePassenger(passenger));
  // Empties the array in place, which keeps the same reference for the tests while dropping the
  // set-up actions.
  view.dispatched.length = 0;
  return { ...view, put, onNewDemandCreate };
}

const passengerWith = (...demands: DemandRecord[]): Passenger => ({ id: 'p1', demands });
const store = (view: { store: { getState(): RootState } }) => view.store.getState();
/**
 * Comparing the full list of alert payloads also catches an alert too many.
 */
const alerts = (dispatched: { type: string; payload?: unknown }[]) =>
  dispatched.filter((a) => a.type === uiActions.alert.type).map((a) => a.payload);

describe('DemandsList', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['with self planning', ['SELF_PLANNING'], true],
    ['without it', [], false],
  ])('shows the empty state %s', (_case, features, offered) => {
    // The only demand ended on 1 March, so the empty state must follow what is left to show, not
    // the number of demands in the record.
    renderList(passengerWith(demand('old', { endDate: '2025-03-01T10:00:00' })), features);
    expect(screen.getByText(/Vous n'avez aucune demande en cours/)).toBeTruthy();
    expect(!!screen.queryByText(/Vous pouvez cliquer sur le bouton/)).toBe(offered);
    expect(!!screen.queryByLabelText('New demand button')).toBe(offered);
  });

  it.each([
    ['a numeric id', 12345, 'ML-2345'],
    ['no id', undefined, null],
  ])('draws a demand with %s, its reference read as text or left out', (_case, id, reference) => {
    // The cast lets in an id that the type rules out. The reference takes the last four
    // characters, so 12345 gives 2345.
    const odd = { ...demand('x'), id } as unknown as DemandRecord;
    renderList(passengerWith(odd, C));
    // Both cards are drawn; only the one with an id carries a reference.
    expect(screen.getAllByText('Planifié')).toHaveLength(2);
    // C comes first because it still rides today at 12:00, while the 08:00 demand has moved to
    // next week.
    expect(screen.getAllByText(/^ML-/).map((node) => node.props.children)).toEqual(
      reference ? ['ML-C', reference] : ['ML-C'],
    );
  });

  // Records as a backend may send them, read as they arrive on the screen.
  const odd = (fields: Record<string, unknown>) =>
    ({ ...demand('odd'), ...fields }) as unknown as DemandRecord;
  it.each([
    ['days as a text', odd({ days: 'Lu,Ve' })],
    ['days null', odd({ days: null })],
    ['a departure time that is no date', odd({ departure: place('Racine', 'x'), arrival: null })],
    ['an end date that is no date', odd({ endDate: 'x' })],
  ])('draws the other cards beside a demand with %s, with no invalid date', (_, bad) => {
    // The ordering runs in the list's own render, outside the `ItemBoundary` around each card, so
    // an exception there would cost every card and not just the bad one.
    expect(() => demandsToShow([bad, C])).not.toThrow();
    renderList(passengerWith(bad, C));
    expect(screen.getByText('ML-C')).toBeTruthy();
    expect(screen.queryByText(/Invalid Date|NaN/)).toBeNull();
  });

  // The component takes the loading flag as its initial state, so the load must be under way
  // before it mounts. A plain view holds the place until then.
  it('leaves the empty state out of the first drawing only while the passenger loads', () => {
    const view = renderWithStore(<View />);
    const put = (action: Action) => act(() => void view.store.dispatch(action));
    put(featuresActions.updateAvailableFeatures([]));
    put(tripsActions.updatePassenger(passengerWith()));
    put(tripsActions.requestPassenger());
    view.rerender(
      <Provider store={view.store}>
        <DemandsList onNewDemandCreate={jest.fn()} />
      </Provider>,
    );
    expect(screen.queryByText(/Vous n'avez aucune demande en cours/)).toBeNull();
    // Once drawn, a later drawing during the same load shows it.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } };
    // The test renderer does no layout, so the event that ends the first drawing is sent by hand.
    fireEvent(screen.getByLabelText('Demands dashboard'), 'layout', layout);
    put(featuresActions.updateAvailableFeatures(['SELF_PLANNING']));
    // Confirms that the load is still running, so the empty state below is owed to the layout
    // event and not to the end of the load.
    expect(store(view).trips.loadingPassenger).toBe(true);
    expect(screen.getByText(/Vous n'avez aucune demande en cours/)).toBeTruthy();
  });

  it('draws a card with its reference, status, weekdays in Monday-first order and expiry', () => {
    renderList(
      passengerWith(
        demand('5f1b2c3d4e5f60718293f3f9a', {
          days: [3, 1],
          status: 'UNPLANNED',
          endDate: '2025-05-09T12:00:00',
        }),
      ),
      [],
    );
    // The reference is made of the id's last four characters in capitals: `3f9a` becomes `3F9A`.
    expect(screen.getByText('ML-3F9A')).toBeTruthy();
    expect(screen.getByText('En attende de traitement')).toBeTruthy();
    expect(screen.getByText('Expire le 09/05/25')).toBeTruthy();
    const days = screen
      .getAllByTestId(/^weekday-/)
      .map((chip) => within(chip).getByText(/./).props.children);
    expect(days).toEqual(['Lu', 'Me']);
    // The feature list is empty here, so the card must offer no cancelling.
    expect(screen.queryByText('Annuler')).toBeNull();
    expect(screen.getByText('08:00')).toBeTruthy();
    expect(screen.getByText('08:40')).toBeTruthy();
  });

  it('asks before cancelling and carries the deletion in the confirm button', () => {
    const { dispatched } = renderList(passengerWith(C));
    fireEvent.press(screen.getByLabelText('Cancel demand C'));
    // The deletion appears only inside the button. Pressing cancel on the card must not start it.
    expect(alerts(dispatched)).toEqual([
      {
        title: 'Confirmer',
        text: 'Voulez-vous vraiment annuler cette demande ? Elle ne sera plus planifiée. Cette action est irréversible',
        buttons: [{ text: 'Non' }, { text: 'Oui, annuler', action: demandsActions.deleteStart(C) }],
      },
    ]);
  });

  // The last case has an error without a text message: the sentence then ends after the colon,
  // with no "undefined" in it.
  it.each([
    ['success', undefined, { title: 'Succès', text: 'Demande annulée avec succès' }],
    [
      'failure with a message',
      { message: 'Introuvable' },
      {
        title: 'Erreur',
        text: "Une erreur est survenue lors de l'annulation de la demande: Introuvable",
      },
    ],
    [
      'failure without a message',
      { code: 500 },
      { title: 'Erreur', text: "Une erreur est survenue lors de l'annulation de la demande: " },
    ],
  ])('tells the cancellation result (%s) once deleting ends', (_case, error, expected) => {
    const { put, dispatched } = renderList(passengerWith(C));
    // The result is told when `deleting` falls from true to false, so the deletion must start
    // first, and that start alone must raise no alert.
    put(demandsActions.deleteStart(C));
    expect(alerts(dispatched)).toEqual([]);
    put(error ? demandsActions.deleteError(error, C) : demandsActions.deleteSuccess(C));
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // payload carries `buttons`.
    expect(alerts(dispatched)).toEqual([{ ...expected, buttons: undefined }]);
  });

  // The list itself has no check for silence and reacts only to `deleting`, so a silent deletion
  // must leave that flag down.
  it('a silent deletion raises no alert', () => {
    const { put, dispatched } = renderList(passengerWith(C));
    put(demandsActions.deleteStart(C, { silent: true }));
    put(demandsActions.deleteSuccess(C));
    expect(alerts(dispatched)).toEqual([]);
  });

  it('without a passenger, asks for the home address and opens the form once the record comes', () => {
    const { put, dispatched, onNewDemandCreate } = renderList(null);
    fireEvent.press(screen.getByLabelText('New demand button'));
    expect(dispatched.map((a) => a.type)).toEqual([tripsActions.startOnboarding.type]);
    expect(onNewDemandCreate).not.toHaveBeenCalled();
    // The record is sent twice to show that the waiting request is used up by the first one and
    // the form does not open again.
    put(tripsActions.updatePassenger(passengerWith()));
    put(tripsActions.updatePassenger(passengerWith()));
    expect(onNewDemandCreate).toHaveBeenCalledTimes(1);
  });

  it('refreshes the passenger when pulled', () => {
    const { dispatched, UNSAFE_getByType } = renderList(passengerWith(C));
    const { FlatList } = jest.requireActual('react-native');
    // There is no pull gesture in the test renderer, so the handler is called through the props of
    // the list's refresh control.
    act(() => UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(dispatched.map((a) => a.type)).toEqual([tripsActions.requestPassenger.type]);
  });
});
