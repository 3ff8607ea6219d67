/*
 * Drives the AI scanner screen in a browser against the fake model, then checks three places: the
 * screen, the stored calorie_entries row and the requests the model recorded. The fixture photo
 * chosen decides the model's answer, so the plate gives an estimate and the busy picture a 429.
 * The last test opens no page: it starts its own backend without a model key and passes the
 * function's answer through the app's own reading code.
 */
import { expect, test, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

import { FIXTURES_DIR, sha256, type SeenRequest } from '@/e2e/harness/fakeModel';
import { appUrl, newPerson, seedPerson, signInBrowser } from '@/e2e/support';
import { analysisFailureAlert, readAnalysisAnswer } from '@/nutrition/mealAnalysis';
import { startLocalBackend } from '@/supabase/local';

const PLATE = path.join(FIXTURES_DIR, 'meal-plate.jpg');
const BUSY = path.join(FIXTURES_DIR, 'meal-busy.png');

/** Every dialog the app opens, accepted so the page goes on. */
function collectDialogs(page: Page): string[] {
  // The handler keeps pushing into this same array after it is returned, so a test holds a live
  // list. Call it before the step that may open a dialog, since earlier ones are not recorded.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

async function pickPhoto(page: Page, file: string) {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ai-open-library').click();
  // A visible preview is the sign that the photo has been loaded, so callers can press analyze
  // straight away.
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('ai-photo')).toBeVisible();
}

/** What the fake model received for one fixture photo. */
async function seenFor(file: string): Promise<SeenRequest[]> {
  const response = await fetch(new URL('/_seen', process.env.E2E_FAKE_MODEL_URL));
  const seen = (await response.json()) as SeenRequest[];
  // Tests share one fake model, so its list also holds requests from others. The hash of the
  // file's bytes picks out those for this photo, and matches only if the bytes arrived unchanged.
  const hash = sha256(readFileSync(file));
  return seen.filter((request) => request.imageSha256 === hash);
}

test('a meal photo becomes a corrected diary entry with source "ai"', async ({ page }) => {
  const { client, userId } = await seedPerson();
  await signInBrowser(page, client);
  const dialogs = collectDialogs(page);

  await page.goto(appUrl('/ai-scanner?meal=lunch&mealType=lunch&date=2026-03-14'));
  await pickPhoto(page, PLATE);
  await page.getByTestId('ai-analyze').click();

  await expect(page.getByTestId('ai-dish-name')).toHaveText('Piletina sa pirinčem i povrćem');
  // The screen rounds the model's figures: 412.4 g shows as 412, a confidence of 0.86 as 86% and,
  // below, 642.6 kcal as 643.
  await expect(page.getByTestId('ai-estimate-meta')).toHaveText('≈ 412 g · Pouzdanost 86%');
  await expect(page.getByTestId('ai-calories')).toHaveText('643');
  await expect(page.getByTestId('ai-item-3')).toContainText('Povrće na žaru');
  await expect(page.getByTestId('ai-note')).toHaveText('Procena uključuje kašiku maslinovog ulja.');

  await page.getByTestId('ai-edit').click();
  await expect(page.getByTestId('ai-edit-calories')).toHaveValue('643');
  await page.getByTestId('ai-edit-name').fill('Piletina i pirinač');
  // The decimal comma has to be read as 600.5, which the screen then shows rounded up as 601.
  await page.getByTestId('ai-edit-calories').fill('600,5');
  await page.getByTestId('ai-edit-protein').fill('45');
  await page.getByTestId('ai-edit-save').click();
  await expect(page.getByTestId('ai-edit-sheet')).toBeHidden();
  await expect(page.getByTestId('ai-dish-name')).toHaveText('Piletina i pirinač');
  await expect(page.getByTestId('ai-calories')).toHaveText('601');

  // The page was opened for lunch. Choosing dinner here must override the address, while the date
  // from the address still reaches the row.
  await page.getByTestId('ai-meal-dinner').click();
  await page.getByTestId('ai-add').click();
  await expect(page).toHaveURL(appUrl('/tracker'));

  const { data, error } = await client.from('calorie_entries').select('*').eq('user_id', userId);
  expect(error).toBeNull();
  expect(data).toHaveLength(1);
  const row = data![0];
  // Numeric columns may come back as strings, so they are converted before comparing. The values
  // per 100 come from the unrounded edit and the rounded weight: 600.5 / 412 × 100 = 145.75,
  // stored as 145.8, whereas the displayed 601 would give 145.9. Fat goes from 16.04 to 16.
  expect({
    ...row,
    quantity: Number(row.quantity),
    protein: Number(row.protein),
    carbs: Number(row.carbs),
    fat: Number(row.fat),
    calories_per_100: Number(row.calories_per_100),
    protein_per_100: Number(row.protein_per_100),
    carbs_per_100: Number(row.carbs_per_100),
    fat_per_100: Number(row.fat_per_100),
  }).toMatchObject({
    product_name: 'Piletina i pirinač (412 g, AI procena)',
    barcode: null,
    quantity: 412,
    unit: 'g',
    calories: 601,
    protein: 45,
    carbs: 71.3,
    fat: 16,
    calories_per_100: 145.8,
    protein_per_100: 10.9,
    carbs_per_100: 17.3,
    fat_per_100: 3.9,
    nutrition_basis: '100g',
    nutrition_source: 'ai',
    meal_type: 'dinner',
    entry_date: '2026-03-14',
  });
  // Checked at the end, so a dialog at any step above fails the test even though it was accepted.
  expect(dialogs).toEqual([]);

  // The web picker hands over the file's own bytes and MIME type, and the key reaches the model.
  expect(await seenFor(PLATE)).toContainEqual(
    expect.objectContaining({ mimeType: 'image/jpeg', model: 'fake-vision', authorized: true }),
  );
});

test('a model that answers 429 shows "Previše zahteva" and stores nothing', async ({ page }) => {
  const { client, userId } = await seedPerson();
  await signInBrowser(page, client);
  const dialogs = collectDialogs(page);

  await page.goto(appUrl('/ai-scanner?mealType=breakfast'));
  await pickPhoto(page, BUSY);
  await page.getByTestId('ai-analyze').click();

  // The alert appears some time after the click, so the list is polled. Its text is the title, a
  // blank line and the message, the form showAlert gives the browser.
  await expect
    .poll(() => dialogs)
    .toEqual(['Previše zahteva\n\nTrenutno ima previše zahteva. Pokušaj ponovo za minut.']);
  // After the failure the photo stays and the button works again, so the person can retry without
  // picking the picture anew; no estimate may be shown.
  await expect(page.getByTestId('ai-analyze')).toBeEnabled();
  await expect(page.getByTestId('ai-photo')).toBeVisible();
  await expect(page.getByTestId('ai-estimate')).toHaveCount(0);

  const { data } = await client.from('calorie_entries').select('id').eq('user_id', userId);
  expect(data).toEqual([]);
  expect(await seenFor(BUSY)).toContainEqual(expect.objectContaining({ mimeType: 'image/png' }));
});

test('without a model key the backend answers in a way the screen reports as unavailable', async () => {
  const backend = await startLocalBackend({
    port: 0,
    dataDir: null,
    passwordHashCost: 4,
    // Silences this backend's log in the test output.
    log: () => {},
  });
  try {
    const client = createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    // The function is called as a signed-up person, so the client first needs a session, which it
    // holds in memory only.
    const person = newPerson('bezkljuca');
    const { error: signUpError } = await client.auth.signUp({
      email: person.email,
      password: person.password,
      options: { data: { name: person.name, username: person.username } },
    });
    expect(signUpError).toBeNull();

    const outcome = await readAnalysisAnswer(
      await client.functions.invoke('analyze-food', {
        body: {
          imageBase64: readFileSync(PLATE).toString('base64'),
          mimeType: 'image/jpeg',
        },
      }),
    );
    // A successful outcome becomes null here, so an unexpected estimate fails the comparison
    // instead of passing unnoticed.
    expect(outcome.ok ? null : analysisFailureAlert(outcome.failure).title).toBe(
      'Servis je privremeno zauzet',
    );
  } finally {
    // Runs when an assertion above throws as well, so the extra backend does not outlive the test.
    await backend.stop();
  }
});
