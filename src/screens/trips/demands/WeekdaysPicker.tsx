import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { dayjs } from '../../../i18n';
import { colors, fonts, Text } from '../../../ui';

// Monday first; 0 is Sunday.
const WEEK = [1, 2, 3, 4, 5, 6, 0];

type WeekdaysPickerProps = {
  days?: number[];
  readonly?: boolean;
  onChange?: (days: number[]) => void;
  style?: StyleProp<ViewStyle>;
  /** The language in use: a new one draws the labels again. */
  lang?: string;
};

/** The shortest weekday name in the current language, first letter in capitals. */
export function weekdayLabel(day: number): string {
  const name = dayjs().day(day).format('dd');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Toggles a day: removed when chosen, else added at the end (the rider's order is kept). */
export function toggleDay(days: number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

function WeekdaysPickerView({
  days: given,
  readonly = false,
  onChange,
  style,
}: WeekdaysPickerProps) {
  // A record's days that are no list draw as none.
  const days: number[] = Array.isArray(given) ? given : [];
  if (readonly) {
    return (
      <View style={[styles.row, style]}>
        {WEEK.filter((day) => days.includes(day)).map((day) => (
          <View key={day} style={styles.smallChip} testID={`weekday-${day}`}>
            <Text style={styles.smallLabel}>{weekdayLabel(day)}</Text>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.row, style]}>
      {WEEK.map((day) => {
        const chosen = days.includes(day);
        return (
          <TouchableOpacity
            key={day}
            testID={`weekday-${day}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen }}
            style={[styles.chip, chosen && styles.chosen]}
            onPress={() => onChange?.(toggleDay(days, day))}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{weekdayLabel(day)}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** The weekdays of a demand: read-only chips of the chosen days, or seven toggles. */
export const WeekdaysPicker = memo(WeekdaysPickerView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  smallChip: {
    width: 24,
    height: 24,
    marginRight: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.GREY_INACTIVE,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallLabel: { fontSize: 11, color: colors.GREY_TEXT },
  chip: {
    width: 41,
    height: 45,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.GREY_INACTIVE,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.PRIMARY, borderColor: colors.PRIMARY },
  label: { fontSize: 14, color: colors.GREY_TEXT, ...fonts.medium },
  chosenLabel: { color: colors.WHITE },
});
