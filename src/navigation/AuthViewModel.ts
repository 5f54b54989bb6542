/**
 * State of the sign-in gate: whether the signed-in app shows, where the sign-in navigator
 * starts, the referral code and the group of the link that opened the app.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { registerOpenApp } from '../data';
import { getSessionUser, getUserDocument, subscribeToSession, type SessionUser } from '../services/auth';
import { isUserBannedById } from '../services/banCheck';
import { decideGate, isGoogleUser } from './gateDecision';
import { getInitialCode, parseUrlLink, type ParsedGroupLink } from './links';
import { navigate, navigationRef, type NavigateOutcome } from './navigationRef';
import { parsePlanLink } from './planLink';
import type { AuthFirstScreen } from './types';

export type LoggedIn = 'charging' | boolean;

export interface AuthViewModelProps {
  /** The link that opened the app, once known. */
  linkUrl?: string | null;
  /** Called when the user who just signed in is banned; the root then blocks the app. */
  onUserBanned?: () => void;
}

export interface AuthViewModelState {
  loggedIn: LoggedIn;
  firstScreen: AuthFirstScreen;
  initialCode: string | null;
  groupLink: ParsedGroupLink | null;
  /** For the sign-in screens: `true` once the user is signed in and complete. */
  setLoggedIn: (value: boolean) => void;
}

/**
 * Opens the screen of the link that opened the app. The link is used up only when the
 * navigation went through; until then every change of the navigation state tries again (the
 * main stack may still be mounting). Returns the listener's stop, if one is left waiting.
 */
function openLinkOnce(linkUnused: { current: boolean }, go: () => NavigateOutcome): (() => void) | undefined {
  const open = (): boolean => {
    if (!linkUnused.current) return true;
    if (go() !== 'success') return false;
    linkUnused.current = false;
    return true;
  };
  if (open()) return undefined;
  const stop = navigationRef.addListener('state', () => {
    if (open()) stop();
  });
  return stop;
}

async function readUserDocument(uid: string) {
  try {
    return await getUserDocument(uid);
  } catch (error) {
    // An unreadable user document must not keep the gate on the loading screen: the sign-in
    // navigator shows, and the next authentication change tries again.
    console.warn('[ERROR] Reading the user document failed:', error);
    return null;
  }
}

export function AuthViewModel({ linkUrl, onUserBanned }: AuthViewModelProps): AuthViewModelState {
  const [loggedIn, setLoggedInState] = useState<LoggedIn>('charging');
  const [firstScreen, setFirstScreen] = useState<AuthFirstScreen>('Landing');
  const [initialCode, setInitialCode] = useState<string | null>(null);
  const [groupLink, setGroupLink] = useState<ParsedGroupLink | null>(null);
  const [planLink, setPlanLink] = useState<string | null>(null);
  const linkUnused = useRef(true);
  const linkRead = useRef(false);
  /** Counts authentication answers, so a slow read for an earlier answer cannot win. */
  const answer = useRef(0);
  const bannedRef = useRef(onUserBanned);
  bannedRef.current = onUserBanned;

  /** Shows the signed-in app unless the user is banned, whose app is blocked instead. */
  const admit = useCallback(async (uid: string, turn: number, openEvent: boolean) => {
    const banned = await isUserBannedById(uid);
    if (turn !== answer.current) return;
    if (banned) {
      setLoggedInState(false);
      bannedRef.current?.();
      return;
    }
    if (openEvent) void registerOpenApp(uid);
    setLoggedInState(true);
  }, []);

  // The opening link: its referral code for the sign-in navigator, its group for later.
  useEffect(() => {
    if (!linkUrl || linkRead.current) return;
    linkRead.current = true;
    getInitialCode(linkUrl, setInitialCode);
    setGroupLink(parseUrlLink(linkUrl));
    setPlanLink(parsePlanLink(linkUrl));
  }, [linkUrl]);

  // The authentication state decides what shows.
  useEffect(() => {
    let alive = true;
    const onSession = async (user: SessionUser | null) => {
      const turn = ++answer.current;
      const userDocument = user && isGoogleUser(user) ? await readUserDocument(user.uid) : undefined;
      if (!alive || turn !== answer.current) return;
      const decision = decideGate(user, userDocument);
      // Every answer decides the start again: a signed-out person starts at the landing screen,
      // not at the verification screen of the account that was signed in before.
      setFirstScreen(decision.firstScreen ?? 'Landing');
      if (decision.loggedIn && user) {
        await admit(user.uid, turn, true);
      } else {
        setLoggedInState(false);
      }
    };
    let stop: (() => void) | undefined;
    try {
      stop = subscribeToSession(
        (user) => void onSession(user),
        (error) => {
          console.warn('[ERROR] Authentication state:', error);
          setLoggedInState(false);
        },
      );
    } catch (error) {
      console.warn('[ERROR] Authentication state:', error);
      setLoggedInState(false);
    }
    return () => {
      alive = false;
      stop?.();
    };
  }, [admit]);

  const setLoggedIn = useCallback(
    (value: boolean) => {
      const turn = ++answer.current;
      if (!value) {
        setLoggedInState(false);
        return;
      }
      void getSessionUser()
        .catch(() => null)
        .then((user) => {
          if (turn !== answer.current) return;
          if (user) return admit(user.uid, turn, false);
          setLoggedInState(false);
        });
    },
    [admit],
  );

  // A group link opens its group once the user is signed in, once per run of the app.
  useEffect(() => {
    if (loggedIn !== true || !groupLink || !linkUnused.current) return;
    return openLinkOnce(linkUnused, () => navigate('GroupProfile', groupLink));
  }, [loggedIn, groupLink]);

  // The address of a plan profile (a reload of the page that showed it) opens that plan in the
  // same way, once per run.
  useEffect(() => {
    if (loggedIn !== true || !planLink || !linkUnused.current) return;
    return openLinkOnce(linkUnused, () => navigate('PlanProfile', { planId: planLink }));
  }, [loggedIn, planLink]);

  return { loggedIn, firstScreen, initialCode, groupLink, setLoggedIn };
}
