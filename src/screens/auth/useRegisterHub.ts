/**
 * The registration hub's state and handlers: the values of the seven pages, the page shown, the
 * notices, the user-name lookup and the final save.
 */
import * as Location from 'expo-location';
import { useEffect, useRef, useState } from 'react';

import type { ImageEntry } from '../../components/others/ImageManager';
import type { Pager } from '../../components/wizard';
import { t } from '../../config/i18n';
import {
  currentAccount,
  ensureUserDocuments,
  getUserLocation,
  isUsernameTaken,
  nameAccountAfterRegistration,
  saveRegistrationFields,
  SaveUserImages,
  USER_PHOTOS_FOLDER,
} from '../../data/auth';
import type { UserRecord } from '../../../model';
import { claimUsername } from '../../data/profile';
import { customAlert, showAlert } from '../../ui/alert';
import { firstFailingPage, LAST_PAGE, needsUsernameCheck, pageChecks } from './hubLogic';
import type { AuthNavigation } from './navigation';
import { birthdatePlaceholder } from './signUpChecks';

export const SAVE_FAILED_TEXT = 'No se ha podido guardar tu información de usuario.';
export const SAVE_FAILURE = 'failure';
/** The photo could not be uploaded: nothing of the registration is written yet. */
export const PHOTO_FAILURE = 'photoFailure';
/** The chosen user name was claimed by someone else since its lookup. */
export const USERNAME_TAKEN = 'taken';

export interface RegisterHubState {
  current: number;
  stored: UserRecord | null;
  username: string;
  setUsername: (value: string) => void;
  birthdate: string;
  setBirthdate: (value: string) => void;
  date: Date;
  setDate: (value: Date) => void;
  gender: string;
  setGender: (value: string) => void;
  interests: string[];
  setInterests: (value: string[]) => void;
  avatar: ImageEntry[];
  setAvatar: (value: ImageEntry[]) => void;
  token: string[];
  setToken: (value: string[]) => void;
  correctLocation: boolean;
  setCorrectLocation: (value: boolean) => void;
  checks: boolean[];
  /** The page whose notice is open, or null. */
  notice: number | null;
  closeNotice: () => void;
  busy: boolean;
  /** While the photo goes up (after "Finalizar"): the share uploaded, 0 to 1; else null. */
  photoProgress: number | null;
  pressContinue: () => Promise<void>;
  pressBack: () => void;
}

/**
 * `navigation` is the sign-in navigator's when the hub is its route, and absent when the hub
 * stands in for the tabs; `pager` holds the page shown.
 */
export function useRegisterHub(navigation: AuthNavigation | undefined, pager: Pick<Pager, 'page' | 'goTo' | 'back'>): RegisterHubState {
  const current = pager.page;
  const [stored, setStored] = useState<UserRecord | null>(null);
  const [username, setUsername] = useState('');
  const [birthdate, setBirthdate] = useState(birthdatePlaceholder);
  const [date, setDate] = useState(() => new Date());
  const [gender, setGender] = useState('');
  const [interests, setInterests] = useState<string[]>([]);
  const [avatar, setAvatar] = useState<ImageEntry[]>([]);
  const [token, setToken] = useState<string[]>([]);
  const [correctLocation, setCorrectLocation] = useState(false);
  const [notice, setNotice] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [photoProgress, setPhotoProgress] = useState<number | null>(null);
  const running = useRef(false);
  /** Photos already handed to the upload, so that a second "Finalizar" does not upload them again. */
  const uploaded = useRef(new Set<string>());

  useEffect(() => {
    let live = true;
    const account = currentAccount();
    if (account) {
      // Also writes the first documents of an account whose sign-up batch never landed.
      void ensureUserDocuments(account).then((ensured) => {
        if (!live || !ensured) return;
        const { record } = ensured;
        setStored(record);
        setUsername(record.username ?? '');
        if (record.birthdate) setBirthdate(record.birthdate);
        if (record.gender) setGender(record.gender);
        if (Array.isArray(record.interests)) setInterests(record.interests);
      });
    }
    const checkLocationPermission = async () => {
      try {
        const permission = await Location.getForegroundPermissionsAsync();
        if (!live || permission.status !== 'granted') return;
        setCorrectLocation(true);
        // A permission granted earlier still needs the place stored for this account.
        void getUserLocation();
      } catch (error) {
        console.warn('The location permission could not be read:', error);
      }
    };
    void checkLocationPermission();
    return () => {
      live = false;
    };
  }, []);

  const checks = pageChecks({
    username,
    birthdate,
    date,
    storedBirthdate: stored?.birthdate ?? null,
    gender,
    interests,
    avatarCount: avatar.length,
    correctLocation,
  });

  const { goTo } = pager;

  /**
   * Uploads the photos not uploaded yet, one after another, with the progress shown. A photo
   * that fails is not counted as uploaded, so the next "Finalizar" tries it again.
   */
  const uploadPhotos = async (uid: string): Promise<boolean> => {
    for (const [position, entry] of avatar.entries()) {
      const key = `${position + 1}:${entry.img}`;
      if (uploaded.current.has(key)) continue;
      setPhotoProgress(0);
      const outcome = await SaveUserImages(entry.img, uid, USER_PHOTOS_FOLDER, position === 0, position + 1, setPhotoProgress);
      setPhotoProgress(null);
      if (!outcome.ok) return false;
      uploaded.current.add(key);
    }
    return true;
  };

  const saveUserData = async (): Promise<typeof SAVE_FAILURE | typeof USERNAME_TAKEN | typeof PHOTO_FAILURE | undefined> => {
    const uid = currentAccount()?.uid;
    if (!uid) {
      console.log('Error when trying to save rest of new user data: ', 'no signed-in user');
      return SAVE_FAILURE;
    }
    // A new name is claimed first: two people who picked the same free name at once do not both get it.
    if (needsUsernameCheck(username, stored?.username)) {
      const claim = await claimUsername(uid, username.trim(), stored?.username);
      if (!claim.ok) return SAVE_FAILURE;
      if (claim.data === 'taken') return USERNAME_TAKEN;
    }
    // The photo first: the registration counts as finished (the tabs take over) only with it stored.
    if (!(await uploadPhotos(uid))) return PHOTO_FAILURE;
    if (!(await saveRegistrationFields(uid, { birthdate, gender, interests, username })).ok) return SAVE_FAILURE;
    await nameAccountAfterRegistration();
    return undefined;
  };

  const exitSequence = () => {
    navigation?.navigate('ReferralRegister');
  };

  const pressContinue = async () => {
    if (running.current) return;
    if (!checks[current]) {
      setNotice(firstFailingPage(checks));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      if (current < LAST_PAGE) {
        if (current === 0 && needsUsernameCheck(username, stored?.username)) {
          let taken: boolean;
          try {
            taken = await isUsernameTaken(username, currentAccount()?.uid);
          } catch (error) {
            console.log('[FIRESTORE ERROR!] User name lookup:', error);
            return;
          }
          if (taken) {
            customAlert(t('Errors.UsernameNotAvailable'));
            return;
          }
        }
        goTo(current + 1);
        return;
      }
      const saved = await saveUserData();
      if (saved === USERNAME_TAKEN) {
        customAlert(t('Errors.UsernameNotAvailable'));
        goTo(0);
        return;
      }
      if (saved === SAVE_FAILURE) {
        showAlert('Error', SAVE_FAILED_TEXT);
        return;
      }
      if (saved === PHOTO_FAILURE) {
        customAlert(t('Register.PhotoFailed'));
        return;
      }
      exitSequence();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const pressBack = () => {
    if (!running.current) pager.back();
  };

  return {
    current,
    stored,
    username,
    setUsername,
    birthdate,
    setBirthdate,
    date,
    setDate,
    gender,
    setGender,
    interests,
    setInterests,
    avatar,
    setAvatar,
    token,
    setToken,
    correctLocation,
    setCorrectLocation,
    checks,
    notice,
    closeNotice: () => setNotice(null),
    busy,
    photoProgress,
    pressContinue,
    pressBack,
  };
}
