/*
 * Drives the product search and the barcode scanner in a real browser and checks both ends of each
 * flow: what the screen shows and which row lands in calorie_entries. Each test seeds its own
 * person, hands that session to the page before the first navigation, and where an entry is logged
 * reads it back through the person's own client. Expected amounts are the per-100 g values scaled
 * by the typed weight.
 */
import { expect, test, type Page } from '@playwright/test';

import { ean13VideoFile } from '@/e2e/fixtures/barcodeFrame';
import { appUrl, seedPerson, signInBrowser } from '@/e2e/support';
import config from '@/playwright.config';

// A stand-in product that both hosts list: Ajvar blagi, 112 kcal per 100 g.
const SCANNED_CODE = '8606895559795';

// The camera of this file's browser plays a frame that shows the code; the camera permission
// is granted by the browser's fake prompt. Browser options apply to a whole worker, so they are
// set for the file.
const baseLaunch = config.use?.launchOptions ?? {};
// The object given here takes the place of the configured launchOptions, so the base options and
// their args are spread in first. Without the inner spread, the configured browser flags would be
// lost as soon as args is set.
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${ean13VideoFile(SCANNED_CODE)}`,
    ],
  },
});

type EntryRow = Record<string, unknown>;

/**
 * Throws on a failed read, so an error is not mistaken for an empty diary. The query names no
 * user; which rows come back rests on what the backend shows this client.
 */
async function entriesOf(client: Awaited<ReturnType<typeof seedPerson>>['client']) {
  const { data, error } = await client.from('calorie_entries').select('*');
  if (error) throw error;
  return (data ?? []) as EntryRow[];
}

/**
 * Converts the picked columns so that 200 and "200" compare equal. A missing column turns into NaN
 * and fails the comparison, but null turns into 0, so an expected 0 would not tell the two apart.
 */
function numbers(row: EntryRow, keys: string[]) {
  return Object.fromEntries(keys.map((key) => [key, Number(row[key])]));
}

/** Fails the test on any request that leaves the app, the backend and the stand-in. */
function watchOrigins(page: Page): string[] {
  const allowed = [
    new URL(appUrl('/')).origin,
    new URL(process.env.E2E_BACKEND_URL as string).origin,
    new URL(process.env.E2E_PRODUCT_DB_WORLD_URL as string).origin,
  ];
  // Filled by the listener while the page runs. Nothing fails here: the caller has to compare the
  // array with [] at the end, and must call this function before navigating, or early requests go
  // unseen.
  const strangers: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // These URLs carry or name data inside the browser. A data: URL also has the origin "null",
    // which would otherwise be reported as a stranger.
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    // An origin is scheme, host and port together, so a request to another port on the same host
    // is reported too.
    if (!allowed.includes(new URL(url).origin)) strangers.push(url);
  });
  return strangers;
}

test.describe('product search', () => {
  test('"jogurt" lists a common food and products of both hosts; one is logged by weight', async ({
    page,
  }) => {
    const { client, userId } = await seedPerson();
    await signInBrowser(page, client);
    // The meal and date in the address are what the saved row must repeat as meal_type and
    // entry_date further down.
    await page.goto(appUrl('/search?meal=lunch&mealType=lunch&date=2026-03-14'));

    await expect(page.getByTestId('search-list-header')).toHaveText('ČESTO KORIŠĆENO');
    await page.getByTestId('search-input').fill('jogurt');

    // Common food first, then the world host's products, then the Serbian host's.
    await expect(page.getByTestId('search-row-local-yogurt')).toBeVisible();
    await expect(page.getByText('Greek Style Yogurt')).toBeVisible();
    await expect(page.getByTestId('search-row-8606131860913')).toBeVisible();
    // Listed by both hosts, shown once.
    await expect(page.getByTestId('search-row-8606526018158')).toHaveCount(1);
    // Without nutrition values a product is no row.
    await expect(page.getByText('Yogurt Drink Strawberry')).toHaveCount(0);
    await expect(page.getByTestId('search-list-header')).toHaveText(/^REZULTATI \(\d+\)$/);

    await page.getByTestId('search-row-8606131860913').click();
    await expect(page.getByTestId('search-detail-name')).toHaveText('Grčki jogurt 10% m.m.');
    await expect(page.getByText('🔥 133 kcal / 100 g')).toBeVisible();
    await page.getByTestId('search-quantity-input').fill('150');
    // 133 kcal per 100 g times 1.5 is 199.5, shown rounded as 200. The saved row holds the same
    // rounded 200, while calories_per_100 stays at 133.
    await expect(page.getByTestId('search-total-kcal')).toHaveText('200 kcal');
    await page.getByTestId('search-add').click();
    await expect(page).toHaveURL(/\/tracker/);

    const rows = await entriesOf(client);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      user_id: userId,
      product_name: 'Grčki jogurt 10% m.m.',
      barcode: '8606131860913',
      unit: 'g',
      nutrition_basis: '100g',
      nutrition_source: 'search',
      meal_type: 'lunch',
      entry_date: '2026-03-14',
    });
    expect(
      numbers(rows[0], ['quantity', 'calories', 'protein', 'carbs', 'fat', 'calories_per_100']),
    ).toEqual({
      quantity: 150,
      calories: 200,
      protein: 7.5,
      carbs: 6,
      fat: 15,
      calories_per_100: 133,
    });
  });

  test('with both hosts unreachable, only common matches show, else the failure text', async ({
    page,
  }) => {
    const { client } = await seedPerson();
    await signInBrowser(page, client);
    for (const host of [
      process.env.E2E_PRODUCT_DB_WORLD_URL,
      process.env.E2E_PRODUCT_DB_SERBIA_URL,
    ]) {
      await page.route(`${host}/**`, (route) => route.abort('connectionrefused'));
    }
    await page.goto(appUrl('/search'));

    await page.getByTestId('search-input').fill('piletina');
    await expect(page.getByTestId('search-failed')).toContainText('Pretraga nije uspela');
    await expect(page.getByTestId('search-failed')).toContainText(
      'Internet pretraga trenutno nije dostupna. Pokušaj ponovo.',
    );

    // Same outage, but this word matches two common foods, and having rows to show is enough to
    // keep the failure text away.
    await page.getByTestId('search-input').fill('jaje');
    await expect(page.getByTestId('search-list-header')).toHaveText('REZULTATI (2)');
    await expect(page.getByTestId('search-failed')).toHaveCount(0);
  });
});

test.describe('barcode scanner', () => {
  test('the fake camera shows an EAN-13 code; the product is found and logged', async ({
    page,
  }) => {
    const strangers = watchOrigins(page);
    // Both listeners are attached before the first navigation, so the check on the decoder file
    // covers the whole life of the page.
    const wasm: { url: string; status: number }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm'))
        wasm.push({ url: response.url(), status: response.status() });
    });
    const { client, userId } = await seedPerson();
    await signInBrowser(page, client);
    await page.goto(appUrl('/scanner?meal=dinner&mealType=dinner&date=2026-03-15'));

    // The permission query may already answer "granted"; otherwise the person allows it.
    const camera = page.getByTestId('scanner-camera');
    const permission = page.getByTestId('scanner-permission');
    await expect(camera.or(permission)).toBeVisible();
    // isVisible answers at once without waiting, so it is only meaningful after the expect above
    // has seen one of the two views appear.
    if (await permission.isVisible()) await page.getByTestId('scanner-allow-camera').click();

    // The longer timeout leaves room for the camera to start, the decoder to load, the code to be
    // read and the product to be looked up.
    await expect(page.getByTestId('scanner-product-name')).toHaveText('Ajvar blagi', {
      timeout: 30_000,
    });
    await expect(page.getByTestId('scanner-product-code')).toHaveText(`Barkod: ${SCANNED_CODE}`);
    // Comparing the whole list means exactly one wasm response, from the app's own address and
    // with status 200. A second load or a copy from another host fails the test.
    expect(wasm).toEqual([{ url: appUrl('/wasm/zxing_reader.wasm'), status: 200 }]);

    await page.getByTestId('scanner-quantity-input').fill('200');
    // 112 kcal per 100 g times 2 gives 224.
    await expect(page.getByTestId('scanner-total-kcal')).toHaveText('224');
    await page.getByTestId('scanner-add').click();
    await expect(page).toHaveURL(/\/tracker/);

    const rows = await entriesOf(client);
    expect(rows).toHaveLength(1);
    // Unlike an entry from the search, the name saved by the scanner carries the weight, here
    // "(200 g)".
    expect(rows[0]).toMatchObject({
      user_id: userId,
      product_name: 'Ajvar blagi (200 g)',
      barcode: SCANNED_CODE,
      unit: 'g',
      nutrition_basis: '100g',
      nutrition_source: 'barcode',
      meal_type: 'dinner',
      entry_date: '2026-03-15',
    });
    expect(numbers(rows[0], ['quantity', 'calories', 'protein', 'carbs', 'fat'])).toEqual({
      quantity: 200,
      calories: 224,
      protein: 3.2,
      carbs: 19.6,
      fat: 14.2,
    });
    expect(strangers).toEqual([]);
  });
});
