import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Line, LineType, Ride, ScheduledTrip, Transaction } from '../domain/models';
import type { RoadPoint, SegmentView } from '../domain/traffic';

/**
 * What a back action does instead of leaving a screen, kept as data in the screen's own route
 * params: the params it sets on that route. A screen sets `backParams` while it has a step of its
 * own to go back to (and usually clears `backParams` in them), so a reload or a restored state
 * keeps the rule.
 */
export type BackParams = { backParams?: Record<string, unknown> };

type Titled = { title?: string };

/** A place of a search handed to the next departures; with its position when known. */
export type SearchedPlace = { id: string; name: string; coords?: { lat: number; lng: number } };

/** Where the line selection leads once a line is chosen; the chosen line goes as `line`. */
export type LineNext = 'LiveTracking' | 'LiveSharing' | 'LineDetails';

/** Route parameters of the main stack. Screens that show a header title set `title` themselves. */
export type MainStackParamList = {
  LoginGuard: undefined;
  LanguageSelection: undefined;
  Onboarding: undefined;
  Authentification: undefined;
  Dashboard: undefined;
  Notifications: undefined;
  LineSelection: {
    title: string;
    busType?: LineType;
    next?: LineNext;
    requireDirection?: boolean;
  };
  LiveTracking: { line: Line; unreadCount?: number };
  LiveSharing: { line: Line } & Titled;
  Routes: ({ arrival?: unknown; page?: 'search' | 'map' } & BackParams & Titled) | undefined;
  PointsDetails: Titled | undefined;
  GiftCategories: Titled | undefined;
  Shop: Titled | undefined;
  ShopItemDetails: { shopItem: unknown } & Titled;
  Profile: undefined;
  Lines: ({ action?: 'localise' | 'share' | 'details' } & Titled) | undefined;
  LineDetails: { line: Line } & Titled;
  BugReport: undefined;
  ZoneSelector: undefined;
  TripSearch: Titled | undefined;
  Booking: { trip: ScheduledTrip };
  MyRides: Titled | undefined;
  MyRideDetails: { ride: Ride };
  TrafficMain: Titled | undefined;
  TrafficMap: {
    startPath?: RoadPoint | null;
    endPath?: RoadPoint | null;
    selectedSegment?: SegmentView;
    congestionAudioUrl?: string;
    shapePath?: RoadPoint[];
  } & Titled;
  CoursesScreen: {
    search?: { departure: SearchedPlace; arrival: SearchedPlace };
  };
  DemandForm: undefined;
  Settings: undefined;
  Transactions: undefined;
  TransactionDetails: { transaction: Transaction };
};

export type MainStackRoute = keyof MainStackParamList;

export type RootDrawerParamList = {
  MainScreen: NavigatorScreenParams<MainStackParamList> | undefined;
  Profile: undefined;
};

/** The inputs of a stack screen: its stack navigation, able to reach the drawer too. */
export type MainStackScreenProps<R extends MainStackRoute> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, R>,
  DrawerScreenProps<RootDrawerParamList>
>;
