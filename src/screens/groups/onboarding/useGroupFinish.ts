/**
 * The creation page's states and its one action. "CREAR" writes the group in one batch; the page
 * then waits for the group to arrive among the user's groups in the store (the groups listener
 * also makes it the current group). Every road ends:
 *
 * | state    | shown                                  | left when                                      |
 * |----------|----------------------------------------|------------------------------------------------|
 * | ready    | "CREAR"                                | pressed                                        |
 * | creating | waiting animation                      | the batch lands (waiting) or fails (failed)    |
 * | failed   | the error, "CREAR" again (same id)     | pressed                                        |
 * | waiting  | waiting animation                      | the group arrives (created), or time runs out  |
 * | stalled  | "not among your groups yet", retry     | the group arrives, or retry (waiting)          |
 * | created  | "¡Grupo creado!", share button         | the wizard closes                              |
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../../config/i18n';
import { onCreate, type NewGroupInput } from '../../../data/groupCreation';
import { useAppSelector } from '../../../store';
import { customAlert } from '../../../ui/alert';

/** How long the page waits for the new group to show among the user's groups. */
export const CREATION_WAIT_MS = 20000;

export type FinishState = 'ready' | 'creating' | 'failed' | 'waiting' | 'stalled' | 'created';

/** Upload state of one photo: its progress from 0 to 1, or how it ended. */
export type PhotoState = number | 'success' | 'failure';

export interface GroupFinishInput extends Omit<NewGroupInput, 'groupId'> {
  groupId: string;
  setGroupId: (id: string) => void;
  groupCreated: boolean;
  setGroupCreated: (created: boolean) => void;
}

export interface GroupFinishModel {
  state: FinishState;
  photos: Record<number, PhotoState>;
  pressCreate: () => void;
  pressRetryWait: () => void;
}

/** Whether the group is among the user's groups in the store. */
export function checkCreation(userGroups: readonly { id: string }[], groupId: string): boolean {
  return groupId !== '' && userGroups.some((group) => group.id === groupId);
}

export function useGroupFinish(input: GroupFinishInput): GroupFinishModel {
  const { groupId, setGroupCreated } = input;
  const inStore = useAppSelector((state) => checkCreation(state.groupsState.userGroups, groupId));
  const [state, setState] = useState<FinishState>('ready');
  const [photos, setPhotos] = useState<Record<number, PhotoState>>({});
  const [waitRound, setWaitRound] = useState(0);
  const latest = useRef(input);
  latest.current = input;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The created group shows up in the store: the page is done.
  useEffect(() => {
    if (!inStore) return;
    if (state === 'creating' || state === 'waiting' || state === 'stalled') {
      setState('created');
      setGroupCreated(true);
    }
  }, [inStore, state, setGroupCreated]);

  // Waiting never lasts for ever.
  useEffect(() => {
    if (state !== 'waiting') return undefined;
    const timer = setTimeout(() => setState((now) => (now === 'waiting' ? 'stalled' : now)), CREATION_WAIT_MS);
    return () => clearTimeout(timer);
  }, [state, waitRound]);

  const pressCreate = useCallback(() => {
    if (state !== 'ready' && state !== 'failed') return;
    setState('creating');
    const { setGroupId, groupCreated: _created, setGroupCreated: _set, ...values } = latest.current;
    void onCreate(values, {
      setGroupId,
      onPhotoProgress: (numPhoto, fraction) => {
        if (mounted.current) setPhotos((now) => (typeof now[numPhoto] === 'string' ? now : { ...now, [numPhoto]: fraction }));
      },
    }).then((created) => {
      if (!mounted.current) return;
      if (!created.ok) {
        setState('failed');
        customAlert(t('GroupCreation.CreateFailed'));
        return;
      }
      setState((now) => (now === 'creating' ? 'waiting' : now));
      void created.data.photos.then((outcomes) => {
        if (!mounted.current) return;
        setPhotos(Object.fromEntries(outcomes.map(({ numPhoto, outcome }) => [numPhoto, outcome.ok ? 'success' : 'failure'])));
        if (outcomes.some(({ outcome }) => !outcome.ok)) customAlert(t('GroupCreation.PhotoFailed'));
      });
    });
  }, [state]);

  const pressRetryWait = useCallback(() => {
    if (state !== 'stalled') return;
    setState('waiting');
    setWaitRound((round) => round + 1);
  }, [state]);

  return { state, photos, pressCreate, pressRetryWait };
}
