import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../app/navigationTypes';
import { navigationActions } from '../../state/actions';
import type { RootState } from '../../state/store';
import { colors } from '../../ui/colors';
import { CountBadge } from '../../ui/CountBadge';
import { Icon } from '../../ui/Icon';

/** The signed-in home screen: for now its header menu and the duties the shell relies on. */
export default function Home({ navigation }: MainStackScreenProps<'Dashboard'>) {
  const dispatch = useDispatch();
  const loggedIn = useSelector((state: RootState) => state.auth.loggedIn);
  const unreadCount = useSelector((state: RootState) => state.support.unreadCount);

  // Workers navigate through the stack's navigation object once the home screen hands it over.
  useEffect(() => {
    dispatch(navigationActions.updateRootNavigation(navigation));
  }, [dispatch, navigation]);

  const wasLoggedIn = useRef(loggedIn);
  useEffect(() => {
    if (wasLoggedIn.current === true && loggedIn === false) {
      navigation.reset({ index: 0, routes: [{ name: 'LanguageSelection' }] });
    }
    wasLoggedIn.current = loggedIn;
  }, [loggedIn, navigation]);

  return (
    <View style={styles.container} testID="home">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home menu"
          hitSlop={10}
          onPress={() => navigation.openDrawer()}
          style={styles.menu}
        >
          <Icon name="menu" size={28} color={colors.WHITE} />
          <CountBadge count={unreadCount} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.WHITE },
  header: {
    backgroundColor: colors.PRIMARY,
    paddingTop: 40,
    paddingBottom: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
  },
  menu: { padding: 4 },
});
