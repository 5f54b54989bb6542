/**
 * Two users of two matched groups, each in a browser of their own: one makes a meet-up plan in
 * their chat (the place tapped on the map, which draws no tiles here), the other sees it arrive
 * and joins it, and both see the attendee count go up; then the first deletes it, after the
 * question that comes first.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { createCompleteUser, openAs, type CreatedUser } from './helpers/backend';
import { read, signedInClient, write } from './helpers/documents';
import { seedMatch } from './helpers/match';

// Another run's output folder may be cleared under this one: E2E_SHOTS_DIR puts them elsewhere.
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/chat-plans';

async function openChat(browser: Browser, user: CreatedUser, chatId: string, errors: string[]): Promise<Page> {
  const page = await openAs(browser, user, errors);
  await page.getByTestId('tab-Chats').click();
  await page.getByTestId(`match-tile-${chatId}`).click();
  await expect(page.getByTestId('plans-container')).toBeVisible();
  return page;
}

test('a meet-up plan made in one browser is joined from the other', async ({ browser }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const ana = await createCompleteUser({ name: 'Ana', groupTitle: 'Las de Ana' });
  const beto = await createCompleteUser({ name: 'Beto', groupTitle: 'Los de Beto' });
  const anaClient = await signedInClient(ana);
  const betoClient = await signedInClient(beto);
  try {
    // Search preferences, so the deck behind the tabs opens without asking for them.
    const prefs = { userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'X' } };
    await write(anaClient, `users/${ana.uid}`, prefs);
    await write(betoClient, `users/${beto.uid}`, prefs);
    const chatId = await seedMatch({ client: anaClient, user: ana }, { client: betoClient, user: beto });
    const planPath = `chats/${chatId}/plans/singlePlan`;

    const anaPage = await openChat(browser, ana, chatId, errors);
    const betoPage = await openChat(browser, beto, chatId, errors);
    await expect(betoPage.getByRole('button', { name: 'NUEVO PLAN' })).toBeVisible();

    // Ana opens the wizard from the strip and walks its four pages.
    await anaPage.getByRole('button', { name: 'NUEVO PLAN' }).click();
    await expect(anaPage.getByTestId('plan-create-screen')).toBeVisible();
    await anaPage.getByRole('button', { name: 'Siguiente' }).click();
    await expect(anaPage.getByText('Escribe un nombre más largo, no cobramos por letra.')).toBeVisible();
    await anaPage.screenshot({ path: `${SHOTS}/1-name-notice.png`, animations: 'disabled' });
    await anaPage.getByRole('button', { name: 'Aceptar' }).click();

    await anaPage.getByTestId('plan-name-input').fill('Cena en el Born');
    await anaPage.getByRole('button', { name: 'Siguiente' }).click();
    await anaPage.getByTestId('description-input').fill('Tapas y luego a bailar');
    await anaPage.getByRole('button', { name: 'Siguiente' }).click();
    await anaPage.getByRole('button', { name: 'Hora 21', exact: true }).click();
    // The minute wheel is turned, not tapped: two entries down, from "00" to "30". Browsers report
    // no end of a scroll's momentum; the wheel takes its entry once the scrolling stops.
    const minutes = anaPage.getByTestId('plan-date-minute');
    await anaPage.getByRole('button', { name: 'Minuto 00', exact: true }).click();
    // The chosen entry of a wheel is the one drawn in the heavy face.
    const chosenMinute = () =>
      minutes.locator('[role=button] > div').evaluateAll((nodes) =>
        nodes.filter((n) => getComputedStyle(n).fontFamily.includes('ExtraBold')).map((n) => n.textContent),
      );
    await expect.poll(chosenMinute).toEqual(['00']);
    await minutes.hover();
    await anaPage.mouse.wheel(0, 80);
    await expect.poll(chosenMinute).toEqual(['30']);
    await anaPage.screenshot({ path: `${SHOTS}/2-date-wheels.png` });
    await anaPage.getByRole('button', { name: 'Siguiente' }).click();

    // No place yet (Ana has none stored): "Guardar" asks for a tap on the map.
    await expect(anaPage.getByText('Sin seleccionar')).toBeVisible();
    await anaPage.getByRole('button', { name: 'Guardar' }).click();
    await expect(anaPage.getByText('Pulsa sobre el mapa donde quieras hacer el plan.')).toBeVisible();
    await anaPage.getByRole('button', { name: 'Aceptar' }).click();

    // The map draws no tiles here; a tap still places the marker.
    const map = anaPage.locator('.leaflet-container');
    await expect(map).toBeVisible();
    await expect(anaPage.locator('.leaflet-tile-loaded')).toHaveCount(0);
    const box = await map.boundingBox();
    if (!box) throw new Error('The map is not on screen');
    await map.click({ position: { x: box.width * 0.6, y: box.height * 0.45 } });
    await expect(anaPage.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(anaPage.getByTestId('plan-create-screen').getByText('Ubicación', { exact: true })).toBeInViewport();
    await anaPage.screenshot({ path: `${SHOTS}/3-map-tapped.png` });
    await anaPage.getByRole('button', { name: 'Guardar' }).click();
    await expect(anaPage.getByTestId('plan-create-screen')).toHaveCount(0);

    const stored = await read(anaClient, planPath);
    expect(stored).toMatchObject({ id: 'singlePlan', title: 'Cena en el Born', about: 'Tapas y luego a bailar', people: [ana.uid] });
    expect(stored?.loc).toMatch(/^[0-9b-hjkmnp-z]{10}$/);
    const when = (stored?.date as { toDate(): Date }).toDate();
    expect([when.getHours(), when.getMinutes(), when.getSeconds()]).toEqual([21, 30, 0]);

    // Both strips show the plan with one attendee.
    for (const page of [anaPage, betoPage]) {
      await expect(page.getByTestId('plan-box')).toContainText('Cena en el Born');
      await expect(page.getByTestId('plan-count')).toHaveText('1');
    }
    await expect(betoPage.getByRole('button', { name: 'NUEVO PLAN' })).toHaveCount(0);
    await anaPage.screenshot({ path: `${SHOTS}/4-strip-ana.png` });

    // Beto opens the plan, sees Ana ticked and himself faint, and attends.
    await betoPage.getByTestId('plan-box').click();
    await expect(betoPage.getByTestId('plan-screen')).toBeVisible();
    await expect(betoPage.getByRole('button', { name: 'Ana asiste' })).toBeVisible();
    await expect(betoPage.getByRole('button', { name: 'Beto no asiste' })).toBeVisible();
    // The sheet has finished sliding up once its button stands still.
    await betoPage.getByRole('button', { name: 'Asistir' }).click({ trial: true });
    await betoPage.screenshot({ path: `${SHOTS}/5-plan-screen-beto.png` });
    await betoPage.getByRole('button', { name: 'Asistir' }).click();
    await expect(betoPage.getByTestId('plan-screen')).toHaveCount(0);

    await expect.poll(async () => (await read(betoClient, planPath))?.people).toEqual([ana.uid, beto.uid]);
    for (const page of [anaPage, betoPage]) await expect(page.getByTestId('plan-count')).toHaveText('2');
    await expect(betoPage.getByRole('button', { name: 'Salir del plan' })).toBeVisible();
    await betoPage.screenshot({ path: `${SHOTS}/6-strip-beto-joined.png` });
    await anaPage.screenshot({ path: `${SHOTS}/7-strip-ana-two.png` });

    // Ana deletes the plan: the question comes first, and "Cancelar" keeps it.
    await anaPage.getByTestId('plan-box').click();
    await anaPage.getByRole('button', { name: 'Eliminar plan' }).click();
    const question = anaPage.getByText('Estás seguro de que quieres eliminar este plan?');
    await expect(question).toBeVisible();
    await anaPage.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toHaveCount(0);
    expect(await read(anaClient, planPath)).not.toBeNull();
    await anaPage.getByRole('button', { name: 'Eliminar plan' }).click();
    await anaPage.getByRole('button', { name: 'Aceptar' }).click();
    await expect(anaPage.getByTestId('plan-screen')).toHaveCount(0);
    for (const page of [anaPage, betoPage]) await expect(page.getByRole('button', { name: 'NUEVO PLAN' })).toBeVisible();
    await expect.poll(() => read(anaClient, planPath)).toBeNull();
    expect(errors).toEqual([]);
  } finally {
    await anaClient.backend.close();
    await betoClient.backend.close();
  }
});
