import type { AlertLayer } from '../../platform/alert/types';
import type { SupportChatLayer } from '../../platform/supportChat/types';
import { openSupport } from '../../screens/shared/supportChat';

export const DRAWER_SECTIONS = [
  'LOGOUT',
  'HOME',
  'SETTINGS',
  'TRANSACTIONS',
  'TRANSPORTS_LIST',
  'NEXT_DEPARTURES',
  'RIDE_BOOKING',
  'MY_RIDES',
  'SHARE_WITH_FRIENDS',
  'BUG_REPORT',
  'TRAFFIC',
  'SUPPORT',
  'FAQ',
] as const;

export type DrawerSection = (typeof DRAWER_SECTIONS)[number];

export type DrawerSectionDeps = {
  closeDrawer: () => void;
  /** Navigates to a route of the main stack. */
  navigateInStack: (routeName: string, params?: object) => void;
  logout: () => void;
  shareApp: () => void;
  supportChat: Pick<SupportChatLayer, 'isConfigured' | 'showConversations' | 'showFAQs'>;
  alert: AlertLayer;
};

const STACK_TARGETS: Partial<Record<DrawerSection, [string, object?]>> = {
  HOME: ['Dashboard'],
  SETTINGS: ['Settings'],
  TRANSACTIONS: ['Transactions'],
  TRANSPORTS_LIST: ['Lines', { action: 'details' }],
  // An empty search, which the rider fills in the screen's box.
  NEXT_DEPARTURES: ['CoursesScreen', { search: undefined }],
  RIDE_BOOKING: ['TripSearch'],
  MY_RIDES: ['MyRides'],
  BUG_REPORT: ['BugReport'],
  TRAFFIC: ['TrafficMain'],
};

type DrawerNavigation = { navigate: (name: 'MainScreen', params: object) => void };

/**
 * Opens a route of the main stack from the drawer. A route already in the stack is returned to
 * (the routes above it pop) rather than stacked again: home from settings leaves one home.
 */
export function openStackRoute(navigation: DrawerNavigation, screen: string, params?: object) {
  navigation.navigate('MainScreen', { screen, params, pop: true });
}

/** The drawer's `onSectionPress`: closes the drawer, then runs the section's operation. */
export function createSectionHandler(deps: DrawerSectionDeps) {
  return (key: string) => {
    deps.closeDrawer();
    const target = STACK_TARGETS[key as DrawerSection];
    if (target) {
      deps.navigateInStack(target[0], target[1]);
      return;
    }
    switch (key) {
      case 'LOGOUT':
        deps.logout();
        return;
      case 'SHARE_WITH_FRIENDS':
        deps.shareApp();
        return;
      case 'SUPPORT':
        openSupport(deps.supportChat, deps.alert, 'conversations');
        return;
      case 'FAQ':
        openSupport(deps.supportChat, deps.alert, 'faq');
        return;
      default:
        deps.alert.alert(
          'En construction',
          "Cet écran n'est pas encore disponible, revenez bientôt !",
          [{ text: 'OK' }],
          { cancelable: false },
        );
    }
  };
}
