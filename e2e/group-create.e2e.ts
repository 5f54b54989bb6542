/**
 * A user without a group creates one, as a person would: from the Home deck's create-group alert
 * through the eight pages of the wizard (a name from the dice, a description, two photos from the
 * file picker, a friend ticked, the plan kind, the tags, a place tapped on the map) to "CREAR"
 * and "FINALIZAR". The new group is then the current group with its cover photo; the friend,
 * signed in elsewhere, has it among their groups; the backend holds exactly what was created.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { connect, E2E_BACKEND_URL, SESSION_KEY, startSignedIn, type Client } from './helpers/backend';
import { befriend, ids, read } from './helpers/documents';

/** Two small pictures, yellow and blue: the browser's file chooser hands them over as group photos. */
const YELLOW = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAMCAIAAADQ/GvKAAAAEklEQVR42mP4f4IBK2IYlUBHAGBoqqF/zm0tAAAAAElFTkSuQmCC', 'base64');
const BLUE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAMCAIAAADQ/GvKAAAAEklEQVR42mPQiLqDFTGMSqAjAKmgg0Fl3nwBAAAAAElFTkSuQmCC', 'base64');
/** Where the screenshots go (E2E_SHOTS_DIR, else beside the other test results). */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/group-create';

interface Person {
  uid: string;
  email: string;
  password: string;
  session: string;
}

function suffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** A registered user with the deck tutorial done and no group at all, with the push tokens of their devices. */
async function createUserWithoutGroup(name: string, tokens: string[], extra: Record<string, unknown> = {}): Promise<Person> {
  const tag = suffix();
  const email = `gc-${tag}@tandelo.test`;
  const password = `pw-${tag}`;
  const client = await connect();
  const b = client.backend;
  try {
    const { user } = await b.createUserWithEmailAndPassword(b.getAuth(), email, password);
    await b.updateProfile(user, { displayName: name });
    await b.setDoc(b.doc(b.getFirestore(), `users/${user.uid}`), {
      id: user.uid,
      name,
      username: `gc_${tag}`.slice(0, 15),
      biography: '',
      avatar: '',
      gender: 'F',
      userOnboardingComplete: true,
      exploreOnboardingComplete: true,
      exploreOnboardingFirstScreen: true,
      ...extra,
    });
    await b.setDoc(b.doc(b.getFirestore(), `users/${user.uid}/privateData/notificationAlert`), { state: true });
    await b.setDoc(b.doc(b.getFirestore(), `users/${user.uid}/privateData/pushTokens`), { tokens });
    const session = await client.store.getItem(SESSION_KEY);
    if (!session) throw new Error('The backend client kept no session');
    return { uid: user.uid, email, password, session };
  } finally {
    await b.close();
  }
}

async function signedIn(person: Person): Promise<Client> {
  const client = await connect();
  await client.backend.signInWithEmailAndPassword(client.backend.getAuth(), person.email, person.password);
  return client;
}

/** The app, signed in, with map tiles left out (the map places a tap without them). */
async function openApp(page: Page, person: Person): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await startSignedIn(page, person.session);
  await page.goto('/');
  return errors;
}

function continueButton(page: Page) {
  return page.getByRole('button', { name: /^(CONTINUAR|FINALIZAR)$/ });
}

async function expectWizardPage(page: Page, index: number) {
  await expect(page.getByRole('progressbar', { name: 'Progreso del grupo' })).toHaveAttribute('aria-valuenow', String(index));
  await expect(page.getByTestId(`group-page-${index}`)).toBeInViewport();
}

async function pickPhoto(page: Page, name: string, picture: Buffer) {
  await page.getByRole('button', { name: 'Añadir imagen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** The current group's picture on the profile tab. */
function tabAvatar(page: Page) {
  return page.getByTestId('tab-ProfileStack').locator('img').first();
}

async function friendSees(browser: Browser, friend: Person, groupId: string, cover: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    const errors = await openApp(page, friend);
    // The friend's only group is the new one: it is their current group, with its cover.
    await expect(page.getByTestId('Home')).toBeVisible();
    await expect(page.getByText('Elige un grupo para continuar')).toHaveCount(0);
    await expect(tabAvatar(page)).toHaveAttribute('src', cover);
    await page.screenshot({ path: `${SHOTS}/friend-home.png` });
    const client = await signedIn(friend);
    try {
      expect(await ids(client, `users/${friend.uid}/groups`)).toEqual([groupId]);
    } finally {
      await client.backend.close();
    }
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

test('a user without a group creates one with a friend through the eight pages', async ({ page, browser }) => {
  test.setTimeout(120_000);

  // Given a user without a group and a friend with one device.
  const friend = await createUserWithoutGroup('Marta', ['ExponentPushToken[marta-phone]'], {
    userPreferences: { selectedAge: '20-25', selectedDistance: 40, selectedMembersNum: '+2', selectedSex: 'X' },
  });
  const me = await createUserWithoutGroup('Lola', ['ExponentPushToken[lola-phone]']);
  const mine = await signedIn(me);
  try {
    // Friends as the app makes them: a request, then its acceptance by the friend.
    const theirs = await signedIn(friend);
    try {
      await befriend({ uid: me.uid, client: mine }, { uid: friend.uid, client: theirs });
    } finally {
      await theirs.backend.close();
    }

    const errors = await openApp(page, me);

    // The deck has nothing to show without a group and offers the create-group alert.
    await expect(page.getByText('Elige un grupo para continuar')).toBeVisible();
    await page.getByRole('button', { name: 'CREAR GRUPO' }).click();
    await expect(page.getByText('Crea un grupo con tus amigos para interactuar con otros grupos')).toBeVisible();
    await page.getByRole('button', { name: 'Crear', exact: true }).click();
    await expect(page.getByTestId('GroupOnboarding')).toBeVisible();
    await expectWizardPage(page, 0);

    // Name: too short first, then a random name from the dice.
    const name = page.getByLabel('Nombre del grupo');
    await name.fill('Ana');
    await continueButton(page).click();
    await expect(page.getByText('Escribe un nombre más largo, no cobramos por letra.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/0-short-name.png` });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: 'Random' }).click();
    await expect(page.getByTestId('group-name-dice')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/0-dice.png` });
    await expect(name).toBeVisible();
    const title = await name.inputValue();
    expect(title).toMatch(/^\S.{8,29}\S$/);
    // The next page's field takes the focus, as a Tab would give it: the browser scrolls towards
    // it, and the wizard keeps showing the name page.
    await page.getByLabel('Háblanos de vosotr@s').focus();
    await expectWizardPage(page, 0);
    await expect(page.getByTestId('group-page-1')).not.toBeInViewport();
    await continueButton(page).click();

    // Description.
    await expectWizardPage(page, 1);
    await page.getByLabel('Háblanos de vosotr@s').fill('Salimos los viernes por el centro.');
    await page.screenshot({ path: `${SHOTS}/1-description.png` });
    await continueButton(page).click();

    // Photos: two, through the browser's file picker.
    await expectWizardPage(page, 2);
    await continueButton(page).click();
    await expect(page.getByText('¡Añade una foto por lo menos!')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await pickPhoto(page, 'yellow.png', YELLOW);
    await expect(page.getByTestId('image-tile')).toHaveCount(1);
    await pickPhoto(page, 'blue.png', BLUE);
    await expect(page.getByTestId('image-tile')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/2-photos.png` });
    await continueButton(page).click();

    // Members: the friend, ticked.
    await expectWizardPage(page, 3);
    await expect(page.getByRole('heading', { name: 'Añade tus amig@s al grupo' })).toBeVisible();
    const marta = page.getByTestId('friend-select').filter({ hasText: 'Marta' });
    await marta.click();
    await expect(page.getByTestId(`member-${friend.uid}`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/3-members.png` });
    await continueButton(page).click();

    // Plan kind.
    await expectWizardPage(page, 4);
    await page.getByRole('radio', { name: 'Colegueo 🍻' }).click();
    await page.screenshot({ path: `${SHOTS}/4-plan.png` });
    await continueButton(page).click();

    // Tags.
    await expectWizardPage(page, 5);
    await page.getByTestId('group-tags-age').getByRole('radio', { name: '20-25' }).click();
    await page.getByTestId('group-tags-sex').getByRole('radio', { name: 'Chicas' }).click();
    await page.getByTestId('group-tags-sexPref').getByRole('radio', { name: 'Mixto' }).click();
    await page.screenshot({ path: `${SHOTS}/5-tags.png` });
    await continueButton(page).click();

    // Location: the user has no stored place, so the map must be tapped.
    await expectWizardPage(page, 6);
    await continueButton(page).click();
    await expect(page.getByText('Pulsa sobre el mapa donde quieras encontrar otros grupos de amigos.')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    const map = page.getByTestId('group-map');
    const box = await map.boundingBox();
    if (!box) throw new Error('The map is not on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
    await expect(page.getByTestId('group-map-label')).not.toHaveText('Sin seleccionar');
    await page.screenshot({ path: `${SHOTS}/6-location.png` });
    await continueButton(page).click();

    // Finish.
    await expectWizardPage(page, 7);
    await expect(page.getByText('¡Todo listo!')).toBeVisible();
    await expect(continueButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'CREAR', exact: true }).click();
    await expect(page.getByText('¡Grupo creado!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invitar amigos al grupo' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/7-created.png` });

    // The group as written: its document, both links of both members, its photos.
    const groupId = (await ids(mine, `users/${me.uid}/groups`))[0];
    expect(groupId).toMatch(/^[A-Za-z0-9]{20}$/);
    const group = await read(mine, `groups/${groupId}`);
    expect(group).toMatchObject({
      Admin: me.uid,
      DescriptionState: 'Salimos los viernes por el centro.',
      Groupstate: title.trim(),
      groupAge: 'I',
      groupPlan: 'C',
      groupSex: 'F',
      groupSexPref: 'X',
      id: groupId,
      membersNum: 2,
    });
    expect(group?.geohash).toMatch(/^[0-9b-hjkmnp-z]{6}$/);
    expect(await ids(mine, `groups/${groupId}/members`)).toEqual([me.uid, friend.uid].sort());
    expect(await ids(mine, `users/${friend.uid}/groups`)).toEqual([groupId]);
    await expect.poll(() => ids(mine, `groups/${groupId}/groupPhotos`)).toEqual(['groupPhoto_1', 'groupPhoto_2']);
    const first = await read(mine, `groups/${groupId}/groupPhotos/groupPhoto_1`);
    await expect.poll(async () => (await read(mine, `groups/${groupId}`))?.coverPhoto).toBe(first?.downloadURL);
    expect(await read(mine, `users/${me.uid}`)).toMatchObject({
      lastCurrentGroup: groupId,
      userPreferences: { selectedAge: '20-25', selectedDistance: 50, selectedMembersNum: '+2', selectedSex: 'X' },
    });

    // The friend's phone was told; the creator's was not.
    await expect
      .poll(async () => {
        const response = await page.request.get(`${E2E_BACKEND_URL}/dev/push.json?limit=1000`);
        const { messages } = (await response.json()) as { messages: { to: string; title: string }[] };
        return messages.filter((m) => m.to.includes('marta-phone') || m.to.includes('lola-phone')).map((m) => [m.to, m.title]);
      })
      .toEqual([['ExponentPushToken[marta-phone]', `Te han añadido a ${title.trim()}`]]);

    // "FINALIZAR" leads home, where the new group is the current group with its cover photo.
    await continueButton(page).click();
    await expect(page.getByTestId('Home')).toBeVisible();
    await expect(page.getByText('Elige un grupo para continuar')).toHaveCount(0);
    const cover = first?.downloadURL as string;
    await expect(tabAvatar(page)).toHaveAttribute('src', cover);
    await page.screenshot({ path: `${SHOTS}/home-after.png` });
    expect(errors).toEqual([]);

    await friendSees(browser, friend, groupId, cover);
  } finally {
    await mine.backend.close();
  }
});
