/*
 * Checks the app's outer frame without signing anyone in: unknown paths, the modal route, the
 * redirect away from a protected screen, the starting language and the decoder file. Each test
 * opens an address built by appUrl, so the global setup must have set E2E_APP_URL first.
 */
import { expect, test } from '@playwright/test';

import { appUrl } from '@/e2e/support';

test('an unknown path shows the not-found screen, whose link leads to "/"', async ({ page }) => {
  await page.goto(appUrl('/nema/ovog/ekrana'));
  await expect(page.getByText('Ovaj ekran ne postoji.')).toBeVisible();
  await page.getByText('Nazad na početni ekran').click();
  await expect(page).toHaveURL(appUrl('/'));
});

test('"/modal" opens the template screen without a session', async ({ page }) => {
  await page.goto(appUrl('/modal'));
  await expect(page.getByText('Prozor')).toBeVisible();
  await expect(page.getByText('app/modal')).toBeVisible();
  await expect(
    page.getByText("Tap here if your app doesn't automatically update after making changes"),
  ).toBeVisible();
  await expect(page).toHaveURL(appUrl('/modal'));
});

test('a protected deep link loads directly and sends a signed-out person to "/"', async ({
  page,
}) => {
  const response = await page.goto(appUrl('/tracker'));
  // A deep path has to answer with a page, not a 404. The URL check after it retries until the app
  // has moved on to "/".
  expect(response?.status()).toBe(200);
  await expect(page).toHaveURL(appUrl('/'));
});

test('the app starts in Serbian and writes the language code', async ({ page }) => {
  await page.goto(appUrl('/nepostojeci'));
  await expect(page.getByText('Ovaj ekran ne postoji.')).toBeVisible();
  // evaluate reads once and does not retry, so the wait for visible text above must come first.
  expect(await page.evaluate(() => window.localStorage.getItem('kavelo.language'))).toBe('sr');
});

test('the barcode decoder wasm is served by the app itself', async ({ request }) => {
  const response = await request.get(appUrl('/wasm/zxing_reader.wasm'));
  expect(response.status()).toBe(200);
  // Browsers compile WebAssembly while streaming only when it arrives with this content type.
  expect(response.headers()['content-type']).toBe('application/wasm');
});
