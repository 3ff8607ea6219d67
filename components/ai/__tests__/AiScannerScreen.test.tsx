/*
 * Runs the scanner screen inside a small router, from choosing a photo through the estimate to the
 * stored diary entry. The image picker and the backend client are mocked, while the screen, its
 * cards and its texts are real. Most tests open the screen, pick a photo and analyse it through
 * the shared helpers, which queue a mock result before the press that consumes it. Default answers
 * are set before each test, and single tests override them for one call.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, Text } from 'react-native';

import AiScannerScreen from '@/app/ai-scanner';
import type { MealAnalysis } from '@/nutrition/mealAnalysis';
import { AppThemeProvider } from '@/theme';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The "mock" prefix matters: Jest hoists jest.mock calls above the other code and lets their
 * factories refer to outside variables only when the names start that way.
 */
const mockBackend = {
  invoke: jest.fn(),
  getSession: jest.fn(),
  insert: jest.fn(),
};

// The arrow functions look up mockBackend when they are called, not when the module is loaded,
// because the hoisted factory may run before that constant has its value.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    functions: { invoke: (...args: unknown[]) => mockBackend.invoke(...args) },
    auth: { getSession: () => mockBackend.getSession() },
    // The table name is passed on as the first argument, so a test can check both the table and
    // the row in one assertion.
    from: (table: string) => ({ insert: (row: unknown) => mockBackend.insert(table, row) }),
  },
}));

const picker = jest.mocked(ImagePicker);

/**
 * The fractions are chosen to make rounding visible: 612.4 kcal shows as 612, 41.26 g of protein
 * as 41.3, 349.5 g as 350 and a confidence of 0.815 as 82%.
 */
const ESTIMATE: MealAnalysis = {
  dish_name: 'Piletina sa pirinčem',
  calories: 612.4,
  protein: 41.26,
  carbs: 70.04,
  fat: 14.95,
  estimated_total_grams: 349.5,
  confidence: 0.815,
  items: [
    { name: 'Piletina', estimated_grams: 150.4, calories: 248 },
    { name: 'Pirinač', estimated_grams: 199.5, calories: 364.4 },
  ],
  notes: '',
};

const GRANTED = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
/**
 * pickMealPhoto looks at granted alone; the other fields complete the shape of a permission
 * response.
 */
const REFUSED = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };

/**
 * A null base64 leads pickMealPhoto to its "unusable" outcome. Leaving mimeType out makes it fall
 * back to image/jpeg.
 */
function pickedPhoto(base64: string | null, mimeType?: string) {
  return {
    canceled: false,
    assets: [{ uri: `file:///${base64}.jpg`, width: 4, height: 3, base64, mimeType }],
  };
}

function answer(body: unknown) {
  return Promise.resolve({ data: body, error: null });
}

/**
 * The promise resolves with an error instead of rejecting, as the Supabase client does for a
 * failed function call. The message is the same for each status, so the status can be read only
 * from the Response in context.
 */
function httpError(status: number) {
  const context = new Response(JSON.stringify({ error: 'nope' }), { status });
  return Promise.resolve({ data: null, error: Object.assign(new Error('non-2xx'), { context }) });
}

/**
 * Gives a test control over when a request finishes. The Promise constructor runs its callback at
 * once, so resolve is already assigned when it is returned, which is what the "!" tells the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Keys are route file paths. The "(tabs)" group is not part of the URL, so the tracker stub is
 * reached at /tracker.
 */
const ROUTES = {
  _layout: () => (
    <AppThemeProvider>
      <Slot />
    </AppThemeProvider>
  ),
  'ai-scanner': AiScannerScreen,
  '(tabs)/tracker': () => <Text>tracker</Text>,
};

/**
 * The default URL carries the meal and the day that the saving tests expect to find in the stored
 * row.
 */
async function openScreen(url = '/ai-scanner?meal=dinner&mealType=dinner&date=2026-03-14') {
  renderRouter(ROUTES, { initialUrl: url });
  await screen.findByTestId('ai-open-library');
}

/**
 * The async act lets promises that are already settled run through the handler and update the
 * screen before the next assertion. A promise still pending leaves the screen in its busy state.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The result is queued first because the press opens the picker straight away.
 */
async function pickFromLibrary(base64 = 'QUJD', mimeType?: string) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce(pickedPhoto(base64, mimeType) as never);
  await press('ai-open-library');
}

async function analyseWith(result: Promise<unknown>) {
  mockBackend.invoke.mockReturnValueOnce(result);
  await press('ai-analyze');
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, including unused "once" values, so a test
  // should consume what it queues.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(GRANTED as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(GRANTED as never);
  // The id 'user-1' comes back as user_id in the inserted row.
  mockBackend.getSession.mockResolvedValue({
    data: { session: { user: { id: 'user-1' } } },
    error: null,
  });
  mockBackend.insert.mockResolvedValue({ error: null });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

describe('choosing a photo', () => {
  test('a refused permission shows its card until a later request is granted', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openScreen();
    // Overrides the granted default for a single request; the next camera request would be granted
    // again.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(REFUSED as never);
    await press('ai-open-camera');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(
      screen.getByText('Omogući pristup kameri u podešavanjima telefona da bi fotografisao obrok.'),
    ).toBeTruthy();

    // A second refusal, for the other source, must replace the camera sentence with the one about
    // photos.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(REFUSED as never);
    await press('ai-open-library');
    expect(
      screen.getByText(
        'Omogući pristup fotografijama u podešavanjima telefona da bi izabrao obrok.',
      ),
    ).toBeTruthy();
    await press('ai-open-settings');
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Permission is granted this time and the picker is then cancelled. The card has to go because
    // of the grant alone, without a photo being chosen.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('ai-open-library');
    expect(screen.queryByTestId('ai-permission-card')).toBeNull();
    expect(screen.queryByTestId('ai-photo')).toBeNull();
  });

  test('opens the picker for images, without crop, at quality 0.65, with base64', async () => {
    await openScreen();
    await pickFromLibrary();
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    // The source buttons belong to the card without a photo, so the first photo is cleared before
    // the camera can be opened.
    await press('ai-change-photo');
    await press('ai-open-camera');
    const options = {
      mediaTypes: ['images'],
      allowsEditing: false,
      aspect: [4, 3],
      quality: 0.65,
      base64: true,
    };
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(options);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(options);
  });

  // Two ways to the same "unusable" outcome: an asset without data and a rejected launch caught
  // inside pickMealPhoto. The cases are functions so that the rejected promise is created when the
  // picker is called, not earlier with nobody handling it.
  test.each([
    ['an image without base64 data', () => Promise.resolve(pickedPhoto(null))],
    ['a picker that fails', () => Promise.reject(new Error('Unsupported file type'))],
  ])('%s is refused with an alert', async (_, result) => {
    await openScreen();
    picker.launchImageLibraryAsync.mockImplementationOnce(result as never);
    await press('ai-open-library');
    expect(alert).toHaveBeenCalledWith(
      'Greška',
      'Fotografija nije mogla da se pripremi za analizu.',
      undefined,
    );
    expect(screen.queryByTestId('ai-photo')).toBeNull();
  });
});

describe('analysing', () => {
  test('sends the photo and shows the estimate', async () => {
    await openScreen();
    await pickFromLibrary('QUJD');
    await analyseWith(answer({ result: ESTIMATE }));

    expect(mockBackend.invoke).toHaveBeenCalledWith('analyze-food', {
      body: { imageBase64: 'QUJD', mimeType: 'image/jpeg' },
    });
    expect(screen.getByTestId('ai-dish-name')).toHaveTextContent('Piletina sa pirinčem');
    expect(screen.getByTestId('ai-estimate-meta')).toHaveTextContent('≈ 350 g · Pouzdanost 82%');
    expect(screen.getByTestId('ai-calories')).toHaveTextContent('612');
    expect(screen.getByTestId('ai-protein')).toHaveTextContent('41.3 g');
    // The row's texts are joined without separators: number, name, rounded grams, rounded
    // calories.
    expect(screen.getByTestId('ai-item-1')).toHaveTextContent('1Piletina≈ 150 g248 kcal');
    expect(screen.getByTestId('ai-item-2')).toHaveTextContent('2Pirinač≈ 200 g364 kcal');
    expect(screen.getByTestId('ai-note')).toHaveTextContent(
      'AI procena može odstupati od stvarne nutritivne vrednosti. Proveri količinu pre dodavanja.',
    );
  });

  test('keeps the picked MIME type and leaves out an empty list of foods', async () => {
    await openScreen();
    await pickFromLibrary('UE5H', 'image/png');
    await analyseWith(answer({ result: { ...ESTIMATE, items: [], notes: 'Bez sosa.' } }));
    expect(mockBackend.invoke).toHaveBeenCalledWith('analyze-food', {
      body: { imageBase64: 'UE5H', mimeType: 'image/png' },
    });
    expect(screen.queryByTestId('ai-items')).toBeNull();
    expect(screen.getByTestId('ai-note')).toHaveTextContent('Bez sosa.');
  });

  // The two HTTP cases differ only in status. The negative fat arrives in a successful answer and
  // must be rejected by validation, and the last case is also a successful call, recognised by the
  // error text in its body.
  test.each([
    ['429', () => httpError(429), 'Previše zahteva'],
    ['503', () => httpError(503), 'Servis je privremeno zauzet'],
    [
      'a malformed result',
      () => answer({ result: { ...ESTIMATE, fat: -2 } }),
      'Analiza nije uspela',
    ],
    [
      'an error about the connection',
      () => answer({ error: 'No internet' }),
      'Nema internet konekcije',
    ],
  ])('%s alerts, logs and leaves the photo to try again', async (_, result, title) => {
    await openScreen();
    await pickFromLibrary();
    await analyseWith(result());
    expect(alert).toHaveBeenCalledWith(title, expect.any(String), undefined);
    expect(warn).toHaveBeenCalledWith('Gemini analiza nije uspela:', expect.any(Error));
    expect(screen.queryByTestId('ai-estimate')).toBeNull();
    expect(screen.getByTestId('ai-analyze')).toBeEnabled();
  });

  // The order matters: the first request is still open when its photo is replaced, and its answer
  // arrives only after the second photo is in place.
  test('an answer for a photo that was changed meanwhile is dropped', async () => {
    await openScreen();
    await pickFromLibrary('U1RBUkE=');
    const late = deferred<unknown>();
    await analyseWith(late.promise);
    expect(screen.getByTestId('ai-analyze')).toBeDisabled();

    await press('ai-change-photo');
    await pickFromLibrary('Tk9WQQ==');
    // The new photo must not inherit the busy state of the request that belongs to the old one.
    expect(screen.getByTestId('ai-analyze')).toBeEnabled();
    await act(async () => late.resolve({ data: { result: ESTIMATE }, error: null }));
    expect(screen.queryByTestId('ai-estimate')).toBeNull();

    // Dropping the late answer must not block the current photo, so a fresh analysis still shows
    // its result.
    await analyseWith(answer({ result: { ...ESTIMATE, dish_name: 'Salata' } }));
    expect(screen.getByTestId('ai-dish-name')).toHaveTextContent('Salata');
  });

  test('a failure for a cleared photo shows no alert', async () => {
    await openScreen();
    await pickFromLibrary();
    const late = deferred<unknown>();
    await analyseWith(late.promise);
    await press('ai-change-photo');
    // The inner await unwraps the error result first, so the pending request settles with the same
    // shape that httpError gives elsewhere.
    await act(async () => late.resolve(await httpError(429)));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('ai-open-library')).toBeTruthy();
  });
});

describe('correcting and adding', () => {
  async function openWithEstimate() {
    await openScreen();
    await pickFromLibrary();
    await analyseWith(answer({ result: ESTIMATE }));
  }

  // Follows one correction into the database row. The name is trimmed, the decimal comma in
  // "312,5" is accepted and shown as 313, and "x" counts as 0 g of protein. Pressing lunch
  // overrides the dinner from the route, while the date stays the route's.
  test('the corrected estimate is stored for the chosen meal and day, then the tracker shows', async () => {
    await openWithEstimate();
    await press('ai-edit');
    expect(screen.getByTestId('ai-edit-calories').props.value).toBe('612');
    fireEvent.changeText(screen.getByTestId('ai-edit-name'), '  Rižoto  ');
    fireEvent.changeText(screen.getByTestId('ai-edit-calories'), '312,5');
    fireEvent.changeText(screen.getByTestId('ai-edit-protein'), 'x');
    await press('ai-edit-save');
    expect(screen.queryByTestId('ai-edit-sheet')).toBeNull();
    expect(screen.getByTestId('ai-calories')).toHaveTextContent('313');

    await press('ai-meal-lunch');
    await press('ai-add');
    // Values per 100 g use the unrounded calories and the rounded weight: 312.5 / 350 × 100 gives
    // 89.3, whereas the stored 313 would give 89.4. Carbs work out as 70 / 350 × 100 = 20.
    expect(mockBackend.insert).toHaveBeenCalledWith('calorie_entries', {
      user_id: 'user-1',
      product_name: 'Rižoto (350 g, AI procena)',
      barcode: null,
      quantity: 350,
      unit: 'g',
      calories: 313,
      protein: 0,
      carbs: 70,
      fat: 15,
      calories_per_100: 89.3,
      protein_per_100: 0,
      carbs_per_100: 20,
      fat_per_100: 4.3,
      nutrition_basis: '100g',
      nutrition_source: 'ai',
      meal_type: 'lunch',
      entry_date: '2026-03-14',
    });
    expect(screen).toHavePathname('/tracker');
    // The scanner's meal and date parameters must not travel along to the tracker.
    expect(screen).toHaveSearchParams({});
  });

  test('a bad edit alerts and keeps the sheet open; cancelling keeps the typed texts', async () => {
    await openWithEstimate();
    await press('ai-edit');
    // A name made of spaces counts as missing, although the calories are still valid.
    fireEvent.changeText(screen.getByTestId('ai-edit-name'), '   ');
    await press('ai-edit-save');
    expect(alert).toHaveBeenCalledWith(
      'Proveri podatke',
      'Naziv i kalorije moraju biti ispravni.',
      undefined,
    );
    expect(screen.getByTestId('ai-edit-sheet')).toBeTruthy();

    await press('ai-edit-cancel');
    // The rejected name must not have reached the estimate, yet the sheet's own text survives the
    // cancel and is there on reopening.
    expect(screen.getByTestId('ai-dish-name')).toHaveTextContent('Piletina sa pirinčem');
    await press('ai-edit');
    expect(screen.getByTestId('ai-edit-name').props.value).toBe('   ');
  });

  test.each([
    [
      'without a signed-in user',
      () => mockBackend.getSession.mockResolvedValueOnce({ data: { session: null }, error: null }),
      'Korisnik nije prijavljen.',
    ],
    [
      'when the insert fails',
      () => mockBackend.insert.mockResolvedValueOnce({ error: { message: 'permission denied' } }),
      'permission denied',
    ],
    [
      'when the failure has no message',
      () => mockBackend.insert.mockResolvedValueOnce({ error: { code: '500' } }),
      'Obrok nije dodat u Tracker.',
    ],
  ])('saving %s alerts and keeps the estimate', async (_, arrange, message) => {
    await openWithEstimate();
    // The failure is queued once the estimate is on screen, just before the save that should meet
    // it.
    arrange();
    await press('ai-add');
    expect(alert).toHaveBeenCalledWith('Greška', message, undefined);
    expect(warn).toHaveBeenCalledWith('AI obrok nije dodat:', expect.anything());
    // The button must be usable again so the save can be repeated without a new analysis.
    expect(screen.getByTestId('ai-add')).toBeEnabled();
    expect(screen).toHavePathname('/ai-scanner');
  });

  test('the meal starts from the route and "Skeniraj drugi obrok" starts over', async () => {
    await openWithEstimate();
    expect(screen.getByTestId('ai-meal-dinner')).toBeSelected();
    // Starting over has to clear both the estimate and the photo, which brings the two source
    // buttons back.
    await press('ai-scan-another');
    expect(screen.getByTestId('ai-open-camera')).toBeTruthy();
    expect(screen.queryByTestId('ai-photo')).toBeNull();
  });
});
