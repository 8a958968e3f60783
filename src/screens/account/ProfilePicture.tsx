/*
 * Shows the rider's picture in a circle and, when editable, replaces it. A press opens a chooser;
 * the camera or gallery result is cut to a square, shown from the local file, uploaded, and its
 * address dispatched as a profile save. Two pieces of state keep this straight: the picked file,
 * remembered together with the profile and credentials it was picked under, and a counter that
 * tells the latest pick from older ones still uploading. When squaring or uploading fails, the
 * rider gets an alert and the stored picture is what shows.
 */
import React, { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { uploadImageToS3 } from '../../client/upload';
import { config } from '../../config';
import { textOf, type AwsAccessKey, type UserProfile } from '../../domain/models';
import { imagePicker as defaultImagePicker } from '../../platform/imagePicker';
import type { ImagePickerLayer, PickResult } from '../../platform/imagePicker/types';
import { log } from '../../platform/log';
import { profileActions, uiActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import {
  AvatarPlaceholderIcon,
  colors,
  CommonCard,
  formatPersonName,
  PencilIcon,
  RoundIconButton,
  Text,
} from '../../ui';
import type { UploadImage } from './BugReport';

export const PICTURE_PREFIX = 'profile-pictures/';
/**
 * Side of the square that is uploaded, larger than the circle on screen, which is 100 wide.
 */
const PICTURE_SIZE = 400;
const QUALITY = 0.6;
const CIRCLE = 100;

export type ProfilePictureProps = {
  editable?: boolean;
  showName?: boolean;
  /**
   * The picker and the upload can be passed in, with the real ones as defaults, so that tests run
   * without a device or network.
   */
  imagePicker?: ImagePickerLayer;
  uploadImage?: UploadImage;
};

const selectProfile = (state: RootState) => state.profile.profile;
const selectKeys = (state: RootState) => state.auth.awsAccessKey;

/** The rider's round picture; when editable, a press picks a new one, uploads and saves it. */
export function ProfilePicture({
  editable = true,
  showName = false,
  imagePicker = defaultImagePicker,
  uploadImage = uploadImageToS3,
}: ProfilePictureProps) {
  const dispatch = useDispatch();
  const profile: UserProfile | null = useSelector(selectProfile);
  // May still be null when the rider picks. The pick is not blocked then: null is passed on to the
  // upload, and a rejection ends in the usual alert.
  const awsAccessKey: AwsAccessKey | null = useSelector(selectKeys);
  const [pickerModalOpen, setPickerModalOpen] = useState(false);
  // The picked picture, shown until the stored profile or the credentials change.
  const [picked, setPickedAt] = useState<{
    uri: string;
    /**
     * Kept as a reference to be compared, never read for its content.
     */
    profile: UserProfile | null;
    keys: AwsAccessKey | null;
  } | null>(null);
  // Ties the file to the profile and credentials of the render this function belongs to. Passing
  // null forgets the pick.
  const setPicked = (uri: string | null) =>
    setPickedAt(uri ? { uri, profile, keys: awsAccessKey } : null);
  // Compared by identity, so the pick expires on its own, with no effect to clear it: as soon as
  // the store hands out another profile object, for instance one with the new address, the stored
  // picture takes over.
  const pickedUri =
    picked && picked.profile === profile && picked.keys === awsAccessKey ? picked.uri : null;
  // Only the latest pick may be saved: an older upload that ends later is dropped.
  const latestPick = useRef(0);

  const openPickerModal = () => {
    if (editable) setPickerModalOpen(true);
  };
  const closePickerModal = () => setPickerModalOpen(false);

  // Expects a path that is already squared. It deals with its own failures, so callers need no
  // catch.
  const updateProfileImage = async (localPath: string) => {
    // The first pick gets 1, the second 2. The counter lives in a ref because the code after the
    // await must read the value of that moment, not the one from the render it started in.
    const pick = ++latestPick.current;
    // Set before the upload starts, so the rider sees the new picture without waiting for the
    // network.
    setPicked(localPath);
    try {
      const address = await uploadImage(
        localPath,
        PICTURE_PREFIX,
        config.UPLOAD_BUCKET,
        config.UPLOAD_REGION,
        awsAccessKey,
      );
      // Has to come after the await: a newer pick can be made while this upload runs. The older
      // file has been uploaded by then, but its address does not reach the profile.
      if (pick !== latestPick.current) return;
      // Sends the avatar alone, so names being edited elsewhere are not part of this save.
      dispatch(profileActions.saveProfile({ avatar: address }, false));
    } catch (failure) {
      log.warn('Profile picture upload failed', String(failure));
      // An older upload that fails must neither remove the newer picture from the screen nor raise
      // an alert about it, so it ends with the log entry.
      if (pick !== latestPick.current) return;
      // The picture that is not saved does not stay: the stored one shows again.
      setPicked(null);
      alertNotSent();
    }
  };

  // Shared by the failed upload and the failed squaring. It is defined below its first user, which
  // is fine because that code runs after the component body has finished.
  const alertNotSent = () =>
    dispatch(uiActions.alert('Erreur', "Erreur lors de l'envoi de l'image"));

  // Common path of camera and gallery. It takes a function instead of a promise, so that a picker
  // that throws at once is caught in the same place as one that rejects later.
  const pickWith = async (open: () => Promise<PickResult>) => {
    let result: PickResult;
    try {
      result = await open();
    } catch (failure) {
      log.warn('Picture picker failed', String(failure));
      // The chooser is still open at this point, so the rider can try again or take the other
      // source.
      return;
    }
    // A cancelled pick also leaves the chooser open; it closes once there is a picture to work
    // with.
    if (result.canceled) return;
    closePickerModal();
    // The first image is the one used, and the gallery is asked for a single one. A failure
    // becomes null here, which the check below turns into the alert without starting an upload.
    const square = await imagePicker.toSquare(result.images[0], PICTURE_SIZE).catch((failure) => {
      log.warn('Picture could not be squared', String(failure));
      return null;
    });
    // A picture that cannot be framed is never sent: the rider hears so, the former one stays.
    if (square) await updateProfileImage(square.uri);
    else alertNotSent();
  };

  const pickFromCamera = () =>
    pickWith(() => imagePicker.takePhoto({ front: true, cropSquare: true, quality: QUALITY }));
  const pickFromGallery = () =>
    pickWith(() =>
      imagePicker.pickFromGallery({ multiple: false, cropSquare: true, quality: QUALITY }),
    );

  // The fresh pick comes before the stored picture. With neither, the placeholder icon is drawn.
  const avatar = pickedUri ?? textOf(profile?.avatar) ?? null;

  // The inner Pressable without a handler takes the touches on the card, so that a press between
  // the two buttons does not reach the backdrop and close the chooser. The pencil sits beside the
  // circle, not in it, because the circle clips its content. A blank stands in for a missing name
  // and keeps the line's height.
  return (
    <View style={styles.container}>
      <View>
        <Pressable
          testID="profile-picture"
          accessibilityRole={editable ? 'button' : 'image'}
          disabled={!editable}
          onPress={openPickerModal}
          style={styles.circle}
        >
          {avatar ? (
            <Image
              testID="profile-picture-image"
              source={{ uri: avatar }}
              style={styles.image}
              resizeMode="cover"
            />
          ) : (
            <AvatarPlaceholderIcon width={CIRCLE} height={CIRCLE} />
          )}
        </Pressable>
        {editable ? (
          <TouchableOpacity
            testID="profile-picture-edit"
            accessibilityRole="button"
            style={styles.pencil}
            onPress={openPickerModal}
          >
            <PencilIcon />
          </TouchableOpacity>
        ) : null}
      </View>
      {showName ? (
        <Text style={styles.name} accessibilityLabel="Rider name">
          {formatPersonName({
            firstname: textOf(profile?.firstName),
            lastname: textOf(profile?.lastName),
          }) || ' '}
        </Text>
      ) : null}
      <Modal
        visible={pickerModalOpen}
        transparent
        animationType="fade"
        onRequestClose={closePickerModal}
      >
        <Pressable style={styles.backdrop} onPress={closePickerModal} testID="picture-chooser">
          <Pressable>
            <CommonCard style={styles.chooser} rounded>
              <RoundIconButton
                testID="picture-camera"
                icon="camera"
                size={40}
                color={colors.WHITE}
                bgColor={colors.PRIMARY}
                onPress={() => void pickFromCamera()}
              />
              <RoundIconButton
                testID="picture-gallery"
                icon="image"
                size={40}
                color={colors.WHITE}
                bgColor={colors.PRIMARY}
                onPress={() => void pickFromGallery()}
              />
            </CommonCard>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Half of the 100 wide side as radius, 50, makes the circle, and the hidden overflow cuts the
 * square image to it. The pencil is placed against the view around the circle and sticks out 4 to
 * the right.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: 10 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.WHITE,
  },
  image: { width: CIRCLE, height: CIRCLE },
  pencil: {
    position: 'absolute',
    top: 0,
    right: -4,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.WHITE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.GREY_INACTIVE,
  },
  name: { fontSize: 20, color: colors.REALLY_DARK_GREY, marginTop: 8 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  chooser: { flexDirection: 'row', justifyContent: 'space-around', width: 220 },
});
