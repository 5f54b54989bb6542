/**
 * My groups and the group editor, as users would: a user with two groups makes the other one
 * current in the chooser and sees it where the app shows the current group; edits that group's
 * title, description, a photo and its tags and sees the saved group on the preview; as admin
 * removes a member, who (signed in in a second browser) no longer has the group; another member
 * leaves the group and it is gone from their chooser.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';
import { ids, read, signedInClient, write } from './helpers/documents';
import { seedGroup } from '../testing/fixtures';

const VIEWPORT = { width: 420, height: 860 };
const BLUE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAMCAIAAADQ/GvKAAAAEklEQVR42mPQiLqDFTGMSqAjAKmgg0Fl3nwBAAAAAElFTkSuQmCC', 'base64');

/** Opens the current-group chooser at its web address, as the browser's history would. */
async function openChooser(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/SelectGroup');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.getByTestId('select-group')).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByTestId('edit-group-caption').click();
  await expect(page.getByTestId('editor-title')).toHaveText('Editar grupo');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('switch the current group, edit it, remove a member, and a member leaves', async ({ browser }) => {
  // Three people in three browsers, one after another.
  test.setTimeout(240_000);
  const owner = await createCompleteUser({ name: 'Olga', username: 'olga_admin', groupTitle: 'Las Águilas' });
  const removed = await createCompleteUser({ name: 'Rita', username: 'rita_fuera', groupTitle: 'Las de Rita' });
  const leaver = await createCompleteUser({ name: 'Leo', username: 'leo_sale', groupTitle: 'Los de Leo' });
  const admin = await signedInClient(owner);
  const wolves = `w${owner.groupId}`;
  const contexts = await Promise.all([1, 2, 3].map(() => browser.newContext({ viewport: VIEWPORT })));
  const [ownerPage, removedPage, leaverPage] = await Promise.all(contexts.map((context) => context.newPage()));
  const errors: string[] = [];
  for (const page of [ownerPage, removedPage, leaverPage]) page.on('pageerror', (error) => errors.push(error.message));
  try {
    // The owner's second group "Los Lobos", with Rita and Leo as members (the owner is admin).
    await seedGroup(admin.backend, wolves, {
      title: 'Los Lobos',
      members: [owner.uid, removed.uid, leaver.uid],
      DescriptionState: 'Somos lobos',
      groupAge: 'I',
      groupSex: 'X',
      groupSexPref: 'X',
      groupPlan: 'C',
      geohash: 'ezjmgt',
    });
    const leaverClient = await signedInClient(leaver);
    await write(leaverClient, `users/${leaver.uid}`, { lastCurrentGroup: wolves });
    await leaverClient.backend.close();

    // 1. The owner makes "Los Lobos" current in the chooser.
    await startSignedIn(ownerPage, owner.session);
    await ownerPage.goto('/');
    await ownerPage.getByRole('button', { name: 'Chats', exact: true }).click();
    await expect(ownerPage.getByTestId('private-chat-row')).toContainText('Las Águilas');
    await openChooser(ownerPage);
    const wolvesCard = ownerPage.getByTestId(`group-select-${wolves}`);
    await expect(wolvesCard).toBeVisible();
    await expect(ownerPage.getByTestId(`group-select-${owner.groupId}`).getByTestId('group-select-ring-selected')).toHaveCount(1);
    await shot(ownerPage, '1-chooser');
    // Centre it (a press on a card off the middle only moves it there), then show its buttons.
    await wolvesCard.getByRole('button', { name: 'Los Lobos' }).click();
    await expect.poll(async () => Math.round(((await wolvesCard.boundingBox())?.width ?? 0))).toBe(220);
    const select = wolvesCard.getByRole('button', { name: 'Elegir grupo' });
    await expect(async () => {
      if (!(await select.isVisible())) await wolvesCard.getByRole('button', { name: 'Los Lobos' }).click();
      await expect(select).toBeVisible({ timeout: 1000 });
    }).toPass();
    await shot(ownerPage, '2-chooser-buttons');
    await select.click();
    await expect(ownerPage.getByTestId('select-group')).toHaveCount(0);
    await ownerPage.getByRole('button', { name: 'Chats', exact: true }).click();
    await expect(ownerPage.getByTestId('private-chat-row')).toContainText('Los Lobos');
    await expect.poll(async () => (await read(admin, `users/${owner.uid}`))?.lastCurrentGroup).toBe(wolves);

    // 2. Edit the title, description, a photo and the tags; the preview shows the saved group.
    await ownerPage.getByTestId('tab-ProfileStack').click();
    const carousel = ownerPage.getByTestId('GroupSelection');
    await carousel.scrollIntoViewIfNeeded();
    await expect(carousel.getByTestId(`group-tab-${wolves}`)).toBeInViewport();
    await shot(ownerPage, '3-my-groups');
    await openEditor(ownerPage);
    const title = ownerPage.getByTestId('edit-group-title');
    await expect(title).toHaveValue('Los Lobos');
    await title.fill('Los Lobos Grises');
    await ownerPage.getByTestId('edit-group-description').fill('Lobos de la sierra');
    await ownerPage.getByRole('button', { name: 'Añadir imagen' }).click();
    const chooser = ownerPage.waitForEvent('filechooser');
    await ownerPage.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: BLUE });
    await shot(ownerPage, '3-photo');
    await expect(ownerPage.getByTestId('image-tile')).toHaveCount(1);
    await ownerPage.getByTestId('edit-group-tags').click();
    await expect(ownerPage.getByTestId('edit-tags-screen')).toBeVisible();
    await ownerPage.getByTestId('tag-L').click();
    await ownerPage.getByTestId('plan-T').click();
    await shot(ownerPage, '3-tags');
    await ownerPage.getByTestId('edit-tags-screen').getByRole('button', { name: 'Guardar' }).click();
    await expect(ownerPage.getByTestId('edit-tags-screen')).toHaveCount(0);
    await expect(ownerPage.getByTestId('edit-group-tags')).toHaveText('Edad: > 26, Somos: Mixto, Plan: Ligoteo 😎');
    // The form's edits survived the tags editor.
    await expect(title).toHaveValue('Los Lobos Grises');
    await shot(ownerPage, '4-form');
    await ownerPage.getByTestId('editor-save').click();
    await expect(ownerPage.getByTestId('edit-group-stack')).toHaveCount(0);
    await expect.poll(async () => (await read(admin, `groups/${wolves}`))?.Groupstate).toBe('Los Lobos Grises');
    expect(await read(admin, `groups/${wolves}`)).toMatchObject({ DescriptionState: 'Lobos de la sierra', groupAge: 'L', groupPlan: 'T' });
    expect(await ids(admin, `groups/${wolves}/groupPhotos`)).toEqual(['groupPhoto_1']);

    await openEditor(ownerPage);
    await ownerPage.getByTestId('editor-tab-GroupPreview').click();
    await expect(ownerPage.getByTestId('editor-title')).toHaveText('Preview de Grupo');
    const preview = ownerPage.getByTestId('group-card-preview');
    // The tab slides in; wait until it has arrived.
    await expect.poll(async () => Math.round((await preview.boundingBox())?.x ?? -1)).toBe(0);
    await expect(preview).toContainText('Los Lobos Grises');
    await expect(preview).toContainText('Lobos de la sierra');
    await expect(preview).toContainText('> 26');
    await expect(preview.locator('img').first()).toBeVisible();
    await shot(ownerPage, '5-preview');

    // 3. Rita has the group; the admin removes her, and her chooser no longer lists it.
    await startSignedIn(removedPage, removed.session);
    await removedPage.goto('/');
    await expect(removedPage.getByTestId('tab-Home')).toBeVisible();
    await openChooser(removedPage);
    await expect(removedPage.getByTestId(`group-select-${wolves}`)).toBeVisible();

    await ownerPage.getByTestId('editor-tab-EditGroup').click();
    const ring = ownerPage.getByTestId('edit-group-form').getByTestId('group-members-ring');
    await ring.scrollIntoViewIfNeeded();
    await expect(ring.getByTestId('admin-tag')).toHaveCount(1);
    await expect(ring.getByTestId(`ring-member-${removed.uid}`)).toBeVisible();
    await shot(ownerPage, '6-ring');
    await ownerPage.getByTestId('edit-group-form').getByTestId('members-dropdown-circle').click();
    const sheet = ownerPage.getByTestId('members-dropdown');
    await expect(sheet).toBeVisible();
    // The sheet slides up; wait until it stands still.
    let lastY = -1;
    await expect.poll(async () => {
      const y = Math.round((await sheet.boundingBox())?.y ?? -1);
      const still = y === lastY;
      lastY = y;
      return still;
    }).toBe(true);
    await expect(ownerPage.getByLabel('Eliminar olga_admin')).toHaveCount(0);
    await shot(ownerPage, '7-members');
    await ownerPage.getByLabel('Eliminar rita_fuera').click();
    await expect(ownerPage.getByTestId(`member-row-${removed.uid}`)).toHaveCount(0);
    await ownerPage.getByRole('button', { name: 'Cerrar', exact: true }).click();

    await expect(removedPage.getByTestId(`group-select-${wolves}`)).toHaveCount(0);
    await shot(removedPage, '8-removed-chooser');
    expect(await read(admin, `users/${removed.uid}/groups/${wolves}`)).toBeNull();
    expect((await read(admin, `groups/${wolves}`))?.membersNum).toBe(2);

    // 4. Leo leaves from the editor; the group is gone from his chooser and the owner stays admin.
    await startSignedIn(leaverPage, leaver.session);
    await leaverPage.goto('/');
    await leaverPage.getByRole('button', { name: 'Chats', exact: true }).click();
    await expect(leaverPage.getByTestId('private-chat-row')).toContainText('Los Lobos Grises');
    await openEditor(leaverPage);
    await expect(leaverPage.getByTestId('edit-group-title')).toHaveValue('Los Lobos Grises');
    await leaverPage.getByTestId('exit-group-button').click();
    await expect(leaverPage.getByTestId('edit-group-stack')).toHaveCount(0);
    await openChooser(leaverPage);
    await expect(leaverPage.getByTestId(`group-select-${leaver.groupId}`)).toBeVisible();
    await expect(leaverPage.getByTestId(`group-select-${wolves}`)).toHaveCount(0);
    await shot(leaverPage, '9-leaver-chooser');
    expect(await read(admin, `groups/${wolves}`)).toMatchObject({ membersNum: 1, Admin: owner.uid });
    expect(await ids(admin, `groups/${wolves}/members`)).toEqual([owner.uid]);
    expect(errors).toEqual([]);
  } finally {
    await admin.backend.close();
    await Promise.all(contexts.map((context) => context.close()));
  }
});
