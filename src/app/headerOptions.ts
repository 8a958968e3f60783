import { Platform } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../ui/colors';
import { fontFamilies } from '../ui/fontFamilies';

// The header is 80 high with 24 of it above the title, room for the translucent status bar.
const tall = { height: 80 };

/** Header of every stack route unless the route or its screen says otherwise. */
export const defaultHeaderOptions: StackNavigationOptions = {
  title: '',
  headerStyle: {
    ...tall,
    backgroundColor: colors.WHITE,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerStatusBarHeight: 24,
  headerTintColor: colors.PRIMARY,
  headerTitleStyle: { fontFamily: fontFamilies.regular },
  // In a browser the stack lets a card grow to its content for the page to scroll, but the
  // page itself does not scroll: bounded to the window, each screen's own scroll view scrolls.
  ...(Platform.OS === 'web' ? { cardStyle: { flex: 1, height: '100%', overflow: 'hidden' } } : {}),
};

export const hiddenHeader: StackNavigationOptions = { headerShown: false };

/** The purple band of the itineraries and bug report screens; it keeps the platform's elevation. */
export const primaryHeader: StackNavigationOptions = {
  headerStyle: { ...tall, backgroundColor: colors.PRIMARY, borderBottomWidth: 0 },
  headerStatusBarHeight: 24,
  headerTintColor: colors.WHITE,
};

export const titleFromParams = ({
  route,
}: {
  route: { params?: object };
}): StackNavigationOptions => ({
  title: (route.params as { title?: string } | undefined)?.title ?? '',
});
