/*
 * Draws a dialog over a dimmed screen, with a panel that springs into place on mount. The
 * component holds no open state: the backdrop, the buttons and, by default, the system's close
 * request all call the caller's `onClose`, and the caller then hides or unmounts it. Each action
 * becomes a button coloured by its type; with no actions, a single OK closes the dialog.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ModalProps,
} from 'react-native';

import { AppButton } from '../Button';
import { commonColors } from '../colors';
import { fonts } from '../fonts';
import { CongratsPicture } from '../pictures/CongratsPicture';
import { Text } from '../Text';

export type DialogAction = {
  /**
   * Also the React key of the button, so texts must differ within one dialog.
   */
  text: string;
  /**
   * The union collapses to plain string, so the compiler accepts any value; an unlisted type gets
   * the primary colour, as a missing one does.
   */
  type?: 'cancel' | 'success' | string;
  onPress?: () => void;
};

export type DialogModalProps = Omit<ModalProps, 'children'> & {
  title: string;
  text: string;
  image?: ImageSourcePropType | null;
  actions?: DialogAction[];
  onClose: () => void;
};

export function actionColor(type?: string): string {
  if (type === 'success') return commonColors.GREEN;
  if (type === 'cancel') return commonColors.SECONDARY;
  return commonColors.PRIMARY;
}

function DialogButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}) {
  // iOS titles take `color`; elsewhere `color` is the button's own, kept white on the panel.
  return (
    <AppButton
      rounded
      title={text}
      titleColor={color}
      color={Platform.OS === 'ios' ? color : commonColors.WHITE}
      onPress={onPress}
      style={styles.button}
    />
  );
}

/** A centred panel with a picture, a title, a text and a row of buttons. */
export function DialogModal({
  title,
  text,
  image,
  actions,
  onClose,
  ...modalProps
}: DialogModalProps) {
  // The initializer function makes one value per mount; a new value on every render would detach
  // the panel from the running spring.
  const [scale] = useState(() => new Animated.Value(0.3));
  // Runs on mount, as `scale` keeps its identity; switching `visible` off and on in a mounted
  // dialog does not replay the spring. The native driver does not exist on web.
  useEffect(() => {
    Animated.spring(scale, {
      toValue: 1,
      friction: 5,
      tension: 80,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);

  // `modalProps` come last, so a caller can replace the fade or even `onRequestClose`. The
  // backdrop is a sibling painted before the panel, not its parent, so a tap on the panel does not
  // close the dialog.
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} {...modalProps}>
      <View style={styles.overlay}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityLabel="Close dialog"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <Animated.View style={[styles.panel, { transform: [{ scale }] }]}>
          <View style={styles.picture}>
            {image ? (
              <Image source={image} style={styles.image} resizeMode="contain" />
            ) : (
              <CongratsPicture width={200} height={200} />
            )}
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {actions && actions.length > 0 ? (
              actions.map((action) => (
                <DialogButton
                  key={action.text}
                  text={action.text}
                  color={actionColor(action.type)}
                  onPress={() => {
                    // Close first: the action may open the next dialog.
                    onClose();
                    // An action without a handler, such as a plain cancel, only closes.
                    action.onPress?.();
                  }}
                />
              ))
            ) : (
              <DialogButton text="OK" color={commonColors.PRIMARY} onPress={onClose} />
            )}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the overlay inside its padding up to 400: a 360 wide screen gives 360 - 2 * 20 =
 * 320.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 20,
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: commonColors.WHITE,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  picture: { width: 200, height: 200, justifyContent: 'center', alignItems: 'center' },
  image: { width: 200, height: 200 },
  title: { fontSize: 20, textAlign: 'center', marginTop: 12, ...fonts.bold },
  text: { fontSize: 16, textAlign: 'center', marginTop: 8, color: commonColors.GREY_TEXT },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 16 },
  button: { marginHorizontal: 5 },
});
