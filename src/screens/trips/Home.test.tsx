/*
 * Renders the home screen with a store, a fake navigator, fake alerts and fake place services,
 * then checks what the rider sees and what the screen sends out. Most tests push state in with
 * `put` and then read the screen, the recorded action types or the navigator's mocks. The clock is
 * faked and pinned to 08:00, so delayed steps run only when a test advances the timers. Order
 * matters within a test: several cases depend on which of two actions arrives first.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSelector } from 'react-redux';

import { createFakeAlert } from '../../platform/alert/fake';
import {
  analyticsActions,
  authActions,
  featuresActions,
  gameActions,
  paymentActions,
  placesActions,
  profileActions,
  tripsActions,
  zonesActions,
} from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { Passenger, ScheduledTrip } from '../../domain/models';
import { renderWithStore } from '../../ui/testStore';
import Home from './Home';
import { createFakePlaceServices } from '../shared/placeSearch/fake';
import { HomeAddressPicker } from '../shared/placeSearch/HomeAddressPicker';
import { PlaceServicesProvider } from '../shared/placeSearch/services';

// babel-jest hoists these calls above the imports, so Home and the test helpers already get the
// replaced modules when they load.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));

/**
 * Must equal the feature key Home looks for, character for character: Home tests the list with
 * `includes`, and the tab bar stays hidden on any other value.
 */
const TABS = 'DUZIVUDODAZ_EDA';
/**
 * Leaves at 09:00, one hour after the pinned clock of 08:00 in the same +01:00 offset, so it is
 * still ahead during the tests.
 */
const TRIP: ScheduledTrip = {
  id: 'trip-1',
  departureTime: '2025-03-12T09:00:00+01:00',
  from: {
    name: 'Racine',
    coords: { lat: 33.58, lng: -7.63 },
    maxDate: '2025-03-12T09:00:00+01:00',
    demandIds: ['d1'],
  },
  to: {
    name: 'Sidi Maarouf',
    coords: { lat: 33.53, lng: -7.64 },
    maxDate: '2025-03-12T09:30:00+01:00',
    demandIds: ['d1'],
  },
  vehicle: { carNumber: '12345-A-6' },
};

/**
 * A navigator whose focus a test can drive. The focus flag and the listeners live in this closure,
 * so each call gives an independent navigator with fresh mocks.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    openDrawer: jest.fn(),
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      // A Set per event means the same function added twice runs once, and removing it once is
      // enough.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // The returned function unsubscribes, which lets an effect hand it back as its cleanup.
      return () => listeners.get(event)!.delete(listener);
    },
    /** Another screen comes in front (false) or this one again (true). */
    setFocused(next: boolean) {
      // The flag changes before the listeners run, so a listener that calls `isFocused` sees the
      // new value. `setFocused(false)` runs the 'blur' listeners and `setFocused(true)` the
      // 'focus' ones; with none registered, nothing runs.
      focused = next;
      listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
    },
  };
}

function renderHome() {
  const navigation = fakeNavigation();
  const alert = createFakeAlert();
  const view = renderWithStore(
    <PlaceServicesProvider services={createFakePlaceServices().services}>
      <Home navigation={navigation as never} route={{} as never} alert={alert} />
    </PlaceServicesProvider>,
  );
  // `act` lets the renders and effects caused by the action finish before the next expectation.
  // `void` drops the dispatch result so that the callback returns nothing to `act`.
  const put = (action: { type: string }) => act(() => void view.store.dispatch(action));
  // Reads the log at each call, so a later call also lists the actions dispatched since the
  // earlier one.
  const types = () => view.dispatched.map((a) => a.type);
  return { ...view, navigation, alert, put, types };
}

/**
 * The given fields are spread last and so win over the defaults; without any, the record has an id
 * and no address.
 */
const passenger = (fields: Partial<Passenger> = {}): Passenger => ({
  id: 'p1',
  demands: [],
  ...fields,
});

describe('Home screen', () => {
  // Must run before the render, because Home starts a 500 ms timer when it mounts and that timer
  // has to land on the fake clock.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-12T08:00:00+01:00') }));
  afterEach(() => jest.useRealTimers());

  it('shows the tabs only with their feature, and starts on the demands tab', () => {
    const { put } = renderHome();
    expect(screen.queryByLabelText('My trips button')).toBeNull();
    expect(screen.queryByLabelText('Demands dashboard')).toBeNull();

    // A list holding only some other feature must not bring the tabs in; it is the exact key that
    // counts, not having a list.
    put(featuresActions.updateAvailableFeatures(['PUBLIC_TRANSPORT_INFO']));
    expect(screen.queryByLabelText('My trips button')).toBeNull();

    put(featuresActions.updateAvailableFeatures([TABS]));
    expect(screen.getByLabelText('Demands dashboard')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('My trips button'));
    expect(screen.getByLabelText('Upcoming trips list')).toBeTruthy();
  });

  // Home starts on the demands tab, so seeing the trips list without a press proves the automatic
  // switch.
  it('switches to the trips tab once, at the first change after trips are listed', () => {
    const { put } = renderHome();
    put(featuresActions.updateAvailableFeatures([TABS]));
    expect(screen.getByLabelText('Demands dashboard')).toBeTruthy();

    put(tripsActions.updateUpcomingTrips([TRIP]));
    expect(screen.getByLabelText('Upcoming trips list')).toBeTruthy();

    // Going back by hand uses the switch up. The next update raises the list from one trip to two,
    // and the rider must stay on the demands tab.
    fireEvent.press(screen.getByLabelText('My demands button'));
    put(
      tripsActions.updateUpcomingTrips([
        TRIP,
        { ...TRIP, departureTime: '2025-03-13T09:00:00+01:00' },
      ]),
    );
    expect(screen.getByLabelText('Demands dashboard')).toBeTruthy();
  });

  it('waits for a change of any input before switching for trips present at the opening', () => {
    const navigation = fakeNavigation();
    // Home appears only once the trips are in the store.
    function OnceTripsListed() {
      // Turns from false to true when the first trip arrives, and that is the moment Home mounts,
      // with the list already filled.
      const listed = useSelector((state: RootState) => state.trips.upcomingTrips.length > 0);
      return listed ? <Home navigation={navigation as never} route={{} as never} /> : null;
    }
    const view = renderWithStore(<OnceTripsListed />);
    act(() => {
      // Features go in before the trips, so the tabs are already available in Home's first render.
      view.store.dispatch(featuresActions.updateAvailableFeatures([TABS]));
      view.store.dispatch(tripsActions.updateUpcomingTrips([TRIP]));
    });
    expect(screen.getByLabelText('Demands dashboard')).toBeTruthy();
    // An action that touches neither the trips nor the other inputs of the switch must leave the
    // tab alone, even though the store has been notified.
    act(() => void view.store.dispatch(tripsActions.finishOnboarding()));
    expect(screen.getByLabelText('Demands dashboard')).toBeTruthy(); // no input changed
    // The trips are the same as before. A new active country alone is enough to trigger the switch
    // that was held back at the opening.
    act(() => void view.store.dispatch(zonesActions.activeCountryChanged({ code: 'MA' })));
    expect(screen.getByLabelText('Upcoming trips list')).toBeTruthy();
  });

  it.each([
    ['true to false', [true, false], 1],
    ['null to false', [null, false], 0],
  ] as const)('resets the stack on a logout only (%s)', (_case, [from, to], resets) => {
    const { put, navigation } = renderHome();
    // `loggedIn(false)` does sign the rider in; its argument is not the sign-in state. The 'null
    // to false' row dispatches an unrelated action instead, so the sign-in state is still null
    // when the logout arrives.
    put(from === true ? authActions.loggedIn(false) : tripsActions.finishOnboarding());
    put(to === false ? authActions.loggedOut() : authActions.loggedIn(false));
    // Going from true to false gives one reset. Going from null to false gives none, because Home
    // has not seen a signed-in rider.
    expect(navigation.reset).toHaveBeenCalledTimes(resets);
    if (resets) {
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'LanguageSelection' }],
      });
    }
  });

  it('asks for the points account on a sign-in once a country is known', () => {
    const { put, types } = renderHome();
    put(authActions.loggedIn(false));
    // Without an active country the sign-in passes without a request, and nothing is queued for
    // later.
    expect(types()).not.toContain(gameActions.requestAccount.type);
    // The rider has to be signed out first: Home reacts to a change of the sign-in state, so a
    // second `loggedIn` while already signed in would trigger nothing.
    put(authActions.loggedOut());
    put(zonesActions.activeCountryChanged({ code: 'MA' }));
    put(authActions.loggedIn(false));
    // Exactly one request over the whole test shows that neither the first sign-in nor the arrival
    // of the country asked for the account.
    expect(types().filter((type) => type === gameActions.requestAccount.type)).toHaveLength(1);
  });

  it('shows the referral offer only with a pending invitation, with its referrer', () => {
    const { put } = renderHome();
    // The flag alone is set first, so the empty screen proves that the offer also waits for the
    // invitation.
    put(authActions.showReferralEligibilityModal());
    expect(screen.queryByText('Commander ta première course')).toBeNull();

    put(
      analyticsActions.setPendingInviteLink({
        url: 'https://l.ink/accept-invite/42?name=Sa%C3%AFd%20B?x=1',
      }),
    );
    expect(screen.getByText('Commander ta première course')).toBeTruthy();
    // The referrer comes from the link's `name` parameter: %C3%AF decodes to ï and %20 to a space,
    // and the name ends before the second `?`. The pattern expects the full stop right after it.
    expect(screen.getByText(/grâce à Saïd B\. Pour en bénéficier/)).toBeTruthy();
  });

  describe('referral offer buttons', () => {
    // Leaves the offer open for a passenger record with or without a home address, with an action
    // log that starts empty.
    function openOffer(withAddress: boolean) {
      const home = renderHome();
      home.put(
        tripsActions.updatePassenger(passenger(withAddress ? { address: { name: 'Racine' } } : {})),
      );
      home.put(analyticsActions.setPendingInviteLink({ url: 'https://l.ink/i' }));
      home.put(authActions.showReferralEligibilityModal());
      // Emptied in place, because `types` reads this same array. Assigning a new one to
      // `home.dispatched` would leave `types` on the old log, setup actions included.
      home.dispatched.length = 0;
      return home;
    }

    it('opens the demand form at once when the rider has a home address', () => {
      const { navigation, types } = openOffer(true);
      fireEvent.press(screen.getByText('Commander ta première course'));
      // The comparison is exact: with an address on record, closing the offer is the only action,
      // and no onboarding starts.
      expect(types()).toEqual([authActions.closeReferralEligibilityModal.type]);
      expect(navigation.navigate).toHaveBeenCalledWith('DemandForm');
    });

    it('asks for the home address first, then opens the form once the record has one', () => {
      const { navigation, types, put } = openOffer(false);
      fireEvent.press(screen.getByText('Commander ta première course'));
      expect(types()).toEqual([authActions.closeReferralEligibilityModal.type]);
      // The onboarding starts on a delay after the offer closes. Before this step the log holds
      // the close action alone.
      act(() => jest.advanceTimersByTime(500));
      expect(types()).toContain(tripsActions.startOnboarding.type);
      expect(navigation.navigate).not.toHaveBeenCalled();

      // The record existed without an address: the form still opens once the address lands.
      put(tripsActions.updatePassenger({ address: { name: 'Racine' } } as unknown as Passenger));
      // Nothing is pressed after the first button; the change of the passenger record is what
      // opens the form.
      expect(navigation.navigate).toHaveBeenCalledWith('DemandForm');
    });

    it.each([
      ['Pas maintenant', true],
      ['backdrop', false],
    ])('closes by %s; only the button asks for the address later', (control, asks) => {
      const { types } = openOffer(false);
      if (control === 'backdrop') fireEvent.press(screen.getByTestId('referral-offer-backdrop'));
      else fireEvent.press(screen.getByText(control));
      // The delay has to run out in both cases. Otherwise the missing onboarding in the backdrop
      // case would prove nothing.
      act(() => jest.advanceTimersByTime(500));
      // The log was emptied by `openOffer`, so its first entry is the direct result of the press.
      expect(types()[0]).toBe(authActions.closeReferralEligibilityModal.type);
      expect(types().includes(tripsActions.startOnboarding.type)).toBe(asks);
    });
  });

  it('shows the reward notice with its amount and closes it from the backdrop', () => {
    const { put, types } = renderHome();
    put(authActions.showReferralPrizeModal(20));
    // The amount appears twice, alone and inside the sentence below, so each is matched
    // separately.
    expect(screen.getByText('20 dhs')).toBeTruthy();
    expect(screen.getByText(/Vous bénéficiez de 20 dhs de courses gratuites\.$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-reward-backdrop'));
    expect(types()).toContain(authActions.closeReferralPrizeModal.type);
    expect(screen.queryByText('20 dhs')).toBeNull();
  });

  it('confirms a home place: onboarding ends, the place is defined to be confirmed once saved', () => {
    const { put, types, alert, store, dispatched } = renderHome();
    put(tripsActions.startOnboarding());
    // Fetches the rendered picker by its component type and calls its callback directly, which
    // skips the place search itself.
    const picker = screen.UNSAFE_getByType(HomeAddressPicker);
    const maarif = { name: 'Maarif', coords: { lat: 1, lng: 2 } };
    act(() => picker.props.onConfirmPlace(maarif));
    const closing = [tripsActions.finishOnboarding.type, placesActions.definePlace.type];
    // Filtering keeps just these two types in dispatch order, so this checks that each is sent
    // once and that the onboarding ends before the place is defined.
    expect(types().filter((type) => closing.includes(type))).toEqual(closing);
    expect(dispatched).toContainEqual(placesActions.definePlace('home', maarif, { confirm: true }));
    expect(store.getState().trips.onboardingOpen).toBe(false);
    // No success before the backend's answer.
    act(() => jest.advanceTimersByTime(1000));
    // A full second has passed on the fake clock, so an alert set on a short delay would have
    // shown by now.
    expect(alert.alerts).toHaveLength(0);
  });

  it('shows the home-address picker only while the home screen is in front', () => {
    const { put, navigation } = renderHome();
    put(tripsActions.startOnboarding());
    expect(screen.getByText('Point de collecte')).toBeTruthy();
    // The listeners run outside any React event, so `act` is needed for the screen to catch up.
    // The onboarding stays open in the store; only the focus hides the picker, and it returns
    // without a new action.
    act(() => navigation.setFocused(false));
    expect(screen.queryByText('Point de collecte')).toBeNull();
    act(() => navigation.setFocused(true));
    expect(screen.getByText('Point de collecte')).toBeTruthy();
  });

  it('shows the route search with its feature and opens Routes with the chosen arrival', () => {
    const { put, navigation } = renderHome();
    expect(screen.queryByLabelText('Quick route search')).toBeNull();
    put(featuresActions.updateAvailableFeatures(['PUBLIC_TRANSPORT_INFO']));
    put(
      placesActions.updateMyPlaces({
        work: { name: 'Technopark', coords: { lat: 33.54, lng: -7.63 } },
      }),
    );
    fireEvent.press(screen.getByLabelText('Go to work'));
    // The saved place keeps its `lat` and `lng` and gains the same point as `latitude` and
    // `longitude`: 33.54 and -7.63 appear in both forms.
    expect(navigation.navigate).toHaveBeenCalledWith('Routes', {
      arrival: {
        name: 'Technopark',
        coords: { lat: 33.54, lng: -7.63 },
        coordinates: { latitude: 33.54, longitude: -7.63 },
      },
    });
  });

  it('opens the QR modal on the code button and closes it only by its close button', () => {
    const { types } = renderHome();
    fireEvent.press(screen.getByLabelText('My code button'));
    expect(screen.getByText('Merci de montrer votre code au conducteur !')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close QR code'));
    // `arrayContaining` ignores order and other entries, so actions sent while Home mounts do not
    // disturb the check.
    expect(types()).toEqual(
      expect.arrayContaining([paymentActions.showQrModal.type, paymentActions.closeQrModal.type]),
    );
    expect(screen.queryByText('Merci de montrer votre code au conducteur !')).toBeNull();
  });

  it('greets the rider by first name and hands the navigator to the store', () => {
    const { put, store, navigation } = renderHome();
    // `toBe` compares identity: the store must hold this very navigator, not a copy of it.
    expect(store.getState().navigation.rootNavigation).toBe(navigation);
    expect(screen.getByText('Bonjour')).toBeTruthy();
    put(profileActions.updateProfile({ firstName: 'Amina' }));
    expect(screen.getByText('Amina.')).toBeTruthy();
  });
});
