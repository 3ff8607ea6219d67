/*
 * Follows one food from the manual form through recent products and favourites, comparing the
 * screen with the database after each stage. The first test's steps build on each other: the saved
 * entry supplies the recent product, the star turns that into a favourite, and quick add copies
 * the favourite into a second diary row. The second test shows that refused input never reaches
 * the table.
 */
import { expect, test, type Page } from '@playwright/test';

import { appUrl, seedPerson, signInBrowser } from '@/e2e/support';

/** Today's date key in the browser's own time zone, as the app computes it. */
function browserToday(page: Page): Promise<string> {
  // The function runs inside the page, so it uses the browser's clock and zone, not those of the
  // test process. It reads local date parts because toISOString would give the UTC day, which can
  // differ near midnight. Months count from 0, so March is 2 and becomes "03".
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

const NUMERIC_COLUMNS = [
  'quantity',
  'calories',
  'protein',
  'carbs',
  'fat',
  'calories_per_100',
  'protein_per_100',
  'carbs_per_100',
  'fat_per_100',
] as const;

/** A row with its numeric columns as numbers, whichever form the backend answers them in. */
function numeric<T extends Record<string, unknown>>(row: T): T {
  // Works on a copy, so the row that was passed in keeps its original values.
  const copy: Record<string, unknown> = { ...row };
  for (const column of NUMERIC_COLUMNS) {
    // Null and absent columns are left alone: Number(null) is 0 and Number(undefined) is NaN, and
    // either would hide that the value was missing.
    if (copy[column] !== null && copy[column] !== undefined) copy[column] = Number(copy[column]);
  }
  return copy as T;
}

test('log food by hand, then save it as a favourite and add it again', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const { client, userId } = await seedPerson();
  await signInBrowser(page, client);

  await page.goto(appUrl('/add'));
  await expect(page.getByTestId('add-screen')).toBeVisible();
  await expect(page.getByTestId('recent-empty')).toBeVisible();
  // Read from the page once, then used for both the address check and the expected rows.
  const today = await browserToday(page);

  await page.getByTestId('add-meal-lunch').click();
  await page.getByTestId('add-method-manual').click();
  await expect(page).toHaveURL(/\/manual-entry\?/);
  // The meal and the day chosen on the hub travel to the form as query parameters, which is how
  // the form knows where to store the entry.
  expect(new URL(page.url()).searchParams.get('mealType')).toBe('lunch');
  expect(new URL(page.url()).searchParams.get('date')).toBe(today);

  // The spaces around the name must be gone in the stored row, and the decimal commas below must
  // be read as decimal points.
  await page.getByTestId('manual-name').fill('  Ovsena kaša ');
  await page.getByTestId('manual-quantity').fill('150,5');
  await page.getByTestId('manual-kcal').fill('120');
  await page.getByTestId('manual-protein').fill('4,5');
  await page.getByTestId('manual-carbs').fill('20');
  await page.getByTestId('manual-fat').fill('2,5');
  // The summary scales the value per 100 to the quantity: 120 × 150.5 / 100 = 180.6, shown as 181.
  await expect(page.getByTestId('manual-summary-kcal')).toHaveText('181 kcal');
  await page.getByTestId('manual-save').click();

  await expect(page).toHaveURL(/\/tracker(\?|$)/);
  // Totals are the values per 100 times 1.505, with macros kept to one decimal: protein 4.5 gives
  // 6.77, stored as 6.8; carbs 20 give 30.1; fat 2.5 gives 3.76, stored as 3.8. The values per 100
  // are stored as typed.
  const firstRow = {
    user_id: userId,
    product_name: 'Ovsena kaša',
    barcode: null,
    quantity: 150.5,
    unit: 'g',
    calories: 181,
    protein: 6.8,
    carbs: 30.1,
    fat: 3.8,
    calories_per_100: 120,
    protein_per_100: 4.5,
    carbs_per_100: 20,
    fat_per_100: 2.5,
    nutrition_basis: '100g',
    nutrition_source: 'manual',
    meal_type: 'lunch',
    entry_date: today,
  };
  // A function, so each call runs a fresh query. Ordering by creation time keeps the manual entry
  // first once the quick add has written a second row.
  const entries = () =>
    client
      .from('calorie_entries')
      .select(
        'user_id, product_name, barcode, quantity, unit, calories, protein, carbs, fat, calories_per_100, protein_per_100, carbs_per_100, fat_per_100, nutrition_basis, nutrition_source, meal_type, entry_date',
      )
      .order('created_at', { ascending: true });
  const afterManual = await entries();
  // The error is checked first, so a failed query is reported as such and not as a row mismatch.
  expect(afterManual.error).toBeNull();
  expect(afterManual.data?.map(numeric)).toEqual([firstRow]);

  // Back on the hub the entry is the one recent product; the star saves it as a favourite.
  await page.goto(appUrl('/add'));
  await expect(page.getByTestId('recent-0-name')).toHaveText('Ovsena kaša');
  await expect(page.getByTestId('recent-0-favorite')).toContainText('Sačuvaj');
  await expect(page.getByTestId('favorites-empty')).toBeVisible();
  await page.getByTestId('recent-0-favorite').click();
  await expect(page.getByTestId('favorite-0-name')).toHaveText('Ovsena kaša');
  await expect(page.getByTestId('favorites-count')).toHaveText('1');
  // The star of the recent row and the favourites list show the same fact, so both have to change
  // after one click.
  await expect(page.getByTestId('recent-0-favorite')).toContainText('Sačuvano');
  const favorites = await client
    .from('favorite_products')
    .select('user_id, product_name, quantity, unit, calories');
  expect(favorites.error).toBeNull();
  expect(favorites.data?.map(numeric)).toEqual([
    { user_id: userId, product_name: 'Ovsena kaša', quantity: 150.5, unit: 'g', calories: 181 },
  ]);

  // Quick add of the favourite writes a second row with the nutrition of the first.
  await page.getByTestId('add-meal-dinner').click();
  await page.getByTestId('favorite-0-add').click();
  await expect(page).toHaveURL(/\/tracker(\?|$)/);
  const afterQuickAdd = await entries();
  expect(afterQuickAdd.error).toBeNull();
  // Only the meal may differ. The first row is compared again to show that the quick add left it
  // untouched.
  expect(afterQuickAdd.data?.map(numeric)).toEqual([
    firstRow,
    { ...firstRow, meal_type: 'dinner' },
  ]);

  // Removing the favourite empties the list on screen and in the database.
  await page.goto(appUrl('/add'));
  await expect(page.getByTestId('favorite-0-name')).toHaveText('Ovsena kaša');
  await page.getByTestId('favorite-0-remove').click();
  await expect(page.getByTestId('favorites-empty')).toBeVisible();
  await expect(page.getByTestId('favorites-count')).toHaveText('0');
  // Removing from the favourites list must also switch the star of the matching recent product
  // back, without a reload.
  await expect(page.getByTestId('recent-0-favorite')).toContainText('Sačuvaj');
  const remaining = await client.from('favorite_products').select('id');
  expect(remaining.data).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('manual entry refuses a negative macro and stores nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const { client } = await seedPerson();
  await signInBrowser(page, client);

  await page.goto(appUrl('/manual-entry?meal=dinner&mealType=dinner'));
  await page.getByTestId('manual-name').fill('Sir');
  await page.getByTestId('manual-kcal').fill('350');
  // Name and calories are filled with valid values, so the negative protein is what the alert has
  // to be about.
  await page.getByTestId('manual-protein').fill('-5');
  await page.getByTestId('manual-save').click();

  await expect
    .poll(() => dialogs)
    .toEqual(['Proveri unos\n\nProteini, ugljeni hidrati i masti ne mogu biti negativni.']);
  // The person stays on the form after the refusal, and the empty table shows that the check came
  // before the write.
  await expect(page).toHaveURL(/\/manual-entry/);
  const rows = await client.from('calorie_entries').select('id');
  expect(rows.data).toEqual([]);
});
