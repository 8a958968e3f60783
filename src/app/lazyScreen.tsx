import React, { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

type ScreenModule = Record<string, unknown>;

/**
 * A route's screen loaded on first use, so that its code stays out of the first download. `pick`
 * names the module's export (its default export when left out).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule>,
  pick = 'default',
): ComponentType<P> {
  const Screen = lazy(async () => {
    const module = await load();
    return { default: module[pick] as ComponentType<P> };
  });
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${pick})`;
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator color={colors.PRIMARY} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.WHITE,
  },
});
