// Records the store holds. They come from the backend or outside services and are kept as they
// arrive, so each type names the fields the app reads and lets the others through.

type Open = { [field: string]: unknown };

export interface Coordinates extends Open {
  latitude: number;
  longitude: number;
}

export interface LatLng extends Open {
  lat: number;
  lng: number;
}

export interface Country extends Open {
  code: string;
  name?: string;
  dialingCode?: string;
}

export interface Account extends Open {
  _id?: string;
  id?: string;
  phoneNumber?: string;
}

export interface AwsAccessKey {
  accessKeyId: string;
  accessKeySecret: string;
}

export interface Stop extends Open {
  name?: string;
  coordinates?: Coordinates;
  maxDate?: string;
}

export type LineType = 'BUS' | 'TRAM' | 'TRAIN' | 'TAXI' | 'BIG_TAXI';

export interface Line extends Open {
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

export interface BusPath extends Open {
  stops?: Stop[];
  path?: unknown;
}

export type LineServiceInfo = Open;
export type FollowedBusInfos = Open;

export interface RiderPosition extends Open {
  latitude: number;
  longitude: number;
  heading?: number | null;
  speed?: number | null;
}

export interface MotionActivity extends Open {
  type: string;
  confidence?: number;
}

export interface Zone extends Open {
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

export interface AlertButton extends Open {
  text: string;
  /** Dispatched when the button is pressed. */
  action?: { type: string; [field: string]: unknown };
}

export interface AlertRequest {
  title?: string;
  text?: string;
  buttons?: AlertButton[];
}

export type DirectionsRoute = Open;

export interface ChatRecipient extends Open {
  id?: string;
  name?: string;
  phoneNumber?: string;
}

export interface ChatMessageRecord extends Open {
  from?: string;
  isFromMe?: boolean;
  id: string;
  content?: string;
  date: string | number | Date;
}

export type { GameAccount, Gift } from './rewards';

export type Course = Open;

export type UserProfile = Open;

export interface ScheduledTrip extends Open {
  _id?: string;
  id?: string;
  departureTime?: string;
}

export type Ride = Open;
export type Vehicle = Open;
export type CongestionState = Open;

export interface CongestionReport extends Open {
  congestionStates?: CongestionState[];
  congestionAudioUrl?: string | null;
  shape?: unknown[];
}

export interface SavedPlace extends Open {
  name?: string;
  address?: string;
  coords?: LatLng;
}

export interface PlacePrediction {
  id: string;
  name?: string;
  title?: string;
  description?: string;
}

export type Feature = string;
export type FeatureList = Feature[];

export interface InviteLink extends Open {
  url: string;
}

export interface Demand extends Open {
  id: string;
}

export interface Passenger extends Open {
  id: string;
  userId?: string;
  phoneNumber?: string;
  firstName?: string;
  lastName?: string;
  address?: Open;
  demands?: Demand[];
}

export type PaymentAccount = Open;
export type Transaction = Open;

export interface TransactionsAnswer extends Open {
  transactions?: Transaction[];
}

export interface TripStop extends Open {
  name?: string;
  coords?: unknown;
  maxDate?: string;
}
