/*
 * Opens the booking screen for one trip with a fake navigation and a fake alert layer, then checks
 * what it draws, says and dispatches. Setup actions run before the screen is rendered and stand
 * for what the app already knows, such as the account and the home place. Later answers are played
 * in with `put`, and `sent` returns the payloads of the dispatched actions of one type. Most cases
 * spread TRIP and change the one field they are about.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BookingTrip } from '../../../domain/booking';
import { applyLanguage } from '../../../i18n';
import { createFakeAlert } from '../../../platform/alert/fake';
import {
  authActions,
  bookingActions,
  i18nActions,
  notificationActions,
  placesActions,
  pushNotificationActions as push,
  type Action,
} from '../../../state/actions';
import { Booking } from './Booking';
import { renderAfter } from './testing';

// Hoisted above the imports by Jest, so the screen and the render helper share this react-redux
// entry.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const stop = (name: string, lat: number) => ({ name, coords: { lat, lng: -7.6 } });
/**
 * A trip on which every button works: a vehicle with a car number and 11 of 18 seats taken, a
 * notifications list and a topic. Cases take one of these away to see what stops working.
 */
const TRIP: BookingTrip = {
  id: 'trip-1',
  departureTime: '2026-03-05T08:30:00',
  arrivalDate: '2026-03-05T09:10:00',
  from: stop('Racine', 33.58),
  stops: [stop('Zerktouni', 33.57)],
  to: stop('Sidi Maarouf', 33.53),
  fare: 250,
  vehicle: { id: 'veh-1', carNumber: '12345-A-6', capacity: 18, occupiedSeats: 11 },
  notifications: [{ id: 'n1' }, { id: 'n2' }],
  topicId: 'topic-1',
};
/**
 * Its longitude differs from the -7.6 of the stops, so a stop's position sent in place of the home
 * would be noticed.
 */
const HOME = { name: 'Racine', coords: { lat: 33.58, lng: -7.63 } };

/**
 * A given `setup` replaces the default one instead of adding to it, so a case that needs the
 * account must list it again. The casts let the fakes carry only the members the screen uses.
 */
async function renderBooking(
  trip: BookingTrip = TRIP,
  setup: Action[] = [authActions.updateAccount({ _id: 'acc-1' })],
) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const alert = createFakeAlert();
  const view = await renderAfter(
    setup,
    <Booking
      navigation={navigation as never}
      route={{ params: { trip } } as never}
      alertLayer={alert}
    />,
  );
  return { ...view, navigation, alert };
}

/**
 * A button with no accessibility state counts as enabled.
 */
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('Booking', () => {
  // What counts is that the list exists, not that it has entries: an empty one is still checked, a
  // missing one is not.
  it.each([
    ['a notifications list', TRIP, true],
    ['an empty notifications list', { ...TRIP, notifications: [] }, true],
    ['no notifications', { ...TRIP, notifications: undefined }, false],
  ])('with %s, the check on opening follows', async (_, trip, checked) => {
    const { sent } = await renderBooking(trip);
    expect(sent(notificationActions.checkSubscription)).toEqual(
      checked ? [{ topicId: 'topic-1', userId: 'acc-1' }] : [],
    );
  });

  it('sends no check without an account', async () => {
    // The empty setup leaves the store without an account, so there is no user id to send.
    const { sent } = await renderBooking(TRIP, []);
    expect(sent(notificationActions.checkSubscription)).toEqual([]);
  });

  it("shows this trip's own subscription, never another trip's, and waits for its check", async () => {
    // `hasSubscribed` carries no topic; the answer belongs to the check that is pending. Here that
    // is topic-other, so its true must not show on topic-1.
    const { put } = await renderBooking(TRIP, [
      authActions.updateAccount({ _id: 'acc-1' }),
      notificationActions.checkSubscription({ topicId: 'topic-other', userId: 'acc-1' }),
      push.hasSubscribed(true),
    ]);
    expect(screen.getByText('Souscrire aux notifications')).toBeTruthy();
    // The check sent on opening runs: the button waits for it.
    expect(disabled('Trip notifications button')).toBe(true);
    // Now the pending check is the one sent on opening, so the same action sets topic-1, frees the
    // button and changes its title.
    await put(push.hasSubscribed(true));
    expect(disabled('Trip notifications button')).toBe(false);
    expect(screen.getByText('Désactiver notifications')).toBeTruthy();
  });

  // The first row lacks both a home and notifications, yet expects the message about the home:
  // this fixes the order in which the two are tested.
  it.each([
    [
      'no home place, whatever the trip',
      { ...TRIP, notifications: undefined },
      [],
      "Veuiller définir la position de votre maison d'abord",
    ],
    [
      'a trip without notifications',
      { ...TRIP, notifications: undefined },
      [placesActions.updateMyPlaces({ home: HOME })],
      'Cette ligne ne supporte pas les notifications',
    ],
  ])('refuses a subscription with %s', async (_, trip, places, text) => {
    const { alert, sent } = await renderBooking(trip, [
      authActions.updateAccount({ _id: 'acc-1' }),
      ...places,
    ]);
    fireEvent.press(screen.getByText('Souscrire aux notifications'));
    // Compares the whole list of alerts, so a second message after the first would fail too.
    expect(alert.alerts.map((a) => [a.title, a.message])).toEqual([['Erreur', text]]);
    expect(sent(notificationActions.subscribeNotification)).toEqual([]);
  });

  // Both coordinate spellings must end up as latitude and longitude. A home without a point still
  // subscribes, only with no `geoContext` in the request.
  it.each([
    ['coords', HOME, { geoContext: { position: { latitude: 33.58, longitude: -7.63 } } }],
    [
      'coordinates of an older version',
      { name: 'Old', coordinates: { latitude: 1, longitude: 2 } },
      { geoContext: { position: { latitude: 1, longitude: 2 } } },
    ],
    ['no point', { name: 'Nowhere' }, {}],
  ])('subscribes with a home holding %s', async (_, home, geo) => {
    const { sent, put } = await renderBooking(TRIP, [
      authActions.updateAccount({ _id: 'acc-1' }),
      push.updatePlayerId('player-1'),
      placesActions.updateMyPlaces({ home }),
    ]);
    // Answers the check sent on opening. Until then the button is disabled and the press below
    // would do nothing.
    await put(push.hasSubscribed(false));
    fireEvent.press(screen.getByText('Souscrire aux notifications'));
    // The topic id is sent after the notification ids, in the same list.
    expect(sent(notificationActions.subscribeNotification)).toEqual([
      {
        tripNotifications: ['n1', 'n2', 'topic-1'],
        subscriber: { ...geo, user: { userId: 'acc-1', playerId: 'player-1' } },
      },
    ]);
  });

  it('subscribes, then unsubscribes this topic and its notifications, the title following each answer', async () => {
    const { sent, put } = await renderBooking(TRIP, [
      authActions.updateAccount({ _id: 'acc-1' }),
      placesActions.updateMyPlaces({ home: HOME }),
    ]);
    await put(push.hasSubscribed(false));
    fireEvent.press(screen.getByText('Souscrire aux notifications'));
    // The player id is not set in this setup, so only the list of ids is compared.
    expect(sent(notificationActions.subscribeNotification)[0]).toMatchObject({
      tripNotifications: ['n1', 'n2', 'topic-1'],
    });
    await put(push.subscribeSuccess({ subscribed: true }));
    fireEvent.press(screen.getByText('Désactiver notifications'));
    // Leaving sends the topic in a field of its own, and the list holds just n1 and n2, unlike the
    // list sent when subscribing.
    expect(sent(notificationActions.unsubscribeNotification)).toEqual([
      { topicId: 'topic-1', userId: 'acc-1', tripNotifications: ['n1', 'n2'] },
    ]);
    // The answer has an empty payload, and the title must still go back for this topic.
    await put(push.unsubscribeSuccess({}));
    expect(screen.getByText('Souscrire aux notifications')).toBeTruthy();
  });

  // Full means all seats taken, here 12 of 12. With no vehicle, booking is disabled but the title
  // does not say full. Without a car number the vehicle can be booked but not located. The seats
  // text gives the capacity, so 18 and not the 7 still free.
  it.each([
    ['a free vehicle', TRIP.vehicle, 'Réserver', false, false, '18 places'],
    [
      'a full vehicle',
      { id: 'v2', carNumber: '1-B', capacity: 12, occupiedSeats: 12 },
      'Réserver(Plein)',
      true,
      false,
      '12 places',
    ],
    ['no vehicle', undefined, 'Réserver', true, true, '0 places'],
    [
      'a vehicle without car number',
      { id: 'v3', capacity: 5 },
      'Réserver',
      false,
      true,
      '5 places',
    ],
  ])('with %s', async (_, vehicle, bookTitle, bookDisabled, locateDisabled, seats) => {
    await renderBooking({ ...TRIP, vehicle });
    expect(screen.getByText(bookTitle)).toBeTruthy();
    expect(disabled('Trip booking button')).toBe(bookDisabled);
    expect(disabled('Trip locate button')).toBe(locateDisabled);
    expect(screen.getByText(seats)).toBeTruthy();
  });

  it.each([
    ['en-US', '12 seats', 'Book(Full)'],
    ['ar-AR', '12 مقاعد', 'احجز(ممتلئ)'],
  ])(
    'tells the seats and a full vehicle in the rider’s language (%s)',
    async (lang, seats, book) => {
      const full = { id: 'v2', carNumber: '1-B', capacity: 12, occupiedSeats: 12 };
      const { store } = await renderBooking({ ...TRIP, vehicle: full });
      // The language changes after the screen is drawn, in the store and in the translations
      // together, so this also proves that texts already on screen follow the change.
      act(() => {
        store.dispatch(i18nActions.changeLanguage(lang));
        applyLanguage(lang);
      });
      expect(screen.getByText(seats)).toBeTruthy();
      expect(screen.getByText(book)).toBeTruthy();
    },
  );

  // A currency named by the trip wins over the rider's country. The 250 is whole in dhs and XOF
  // but reads 2.50 in ₦, so the divisor depends on the currency. Zero, missing, negative and
  // non-numeric fares show nothing rather than a price of 0.
  it.each([
    // fare, currency the trip names, rider's country, shown
    [250, undefined, 'MA', '250 dhs'],
    [250, undefined, 'SN', '250 XOF'],
    [250, 'NGN', 'MA', '2.50 ₦'],
    [0, undefined, 'MA', null],
    [undefined, undefined, 'MA', null],
    [-7, undefined, 'MA', null],
    ['gratuit', undefined, 'MA', null],
  ])('a fare of %p in %p for a rider in %s reads %p', async (fare, currency, code, shown) => {
    await renderBooking({ ...TRIP, fare, currency } as never, [
      authActions.changeCountry({ code }),
    ]);
    // The pattern matches several currency marks, so a wrong currency is found and fails the
    // comparison; no match becomes null, as the table expects.
    expect(screen.queryByText(/Fcfa|dhs|XOF|₦/)?.props.children ?? null).toBe(shown);
  });

  it.each([
    ['a negative seat count', -5],
    ['a seat count that is a text', 'beaucoup'],
  ])('counts no seats for %s, and draws no raw arrival', async (_, capacity) => {
    // An object as arrival date would print as object Object if it were put into text unchecked,
    // which the last expectation rules out.
    await renderBooking({
      ...TRIP,
      vehicle: { ...TRIP.vehicle, capacity },
      arrivalDate: {},
    } as never);
    expect(screen.getByText('0 places')).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
  });

  // A date that parses is cut to hours and minutes, while free text is shown as it came. The dates
  // have no offset, and JavaScript reads such date-times as local time.
  it.each([
    ['a time that parses', '2026-03-05T09:10:00', '09:10'],
    ['a text that does not', 'vers 9h', 'vers 9h'],
  ])('shows an arrival date given as %s', async (_, arrivalDate, shown) => {
    await renderBooking({ ...TRIP, arrivalDate });
    expect(screen.getByText('08:30')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the vehicle live, with the straight path through the stops when the trip has none', async () => {
    const { navigation, sent } = await renderBooking();
    fireEvent.press(screen.getByText('Localiser'));
    // The second argument of the navigate call holds the route params.
    const line = navigation.navigate.mock.calls[0][1].line;
    expect(navigation.navigate).toHaveBeenCalledWith('LiveTracking', expect.anything());
    // The line takes the vehicle's id, not the trip's, and the car number fills both `number` and
    // `line`.
    expect(line).toMatchObject({
      id: 'veh-1',
      company: 'VLD',
      number: '12345-A-6',
      line: '12345-A-6',
      type: 'BUS',
      firstStop: { id: 'Racine', coordinates: { latitude: 33.58, longitude: -7.6 } },
      lastStop: { name: 'Sidi Maarouf' },
    });
    // Both ends belong to the stops, so the list has three names although the trip's own `stops`
    // holds one.
    expect(line.stops.map((s: { name: string }) => s.name)).toEqual([
      'Racine',
      'Zerktouni',
      'Sidi Maarouf',
    ]);
    // The path is stored under the same id as the line. It has one point per stop in travel order,
    // written as lat and lng, while the line's stops use latitude and longitude.
    expect(sent({ type: 'BUSES/UPDATE_BUS_PATH' })[0]).toMatchObject({
      busId: 'veh-1',
      path: {
        path: [
          { lat: 33.58, lng: -7.6 },
          { lat: 33.57, lng: -7.6 },
          { lat: 33.53, lng: -7.6 },
        ],
      },
    });
  });

  it('says the booking is coming soon and sends none', async () => {
    const { alert, dispatched } = await renderBooking();
    fireEvent.press(screen.getByText('Réserver'));
    expect(alert.alerts[0]).toMatchObject({ title: 'Bientôt' });
    // Filters by prefix, so a booking action of whatever kind would be caught, not just one known
    // type.
    expect(dispatched.filter((a) => a.type.startsWith('BOOKING/'))).toEqual([]);
  });

  it("reports no booking outcome for someone else's bookings request", async () => {
    const { alert, put, navigation } = await renderBooking();
    // Plays a bookings request and its empty answer as if another screen had asked. This screen
    // must neither alert nor go back because of them.
    await put(bookingActions.requestTrips());
    await put(bookingActions.updateTrips([]));
    expect(alert.alerts).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
