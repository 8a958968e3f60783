/*
 * Checks that a date is passed on only for a `set` event. A mock replaces the native picker and
 * captures the handler it is given, which the test then calls with events of its own.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import { DatePicker } from './index';

let reportOf: (event: { type: string }, date?: Date) => void = () => undefined;

jest.mock('@react-native-community/datetimepicker', () => {
  return function FakeNativePicker(props: { onChange: typeof reportOf }) {
    // Filled in during render, so the component must be rendered before `reportOf` has any effect.
    reportOf = props.onChange;
    return null;
  };
});

describe('native date picker', () => {
  it.each([
    ['a choice', 'set', new Date(2026, 2, 5, 8, 0), 1],
    ['a dismissal', 'dismissed', undefined, 0],
    ['a dismissal that carries the old date', 'dismissed', new Date(2026, 2, 5, 7, 0), 0],
  ])('passes on %s only when something was chosen', (_, type, date, calls) => {
    const onChange = jest.fn();
    render(<DatePicker value={new Date()} mode="time" onChange={onChange} />);
    // The third row sends a 7:00 date with `dismissed` and expects 0 calls: a date alone is not a
    // choice.
    reportOf({ type }, date);
    expect(onChange).toHaveBeenCalledTimes(calls);
  });
});
