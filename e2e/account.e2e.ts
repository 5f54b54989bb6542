/**
 * The account from the settings screens, in the browser as a person uses it: a new password and a
 * sign-in with it, a sign-out from the account menu, a new e-mail address confirmed through the
 * mail in the development outbox, and an account deleted after re-entering its password, whose
 * friend and group then no longer show it.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, E2E_BACKEND_URL, openAs } from './helpers/backend';
import { Timestamp } from '../model/values';
import { addMember, befriend, read, signedInClient, write } from './helpers/documents';
import { signInByEmail } from './helpers/registration';

/**
 * The labels are matched exactly by expectTabs, so renaming a tab in the app means changing its
 * entry here too.
 */
const TAB_NAMES = ['Explorar', 'Gente', 'Planes', 'Chats', 'Perfil'];

/** From the tabs: the profile, its gear, then "Cuenta". */
async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  // Waiting for the settings screen first keeps the next press from looking for its button on the
  // profile.
  await expect(page.getByTestId('Config')).toBeVisible();
  // Names match as case-insensitive substrings unless exact is set; without it "Cuenta" would also
  // fit a label such as "Borrar cuenta".
  await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
  await expect(page.getByTestId('Account')).toBeVisible();
}

/**
 * Serves as the proof that a session is open: it passes once each tab button has been seen,
 * waiting for them one after the other.
 */
async function expectTabs(page: Page): Promise<void> {
  for (const name of TAB_NAMES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
}

/** The newest mail of the development outbox (loopback only) to an address. */
async function outboxMail(page: Page, to: string): Promise<{ link: string; mode: string }> {
  // Declared outside the poll because expect.poll only asserts and hands nothing back; each round
  // overwrites it, and the last round's mail is what gets returned.
  let found: { link: string; mode: string } | undefined;
  await expect
    .poll(async () => {
      const res = await page.request.get(`${E2E_BACKEND_URL}/dev/outbox.json`);
      const { mails } = (await res.json()) as { mails: Array<{ to: string; link: string; mode: string }> };
      // find stops at the first entry for the address, so this is the newest mail only as long as
      // the outbox lists the newest first.
      found = mails.find((m) => m.to === to);
      // Null while no mail has come keeps the poll going, and so does a mail of another mode; only
      // "verifyAndChangeEmail" ends it.
      return found?.mode ?? null;
    })
    .toBe('verifyAndChangeEmail');
  // The poll passes only when found has the expected mode, so it cannot be undefined here.
  return found!;
}

// The steps build on each other: the password set first is the one used to sign in again and to
// confirm the e-mail change, and the new address is then the one that signs in after the reload.
test('a new password, a sign-out from the account menu, and a new e-mail confirmed from its mail', async ({ browser }) => {
  // 150 seconds for the whole test, because several sign-ins and a mail round trip do not fit well
  // in Playwright's default of 30.
  test.setTimeout(150_000);
  // Handed to openAs and compared with an empty list at the very end, so an error collected at any
  // step fails the test.
  const errors: string[] = [];
  const ana = await createCompleteUser({ name: 'Ana Robles' });
  const page = await openAs(browser, ana, errors);
  await openAccount(page);
  await page.screenshot({ path: test.info().outputPath('1-account.png') });

  // The password.
  const newPassword = `${ana.password}-2`;
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  // Exact, because "Nueva contraseña" is also contained in "Repite nueva contraseña" when case is
  // ignored, and a locator that fits two fields makes fill fail.
  await page.getByLabel('Nueva contraseña', { exact: true }).fill(newPassword);
  await page.getByLabel('Repite nueva contraseña').fill(newPassword);
  await page.getByRole('button', { name: 'Gurdar contraseña' }).click();
  // Saving does not change the password yet: a dialog asks for the current one, which is still the
  // password the account was created with.
  await page.getByLabel('Contraseña actual').fill(ana.password);
  await page.screenshot({ path: test.info().outputPath('2-current-password.png') });
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Contraseña cambiada correctamente')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('3-password-changed.png') });
  // Exact keeps this from also matching "Cerrar sesión", the sign-out button of the account
  // screen.
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByTestId('Account')).toBeVisible();

  // Signing out from the account menu lands on the first sign-in screen.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByText(/¿Estás seguro de que quieres cerrar sesión\?/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('4-sign-out-dialog.png') });
  await page.getByRole('button', { name: 'Sí', exact: true }).click();
  await expect(page.getByTestId('Landing')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('5-landing.png') });

  // The new password signs in.
  await signInByEmail(page, ana.email, newPassword);
  await expectTabs(page);

  // The e-mail address: the change waits for the mail to the new address.
  const newEmail = `nueva-${ana.email}`;
  await openAccount(page);
  await page.getByRole('button', { name: 'Cambiar e-mail' }).click();
  // The field starts out with the present address; fill then replaces the whole value instead of
  // adding to it.
  await expect(page.getByLabel('Nuevo e-mail')).toHaveValue(ana.email);
  await page.getByLabel('Nuevo e-mail').fill(newEmail);
  await page.getByRole('button', { name: 'Guardar e-mail' }).click();
  // The current password is by now the changed one; ana.password would be refused here.
  await page.getByLabel('Contraseña actual').fill(newPassword);
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Te hemos enviado un enlace a tu nuevo email. Tu email cambiará cuando lo abras.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('6-email-changed.png') });
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByTestId('Account')).toBeVisible();

  const mail = await outboxMail(page, newEmail);
  // The link is fetched as a plain request beside the page, so the app is not navigated away and
  // learns of the change only at the reload below.
  const opened = await page.request.get(mail.link);
  expect(opened.ok()).toBe(true);
  expect(await opened.text()).toContain(newEmail);

  // The confirmed change ends the account's sessions: the next start asks for a sign-in, and the
  // new address is the one that signs in.
  await page.reload();
  await signInByEmail(page, newEmail, newPassword);
  await expectTabs(page);
  await page.screenshot({ path: test.info().outputPath('7-signed-in-new-email.png') });

  expect(errors).toEqual([]);
});

// Bea is the account that gets deleted, and Ana is the one who looks on: her open page and her
// client show what remains afterwards.
test('an account deleted after re-entering its password leaves its friend and its group', async ({ browser }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  const ana = await createCompleteUser({ name: 'Ana Robles', groupTitle: 'Las de Ana' });
  const bea = await createCompleteUser({ name: 'Beatriz Soler', groupTitle: 'Las de Bea' });
  // Both clients are opened before the deletion, since Bea can no longer sign in after it. They
  // set up and read documents directly, beside what the browsers show.
  const beaClient = await signedInClient(bea);
  const anaClient = await signedInClient(ana);
  try {
    // Friends both ways; Ana is a member of Bea's group, which Bea runs.
    await befriend({ uid: ana.uid, client: anaClient }, { uid: bea.uid, client: beaClient });
    await addMember(beaClient, bea.groupId, ana.uid);
    // A message written by Bea herself, so the later check shows that the group chat keeps what a
    // deleted member wrote.
    await write(beaClient, `groups/${bea.groupId}/conver/chat0`, {
      conver: [{ _id: 'm1', text: 'Hola Ana', createdAt: Timestamp.fromMillis(1_700_000_000_000), groupId: bea.groupId, user: { _id: bea.uid } }],
    });

    // Ana's friends list shows Bea.
    const anaPage = await openAs(browser, ana, errors);
    await anaPage.getByTestId('tab-ProfileStack').click();
    await anaPage.getByTestId('profile-friends').click();
    await anaPage.getByTestId('friends-tab-MyFriends').click();
    // Asserting the row here gives the later count of zero its meaning: it was on screen and then
    // went away.
    await expect(anaPage.getByTestId('my-friends').getByTestId(`friend-row-${bea.uid}`)).toBeVisible();

    // Bea's sign-in is not recent any more, so the deletion asks for her password first.
    const beaPage = await openAs(browser, bea, errors);
    // The tabs must be up before the sign-in is aged, so that the page has finished opening its
    // session first.
    await expectTabs(beaPage);
    // Changes the sign-in time on the development backend for this address only; without it the
    // password dialog expected below would have no reason to appear.
    expect((await beaPage.request.post(`${E2E_BACKEND_URL}/dev/auth/age-sign-ins`, { data: { email: bea.email } })).ok()).toBe(true);
    await openAccount(beaPage);
    await beaPage.getByRole('button', { name: 'Borrar cuenta' }).click();
    await expect(beaPage.getByText(/Estás a punto de borrar la información de tu usuario/)).toBeVisible();
    await beaPage.screenshot({ path: test.info().outputPath('1-delete-confirm.png') });
    await beaPage.getByRole('button', { name: 'Sí', exact: true }).click();
    await expect(beaPage.getByText('Para poder borrar la cuenta, introduce la contraseña.')).toBeVisible();
    await expect(beaPage.getByText(bea.email)).toBeVisible();
    // A wrong password is named, and the dialog stays.
    await beaPage.getByLabel('Contraseña', { exact: true }).fill('not-her-password');
    await beaPage.getByRole('button', { name: 'Aceptar' }).click();
    await expect(beaPage.getByText('La contraseña introducida es incorrecta')).toBeVisible();
    // Closes the notice about the wrong password, not the password dialog, which is filled in
    // again right after.
    await beaPage.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await beaPage.getByLabel('Contraseña', { exact: true }).fill(bea.password);
    await beaPage.screenshot({ path: test.info().outputPath('2-delete-password.png') });
    await beaPage.getByRole('button', { name: 'Aceptar' }).click();
    await expect(beaPage.getByText('Al pulsar borrar cuenta se borrarán todos tus datos de forma permanente.')).toBeVisible();
    await beaPage.screenshot({ path: test.info().outputPath('3-delete-final.png') });
    await beaPage.getByTestId('delete-account-final').click();
    await expect(beaPage.getByTestId('Landing')).toBeVisible();

    // Ana's friends list no longer shows her, without a reload.
    await expect(anaPage.getByTestId('my-friends').getByTestId(`friend-row-${bea.uid}`)).toHaveCount(0);
    await anaPage.screenshot({ path: test.info().outputPath('4-friends-after.png') });

    // Bea's group: one member less, and Ana runs it now. The chat keeps its message; Bea's document is bare.
    await expect.poll(() => read(anaClient, `groups/${bea.groupId}`)).toMatchObject({ membersNum: 1, Admin: ana.uid });
    expect((await read(anaClient, `groups/${bea.groupId}/members/000index`))?.index).toEqual([ana.uid]);
    // toEqual compares the whole document, so any profile field left beside the id would fail
    // here.
    expect(await read(anaClient, `users/${bea.uid}`)).toEqual({ id: bea.uid });
    // A missing index document counts as an empty list, so both ways of having no friends pass.
    expect((await read(anaClient, `users/${ana.uid}/friends/000index`))?.index ?? []).toEqual([]);
    expect(((await read(anaClient, `groups/${bea.groupId}/conver/chat0`))?.conver as unknown[]).length).toBe(1);
    // And the account is gone.
    await expect(signedInClient(bea)).rejects.toMatchObject({ code: 'auth/user-not-found' });

    expect(errors).toEqual([]);
  } finally {
    // Closing the client of a deleted account may fail; the error is swallowed so that Ana's
    // client is still closed and the test's own failure is not hidden.
    await beaClient.backend.close().catch(() => undefined);
    await anaClient.backend.close();
  }
});

test('the small settings screens and the feedback survey, saved when it is finished', async ({ browser }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const ana = await createCompleteUser({ name: 'Ana Robles' });
  // Reads the stored documents beside the browser, so each setting is checked on screen and in the
  // backend.
  const client = await signedInClient(ana);
  try {
    const page = await openAs(browser, ana, errors);
    await page.getByTestId('tab-ProfileStack').click();
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await expect(page.getByText('Cuanto quieres que te demos la vara?')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('1-options.png') });

    // The switch: opening writes the stored value back; a press turns it off.
    await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    const notificationSwitch = page.getByRole('checkbox', { name: 'Notificaciones' });
    await expect(notificationSwitch).toBeChecked();
    await expect(notificationSwitch).toContainText('Todas');
    await notificationSwitch.click();
    await expect(notificationSwitch).not.toBeChecked();
    await expect(notificationSwitch).toContainText('Ninguna');
    // The switch changes on screen at once, while the write may land later, hence the poll.
    await expect.poll(() => read(client, `users/${ana.uid}/privateData/notificationAlert`)).toEqual({ state: false });
    await page.screenshot({ path: test.info().outputPath('2-notifications.png') });
    await page.getByRole('button', { name: 'Atrás' }).click();

    await page.getByRole('button', { name: 'Información', exact: true }).click();
    // Anchored at both ends with three numeric parts: "Versión: 1.2.3" passes, "Versión: 1.2" does
    // not. No particular version is required.
    await expect(page.getByText(/^Versión: \d+\.\d+\.\d+$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('3-about.png') });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Apariencia', exact: true }).click();
    // Either mode is accepted, so the test does not depend on the theme the browser starts with.
    await expect(page.getByText(/^Modo (día|noche)$/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('4-appearance.png') });
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The first press left the appearance screen; this second one leaves the settings list, where
    // the survey button is not looked for.
    await page.getByRole('button', { name: 'Atrás' }).click();

    // The survey.
    await page.getByRole('button', { name: 'Ayúdanos a mejorar' }).click();
    await page.getByRole('button', { name: '8', exact: true }).click();
    await page.screenshot({ path: test.info().outputPath('5-survey-1.png') });
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    // The pages of the survey sit side by side in a pager, so being visible is not enough: ratio 1
    // demands that the whole question has slid into view before anything is typed.
    await expect(page.getByText('¿Qué te motiva a usar tandelo?')).toBeInViewport({ ratio: 1 });
    // The placeholder label can occur on more than one page, so the first match is taken.
    await page.getByLabel('Escribe aquí...').first().fill('Quedar con amigos');
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByText('¿Cómo te sentirias si no puedieras usar tandelo nunca más?')).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: 'Muy decepcionado' }).click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    // The pager has come to rest on the last page.
    await expect.poll(async () => Math.round((await page.getByText('Feedback general').boundingBox())?.x ?? -1)).toBe(24);
    await page.screenshot({ path: test.info().outputPath('6-survey-4.png') });
    await page.getByRole('button', { name: 'FINALIZAR🤘' }).click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    // The answers follow from the steps above: button "8" is stored as the number 8, "Muy
    // decepcionado" as 2, and the last page, left blank, as null.
    await expect.poll(() => read(client, `users/${ana.uid}/feedback/survey1`)).toMatchObject({
      answer1: 8,
      answer2: 'Quedar con amigos',
      answer3: 2,
      answer4: null,
    });

    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed assertion too, so the connection does not outlive the test.
    await client.backend.close();
  }
});
