/*
 * Exercises the overlay's decisions as plain functions, without rendering or a store: what is
 * drawn for an input, what mounting asks for, and how events turn into state and effects. The
 * reducer does not hold the step counter, so each tap in a sequence names the step it happens at.
 * Hint texts and heights are written out as literals, so a change of wording in the model has to
 * be made here too.
 */
import {
  initialOverlayState,
  mountPlan,
  overlayReducer,
  overlayView,
  type OverlayEvent,
  type OverlayState,
} from './overlayModel';

describe('overlayView', () => {
  // An open tutorial past its first screen; each case overrides only the fields it is about.
  const base = { complete: false, firstScreenPending: false, firstScreenFlag: true, step: undefined };

  // The last column is null where the view carries no step. The first row also meets the
  // first-screen conditions, which shows that completion is checked before them.
  test.each<[string, Partial<Parameters<typeof overlayView>[0]>, string, number | null]>([
    ['a finished tutorial draws nothing', { complete: true, firstScreenPending: true, firstScreenFlag: false }, 'none', null],
    ['the first screen while pending and the flag not set', { firstScreenPending: true, firstScreenFlag: false }, 'firstScreen', null],
    ['no first screen once the flag is set', { firstScreenPending: true, firstScreenFlag: true, step: 0 }, 'dim', 0],
    ['an unset counter reads as -1', { step: undefined }, 'dim', -1],
    ['step 2 leaves the card free', { step: 2 }, 'none', null],
    ['step 4 is the plain dim layer', { step: 4 }, 'dim', 4],
  ])('%s', (_name, input, kind, step) => {
    const view = overlayView({ ...base, ...input });
    expect(view.kind).toBe(kind);
    if (view.kind === 'dim') expect(view.step).toBe(step);
  });

  // Step 2 is left out because it draws no layer, so it has no hint to compare.
  test.each<[number, string | undefined, string | undefined, 'left' | 'right' | undefined, string]>([
    [0, 'Puedes dar like al grupo', 'Si ambos grupos os dáis like se creará un match', 'right', '100%'],
    [1, 'Puedes dar dislike al grupo', undefined, 'left', '100%'],
    [3, 'Completa tu grupo', 'Añade información a tu grupo en cualquier momento', undefined, '89.5%'],
    [4, undefined, undefined, undefined, '100%'],
  ])('step %i hint', (step, title, secondLine, side, dimHeight) => {
    const view = overlayView({ ...base, step });
    // Narrows the union so that hint and dimHeight can be read, and fails the test if another kind
    // comes back.
    if (view.kind !== 'dim') throw new Error('expected the dim layer');
    expect(view.hint?.title).toBe(title);
    expect(view.hint?.secondLine).toBe(secondLine);
    expect(view.hint?.circle?.side).toBe(side);
    expect(view.dimHeight).toBe(dimHeight);
    // Only the "complete your group" step leaves the profile tab uncovered.
    expect(view.profileBand).toBe(step === 3);
  });
});

describe('mountPlan', () => {
  // An undefined complete counts as an open tutorial, while an undefined atLeastOneGroup does not
  // count as having no group.
  test.each<[boolean | undefined, boolean | undefined, boolean, boolean]>([
    [undefined, false, true, true],
    [false, false, true, true],
    // The groups have not arrived yet: no solo group on a guess.
    [false, undefined, false, true],
    [false, true, false, true],
    [true, false, false, false],
  ])('complete %s, atLeastOneGroup %s: solo group %s, profile tab %s', (complete, atLeastOneGroup, solo, profile) => {
    expect(mountPlan({ complete, atLeastOneGroup })).toEqual({ createSoloGroup: solo, openProfile: profile });
  });
});

describe('overlayReducer', () => {
  // Carries the state from one event to the next and keeps one effects list per event, empty ones
  // included, so each effect can be traced to the event that caused it.
  function run(events: OverlayEvent[], start: OverlayState = initialOverlayState) {
    let state = start;
    const effects: string[][] = [];
    for (const event of events) {
      const next = overlayReducer(state, event);
      state = next.state;
      effects.push(next.effects);
    }
    return { state, effects };
  }

  test('a full run from the first screen to the finish', () => {
    const { state, effects } = run([
      { type: 'useAlone' },
      { type: 'tap', step: 0 },
      { type: 'tap', step: 1 },
      { type: 'tap', step: 3 },
      { type: 'finished', outcome: 'success' },
      { type: 'tap', step: 4 },
    ]);
    // There is no tap at step 2, where the card moves the counter. The last tap comes after a
    // stored finish, so neither the retry nor the waiting branch applies and it simply advances.
    expect(effects).toEqual([['openHome', 'advance'], ['advance'], ['advance'], ['advance', 'finish'], [], ['advance']]);
    expect(state).toEqual({ firstScreenPending: false, finish: 'done' });
  });

  test('the first-screen flag opens Home and advances once, only while the tutorial is open', () => {
    // The flag event reads completion from the event itself, so the starting state can be the same
    // in all three checks.
    expect(overlayReducer(initialOverlayState, { type: 'firstScreenFlag', complete: false, flag: true }).effects).toEqual(['openHome', 'advance']);
    expect(overlayReducer(initialOverlayState, { type: 'firstScreenFlag', complete: false, flag: undefined }).effects).toEqual([]);
    expect(overlayReducer(initialOverlayState, { type: 'firstScreenFlag', complete: true, flag: true }).effects).toEqual([]);
  });

  test('after a failed finish a tap tries again instead of leaving the layer in place', () => {
    // The second tap is at step 4 because the first one advanced the counter while its write was
    // still running.
    const { state, effects } = run([
      { type: 'tap', step: 3 },
      { type: 'tap', step: 4 },
      { type: 'finished', outcome: 'failure' },
      { type: 'tap', step: 4 },
      { type: 'finished', outcome: 'success' },
    ]);
    // While the write runs a tap does nothing; after the failure it retries the write.
    expect(effects).toEqual([['advance', 'finish'], [], [], ['finish'], []]);
    // The retry went back through 'running', so its success replaces the earlier failure.
    expect(state.finish).toBe('done');
  });
});
