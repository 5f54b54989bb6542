/**
 * The deck tutorial and the event deck, as people use them: a new user without a group goes
 * through the tutorial card and its overlay and ends with a group of their own; a user whose
 * group attends an event plan answers the plan's groups, gets a match, sees the end of the deck
 * and leaves event mode.
 *
 * Data is seeded as the backend itself (plans are read-only for the app), on a backend of this
 * file's own to which the page's calls are routed.
 */
import { expect, test, type Page } from '@playwright/test';

import { connect, createCompleteUser, SESSION_KEY, startSignedIn } from './helpers/backend';
import { routeToBackend, startPrivateBackend, type PrivateBackend } from './helpers/privateBackend';

let backend: PrivateBackend;

test.beforeAll(async () => {
  backend = await startPrivateBackend();
});
test.afterAll(async () => {
  await backend?.close();
});

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

function suffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** An account whose registration is done, with no group yet and the deck tutorial ahead. */
async function createNewUser(): Promise<{ uid: string; session: string }> {
  const id = suffix();
  const client = await connect(backend.url);
  const b = client.backend;
  try {
    const { user } = await b.createUserWithEmailAndPassword(b.getAuth(), `tut-${id}@tandelo.test`, `pw-${id}`);
    await b.updateProfile(user, { displayName: 'Nora' });
    const write = (path: string, data: Record<string, unknown>) =>
      b.setDoc(b.doc(b.getFirestore(), path), data, { merge: true });
    await write(`users/${user.uid}`, {
      id: user.uid,
      name: 'Nora',
      username: `nora_${id.slice(-6)}`,
      biography: '',
      avatar: '',
      birthdate: '01/02/2001',
      gender: 'F',
      userOnboardingComplete: true,
      exploreOnboardingComplete: false,
    });
    await write(`users/${user.uid}/privateData/notificationAlert`, { state: true });
    await write(`users/${user.uid}/privateData/location`, { geohash: 'ezjmgt' });
    const session = await client.store.getItem(SESSION_KEY);
    if (!session) throw new Error('The backend client kept no session');
    return { uid: user.uid, session };
  } finally {
    await b.close();
  }
}

type Box = { x: number; y: number; width: number; height: number } | null;

/** How much of the second box the first one covers (0 to 1). */
function overlapShare(cover: Box, target: Box): number {
  if (!cover || !target) return 0;
  const width = Math.min(cover.x + cover.width, target.x + target.width) - Math.max(cover.x, target.x);
  const height = Math.min(cover.y + cover.height, target.y + target.height) - Math.max(cover.y, target.y);
  return width > 0 && height > 0 ? (width * height) / (target.width * target.height) : 0;
}

async function groupIdsOf(uid: string): Promise<string[]> {
  return backend.list(`users/${uid}/groups`);
}

test('a new user goes through the tutorial deck and its overlay and ends with a group of their own', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await routeToBackend(page, backend.url);
  const { uid, session } = await createNewUser();
  await startSignedIn(page, session);
  await page.goto('/');

  // With no group yet, the overlay makes one from the profile and opens the profile tab.
  const useAlone = page.getByRole('button', { name: 'Usar este grupo solo' });
  await expect(useAlone).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => groupIdsOf(uid)).toHaveLength(1);
  const [groupId] = await groupIdsOf(uid);
  const group = await backend.core.db.get(`groups/${groupId}`);
  expect(group).toMatchObject({ Admin: uid, Groupstate: 'Nora', membersNum: 1, groupSex: 'F', groupPlan: 'C', geohash: 'ezjmgt' });

  // The first screen leads to the tutorial deck with the like hint.
  await useAlone.click();
  await expect(page.getByTestId('CardHomeOnboarding')).toBeVisible();
  await expect(page.getByText('Las del Parque')).toBeVisible();

  // Each hint's circle stands over the card button it names: the card scrolls down to them.
  const card = page.getByTestId('tutorial-card');
  const circle = page.getByTestId('onboarding-circle');
  for (const [hint, button] of [
    ['Puedes dar like al grupo', 'Me gusta'],
    ['Puedes dar dislike al grupo', 'Paso'],
  ] as const) {
    await expect(page.getByRole('button', { name: hint })).toBeVisible();
    await expect(card.getByRole('button', { name: button })).toBeInViewport();
    // The circle covers the whole button, and stays so once the card has come to rest.
    const covered = async () => overlapShare(await circle.boundingBox(), await card.getByRole('button', { name: button }).boundingBox());
    await expect.poll(async () => Math.min(await covered(), await page.waitForTimeout(150).then(covered))).toBe(1);
    await page.screenshot({ path: test.info().outputPath(`tutorial-${button === 'Paso' ? 'dislike' : 'like'}.png`) });
    await page.getByRole('button', { name: hint }).click();
  }

  // Step 2: the overlay steps aside and the user answers the sample card.
  await expect(page.getByTestId('HomeOnboarding')).toHaveCount(0);
  await page.getByTestId('tutorial-card').getByRole('button', { name: 'Me gusta' }).click();

  // Step 3: the last hint; its tap finishes the tutorial.
  await page.getByRole('button', { name: 'Completa tu grupo' }).click();
  await expect.poll(async () => (await backend.core.db.get(`users/${uid}`))?.exploreOnboardingComplete).toBe(true);
  await expect(page.getByTestId('HomeOnboarding')).toHaveCount(0);
  await expect(page.getByTestId('CardHomeOnboarding')).toHaveCount(0);

  // The tutorial wrote no answer for the sample group.
  expect(await backend.core.db.list(`groups/${groupId}/requested`)).toHaveLength(0);
  expect(await groupIdsOf(uid)).toEqual([groupId]);
  expect(errors).toEqual([]);
});

test('a user whose group attends an event plan answers its groups, matches and leaves event mode', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await routeToBackend(page, backend.url);
  const user = await createCompleteUser({ groupTitle: 'Las de Eva' }, backend.url);
  const planId = `plan${suffix()}`;
  const stranger = `gs${suffix()}`;
  const admirer = `ga${suffix()}`;
  const db = backend.core.db;

  await db.set(`plans/${planId}`, { id: planId, name: 'Fiesta Mayor', event: true, color: '#7FDBFF', city: 'Madrid' });
  await db.set(`users/${user.uid}`, { planId }, { merge: true });
  await db.set(`groups/${user.groupId}`, { planIds: [planId] }, { merge: true });
  for (const [gid, title] of [
    [stranger, 'Los Desconocidos'],
    [admirer, 'Los Admiradores'],
  ] as const) {
    await db.set(`users/u-${gid}`, { id: `u-${gid}`, name: title, username: `u_${gid}`.slice(0, 15) });
    await db.set(`groups/${gid}`, { id: gid, Groupstate: title, Admin: `u-${gid}`, membersNum: 1, groupAge: 'I', groupSex: 'M', groupPlan: 'T', geohash: 'ezjmgt' });
    await db.set(`groups/${gid}/members/u-${gid}`, {});
  }
  // The current group attends too; it is never offered to itself.
  for (const gid of [user.groupId, stranger, admirer]) {
    await db.set(`plans/${planId}/groupsAttending/${gid}`, { createdAt: new Date() });
  }
  // The second group liked the current one already.
  await db.set(`groups/${admirer}/requested/${user.groupId}`, { createdAt: new Date() });
  await db.set(`groups/${user.groupId}/pending/${admirer}`, { createdAt: new Date() });

  await startSignedIn(page, user.session);
  await page.goto('/');
  await expect(page.getByTestId('Search')).toBeVisible({ timeout: 30_000 });
  const card = page.getByTestId('event-card');
  await expect(card.getByText('Los Desconocidos')).toBeVisible();
  await expect(page.getByTestId('event-card-badge')).toHaveText('Fiesta Mayor');

  // A quick drag to the left passes on the first group.
  const box = await card.getByTestId('card-photo').boundingBox();
  if (!box) throw new Error('The card is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2 - step * 40, y);
  await page.mouse.up();
  await expect.poll(() => db.get(`groups/${user.groupId}/rejected/${stranger}`)).not.toBeNull();

  // The like on the group that liked us is a match.
  await expect(card.getByText('Los Admiradores')).toBeVisible();
  await card.getByRole('button', { name: 'Me gusta' }).click();
  await expect(page.getByText('Has hecho match!!!')).toBeVisible();
  expect(await db.get(`groups/${user.groupId}/accepted/${admirer}`)).not.toBeNull();
  expect(await db.get(`groups/${user.groupId}/pending/${admirer}`)).toBeNull();
  await page.getByRole('button', { name: 'Continuar explorando' }).click();
  await expect(page.getByText('Has hecho match!!!')).toHaveCount(0);

  await expect(page.getByText('Se han acabado los grupos de Fiesta Mayor')).toBeVisible();

  // "EVENTO" leaves event mode: the plan is cleared and the home deck takes the tab.
  await page.getByTestId('event-header').getByRole('button', { name: 'EVENTO' }).click();
  await expect.poll(async () => (await db.get(`users/${user.uid}`))?.planId).toBeNull();
  await expect(page.getByTestId('Search')).toHaveCount(0);
  expect(errors).toEqual([]);
});
