/*
 * Holds the main stack as data: each entry pairs a route name with the component to draw and,
 * optionally, a header rule. LoginGuard, LanguageSelection and Authentification are imported
 * directly, so their code comes with this module. The other entries hand `lazyScreen` a function
 * wrapping an `import()`, which lets the bundler split that screen off, plus the name of the
 * export to use where the screen is a named one. 'default' is written out only where the `early`
 * option has to follow it.
 */
import type { ComponentType } from 'react';
import type { StackNavigationOptions } from '@react-navigation/stack';

import Authentification from '../screens/signin/Authentification';
import LanguageSelection from '../screens/signin/LanguageSelection';
import { i18nEngine } from '../i18n';
import { hiddenHeader, primaryHeader, titleFromParams } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import LoginGuard from './LoginGuard';
import type { MainStackRoute } from '../screens/routes';

/**
 * A plain object suits a header known when the list is built. The function form is for one that
 * depends on the route's params or on the moment it is asked for, as 'Routes' and 'DemandForm' do.
 */
export type RouteOptions =
  | StackNavigationOptions
  | ((props: {
      /**
       * A route can be opened without params, so a rule that reads them has to cope with
       * undefined.
       */
      route: { name: string; params?: object };
      navigation: unknown;
    }) => StackNavigationOptions);

export type StackRouteConfig = {
  /**
   * The type rejects a name outside `MainStackRoute`, but it does not notice a route left out of
   * the list or entered twice. `screenReloads` looks its entries up by plain string: renaming
   * 'Shop' here alone would still compile there, and a look-up by the new name would give an empty
   * list.
   */
  name: MainStackRoute;
  // Screens receive the stack's navigation and route; their own prop types differ.
  component: ComponentType<any>;
  /** The route's own header rule; it wins over the screen's `navigationOptions`. */
  options?: RouteOptions;
};

/**
 * Gives a title fixed when the list is built: `titled('Notifications')` is `{ title:
 * 'Notifications' }`.
 */
const titled = (title: string): StackNavigationOptions => ({ title });

/**
 * The main stack, in order; the first route is the initial one. Swap a placeholder for its screen
 * here. Every screen but the first ones loads lazily, so that its code stays out of the first
 * download.
 */
export const stackRoutes: StackRouteConfig[] = [
  { name: 'LoginGuard', component: LoginGuard, options: hiddenHeader },
  { name: 'LanguageSelection', component: LanguageSelection, options: hiddenHeader },
  {
    name: 'Onboarding',
    component: lazyScreen(() => import('../screens/signin/Onboarding')),
    options: hiddenHeader,
  },
  {
    name: 'Authentification',
    component: Authentification,
    options: hiddenHeader,
  },
  {
    name: 'Dashboard',
    component: lazyScreen(() => import('../screens/trips/Home'), 'default', { early: true }),
    options: hiddenHeader,
  },
  {
    name: 'Notifications',
    component: lazyScreen(() => import('../screens/account/Notifications')),
    options: titled('Notifications'),
  },
  {
    name: 'LineSelection',
    component: lazyScreen(() => import('../screens/transit/LineSelection')),
    options: titleFromParams,
  },
  {
    name: 'LiveTracking',
    // The next trip's "Localiser" on the home screen opens it: its code is there by the tap.
    component: lazyScreen(() => import('../screens/transit/LiveTracking'), 'default', {
      early: true,
    }),
    options: hiddenHeader,
  },
  {
    name: 'LiveSharing',
    component: lazyScreen(() => import('../screens/transit/LiveSharing')),
    options: titleFromParams,
  },
  {
    name: 'Routes',
    component: lazyScreen(() => import('../screens/transit/itineraries/Routes')),
    // The title rule is called by hand here because its result has to be merged with the shared
    // header. The later spread wins, so `primaryHeader` overrides any field that both set.
    // 'BugReport' relies on the same order the other way round: its empty title comes last and
    // therefore holds.
    options: (props) => ({ ...titleFromParams(props), ...primaryHeader }),
  },
  {
    name: 'PointsDetails',
    component: lazyScreen(() => import('../screens/rewards/PointsDetails')),
    options: titleFromParams,
  },
  {
    name: 'GiftCategories',
    component: lazyScreen(() => import('../screens/rewards/GiftCategories')),
    options: titleFromParams,
  },
  {
    name: 'Shop',
    component: lazyScreen(() => import('../screens/rewards/Shop')),
    options: titleFromParams,
  },
  {
    name: 'ShopItemDetails',
    component: lazyScreen(() => import('../screens/rewards/ShopItemDetails')),
    options: titleFromParams,
  },
  {
    name: 'Profile',
    component: lazyScreen(() => import('../screens/account/Profile')),
    options: hiddenHeader,
  },
  {
    name: 'Lines',
    component: lazyScreen(() => import('../screens/transit/Lines')),
    options: titleFromParams,
  },
  {
    name: 'LineDetails',
    component: lazyScreen(() => import('../screens/transit/LineDetails')),
    options: titleFromParams,
  },
  {
    name: 'BugReport',
    component: lazyScreen(() => import('../screens/account/BugReport')),
    options: { ...primaryHeader, title: '' },
  },
  { name: 'ZoneSelector', component: lazyScreen(() => import('../screens/transit/ZoneSelector')) },
  {
    name: 'TripSearch',
    component: lazyScreen(() => import('../screens/trips/booking/TripSearch'), 'TripSearch'),
    options: titleFromParams,
  },
  {
    name: 'Booking',
    component: lazyScreen(() => import('../screens/trips/booking/Booking'), 'Booking'),
  },
  {
    name: 'MyRides',
    component: lazyScreen(() => import('../screens/trips/booking/MyRides'), 'MyRides'),
    options: titleFromParams,
  },
  {
    name: 'MyRideDetails',
    component: lazyScreen(() => import('../screens/trips/booking/MyRideDetails'), 'MyRideDetails'),
  },
  {
    name: 'TrafficMain',
    component: lazyScreen(() => import('../screens/transit/traffic/TrafficMain'), 'TrafficMain'),
    options: titleFromParams,
  },
  {
    name: 'TrafficMap',
    component: lazyScreen(() => import('../screens/transit/traffic/TrafficMap'), 'TrafficMap'),
    options: titleFromParams,
  },
  {
    name: 'CoursesScreen',
    component: lazyScreen(() => import('../screens/transit/courses/CoursesScreen')),
  },
  {
    name: 'DemandForm',
    component: lazyScreen(() => import('../screens/trips/demands/DemandForm'), 'DemandForm'),
    // A function, so that the translation is looked up when the header's options are worked out. A
    // plain object would call `t` once, as this module loads, and keep that text even if the
    // language were set or changed afterwards.
    options: () => ({ title: i18nEngine.t('trips~Commander une course') }),
  },
  {
    name: 'Settings',
    component: lazyScreen(() => import('../screens/account/Settings'), 'Settings'),
    options: hiddenHeader,
  },
  {
    name: 'Transactions',
    component: lazyScreen(() => import('../screens/wallet/Transactions'), 'Transactions'),
    options: hiddenHeader,
  },
  {
    name: 'TransactionDetails',
    component: lazyScreen(
      () => import('../screens/wallet/TransactionDetails'),
      'TransactionDetails',
    ),
    options: hiddenHeader,
  },
];
