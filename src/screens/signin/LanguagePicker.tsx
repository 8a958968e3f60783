/*
 * Lets the rider pick one of the supported languages, either from a native picker or from a plain
 * list of rows. The current language is read from the store and not kept locally, so the mark
 * moves only once the store has taken the dispatched change. Both modes go through the same
 * handler.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { i18nActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../../ui/colors';
import { Text } from '../../ui/Text';
import { supportedLanguages } from '../../domain/languages';

export type LanguagePickerProps = {
  mode?: 'picker' | 'list';
  onLanguageSelected?: () => void;
};

export function LanguagePicker({ mode = 'picker', onLanguageSelected }: LanguagePickerProps) {
  const dispatch = useDispatch();
  const lang = useSelector((state: RootState) => state.i18n.lang);

  const choose = (value: string) => {
    // The change is dispatched before the callback runs, so a caller that navigates away in it
    // does so with the language already sent to the store.
    dispatch(i18nActions.changeLanguage(value));
    onLanguageSelected?.();
  };

  if (mode === 'list') {
    return (
      <View>
        {supportedLanguages.map((language) => {
          // Compares whole values such as 'fr-FR', so a stored language that is not in the list
          // leaves every row unmarked.
          const selected = language.value === lang;
          return (
            <Pressable
              key={language.value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={styles.row}
              onPress={() => choose(language.value)}
            >
              <Text
                style={[
                  styles.label,
                  { color: selected ? colors.PRIMARY : colors.REALLY_DARK_GREY },
                ]}
              >
                {language.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  return (
    <Picker
      accessibilityLabel="Language picker"
      selectedValue={lang}
      onValueChange={(value) => choose(String(value))}
    >
      {supportedLanguages.map((language) => (
        <Picker.Item key={language.value} label={language.label} value={language.value} />
      ))}
    </Picker>
  );
}

// Under the wrapper so that it redraws with the language, though it translates nothing.
const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  label: { fontSize: 22, textAlign: 'center' },
});
