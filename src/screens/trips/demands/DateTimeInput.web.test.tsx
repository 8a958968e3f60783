// The field over the browser's own input, which reports a value after each digit typed.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { createFakeAlert } from '../../../platform/alert/fake';
import { applyLanguage } from '../../../i18n';
import { rootReducer } from '../../../state/rootReducer';
import { DateTimeInput, type DateTimeInputProps } from './DateTimeInput';

// The native testing library does not render through react-dom, so react-redux is taken from its
// entry point for other renderers.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// Loads the web picker by its explicit path, so the tests run the field together with the real
// input handling.
jest.mock('../../../platform/datePicker', () =>
  jest.requireActual('../../../platform/datePicker/index.web'),
);

beforeAll(() => applyLanguage('fr-FR'));

/**
 * JavaScript counts months from 0: month 2 is March.
 */
const today = (hh: number, mm: number) => new Date(2026, 2, 5, hh, mm);

/**
 * Renders the field with bounds of 06:00 and 23:59 and opens its picker. The given props come
 * last, so a test can replace a bound or lift it with null.
 */
function renderField(props: Partial<DateTimeInputProps>) {
  const onChange = jest.fn();
  const alert = createFakeAlert();
  render(
    <Provider store={createStore(rootReducer)}>
      <DateTimeInput
        mode="time"
        onChange={onChange}
        alertLayer={alert}
        testID="field"
        minimumDate={today(6, 0)}
        maximumDate={today(23, 59)}
        {...props}
      />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('field'));
  // Looked up again at each call, because a refusal remounts the picker and a node kept from
  // before would be stale.
  const input = () => screen.UNSAFE_getByType('input' as never);
  // The input's own text as it opened is its default value.
  const target = (value: string) => {
    const field = { value, defaultValue: input().props.defaultValue as string };
    // Calling blur() on the target runs the onBlur handler with the same text, as a browser does
    // when a focused input loses focus.
    return { ...field, blur: () => act(() => input().props.onBlur({ target: field })) };
  };
  // What the browser reports while the rider types, one text per digit.
  const type = (...texts: string[]) => {
    for (const text of texts) act(() => input().props.onChange?.({ target: target(text) }));
  };
  const leave = (text: string) => act(() => input().props.onBlur({ target: target(text) }));
  const enter = (text: string) =>
    act(() => input().props.onKeyDown({ key: 'Enter', target: target(text) }));
  const alerts = () => alert.alerts.map((a) => a.message);
  return { onChange, input, type, leave, enter, alerts };
}

describe('DateTimeInput on the web', () => {
  it.each([
    ['leaving the field', 'leave'],
    ['pressing Enter', 'enter'],
  ] as const)('hands on the typed time once, on %s, and never its passing values', (_, how) => {
    const field = renderField({ value: today(8, 0) });
    // The passing value 01:00 lies under the minimum of 06:00, so a check at each change would
    // already have alerted here.
    field.type('01:00', '10:00', '10:03', '10:30');
    expect(field.alerts()).toEqual([]);
    expect(field.onChange).not.toHaveBeenCalled();
    field[how]('10:30');
    expect(field.alerts()).toEqual([]);
    // Comparing the whole list of calls also proves there was just one, even if Enter goes on to
    // blur the field.
    expect(field.onChange.mock.calls).toEqual([[today(10, 30)]]);
  });

  it('chooses nothing when the rider leaves without typing or with a half-typed time', () => {
    const field = renderField({});
    field.leave(field.input().props.defaultValue);
    // A browser's time input reads as an empty text while the time is incomplete.
    field.leave('');
    expect(field.onChange).not.toHaveBeenCalled();
    expect(field.alerts()).toEqual([]);
  });

  it('checks the bounds on the value left in the field, and refuses it once', () => {
    const field = renderField({ value: today(8, 0) });
    // All three texts are below the minimum, yet a single alert is expected, for the value finally
    // entered.
    field.type('05:00', '05:03', '05:30');
    field.enter('05:30');
    expect(field.alerts()).toEqual(["L'heure choisie doit être après 06:00"]);
    expect(field.onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['today', '2026-03-05', 'La date choisie ne peut pas être avant le 06/03/2026'],
    ['a day of last year', '2025-12-24', 'La date choisie ne peut pas être avant le 06/03/2026'],
    ['tomorrow', '2026-03-06', null],
  ])('in date mode, a typed date of %s', (_, text, refusal) => {
    // The minimum carries a time, 14:20, to show that typing its own day is still accepted.
    const field = renderField({
      mode: 'date',
      value: null,
      minimumDate: new Date(2026, 2, 6, 14, 20),
      maximumDate: null,
    });
    field.type(text);
    field.leave(text);
    expect(field.alerts()).toEqual(refusal ? [refusal] : []);
    expect(field.onChange).toHaveBeenCalledTimes(refusal ? 0 : 1);
  });
});
