import { call, put, select, spawn, take, takeLatest } from 'typed-redux-saga';

import { dayjs } from '../../i18n';
import type { AlertLayer } from '../../platform/alert/types';
import {
  authActions,
  demandsActionTypes,
  passengersActions,
  placesActions,
  profileActions,
  tripsActions,
  type ActionOf,
  type TripFilter,
} from '../../state/actions';
import { clock } from '../../state/clock';
import type { RootState } from '../../state/rootReducer';
import type { Passenger, SavedPlace, ScheduledTrip, UserProfile } from '../../domain/models';
import { departureInstant } from '../../domain/tripTimes';
import { logFailures } from '../lib/channels';
import type { LogDeps } from '../../platform/log/types';

/** A trip stays listed this long after its arrival. */
export const ARRIVAL_GRACE_MINUTES = 30;
/** Upcoming trips are asked for up to this long after now. */
export const UPCOMING_HOURS = 48;

export interface PassengerDeps extends LogDeps {
  client: {
    rideBooking: {
      getPassengers(filter: TripFilter): Promise<unknown>;
      getTripsInPeriod(
        period: { start: Date; end: Date },
        filter: TripFilter,
      ): Promise<{ splitTrips?: ScheduledTrip[] }>;
      getTrip(tripId: string, filter: TripFilter): Promise<ScheduledTrip | null>;
    };
  };
  alert: AlertLayer;
}

type TripTimes = ScheduledTrip & {
  from?: { maxDate?: string | null } | null;
  to?: { maxDate?: string | null } | null;
};

/**
 * The scheduled arrival: the time of day of the `to` stop on the departure's calendar day, or
 * the next day when that time of day comes before the departure's (the trip crosses midnight).
 * Null when the stop has no readable time.
 */
export function arrivalInstant(trip: TripTimes): dayjs.Dayjs | null {
  const maxDate = trip.to?.maxDate;
  const time = maxDate ? dayjs(maxDate) : null;
  const day = dayjs(trip.departureTime ?? undefined);
  if (!time?.isValid() || !day.isValid()) return null;
  const arrival = day.hour(time.hour()).minute(time.minute()).second(time.second()).millisecond(0);
  const departure = departureInstant(trip);
  return departure.isValid() && arrival.isBefore(departure) ? arrival.add(1, 'day') : arrival;
}

/** Whether a trip still shows at `now`: until 30 minutes after its arrival. */
export function isStillUpcoming(trip: ScheduledTrip, now: number): boolean {
  const arrival = arrivalInstant(trip as TripTimes);
  return !arrival || !dayjs(now).isAfter(arrival.add(ARRIVAL_GRACE_MINUTES, 'minute'));
}

const selectAccount = (state: RootState) => state.auth.account;
const selectPassenger = (state: RootState) => state.trips.passenger;

function* loadPassenger({ client, log }: PassengerDeps) {
  try {
    let account = yield* select(selectAccount);
    while (!account) {
      yield* take(authActions.updateAccount.type);
      account = yield* select(selectAccount);
    }
    const answer = yield* call([client.rideBooking, client.rideBooking.getPassengers], {
      where: { phoneNumber: account.phoneNumber },
      include: 'demands',
    });
    // Only the record of the signed-in account is the rider's own, whatever comes first.
    const { phoneNumber } = account;
    const userId = account._id ?? account.id;
    const passenger = (Array.isArray(answer) ? (answer as Passenger[]) : []).find(
      (record) =>
        (!!phoneNumber && record.phoneNumber === phoneNumber) ||
        (!!userId && record.userId === userId),
    );
    if (!passenger) {
      const noticeOpen = yield* select(
        (state: RootState) => state.auth.referralEligibilityModalOpened,
      );
      // The referral notice goes first; the home-address picker would cover it.
      if (!noticeOpen) yield* put(tripsActions.startOnboarding());
      yield* put(tripsActions.updatePassenger(null));
      return;
    }
    yield* put(tripsActions.updatePassenger(passenger));
    if (passenger.address) {
      yield* put(placesActions.updateMyPlace('home', passenger.address as SavedPlace));
    }
  } catch (error) {
    log.warn('Could not load the passenger', error);
    yield* put(tripsActions.updatePassengerError(error as Error));
  }
}

function* loadUpcomingTrips({ client, log }: PassengerDeps) {
  try {
    const passenger = yield* select(selectPassenger);
    if (!passenger) {
      yield* put(tripsActions.updateUpcomingTrips([]));
      return;
    }
    const now = clock.now();
    const period = {
      start: dayjs(now).startOf('day').toDate(),
      end: dayjs(now).add(UPCOMING_HOURS, 'hour').toDate(),
    };
    const demandIds = (passenger.demands ?? []).map((demand) => demand.id);
    const answer = yield* call([client.rideBooking, client.rideBooking.getTripsInPeriod], period, {
      where: { demandIds: { inq: demandIds } },
    });
    // An empty or ill-shaped answer is a failure, not a day without trips.
    const split: unknown = (answer as { splitTrips?: unknown } | null | undefined)?.splitTrips;
    if (!Array.isArray(split)) throw new Error('The trips answer holds no list');
    const trips = (split as ScheduledTrip[]).filter((trip) => isStillUpcoming(trip, now));
    yield* put(tripsActions.updateUpcomingTrips(trips));
  } catch (error) {
    log.warn('Could not load the upcoming trips', error);
    yield* put(tripsActions.updateUpcomingTripsError(error as Error));
  }
}

function* syncPassengerNames(
  _deps: PassengerDeps,
  { payload }: ActionOf<typeof profileActions.saveProfile>,
) {
  // The phone number is the passenger's key: a profile save never changes it here.
  const { phoneNumber: _phone, ...changes } = payload?.profileData ?? {};
  const current = yield* select((state: RootState) => state.profile.profile);
  const merged = { ...current, ...changes } as UserProfile;
  const passenger = yield* select(selectPassenger);
  if (!passenger) return;
  yield* put(
    passengersActions.updateStart({
      id: passenger.id,
      firstName: merged.firstName as string | undefined,
      lastName: merged.lastName as string | undefined,
    }),
  );
}

function* getTrip(
  { client, alert, log }: PassengerDeps,
  { payload }: ActionOf<typeof tripsActions.getTrip>,
) {
  try {
    const trip = yield* call(
      [client.rideBooking, client.rideBooking.getTrip],
      payload.tripId,
      payload.filter,
    );
    // An empty answer (a 200 or 204 without a body) holds no trip: a failure like any other, so
    // the loading flag falls and the rider is told.
    if (!trip) throw new Error('The trip answer was empty');
    yield* put(tripsActions.getTripSuccess(trip));
  } catch (error) {
    alert.alert('Erreur', 'Erreur lors de la récupération du voyage.');
    yield* put(tripsActions.getTripError(error as Error));
  }
}

function* requestAfterSignIn(
  _deps: PassengerDeps,
  { payload }: ActionOf<typeof authActions.loggedIn>,
) {
  if (!payload?.isSessionRefresh) yield* put(tripsActions.requestPassenger());
}

/**
 * The rider's passenger record (found by phone number) with its demands, the upcoming trips of
 * those demands, and single trips on request.
 */
export function* PassengerWorker(deps: PassengerDeps) {
  yield* spawn(loadPassenger, deps);
  yield* takeLatest(authActions.loggedIn.type, requestAfterSignIn, deps);
  yield* takeLatest(tripsActions.requestPassenger.type, loadPassenger, deps);
  yield* takeLatest(demandsActionTypes.createSuccess, loadPassenger, deps);
  yield* takeLatest(demandsActionTypes.deleteSuccess, loadPassenger, deps);
  yield* takeLatest(tripsActions.requestUpcomingTrips.type, loadUpcomingTrips, deps);
  yield* takeLatest(tripsActions.updatePassenger.type, loadUpcomingTrips, deps);
  yield* takeLatest(
    profileActions.saveProfile.type,
    logFailures('Passenger names', syncPassengerNames),
    deps,
  );
  yield* takeLatest(tripsActions.getTrip.type, getTrip, deps);
}
