/**
 * Editing the own profile: picture, name, user name, Instagram name and biography. The texts are
 * stored on "GUARDAR"; a new picture is stored as soon as it is chosen. A picture whose upload fails
 * is taken back (the stored one shows again) and the user is told.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CachedImage from '../../components/others/CachedImage';
import UploadProgress from '../../components/others/UploadProgress';
import { t } from '../../config/i18n';
import { claimUsername, PROFILE_PHOTOS_FOLDER, SaveProfileImage, saveProfileField } from '../../data/profile';
import { getImageKey } from '../../data/photos';
import type { MainStackScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import { isChanged, onUsernameChanged, type ProfileFields } from './editProfileLogic';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NO_AVATAR = require('../../components/others/images/noAvatar.png');

const CAMERA_REFUSED = 'No has concedido permiso para realizar fotos. Puedes concederlo manualmente en los ajustes de tu teléfono.';
const LIBRARY_REFUSED = 'No has concedido permiso para escoger fotos. Puedes concederlo manualmente en los ajustes de tu teléfono.';
/**
 * Shown when the user was asked and the answer is neither granted nor "denied".
 */
const UNDETERMINED = 'Permisos no determinados.';
/**
 * These limits count characters and are enforced by the inputs through maxLength; save does not
 * check them again. The user name takes its limit from global.maxCharUsername instead.
 */
const NAME_LIMIT = 30;
const INSTA_LIMIT = 30;
const BIOGRAPHY_LIMIT = 200;

/**
 * Only the three fields that ensurePermission reads, so the camera and the library answers both
 * fit.
 */
type Permission = Pick<ImagePicker.PermissionResponse, 'granted' | 'canAskAgain' | 'status'>;

/** Whether the picker may open; alerts when it may not. */
export async function ensurePermission(current: () => Promise<Permission>, request: () => Promise<Permission>, refused: string): Promise<boolean> {
  // Asks for the present state first, so that a permission given earlier opens the picker without
  // a prompt.
  const now = await current();
  if (now.granted) return true;
  // When the system will not ask again, a request could not bring up a prompt, so the user is sent
  // to the settings by the refused text.
  if (!now.canAskAgain) {
    showAlert('Error', refused);
    return false;
  }
  // Reached only when a prompt is still possible. For example, not granted with canAskAgain true
  // leads to the request; a "denied" answer then shows the refused text and gives false.
  const answer = await request();
  if (answer.granted) return true;
  showAlert('Error', answer.status === 'denied' ? refused : UNDETERMINED);
  return false;
}

/**
 * The crop is asked to be square because resizeAvatar sets width and height to the same value,
 * which would distort a picture of another shape. Quality stays at 1 so that the compression is
 * left to resizeAvatar.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };

/** The picture scaled to 500 by 500 and saved as JPEG; null when it cannot be made. */
async function resizeAvatar(uri: string): Promise<string | null> {
  // Any failure in the chain, from opening the file to saving it, ends in the catch and becomes
  // null, so callers test the result instead of catching.
  try {
    const context = ImageManipulator.manipulate(uri);
    // Only adds the step to the context; the work is done by renderAsync, so this has to come
    // before it.
    context.resize({ width: global.widthAvatar, height: global.widthAvatar });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: global.compressionAvatar });
    return saved.uri;
  } catch (error) {
    console.log('[ERROR] The picture could not be resized:', error);
    return null;
  }
}

/**
 * Holds the typed texts in local state and compares them with the stored user on each render to
 * enable GUARDAR. Pictures take their own path: takeImage or pickImage gets a file, resize shrinks
 * it, previews it and starts the upload, whose callbacks then update chosen and progress.
 */
export default function EditProfile({ navigation }: MainStackScreenProps<'EditProfile'>) {
  const user = useAppSelector((state) => state.userState.currentUser);
  const insets = useSafeAreaInsets();
  // The function runs on the first render only, so a later change of the user in the store does
  // not overwrite what is being typed. Missing values stay undefined rather than becoming empty
  // strings, since isChanged tells the two apart and would report a change on an untouched form.
  const [fields, setFields] = useState<ProfileFields>(() => ({
    name: user?.name,
    username: user?.username,
    instaName: user?.instaName,
    biography: user?.biography,
  }));
  // Local uri of the resized picture; while it is set it is shown instead of the stored avatar. It
  // stays set after a successful upload, so the preview does not jump back, and is cleared only by
  // a failure.
  const [chosen, setChosen] = useState<string | null>(null);
  /** The share of the chosen picture uploaded so far, while it goes up; else null. */
  const [progress, setProgress] = useState<number | null>(null);
  // Lets the upload callbacks, which can arrive after the screen has gone, skip their state
  // updates.
  const mounted = useRef(true);
  // Number of the newest upload. A ref, not state, because callbacks made in older renders must
  // read the present value and a change needs no render.
  const latestPicture = useRef(0);
  // The effect only returns a cleanup, and with no dependencies that cleanup belongs to the
  // unmount rather than to each render.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const changed = isChanged(fields, user);
  // Gives a change handler for one field. The update starts from the current fields, so two
  // changes made before the next render are both kept.
  const set = (field: keyof ProfileFields) => (value: string) => setFields((current) => ({ ...current, [field]: value }));

  // Shared end of the camera and library paths: shrink the file, show it at once, then upload it.
  // The preview does not wait for the storage, which is why a failure has to undo it.
  const resize = async (uri: string) => {
    const uid = user?.id;
    const small = await resizeAvatar(uri);
    // With no resized file or no user id nothing has been shown yet, so there is nothing to take
    // back.
    if (!small || !uid) return;
    // Each upload keeps its own number. If a second one starts while the first is running, the
    // counter goes from 1 to 2; the first still holds 1, so current() is false for it and its
    // reports leave the second picture and its progress alone.
    const ticket = ++latestPicture.current;
    // Only the preview depends on the screen being there; the upload below starts even if the user
    // has left meanwhile.
    if (mounted.current) {
      setChosen(small);
      setProgress(0);
    }
    // Only the last picture chosen speaks on the screen.
    const current = () => mounted.current && ticket === latestPicture.current;
    // Not awaited: the outcome comes through the callbacks, so the user can go on editing or leave
    // during the upload.
    void SaveProfileImage(small, uid, PROFILE_PHOTOS_FOLDER, {
      onProgress: (fraction) => {
        if (current()) setProgress(fraction);
      },
      onStored: () => {
        // Null hides the progress, while the local file remains on show; the stored address handed
        // to this callback is not needed.
        if (current()) setProgress(null);
      },
      onFailed: () => {
        // The stored picture shows again, unless a later picture was chosen meanwhile.
        if (current()) {
          setChosen(null);
          setProgress(null);
        }
        // Outside the check on purpose of its effect: the alert appears for a superseded picture
        // too, and after the screen was left, because a photo that was not stored concerns the
        // user in each case.
        showAlert(t('Errors.ErrorName'), t('Editprofile.PhotoFailed'), [{ text: t('Errors.Close') }]);
      },
    });
  };

  // Permission, then camera, then resize; each step runs only if the one before gave a result.
  // ensurePermission has already told the user about a refusal, so the early return needs no
  // message.
  const takeImage = async () => {
    const allowed = await ensurePermission(ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync, CAMERA_REFUSED);
    if (!allowed) return;
    const result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
    // Closing the camera without a photo ends here and leaves the shown picture as it was.
    if (result.canceled || !result.assets?.length) return;
    await resize(result.assets[0].uri);
  };

  const pickImage = async () => {
    const allowed = await ensurePermission(ImagePicker.getMediaLibraryPermissionsAsync, ImagePicker.requestMediaLibraryPermissionsAsync, LIBRARY_REFUSED);
    if (!allowed) return;
    const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    if (result.canceled || !result.assets?.length) return;
    // Only the first asset is used, as the profile has one picture.
    await resize(result.assets[0].uri);
  };

  // Starts the four writes side by side and leaves at once. All four fields are handed over,
  // changed or not, each together with the user as it was before the edit.
  const save = () => {
    // The same condition that disables the button, repeated here so that the function is harmless
    // when called without a change; it also settles for the lines below that the id exists.
    if (!changed || !user?.id) return;
    const uid = user.id;
    void saveProfileField(uid, 'name', fields.name, user);
    // The user name goes through its own call because it can be refused. The old name is passed
    // along with the wanted one, for example "Luna" and "ana", and a cleared field is sent as an
    // empty string.
    void claimUsername(uid, fields.username ?? '', user.username).then((result) => {
      // data is read only once ok is true. The alert needs no mounted check because it touches no
      // state of this screen.
      if (result.ok && result.data === 'taken') {
        console.log('Name is already taken. Show some more creativity ;)');
        showAlert(t('Errors.ErrorName'), t('Errors.UsernameNotAvailable'), [{ text: t('Errors.Close') }]);
      }
    });
    void saveProfileField(uid, 'instaName', fields.instaName, user);
    void saveProfileField(uid, 'biography', fields.biography, user);
    // Runs before the writes have answered, so the screen closes without delay and a taken name is
    // reported afterwards.
    navigation.goBack();
  };

  // The picture is picked in a fixed order: the newly chosen file, then the stored avatar, then
  // the placeholder image. The three share one test id, so a lookup finds whichever is shown.
  const avatar = user?.avatar;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="edit-profile">
      <View style={[styles.header, { marginTop: insets.top }]}>
        <BackButton
          onPress={() => navigation.goBack()}
          hitSlop={10}
        />
        <Text style={styles.title}>{t('Editprofile.Edit')}</Text>
        <Button onPress={save} accessibilityLabel="GUARDAR" disabled={!changed} testID="edit-profile-save" style={{ opacity: changed ? 1 : 0.4 }}>
          <Text style={styles.save}>GUARDAR</Text>
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureBox}>
          {chosen ? (
            <Image source={{ uri: chosen }} style={styles.picture} testID="edit-profile-picture" />
          ) : avatar ? (
            <CachedImage cacheKey={getImageKey(avatar)} source={{ uri: avatar }} style={styles.picture} testID="edit-profile-picture" />
          ) : (
            <CachedImage cacheKey="noAvatar" source={{ uri: NO_AVATAR }} style={styles.picture} testID="edit-profile-picture" />
          )}
          {progress !== null ? <UploadProgress fraction={progress} style={styles.progress} /> : null}
          <IconButton
            icon={Ionicons}
            name="camera"
            size={22}
            color="black"
            style={[styles.round, styles.roundLeft]}
            onPress={() => void takeImage()}
            accessibilityLabel="Hacer foto"
          />
          <IconButton
            icon={Ionicons}
            name="folder-open"
            size={22}
            color="black"
            style={[styles.round, styles.roundRight]}
            onPress={() => void pickImage()}
            accessibilityLabel="Escoger foto"
            testID="edit-profile-pick"
          />
        </View>

        <Text style={styles.label}>{t('Editprofile.Name')}</Text>
        <TextInput
          style={styles.input}
          value={fields.name}
          onChangeText={set('name')}
          placeholder={t('Editprofile.Name')}
          placeholderTextColor={colors.lowSoftText}
          maxLength={NAME_LIMIT}
          autoCapitalize="words"
          accessibilityLabel={t('Editprofile.Name')}
        />
        <Text style={styles.label}>{t('Editprofile.Username')}</Text>
        <TextInput
          style={styles.input}
          value={fields.username}
          onChangeText={(text) => set('username')(onUsernameChanged(text))}
          placeholder={t('Editprofile.Username')}
          placeholderTextColor={colors.lowSoftText}
          maxLength={global.maxCharUsername}
          autoCapitalize="words"
          accessibilityLabel={t('Editprofile.Username')}
        />
        <View style={styles.labelRow}>
          <Text style={styles.label}>{t('Editprofile.Instagram')}</Text>
          <FontAwesome name="instagram" size={16} color={colors.primaryText} style={styles.labelIcon} />
        </View>
        <View style={[styles.input, styles.instaRow]}>
          <Text style={styles.at}>@</Text>
          <TextInput
            style={styles.instaInput}
            value={fields.instaName}
            onChangeText={set('instaName')}
            placeholder={t('Editprofile.InstaUser')}
            placeholderTextColor={colors.lowSoftText}
            maxLength={INSTA_LIMIT}
            autoCapitalize="none"
            accessibilityLabel={t('Editprofile.Instagram')}
          />
        </View>
        <Text style={styles.label}>{t('Editprofile.Biography')}</Text>
        <TextInput
          style={[styles.input, styles.biography]}
          value={fields.biography}
          onChangeText={set('biography')}
          placeholder={t('Editprofile.Bioplaceholder')}
          placeholderTextColor={colors.lowSoftText}
          maxLength={BIOGRAPHY_LIMIT}
          multiline
          accessibilityLabel={t('Editprofile.Biography')}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export { EditProfile };

/**
 * The radii are half of the sizes, 90 for the 180 picture and 22 for the 44 buttons, which makes
 * them circles; they must be changed together. The buttons and the progress are placed absolutely
 * inside pictureBox, so its size decides where they sit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
  save: { color: colors.brandHard, fontFamily: fonts.extraBold, fontSize: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 60 },
  pictureBox: { alignSelf: 'center', width: 180, height: 180, marginVertical: 16 },
  picture: { width: 180, height: 180, borderRadius: 90 },
  progress: { position: 'absolute', alignSelf: 'center', top: 70 },
  round: {
    position: 'absolute',
    bottom: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brandHard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLeft: { left: 0 },
  roundRight: { right: 0 },
  label: { color: colors.secondaryText, fontFamily: fonts.bold, fontSize: 14, marginTop: 14, marginBottom: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  labelIcon: { marginLeft: 6, marginTop: 8 },
  input: {
    minHeight: 46,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.brand,
    color: colors.primaryText,
    fontFamily: fonts.semiBold,
    fontSize: 15,
  },
  instaRow: { flexDirection: 'row', alignItems: 'center' },
  at: { color: colors.primaryText, fontFamily: fonts.bold, fontSize: 15, marginRight: 4 },
  instaInput: { flex: 1, minHeight: 46, color: colors.primaryText, fontFamily: fonts.semiBold, fontSize: 15 },
  biography: { minHeight: 100, paddingTop: 12, textAlignVertical: 'top' },
});
