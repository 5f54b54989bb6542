/**
 * What the root shows while the app starts: nothing until both start-up checks have answered,
 * then the app, or the full-screen notice for a forced update or a banned user. Blocking is
 * final for this run of the app.
 */

export type StartPhase = 'waiting' | 'open' | 'blocked';

export interface StartState {
  phase: StartPhase;
  isUserBanned: boolean;
}

export type StartEvent =
  /** Both start-up checks answered (a failed check answers false). */
  | { type: 'checked'; forcedUpdate: boolean; banned: boolean }
  /** A user who signed in while the app runs turned out to be banned. */
  | { type: 'bannedAfterSignIn' };

export const initialStartState: StartState = { phase: 'waiting', isUserBanned: false };

export function startReducer(state: StartState, event: StartEvent): StartState {
  if (state.phase === 'blocked') return state;
  switch (event.type) {
    case 'checked':
      if (state.phase !== 'waiting') return state;
      if (event.banned) return { phase: 'blocked', isUserBanned: true };
      if (event.forcedUpdate) return { phase: 'blocked', isUserBanned: false };
      return { phase: 'open', isUserBanned: false };
    case 'bannedAfterSignIn':
      return { phase: 'blocked', isUserBanned: true };
    default:
      return state;
  }
}

export interface StartChecks {
  checkVersion: () => Promise<boolean>;
  userBanned: () => Promise<boolean>;
}

/**
 * Runs the version check and then the ban check, in turn (the ban check starts only once the
 * version check has answered). A check that throws counts as false.
 */
export async function runStartChecks(checks: StartChecks): Promise<Extract<StartEvent, { type: 'checked' }>> {
  const forcedUpdate = await checks.checkVersion().catch(() => false);
  const banned = await checks.userBanned().catch(() => false);
  return { type: 'checked', forcedUpdate: forcedUpdate === true, banned: banned === true };
}
