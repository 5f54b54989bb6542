/*
 * These tests run the plan functions of a chat against a started test backend and judge them by
 * what ends up stored and what listeners deliver. Each test gets a fresh backend with one
 * signed-in user who belongs to one of the chat's groups, and the path of the single plan document
 * is shared by all. A test usually seeds or saves the plan, acts through a screen's copy of it,
 * then reads the document back or waits for a delivery. The copies are often deliberately out of
 * date, because joins, leaves and edits must hold against the stored plan. Writes are checked
 * through the backend's change record, which has to be cleared after seeding.
 */
import {
  createUserWithEmailAndPassword,
  memoryStore,
  setDefaultBackend,
  Timestamp,
  type BackendAdapter,
} from '../../backend';
import type { ChatPlanRecord } from '../../../model';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { waitFor } from '../../../testing/waitFor';
import { deletePlan, joinPlan, leavePlan, savePlan, subscribePlans } from './chatPlans';

const CHAT = 'gA_gB';
const PLAN_PATH = `chats/${CHAT}/plans/singlePlan`;
/**
 * Months count from 0, so this is 14 February 2027, 21:30 local time. Seconds and milliseconds are
 * zero, which lets the tests compare the stored time with `getTime()` exactly.
 */
const DATE = new Date(2027, 1, 14, 21, 30);

let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;

/**
 * A function, because `me` is assigned in `beforeEach`: a constant would capture it while still
 * undefined. The spaces around the title are deliberate, since the tests expect it stored exactly
 * as given.
 */
const newPlan = () => ({ id: 'singlePlan', title: ' Cena ', about: 'Tapas en el centro', date: DATE, loc: 'ezjmgtwybc', people: [me] });
/** The plan as a screen holds it after the listener delivered it. */
const shownPlan = (people?: string[]): ChatPlanRecord =>
  ({ id: 'singlePlan', title: 'Cena', about: 'x', date: Timestamp.fromDate(DATE), loc: 'ezjmgt', ...(people ? { people } : {}) }) as ChatPlanRecord;

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  // Keeps expected error lines out of the test output and records them, so the failure tests can
  // check the logged prefix.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The user plans as a member of gA, one of the chat's two groups.
  await backend.seed(`groups/gA/members/${me}`, {});
  // Must follow the seeding, so that `written()` lists only what the test itself wrote.
  backend.changes.clear();
});

afterEach(async () => {
  log.mockRestore();
  await backend.close();
});

describe('saving', () => {
  test('a new plan is written with its six fields, the date a whole minute', async () => {
    await expect(savePlan(newPlan(), CHAT)).resolves.toEqual({ ok: true, data: undefined });

    expect(backend.changes.written()).toEqual([PLAN_PATH]);
    const stored = await backend.read(PLAN_PATH);
    expect(stored).toEqual({ id: 'singlePlan', title: ' Cena ', about: 'Tapas en el centro', date: expect.any(Timestamp), loc: 'ezjmgtwybc', people: [me] });
    expect((stored?.date as Timestamp).toMillis()).toBe(DATE.getTime());
  });

  test('an edit leaves the attendees who joined while the wizard was open', async () => {
    await savePlan(newPlan(), CHAT);
    await joinPlan(shownPlan([me]), CHAT, 'b1');

    // The edit carries no `people` field. The stored list, by now `[me, 'b1']`, must therefore
    // survive the save.
    await savePlan({ id: 'singlePlan', title: 'Cena y copas', about: 'Otra cosa', date: DATE, loc: 'sp3e9bh3z1' }, CHAT);

    expect(await backend.read(PLAN_PATH)).toMatchObject({ title: 'Cena y copas', about: 'Otra cosa', loc: 'sp3e9bh3z1', people: [me, 'b1'] });
  });

  test('an edit saved after the plan was deleted writes it again without attendees', async () => {
    const deliveries: ChatPlanRecord[][] = [];
    const stop = subscribePlans(CHAT, (plans) => deliveries.push(plans), { current: true });
    await savePlan({ id: 'singlePlan', title: 'Cena', about: 'Tapas', date: DATE, loc: 'ezjmgt' }, CHAT);

    await waitFor(() => deliveries.at(-1)?.length === 1);
    // The field must be absent, not an empty list: the edit never mentioned attendees and there
    // was no stored document to keep them from.
    expect(deliveries.at(-1)?.[0].people).toBeUndefined();
    stop();
  });
});

describe('joining and leaving', () => {
  beforeEach(async () => {
    await backend.seed(PLAN_PATH, { ...newPlan(), people: [me] });
    backend.changes.clear();
  });

  // The attendees are given as a function: `me` is known only once the backend has started.
  test.each<[string, () => Promise<void>, () => string[]]>([
    ['a join goes to the end', () => joinPlan(shownPlan([me]), CHAT, 'b1'), () => [me, 'b1']],
    ['a join of a listed user writes nothing', () => joinPlan(shownPlan([me]), CHAT, me), () => [me]],
    ['a leave of an unlisted user writes nothing', () => leavePlan(shownPlan([me]), CHAT, 'b1'), () => [me]],
    ['the last attendee leaving keeps the plan with nobody', () => leavePlan(shownPlan([me]), CHAT, me), () => []],
    ['a copy without attendees still joins', () => joinPlan(shownPlan(), CHAT, 'b1'), () => [me, 'b1']],
    ['a plan without an id is left alone', () => joinPlan({ id: '', people: [] }, CHAT, 'b1'), () => [me]],
  ])('%s', async (_name, run, expected) => {
    const people = expected();
    const before = JSON.stringify(await backend.read(PLAN_PATH));

    await run();

    const after = await backend.read(PLAN_PATH);
    expect(after?.people).toEqual(people);
    const wrote = JSON.stringify(after) !== before;
    // A row that changes nothing must also write nothing, not rewrite equal data. Joining 'b1'
    // turns `[me]` into `[me, 'b1']`, so one path is expected; joining `me` leaves the text equal,
    // so none is.
    expect(backend.changes.written()).toEqual(wrote ? [PLAN_PATH] : []);
    // Nothing but the attendees changes.
    expect({ ...after, people: undefined }).toEqual({ ...JSON.parse(before), date: expect.any(Timestamp), people: undefined });
  });

  test('a join from a screen showing an old copy does not drop who joined since', async () => {
    // Both screens still show the plan with the creator alone.
    const stale = shownPlan([me]);
    await joinPlan(stale, CHAT, 'b1');
    await joinPlan(stale, CHAT, 'b2');
    // This copy has never seen 'b2'. Stored attendees go from `[me]` to `[me, 'b1']`, then `[me,
    // 'b1', 'b2']`, and the leave takes out `me` alone; writing back the list from any copy would
    // lose someone.
    await leavePlan(shownPlan([me, 'b1']), CHAT, me);

    expect((await backend.read(PLAN_PATH))?.people).toEqual(['b1', 'b2']);
  });

  test('a join that reaches a deleted plan leaves a document that counts as no plan', async () => {
    const deliveries: ChatPlanRecord[][] = [];
    const stop = subscribePlans(CHAT, (plans) => deliveries.push(plans), { current: true });
    // Waits until the plan has been seen, so the empty list awaited at the end can only come from
    // its deletion.
    await waitFor(() => deliveries.at(-1)?.length === 1);

    await deletePlan(shownPlan([me]), CHAT);
    await joinPlan(shownPlan([me, 'x']), CHAT, 'b1');

    await waitFor(async () => (await backend.read(PLAN_PATH)) !== null);
    // The join brings back a document with the new attendee only, not the `me` and 'x' of the
    // screen's copy. Having no plan id, it is delivered as an empty list.
    expect(await backend.read(PLAN_PATH)).toEqual({ people: ['b1'] });
    await waitFor(() => deliveries.at(-1)?.length === 0);
    stop();
  });
});

describe('members of both groups joining at the same moment', () => {
  const others: BackendAdapter[] = [];
  const uids: string[] = [];

  beforeEach(async () => {
    for (let i = 0; i < 5; i++) {
      // A separate memory store per client keeps the five sessions apart, so each stays signed in
      // as its own user.
      const client = await backend.client({ name: `member-${i}`, persistence: memoryStore() });
      const { user } = await createUserWithEmailAndPassword(client.getAuth(), `plan-member-${i}@example.test`, 'secret-pass');
      others.push(client);
      uids.push(user.uid);
      // Even indexes join gB and odd ones gA: three members in one group, two in the other.
      await backend.seed(`groups/${i % 2 ? 'gA' : 'gB'}/members/${user.uid}`, {});
    }
    await backend.seed(PLAN_PATH, { ...newPlan(), people: [me] });
  });

  afterEach(async () => {
    // The test switches the default backend, so it is put back before the clients it may point to
    // are closed.
    setDefaultBackend(backend.app);
    // `splice(0)` hands over the clients and empties the shared array at once, so the next test
    // starts with none.
    for (const client of others.splice(0)) await client.close();
    uids.splice(0);
  });

  test('every join lands once, and a leave at the same time takes only its own user', async () => {
    // Every screen shows the same copy: the creator alone.
    const stale = shownPlan([me]);
    const writes: Promise<void>[] = [];
    others.forEach((client, i) => {
      // `joinPlan` takes no backend argument and is not awaited here, so each join depends on the
      // default being picked up before the next turn of the loop replaces it.
      setDefaultBackend(client);
      writes.push(joinPlan(stale, CHAT, uids[i]));
    });
    setDefaultBackend(backend.app);
    writes.push(leavePlan(stale, CHAT, me));
    await Promise.all(writes);

    const people = (await backend.read(PLAN_PATH))?.people as string[];
    // Sorted on both sides, because the order in which simultaneous joins land is not fixed. Five
    // joins and the creator's leave must give exactly the five new users.
    expect([...people].sort()).toEqual([...uids].sort());
    expect(new Set(people).size).toBe(people.length);
  });
});

describe('the listener', () => {
  test.each<[string, Record<string, unknown> | null]>([
    ['no plan document', null],
    ['a document holding attendees alone', { people: ['a'] }],
    ['a document with another id', { id: 'otherPlan', title: 'x', people: [] }],
  ])('%s delivers no plan', async (_name, data) => {
    if (data) await backend.seed(PLAN_PATH, data);
    const deliveries: ChatPlanRecord[][] = [];
    const stop = subscribePlans(CHAT, (plans) => deliveries.push(plans), { current: true });

    await waitFor(() => deliveries.length > 0);
    // Exactly one delivery, holding an empty list: a screen is told there is no plan instead of
    // being left waiting.
    expect(deliveries).toEqual([[]]);
    stop();
  });

  test('creation, a join and deletion reach the listener; nothing does once the flag is cleared', async () => {
    const shown = { current: true };
    const deliveries: ChatPlanRecord[][] = [];
    const stop = subscribePlans(CHAT, (plans) => deliveries.push(plans), shown);
    await waitFor(() => deliveries.length === 1);

    await savePlan(newPlan(), CHAT);
    await waitFor(() => deliveries.at(-1)?.length === 1);
    expect(deliveries.at(-1)?.[0]).toMatchObject({ id: 'singlePlan', title: ' Cena ', people: [me] });
    expect(deliveries.at(-1)?.[0].date.toMillis()).toBe(DATE.getTime());

    await joinPlan(deliveries.at(-1)?.[0], CHAT, 'b1');
    await waitFor(() => deliveries.at(-1)?.[0]?.people?.length === 2);

    await deletePlan(deliveries.at(-1)?.[0], CHAT);
    await waitFor(() => deliveries.at(-1)?.length === 0);
    expect(await backend.read(PLAN_PATH)).toBeNull();

    // The listener stays attached; only the flag changes. The count taken next must still hold
    // after two more writes.
    shown.current = false;
    const count = deliveries.length;
    await savePlan(newPlan(), CHAT);
    // The merge replaces the title alone and keeps the `id`, so the document still counts as a
    // plan for the second listener.
    await backend.seed(PLAN_PATH, { title: 'otra' }, { merge: true });
    // A second listener sees the last change, so the first one has had its chance.
    const seen: ChatPlanRecord[][] = [];
    const stopSecond = subscribePlans(CHAT, (plans) => seen.push(plans), { current: true });
    await waitFor(() => seen.at(-1)?.[0]?.title === 'otra');
    stopSecond();
    expect(deliveries).toHaveLength(count);
    stop();
  });
});

describe('failures are logged and go no further', () => {
  // The save alone tells its caller, so the wizard can stay open with what was typed.
  test.each<[string, () => Promise<unknown>, string, unknown]>([
    ['save', () => savePlan(newPlan(), CHAT), '[ERROR saving plan]:', expect.objectContaining({ ok: false, error: expect.objectContaining({ code: 'unavailable' }) })],
    ['delete', () => deletePlan(shownPlan([me]), CHAT), '[ERROR deleting plan]:', undefined],
    ['join', () => joinPlan(shownPlan([]), CHAT, 'b1'), '[ERROR joining plan]:', undefined],
    ['leave', () => leavePlan(shownPlan([me]), CHAT, me), '[ERROR leaving plan]:', undefined],
  ])('a refused %s', async (_name, run, prefix, outcome) => {
    await backend.seed(PLAN_PATH, { ...newPlan(), people: [me] });
    const before = await backend.read(PLAN_PATH);
    // Refuses every commit from here on, which is why the plan is seeded and read beforehand.
    backend.transport.failCommits(() => true);

    // The promise must resolve even though the write was refused. Only the save reports an
    // outcome; the other three give undefined.
    await expect(run()).resolves.toEqual(outcome);

    backend.transport.failCommits(null);
    expect(log).toHaveBeenCalledWith(prefix, expect.anything());
    expect(await backend.read(PLAN_PATH)).toEqual(before);
  });

  test('a chat id that is not one path segment writes nothing', async () => {
    await expect(savePlan(newPlan(), 'gA/../gB')).resolves.toMatchObject({ ok: false, error: { code: 'invalid' } });
    await joinPlan(shownPlan([]), 'x/y', 'b1');
    expect(backend.changes.written()).toEqual([]);
    // Even a refused chat id yields a function, so a caller can stop the subscription without
    // checking first.
    expect(subscribePlans('a/b', () => undefined, { current: true })).toEqual(expect.any(Function));
  });
});
