import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';

import Authentification from '../screens/signin/Authentification';
import LanguageSelection from '../screens/signin/LanguageSelection';
import Onboarding from '../screens/signin/Onboarding';
import { i18nEngine } from '../i18n';
import { placeholderScreen } from '../screens/shared/PlaceholderScreen';
import { LiveTracking } from '../screens/transit/LiveTracking';
import ZoneSelector from '../screens/transit/ZoneSelector';
import Home from '../screens/trips/Home';
import { GiftCategories } from '../screens/rewards/GiftCategories';
import { PointsDetails } from '../screens/rewards/PointsDetails';
import { Shop } from '../screens/rewards/Shop';
import { ShopItemDetails } from '../screens/rewards/ShopItemDetails';
import { hiddenHeader, primaryHeader, titleFromParams } from './headerOptions';
import LoginGuard from './LoginGuard';
import type { MainStackRoute } from './navigationTypes';

export type RouteOptions =
  | StackNavigationOptions
  | ((props: {
      route: { name: string; params?: object };
      navigation: unknown;
    }) => StackNavigationOptions);

export type StackRouteConfig = {
  name: MainStackRoute;
  // Screens receive the stack's navigation and route; their own prop types differ.
  component: ComponentType<any>;
  /** The route's own header rule; it wins over the screen's `navigationOptions`. */
  options?: RouteOptions;
};

const titled = (title: string): StackNavigationOptions => ({ title });

/**
 * The main stack, in order; the first route is the initial one. Swap a placeholder for its screen
 * here.
 */
export const stackRoutes: StackRouteConfig[] = [
  { name: 'LoginGuard', component: LoginGuard, options: hiddenHeader },
  { name: 'LanguageSelection', component: LanguageSelection, options: hiddenHeader },
  { name: 'Onboarding', component: Onboarding, options: hiddenHeader },
  { name: 'Authentification', component: Authentification, options: hiddenHeader },
  { name: 'Dashboard', component: Home, options: hiddenHeader },
  {
    name: 'Notifications',
    component: placeholderScreen('Notifications'),
    options: titled('Notifications'),
  },
  {
    name: 'LineSelection',
    component: placeholderScreen('LineSelection'),
    options: titleFromParams,
  },
  { name: 'LiveTracking', component: LiveTracking, options: hiddenHeader },
  { name: 'LiveSharing', component: placeholderScreen('LiveSharing'), options: titleFromParams },
  {
    name: 'Routes',
    component: placeholderScreen('Routes'),
    options: (props) => ({ ...titleFromParams(props), ...primaryHeader }),
  },
  {
    name: 'PointsDetails',
    component: PointsDetails,
    options: titled('Mon solde'),
  },
  {
    name: 'GiftCategories',
    component: GiftCategories,
    options: titleFromParams,
  },
  { name: 'Shop', component: Shop, options: titleFromParams },
  {
    name: 'ShopItemDetails',
    component: ShopItemDetails,
    options: titleFromParams,
  },
  { name: 'Profile', component: placeholderScreen('Profile'), options: hiddenHeader },
  { name: 'Lines', component: placeholderScreen('Lines'), options: titleFromParams },
  { name: 'LineDetails', component: placeholderScreen('LineDetails'), options: titleFromParams },
  {
    name: 'BugReport',
    component: placeholderScreen('BugReport'),
    options: { ...primaryHeader, title: '' },
  },
  { name: 'ZoneSelector', component: ZoneSelector },
  { name: 'TripSearch', component: placeholderScreen('TripSearch'), options: titleFromParams },
  { name: 'Booking', component: placeholderScreen('Booking') },
  { name: 'MyRides', component: placeholderScreen('MyRides'), options: titleFromParams },
  { name: 'MyRideDetails', component: placeholderScreen('MyRideDetails') },
  { name: 'TrafficMain', component: placeholderScreen('TrafficMain'), options: titleFromParams },
  { name: 'TrafficMap', component: placeholderScreen('TrafficMap'), options: titleFromParams },
  { name: 'CoursesScreen', component: placeholderScreen('CoursesScreen') },
  {
    name: 'DemandForm',
    component: placeholderScreen('DemandForm'),
    options: () => ({ title: i18nEngine.t('trips~Commander une course') }),
  },
  { name: 'Settings', component: placeholderScreen('Settings'), options: hiddenHeader },
  { name: 'Transactions', component: placeholderScreen('Transactions'), options: hiddenHeader },
  {
    name: 'TransactionDetails',
    component: placeholderScreen('TransactionDetails'),
    options: hiddenHeader,
  },
];
