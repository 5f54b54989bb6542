/**
 * The group editor's state and handlers. It edits the store's current group: the title,
 * description and photos are seeded once when the editor opens; "GUARDAR" writes what differs in
 * one commit and closes the editor, or shows why it failed and keeps every edit; "SALIR DEL
 * GRUPO" takes the user out of the group in one commit, or shows the failure and stays.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { geohashToCoords, getAddress } from '../../../components/maps';
import type { ImageEntry } from '../../../components/others/ImageManager';
import { saveGroupEdit, type PhotoEntry } from '../../../data/groupEditing';
import { saveGroupExit } from '../../../data/groups';
import type { CurrentUser, StoredGroup, StoredUser } from '../../../store';
import { showAlert } from '../../../ui/alert';

export const EXIT_FAILED_TEXT = 'No se ha podido salir del grupo. Inténtalo de nuevo.';

/** The stored photos as editor entries, in rising number order. */
export function referencePhotos(group: Pick<StoredGroup, 'groupPhotos'> | undefined): PhotoEntry[] {
  return (group?.groupPhotos ?? []).map((photo) => ({ id: photo.numPhoto, img: photo.downloadURL }));
}

/** "Código: " and the code, as the older editor shows a failed save. */
export function saveFailureText(code: string): string {
  return `Código: ${code}`;
}

export interface EditGroupData {
  address: string;
  admin: string | null | undefined;
  description: string | null | undefined;
  groupAge: string | null | undefined;
  groupPlan: string | null | undefined;
  groupSex: string | null | undefined;
  id: string;
  members: string[];
  photos: PhotoEntry[];
  title: string | null | undefined;
}

export function ViewModel({
  currentGroup,
  currentUser,
  users,
  navigation,
}: {
  currentGroup: StoredGroup | undefined;
  currentUser: CurrentUser | null | undefined;
  users: readonly StoredUser[];
  navigation: Pick<StackNavigationProp<ParamListBase>, 'goBack' | 'navigate'>;
}) {
  const [address, setAddress] = useState('');
  const reference = referencePhotos(currentGroup);
  const GroupData: EditGroupData = {
    address,
    admin: currentGroup?.Admin,
    description: currentGroup?.DescriptionState,
    groupAge: currentGroup?.groupAge,
    groupPlan: currentGroup?.groupPlan,
    groupSex: currentGroup?.groupSex,
    id: currentGroup?.id ?? '',
    members: currentGroup?.members ?? [],
    photos: reference,
    title: currentGroup?.Groupstate,
  };
  const [groupTitle, setGroupTitle] = useState<string>(() => GroupData.title ?? '');
  const [groupDescription, setDescription] = useState<string>(() => GroupData.description ?? '');
  const [images, setImages] = useState<ImageEntry[]>(() => reference);
  // The photos the editor showed when it opened: a save removes only those the user took out.
  const [startPhotos] = useState<PhotoEntry[]>(() => reference);
  const [saveLoading, setSaveLoading] = useState(false);
  const [exitLoading, setExitLoading] = useState(false);
  const saving = useRef(false);
  const exiting = useRef(false);

  const geohash = currentGroup?.geohash;
  useEffect(() => {
    if (!geohash) return;
    let live = true;
    (async () => {
      try {
        const label = await getAddress(geohashToCoords(geohash));
        if (live) setAddress(label);
      } catch {
        // The label stays as it was.
      }
    })();
    return () => {
      live = false;
    };
  }, [geohash]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const latest = useRef({ currentGroup, groupTitle, groupDescription, images, currentUser, startPhotos });
  latest.current = { currentGroup, groupTitle, groupDescription, images, currentUser, startPhotos };

  const handleOnSave = useCallback(async () => {
    if (saving.current) return;
    const now = latest.current;
    if (!now.currentGroup?.id || !now.currentUser?.id) {
      goBack();
      return;
    }
    saving.current = true;
    setSaveLoading(true);
    try {
      const outcome = await saveGroupEdit({
        groupId: now.currentGroup.id,
        userId: now.currentUser.id,
        stored: { title: now.currentGroup.Groupstate, description: now.currentGroup.DescriptionState, coverPhoto: now.currentGroup.coverPhoto },
        edited: { title: now.groupTitle, description: now.groupDescription },
        reference: now.startPhotos,
        images: now.images,
        current: referencePhotos(now.currentGroup),
      });
      if (outcome.ok) goBack();
      else {
        console.warn('Error while saving group:', outcome.error.editCode);
        showAlert('Error', saveFailureText(outcome.error.editCode), [{ text: 'OK' }]);
      }
    } finally {
      saving.current = false;
      setSaveLoading(false);
    }
  }, [goBack]);

  const handleOnExit = useCallback(async () => {
    if (exiting.current) return;
    const now = latest.current;
    if (!now.currentGroup?.id || !now.currentUser?.id) return;
    exiting.current = true;
    setExitLoading(true);
    try {
      const result = await saveGroupExit({ currentGroup: now.currentGroup, currentUserId: now.currentUser.id });
      if (result.ok) goBack();
      else showAlert('Error', EXIT_FAILED_TEXT, [{ text: 'OK' }]);
    } finally {
      exiting.current = false;
      setExitLoading(false);
    }
  }, [goBack]);

  return {
    GroupData,
    description: groupDescription,
    groupTitle,
    images,
    members: GroupData.members,
    users,
    userId: currentUser?.id ?? '',
    navigation,
    saveLoading,
    exitLoading,
    setDescription,
    setGroupTitle,
    setImages,
    goBack,
    handleOnSave,
    handleOnExit,
  };
}

export type EditGroupViewModel = ReturnType<typeof ViewModel>;
