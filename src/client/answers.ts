import { unreadableAnswer } from './BackendError';
import type { Log } from './log';

/** A check of an answer's shape: true when the body can be read as `T`. */
export type AnswerCheck<T> = (body: unknown) => body is T;

/** The answer when it has the shape the call promises; a failure otherwise, never data. */
export function readAnswer<T>(check: AnswerCheck<T>, body: unknown, log: Log): T {
  if (!check(body)) throw unreadableAnswer(log);
  return body;
}

type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, or of the checked kind. */
const optional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isString = (value: unknown) => typeof value === 'string';

export const isTextToken = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

export type VerifyAnswerShape = { verified?: boolean; isNew?: boolean; token?: unknown };

/** A confirmed code carries the session's token; a refused one needs none. */
export const isVerifyAnswer: AnswerCheck<VerifyAnswerShape> = (body): body is VerifyAnswerShape =>
  isRecord(body) &&
  optional(body.verified, isBoolean) &&
  optional(body.isNew, isBoolean) &&
  (body.verified !== true || isTextToken(body.token));

export const isQRCodeAnswer: AnswerCheck<{ token: string }> = (body): body is { token: string } =>
  isRecord(body) && isTextToken(body.token);

export type PaymentAccountShape = {
  id?: number | string;
  userId?: string;
  balance: number;
  currency?: string;
};

export const isPaymentAccount: AnswerCheck<PaymentAccountShape> = (
  body,
): body is PaymentAccountShape =>
  isRecord(body) &&
  optional(body.id, (id) => typeof id === 'number' || typeof id === 'string') &&
  optional(body.userId, isString) &&
  typeof body.balance === 'number' &&
  Number.isFinite(body.balance) &&
  optional(body.currency, isString);

export type GameAccountShape = {
  balance: number;
  level?: number | string | null;
  sharingRewardClaimed?: boolean;
};

/** A points account: a finite balance; a level, when given, as a number or its digits. */
export const isGameAccount: AnswerCheck<GameAccountShape> = (body): body is GameAccountShape =>
  isRecord(body) &&
  typeof body.balance === 'number' &&
  Number.isFinite(body.balance) &&
  optional(body.level, (level) => level === null || typeof level === 'number' || isString(level)) &&
  optional(body.sharingRewardClaimed, isBoolean);

/** An answer that carries the points account. */
export const isGameAccountAnswer: AnswerCheck<{ account: GameAccountShape }> = (
  body,
): body is { account: GameAccountShape } => isRecord(body) && isGameAccount(body.account);

export const isList: AnswerCheck<unknown[]> = (body): body is unknown[] => Array.isArray(body);

// ---------------------------------------------------------------------------------------------
// Records of lists: a record that can't be read is left out; an optional field that can't be
// read is dropped, so that the record is drawn without it.

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A record id: a text of some length, or a number. */
const isId = (value: unknown) => isTextToken(value) || isFiniteNumber(value);

/** A date the app can draw: an ISO text or a time value that parses. */
export const isDateText = (value: unknown) =>
  (typeof value === 'string' || isFiniteNumber(value)) &&
  Number.isFinite(new Date(value).getTime());

const isLatLng = (value: unknown) =>
  isRecord(value) && isFiniteNumber(value.lat) && isFiniteNumber(value.lng);

type FieldChecks = Record<string, (value: unknown) => boolean>;

/** The record without the checked fields whose value fails its check (null counts as absent). */
function keepReadable(record: Fields, checks: FieldChecks): Fields {
  const kept: Fields = { ...record };
  for (const [field, check] of Object.entries(checks)) {
    if (kept[field] !== undefined && !check(kept[field])) delete kept[field];
  }
  return kept;
}

/** The records of a list answer that `read` can read; a body that is no list is a failure. */
export function readRecords<T>(
  body: unknown,
  read: (value: unknown) => T | undefined,
  log: Log,
): T[] {
  if (!Array.isArray(body)) throw unreadableAnswer(log);
  const records: T[] = [];
  for (const value of body) {
    const record = read(value);
    if (record !== undefined) records.push(record);
  }
  if (records.length < body.length) {
    log.warn(`Left out ${body.length - records.length} unreadable record(s) of a list`);
  }
  return records;
}

const WEEKDAYS = (value: unknown) =>
  Array.isArray(value) && value.every((day) => Number.isInteger(day) && day >= 0 && day <= 6);

/** A demand's place: a record with a name and coordinates; its times when they parse. */
function readDemandPlace(value: unknown): Fields | undefined {
  if (!isRecord(value)) return undefined;
  return keepReadable(value, {
    name: isString,
    coords: isLatLng,
    time: isDateText,
    minDate: isDateText,
    maxDate: isDateText,
  });
}

/** A recurring demand: its id, and whichever of its days, places and end date can be read. */
export function readDemand(value: unknown): ({ id: string | number } & Fields) | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  const demand = keepReadable(value, { days: WEEKDAYS, endDate: isDateText, status: isString });
  for (const side of ['departure', 'arrival']) {
    const place = readDemandPlace(demand[side]);
    if (place) demand[side] = place;
    else delete demand[side];
  }
  return demand as { id: string | number } & Fields;
}

/** A passenger record: an id, its names and keys when texts, and the demands that can be read. */
export function readPassenger(value: unknown): ({ id: string } & Fields) | undefined {
  if (!isRecord(value) || !isTextToken(value.id)) return undefined;
  const passenger = keepReadable(value, {
    userId: isString,
    phoneNumber: isString,
    firstName: isString,
    lastName: isString,
    address: (address) => isRecord(address) && optional(address.coords, isLatLng),
  });
  if (passenger.demands !== undefined) {
    passenger.demands = Array.isArray(passenger.demands)
      ? passenger.demands.map(readDemand).filter(Boolean)
      : [];
  }
  return passenger as { id: string } & Fields;
}

const isAmount = (value: unknown) => isFiniteNumber(value) && value >= 0;
const isLevel = (value: unknown) =>
  (isFiniteNumber(value) && Number.isInteger(value)) ||
  (typeof value === 'string' && /^\s*\d+\s*$/.test(value));

/** A gift of the shop: an id; its label, picture, price and level when they can be read. */
export function readGift(value: unknown): ({ id: string | number } & Fields) | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  return keepReadable(value, {
    label: isString,
    image: isString,
    price: isAmount,
    unlockedAt: isLevel,
    category: isString,
  }) as { id: string | number } & Fields;
}

function readCourseStop(value: unknown): Fields | undefined {
  if (!isRecord(value)) return undefined;
  return keepReadable(value, { name: isString, id: isId });
}

function readLeg(value: unknown): Fields | undefined {
  if (!isRecord(value)) return undefined;
  const leg = keepReadable(value, {
    type: isString,
    bus: isRecord,
    eta: isAmount,
    ticketPrice: isAmount,
    stops: Array.isArray,
  });
  if (Array.isArray(leg.stops)) {
    leg.stops = leg.stops.map(readCourseStop).filter((stop) => stop !== undefined);
  }
  if (isRecord(leg.bus)) {
    leg.bus = keepReadable(leg.bus, {
      line: isString,
      company: isString,
      type: isString,
      departureTime: isDateText,
      label: isString,
      number: isString,
    });
  }
  return leg;
}

/** A course: its legs in order; one leg that can't be read leaves the whole course out. */
export function readCourse(value: unknown): Fields[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const legs = value.map(readLeg);
  return legs.every((leg) => leg !== undefined) ? (legs as Fields[]) : undefined;
}

const isCount = (value: unknown) => isAmount(value) && Number.isInteger(value);

function readTripStop(value: unknown): Fields | undefined {
  if (!isRecord(value)) return undefined;
  return keepReadable(value, {
    name: isString,
    coords: isLatLng,
    maxDate: isDateText,
    minDate: isDateText,
    demandIds: Array.isArray,
  });
}

/** Replaces `field` by its readable records, or drops it when it is no list. */
function readListField(record: Fields, field: string, read: (value: unknown) => unknown) {
  if (record[field] === undefined) return;
  if (Array.isArray(record[field])) {
    record[field] = record[field].map(read).filter((item) => item !== undefined);
  } else delete record[field];
}

/**
 * A shuttle trip: an id; its stops, times, fare and vehicle as far as they can be read. A fare
 * or a seat count that is no finite number of the right sign is dropped, not shown.
 */
export function readTrip(value: unknown): Fields | undefined {
  if (!isRecord(value) || !(isTextToken(value.id) || isTextToken(value._id))) return undefined;
  const trip = keepReadable(value, {
    departureTime: isDateText,
    arrivalDate: isString,
    fare: isAmount,
    topicId: isString,
    vehicle: isRecord,
    driver: isRecord,
  });
  for (const side of ['from', 'to']) {
    const stop = readTripStop(trip[side]);
    if (stop) trip[side] = stop;
    else delete trip[side];
  }
  readListField(trip, 'stops', readTripStop);
  readListField(trip, 'demands', (demand) => (isRecord(demand) ? demand : undefined));
  readListField(trip, 'notifications', (n) => (isRecord(n) && isId(n.id) ? n : undefined));
  if (isRecord(trip.vehicle)) {
    trip.vehicle = keepReadable(trip.vehicle, {
      capacity: isCount,
      occupiedSeats: isCount,
      carLabel: isString,
      carNumber: isString,
      reservationCode: isString,
    });
  }
  if (isRecord(trip.driver)) {
    trip.driver = keepReadable(trip.driver, {
      firstname: isString,
      lastname: isString,
      phone: isString,
      registrationNumber: isString,
    });
  }
  return trip;
}

/** An answer's list of trips read record by record; no list is left as it came, for the caller. */
export function readTripList(value: unknown, log: Log): unknown {
  return Array.isArray(value) ? readRecords(value, readTrip, log) : value;
}

const PROFILE_TEXTS = ['firstName', 'lastName', 'phoneNumber', 'referralLink', 'inviteLink', 'email'];

/**
 * The rider's account: its ids, number and company when texts, and the profile fields the app
 * reads, each only when it can be read. Nothing else of the profile is kept, so that a save,
 * which sends the profile whole, sends nothing the app did not read.
 */
export function readAccount(value: unknown): Fields | undefined {
  if (!isRecord(value)) return undefined;
  const account = keepReadable(value, {
    _id: isTextToken,
    id: isTextToken,
    phoneNumber: isString,
    company: isString,
    roles: (roles) => Array.isArray(roles) && roles.every(isString),
    metadata: isRecord,
  });
  if (!isRecord(account.metadata)) return account;
  const metadata = keepReadable(account.metadata, {
    freshchatRestoreId: isString,
    supportRestoreId: isString,
  });
  const stored = metadata.profile;
  if (isRecord(stored)) {
    const profile: Fields = {};
    for (const field of PROFILE_TEXTS) if (isString(stored[field])) profile[field] = stored[field];
    if (isTextToken(stored.avatar)) profile.avatar = stored.avatar;
    metadata.profile = profile;
  } else delete metadata.profile;
  account.metadata = metadata;
  return account;
}

/**
 * A wallet movement: its amount a finite number of no sign (the direction is the movement's),
 * else the record is left out; its date and texts only when they can be read.
 */
export function readTransaction(value: unknown): Fields | undefined {
  if (!isRecord(value) || !isAmount(value.amount)) return undefined;
  return keepReadable(value, {
    id: isId,
    type: isString,
    status: isString,
    createdAt: isDateText,
    fromId: (id) => id === null || isId(id),
    toId: (id) => id === null || isId(id),
  });
}

/** A recharge pack: an id, and an amount, a price and a validity that are finite, of no sign. */
export function readPack(value: unknown): Fields | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  if (!isAmount(value.amount) || !isAmount(value.price) || !isAmount(value.duration)) {
    return undefined;
  }
  return value;
}
