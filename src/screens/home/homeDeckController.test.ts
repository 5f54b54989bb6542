/*
 * Drives HomeDeckController through the app's own candidate call, filter and card reads on a test
 * backend, replacing single dependencies where a test needs a fixed order, a delay or a failure.
 * The usual path is to seed groups, await homeGroupsStateInitialization, swipe with handleDelete,
 * then compare getState and queued. Seeding has to come before the run, since the run reads the
 * candidates once and later refills draw on the queue it left. The overtaking tests hold one step
 * behind a gate while a newer run finishes.
 */
import {
  fetchHomeGroup,
  loadHomeGroup,
  requestInitialArraysNew,
  type CandidateCall,
  type CandidateEntry,
  type CandidateReader,
  type CandidateRequest,
  type InitialArrays,
} from '../../data/deck';
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { SEARCH, seedCandidate, seedLike, seedOwnGroup } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import { fail } from '../../data/result';
import { HomeDeckController, type DeckDependencies, type DeckInputs } from './homeDeckController';

let backend: AppBackend;

// Every test gets its backend here with the own group 'mine' already seeded, which is the current
// group that inputs() names by default.
startAppBackendForEachTest((started) => {
  backend = started;
}, { quiet: ['log'], given: (b) => seedOwnGroup(b, 'mine') });

const inputs = (overrides: Partial<DeckInputs> = {}): DeckInputs => ({ ...SEARCH, currentGroupId: 'mine', userGroupsIds: ['mine'], ...overrides });
const ids = (cards: readonly { id: string }[]) => cards.map((card) => card.id);
const entries = (...list: string[]): CandidateEntry[] => list.map((id) => ({ id }));

/** The deck order is fixed by the test; everything else (candidates, filter, reads) is the backend's. */
const fixedOrder = (...list: string[]): Partial<DeckDependencies> => ({
  // Ignores the filtered lists it is handed, so ids that were never seeded can be put in the queue
  // too, as the deleted-candidates test does.
  order: async () => ({ ok: true, data: entries(...list) }),
});

function deck(deps: Partial<DeckDependencies> = {}) {
  // `deps` is spread last so that a test can also replace fetchCandidates.
  return new HomeDeckController({ fetchCandidates: requestInitialArraysNew, ...deps });
}

function gate() {
  // The promise executor runs synchronously, so `open` is assigned before gate() returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

async function seedCandidates(...list: string[]) {
  for (const id of list) await seedCandidate(backend, id);
}

describe('filling the deck', () => {
  // Eight candidates are seeded and 'answered' is filtered out, which leaves seven: five cards and
  // two in the queue.
  test('five cards, the group that liked us first, answered and own groups left out', async () => {
    await seedCandidates('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'answered');
    await seedCandidate(backend, 'liker');
    await seedLike(backend, 'liker', 'mine');
    await backend.seed('groups/mine/requested/answered', {});
    const controller = deck();

    await controller.homeGroupsStateInitialization(inputs());

    const { status, loaded } = controller.getState();
    expect(status).toBe('ready');
    expect(loaded).toHaveLength(5);
    expect(loaded[0]).toMatchObject({ id: 'liker', discType: 'PENDING', isPending: true });
    // The order is the real one here, so cards and queue are joined and sorted to check membership
    // only.
    const all = [...ids(loaded), ...ids(controller.queued())];
    expect(all.sort()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'liker']);
    expect(loaded.slice(1).every((card) => card.discType === 'DISCOVERY')).toBe(true);
  });

  test('a group that passed on us comes tagged as such', async () => {
    await seedCandidates('c1', 'passer');
    await backend.seed('groups/mine/rejected_by/passer', {});
    const controller = deck(fixedOrder('c1', 'passer'));

    await controller.homeGroupsStateInitialization(inputs());

    expect(controller.getState().loaded.map((card) => [card.id, card.discType])).toEqual([
      ['c1', 'DISCOVERY'],
      ['passer', 'REJECTED_BY'],
    ]);
  });

  test('deleted candidates are skipped in the first load and in a refill', async () => {
    await seedCandidates('c1', 'c2', 'c3', 'c4', 'c5', 'c6');
    // The first load has to go through six entries to get five cards, because gone1 has no group
    // behind it. The single refill then passes over gone2 and lands on c6, leaving the queue
    // empty.
    const controller = deck(fixedOrder('gone1', 'c1', 'c2', 'c3', 'c4', 'c5', 'gone2', 'c6'));

    await controller.homeGroupsStateInitialization(inputs());
    expect(ids(controller.getState().loaded)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);

    await controller.handleDelete('c1');
    expect(ids(controller.getState().loaded)).toEqual(['c2', 'c3', 'c4', 'c5', 'c6']);
    expect(controller.queued()).toEqual([]);
  });

  test('a group that liked us and arrives by a refill is a pending card', async () => {
    await seedCandidates('c1', 'c2', 'c3', 'c4', 'c5', 'liker');
    await seedLike(backend, 'liker', 'mine');
    const controller = deck(fixedOrder('c1', 'c2', 'c3', 'c4', 'c5', 'liker'));

    await controller.homeGroupsStateInitialization(inputs());
    await controller.handleDelete('c1');

    const loaded = controller.getState().loaded;
    // Index 4 is the end of the deck: c2 to c5 move up and the refilled card is appended. Its
    // PENDING tag depends on the pending ids the run kept for later refills.
    expect(loaded[4]).toMatchObject({ id: 'liker', discType: 'PENDING', isPending: true });
  });

  test('with fewer than six candidates every card shows, no refill reads, and the deck ends empty', async () => {
    await seedCandidates('c1', 'c2', 'c3');
    // Wraps the real loader, so the test can count refills without changing what one would do.
    const loadNext = jest.fn(loadHomeGroup);
    const controller = deck({ ...fixedOrder('c1', 'c2', 'c3'), loadNext });

    await controller.homeGroupsStateInitialization(inputs());
    expect(ids(controller.getState().loaded)).toEqual(['c1', 'c2', 'c3']);

    for (const id of ['c1', 'c2', 'c3']) await controller.handleDelete(id);

    // An emptied deck stays 'ready' with no cards; it does not fall back to 'idle' or 'failure'.
    expect(controller.getState()).toEqual({ status: 'ready', loaded: [] });
    expect(loadNext).not.toHaveBeenCalled();
  });

  test('a card dropped twice (a button and a fly-out) drops one card and reads one more', async () => {
    await seedCandidates('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7');
    const controller = deck(fixedOrder('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'));
    await controller.homeGroupsStateInitialization(inputs());

    // The first call removes c1 before it returns its promise, so the second finds no such card
    // and stops. Only c6 leaves the queue, and c7 stays.
    await Promise.all([controller.handleDelete('c1'), controller.handleDelete('c1')]);

    expect(ids(controller.getState().loaded)).toEqual(['c2', 'c3', 'c4', 'c5', 'c6']);
    expect(ids(controller.queued())).toEqual(['c7']);
  });
});

describe('fast swipes', () => {
  test('two swipes before any refill read finished load the next two candidates, each once', async () => {
    await seedCandidates('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8');
    const controller = deck(fixedOrder('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'));
    await controller.homeGroupsStateInitialization(inputs());

    await Promise.all([controller.handleDelete('c1'), controller.handleDelete('c2')]);

    const loaded = ids(controller.getState().loaded);
    expect(loaded.slice(0, 3)).toEqual(['c3', 'c4', 'c5']);
    // The two reads run at the same time and may finish in either order, so the refilled cards are
    // sorted before comparing.
    expect(loaded.slice(3).sort()).toEqual(['c6', 'c7']);
    expect(ids(controller.queued())).toEqual(['c8']);
  });
});

describe('a run overtaken by a newer one', () => {
  test('the deck of an earlier current group never replaces the deck of the current one', async () => {
    await seedOwnGroup(backend, 'mine2');
    await seedCandidates('c1', 'c2', 'liker', 'liker2');
    await seedLike(backend, 'liker', 'mine');
    await seedLike(backend, 'liker2', 'mine2');
    const first = gate();
    const fetchCandidates = async (request: CandidateRequest): Promise<CandidateCall<InitialArrays>> => {
      const answer = await requestInitialArraysNew(request);
      // Distance 29 is just the mark by which this wrapper recognises the earlier run. The answer
      // is already there and is held back until the newer run is over.
      if (request.userAlgorithmPreferences?.distance === 29) await first.opened;
      return answer;
    };
    const controller = deck({ fetchCandidates });
    const slowSearch = { ...SEARCH.userAlgorithmPreferences, distance: 29 };

    // Left unawaited on purpose: it cannot finish until the gate opens, so awaiting it here would
    // hang the test.
    const earlier = controller.homeGroupsStateInitialization(inputs({ userAlgorithmPreferences: slowSearch }));
    await controller.homeGroupsStateInitialization(inputs({ currentGroupId: 'mine2', userGroupsIds: ['mine', 'mine2'] }));
    const current = controller.getState();
    first.open();
    await earlier;

    // setState puts a new object in place on every change, so identity proves that the late run
    // stored nothing, not even an equal deck.
    expect(controller.getState()).toBe(current);
    expect(current.loaded[0]).toMatchObject({ id: 'liker2', discType: 'PENDING' });
    // 'liker' liked 'mine', not 'mine2', so it may show up here as an ordinary card but must not
    // carry the pending tag of the other group.
    expect(current.loaded.find((card) => card.id === 'liker')?.discType).not.toBe('PENDING');
  });

  test('a refill started for an earlier run adds nothing to the new deck', async () => {
    await seedCandidates('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7');
    const reading = gate();
    // Only refills go through this reader. The first load keeps its own, otherwise the
    // initialisation would wait for the gate as well.
    const gatedRead: CandidateReader = async (entry) => {
      await reading.opened;
      return fetchHomeGroup(entry);
    };
    const controller = deck({
      ...fixedOrder('c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'),
      loadNext: (queue, setLoaded, pendingIds, rejectedByIds) => loadHomeGroup(queue, setLoaded, pendingIds, rejectedByIds, gatedRead),
    });
    await controller.homeGroupsStateInitialization(inputs());

    const refill = controller.handleDelete('c1');
    // Raises the run number while the refill of the first run is still waiting for its read.
    await controller.homeGroupsStateInitialization(inputs({ userAlgorithmPreferences: { ...SEARCH.userAlgorithmPreferences, distance: 40 } }));
    reading.open();
    await refill;

    // If the late refill were let in, c6 would appear as a sixth card. Its run number no longer
    // matches, so its update is dropped.
    expect(ids(controller.getState().loaded)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
  });
});

describe('when the candidates cannot be had', () => {
  test('a backend that cannot be reached is a failure; a retry fills the deck', async () => {
    await seedCandidates('c1');
    const controller = deck();
    backend.transport.failCallables(true);

    await controller.homeGroupsStateInitialization(inputs());
    expect(controller.getState()).toEqual({ status: 'failure', loaded: [] });

    backend.transport.failCallables(false);
    // Needs no inputs, because the controller keeps those of the last run, including a failed one.
    await controller.retry();
    expect(controller.getState()).toMatchObject({ status: 'ready', loaded: [expect.objectContaining({ id: 'c1' })] });
  });

  // Here the preferences object exists but lacks its distance, which comes back as 'invalid'. A
  // wholly absent object, as in the next test, counts as 'not-found' and keeps the deck loading.
  test('preferences the backend refuses are told apart from a failure', async () => {
    const controller = deck();
    await controller.homeGroupsStateInitialization(
      inputs({ userAlgorithmPreferences: { ...SEARCH.userAlgorithmPreferences, distance: undefined } }),
    );
    expect(controller.getState().status).toBe('noPreferences');
  });

  test('while a set of preferences is not there yet the deck waits, asking nothing', async () => {
    const controller = deck();
    await controller.homeGroupsStateInitialization(inputs({ userAlgorithmPreferences: undefined }));
    expect(controller.getState().status).toBe('loading');
    // The controller does call fetchCandidates, but that returns before any callable is reached.
    expect(backend.transport.calls).toEqual({});
  });

  test('without a current group there is no deck and no call', async () => {
    const controller = deck();
    await controller.homeGroupsStateInitialization(inputs({ currentGroupId: null }));
    // The run ends at the check for a group id, before 'loading' is set.
    expect(controller.getState()).toEqual({ status: 'idle', loaded: [] });
    expect(backend.transport.calls).toEqual({});
  });

  const offline = () => Promise.resolve(fail(new Error('offline'), 'unavailable'));
  // The first two rows resolve with a failed result and meet the controller's own `ok` checks; the
  // third rejects and is handled by its catch. Both paths must end in the same state.
  test.each<[string, Partial<DeckDependencies>]>([
    ['the rejected-by list', { rejectedBy: offline }],
    ['the answered and pending lists', { filter: offline }],
    ['a read that throws', { rejectedBy: () => Promise.reject(new Error('offline')) }],
  ])('a deck whose read of %s fails ends in a failure with a retry, it never stays loading', async (_name, failing) => {
    await seedCandidates('c1');
    const controller = deck(failing);
    await controller.homeGroupsStateInitialization(inputs());
    expect(controller.getState()).toEqual({ status: 'failure', loaded: [] });
  });
});

test('listeners hear each change of the deck', async () => {
  await seedCandidates('c1', 'c2');
  const controller = deck(fixedOrder('c1', 'c2'));
  const statuses: string[] = [];
  // Records status and card count at the moment of each notification, since reading the state
  // afterwards would show only the last one.
  controller.subscribe(() => statuses.push(`${controller.getState().status}:${controller.getState().loaded.length}`));

  await controller.homeGroupsStateInitialization(inputs());
  await controller.handleDelete('c1');
  await waitFor(() => statuses.length >= 3, 'three changes');

  // Two candidates leave the queue empty, so the swipe starts no refill and adds one change only.
  // The exact list also fails on a repeated notification.
  expect(statuses).toEqual(['loading:0', 'ready:2', 'ready:1']);
});
