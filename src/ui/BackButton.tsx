/*
 * Renders a touchable icon that calls `goBack` on the given navigation object; being memoised, it
 * skips re-rendering while that object stays the same.
 */
import React, { memo } from 'react';
import { TouchableOpacity } from 'react-native';

import { CloseSquareIcon } from './icons';

type Navigation = { goBack: () => void };

/** Close-square control that goes back one screen. */
export const BackButton = memo(function BackButton({ navigation }: { navigation: Navigation }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
    >
      <CloseSquareIcon />
    </TouchableOpacity>
  );
});
