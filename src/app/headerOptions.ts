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
