/*
 * Checks the profile form against a store seeded with a stored profile: when save is enabled, what
 * it sends and what survives a change of the store. The rider's edits and the stored profile are
 * two separate things here, and most cases change one of them and look at the other. Saving is
 * judged by the dispatched SAVE_PROFILE actions, while its result is played by the test through
 * updateProfile or saveProfileError. The last cases cover the phone, home and language rows.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserProfile } from '../../domain/models';
import { i18nActions, profileActions, type Action } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { ProfileEditor } from './ProfileEditor';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const STORED: UserProfile = {
  firstName: 'Amina',
  lastName: 'Benali',
  phoneNumber: '+212600000001',
  avatar: 'http://s/a.jpg',
};

function show({
  profile = STORED as UserProfile | null,
  address = null as { name?: string } | null,
} = {}) {
  const onEditHomePress = jest.fn();
  const { store, dispatched: actions } = renderWithStore(
    <ProfileEditor address={address} onEditHomePress={onEditHomePress} />,
    (setUp) => {
      // Seeds the store before the form mounts, so its first draw already has the names. A null
      // profile skips this step.
      if (profile) setUp.dispatch(profileActions.updateProfile(profile));
    },
  );
  const dispatch = (action: Action) => act(() => void store.dispatch(action));
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  const value = (testID: string) => screen.getByTestId(testID).props.value;
  // Compares with true, so a button without the disabled state counts as enabled.
  const saveDisabled = () =>
    screen.getByTestId('profile-save').props.accessibilityState?.disabled === true;
  const saves = () =>
    actions.filter((a) => a.type === 'PROFILE/SAVE_PROFILE').map((a) => a.payload);
  return { store, dispatch, type, value, saveDisabled, saves, onEditHomePress, actions };
}

describe('ProfileEditor', () => {
  it('saves the two names only, and is done once the stored profile holds them', async () => {
    const view = show();
    expect(view.saveDisabled()).toBe(true);
    view.type('profile-first-name', 'Aminata');
    expect(view.saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('profile-save'));
    // Both names go out although one was edited; the phone number and avatar stay out of the
    // payload.
    expect(view.saves()).toEqual([
      { profileData: { firstName: 'Aminata', lastName: 'Benali' }, silent: false },
    ]);
    // Already disabled while the save is under way. The next dispatch plays the stored result,
    // after which the typed name equals the stored one and nothing is left to save.
    expect(view.saveDisabled()).toBe(true);
    await view.dispatch(profileActions.updateProfile({ ...STORED, firstName: 'Aminata' }));
    expect(view.value('profile-first-name')).toBe('Aminata');
    expect(view.saveDisabled()).toBe(true);
  });

  it('keeps what the rider is typing when the stored profile changes under it', async () => {
    const view = show();
    view.type('profile-last-name', 'Benali-Idrissi');
    // Replaces the stored profile with a new object that differs in the avatar alone. The last
    // name in it is still the old one, and it must not overwrite the text being typed.
    await view.dispatch(profileActions.updateProfile({ ...STORED, avatar: 'http://s/new.jpg' }));
    expect(view.value('profile-last-name')).toBe('Benali-Idrissi');
    expect(view.saveDisabled()).toBe(false);
  });

  it.each([
    ['typing the old name back leaves save disabled', STORED, 'Amina', true],
    [
      'emptying a name never set counts as a change',
      { ...STORED, firstName: undefined },
      '',
      false,
    ],
  ])('%s', (_case, profile, text, disabled) => {
    const view = show({ profile });
    // A different text goes in first, so the one under test is a real edit: "Amin" and then
    // "Amina", or "A" and then an empty text. The first pair ends on the stored name and disables
    // save; the second ends on an empty text where the stored name is undefined, which counts as
    // different.
    if (profile.firstName === undefined) view.type('profile-first-name', 'A');
    else view.type('profile-first-name', 'Amin');
    view.type('profile-first-name', text);
    expect(view.saveDisabled()).toBe(disabled);
  });

  it('is enabled again with the edits after a failed save', async () => {
    const view = show();
    view.type('profile-first-name', 'Aminata');
    fireEvent.press(screen.getByTestId('profile-save'));
    // After the press save is disabled, so this failure is what has to release it without dropping
    // the edit.
    await view.dispatch(profileActions.saveProfileError(new Error('down')));
    expect(view.value('profile-first-name')).toBe('Aminata');
    expect(view.saveDisabled()).toBe(false);
  });

  it('shows the phone read-only, the home address or its invitation, and opens the picker', () => {
    const view = show();
    expect(screen.getByTestId('profile-phone').props.editable).toBe(false);
    expect(screen.getByText('Définir adresse')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-home-row'));
    expect(view.onEditHomePress).toHaveBeenCalledTimes(1);
  });

  it('shows the home address name once set', () => {
    show({ address: { name: 'Résidence Anfa' } });
    expect(screen.getByText('Résidence Anfa')).toBeTruthy();
  });

  it('shows the language and changes it from the list, the current one included', async () => {
    const view = show();
    await view.dispatch(i18nActions.changeLanguage('ar-AR'));
    expect(screen.getByText('Ar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-language-row'));
    // The name may be drawn more than once, so the last match in the tree is pressed.
    fireEvent.press(screen.getAllByText('العربية').at(-1)!);
    // One action is the test's own dispatch and the other comes from the press, although ar-AR was
    // already the language.
    expect(view.actions.filter((a) => a.type === 'i18n/CHANGE_LANGUAGE')).toHaveLength(2);
    expect(screen.queryByTestId('profile-language-list')).toBeNull();
  });
});
