/*
 * Draws the top of the home screen from three values of the store: avatar, first name and unread
 * count. Presses on the menu and on the user row go to the parent through callbacks, while the
 * code button dispatches the action for the QR-code sheet itself. The component keeps no state of
 * its own, so what it shows changes with the store, the language or its props.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../../i18n';
import { paymentActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { AvatarPlaceholderIcon, colors, CountBadge, fonts, Text } from '../../../ui';
import { MenuIcon, QrCodeIcon } from '../drawings';

/**
 * The cast names just the two profile fields read here. With a null profile both come out
 * undefined, and the header falls back to the placeholder picture and a greeting without a name.
 */
const selectHeader = (state: RootState) => {
  const profile = state.profile.profile as { avatar?: string; firstName?: string } | null;
  return {
    avatar: profile?.avatar,
    firstName: profile?.firstName,
    unreadCount: state.support.unreadCount,
  };
};

type HomeHeaderProps = { onMenuPress: () => void; onUserPress: () => void };

/** The menu with its unread badge, the code button and the greeting. */
export function HomeHeader({ onMenuPress, onUserPress }: HomeHeaderProps) {
  const { t } = useTranslation('home');
  const dispatch = useDispatch();
  // The selector builds a new object at each call. `shallowEqual` compares its three fields, so
  // that unrelated store changes do not draw the header again.
  const { avatar, firstName, unreadCount } = useSelector(selectHeader, shallowEqual);
  // An empty avatar or first name counts as missing. A first name such as "Ana" is shown as
  // "Ana.".
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Drawer menu toggle"
          onPress={onMenuPress}
        >
          <MenuIcon />
          <CountBadge count={unreadCount} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="My code button"
          onPress={() => dispatch(paymentActions.showQrModal())}
          style={styles.codeButton}
        >
          <Text style={styles.codeText}>{t('Mon Code')}</Text>
          <QrCodeIcon />
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Settings shortcut"
        onPress={onUserPress}
        style={styles.userRow}
      >
        {avatar ? (
          <Image
            source={{ uri: avatar } as ImageSourcePropType}
            style={styles.avatar}
            testID="home-avatar"
          />
        ) : (
          <AvatarPlaceholderIcon width={48} height={48} />
        )}
        <View style={styles.greeting}>
          <Text style={styles.hello}>{t('Bonjour')}</Text>
          {firstName ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.firstName}>
              {`${firstName}.`}
            </Text>
          ) : null}
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The placeholder is drawn at the avatar's 48 by 48, so the greeting keeps its place either way.
 * `flex: 1` bounds the greeting's width, which lets a long name end in an ellipsis.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 40, paddingHorizontal: 20, paddingBottom: 20 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.PRIMARY_DARK,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 40,
  },
  codeText: { color: colors.WHITE, fontSize: 14, marginRight: 8, ...fonts.medium },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  greeting: { marginLeft: 12, flex: 1 },
  hello: { color: colors.WHITE, fontSize: 14 },
  firstName: { color: colors.WHITE, fontSize: 20, ...fonts.bold },
});
