// Records the store holds. They come from the backend or outside services and are kept as they
// arrive: each type names the fields the app reads, so a misspelt field does not compile.
//
// Unknown fields still pass through: nothing strips them at run time, and the workers that send a
// record back (a profile save, a CRUD update) spread the record they were given. `BackendRecord`
// is the one type that admits unknown fields, for the generic CRUD resource and the JSON it
// carries; the app reads no field through it.

import type { CongestionRecord, RoadPoint } from './traffic';

/** A record as the backend sends it, fields unknown to the app included. */
export type BackendRecord = { [field: string]: unknown };

/** A field read as text: what is not a string is no text. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Country {
  code: string;
  name?: string;
  dialingCode?: string;
}

export interface UserProfile {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  avatar?: string | null;
  referralLink?: string;
  /** The invitation link the rider arrived by. */
  inviteLink?: string;
  email?: string;
}

export interface AccountMetadata {
  profile?: UserProfile;
  freshchatRestoreId?: string | null;
  supportRestoreId?: string | null;
}

export interface Account {
  _id?: string;
  id?: string;
  phoneNumber?: string;
  company?: string;
  roles?: string[];
  groups?: unknown[];
  metadata?: AccountMetadata;
}

export interface AwsAccessKey {
  accessKeyId: string;
  accessKeySecret: string;
}

export interface Stop {
  id?: string;
  name?: string;
  coordinates?: Coordinates;
  maxDate?: string;
  /** Seconds from the previous stop of the line. */
  travelTimeTo?: number;
}

export type LineType = 'BUS' | 'TRAM' | 'TRAIN' | 'TAXI' | 'BIG_TAXI';

export interface Line {
  id: string;
  line?: string;
  number?: string;
  type?: LineType | string;
  company?: string;
  firstStop?: Stop;
  lastStop?: Stop;
  enabled?: boolean;
  tracked?: boolean;
  oneWay?: boolean;
  public?: boolean;
  zones?: string[];
  stops?: Stop[];
  path?: unknown;
  direction?: unknown;
  departureStop?: Stop;
  departureTime?: string;
  vehicle?: unknown;
  driver?: unknown;
}

/** A line's stops and road path. */
export interface BusPath {
  stops?: Stop[];
  path?: unknown[] | null;
}

/** A line's service information, shown as the backend words it. */
/** An hour of the day as the service information gives it. */
export interface ClockTime {
  hour?: number;
  minute?: number;
  second?: number;
}

/** A line's service hours and the seconds between two departures. */
export interface ServiceSchedule {
  start?: ClockTime | null;
  end?: ClockTime | null;
  interval?: number;
}

/** A line's service information: the line's own fields, its schedule, fare and occupation. */
export interface LineServiceInfo extends Partial<Omit<Line, 'id'>> {
  id?: string;
  nextStop?: Stop;
  schedule?: ServiceSchedule | null;
  /** Shown without unit. */
  fare?: number;
  /** "1" (normal) to "4" (high). */
  occupation?: string;
}

/** One reported position of a bus on the followed line. */
export interface BusPosition {
  /** The bus reporting. */
  id?: string;
  coordinates: Coordinates;
  bearing?: number;
  speed?: number;
  date?: string | number;
  precision?: 'SCHEDULE' | 'REAL_TIME' | string;
}

export interface RiderPosition {
  latitude: number;
  longitude: number;
  heading?: number | null;
  speed?: number | null;
}

export interface MotionActivity {
  type: string;
  confidence?: number;
}

export interface Zone {
  id: string;
  name: string;
  bounds: Coordinates[];
  center?: Coordinates;
}

export interface DialogButton {
  text: string;
  type?: 'success' | 'cancel' | string;
  /** Dispatched when the button is pressed. */
  action?: { type: string; [field: string]: unknown };
}

export interface DialogRequest {
  image?: unknown;
  title?: string;
  text?: string;
  i18nparams?: Record<string, unknown>;
  actions?: DialogButton[];
}

/** A button of an alert that a worker asks for: its press is an action, so it stays data. */
export interface AlertRequestButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** Dispatched when the button is pressed. */
  action?: { type: string; [field: string]: unknown };
}

export interface AlertRequest {
  title?: string;
  text?: string;
  buttons?: AlertRequestButton[];
}

/** A route from the directions service. */
export interface DirectionsRoute {
  path?: unknown[];
  decoded_polyline?: unknown[];
}

export interface ChatRecipient {
  id?: string;
  name?: string;
  phoneNumber?: string;
}

export interface ChatMessageRecord {
  from?: string;
  isFromMe?: boolean;
  id: string;
  /** A record whose `txt` is the text, or plain text. */
  content?: unknown;
  date: string | number | Date;
}

export type { GameAccount, Gift } from './rewards';

export type { Course, Leg } from './courses';

export interface TripStop {
  name?: string;
  coords?: LatLng;
  maxDate?: string;
  demandIds?: string[];
}

/** A scheduled shuttle trip. */
export interface ScheduledTrip {
  _id?: string;
  id?: string;
  /** A run of a transit line: that line's `id`. */
  lineId?: string;
  departureTime?: string;
  from?: TripStop;
  to?: TripStop;
  stops?: TripStop[];
  vehicle?: Vehicle | null;
  driver?: Driver | null;
  /** With the demands relation: whose demands the trip serves. */
  demands?: TripDemand[];
}

export interface TripDemand {
  id?: string;
  passengerId?: string;
}

export interface Driver {
  id?: string;
  firstname?: string | null;
  lastname?: string | null;
  phone?: string | null;
  registrationNumber?: string | null;
}

export interface Ride {
  id?: string;
}

export interface Vehicle {
  id?: string;
  carLabel?: string | null;
  carNumber?: string | null;
}

/** The measured level of one road segment (see `traffic.ts`). */
export type CongestionState = CongestionRecord;

export interface CongestionReport {
  congestionStates?: CongestionState[];
  congestionAudioUrl?: string | null;
  shape?: RoadPoint[];
}

/** A saved place ("home", "work"): the chosen place's own fields, with `coords` added. */
export interface SavedPlace {
  name?: string;
  address?: string;
  coords?: LatLng;
  place_id?: string;
  vicinity?: string;
  geometry?: { location?: LatLng };
  coordinates?: Coordinates;
}

/** The home address as the passenger record keeps it. */
export interface PassengerAddress {
  name?: string;
  coords?: LatLng;
  googlePlaceId?: string;
  vicinity?: string;
}

export interface PlacePrediction {
  id: string;
  name?: string;
  title?: string;
  description?: string;
}

export type Feature = string;
export type FeatureList = Feature[];

export interface InviteLink {
  url: string;
}

export interface Demand {
  id: string;
}

export interface Passenger {
  id: string;
  userId?: string;
  phoneNumber?: string;
  firstName?: string;
  lastName?: string;
  address?: PassengerAddress;
  demands?: Demand[];
}

export type Currency = 'MAD' | 'NGN';

/** The rider's wallet. */
export interface PaymentAccount {
  /** A number; some answers send it as text. */
  id?: number | string;
  userId?: string;
  balance: number;
  currency?: Currency | string;
}

export type TransactionType = 'REFILL_CMI' | 'REFILL_PAYSTACK' | 'REFILL' | 'TICKETING' | 'REFUND';

export interface Transaction {
  id?: string;
  type?: TransactionType | string;
  amount?: number;
  status?: string;
  createdAt?: string;
  /** The wallet debited; compared as text with the account's id. */
  fromId?: number | string | null;
  toId?: number | string | null;
  /** JSON text whose content depends on the type; read only when it parses to a record. */
  metadata?: string | null;
}

export interface TransactionsAnswer {
  transactions?: Transaction[];
  count?: number;
}

/** Who a push topic subscription is for. */
export interface NotificationSubscriber {
  geoContext?: { position?: unknown };
  user?: { userId?: string | null; playerId?: string | null };
}
