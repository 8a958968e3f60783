/*
 * Wraps the community date picker so that callers receive a plain date instead of a native event.
 * The other props pass through, while the display style and the closing signal depend on the
 * platform.
 */
import React from 'react';
import { Platform } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps, PickerPresentation } from './types';

export type { DatePickerProps, PickerMode, PickerPresentation } from './types';

export const pickerPresentation: PickerPresentation =
  Platform.OS === 'android' ? 'direct' : 'panel';

export function DatePicker({ onChange, onClose, ...props }: DatePickerProps) {
  return (
    <DateTimePicker
      {...props}
      is24Hour
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        // On Android this runs for a choice and a dismissal alike, and before `onChange`, so the
        // caller hears of the closing first.
        if (Platform.OS === 'android') onClose?.();
        // A dismissed dialog carries no choice.
        if (event.type === 'set' && date) onChange(date);
      }}
    />
  );
}
