/*
 * Shows who is signed in at the top of the drawer, reading the name and the points balance
 * straight from the store. It does no navigation itself: both presses go to callbacks from the
 * parent. Either value may be missing, and its text or button is then left out while the avatar
 * stays.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { UserProfile } from '../domain/models';
import type { RootState } from './store';
import { AvatarPlaceholderIcon, colors, fonts, Text } from '../ui';

export type DrawerProfileHeaderProps = {
  onProfilePress: () => void;
  onPointsPress: () => void;
};

function fullName(profile: UserProfile | null): string {
  if (!profile) return '';
  // Skips parts that are missing, empty or not strings, so a first name "Amina" with a null last
  // name gives "Amina" with no trailing space.
  return [profile.firstName, profile.lastName].filter((p) => typeof p === 'string' && p).join(' ');
}

/** The rider's avatar and name (to the profile) and points balance (to the gift shop). */
export function DrawerProfileHeader({ onProfilePress, onPointsPress }: DrawerProfileHeaderProps) {
  // The selector returns a string, which useSelector compares by value: a new profile object with
  // the same name causes no re-render.
  const name = useSelector((state: RootState) => fullName(state.profile.profile));
  // Undefined until an account has arrived. The check below is on the type and not on truthiness,
  // so a balance of 0 still shows as "0 pts".
  const points = useSelector((state: RootState) => state.game.account?.balance);
  return (
    <View style={styles.container}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Drawer profile"
        onPress={onProfilePress}
        style={styles.profile}
      >
        <AvatarPlaceholderIcon width={56} height={56} />
        {name ? (
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
      </TouchableOpacity>
      {typeof points === 'number' ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Drawer points"
          onPress={onPointsPress}
          style={styles.points}
        >
          <Text style={styles.pointsText}>{`${points} pts`}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  profile: { alignItems: 'center' },
  name: { ...fonts.semiBold, marginTop: 6, fontSize: 16, color: colors.WHITE, maxWidth: 220 },
  points: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colors.PRIMARY,
  },
  pointsText: { color: colors.WHITE, fontSize: 13 },
});
