/*
 * Checks the demand rules as plain functions, then the whole form over a store with the real root
 * reducer. A middleware records each dispatched action, and the tests read the requests and alerts
 * from that list. No worker runs here, so a test plays the backend by dispatching the success or
 * error of a creation itself. The place box and the date picker are replaced, and choices are made
 * by calling their onChange.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import type { DatePickerProps } from '../../../platform/datePicker';
import { applyLanguage } from '../../../i18n';
import { demandsActions, tripsActions, type Action } from '../../../state/actions';
import type { CrudAction } from '../../../state/crud/createCrudResource';
import { rootReducer } from '../../../state/rootReducer';
import { DemandRequestForm } from './DemandForm';
import {
  buildDemands,
  firstFailure,
  withDefaultPlaces,
  type DemandFormData,
  type DemandRecord,
} from './demandForm';
import type { TripSearchBoxProps } from '../../transit/courses/TripSearchBox';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The fake picker exposes the props it was given on the node found by testID, which is how pick
// reaches its onChange.
jest.mock('../../../platform/datePicker', () =>
  jest.requireActual('../../../platform/datePicker/fake'),
);
// The place box reports what the test chooses.
let boxOnChange: TripSearchBoxProps['onChange'];
jest.mock('../../transit/courses/TripSearchBox', () => ({
  TripSearchBox: (props: TripSearchBoxProps) => {
    // Overwritten at each drawing, so a test calls the latest handler. An older one would merge
    // its change into the form as it was before.
    boxOnChange = props.onChange;
    return null;
  },
}));

beforeAll(() => applyLanguage('fr-FR'));

// The resource worker's failure: a message and the backend's code.
class ResourceErrorLike extends Error {
  /**
   * The code is unknown because the cases below use both a text, CONFLICTING_DEMAND, and a number,
   * 500.
   */
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message);
  }
}

/**
 * Has a vicinity and a googlePlaceId that WORK lacks, so a place merged over this one instead of
 * replacing it would show in a comparison.
 */
const HOME = {
  name: 'Racine',
  coords: { lat: 33.58, lng: -7.63 },
  googlePlaceId: 'place-racine',
  vicinity: 'Boulevard Moulay Rachid',
};
const WORK = { id: 'place-work', name: 'Sidi Maarouf', coords: { lat: 33.53, lng: -7.64 } };
// Thursday 5 March 2026, 10:00 local.
const NOW = new Date(2026, 2, 5, 10, 0);
const at = (hh: number, mm: number) => new Date(2026, 2, 5, hh, mm);

/**
 * Renders the form over a fresh store and returns the helpers that drive it. The passenger is
 * stored before the first drawing, so the home address is there from the start; null leaves the
 * store without one.
 */
function renderForm(passenger: object | null = { id: 'psg-1', address: HOME }) {
  const dispatched: (Action | CrudAction)[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before the reducer runs, so the list keeps the order of dispatch. It also holds the
    // passenger update, which is why the helpers filter by type.
    dispatched.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  if (passenger) store.dispatch(tripsActions.updatePassenger(passenger as never));
  const onFinish = jest.fn();
  render(
    <Provider store={store}>
      <DemandRequestForm onFinish={onFinish} />
    </Provider>,
  );
  // Wrapped in act so that the form's effects have run before the next expectation.
  const put = (action: Action | CrudAction) => act(() => void store.dispatch(action as Action));
  const of = (type: string) => dispatched.filter((a) => a.type === type);
  const created = () => of(demandsActions.createStart.type).map((a) => (a as CrudAction).record!);
  const alerts = () => of('UI/ALERT').map((a) => (a as Action<{ text: string }>).payload?.text);
  // Opens the field and reports a date through its picker. The field's own bounds check still
  // runs, so a time outside 06:00 to 23:59 would end in an alert instead of a value.
  const pick = (testID: string, date: Date) => {
    fireEvent.press(screen.getByTestId(testID));
    const picker = screen.getByTestId(`${testID}-picker`).props as { picker: DatePickerProps };
    act(() => picker.picker.onChange(date));
  };
  // Fills in what the tab needs except the departure, which the home address supplies. The testIDs
  // carry the tab's key, so the tab must be the one on show. Day 3 is pressed before day 1 so that
  // a sorted list could not pass for the order chosen.
  const fill = (tab = 'roundtrip') => {
    act(() => boxOnChange?.({ arrival: WORK }));
    if (tab !== 'backward') pick(`entry-time-${tab}`, at(8, 0));
    if (tab !== 'forward') pick(`exit-time-${tab}`, at(17, 30));
    fireEvent.press(screen.getAllByTestId('weekday-3')[0]);
    fireEvent.press(screen.getAllByTestId('weekday-1')[0]);
    pick(`end-date-${tab}`, new Date(2026, 3, 30, 10, 0));
  };
  const submit = () => fireEvent.press(screen.getByLabelText('Demand submit button'));
  return { store, dispatched, put, of, created, alerts, pick, fill, submit, onFinish };
}

describe('demand form rules', () => {
  // Complete for each of the tabs, so the cases below can take out one field and know that it
  // alone causes the failure.
  const full: DemandFormData = {
    departure: HOME,
    arrival: WORK,
    entryTime: at(8, 0),
    exitTime: at(17, 30),
    days: [3, 1],
    endDate: at(23, 59),
  };

  // The last two rows expect null: a tab does not ask for the time it has no field for.
  it.each([
    ['departure', 'roundtrip', { departure: null }, 'Lieu de départ est obligatoire'],
    ['arrival', 'roundtrip', { arrival: null }, 'La destination est obligatoire'],
    ['entry time', 'forward', { entryTime: null }, "L'heure d'entrée est obligatoire"],
    ['exit time', 'backward', { exitTime: null }, "L'heure de sortie est obligatoire"],
    ['end date', 'roundtrip', { endDate: null }, 'La date de fin est obligatoire'],
    ['days', 'roundtrip', { days: [] }, 'Vous devez choisir au moins un jour'],
    ['exit time, on forward', 'forward', { exitTime: null }, null],
    ['entry time, on backward', 'backward', { entryTime: null }, null],
  ] as const)('without %s (%s): %s', (_, tab, missing, text) => {
    expect(firstFailure({ ...full, ...(missing as DemandFormData) }, tab)).toBe(text);
  });

  // In the second row the rider's own choice wins over the home address. In the last, home had
  // been the departure and moves to the arrival, leaving the departure empty, so the trip does not
  // run from home to home.
  it.each([
    ['roundtrip', {}, { departure: HOME, arrival: null }],
    ['forward', { departure: WORK, arrival: HOME }, { departure: WORK, arrival: HOME }],
    ['backward', { departure: HOME }, { departure: null, arrival: HOME }],
  ] as const)('puts the home address in on %s', (tab, form, expected) => {
    expect(withDefaultPlaces(form, tab, HOME)).toEqual(expected);
  });

  it('builds the round trip there and back, with fresh ids', () => {
    let n = 0;
    // The id source is passed in, which lets a counter make the ids predictable: n is raised
    // before it is read, so the first is id-1.
    const [there, back] = buildDemands(full, 'roundtrip', 'psg-1', () => `id-${(n += 1)}`);
    expect(there).toMatchObject({
      id: 'id-1',
      departure: HOME,
      arrival: { ...WORK, time: at(8, 0) },
    });
    // toMatchObject ignores extra properties, so the absence of a time needs an expectation of its
    // own.
    expect(there.departure).not.toHaveProperty('time');
    expect(back).toMatchObject({ id: 'id-2', departure: { ...WORK, time: at(17, 30) } });
    expect(back.arrival).toEqual(HOME);
  });

  it('sends a backward demand leaving at the exit time', () => {
    const [only, ...rest] = buildDemands(full, 'backward', 'psg-1', () => 'x');
    expect(rest).toEqual([]);
    expect(only.departure.time).toEqual(at(17, 30));
    expect(only.arrival).not.toHaveProperty('time');
  });
});

describe('DemandRequestForm', () => {
  // The clock stands still at NOW, since the time bounds and the earliest end date are worked out
  // from the present day. Here that earliest day is 6 March 2026.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('alerts the missing destination on an untouched form: the departure is home', () => {
    const { submit, alerts, created } = renderForm();
    submit();
    expect(alerts()).toEqual(['La destination est obligatoire']);
    expect(created()).toEqual([]);
  });

  it('sends nothing without a passenger record', () => {
    const { fill, submit, alerts, created } = renderForm(null);
    // Without a passenger there is no home address to stand in. The departure is chosen by hand so
    // that the form passes its rules and the missing record is what stops it.
    act(() => boxOnChange?.({ departure: HOME }));
    fill();
    submit();
    expect(alerts()).toEqual(['Une erreur est survenue lors de votre commande']);
    expect(created()).toEqual([]);
  });

  it('sends a round trip of two demands, the days in the order chosen, to the end of the last day', () => {
    const { fill, submit, created } = renderForm();
    fill();
    submit();
    const [there, back] = created() as DemandRecord[];
    expect(there.id).toMatch(/^[0-9a-f]{24}$/);
    expect(back.id).toMatch(/^[0-9a-f]{24}$/);
    expect(back.id).not.toBe(there.id);
    expect(there).toMatchObject({ passengerId: 'psg-1', days: [3, 1] });
    // The picker reported 30 April at 10:00; the form moves it to the last millisecond of that
    // day.
    expect(there.endDate).toEqual(new Date(2026, 3, 30, 23, 59, 59, 999));
    // It travels as the instant of that local end of day.
    expect(JSON.parse(JSON.stringify(there)).endDate).toBe(
      new Date(2026, 3, 30, 23, 59, 59, 999).toISOString(),
    );
  });

  it('replaces a side whole with the chosen place: nothing of the home address stays', () => {
    const { fill, submit, created } = renderForm();
    fill();
    act(() => boxOnChange?.({ departure: WORK }));
    act(() => boxOnChange?.({ arrival: { id: 'p2', name: 'Anfa', coords: { lat: 1, lng: 2 } } }));
    submit();
    const [there] = created() as DemandRecord[];
    // toEqual rather than toMatchObject: a vicinity left over from the home address would fail it.
    expect(there.departure).toEqual(WORK);
  });

  const refused = new ResourceErrorLike('Refused', 'CONFLICTING_DEMAND');
  const clash =
    "Vous avez déjà effectué une demande à la même heure. Annulez la demande existante ou changez l'heure de votre demande";

  // Each row gives the answer to each creation (null for success), the alert expected, and the
  // indexes of the demands to delete. When the first fails, only index 1 was created, so only that
  // one is taken back.
  it.each([
    ['both succeed', [null, null], null, []],
    ['the first fails', [refused, null], clash, [1]],
    ['the second fails', [null, refused], clash, [0]],
    ['both fail', [refused, refused], clash, []],
    [
      'one fails without a message',
      [new ResourceErrorLike('', 500), null],
      'Une erreur est survenue lors de votre commande: ',
      [1],
    ],
  ])('a round trip where %s', (_, results, alert, deleted) => {
    const { fill, submit, created, put, of, alerts, onFinish } = renderForm();
    fill();
    submit();
    const sent = created() as DemandRecord[];
    // The backend keeps what it creates under ids of its own.
    const answer = (i: number) => {
      // A success carries the record under the backend's id with the sent id beside it, so the
      // form can still match the answer to its request. An error carries the record as it was
      // sent.
      const error = results[i];
      put(
        error
          ? demandsActions.createError(error, sent[i])
          : demandsActions.createSuccess({ ...sent[i], id: `srv-${i}` }, sent[i].id),
      );
    };
    answer(0);
    // Nothing is judged, and nothing deleted, while a creation is still on its way.
    expect(of(demandsActions.deleteStart.type)).toEqual([]);
    expect(alerts()).toEqual([]);
    answer(1);
    // The deletion must name the backend's id, such as srv-1, and not the id the form made up.
    expect(of(demandsActions.deleteStart.type)).toEqual(
      deleted.map((i) => demandsActions.deleteStart({ id: `srv-${i}` }, { silent: true })),
    );
    if (alert === null) {
      expect(of('UI/OPEN_DIALOG')[0]).toMatchObject({
        payload: {
          title: 'Commande en cours de validation',
          actions: [{ text: 'Voir mes demandes' }],
        },
      });
      expect(onFinish).toHaveBeenCalledTimes(1);
      return;
    }
    expect(alerts()).toEqual([alert]);
    expect(onFinish).not.toHaveBeenCalled();
    const button = () => screen.getByLabelText('Demand submit button');
    // A second press waits for the rollback, whose deletions would clash with it otherwise.
    if (deleted.length > 0) {
      // Busy, not disabled: the press that follows does reach the button, and the count of
      // creations shows that nothing was sent.
      expect(button()).toHaveProp('accessibilityState', { disabled: false, busy: true });
      fireEvent.press(button());
      expect(created()).toHaveLength(2);
      // A failed deletion is an answer too.
      put(demandsActions.deleteError(new Error('gone'), { id: `srv-${deleted[0]}` }));
    }
    // The form stays filled in: a second press sends the same demands again.
    fireEvent.press(button());
    // Two creations from the first submission and two from this one.
    expect(created()).toHaveLength(4);
  });

  it('sends one forward demand with the entry time only, whatever exit time the round trip left', () => {
    // The round trip leaves 08:00 and 17:30 in the form. After the change of tab, 09:15 replaces
    // the entry time, while the old exit time must not bring a second demand.
    const { fill, pick, submit, created } = renderForm();
    fill();
    fireEvent.press(screen.getByTestId('tab-forward'));
    pick('entry-time-forward', at(9, 15));
    submit();
    const sent = created() as DemandRecord[];
    expect(sent).toHaveLength(1);
    expect(sent[0].arrival.time).toEqual(at(9, 15));
  });
});
