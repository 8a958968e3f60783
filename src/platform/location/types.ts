// The background location service as the app uses it: configuration, fixes with the rider's
// motion activity, and the provider and connectivity events.

import type { MotionActivity } from '../../domain/models';

export type { MotionActivity };

export interface LocationFix {
  coords: {
    latitude: number;
    longitude: number;
    speed: number | null;
    heading: number | null;
    accuracy?: number | null;
  };
  activity: MotionActivity;
  timestamp: number;
}

export interface TrackingOptions {
  /** Low accuracy is enough: the app only places the rider along a line. */
  desiredAccuracy: 'low' | 'balanced' | 'high';
  /** Metres the rider must move before a new fix is reported. */
  distanceFilter: number;
  /** Minutes without movement before the service stops asking for fixes. */
  stopTimeout: number;
  debug: boolean;
  logLevel: 'off' | 'error' | 'warning' | 'info' | 'verbose';
  stopOnTerminate: boolean;
  notificationTitle: string;
  notificationText: string;
}

export interface ServiceState {
  enabled: boolean;
  /** Free-form state text for the console. */
  state: string;
}

export interface ProviderState {
  enabled: boolean;
}

export interface ConnectivityEvent {
  connected: boolean;
}

/** How one position request may be answered. */
export interface PositionRequest {
  /** Milliseconds to wait for a fix before failing. */
  timeout?: number;
  /** Milliseconds: a fix at most this old may answer at once. */
  maximumAge?: number;
  /** Metres: an answer this accurate is enough. */
  desiredAccuracy?: number;
}

export type Unsubscribe = () => void;

export interface LocationLayer {
  /** Applies the options and resolves once the service is ready. */
  configure(options: TrackingOptions): Promise<ServiceState>;
  start(): Promise<ServiceState>;
  /** Forces the moving state (true) or lets the service decide again (false). */
  changePace(moving: boolean): Promise<void>;
  isEmulator(): Promise<boolean>;
  /** Registers a fix listener; errors go to `onError` and never end the listener. */
  onLocation(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void): Unsubscribe;
  /** One fix, delivered to the caller only; fresh unless the request accepts an older one. */
  getCurrentPosition(request?: PositionRequest): Promise<LocationFix>;
  getProviderState(): Promise<ProviderState>;
  onProviderChange(listener: (state: ProviderState) => void): Unsubscribe;
  onConnectivityChange(listener: (event: ConnectivityEvent) => void): Unsubscribe;
}
