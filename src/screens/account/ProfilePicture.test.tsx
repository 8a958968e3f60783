/*
 * Tests the profile picture from the press to the dispatched save, with a fake picker and uploads
 * that the test itself ends. A shared helper renders the component on a store holding a picture
 * and, if asked, the upload credentials, and returns small readers for what is shown and
 * dispatched. Holding the uploads open is what makes it possible to look at the screen in between
 * and to finish them in a chosen order.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeImagePicker } from '../../platform/imagePicker/fake';
import { authActions, profileActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { ProfilePicture } from './ProfilePicture';

// Jest's Babel transform lifts these mock calls above the imports, so the component already gets
// the replaced modules although the calls are written below. The alternate entry of react-redux
// does not rely on a particular renderer's batching.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../platform/log', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const keys = { accessKeyId: 'AKID', accessKeySecret: 'secret' };
const STORED = 'http://s/profile-pictures/stored.jpg';

/**
 * By default the component is editable and the credentials are loaded. The name is shown exactly
 * when editing is off.
 */
function show({ editable = true, withKeys = true } = {}) {
  const picker = createFakeImagePicker();
  const waiting = new Map<string, { resolve: (u: string) => void; reject: (e: unknown) => void }>();
  const upload = jest.fn(
    (path: string, ..._rest: unknown[]) =>
      new Promise<string>((resolve, reject) => waiting.set(path, { resolve, reject })),
  );
  // Asking for a path that was never uploaded gives undefined, and the resolve or reject that
  // follows then throws and fails the test.
  const uploadFor = (square: string) => waiting.get(square)!;
  const { store, dispatched: actions } = renderWithStore(
    <ProfilePicture
      editable={editable}
      showName={!editable}
      imagePicker={picker}
      uploadImage={upload}
    />,
    (setUp) => {
      // The store is filled through a callback given to the render helper, with the same actions
      // and reducers the component's selectors depend on.
      setUp.dispatch(profileActions.updateProfile({ firstName: 'Amina', avatar: STORED }));
      if (withKeys) setUp.dispatch(authActions.loadAwsKey(keys));
    },
  );
  // Goes the rider's way through the pencil and the chooser. The choice is made inside an async
  // act so that the promise steps after it, squaring and the start of the upload, have run when
  // the helper returns; the upload itself is still open.
  const pickFromGallery = async (uri: string) => {
    fireEvent.press(screen.getByTestId('profile-picture-edit'));
    fireEvent.press(screen.getByTestId('picture-gallery'));
    await act(async () => picker.choose(uri));
  };
  // Gives undefined when the placeholder icon stands in place of an image, instead of throwing.
  const shownPicture = () => screen.queryByTestId('profile-picture-image')?.props.source?.uri;
  // Filtered by type, so the actions that fill the store do not disturb the expected lists.
  const saves = () =>
    actions.filter((a) => a.type === 'PROFILE/SAVE_PROFILE').map((a) => a.payload);
  const alerts = () => actions.filter((a) => a.type === 'UI/ALERT').map((a) => a.payload);
  return { store, picker, upload, uploadFor, pickFromGallery, shownPicture, saves, alerts };
}

describe('ProfilePicture', () => {
  it('squares the pick to 400, shows it at once, uploads it and saves its address', async () => {
    const view = show();
    await view.pickFromGallery('file:///me.jpg');
    // One picture, cropped to a square by the picker; the reduction to 400 is a separate step,
    // visible in the suffix of the uploaded path.
    expect(view.picker.calls).toEqual([{ multiple: false, cropSquare: true, quality: 0.6 }]);
    expect(view.upload).toHaveBeenCalledWith(
      'file:///me.jpg#square400',
      'profile-pictures/',
      'movira-mobile-app-static',
      'us-east-1',
      keys,
    );
    // Checked before the upload is resolved: the local file is what the rider sees meanwhile.
    expect(view.shownPicture()).toBe('file:///me.jpg#square400');
    await act(async () => view.uploadFor('file:///me.jpg#square400').resolve('http://s/new.jpg'));
    expect(view.saves()).toEqual([{ profileData: { avatar: 'http://s/new.jpg' }, silent: false }]);
  });

  // The second pick ends first and is saved. When the first one ends, its number 1 no longer
  // equals the latest number 2, so its address is dropped.
  it('saves only the latest pick when an older upload ends after it', async () => {
    const view = show();
    await view.pickFromGallery('file:///first.jpg');
    await view.pickFromGallery('file:///second.jpg');
    await act(async () => view.uploadFor('file:///second.jpg#square400').resolve('http://s/2.jpg'));
    await act(async () => view.uploadFor('file:///first.jpg#square400').resolve('http://s/1.jpg'));
    expect(view.saves()).toEqual([{ profileData: { avatar: 'http://s/2.jpg' }, silent: false }]);
  });

  // The fake upload ignores the credentials, so both cases reject it by hand; they differ in what
  // the store holds. The second shows that a pick without credentials still reaches the upload and
  // ends in the same alert.
  it.each([
    ['the upload fails', true],
    ['the credentials are not loaded yet', false],
  ])('shows the stored picture again when %s, with the alert and no save', async (_c, withKeys) => {
    const view = show({ withKeys });
    await view.pickFromGallery('file:///me.jpg');
    await act(async () =>
      view.uploadFor('file:///me.jpg#square400').reject(new Error('Access key not available')),
    );
    expect(view.shownPicture()).toBe(STORED);
    expect(view.saves()).toEqual([]);
    expect(view.alerts()).toEqual([
      { title: 'Erreur', text: "Erreur lors de l'envoi de l'image", buttons: undefined },
    ]);
  });

  it('tells the rider when the pick cannot be framed, and keeps the stored picture', async () => {
    const view = show();
    // Replaced after rendering, which works because the component looks up toSquare on the picker
    // at the moment of the pick.
    view.picker.toSquare = jest.fn(() => Promise.reject(new Error('Manipulation failed')));
    await view.pickFromGallery('file:///me.jpg');
    expect(view.upload).not.toHaveBeenCalled();
    expect(view.shownPicture()).toBe(STORED);
    expect(view.alerts()).toEqual([
      { title: 'Erreur', text: "Erreur lors de l'envoi de l'image", buttons: undefined },
    ]);
  });

  it('a cancelled camera leaves the chooser open and uploads nothing', async () => {
    const view = show();
    // Opens the chooser by the picture itself, the other way in beside the pencil.
    fireEvent.press(screen.getByTestId('profile-picture'));
    fireEvent.press(screen.getByTestId('picture-camera'));
    expect(view.picker.calls).toEqual([{ front: true, cropSquare: true, quality: 0.6 }]);
    await act(async () => view.picker.cancel());
    // The camera button still being there is the sign that the chooser stayed open, so the rider
    // can try the gallery next.
    expect(screen.getByTestId('picture-camera')).toBeTruthy();
    expect(view.upload).not.toHaveBeenCalled();
  });

  it('read-only: no pencil, a press opens nothing, the name under it', () => {
    show({ editable: false });
    expect(screen.queryByTestId('profile-picture-edit')).toBeNull();
    // The press has to be tried as well: the missing pencil alone would not prove that the picture
    // itself is inert.
    fireEvent.press(screen.getByTestId('profile-picture'));
    expect(screen.queryByTestId('picture-camera')).toBeNull();
    expect(screen.getByText('Amina')).toBeTruthy();
  });
});
