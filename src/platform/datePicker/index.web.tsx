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

type InputEvent = { target: { value: string; defaultValue: string; blur(): void }; key?: string };

/**
 * The browser's own date or time input: the date picker library draws nothing on the web. The
 * browser reports a value after each digit typed (from 08:00, "1030" passes 01:00, 10:00 and
 * 10:03), so a value is handed on only when the rider leaves the field or presses Enter.
 */
export function DatePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  textColor,
  onChange,
  testID,
}: DatePickerProps) {
  const commit = ({ value: text, defaultValue }: InputEvent['target']) => {
    // Leaving the field as it opened chooses nothing.
    if (text === defaultValue) return;
    // A cleared or half-typed field is no choice.
    const date = fromInputText(text, mode, value);
    if (date) onChange(date);
  };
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
    onBlur: (event: InputEvent) => commit(event.target),
    // Enter leaves the field, which hands the value on.
    onKeyDown: (event: InputEvent) => {
      if (event.key === 'Enter') event.target.blur();
    },
  });
}
