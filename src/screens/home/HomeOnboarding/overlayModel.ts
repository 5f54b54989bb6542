import { colors } from '../../../ui/theme';
/**
 * The first-run overlay's decisions: what it draws at each tutorial step and what a press does.
 * The step counter lives in the store (the tutorial card advances it too); this holds the
 * overlay's own flags.
 */

export interface Hint {
  title: string;
  /** Colour of the title's underline. */
  underline: string;
  secondLine?: string;
  /**
   * The circle over a card button: its colour, the button it points at and the side of the
   * screen it stands on until that button has been measured.
   */
  circle?: { color: string; side: 'left' | 'right'; target: 'like' | 'dislike' };
}

export type OverlayView =
  | { kind: 'none' }
  | { kind: 'firstScreen' }
  | { kind: 'dim'; step: number; dimHeight: '89.5%' | '100%'; profileBand: boolean; hint?: Hint };

export interface OverlayInput {
  /** The user document's `exploreOnboardingComplete`. */
  complete: boolean | undefined;
  firstScreenPending: boolean;
  /** The user document's `exploreOnboardingFirstScreen`. */
  firstScreenFlag: boolean | undefined;
  /** The store's counter; unset reads as -1. */
  step: number | undefined;
}

export const USE_ALONE_TEXT = 'Usar este grupo solo';

export function hintOf(step: number): Hint | undefined {
  switch (step) {
    case 0:
      return {
        title: 'Puedes dar like al grupo',
        underline: 'green',
        secondLine: 'Si ambos grupos os dáis like se creará un match',
        circle: { color: '#1FF51B75', side: 'right', target: 'like' },
      };
    case 1:
      return { title: 'Puedes dar dislike al grupo', underline: 'red', circle: { color: '#F51B1B75', side: 'left', target: 'dislike' } };
    case 3:
      return {
        title: 'Completa tu grupo',
        underline: colors.tandeloYellow,
        secondLine: 'Añade información a tu grupo en cualquier momento',
      };
    default:
      return undefined;
  }
}

export function overlayView({ complete, firstScreenPending, firstScreenFlag, step }: OverlayInput): OverlayView {
  if (complete === true) return { kind: 'none' };
  if (firstScreenPending && firstScreenFlag !== true) return { kind: 'firstScreen' };
  const current = step ?? -1;
  // At this step the user tries the tutorial card freely.
  if (current === 2) return { kind: 'none' };
  return {
    kind: 'dim',
    step: current,
    dimHeight: current === 3 ? '89.5%' : '100%',
    profileBand: current === 3,
    hint: hintOf(current),
  };
}

/** What the overlay does when it mounts: a user without any group gets a group of their own first. */
export function mountPlan({ complete, atLeastOneGroup }: { complete: boolean | undefined; atLeastOneGroup: boolean | undefined }) {
  const pending = complete !== true;
  return { createSoloGroup: pending && atLeastOneGroup === false, openProfile: pending };
}

/** The finishing write: not started, under way, stored (until the user document says so), failed. */
export type FinishState = 'idle' | 'running' | 'done' | 'failed';

export interface OverlayState {
  firstScreenPending: boolean;
  finish: FinishState;
}

export const initialOverlayState: OverlayState = { firstScreenPending: true, finish: 'idle' };

export type OverlayEvent =
  | { type: 'useAlone' }
  | { type: 'firstScreenFlag'; complete: boolean | undefined; flag: boolean | undefined }
  | { type: 'tap'; step: number | undefined }
  | { type: 'finished'; outcome: 'success' | 'failure' };

export type OverlayEffect = 'advance' | 'finish' | 'openHome';

export interface OverlayTransition {
  state: OverlayState;
  effects: OverlayEffect[];
}

export function overlayReducer(state: OverlayState, event: OverlayEvent): OverlayTransition {
  switch (event.type) {
    case 'useAlone':
      return { state: { ...state, firstScreenPending: false }, effects: ['openHome', 'advance'] };
    case 'firstScreenFlag':
      return {
        state,
        effects: event.complete !== true && event.flag === true ? ['openHome', 'advance'] : [],
      };
    case 'tap': {
      const step = event.step ?? -1;
      if (step === 3) return { state: { ...state, finish: 'running' }, effects: ['advance', 'finish'] };
      if (step > 3) {
        // A finish that failed is tried again, else the layer would stay over the app for good.
        if (state.finish === 'failed') return { state: { ...state, finish: 'running' }, effects: ['finish'] };
        if (state.finish === 'running') return { state, effects: [] };
      }
      return { state, effects: ['advance'] };
    }
    case 'finished':
      return { state: { ...state, finish: event.outcome === 'success' ? 'done' : 'failed' }, effects: [] };
  }
}
