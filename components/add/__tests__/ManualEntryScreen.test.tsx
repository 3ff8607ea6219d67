/*
 * Fills in the real ManualEntryScreen, saves, and checks the row handed to the insert or the alert
 * shown in its place. The router, the session read and the insert are mocks that beforeEach sets
 * to a signed-in user and a working database, and a test overrides one of them to provoke a
 * failure. The fill and save helpers act on the screen that renderScreen has mounted, so rendering
 * comes first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import ManualEntryScreen from '@/app/manual-entry';
import { AppThemeProvider } from '@/theme';

const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn() };
let mockParams: Record<string, string | string[]> = {};

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const mockGetSession = jest.fn();
const mockInsert = jest.fn();
// The mocks are wrapped in functions and looked up at the call, because this hoisted factory can
// run before the constants above have their values.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: { getSession: () => mockGetSession() },
    // The table name is passed along as the first argument, so one assertion covers both the table
    // and the row.
    from: (table: string) => ({ insert: (row: unknown) => mockInsert(table, row) }),
  },
}));

const SESSION = { data: { session: { user: { id: 'u1' } } }, error: null };

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The default route asks for lunch, which lets a test show that a press on another meal takes
  // precedence.
  mockParams = { meal: 'lunch', mealType: 'lunch', date: '2026-12-20' };
  mockGetSession.mockResolvedValue(SESSION);
  mockInsert.mockResolvedValue({ error: null });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

async function renderScreen() {
  render(
    <AppThemeProvider>
      <ManualEntryScreen />
    </AppThemeProvider>,
  );
  await screen.findByTestId('manual-save', {}, { timeout: 10_000 });
}

function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(id), text);
  }
}

/**
 * Waits for the session read and the insert behind the press, so results can be checked right
 * after it.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-save'));
  });
}

/**
 * Covers the awkward input: spaces around the name, a decimal comma as well as a decimal point,
 * and no fat at all.
 */
const FILLED = {
  'manual-name': ' Ovsene pahuljice ',
  'manual-quantity': '60,5',
  'manual-kcal': '372',
  'manual-protein': '13,5',
  'manual-carbs': '58.7',
};

describe('ManualEntryScreen', () => {
  // The totals are the values per 100 times 0.605: 372 gives 225.06, stored as 225, 13.5 gives
  // 8.1675, stored as 8.2, and 58.7 gives 35.5135, stored as 35.5. The name is trimmed, the
  // missing fat becomes 0, and the unit ml also sets the basis to 100ml.
  it('stores the typed food for the meal chosen and the day passed, then shows the tracker', async () => {
    await renderScreen();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('manual-meal-dinner'));
    fireEvent.press(screen.getByTestId('manual-unit-ml'));
    expect(screen.getByText('UKUPNO ZA 60.5 ml')).toBeTruthy();
    expect(screen.getByText('100 ML')).toBeTruthy();
    expect(screen.getByTestId('manual-summary-kcal')).toHaveTextContent('225 kcal');

    await save();

    expect(mockInsert).toHaveBeenCalledTimes(1);
    expect(mockInsert).toHaveBeenCalledWith('calorie_entries', {
      user_id: 'u1',
      product_name: 'Ovsene pahuljice',
      barcode: null,
      quantity: 60.5,
      unit: 'ml',
      calories: 225,
      protein: 8.2,
      carbs: 35.5,
      fat: 0,
      calories_per_100: 372,
      protein_per_100: 13.5,
      carbs_per_100: 58.7,
      fat_per_100: 0,
      nutrition_basis: '100ml',
      nutrition_source: 'manual',
      meal_type: 'dinner',
      entry_date: '2026-12-20',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/(tabs)/tracker',
      params: { date: '2026-12-20' },
    });
  });

  it('refuses a negative macro with an alert and stores nothing', async () => {
    await renderScreen();
    fill({ ...FILLED, 'manual-fat': '-5' });
    await save();
    expect(alert).toHaveBeenCalledWith(
      'Proveri unos',
      'Proteini, ugljeni hidrati i masti ne mogu biti negativni.',
      undefined,
    );
    // The check comes before any backend work, so not even the session is read.
    expect(mockGetSession).not.toHaveBeenCalled();
    expect(mockInsert).not.toHaveBeenCalled();
  });

  it('keeps the save disabled until name, quantity and calories give a total', async () => {
    await renderScreen();
    // 10 units at 1 kcal per 100 come to 0.1 kcal, which rounds to no calories, so the save stays
    // off. At 5 kcal the total is 0.5, which is enough.
    fill({ 'manual-name': 'Čaj', 'manual-quantity': '10', 'manual-kcal': '1' });
    expect(screen.getByTestId('manual-save')).toBeDisabled();
    fill({ 'manual-kcal': '5' });
    expect(screen.getByTestId('manual-save')).toBeEnabled();
    expect(screen.getByText('Čaj')).toBeTruthy();
  });

  // Each case gives a step that breaks the backend, the alert expected and whether a warning is
  // logged. Being signed out is an ordinary state and logs nothing.
  it.each([
    [
      'no signed-in user',
      () => mockGetSession.mockResolvedValue({ data: { session: null }, error: null }),
      ['Nisi prijavljen', 'Prijavi se da bi sačuvao unos.'],
      false,
    ],
    [
      'a failed insert',
      () => mockInsert.mockResolvedValue({ error: { message: 'violates check' } }),
      ['Greška', 'Unos nije sačuvan. Pokušaj ponovo.'],
      true,
    ],
    [
      'a failed session read',
      () => mockGetSession.mockRejectedValue(new Error('offline')),
      ['Greška', 'Unos nije sačuvan. Pokušaj ponovo.'],
      true,
    ],
  ])(
    'after %s it alerts, stays and keeps the typed values',
    async (_, arrange, message, logged) => {
      // Runs after beforeEach, so it replaces the working default for this case.
      arrange();
      await renderScreen();
      fill(FILLED);
      await save();
      expect(alert).toHaveBeenCalledWith(message[0], message[1], undefined);
      expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged) expect(warn.mock.calls[0][0]).toBe('Greška pri ručnom unosu:');
      expect(mockRouter.replace).not.toHaveBeenCalled();
      // The field still holds the raw text with its spaces, since trimming applies to the stored
      // row only.
      expect(screen.getByTestId('manual-name')).toHaveProp('value', ' Ovsene pahuljice ');
      expect(screen.getByTestId('manual-save')).toBeEnabled();
    },
  );

  it('writes today and breakfast for parameters it cannot use', async () => {
    // An unknown mealType isn't replaced by the valid meal next to it, and 30 February has the
    // right form but is no real day.
    mockParams = { mealType: 'other', meal: 'dinner', date: '2026-02-30' };
    // Fixes today at 28 December 2026, as months count from 0. The two functions left real keep
    // asynchronous steps that wait on them going without a clock to advance.
    jest.useFakeTimers({
      now: new Date(2026, 11, 28, 9, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      await renderScreen();
      fill(FILLED);
      await save();
    } finally {
      // In finally, so a failed step can't leave the fake clock running.
      jest.useRealTimers();
    }
    expect(mockInsert.mock.calls[0][1]).toMatchObject({
      meal_type: 'breakfast',
      entry_date: '2026-12-28',
    });
  });
});
