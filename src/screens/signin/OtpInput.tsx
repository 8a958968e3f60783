/*
 * Collects the one-time code and hands it over without a submit button, at the moment its last
 * digit arrives. Each change is cleaned, compared with the digits held in a ref, then stored in
 * state for the boxes to draw. The ref decides when to report, the state only what is shown.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fonts } from '../../ui/fonts';
import { Text } from '../../ui/Text';

export const OTP_LENGTH = 5;

export type OtpInputProps = { onFulfill: (code: string) => void };

/**
 * Five boxes over one number input: typing, pasting and erasing all go through that input, and
 * the boxes show its digits.
 */
export function OtpInput({ onFulfill }: OtpInputProps) {
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  // The last digits seen, ahead of the redraw: two change events before it must not verify twice.
  const last = useRef('');

  const change = (text: string) => {
    // Given '12 345', this drops the space before cutting and keeps '12345'; cutting first would
    // leave '1234'.
    const digits = text.replace(/\D/g, '').slice(0, OTP_LENGTH);
    // True only on the step from fewer than five digits to five: '1234' to '12345' reports,
    // another event with five digits does not. Erasing one and typing it again reports once more.
    const completes = digits.length === OTP_LENGTH && last.current.length < OTP_LENGTH;
    last.current = digits;
    setCode(digits);
    if (completes) onFulfill(digits);
  };

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <View key={index} style={styles.box}>
          <Text style={styles.digit}>{code[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        accessibilityLabel="OTP input"
        value={code}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={OTP_LENGTH}
        autoFocus
        caretHidden
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 30,
  },
  box: {
    width: 60,
    height: 60,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...fonts.bold, fontSize: 25, color: 'white' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
