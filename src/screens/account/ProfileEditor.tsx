/*
 * Lets the rider edit first and last name, with the phone number shown read-only and rows leading
 * to the home address and the language. The names on screen are the stored ones from the Redux
 * store with the rider's own typing laid over them. Typing goes into local state, the save button
 * dispatches both names as shown, and once the store holds the same text the local edit is
 * dropped, which disables the button again. The home row hands over to the parent, while the
 * language row opens a modal list here.
 */
import React, { useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { supportedLanguages } from '../../domain/languages';
import { textOf, type UserProfile } from '../../domain/models';
import { useTranslation } from '../../i18n';
import { profileActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { BaseButton, colors, fonts, HomeIcon, IconTextInput, PencilIcon, Text } from '../../ui';
import { LanguagePicker } from '../signin/LanguagePicker';

/**
 * An absent field means "nothing typed" or "nothing stored", which is different from an emptied
 * field: clearing the input gives an edit of zero length that still counts.
 */
type Names = { firstName?: string; lastName?: string };
type NameField = keyof Names;

export type ProfileEditorProps = {
  /**
   * Both null and an address without a name make the home row show the invitation to define one.
   */
  address: { name?: string } | null;
  onEditHomePress: () => void;
};

/**
 * Returns the stored value as it is, possibly null. The fallback to an empty object is applied
 * outside the selector, because a fresh object returned from here would look like a change to
 * useSelector each time the store is updated.
 */
const selectProfile = (state: RootState) => state.profile.profile;
const selectSaving = (state: RootState) => state.profile.saving;
const selectLang = (state: RootState) => state.i18n.lang;

/**
 * One labelled input whose text is held by the parent. The phone number uses it with editable
 * false and no onChangeText. A missing value is turned into text before it reaches the input, so
 * the input stays controlled from the first render on. The label also serves as the accessibility
 * label.
 */
function ProfileTextField({
  label,
  value,
  onChangeText,
  editable = true,
  testID,
}: {
  label: string;
  value: string | undefined;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <IconTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value ?? ''}
        editable={editable}
        onChangeText={onChangeText}
        autoCapitalize="words"
        underlineColorAndroid="transparent"
        containerCustomStyle={styles.inputBox}
      />
    </View>
  );
}

/**
 * A row that is one single press target: the pencil at its end is just a mark and has no handler
 * of its own.
 */
function ProfileEditRow({
  icon,
  title,
  value,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.iconSquare}>{icon}</View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
      <PencilIcon />
    </TouchableOpacity>
  );
}

export function ProfileEditor({ address, onEditHomePress }: ProfileEditorProps) {
  const { t } = useTranslation('profile');
  const dispatch = useDispatch();
  const stored: UserProfile = useSelector(selectProfile) ?? {};
  const saving = useSelector(selectSaving);
  const lang = useSelector(selectLang);
  // What the rider typed, field by field. A change of the stored profile (the picture saved, a
  // link saved) keeps it; an edit the stored profile now holds is done and goes.
  const [edits, setEdits] = useState<Names>({});
  // Taken out of the profile as plain values, so that the comparison below reacts to the names
  // themselves and not to a new profile object holding the same names.
  const storedFirst = textOf(stored.firstName);
  const storedLast = textOf(stored.lastName);
  // The stored names as of the last render that handled a change. They are compared during render
  // to notice when the store moves on.
  const [seen, setSeen] = useState<Names>({ firstName: storedFirst, lastName: storedLast });
  // State is set during render here, which React allows for a component's own state: it runs the
  // component again before showing anything, so no frame appears with outdated edits. The
  // condition must turn false on that next run, which is why seen is updated first thing; without
  // it the component would render without end.
  if (seen.firstName !== storedFirst || seen.lastName !== storedLast) {
    setSeen({ firstName: storedFirst, lastName: storedLast });
    // Each field is judged on its own. Say the rider typed "Lina" over "Amina" and "Sow" over
    // "Diop": if the store now holds "Lina" and "Diop", the first name edit goes and "Sow" is
    // kept.
    const kept: Names = {};
    if (edits.firstName !== undefined && edits.firstName !== storedFirst) {
      kept.firstName = edits.firstName;
    }
    if (edits.lastName !== undefined && edits.lastName !== storedLast) {
      kept.lastName = edits.lastName;
    }
    setEdits(kept);
  }
  const [isLanguagePickerVisible, setLanguagePickerVisible] = useState(false);

  // The fallback applies to undefined and not to an emptied field, so a rider who deletes the
  // whole name sees an empty input instead of the stored name coming back.
  const shown: Names = {
    firstName: edits.firstName ?? storedFirst,
    lastName: edits.lastName ?? storedLast,
  };
  // Typing a name and then restoring the stored text counts as no change: with "Amina" stored,
  // "Amin" enables the button and "Amina" disables it again.
  const changed = (['firstName', 'lastName'] as NameField[]).some(
    (field) => edits[field] !== undefined && edits[field] !== textOf(stored[field]),
  );
  // Makes the change handler for one field. It builds on the current edits passed in by React, not
  // on those of this render, so two changes arriving before the next render are both kept.
  const update = (field: NameField) => (text: string) =>
    setEdits((current) => ({ ...current, [field]: text }));

  // Only the two names: a save of the picture or the link queued meanwhile is not undone.
  const save = () => {
    // Names the rider did not touch are sent too, with their stored text. A name that is neither
    // typed nor stored is left out, so the save carries no undefined value for it.
    const names: Names = {};
    if (shown.firstName !== undefined) names.firstName = shown.firstName;
    if (shown.lastName !== undefined) names.lastName = shown.lastName;
    dispatch(profileActions.saveProfile(names, false));
  };

  // A language code that matches no entry falls back to the first of the list, since the row below
  // reads its short form and label without a check.
  const language =
    supportedLanguages.find((entry) => entry.value === lang) ?? supportedLanguages[0];

  // The save button stands after the scroll view, not inside it, so it stays in view while the
  // fields scroll. It is disabled during a running save, which prevents a second dispatch of the
  // same names. Taps on buttons work while the keyboard is open because the scroll view lets its
  // children handle them first.
  return (
    <View style={styles.container}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <ProfileTextField
          testID="profile-first-name"
          label={t('Prénom')}
          value={shown.firstName}
          onChangeText={update('firstName')}
        />
        <ProfileTextField
          testID="profile-last-name"
          label={t('Nom')}
          value={shown.lastName}
          onChangeText={update('lastName')}
        />
        <ProfileTextField
          testID="profile-phone"
          label={t('Téléphone')}
          value={textOf(stored.phoneNumber)}
          editable={false}
        />
        <View style={styles.separator} />
        <ProfileEditRow
          testID="profile-home-row"
          icon={<HomeIcon />}
          title={t('Adresse de domicile')}
          value={address?.name ?? t('Définir adresse')}
          onPress={onEditHomePress}
        />
        <View style={styles.separator} />
        <ProfileEditRow
          testID="profile-language-row"
          icon={<Text style={styles.short}>{language.short}</Text>}
          title={t('Langue')}
          value={language.label}
          onPress={() => setLanguagePickerVisible(true)}
        />
      </ScrollView>
      <BaseButton
        testID="profile-save"
        title={t('Mettre à jour')}
        disabled={!changed || saving}
        onPress={save}
        style={styles.save}
      />
      {/* Closes only with a choice: the back button and the backdrop do nothing. */}
      <Modal
        visible={isLanguagePickerVisible}
        transparent
        animationType="fade"
        onRequestClose={() => undefined}
      >
        <View style={styles.backdrop}>
          <View style={styles.languages} testID="profile-language-list">
            <LanguagePicker
              mode="list"
              onLanguageSelected={() => setLanguagePickerVisible(false)}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The scroll area takes the height that is left, which pushes the save button to the bottom. In a
 * row, the texts take the free width between the icon square and the pencil.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  scroll: { flex: 1 },
  field: { marginTop: 12 },
  label: { fontSize: 12, color: colors.DARK_GREY },
  inputBox: { backgroundColor: colors.WHITE, borderBottomWidth: 0 },
  separator: { height: 1, backgroundColor: colors.GREY_INACTIVE, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.LIGHT_PURPLE,
  },
  short: { color: colors.PRIMARY, fontSize: 18, ...fonts.bold },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: colors.PRIMARY, ...fonts.bold },
  rowValue: { color: colors.DARK_GREY },
  save: { marginTop: 12 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 30,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  languages: { backgroundColor: colors.WHITE, borderRadius: 8, paddingVertical: 16 },
});
