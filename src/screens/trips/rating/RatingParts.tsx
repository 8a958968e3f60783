/*
 * Supplies the pieces the rating popup is assembled from: a star row, a tickable reason line and a
 * scroll area with a fading hint. The stars and the reason line hold no state: they draw from
 * their props and report presses through callbacks, so the choice lives in the parent. The scroll
 * area tracks its hint itself, through an animated value and a ref, and changes both without
 * another render.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { CheckMarkIcon, Icon, Text, colors } from '../../../ui';

/**
 * React Native Web has no native animation driver, so the fade runs in JavaScript there.
 */
const useNative = Platform.OS !== 'web';

/** Five stars; a press on the n-th chooses n. */
export function StarRating({
  value,
  onChange,
  size = 36,
}: {
  value: number;
  onChange: (stars: number) => void;
  size?: number;
}) {
  // Filling is cumulative but checking is not: a value of 3 fills stars 1 to 3, yet only the third
  // is reported as checked. A value of 0 leaves all five outlined and none checked.
  return (
    <View style={styles.stars} accessibilityRole="radiogroup">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          accessibilityRole="radio"
          accessibilityState={{ checked: n === value }}
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
          hitSlop={4}
          style={styles.star}
        >
          <Icon
            name={n <= value ? 'star' : 'star-outline'}
            size={size}
            color={n <= value ? colors.SQUASH : colors.WARM_GREY}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Without a label, an empty growing view takes its place and keeps the mark at the end of the row.
 * The tick is drawn in both states; the colour of the disc behind it and the accessibility state
 * tell them apart.
 */
export function ReasonCheckbox({
  label,
  active,
  onPress,
}: {
  label?: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.reason}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: active }}
    >
      {label ? <Text style={styles.reasonLabel}>{label}</Text> : <View style={styles.grow} />}
      <View
        style={[
          styles.mark,
          { backgroundColor: active ? colors.LEAFY_GREEN : colors.GREY_INACTIVE },
        ]}
      >
        <CheckMarkIcon width={10} height={10} />
      </View>
    </Pressable>
  );
}

/** A scroll view with a hint at its bottom that fades once the rider scrolls. */
export function ScrollHintView({
  children,
  hint,
  ...scrollProps
}: ScrollViewProps & { children: ReactNode; hint: string }) {
  // The lazy initialiser creates the animated value once, so later renders keep the opacity
  // reached so far.
  const [opacity] = useState(() => new Animated.Value(1));
  // Holds the state the hint was last sent to, in a ref because a scroll event must read it at
  // once and needs no render.
  const shown = useRef(true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets below zero occur when iOS bounces past the top; they count as being at the top.
    const show = event.nativeEvent.contentOffset.y <= 0;
    // Starts a fade only on crossing the top: offsets 0, 12, 40 start one, at 12, and a return to
    // 0 starts the reverse.
    if (show === shown.current) return;
    shown.current = show;
    Animated.timing(opacity, {
      toValue: show ? 1 : 0,
      duration: 200,
      useNativeDriver: useNative,
    }).start();
  };
  return (
    <View>
      <ScrollView {...scrollProps} onScroll={onScroll} scrollEventThrottle={300}>
        {children}
      </ScrollView>
      <Animated.View pointerEvents="none" style={[styles.hint, { opacity }]}>
        <Text style={styles.hintText}>{hint}</Text>
        <View style={styles.hintDot}>
          <Icon name="arrow-down" size={10} color={colors.WHITE} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The hint is positioned absolutely over the list, so it takes no room in the layout and fading it
 * moves nothing.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  star: { paddingHorizontal: 4 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  reasonLabel: { flex: 1, fontSize: 14, color: colors.BLACK },
  grow: { flex: 1 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 8,
  },
  hint: {
    position: 'absolute',
    bottom: 4,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  hintText: { fontSize: 11, color: colors.PURPLEY_GREY },
  hintDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginStart: 4,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
