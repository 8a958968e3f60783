import React, { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { loadOnce } from '../../domain/loadOnce';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../../ui/colors';
import { Failure } from '../ErrorBoundary';

type OverlayModule = Record<string, unknown>;

/**
 * An overlay that the store opens, whose code loads on its first opening, or beforehand once
 * `preloadWhen` holds, so that it stays out of the first download. What opened it stays in the
 * store, so the overlay shows it as soon as it has loaded; once loaded it stays mounted, as it
 * would have from the start.
 */
export function lazyOverlay(
  load: () => Promise<OverlayModule>,
  pick: string,
  {
    isOpen,
    preloadWhen = () => false,
  }: { isOpen: (state: RootState) => boolean; preloadWhen?: (state: RootState) => boolean },
): ComponentType {
  // A failed download may be tried again on the next visit.
  const code = loadOnce(load);
  let Overlay: ComponentType | undefined;
  const preload = () =>
    code.load().then((module) => {
      Overlay = module[pick] as ComponentType;
    });

  function LazyLoadedOverlay() {
    const open = useSelector(isOpen);
    const early = useSelector(preloadWhen);
    const [, setLoaded] = useState(Overlay !== undefined);
    const [attempt, setAttempt] = useState(0);
    // A failure belongs to one try: an opening or a retry starts another.
    const tryKey = `${open}/${early}/${attempt}`;
    const [failedTry, setFailedTry] = useState<string | null>(null);
    useEffect(() => {
      if (Overlay || !(open || early)) return;
      let live = true;
      preload().then(
        () => live && setLoaded(true),
        () => live && setFailedTry(tryKey),
      );
      return () => {
        live = false;
      };
    }, [open, early, tryKey]);
    if (Overlay) return <Overlay />;
    if (!open) return null;
    return (
      <OverlayPending failed={failedTry === tryKey} onRetry={() => setAttempt((n) => n + 1)} />
    );
  }
  LazyLoadedOverlay.displayName = `LazyOverlay(${pick})`;
  return LazyLoadedOverlay;
}

type PendingProps = { failed: boolean; onRetry: () => void };

// Over the screen's foot, leaving the screen usable: a failed download must not block it.
function OverlayPending({ failed, onRetry }: PendingProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.card} testID={failed ? undefined : 'overlay-loading'}>
        {failed ? (
          <Failure onRetry={onRetry} style={styles.failure} testID="overlay-failed" />
        ) : (
          <ActivityIndicator color={colors.PRIMARY} size="large" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 40,
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.WHITE,
    elevation: 4,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  failure: { flex: 0, padding: 0 },
});
