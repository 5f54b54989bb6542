import { expect, test } from '@playwright/test';

test('the exported web app starts and shows its root without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the landing shows with only its own five faces loaded; the later screens arrive after it, unasked, and open', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(() => {
    const win = window as unknown as { landingShownAt?: number };
    new MutationObserver(() => {
      if (win.landingShownAt === undefined && document.body?.innerText.includes('Encuentra tu gente')) win.landingShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const later = page.waitForResponse((response) => /\/laterScreens-[^/]*\.js$/.test(response.url()));
  await page.goto('/');
  await expect(page.getByText('Encuentra tu gente')).toBeVisible();

  // Given the first text on screen, then what had arrived by then is the start bundles and the
  // landing's faces, and nothing of the screens behind it.
  const before = await page.evaluate(() => {
    const shownAt = (window as unknown as { landingShownAt: number }).landingShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= shownAt)
      .map((entry) => entry.name.split('/').pop() ?? '');
  });
  // Each face in its Latin cut only.
  const fonts = before.filter((name) => name.endsWith('.ttf')).map((name) => name.split('.').slice(0, 2).join('.'));
  expect(fonts.sort()).toEqual(['Mulish_400Regular', 'Mulish_600SemiBold', 'Mulish_700Bold', 'Mulish_800ExtraBold', 'Mulish_800ExtraBold_Italic'].map((face) => `${face}.latin`));
  expect(before.filter((name) => /^(laterScreens|ChatView|GroupMap|JoinGroup|en|ca)-/.test(name))).toEqual([]);

  // The screens behind the landing come without a tap, and one opens from them.
  await later;
  await page.getByRole('button', { name: 'CREAR CUENTA' }).click();
  await expect(page.getByRole('button', { name: 'Crear cuenta', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a letter outside the Latin cut draws in the whole face, fetched only then', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Encuentra tu gente')).toBeVisible();
  const wholeFace = (name: string) => /\/Mulish_400Regular\.[0-9a-f]+\.ttf$/.test(name);
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect((await fetched()).filter(wholeFace)).toEqual([]);
  // The faces the browser loaded for those letters: the cut (for "ó" and "d") and the whole face
  // (for "Ł" and "ź"), both ready to draw.
  const faces = await page.evaluate(async () =>
    (await document.fonts.load('16px "Mulish_400Regular"', 'Łódź')).map((face) => ({ status: face.status, range: face.unicodeRange })),
  );
  expect(faces.map((face) => face.status)).toEqual(['loaded', 'loaded']);
  expect(new Set(faces.map((face) => face.range)).size).toBe(2);
  expect((await fetched()).filter(wholeFace)).toHaveLength(1);
});
