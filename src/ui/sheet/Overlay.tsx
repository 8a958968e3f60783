import React, { type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../colors';

const BACKDROP = 'rgba(0, 0, 0, 0.5)';
const CARD_HEIGHT = 552;
const CARD_MARGIN = 10;

type OverlayProps = {
  visible: boolean;
  children: ReactNode;
  /** A press on the dimmed backdrop; without it the backdrop ignores presses. */
  onBackdropPress?: () => void;
  /** The platform's back action; it closes nothing unless given. */
  onRequestClose?: () => void;
  testID?: string;
};

/** A transparent modal over the whole window with a dimmed backdrop behind its content. */
function Overlay({
  visible,
  children,
  onBackdropPress,
  onRequestClose,
  testID,
  contentStyle,
}: OverlayProps & { contentStyle: StyleProp<ViewStyle> }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? (() => {})}
    >
      <View style={styles.fill} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={!!onBackdropPress}
          accessibilityLabel={onBackdropPress ? 'Close' : undefined}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        {/* The content takes its own touches: a press on a blank part of a card is no backdrop press. */}
        <View style={contentStyle}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * A white card 10 points from the window's sides: 552 high and centred on a tall enough window,
 * else 10 points from its top and bottom.
 */
export function ModalCard({ style, ...props }: OverlayProps & { style?: StyleProp<ViewStyle> }) {
  const { height } = useWindowDimensions();
  const tall = height >= CARD_HEIGHT;
  const place: ViewStyle = tall
    ? { top: (height - CARD_HEIGHT) / 2, height: CARD_HEIGHT }
    : { top: CARD_MARGIN, bottom: CARD_MARGIN };
  return <Overlay {...props} contentStyle={[styles.card, place, style]} />;
}

/** A white sheet from `top` (a share of the window height) down to the bottom edge. */
export function BottomSheet({
  top = 0.3,
  style,
  ...props
}: OverlayProps & { top?: number; style?: StyleProp<ViewStyle> }) {
  const { height } = useWindowDimensions();
  return <Overlay {...props} contentStyle={[styles.sheet, { top: height * top }, style]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: BACKDROP },
  card: {
    position: 'absolute',
    left: CARD_MARGIN,
    right: CARD_MARGIN,
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    overflow: 'hidden',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.WHITE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
