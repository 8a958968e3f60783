/*
 * Drives the rating popup the way a rider and the store do: an action opens it, presses and typed
 * text move it on, and the tests read the screen, the store and the recorded actions. Fake timers
 * stand in for the delay between the stars and the reasons, so its exact length can be checked. A
 * shared helper opens the popup and returns the tools the tests use.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ratingActions } from '../../../state/actions';
import { renderWithStore } from '../../../ui/testStore';
import { STEP_DELAY_MS, TripRatingPopup } from './TripRatingPopup';

// Swaps in the react-redux entry meant for renderers other than the standard ones. It is still the
// library's real code, so selectors and dispatch work as in the app.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * The phone number is there to be shown on screen and to be found absent from the rating that is
 * sent.
 */
const driver = { id: 'drv-1', firstname: 'Youssef', lastname: 'El Amrani', phone: '+212611223344' };
const vehicle = { id: 'veh-1', carLabel: 'Navette Anfa', carNumber: '12345-A-6' };
/**
 * Given fields are spread last and win over the defaults, so trip({ driver: null }) is the same
 * trip without a driver.
 */
const trip = (fields: Record<string, unknown> = {}) => ({
  id: 'trip-1',
  departureTime: '2026-12-13T08:00:00.000',
  endDate: '2026-12-13T09:00:00.000',
  groups: ['g1'],
  totalDistance: 12,
  vehicle,
  driver,
  ...fields,
});
// 08:12 local time.
const pickupStop = {
  name: 'Racine',
  coords: { lat: 1, lng: 2 },
  maxDate: '2026-12-13T08:12:00.000',
};

/**
 * Renders first and opens by action afterwards, so the popup goes through its closed state. A stop
 * of null is kept as "no pickup stop", while leaving the argument out gives the default one.
 * Callers must await it, as the last act settles pending promises.
 */
async function show(first = trip(), stop: typeof pickupStop | null = pickupStop) {
  const view = renderWithStore(<TripRatingPopup />);
  act(() => {
    view.store.dispatch(ratingActions.openRatingPopup(first, stop as typeof pickupStop));
  });
  // The icon font loads once the popup shows.
  await act(async () => {});
  // A function rather than a list, because the recorded actions grow as the test goes on; each
  // call filters them anew.
  const ratings = () =>
    view.dispatched
      .filter((a) => a.type === ratingActions.rateCustomerTrip.type)
      .map((a) => a.payload);
  // Builds the same label as the star row does: "1 star", but "3 stars".
  const star = (n: number) =>
    fireEvent.press(screen.getByLabelText(`${n} star${n > 1 ? 's' : ''}`));
  // Advancing inside act lets the state change made by the timer reach the screen before the next
  // check.
  const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, ratings, star, later };
}

describe('TripRatingPopup', () => {
  // The fake clock has to be in place before a star is pressed, or the popup would set its timer
  // on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing without a trip, even when open', async () => {
    const view = renderWithStore(<TripRatingPopup />);
    act(() => {
      // Sets the open flag with no trip, which shows that the flag alone is not enough to draw the
      // popup.
      view.store.dispatch(ratingActions.openRatingPopup(null as never, pickupStop));
    });
    expect(view.toJSON()).toBeNull();
  });

  // Each row holds a name, the trip, the stop and the texts expected. The separator stays when a
  // driver has no phone, hence "Ali - " with a trailing space.
  it.each([
    [
      'the whole trip',
      trip(),
      pickupStop,
      ['Navette Anfa', '08:12', 'Youssef El Amrani - +212611223344'],
    ],
    [
      'no vehicle and no pickup stop',
      trip({ vehicle: null }),
      null,
      ['Youssef El Amrani - +212611223344'],
    ],
    [
      'a driver without phone',
      trip({ driver: { id: 'd', firstname: 'Ali' } }),
      pickupStop,
      ['Ali - '],
    ],
    ['no driver', trip({ driver: null }), pickupStop, ['Navette Anfa']],
  ])('shows %s', async (_name, shown, stop, texts) => {
    await show(shown, stop);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The rows list only what must appear; these checks add that a missing stop, driver or vehicle
    // leaves no text behind.
    if (!stop) expect(screen.queryByText('08:12')).toBeNull();
    if (!shown.driver) expect(screen.queryByText(/ - /)).toBeNull();
    if (!shown.vehicle) expect(screen.queryByText('Navette Anfa')).toBeNull();
  });

  it('moves on one second after the first star, whatever the later taps', async () => {
    const { star, later } = await show();
    star(2);
    later(600);
    star(4);
    // 600 ms have passed, so this stops at 999 ms after the first star, one short of the move. Had
    // the second tap restarted the delay, the step would not follow 1 ms later.
    later(STEP_DELAY_MS - 600 - 1);
    expect(screen.queryByText(/Vous avez donné/)).toBeNull();
    later(1);
    // Four stars pick the fourth word and emoji, and show that the later tap still changed the
    // rating.
    expect(screen.getByText('Bien 😁,\nVous avez donné 4 étoile(s).')).toBeTruthy();
  });

  it('drops the move when the popup closes, and opens again from the start', async () => {
    const { star, later, store } = await show();
    star(3);
    fireEvent.press(screen.getByText('Pas maintenant'));
    expect(store.getState().rating.ratingPopupOpen).toBe(false);
    act(() => {
      store.dispatch(ratingActions.openRatingPopup(trip(), pickupStop));
    });
    // Twice the delay is enough for the first opening's timer to have fired, had closing not
    // cancelled it.
    later(STEP_DELAY_MS * 2);
    expect(screen.getByText('Voulez-vous noter le trajet ?')).toBeTruthy();
    expect(screen.getByLabelText('1 star').props.accessibilityState).toEqual({ checked: false });
    // The third star was the one chosen before closing, so it shows that the old choice is gone.
    expect(screen.getByLabelText('3 stars').props.accessibilityState).toEqual({ checked: false });
  });

  it('sends the reasons in the order ticked, also when five stars hide them, then thanks', async () => {
    const { star, later, ratings, store } = await show();
    star(3);
    later(STEP_DELAY_MS);
    fireEvent.press(screen.getByText('Autre'));
    fireEvent.press(screen.getByText('Le véhicule est venu en retard'));
    fireEvent.press(screen.getByText("Le GPS n'était pas précis"));
    // The second press unticks the reason, which is why it is missing from the rating below.
    fireEvent.press(screen.getByText("Le GPS n'était pas précis"));
    fireEvent.changeText(
      screen.getByPlaceholderText('Avez-vous autre chose à ajouter ?'),
      ' Trop lent ',
    );
    // Five stars remove the list from the screen, but the reasons already ticked stay in state and
    // are sent.
    star(5);
    expect(screen.queryByText('Qu’est ce qui ne s’est pas bien passé ?')).toBeNull();
    fireEvent.press(screen.getByText('Envoyer'));

    // The comment keeps its outer spaces, and the nested trip comes without its vehicle and
    // driver, which stand beside it.
    expect(ratings()).toEqual([
      {
        count: 5,
        reasons: {
          OTHER: { id: 'OTHER', label: 'Autre' },
          LATE_VEHICLE: { id: 'LATE_VEHICLE', label: 'Le véhicule est venu en retard' },
        },
        comment: ' Trop lent ',
        tripId: 'trip-1',
        trip: {
          id: 'trip-1',
          departureTime: '2026-12-13T08:00:00.000',
          endDate: '2026-12-13T09:00:00.000',
          groups: ['g1'],
          totalDistance: 12,
        },
        vehicleId: 'veh-1',
        driverId: 'drv-1',
        // Analytics gets no phone number of the driver.
        driver: { id: 'drv-1', firstname: 'Youssef', lastname: 'El Amrani' },
        vehicle,
      },
    ]);
    // Searches the whole payload as text, so the number would be found at whatever depth it stood.
    expect(JSON.stringify(ratings())).not.toContain(driver.phone);
    // toEqual ignores the order of keys, so the order of ticking needs a check of its own.
    expect(Object.keys((ratings()[0] as { reasons: object }).reasons)).toEqual([
      'OTHER',
      'LATE_VEHICLE',
    ]);
    expect(
      screen.getByText('Merci pour vos retours nous les prendrons en considération très vite.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Fermer'));
    expect(store.getState().rating.ratingPopupOpen).toBe(false);
  });

  it('sends no reason and an empty comment when none are given', async () => {
    // Undefined fields override the defaults here, so both ids are expected to be undefined rather
    // than to raise an error.
    const { star, later, ratings } = await show(trip({ vehicle: undefined, driver: undefined }));
    star(1);
    later(STEP_DELAY_MS);
    fireEvent.press(screen.getByText('Envoyer'));
    expect(ratings()).toEqual([
      expect.objectContaining({
        count: 1,
        reasons: {},
        comment: '',
        vehicleId: undefined,
        driverId: undefined,
      }),
    ]);
  });

  it('starts again when another trip is shown', async () => {
    const { star, later, store } = await show();
    star(2);
    later(STEP_DELAY_MS);
    expect(screen.getByText(/Vous avez donné 2 étoile/)).toBeTruthy();
    act(() => {
      // The popup is not closed in between; the change of trip id alone must bring back the first
      // step.
      store.dispatch(ratingActions.openRatingPopup(trip({ id: 'trip-2' }), pickupStop));
    });
    expect(screen.getByText('Voulez-vous noter le trajet ?')).toBeTruthy();
  });
});
