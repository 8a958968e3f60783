import React, { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadOnce } from '../domain/loadOnce';
import { colors } from '../ui/colors';

type ScreenModule = Record<string, unknown>;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, once; resolves when it can draw. */
  preload: () => Promise<void>;
};

const early: (() => Promise<void>)[] = [];

/**
 * A route's screen whose code loads on first use, so that it stays out of the first download.
 * `pick` names the module's export (the default export when left out). A screen marked `early`
 * loads as soon as the app has started (`preloadEarlyScreens`), while the session is checked.
 * Once loaded it draws at once, without a suspense boundary, so nothing waits on a timer.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule>,
  pick = 'default',
  { early: loadEarly = false }: { early?: boolean } = {},
): LazyScreen<P> {
  // A failed download may be tried again on the next visit.
  const code = loadOnce(load);
  let Screen: ComponentType<P> | undefined;
  const preload = () =>
    code.load().then((module) => {
      Screen = module[pick] as ComponentType<P>;
    });

  function LazyLoadedScreen(props: P) {
    const [, setLoaded] = useState(Screen !== undefined);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure(error),
      );
      return () => {
        live = false;
      };
    }, []);
    // The nearest error boundary shows the failure and offers to try again.
    if (failure) throw failure;
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  }
  LazyLoadedScreen.displayName = `Lazy(${pick})`;
  if (loadEarly) early.push(preload);
  return Object.assign(LazyLoadedScreen, { preload });
}

/** Loads the screens marked `early`; a failure waits for the screen's own visit. */
export function preloadEarlyScreens() {
  for (const preload of early) preload().catch(() => undefined);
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
