/*
 * Lets the rider write a description, upload screenshots and submit both as one report. Picked
 * images go straight to upload, and the form keeps the addresses that come back, so submitting
 * sends addresses and not local files. BugReportForm holds the local state and takes the rest
 * through props; BugReport joins it to the store, the gallery and the uploader. The result of a
 * send returns through the store as sending and error, and an effect in the form turns it into
 * going back or staying open with the content kept.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { uploadImageToS3 } from '../../client/upload';
import { config } from '../../config';
import type { AwsAccessKey } from '../../domain/models';
import { useTranslation } from '../../i18n';
import { imagePicker as defaultImagePicker } from '../../platform/imagePicker';
import type { ImagePickerLayer } from '../../platform/imagePicker/types';
import { log } from '../../platform/log';
import { bugsActions, uiActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { AppButton, colors, CommonCard, RoundIconButton, Text } from '../../ui';

export const SCREENSHOT_PREFIX = 'bug-report-screenshots/';
/**
 * Serves both as the field's own limit and as the cut in updateBugDescription, so the two cannot
 * drift apart.
 */
const MAX_DESCRIPTION = 400;
const PICK_OPTIONS = { multiple: true, cropSquare: false, quality: 0.6 };

export type Bug = { description: string; screenshots: string[] };

/**
 * Resolves to the address that is shown as a picture and sent in the report. A rejection makes the
 * whole batch it belongs to fail.
 */
export type UploadImage = (
  localPath: string,
  keyPrefix: string,
  bucket: string,
  region: string,
  awsAccessKey: AwsAccessKey | null,
) => Promise<string>;

export type BugReportFormProps = {
  sending: boolean;
  /**
   * Looked at when sending falls back to false: null or undefined then means the report went
   * through. It must therefore change in the same render as sending.
   */
  error: unknown;
  awsAccessKey: AwsAccessKey | null;
  onSubmit: (bug: Bug) => void;
  uploadImage: UploadImage;
  onFinish: () => void;
  imagePicker: ImagePickerLayer;
  onAlert: (title: string, text: string) => void;
};

export function BugReportForm({
  sending,
  error,
  awsAccessKey,
  onSubmit,
  uploadImage,
  onFinish,
  imagePicker,
  onAlert,
}: BugReportFormProps) {
  const { t } = useTranslation('bug-report');
  const [description, setDescription] = useState('');
  const [screenshots, setScreenshots] = useState<string[]>([]);
  // Uploads in flight, over every batch: the spinner stays until the last one ends.
  const [uploading, setUploading] = useState(0);

  // Back only once the report this screen sent has gone, not on another report's outcome.
  const sentHere = useRef(false);
  // Starts from the current value, so a form mounted during a send does not take that state for a
  // new start.
  const wasSending = useRef(sending);
  // Acts on the fall of sending from true to false. After a submit, sending goes false, true,
  // false; on the last step wasSending is still true and sentHere is set, so the outcome is read
  // once. A rerun caused by a new error or onFinish alone finds wasSending equal to sending and
  // does nothing.
  useEffect(() => {
    if (wasSending.current && !sending && sentHere.current) {
      // Cleared on failure too, so a later report from elsewhere cannot close the screen; a resend
      // sets it again.
      sentHere.current = false;
      if (error == null) onFinish();
    }
    wasSending.current = sending;
  }, [sending, error, onFinish]);

  // The cut also covers text that reaches the handler longer than the field's limit: 401
  // characters become 400.
  const updateBugDescription = (text: string) => setDescription(text.slice(0, MAX_DESCRIPTION));

  const uploadScreenshots = async (paths: string[]) => {
    // The whole batch is counted before the first upload starts, and the same number is taken off
    // in the finally block. With batches of 2 and 1 the count runs 2, 3, then 2 or 1 depending on
    // which ends first, and reaches 0 after both.
    setUploading((count) => count + paths.length);
    try {
      // Uploads run side by side, and the addresses come back in the order of the paths whichever
      // ends first. One rejection skips the append below, so a batch is added whole or not at all.
      const addresses = await Promise.all(
        paths.map((path) =>
          uploadImage(
            path,
            SCREENSHOT_PREFIX,
            config.UPLOAD_BUCKET,
            config.UPLOAD_REGION,
            awsAccessKey,
          ),
        ),
      );
      // Appended to the list as it is now: another batch may have ended meanwhile.
      setScreenshots((current) => [...current, ...addresses]);
    } catch (failure) {
      log.warn('Screenshot upload failed', String(failure));
      onAlert(t('Erreur'), t("Une erreur est survenue lors de l'envoi des images"));
    } finally {
      // Runs after success and failure alike; without it a failed batch would leave the spinner on
      // and submit blocked.
      setUploading((count) => count - paths.length);
    }
  };

  const openGalleryForScreenshots = async () => {
    // Declared outside the try so that this catch covers the gallery alone. Upload failures are
    // handled in uploadScreenshots with a message of their own.
    let result;
    try {
      result = await imagePicker.pickFromGallery(PICK_OPTIONS);
    } catch (failure) {
      log.warn('Gallery failed to open', String(failure));
      onAlert(t('Erreur'), t("Une erreur est survenue lors de l'ouverture de la gallerie"));
      return;
    }
    // A cancel is an ordinary answer, not a failure: no alert and no upload.
    if (result.canceled) return;
    await uploadScreenshots(result.images.map((image) => image.uri));
  };

  // Matches by address, so entries with an equal address leave together.
  const removeScreenshot = (address: string) =>
    setScreenshots((current) => current.filter((entry) => entry !== address));

  const submit = () => {
    // Set before onSubmit, so the mark is in place by the time sending changes. The fields are not
    // cleared here, which is what keeps them for a resend after a failure.
    sentHere.current = true;
    onSubmit({ description, screenshots });
  };

  return (
    <View style={styles.page}>
      <CommonCard style={styles.card}>
        <TextInput
          testID="bug-description"
          style={styles.input}
          multiline
          numberOfLines={5}
          maxLength={MAX_DESCRIPTION}
          placeholder={t('Décrivez-nous le problème...')}
          value={description}
          onChangeText={updateBugDescription}
          underlineColorAndroid={colors.PRIMARY}
        />
        <RoundIconButton
          testID="bug-gallery"
          icon="images"
          size={40}
          color={colors.PRIMARY}
          loading={uploading > 0}
          onPress={() => void openGalleryForScreenshots()}
          style={styles.gallery}
        />
        <View style={styles.shots}>
          {screenshots.length === 0 ? (
            <Text style={styles.hint}>
              {t("Appuyez sur l'icône ci-dessus pour ajouter des captures")}
            </Text>
          ) : (
            <ScrollView horizontal>
              {screenshots.map((address, index) => (
                <View key={`${address}-${index}`} style={styles.tile} testID="bug-screenshot">
                  <Image source={{ uri: address }} style={styles.picture} resizeMode="contain" />
                  <RoundIconButton
                    testID="bug-screenshot-remove"
                    icon="close"
                    size={30}
                    color={colors.WHITE}
                    bgColor={colors.SECONDARY}
                    style={styles.remove}
                    onPress={() => removeScreenshot(address)}
                  />
                </View>
              ))}
            </ScrollView>
          )}
        </View>
        <AppButton
          testID="bug-submit"
          title={t('Soumettre')}
          color={colors.PRIMARY}
          titleColor={colors.WHITE}
          disabled={sending || uploading > 0 || description.length === 0}
          onPress={submit}
        />
      </CommonCard>
    </View>
  );
}

/**
 * Shared by every error report in the store, not just this form's, hence the form's own mark of
 * what it sent.
 */
const selectSending = (state: RootState) => state.bugs.loggingError;
const selectError = (state: RootState) => state.bugs.error;
const selectKeys = (state: RootState) => state.auth.awsAccessKey;

type BugReportProps = {
  navigation: { goBack: () => void };
  /**
   * Both default to the real layers; a test passes its own.
   */
  imagePicker?: ImagePickerLayer;
  uploadImage?: UploadImage;
};

/** The rider describes a problem, adds screenshots and sends it; back once it is sent. */
export default function BugReport({
  navigation,
  imagePicker = defaultImagePicker,
  uploadImage = uploadImageToS3,
}: BugReportProps) {
  const dispatch = useDispatch();
  // Kept stable while navigation is the same, because onFinish is a dependency of the form's
  // effect.
  const onFinish = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <BugReportForm
      sending={useSelector(selectSending)}
      error={useSelector(selectError)}
      awsAccessKey={useSelector(selectKeys)}
      onSubmit={(bug) => dispatch(bugsActions.logError({ ...bug, message: 'Bug report', code: 1 }))}
      uploadImage={uploadImage}
      imagePicker={imagePicker}
      onFinish={onFinish}
      onAlert={(title, text) => dispatch(uiActions.alert(title, text))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 10, justifyContent: 'center', backgroundColor: colors.WHITE },
  card: { alignItems: 'center' },
  input: {
    alignSelf: 'stretch',
    minHeight: 110,
    textAlign: 'center',
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
  gallery: { marginVertical: 10 },
  shots: { height: 200, alignSelf: 'stretch', justifyContent: 'center', marginBottom: 10 },
  hint: { textAlign: 'center', color: colors.DARK_GREY },
  tile: { width: 200, height: 200, marginRight: 8 },
  picture: { width: 200, height: 200 },
  remove: { position: 'absolute', top: 0, right: 0, width: 50, height: 50, borderRadius: 25 },
});
