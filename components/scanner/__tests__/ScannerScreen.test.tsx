/*
 * Drives the scanner screen through a real in-memory router, with the camera, the backend client
 * and the product lookup replaced by fakes. The fakes live in module-level objects: a test sets
 * them up, opens the screen, then sends codes through the handler that the fake camera last
 * received. Because the permission is read when the screen mounts, it has to be set before
 * rendering. The assertions cover what the user sees, the row passed to the insert, and the route
 * reached afterwards.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import ScannerScreen from '@/app/scanner';
import type { BarcodeLookup, FoodProduct } from '@/nutrition/productDatabase';
import { AppThemeProvider } from '@/theme';

type Scan = { type: string; data: string };

/**
 * Shared between the fake camera module and the tests. Jest lifts the mock factories above the
 * imports and lets them refer to outer variables only when the name starts with "mock", so keep
 * that prefix when renaming.
 */
const mockCamera = {
  initial: null as null | { granted: boolean },
  onScanned: null as null | ((scan: Scan) => void),
  barcodeTypes: [] as string[],
  requests: 0,
};

jest.mock('expo-camera', () => {
  // React is required inside the factory because the lifted factory cannot use the file's own
  // imports.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useCameraPermissions: () => {
      // The initial value counts only on the first render of a mount; changing it later has no
      // effect on a screen that is already open.
      const [status, setStatus] = useState(mockCamera.initial);
      const request = async () => {
        mockCamera.requests += 1;
        // Real state rather than a plain field, so that granting re-renders the screen and lets it
        // move on to the camera.
        setStatus({ granted: true });
        return { granted: true };
      };
      return [status, request];
    },
    CameraView: (props: {
      onBarcodeScanned?: (scan: Scan) => void;
      barcodeScannerSettings?: { barcodeTypes: string[] };
    }) => {
      // Overwritten on each render, so tests call the newest handler. A render without the prop
      // stores null, but unmounting leaves the last handler in place.
      mockCamera.onScanned = props.onBarcodeScanned ?? null;
      mockCamera.barcodeTypes = props.barcodeScannerSettings?.barcodeTypes ?? [];
      return null;
    },
  };
});

const mockBackend = { getSession: jest.fn(), insert: jest.fn() };

// The arrow functions put off reading mockBackend until a call is made. The factory can run while
// the imports load, before that constant has been assigned.
jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: { getSession: () => mockBackend.getSession() },
    // The table name is passed on as the first argument, so one assertion can check both the table
    // and the row.
    from: (table: string) => ({ insert: (row: unknown) => mockBackend.insert(table, row) }),
  },
}));

// Only the network lookup is replaced; the module's other exports stay real for the code that uses
// them.
jest.mock('@/nutrition/productDatabase', () => ({
  ...jest.requireActual('@/nutrition/productDatabase'),
  fetchProductByBarcode: jest.fn(),
}));

const { fetchProductByBarcode } = jest.requireMock('@/nutrition/productDatabase') as {
  fetchProductByBarcode: jest.Mock<Promise<BarcodeLookup>, [string]>;
};

/**
 * Per-100 figures chosen by the expectations below: at 150 g each is multiplied by 1.5, giving 375
 * kcal, 18.9 g protein, 45 g carbs and 12.3 g fat.
 */
const AJVAR: FoodProduct = {
  barcode: '8606004230017',
  name: 'Ajvar blagi',
  brand: 'Bašta Pomoravlja',
  imageUrl: null,
  caloriesPer100: 250,
  proteinPer100: 12.6,
  carbsPer100: 30,
  fatPer100: 8.2,
  unit: 'g',
};

function Layout() {
  return (
    <AppThemeProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AppThemeProvider>
  );
}

/**
 * Null stands for a permission that is not known yet, which is different from a refused one. The
 * promise resolves once the view belonging to that permission is on screen, so callers can query
 * it straight away.
 */
async function openScanner(permission: { granted: boolean } | null = { granted: true }) {
  mockCamera.initial = permission;
  renderRouter(
    {
      _layout: Layout,
      scanner: ScannerScreen,
      '(tabs)/tracker': () => <Text>tracker</Text>,
      '(tabs)/add': () => <Text>add</Text>,
    },
    { initialUrl: '/scanner?meal=lunch&mealType=dinner&date=2026-03-14' },
  );
  await screen.findByTestId(
    permission
      ? permission.granted
        ? 'scanner-camera'
        : 'scanner-permission'
      : 'scanner-checking',
  );
}

function scan(data: string) {
  // With no handler stored the call is skipped silently. Tests that need the answer as well wrap
  // this in an awaited async act, which lets the lookup promise settle; a bare call leaves the
  // screen in its looking-up state when the lookup is pending.
  act(() => mockCamera.onScanned?.({ type: 'ean13', data }));
}

/** Lookups that wait until the test answers them, in the order they were asked. */
function pendingLookups() {
  const pending: ((result: BarcodeLookup) => Promise<void>)[] = [];
  fetchProductByBarcode.mockImplementation(
    () =>
      new Promise<BarcodeLookup>((resolve) => {
        // Resolving inside an awaited act means the state updates that follow the answer are
        // applied before the test goes on.
        pending.push((result) => act(async () => resolve(result)));
      }),
  );
  return pending;
}

let warn: jest.SpyInstance;
let alert: jest.SpyInstance;

// Sets the successful path as the default: signed-in user, accepted insert, product found. A test
// overrides just the part it is about.
beforeEach(() => {
  mockCamera.requests = 0;
  mockCamera.onScanned = null;
  mockBackend.getSession.mockResolvedValue({
    data: { session: { user: { id: 'user-1' } } },
    error: null,
  });
  mockBackend.insert.mockResolvedValue({ error: null });
  fetchProductByBarcode.mockResolvedValue({ outcome: 'found', product: AJVAR });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  alert.mockRestore();
  // Clears recorded calls but keeps implementations, so a pending or failing lookup from one test
  // is undone by the defaults set before the next one.
  jest.clearAllMocks();
});

test('an unknown permission shows the check; a refused one asks only on the button', async () => {
  await openScanner(null);
  expect(screen.getByText('Provera dozvole za kameru...')).toBeTruthy();
  // The first screen has to go, since its permission state was fixed at mount and would not pick
  // up the new value.
  screen.unmount();
  await openScanner({ granted: false });
  // Checked before the press: merely showing the refused view must not trigger a request.
  expect(mockCamera.requests).toBe(0);
  await act(async () => fireEvent.press(screen.getByTestId('scanner-allow-camera')));
  expect(mockCamera.requests).toBe(1);
  expect(screen.getByTestId('scanner-camera')).toBeTruthy();
});

test('the camera reads only product codes, and several reads start one lookup', async () => {
  await openScanner();
  expect(mockCamera.barcodeTypes).toEqual(['ean13', 'ean8', 'upc_a', 'upc_e']);
  // One captured handler is called three times within a single act, with no render in between. A
  // guard kept only in state would still hold its old value on the second and third read.
  const reads = mockCamera.onScanned;
  await act(async () => {
    reads?.({ type: 'ean13', data: AJVAR.barcode });
    reads?.({ type: 'ean13', data: AJVAR.barcode });
    reads?.({ type: 'ean13', data: '4006381333931' });
  });
  expect(fetchProductByBarcode).toHaveBeenCalledTimes(1);
  expect(fetchProductByBarcode).toHaveBeenCalledWith(AJVAR.barcode);
  expect(screen.getByTestId('scanner-product-name')).toHaveTextContent('Ajvar blagi');
});

test('a product at 150 g shows and saves the values for that quantity', async () => {
  await openScanner();
  await act(async () => scan(AJVAR.barcode));
  expect(screen.getByTestId('scanner-product-code')).toHaveTextContent(`Barkod: ${AJVAR.barcode}`);
  fireEvent.changeText(screen.getByTestId('scanner-quantity-input'), '150');
  expect(screen.getByTestId('scanner-total-kcal')).toHaveTextContent('375');
  expect(screen.getByText('18.9 g')).toBeTruthy();
  expect(screen.getByText('45 g')).toBeTruthy();
  expect(screen.getByText('12.3 g')).toBeTruthy();
  expect(screen.getByText('12.6 g / 100 g')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('scanner-add')));
  // The address carries both meal=lunch and mealType=dinner, and the stored meal_type shows that
  // mealType wins. The totals are for 150 g, while the per_100 fields keep the product's own
  // figures.
  expect(mockBackend.insert).toHaveBeenCalledWith('calorie_entries', {
    user_id: 'user-1',
    product_name: 'Ajvar blagi (150 g)',
    barcode: AJVAR.barcode,
    quantity: 150,
    unit: 'g',
    calories: 375,
    protein: 18.9,
    carbs: 45,
    fat: 12.3,
    calories_per_100: 250,
    protein_per_100: 12.6,
    carbs_per_100: 30,
    fat_per_100: 8.2,
    nutrition_basis: '100g',
    nutrition_source: 'barcode',
    meal_type: 'dinner',
    entry_date: '2026-03-14',
  });
  // The path has no "(tabs)" because the router leaves group names out of the URL.
  expect(screen).toHavePathname('/tracker');
  expect(screen).toHaveSearchParams({ date: '2026-03-14' });
});

test('a typed comma is saved as a point; the macro card shows the text as typed', async () => {
  await openScanner();
  await act(async () => scan(AJVAR.barcode));
  fireEvent.changeText(screen.getByTestId('scanner-quantity-input'), '12,5');
  expect(screen.getByText('Nutritivne vrednosti za 12,5 g')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('scanner-add')));
  expect(mockBackend.insert).toHaveBeenCalledWith(
    'calorie_entries',
    expect.objectContaining({ product_name: 'Ajvar blagi (12.5 g)', quantity: 12.5 }),
  );
});

test('quantity buttons and an empty field', async () => {
  await openScanner();
  await act(async () => scan(AJVAR.barcode));
  const field = () => screen.getByTestId('scanner-quantity-input');
  // Starts from 100, so one step down gives 90.
  fireEvent.press(screen.getByTestId('scanner-minus'));
  expect(field().props.value).toBe('90');
  fireEvent.changeText(field(), '');
  expect(screen.getByTestId('scanner-total-kcal')).toHaveTextContent('0');
  expect(screen.getByTestId('scanner-add')).toBeDisabled();
  // The empty field counts as 0: minus gives max(1, 0 − 10) = 1, and plus below gives 0 + 10 = 10.
  fireEvent.press(screen.getByTestId('scanner-minus'));
  expect(field().props.value).toBe('1');
  fireEvent.changeText(field(), '');
  fireEvent.press(screen.getByTestId('scanner-plus'));
  expect(field().props.value).toBe('10');
});

// Columns are the case name, the lookup's answer, the text shown, and whether a warning is logged.
// Only a failed lookup is logged; the other two are ordinary answers.
test.each<[string, BarcodeLookup, string, boolean]>([
  ['not found', { outcome: 'not-found' }, 'Proizvod nije pronađen u Open Food Facts bazi.', false],
  [
    'found without calories',
    { outcome: 'no-calories' },
    'Proizvod je pronađen, ali nema upisane podatke o kalorijama.',
    false,
  ],
  [
    'failed',
    { outcome: 'failed', error: new Error('HTTP 500') },
    'Nije moguće povezati se sa bazom proizvoda. Proveri internet i pokušaj ponovo.',
    true,
  ],
])(
  '%s: its message, and "Pokušaj ponovo" asks again for the same code',
  async (_, result, text, logged) => {
    fetchProductByBarcode.mockResolvedValue(result);
    await openScanner();
    await act(async () => scan('4006381333931'));
    expect(screen.getByText('Proizvod nije pronađen')).toBeTruthy();
    expect(screen.getByTestId('scanner-message-text')).toHaveTextContent(text);
    // Counted before the retry, because a second failed lookup would log again.
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    await act(async () => fireEvent.press(screen.getByTestId('scanner-retry')));
    expect(fetchProductByBarcode).toHaveBeenNthCalledWith(2, '4006381333931');
  },
);

test('a late answer for an earlier code is dropped', async () => {
  const pending = pendingLookups();
  await openScanner();
  scan('1111111111116');
  expect(screen.getByTestId('scanner-looking-up')).toBeTruthy();
  fireEvent.press(screen.getByTestId('scanner-result-back'));
  scan(AJVAR.barcode);
  // Answered in reverse order: the second code first, then the first. The older answer arrives
  // last and must not replace the product already shown.
  await pending[1]({ outcome: 'found', product: AJVAR });
  await pending[0]({
    outcome: 'found',
    product: { ...AJVAR, barcode: '1111111111116', name: 'Stari proizvod' },
  });
  expect(screen.getByTestId('scanner-product-name')).toHaveTextContent('Ajvar blagi');
  expect(screen.getByTestId('scanner-product-code')).toHaveTextContent(`Barkod: ${AJVAR.barcode}`);
});

test('scanning again returns to the camera with the quantity back at 100', async () => {
  await openScanner();
  await act(async () => scan(AJVAR.barcode));
  // Moves the quantity off its default, so that the final check for 100 proves a reset.
  fireEvent.changeText(screen.getByTestId('scanner-quantity-input'), '40');
  fireEvent.press(screen.getByTestId('scanner-scan-again'));
  expect(screen.getByTestId('scanner-camera')).toBeTruthy();
  await act(async () => scan(AJVAR.barcode));
  expect(fetchProductByBarcode).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('scanner-quantity-input').props.value).toBe('100');
});

test.each([
  ['a failed insert', () => mockBackend.insert.mockResolvedValue({ error: { message: 'denied' } })],
  [
    'no user in the session',
    () => mockBackend.getSession.mockResolvedValue({ data: { session: null }, error: null }),
  ],
  ['a failed session read', () => mockBackend.getSession.mockRejectedValue(new Error('storage'))],
])('%s is only logged and leaves the product view as it was', async (_, arrange) => {
  // Runs before the screen opens and replaces one of the defaults from beforeEach.
  arrange();
  await openScanner();
  await act(async () => scan(AJVAR.barcode));
  fireEvent.changeText(screen.getByTestId('scanner-quantity-input'), '80');
  await act(async () => fireEvent.press(screen.getByTestId('scanner-add')));
  expect(warn).toHaveBeenCalledWith('Greška pri dodavanju proizvoda u tracker:', expect.anything());
  expect(alert).not.toHaveBeenCalled();
  expect(screen).toHavePathname('/scanner');
  expect(screen.getByTestId('scanner-quantity-input').props.value).toBe('80');
  // The button being enabled again shows that the failed save did not leave the view stuck in its
  // saving state.
  expect(screen.getByTestId('scanner-add')).toBeEnabled();
});
