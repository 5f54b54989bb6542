/**
 * The Home deck's state outside React: the cards loaded (the first is on top), the queue of
 * candidates not read yet, and the runs that fill it.
 *
 * - `homeGroupsStateInitialization` fills the deck for the current group: candidates from the
 *   callables, filtered and ordered, then the first five cards. Each run is numbered; a run
 *   overtaken by a newer one (another current group, other preferences) stores nothing, and
 *   neither do the refills it started.
 * - `handleDelete` drops the card of a group and reads one more candidate; the candidate leaves
 *   the queue before its read starts, so fast swipes read each candidate once and skip none.
 */
import {
  finalAlgorithmListNew,
  getInteractedByTypeDB,
  loadFirstHomeGroups,
  loadHomeGroup,
  MINIMUM_NUMBER_OF_GROUPS_LOADED,
  seeGroupsNew,
  type CandidateCall,
  type CandidateEntry,
  type CandidateRequest,
  type FilteredArrays,
  type HomeCardItem,
  type InitialArrays,
} from '../../data/deck';
import type { Result } from '../../data/result';

/**
 * - idle: no current group;
 * - loading: a run is under way (or waits for a set of preferences);
 * - ready: the cards (possibly none: the deck is empty);
 * - noPreferences: the backend refused the search preferences;
 * - failure: the network or the backend failed; a retry runs again.
 */
export type DeckStatus = 'idle' | 'loading' | 'ready' | 'noPreferences' | 'failure';

export interface DeckState {
  status: DeckStatus;
  loaded: HomeCardItem[];
}

export interface DeckInputs extends CandidateRequest {
  currentGroupId: string | null | undefined;
  userGroupsIds: readonly string[];
}

export interface DeckDependencies {
  fetchCandidates: (request: CandidateRequest) => Promise<CandidateCall<InitialArrays>>;
  filter: (data: InitialArrays, currentGroupId: string, userGroupsIds: readonly string[]) => Promise<Result<FilteredArrays>>;
  order: (filtered: FilteredArrays) => Promise<CandidateCall<CandidateEntry[]>>;
  rejectedBy: (currentGroupId: string) => Promise<Result<string[]>>;
  loadFirst: typeof loadFirstHomeGroups;
  loadNext: typeof loadHomeGroup;
}

export const defaultDeckDependencies: Omit<DeckDependencies, 'fetchCandidates'> = {
  filter: seeGroupsNew,
  order: finalAlgorithmListNew,
  rejectedBy: (currentGroupId) => getInteractedByTypeDB(currentGroupId, 'rejected_by'),
  loadFirst: loadFirstHomeGroups,
  loadNext: loadHomeGroup,
};

const IDLE: DeckState = Object.freeze({ status: 'idle', loaded: [] as HomeCardItem[] }) as DeckState;

/** The first entry of each group id, in order: a card per group. */
function distinctEntries(list: readonly CandidateEntry[]): CandidateEntry[] {
  const seen = new Set<string>();
  return list.filter((entry) => (seen.has(entry.id) ? false : (seen.add(entry.id), true)));
}

export class HomeDeckController {
  private state: DeckState = IDLE;
  private queue: CandidateEntry[] = [];
  private pendingIds: string[] = [];
  private rejectedByIds: string[] = [];
  private run = 0;
  private lastInputs: DeckInputs | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly deps: DeckDependencies;

  constructor(deps: Partial<DeckDependencies> & Pick<DeckDependencies, 'fetchCandidates'>) {
    this.deps = { ...defaultDeckDependencies, ...deps };
  }

  getState = (): DeckState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Candidates not read yet. */
  queued(): readonly CandidateEntry[] {
    return this.queue;
  }

  private setState(next: DeckState): void {
    if (next.status === this.state.status && next.loaded === this.state.loaded) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Fills the deck for the given current group and preferences; resolves when the run is over. */
  homeGroupsStateInitialization = async (inputs: DeckInputs): Promise<void> => {
    const run = ++this.run;
    const stale = () => run !== this.run;
    this.lastInputs = inputs;
    const { currentGroupId, userGroupsIds, preferencesCurrentGroup, userAlgorithmPreferences } = inputs;
    this.queue = [];
    if (!currentGroupId) {
      this.setState(IDLE);
      return;
    }
    this.setState({ status: 'loading', loaded: [] });

    try {
      const arrays = await this.deps.fetchCandidates({ preferencesCurrentGroup, userAlgorithmPreferences });
      if (stale()) return;
      // A set of preferences is not there yet: the next run, when it arrives, fills the deck.
      if (!arrays.ok && arrays.error.code === 'not-found') return;
      if (!arrays.ok) {
        // A refusal of the search preferences leads to them; any other failure offers a retry.
        this.setState({ status: arrays.error.code === 'invalid' ? 'noPreferences' : 'failure', loaded: [] });
        return;
      }
      const filtered = await this.deps.filter(arrays.data, currentGroupId, userGroupsIds);
      if (stale()) return;
      if (!filtered.ok) {
        this.readFailed(filtered.error.cause);
        return;
      }
      const [ordered, rejectedBy] = await Promise.all([this.deps.order(filtered.data), this.deps.rejectedBy(currentGroupId)]);
      if (stale()) return;
      if (!rejectedBy.ok) {
        this.readFailed(rejectedBy.error.cause);
        return;
      }
      const rejectedByIds = rejectedBy.data;
      if (!ordered.ok) {
        if (ordered.error.code !== 'not-found') console.log('CUSTOM WARNING:', ordered.error.cause);
        this.setState({ status: 'failure', loaded: [] });
        return;
      }
      const pendingIds = filtered.data.l2 ?? [];
      const [rest, loaded] = await this.deps.loadFirst(distinctEntries(ordered.data), pendingIds, rejectedByIds ?? []);
      if (stale()) return;
      this.queue = rest;
      this.pendingIds = pendingIds;
      this.rejectedByIds = rejectedByIds ?? [];
      this.setState({ status: 'ready', loaded });
    } catch (error) {
      if (stale()) return;
      this.readFailed(error);
    }
  };

  /** A read the run needed failed: the deck offers a retry. */
  private readFailed(cause: unknown): void {
    console.log('[ERROR]:', cause);
    this.setState({ status: 'failure', loaded: [] });
  }

  /** Runs the last initialisation again (after a failure). */
  retry = (): Promise<void> => (this.lastInputs ? this.homeGroupsStateInitialization(this.lastInputs) : Promise.resolve());

  /**
   * Drops the card of a group (a swipe) and, while candidates last, reads one more so the deck
   * keeps five cards. A group that is not in the deck (already dropped) changes nothing.
   */
  handleDelete = (groupId: string): Promise<HomeCardItem | undefined> => {
    const { loaded } = this.state;
    const index = loaded.findIndex((group) => group.id === groupId);
    if (index < 0) return Promise.resolve(undefined);
    this.setState({ status: this.state.status, loaded: loaded.filter((_, at) => at !== index) });
    if (!(loaded.length < MINIMUM_NUMBER_OF_GROUPS_LOADED + 1) || this.queue.length === 0) return Promise.resolve(undefined);

    const run = this.run;
    const queue = { take: () => (run === this.run ? this.queue.shift() : undefined) };
    const setLoaded = (update: (current: HomeCardItem[]) => HomeCardItem[]) => {
      if (run !== this.run) return;
      this.setState({ status: this.state.status, loaded: update(this.state.loaded) });
    };
    return this.deps.loadNext(queue, setLoaded, this.pendingIds, this.rejectedByIds);
  };

  /** Stops every run: nothing started before stores anything afterwards. */
  dispose(): void {
    this.run += 1;
    this.listeners.clear();
  }
}
