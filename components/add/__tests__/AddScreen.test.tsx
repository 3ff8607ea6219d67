/*
 * Renders the real AddScreen with the router and the Supabase client replaced, presses its
 * controls by test id and checks the navigation and the database calls that follow. Each awaited
 * query is recorded in mockBackend.calls and answered by mockBackend.answer, which a test can
 * override to delay or fail a step. Route parameters and favourite rows live in module variables
 * that beforeEach resets, so a test sets them before the render or reload that should see them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AddScreen from '@/app/(tabs)/add';
import { formatDateKey } from '@/nutrition/dateKey';
import { AppThemeProvider } from '@/theme';

/**
 * One query as the screen built it, filled in step by step by the chain methods below.
 */
type Call = {
  table: string;
  op: 'select' | 'insert' | 'delete';
  columns?: string;
  /**
   * Kept in the order of the eq calls, so a toEqual on this list checks the order as well.
   */
  filters: [string, unknown][];
  order?: [string, unknown];
  limit?: number;
  row?: Record<string, unknown>;
};
type Answer = { data?: unknown; error: unknown };

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Read again on each render, so a test swaps in a new object and re-renders to imitate changed
 * parameters.
 */
let mockParams: Record<string, string | string[]> = {};
/**
 * Holds the focus callbacks of mounted components, which lets a test run them again as if the
 * screen had regained focus.
 */
const mockFocusCallbacks = new Set<() => void>();

jest.mock('expo-router', () => {
  // Required inside the factory because jest.mock is hoisted above the imports and may not use
  // outside variables, apart from those whose names start with mock.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-router'),
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (callback: () => void) => {
      // Stands in for focus with a plain effect, as no navigator is rendered here. It runs the
      // callback on mount and again whenever its identity changes, and the cleanup takes the old
      // one out of the set so that it can't be fired later.
      useEffect(() => {
        mockFocusCallbacks.add(callback);
        callback();
        return () => {
          mockFocusCallbacks.delete(callback);
        };
      }, [callback]);
    },
  };
});

const mockBackend = {
  calls: [] as Call[],
  answer: jest.fn<Promise<Answer>, [Call]>(),
  session: jest.fn(),
};

jest.mock('@/backend/supabase', () => {
  const builder = (table: string) => {
    // Each from() starts a fresh record, so parallel queries don't mix. The operation stays select
    // unless insert or delete changes it.
    const call: Call = { table, op: 'select', filters: [] };
    const chain = {
      select(columns: string) {
        call.columns = columns;
        return chain;
      },
      insert(row: Record<string, unknown>) {
        call.op = 'insert';
        call.row = row;
        return chain;
      },
      delete() {
        call.op = 'delete';
        return chain;
      },
      eq(column: string, value: unknown) {
        call.filters.push([column, value]);
        return chain;
      },
      order(column: string, options: unknown) {
        call.order = [column, options];
        return chain;
      },
      limit(count: number) {
        call.limit = count;
        return chain;
      },
      // Having a then method makes the chain awaitable. The call is recorded at that moment,
      // complete with its filters, and a chain that is built but never awaited leaves no trace.
      then(resolve: (value: Answer) => unknown, reject: (error: unknown) => unknown) {
        mockBackend.calls.push(call);
        // Passing reject on as well lets a rejected answer surface as an error at the await.
        return mockBackend.answer(call).then(resolve, reject);
      },
    };
    return chain;
  };
  return {
    supabase: {
      auth: { getSession: () => mockBackend.session() },
      from: (table: string) => builder(table),
    },
  };
});

/**
 * The figures agree with each other: 200 g at 150 kcal per 100 g is 300 kcal, with 2 × 23 = 46 g
 * of protein and 2 × 3.6 = 7.2 g of fat. The tests that rescale the quantity rely on this.
 */
const RECENT_ROWS = [
  {
    id: 'r1',
    product_name: 'Pileća prsa',
    barcode: null,
    quantity: 200,
    unit: 'g',
    calories: 300,
    protein: 46,
    carbs: 0,
    fat: 7.2,
    calories_per_100: 150,
    protein_per_100: 23,
    carbs_per_100: 0,
    fat_per_100: 3.6,
    nutrition_basis: '100g',
    nutrition_source: 'manual',
    created_at: '2026-12-28T09:00:00Z',
  },
];

/**
 * Read when a query is answered, so a change made in the middle of a test appears with the next
 * load.
 */
let favoriteRows: Record<string, unknown>[] = [];

/**
 * Answers as a healthy backend would: writes succeed, the favourites table gives favoriteRows and
 * other selects give the recent rows.
 */
function defaultAnswer(call: Call): Promise<Answer> {
  if (call.op !== 'select') return Promise.resolve({ error: null });
  if (call.table === 'favorite_products')
    return Promise.resolve({ data: favoriteRows, error: null });
  // A filter on barcode or unit marks a lookup of one product rather than the recent list, and
  // such a lookup finds nothing by default.
  const byBarcode = call.filters.some(([column]) => column === 'barcode' || column === 'unit');
  return Promise.resolve({ data: byBarcode ? [] : RECENT_ROWS, error: null });
}

const TODAY = formatDateKey(new Date());
let alert: jest.SpyInstance;

// clearAllMocks forgets recorded calls but keeps implementations, so the answer and the session
// are set again here. Without that, an override from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockBackend.calls = [];
  mockBackend.answer.mockImplementation(defaultAnswer);
  mockBackend.session.mockResolvedValue({ data: { session: { user: { id: 'u1' } } }, error: null });
  mockParams = {};
  favoriteRows = [];
  mockFocusCallbacks.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A function rather than a constant, because React may skip the re-render when it is handed the
 * identical element, and new mockParams would then go unread. The initial metrics let
 * SafeAreaProvider show its children without waiting for a native measurement.
 */
function ui() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppThemeProvider>
        <AddScreen />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

async function renderHub() {
  const view = render(ui());
  await screen.findByTestId('add-screen', {}, { timeout: 10_000 });
  // An empty async act lets the promises of the first load settle, so tests start from a filled
  // screen.
  await act(async () => {});
  return view;
}

/**
 * The async act also waits for the promise steps set off by the press, so the caller can check
 * their results straight away.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Returns a list so that a comparison with one meal also fails when none or several are selected.
 */
function chosenMeal() {
  return ['breakfast', 'lunch', 'dinner'].filter(
    (meal) => screen.getByTestId(`add-meal-${meal}`).props.accessibilityState.selected,
  );
}

/**
 * Evaluated at each use, since calls grows during a test and is replaced between tests.
 */
const inserts = () => mockBackend.calls.filter((call) => call.op === 'insert');

describe('AddScreen: day, meal and methods', () => {
  it('opens without parameters on today and breakfast', async () => {
    await renderHub();
    expect(screen.getByTestId('add-day-line')).toHaveTextContent(
      'Izaberi najbrži način i dodaj obrok u današnji unos.',
    );
    expect(chosenMeal()).toEqual(['breakfast']);
    await press('add-method-scan');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/scanner',
      params: { meal: 'breakfast', mealType: 'breakfast', date: TODAY },
    });
  });

  // The search is opened before lunch is chosen and so carries dinner, while the two methods
  // pressed afterwards carry lunch. The mocked router goes nowhere, which keeps the hub mounted
  // for all the presses.
  it('takes the day and meal the tracker sends and passes the choice shown at the press', async () => {
    mockParams = { date: '2026-03-15', mealType: 'dinner' };
    await renderHub();
    // The platform's sr-RS long date ends in its own full stop, and the line adds one.
    expect(screen.getByTestId('add-day-line')).toHaveTextContent(
      'Dodaješ obrok za 15. март 2026..',
    );
    expect(chosenMeal()).toEqual(['dinner']);
    await press('add-method-search');
    await press('add-meal-lunch');
    await press('add-method-ai');
    await press('add-method-manual');
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/search', params: { meal: 'dinner', mealType: 'dinner', date: '2026-03-15' } }],
      [
        {
          pathname: '/ai-scanner',
          params: { meal: 'lunch', mealType: 'lunch', date: '2026-03-15' },
        },
      ],
      [
        {
          pathname: '/manual-entry',
          params: { meal: 'lunch', mealType: 'lunch', date: '2026-03-15' },
        },
      ],
    ]);
  });

  // A repeated parameter counts by its first value. Text that isn't a zero-padded year-month-day
  // key falls back to today.
  it.each([
    [{ date: ['2026-03-15', '2026-04-01'] }, '2026-03-15'],
    [{ date: '2026-3-15' }, TODAY],
    [{ date: '15.03.2026.' }, TODAY],
    [{ date: '' }, TODAY],
  ])('reads the day of %j as %s', async (params, day) => {
    mockParams = params;
    await renderHub();
    await press('add-method-manual');
    expect(mockRouter.push.mock.calls[0][0].params.date).toBe(day);
  });

  it('follows a new mealType only, keeping a choice made in between', async () => {
    mockParams = { mealType: 'dinner' };
    const view = await renderHub();
    await press('add-meal-lunch');
    // A new object with the same value: the re-render alone must not undo the press on lunch.
    mockParams = { mealType: 'dinner' };
    view.rerender(ui());
    expect(chosenMeal()).toEqual(['lunch']);
    // The value is new but names no known meal, so the choice stays too.
    mockParams = { mealType: 'other' };
    view.rerender(ui());
    expect(chosenMeal()).toEqual(['lunch']);
    mockParams = { mealType: 'breakfast' };
    view.rerender(ui());
    expect(chosenMeal()).toEqual(['breakfast']);
  });
});

describe('AddScreen: recent and favourite products', () => {
  // The mocked backend would still return RECENT_ROWS, so the empty recent list shows that the
  // missing user decides.
  it('shows empty lists without a signed-in user', async () => {
    mockBackend.session.mockResolvedValue({ data: { session: null }, error: null });
    await renderHub();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    expect(screen.getByTestId('recent-empty')).toBeTruthy();
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('0');
  });

  it('saves a recent product as a favourite and shows it as saved after the reload', async () => {
    await renderHub();
    expect(within(screen.getByTestId('recent-0-favorite')).getByText('Sačuvaj')).toBeTruthy();
    // Changed after the first load, so this row can reach the screen only through a reload
    // following the press.
    favoriteRows = [
      { id: 'f1', product_name: 'Pileća prsa', quantity: 200, unit: 'g', calories: 300 },
    ];
    await press('recent-0-favorite');
    expect(inserts()).toEqual([
      expect.objectContaining({
        table: 'favorite_products',
        row: {
          user_id: 'u1',
          product_name: 'Pileća prsa',
          quantity: 200,
          unit: 'g',
          calories: 300,
        },
      }),
    ]);
    // The recent row is r1 and the favourite f1, so they are recognised as the same product by
    // something other than their ids.
    expect(within(screen.getByTestId('recent-0-favorite')).getByText('Sačuvano')).toBeTruthy();
    expect(screen.getByTestId('favorite-0-name')).toHaveTextContent('Pileća prsa');
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('1');
  });

  it('keeps the answer of the newest load when an older one answers later', async () => {
    let answerFirstLoad: (answer: Answer) => void = () => {};
    // The first query is answered normally and the second hangs until answerFirstLoad is called,
    // which keeps the first load open.
    mockBackend.answer
      .mockImplementationOnce(defaultAnswer)
      .mockImplementationOnce(() => new Promise<Answer>((resolve) => (answerFirstLoad = resolve)));
    await renderHub();
    favoriteRows = [
      { id: 'f1', product_name: 'Pileća prsa', quantity: 200, unit: 'g', calories: 300 },
    ];
    // Regaining focus starts a second load, which sees the new favourite and finishes first.
    await act(async () => {
      mockFocusCallbacks.forEach((callback) => callback());
    });
    expect(screen.getByTestId('favorite-0-name')).toHaveTextContent('Pileća prsa');
    // The late, empty answer must neither wipe out the newer list nor bring the spinner back.
    await act(async () => answerFirstLoad({ data: [], error: null }));
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('1');
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
  });

  // Without a date the hub moves on to the tracker, and with one, even today's, it returns to the
  // screen before it.
  it.each([
    [{}, 'replace'],
    [{ date: TODAY }, 'back'],
  ])('quick add from a hub opened with %j ends by %s', async (params, ending) => {
    mockParams = params;
    await renderHub();
    await press('recent-0-add');
    expect(inserts()).toHaveLength(1);
    expect(inserts()[0].row).toMatchObject({ quantity: 200, calories: 300, protein: 46 });
    if (ending === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/tracker');
    else expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // A favourite has no macros of its own, so they come from a diary row with the same unit,
  // quantity and calories. The name differs in case and trailing space here and must match all the
  // same.
  it('quick-adds a favourite with the nutrition of its own diary row', async () => {
    favoriteRows = [
      { id: 'f1', product_name: 'pileća prsa ', quantity: 200, unit: 'g', calories: 300 },
    ];
    // The lookup returns another food first. Taking the first row blindly would store 10 g of
    // carbs instead of 0.
    mockBackend.answer.mockImplementation((call) =>
      call.filters.some(([column]) => column === 'unit')
        ? Promise.resolve({
            data: [
              { ...RECENT_ROWS[0], product_name: 'Druga hrana', carbs: 10, carbs_per_100: 5 },
              RECENT_ROWS[0],
            ],
            error: null,
          })
        : defaultAnswer(call),
    );
    mockParams = { mealType: 'lunch', date: '2026-03-15' };
    await renderHub();
    await press('favorite-0-add');
    const lookup = mockBackend.calls.find((call) => call.filters.some(([c]) => c === 'unit'));
    expect(lookup?.filters).toEqual([
      ['user_id', 'u1'],
      ['unit', 'g'],
      ['quantity', 200],
      ['calories', 300],
    ]);
    // The name keeps the favourite's spelling, the nutrition comes from the diary row, and the
    // meal and day come from the parameters.
    expect(inserts()[0].row).toEqual({
      user_id: 'u1',
      product_name: 'pileća prsa ',
      barcode: null,
      quantity: 200,
      unit: 'g',
      calories: 300,
      protein: 46,
      carbs: 0,
      fat: 7.2,
      calories_per_100: 150,
      protein_per_100: 23,
      carbs_per_100: 0,
      fat_per_100: 3.6,
      nutrition_basis: '100g',
      nutrition_source: 'manual',
      meal_type: 'lunch',
      entry_date: '2026-03-15',
    });
  });

  it('alerts and stays when the insert fails, re-enabling the button', async () => {
    mockBackend.answer.mockImplementation((call) =>
      call.op === 'insert' ? Promise.resolve({ error: { message: 'nope' } }) : defaultAnswer(call),
    );
    await renderHub();
    await press('recent-0-add');
    expect(alert).toHaveBeenCalledWith('Greška', 'Proizvod nije dodat. Pokušaj ponovo.', undefined);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('recent-0-add')).toBeEnabled();
  });

  // At 150 g the figures per 100 g are multiplied by 1.5: 150 gives 225 kcal, 23 gives 34.5 g of
  // protein and 3.6 gives 5.4 g of fat. The values per 100 g are stored unchanged.
  it('adds a changed quantity from the details sheet with the figures shown', async () => {
    await renderHub();
    await press('recent-0-open');
    expect(screen.getByTestId('details-quantity')).toHaveProp('value', '200');
    fireEvent.changeText(screen.getByTestId('details-quantity'), '150');
    expect(screen.getByTestId('details-kcal')).toHaveTextContent('🔥 225 kcal');
    expect(screen.getByTestId('details-protein')).toHaveTextContent('34.5 g');
    expect(screen.getByText('Dodaj u pracenje')).toBeTruthy();
    // Zero is no usable quantity, so the add button is off until a positive one is typed.
    fireEvent.changeText(screen.getByTestId('details-quantity'), '0');
    expect(screen.getByTestId('details-add')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('details-quantity'), '150');
    await press('details-add');
    expect(screen.queryByTestId('details-sheet')).toBeNull();
    expect(inserts()[0].row).toMatchObject({
      quantity: 150,
      calories: 225,
      protein: 34.5,
      fat: 5.4,
      protein_per_100: 23,
    });
  });
});
