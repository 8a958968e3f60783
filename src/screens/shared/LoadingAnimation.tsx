/*
 * Plays a drawing in an endless loop, either turning it or making it swell and shrink. One
 * animated value runs from 0 to 1 over the given duration, and the chosen motion turns that value
 * into a rotation or a scale. The two ready-made animations differ in drawing, motion and pace
 * alone.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { SvgProps } from '../../ui/svgProps';
import { BusIllustration, HeadingArrowIcon } from './drawings';

/** A looping vector animation: a drawing and how it moves. */
export type VectorAnimation = {
  Drawing: ComponentType<SvgProps>;
  motion: 'pulse' | 'spin';
  /**
   * Length of one full cycle: a pulse of 1200 ms grows for 600 ms and shrinks for 600 ms.
   */
  durationMs: number;
};

export const trackingAnimation: VectorAnimation = {
  Drawing: BusIllustration,
  motion: 'pulse',
  durationMs: 1200,
};

export const sharingAnimation: VectorAnimation = {
  Drawing: HeadingArrowIcon,
  motion: 'spin',
  durationMs: 1600,
};

/** Fills its container with the animation, playing from the moment it shows. */
export function LoadingAnimation({ animation }: { animation: VectorAnimation }) {
  // The state initialiser makes the value once and keeps it across drawings; a new value at each
  // drawing would no longer be the one the loop moves.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: animation.durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the loop on unmount and before another animation starts. The effect compares
    // `animation` by identity, so an object built anew at each drawing would restart the loop each
    // time; pass a constant.
    return () => loop.stop();
  }, [animation, progress]);

  // Both motions end where they began, at a full turn or at scale 0.8, so the loop restarts
  // without a visible jump.
  const transform =
    animation.motion === 'spin'
      ? [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }]
      : [{ scale: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.8, 1, 0.8] }) }];
  const { Drawing } = animation;
  return (
    <Animated.View style={[styles.fill, { transform }]}>
      <Drawing width="100%" height="100%" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
