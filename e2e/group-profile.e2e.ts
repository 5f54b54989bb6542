/**
 * A group's profile and joining it through its link, with two users in two browsers: a member
 * shares the group's link (and shows its QR code); another user opens that link, sees the group
 * with its title and members, joins, and lands on Home with that group as the current one; the
 * member sees the newcomer appear in the member list. The link carries the group's invitation
 * key; an older link without one opens the group, but its join is refused and says why.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn, type Client } from './helpers/backend';
import { ids, read, signedInClient, write } from './helpers/documents';

const VIEWPORT = { width: 420, height: 860 };

/** Uploads one of the demo pictures and gives its download address. */
async function upload(client: Client, path: string, picture: string): Promise<string> {
  const b = client.backend;
  const target = b.ref(b.getStorage(), path);
  await b.uploadBytes(target, new Uint8Array(readFileSync(`server/jobs/demo-assets/${picture}`)), { contentType: 'image/png' });
  return b.getDownloadURL(target);
}

/** Search preferences, so the Home deck behind the profile asks for nothing. */
const PREFERENCES = { userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'X' } };

/** The browser's share sheet, standing in: what the page shares is kept for the test to read. */
async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(window.navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/** Waits until the profile card has slid fully in (the screen's top at the window's top). */
async function profileSettled(page: Page): Promise<void> {
  await expect.poll(async () => (await page.getByTestId('GroupProfile').boundingBox())?.y).toBe(0);
}

async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __shared: { text?: string }[] }).__shared ?? []).map((entry) => entry.text ?? ''),
  );
}

test('a member shares the group link; another user opens it, joins, and shows in the member list', async ({ browser }) => {
  const owner = await createCompleteUser({ name: 'Olga', username: 'olga_owner', groupTitle: 'Los del enlace' });
  const joiner = await createCompleteUser({ name: 'Jon', username: 'jon_joiner', groupTitle: 'Los de Jon' });
  const ownerContext = await browser.newContext({ viewport: VIEWPORT });
  const joinerContext = await browser.newContext({ viewport: VIEWPORT });
  const ownerPage = await ownerContext.newPage();
  const joinerPage = await joinerContext.newPage();
  const errors: string[] = [];
  for (const page of [ownerPage, joinerPage]) page.on('pageerror', (error) => errors.push(error.message));
  const checker = await signedInClient(owner);
  const joinerClient = await signedInClient(joiner);
  try {
    const photo = await upload(checker, `photos/groups/${owner.groupId}/e2ephoto1`, 'group-01.png');
    await write(checker, `groups/${owner.groupId}/groupPhotos/groupPhoto_1`, { numPhoto: 1, downloadURL: photo });
    await write(checker, `users/${owner.uid}`, { ...PREFERENCES, avatar: await upload(checker, `photos/users/${owner.uid}/e2eavat1`, 'avatar-01.png') });
    await write(joinerClient, `users/${joiner.uid}`, { ...PREFERENCES, avatar: await upload(joinerClient, `photos/users/${joiner.uid}/e2eavat2`, 'avatar-02.png') });

    // The member opens their group's profile and shares its link.
    await captureShares(ownerPage);
    await startSignedIn(ownerPage, owner.session);
    await ownerPage.goto(`/group/${owner.groupId}/true/TANDELO`);
    const ownerProfile = ownerPage.getByTestId('GroupProfile');
    await expect(ownerProfile.getByRole('heading', { name: 'Los del enlace' })).toBeVisible();
    await profileSettled(ownerPage);
    await expect(ownerProfile.getByTestId('profile-member-' + owner.uid)).toBeVisible();
    // A member gets no join button.
    await expect(ownerProfile.getByTestId('group-profile-join')).toHaveCount(0);

    await ownerProfile.getByRole('button', { name: 'Invitar amigos al grupo' }).click();
    await expect.poll(() => sharedTexts(ownerPage)).toHaveLength(1);
    const [message] = await sharedTexts(ownerPage);
    expect(message).toContain('¡Únete a mi nuevo grupo *Los del enlace* en Tandelo!');
    const link = /https?:\/\/\S+/.exec(message)?.[0] ?? '';
    // The link carries the sharer's referral code (the backend gives every user one) and the
    // group's invitation key, made for this group (it had none) and readable by its members.
    const code = String((await read(checker, `users/${owner.uid}`))?.referralCode ?? '');
    expect(code).not.toBe('');
    const key = String((await read(checker, `groups/${owner.groupId}/privateData/invitation`))?.key ?? '');
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(link).toMatch(new RegExp(`/link/group/${owner.groupId}/true/${code}\\?key=${key}$`));
    // Someone outside the group cannot read the key.
    await expect(read(joinerClient, `groups/${owner.groupId}/privateData/invitation`)).rejects.toMatchObject({ code: 'permission-denied' });
    // In a browser the story button has no story to post: it shares the same link.
    await ownerProfile.getByRole('button', { name: 'COMPARTE EL GRUPO EN INSTAGRAM' }).click();
    await expect.poll(() => sharedTexts(ownerPage)).toEqual([message, message]);

    // The QR code holds the same link.
    await ownerProfile.getByRole('button', { name: 'Código QR del grupo' }).click();
    const qr = ownerPage.getByTestId('group-qr-code');
    await expect(qr).toBeInViewport({ ratio: 1 });
    await expect.poll(async () => (await qr.boundingBox())?.y).toBeLessThan(300);
    await expect(qr).toHaveAttribute('aria-label', link);
    await ownerPage.screenshot({ path: test.info().outputPath('owner-qr.png') });
    await ownerPage.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(qr).toHaveCount(0);

    // The other user, signed in, opens the link in the app.
    await startSignedIn(joinerPage, joiner.session);
    await joinerPage.goto(new URL(link).pathname + new URL(link).search);
    const joinerProfile = joinerPage.getByTestId('GroupProfile');
    await expect(joinerProfile.getByRole('heading', { name: 'Los del enlace' })).toBeVisible();
    await profileSettled(joinerPage);
    await expect(joinerProfile.getByTestId('group-profile-members-header')).toHaveText('Miembros (1) ');
    await expect(joinerProfile.getByText('olga_owner')).toBeVisible();
    await expect(joinerProfile.getByTestId('group-profile-age')).toHaveText(' Edad: 20-25');
    await joinerPage.screenshot({ path: test.info().outputPath('joiner-profile-top.png') });
    await joinerProfile.getByTestId('profile-members').scrollIntoViewIfNeeded();
    await joinerPage.screenshot({ path: test.info().outputPath('joiner-profile.png') });

    await joinerProfile.getByRole('button', { name: 'Unirse al grupo' }).click();

    // Joined: back on the Home tab, with the joined group as the current group.
    await expect(joinerPage.getByTestId('GroupProfile')).toHaveCount(0);
    await expect(joinerPage.getByTestId('tab-Home')).toBeVisible();
    await joinerPage.getByRole('button', { name: 'Chats', exact: true }).click();
    await expect(joinerPage.getByTestId('private-chat-row')).toContainText('Los del enlace');
    await joinerPage.screenshot({ path: test.info().outputPath('joiner-chats.png') });

    expect(await read(checker, `users/${joiner.uid}/groups/${owner.groupId}`)).toEqual({});
    expect(await read(joinerClient, `users/${joiner.uid}/privateData/invitation`)).toEqual({ gid: owner.groupId, key });
    expect(await ids(checker, `groups/${owner.groupId}/members`)).toEqual([owner.uid, joiner.uid].sort());
    expect((await read(checker, `groups/${owner.groupId}`))?.membersNum).toBe(2);

    // The member sees the newcomer in the member list.
    await expect(ownerProfile.getByTestId('group-profile-members-header')).toHaveText('Miembros (2) ');
    await expect(ownerProfile.getByText('jon_joiner')).toBeVisible();
    await ownerProfile.getByTestId('profile-members').scrollIntoViewIfNeeded();
    await expect(ownerProfile.getByTestId(`profile-member-${joiner.uid}`)).toBeInViewport();
    await ownerPage.screenshot({ path: test.info().outputPath('owner-members.png') });
    expect(errors).toEqual([]);
  } finally {
    await checker.backend.close();
    await joinerClient.backend.close();
    await ownerContext.close();
    await joinerContext.close();
  }
});

test('an older link without the group\'s key opens the group; its join is refused with a message and writes nothing', async ({ browser }) => {
  const owner = await createCompleteUser({ name: 'Olga', username: 'olga_old', groupTitle: 'Los del enlace viejo' });
  const joiner = await createCompleteUser({ name: 'Jon', username: 'jon_old', groupTitle: 'Los de Jon' });
  const joinerContext = await browser.newContext({ viewport: VIEWPORT });
  const joinerPage = await joinerContext.newPage();
  const errors: string[] = [];
  joinerPage.on('pageerror', (error) => errors.push(error.message));
  const checker = await signedInClient(owner);
  const joinerClient = await signedInClient(joiner);
  try {
    await write(joinerClient, `users/${joiner.uid}`, PREFERENCES);
    // The group holds a key; the link, made before links carried one, does not.
    await write(checker, `groups/${owner.groupId}/privateData/invitation`, { key: 'k3Y9aZ0qLm4Tr8sWx2Vb7NcE5hJd1Pf6' });

    await startSignedIn(joinerPage, joiner.session);
    await joinerPage.goto(`/group/${owner.groupId}/true/TANDELO`);
    const profile = joinerPage.getByTestId('GroupProfile');
    await expect(profile.getByRole('heading', { name: 'Los del enlace viejo' })).toBeVisible();
    await profileSettled(joinerPage);

    await profile.getByRole('button', { name: 'Unirse al grupo' }).click();

    const dialog = joinerPage.getByRole('alertdialog');
    await expect(
      dialog.getByText('Para unirte a este grupo necesitas su enlace de invitación. Pide a alguien del grupo que te lo envíe o que te enseñe su QR.', {
        exact: true,
      }),
    ).toBeVisible();
    await joinerPage.screenshot({ path: test.info().outputPath('old-link-refused.png') });
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(joinerPage.getByRole('alertdialog')).toHaveCount(0);

    // Still on the profile, the button given back (no spinner), and nothing written.
    await expect(profile.getByRole('button', { name: 'Unirse al grupo' })).toHaveText('UNIRSE AL GRUPO');
    expect(await ids(checker, `groups/${owner.groupId}/members`)).toEqual([owner.uid]);
    expect((await read(checker, `groups/${owner.groupId}`))?.membersNum).toBe(1);
    expect(await read(joinerClient, `users/${joiner.uid}/groups/${owner.groupId}`)).toBeNull();
    expect(errors).toEqual([]);
  } finally {
    await checker.backend.close();
    await joinerClient.backend.close();
    await joinerContext.close();
  }
});
