import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { preloadEarlyScreens } from './lazyScreen';
import { afterFirstScreen } from '../effects/lib/firstScreen';
import { useStartCatalogs } from '../i18n';
import type { RootState } from './store';
import { colors } from '../ui/colors';
import type { MainStackScreenProps } from '../screens/routes';

export type LoginGuardProps = Pick<MainStackScreenProps<'LoginGuard'>, 'navigation'> & {
  loggedIn: boolean | null;
};

/**
 * First route of the stack: waits for the session check and the start language's catalog, then
 * leaves for home or sign-in.
 */
export function LoginGuardView({ loggedIn, navigation }: LoginGuardProps) {
  // The screens that follow download while a stored session is checked; a new visitor's, once
  // the sign-in screen is drawn.
  useEffect(() => {
    void afterFirstScreen().then(preloadEarlyScreens);
  }, []);

  useEffect(() => {
    if (loggedIn === null) return;
    navigation.reset({ index: 0, routes: [{ name: loggedIn ? 'Dashboard' : 'Authentification' }] });
  }, [loggedIn, navigation]);

  return (
    <View style={styles.container} testID="login-guard">
      <ActivityIndicator size="large" color={colors.SECONDARY} />
    </View>
  );
}

export default function LoginGuard({ navigation }: MainStackScreenProps<'LoginGuard'>) {
  const loggedIn = useSelector((state: RootState) => state.auth.loggedIn);
  // No screen with texts before they can be shown in the rider's language.
  const catalogsIn = useStartCatalogs();
  return <LoginGuardView loggedIn={catalogsIn ? loggedIn : null} navigation={navigation} />;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY,
    padding: 100,
  },
});
