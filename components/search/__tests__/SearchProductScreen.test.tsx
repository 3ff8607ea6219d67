/*
 * Drives the whole search screen through a test router, from typed text to the row sent to the
 * backend and the route shown afterwards. Only the outer edges are replaced: the Supabase client
 * and the product database request are mocks, while the local foods, the theme and the navigation
 * are real. Each test opens the screen at a route whose parameters carry the meal and the day,
 * presses elements by test ID, then checks the insert, the alert or the path. The hooks around the
 * tests reset the shared mocks to a signed-in user, a successful insert and an empty database
 * answer.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import SearchProductScreen from '@/app/search';
import type { FoodProduct } from '@/nutrition/productDatabase';
import { AppThemeProvider } from '@/theme';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories name outer variables only
 * when these start with "mock". The factory below therefore wraps both functions in arrows, which
 * read this object when called, not when the module is loaded.
 */
const mockBackend = {
  getUser: jest.fn(),
  insert: jest.fn(),
};

jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: { getUser: () => mockBackend.getUser() },
    // The table name is passed on as the first argument, so a test can check the table and the row
    // in one assertion.
    from: (table: string) => ({ insert: (row: unknown) => mockBackend.insert(table, row) }),
  },
}));

// The real module is spread first, so its other exports keep working and only the search is
// replaced.
jest.mock('@/nutrition/productDatabase', () => ({
  ...jest.requireActual('@/nutrition/productDatabase'),
  searchProductDatabase: jest.fn(),
}));

/**
 * This is the same mock function that the screen imports, so an answer set here reaches the
 * screen.
 */
const { searchProductDatabase } = jest.requireMock('@/nutrition/productDatabase') as {
  searchProductDatabase: jest.Mock<Promise<FoodProduct[]>, [string]>;
};

const KEFIR: FoodProduct = {
  barcode: '8601234567895',
  name: 'Kefir 1,5%',
  brand: 'Dunavka',
  imageUrl: null,
  caloriesPer100: 48,
  proteinPer100: 3.4,
  carbsPer100: 4.1,
  fatPer100: 1.5,
  unit: 'ml',
};

function Layout() {
  return (
    <AppThemeProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AppThemeProvider>
  );
}

/**
 * The default query is a lunch on a fixed day; a test passes its own string to try other
 * parameters. Waiting for the input makes sure the route has rendered before a test touches it.
 */
async function openSearch(query = '?mealType=lunch&date=2026-03-14') {
  renderRouter(
    {
      _layout: Layout,
      search: SearchProductScreen,
      '(tabs)/tracker': () => <Text>tracker</Text>,
      '(tabs)/add': () => <Text>add</Text>,
    },
    { initialUrl: `/search${query}` },
  );
  await screen.findByTestId('search-input');
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

// Defaults are set again before each test because clearAllMocks forgets calls but keeps
// implementations: without this, a rejected getUser from one test would carry over into the next.
beforeEach(() => {
  mockBackend.getUser.mockResolvedValue({ data: { user: { id: 'user-1' } }, error: null });
  mockBackend.insert.mockResolvedValue({ error: null });
  searchProductDatabase.mockResolvedValue([]);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
  jest.clearAllMocks();
});

// One piece is 50 g at 155 kcal per 100 g, so 77.5 kcal is shown as 78. Two pieces give 155 and
// not 156, because the total is rounded from the full 100 g and not from the rounded piece. The
// stored row holds grams, and the count of pieces lives on only in the product name.
test('a boiled egg is logged by the piece for the meal and day of the route', async () => {
  await openSearch();
  expect(screen.getByTestId('search-list-header')).toHaveTextContent('ČESTO KORIŠĆENO');
  fireEvent.press(screen.getByTestId('search-row-local-boiled-egg'));
  expect(screen.getByTestId('search-quantity-input').props.value).toBe('1');
  expect(screen.getByText('🔥 78 kcal / kom')).toBeTruthy();
  expect(screen.getByTestId('search-total-kcal')).toHaveTextContent('78 kcal');
  fireEvent.press(screen.getByTestId('search-quantity-plus'));
  expect(screen.getByTestId('search-total-kcal')).toHaveTextContent('155 kcal');
  expect(screen.getByText('12.6 g')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('search-add')));
  expect(mockBackend.insert).toHaveBeenCalledTimes(1);
  expect(mockBackend.insert).toHaveBeenCalledWith(
    'calorie_entries',
    expect.objectContaining({
      user_id: 'user-1',
      product_name: 'Kuvano jaje (2 kom)',
      barcode: null,
      quantity: 100,
      unit: 'g',
      calories: 155,
      nutrition_source: 'search',
      meal_type: 'lunch',
      entry_date: '2026-03-14',
    }),
  );
  // The tracker opens on the day that was logged, which need not be today.
  expect(screen).toHavePathname('/tracker');
  expect(screen).toHaveSearchParams({ date: '2026-03-14' });
});

test('a database product found by the search key is logged by volume with its code', async () => {
  searchProductDatabase.mockResolvedValue([KEFIR]);
  // The meal comes under the name "meal" here and "mealType" in the test above; both must work.
  // The date is deliberately in a form the screen does not accept.
  await openSearch('?meal=dinner&date=13.03.2026');
  fireEvent.changeText(screen.getByTestId('search-input'), 'kefir');
  // The async act lets the mocked answer settle, so the rows can be read straight after it.
  await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
  expect(searchProductDatabase).toHaveBeenCalledWith('kefir');
  expect(screen.getByTestId('search-list-header')).toHaveTextContent('REZULTATI (1)');
  expect(screen.getByText('🔥 48 kcal / 100 ml')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`search-row-${KEFIR.barcode}`));
  // 250 ml at 48 kcal per 100 ml gives the 120 kcal expected in the row.
  fireEvent.changeText(screen.getByTestId('search-quantity-input'), '250');
  expect(screen.getByText('Na 100 ml: 3.4 g proteina · 4.1 g UH · 1.5 g masti')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('search-add')));
  expect(mockBackend.insert).toHaveBeenCalledWith(
    'calorie_entries',
    expect.objectContaining({
      product_name: 'Kefir 1,5%',
      barcode: KEFIR.barcode,
      quantity: 250,
      unit: 'ml',
      calories: 120,
      nutrition_basis: '100ml',
      meal_type: 'dinner',
      // A malformed date gives the day the screen opened.
      entry_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    }),
  );
  const row = mockBackend.insert.mock.calls[0][1] as { entry_date: string };
  expect(row.entry_date).not.toBe('13.03.2026');
});

// Each case gives a name, a change to the mocks, the title and text of the alert, and whether a
// warning is logged. Being signed out is an expected state and logs nothing, while both failures
// log once. The last case rejects with a plain string, which has no message to show, so the
// fallback text appears.
test.each([
  [
    'no signed-in user',
    () => mockBackend.getUser.mockResolvedValue({ data: { user: null }, error: null }),
    ['Nisi prijavljen', 'Prijavi se kako bi sačuvao kalorije na svom profilu.'],
    false,
  ],
  [
    'a failed insert',
    () => mockBackend.insert.mockResolvedValue({ error: { message: 'permission denied' } }),
    ['Unos nije sačuvan', 'permission denied'],
    true,
  ],
  [
    'a failed user request without a message',
    () => mockBackend.getUser.mockRejectedValue('offline'),
    ['Unos nije sačuvan', 'Nepoznata greška'],
    true,
  ],
])('%s: an alert, nothing moves, the detail view stays', async (_, arrange, texts, logged) => {
  // Runs after beforeEach, so it overrides the default answers for this case only.
  arrange();
  await openSearch();
  fireEvent.press(screen.getByTestId('search-row-local-rice-cooked'));
  fireEvent.changeText(screen.getByTestId('search-quantity-input'), '200');
  await act(async () => fireEvent.press(screen.getByTestId('search-add')));
  expect(alert).toHaveBeenCalledWith(...texts, undefined);
  expect(screen).toHavePathname('/search');
  // The typed quantity and the enabled button let the user try again without entering anything
  // twice.
  expect(screen.getByTestId('search-quantity-input').props.value).toBe('200');
  expect(screen.getByTestId('search-add')).toBeEnabled();
  expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
});

// 3 and 4 lie on either side of the rounding limit: 3 still comes to 0 kcal, while 4 reaches at
// least 1.
test('a quantity that rounds to 0 kcal disables the add button', async () => {
  await openSearch();
  fireEvent.changeText(screen.getByTestId('search-input'), 'krastavac');
  fireEvent.press(await screen.findByTestId('search-row-local-cucumber'));
  fireEvent.changeText(screen.getByTestId('search-quantity-input'), '3');
  expect(screen.getByTestId('search-add')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('search-quantity-input'), '4');
  expect(screen.getByTestId('search-add')).toBeEnabled();
});

test('leaving the detail view keeps the query and rows and resets the quantity', async () => {
  await openSearch();
  fireEvent.changeText(screen.getByTestId('search-input'), 'jaje');
  // Real timers run here, so the test waits out the typing delay. The database answers with
  // nothing, hence both rows are common foods.
  await waitFor(() => expect(searchProductDatabase).toHaveBeenCalledWith('jaje'));
  await waitFor(() =>
    expect(screen.getByTestId('search-list-header')).toHaveTextContent('REZULTATI (2)'),
  );
  fireEvent.press(screen.getByTestId('search-row-local-fried-egg'));
  fireEvent.press(screen.getByTestId('search-detail-back'));
  expect(screen.getByTestId('search-input').props.value).toBe('jaje');
  expect(screen.getByTestId('search-list-header')).toHaveTextContent('REZULTATI (2)');
  // The quantity is checked twice: after a visit that left it alone and after one that changed it
  // to 3. Only the second would show a value kept from the last visit.
  fireEvent.press(screen.getByTestId('search-row-local-fried-egg'));
  expect(screen.getByTestId('search-quantity-input').props.value).toBe('1');
  fireEvent.changeText(screen.getByTestId('search-quantity-input'), '3');
  fireEvent.press(screen.getByTestId('search-detail-back'));
  fireEvent.press(screen.getByTestId('search-row-local-fried-egg'));
  expect(screen.getByTestId('search-quantity-input').props.value).toBe('1');
});
