import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { loadOnce, type LoadOnce } from '../domain/loadOnce';
import { useTranslation } from '../i18n';
import { colors } from './colors';
import { Text } from './Text';

/** A module fetched on its first use and kept; a failed fetch is tried again on the next use. */
export type OnDemand<T> = LoadOnce<T>;

/**
 * Wraps one `import()` of a heavy module, so that the web export gives it a chunk of its own
 * that downloads with the first view or action needing it, not with every screen showing one.
 */
export const onDemand: <T>(fetch: () => Promise<T>) => OnDemand<T> = loadOnce;

export type OnDemandState<T> = { loaded: T | undefined; failed: boolean; retry: () => void };

/** The module for a view: fetched when the view first shows, with a way to retry a failure. */
export function useOnDemand<T>(module: OnDemand<T>): OnDemandState<T> {
  // A module may be a function (a view): held through initialisers, never called by React.
  const [loaded, setLoaded] = useState(() => module.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    module.load().then(
      (fetched) => live && setLoaded(() => fetched),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [module, loaded, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { loaded, failed, retry };
}

type PendingProps = {
  failed: boolean;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What stands in for a view whose code is on its way: a spinner, or a retry after a failure. */
export function OnDemandPending({ failed, onRetry, style, testID }: PendingProps) {
  const { t } = useTranslation('common');
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failed ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
          testID="on-demand-retry"
        >
          <Text style={styles.retryText}>{t('Réessayer')}</Text>
        </TouchableOpacity>
      ) : (
        <ActivityIndicator color={colors.PRIMARY} testID="on-demand-loading" />
      )}
    </View>
  );
}

/**
 * A view that a screen shows only on demand (a picker, a modal's body), whose code downloads when
 * it first shows; `load` holds the view's one `import()`.
 */
export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  pendingStyle?: StyleProp<ViewStyle>,
): ComponentType<P> {
  const view = onDemand(load);
  function OnDemandView(props: P) {
    const { loaded: Loaded, failed, retry } = useOnDemand(view);
    if (Loaded) return <Loaded {...props} />;
    return <OnDemandPending failed={failed} onRetry={retry} style={pendingStyle ?? styles.fill} />;
  }
  return OnDemandView;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { alignItems: 'center', justifyContent: 'center' },
  retry: {
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.PRIMARY,
  },
  retryText: { color: colors.WHITE, fontSize: 14, fontWeight: 'bold' },
});
