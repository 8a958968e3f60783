import { createElement } from 'react';

import type { DatePickerProps, PickerMode, PickerPresentation } from './types';

export type { DatePickerProps, PickerMode, PickerPresentation } from './types';

export const pickerPresentation: PickerPresentation = 'panel';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the browser's input writes it. */
export function toInputText(date: Date, mode: PickerMode): string {
  return mode === 'time'
    ? `${pad(date.getHours())}:${pad(date.getMinutes())}`
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The browser input's text as a local date-time: a time on the day of `base`, a date at its time. */
export function fromInputText(text: string, mode: PickerMode, base: Date): Date | null {
  const result = new Date(base.getTime());
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    result.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return result;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return result;
}

/** The browser's own date or time input: the date picker library draws nothing on the web. */
export function DatePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  textColor,
  onChange,
  testID,
}: DatePickerProps) {
  return createElement('input', {
    type: mode,
    defaultValue: toInputText(value, mode),
    min: minimumDate ? toInputText(minimumDate, mode) : undefined,
    max: maximumDate ? toInputText(maximumDate, mode) : undefined,
    'data-testid': testID,
    'aria-label': testID,
    style: {
      fontSize: 22,
      padding: 8,
      color: textColor,
      border: 'none',
      background: 'transparent',
      textAlign: 'center',
    },
    onChange: (event: { target: { value: string } }) => {
      // A cleared field is no choice.
      const date = fromInputText(event.target.value, mode, value);
      if (date) onChange(date);
    },
  });
}
