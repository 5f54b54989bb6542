/** The "MIS GRUPOS" carousel's state: the page scrolled to, the current group, new groups. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { saveNewGroup } from '../../data/groups';
import { selectExploreOnboardingComplete, useAppDispatch, useAppSelector, type StoredGroup } from '../../store';
import { chooseCurrentGroup, fetchUserById } from '../../store/thunks';
import { showAlert } from '../../ui/alert';

const NO_USERS: never[] = [];

export const CREATE_GROUP_FAILED_TEXT = 'No se ha podido crear el grupo. Comprueba tu conexión e inténtalo de nuevo.';

/** The group of a page; "" on the last page ("Crear Grupo"). */
export function pageGroupId(groups: readonly Pick<StoredGroup, 'id'>[], offset: number, width: number): string {
  const page = width > 0 ? Math.floor(offset / width) : 0;
  return groups[page]?.id ?? '';
}

/** Every member id of the groups whose members are loaded, once. */
export function memberIdsToLoad(groups: readonly Pick<StoredGroup, 'members'>[]): string[] {
  return [...new Set(groups.flatMap((group) => group.members ?? []))];
}

export function ViewModel() {
  const dispatch = useAppDispatch();
  const currentGroup = useAppSelector((state) => state.userState.currentGroup) ?? '';
  const groups = useAppSelector((state) => state.groupsState.userGroups);
  const currentUser = useAppSelector((state) => state.userState.currentUser);
  const users = useAppSelector((state) => state.usersState.users ?? NO_USERS);
  const tutorialDone = !!useAppSelector(selectExploreOnboardingComplete);
  const [lastScrolledId, setLastScrolledId] = useState<string>(currentGroup);
  const [showEdit, setShowEdit] = useState(true);
  const scrollX = useSharedValue(0);
  const listRef = useRef<FlatList<StoredGroup | 'create'>>(null);
  const currentIndex = groups.findIndex((group) => group.id === currentGroup);

  const onMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const id = pageGroupId(groups, contentOffset.x, layoutMeasurement.width);
      setLastScrolledId(id);
      setShowEdit(id !== '');
      dispatch(chooseCurrentGroup(id));
    },
    [dispatch, groups],
  );

  useEffect(() => {
    if (!currentGroup || currentGroup === lastScrolledId || groups.length === 0) return;
    const index = groups.findIndex((group) => group.id === currentGroup);
    if (index < 0) return;
    try {
      listRef.current?.scrollToIndex({ index, animated: true });
    } catch {
      // A list not laid out yet starts at the current group anyway.
    }
    // Scrolls only when the current group changed elsewhere (or its group arrived).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentGroup, groups.length]);

  const memberKey = JSON.stringify(memberIdsToLoad(groups));
  useEffect(() => {
    for (const id of JSON.parse(memberKey) as string[]) dispatch(fetchUserById(id));
  }, [dispatch, memberKey]);

  // Set at the press itself, before any render: a second press while the group is written makes no second group.
  const creatingNow = useRef(false);
  const [creating, setCreating] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const createGroup = useCallback(async () => {
    if (!currentUser || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      if (!(await saveNewGroup(currentUser)).ok) showAlert('Error', CREATE_GROUP_FAILED_TEXT, [{ text: 'OK' }]);
    } finally {
      creatingNow.current = false;
      if (mounted.current) setCreating(false);
    }
  }, [currentUser]);

  return { groups, users, currentUser, currentIndex, tutorialDone, showEdit, scrollX, listRef, onMomentumEnd, createGroup, creating };
}
