// Test double: a pressable stand-in that tests drive through its `onChange`.
import React from 'react';
import { View } from 'react-native';

import type { DatePickerProps, PickerPresentation } from './types';

export const pickerPresentation: PickerPresentation = 'panel';

export function DatePicker(props: DatePickerProps) {
  return <View testID={props.testID ?? 'date-picker'} {...({ picker: props } as object)} />;
}
