/*
 * Tests the date and time field through a fake picker and a fake alert. Each test renders the
 * field, opens it by a press, hands a date to the picker's callback and then checks whether
 * onChange or an alert followed. The bounds are full dates, but time mode weighs only the time of
 * day and date mode only the day.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { DatePickerProps } from '../../../platform/datePicker';
import { createFakeAlert } from '../../../platform/alert/fake';
import { applyLanguage } from '../../../i18n';
import { rootReducer } from '../../../state/rootReducer';
import { DateTimeInput, type DateTimeInputProps } from './DateTimeInput';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// Replaces the platform picker with the fake, whose received props the tests read through its test
// id.
jest.mock('../../../platform/datePicker', () =>
  jest.requireActual('../../../platform/datePicker/fake'),
);

// The expected alert texts and date formats are French.
beforeAll(() => applyLanguage('fr-FR'));

/**
 * Month 2 is March, as months count from 0. The 41 seconds show that seconds must not count: the
 * minimum is 06:00:41, yet a choice of 06:00:00 has to pass.
 */
const today = (hh: number, mm: number) => new Date(2026, 2, 5, hh, mm, 41);

/**
 * The given props are spread last, so a test can replace any default, including the mode.
 */
function renderInput(props: Partial<DateTimeInputProps> = {}) {
  const onChange = jest.fn();
  const alert = createFakeAlert();
  render(
    <Provider store={createStore(rootReducer)}>
      <DateTimeInput
        mode="time"
        placeholder="Heure d'entrée"
        onChange={onChange}
        alertLayer={alert}
        testID="entry"
        {...props}
      />
    </Provider>,
  );
  const open = () => fireEvent.press(screen.getByTestId('entry'));
  const picker = () =>
    (screen.getByTestId('entry-picker').props as { picker: DatePickerProps }).picker;
  // The callback is called directly rather than through an event, so act is needed to apply its
  // state updates. The field must be open first, or there is no picker to find.
  const choose = (date: Date) => act(() => picker().onChange(date));
  return { onChange, alert, open, picker, choose };
}

describe('DateTimeInput', () => {
  const bounds = { minimumDate: today(6, 0), maximumDate: today(23, 59) };

  // The day is ignored here: 05:00 on 9 March is later than the minimum as a date but is refused,
  // while 07:30 on 1 March is earlier and passes.
  it.each([
    ['05:59', today(5, 59), "L'heure choisie doit être après 06:00"],
    ['06:00', today(6, 0), null],
    ['23:59', today(23, 59), null],
    ['the minimum on an earlier day', new Date(2026, 2, 4, 6, 0), null],
    ['07:30 of an earlier day', new Date(2026, 2, 1, 7, 30), null],
    ['05:00 of a later day', new Date(2026, 2, 9, 5, 0), "L'heure choisie doit être après 06:00"],
  ])('in time mode, %s', (_, chosen, refusal) => {
    const { onChange, alert, open, choose } = renderInput(bounds);
    open();
    choose(chosen);
    expect(alert.alerts.map((a) => [a.title, a.message])).toEqual(
      refusal ? [['Erreur', refusal]] : [],
    );
    // A refused choice raises one alert and never reaches onChange.
    expect(onChange).toHaveBeenCalledTimes(refusal ? 0 : 1);
  });

  it('turns a time past the maximum away, naming the maximum', () => {
    const { onChange, alert, open, choose } = renderInput({ maximumDate: today(22, 0) });
    open();
    choose(today(22, 1));
    expect(alert.alerts[0].message).toBe("L'heure choisie doit être avant 22:00");
    expect(onChange).not.toHaveBeenCalled();
  });

  // 01:00 lies before the 06:00 minimum but on the same day, so it passes; 23:59 on 4 March is
  // refused. The count staying at 1 shows that the second choice was not reported.
  it('compares days only in date mode: the day of the minimum passes at any hour, the day before not', () => {
    const { onChange, alert, open, choose } = renderInput({ mode: 'date', ...bounds });
    open();
    choose(today(1, 0));
    expect(onChange).toHaveBeenCalledWith(today(1, 0));
    choose(new Date(2026, 2, 4, 23, 59));
    expect(alert.alerts.map((a) => a.message)).toEqual([
      'La date choisie ne peut pas être avant le 05/03/2026',
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['time', today(8, 5), '08:05'],
    ['date', today(8, 5), '05/03/2026'],
  ] as const)('shows a %s value', (mode, value, text) => {
    renderInput({ mode, value });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows its placeholder when empty and opens the picker at the current time', () => {
    // Freezes the clock so that the picker's starting value can be compared to the millisecond.
    jest.useFakeTimers({ now: today(10, 0) });
    const { open, picker } = renderInput();
    expect(screen.getByText("Heure d'entrée")).toBeTruthy();
    open();
    expect(picker().value).toEqual(today(10, 0));
    jest.useRealTimers();
  });
});
