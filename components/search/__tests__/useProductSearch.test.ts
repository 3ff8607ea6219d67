/*
 * Checks the search hook alone, with fake timers and a database search that the test answers by
 * hand. Holding each promise open lets a test choose the order in which answers arrive, which is
 * how the stale-answer rules are reached. Each test calls setup, types, moves the clock, then
 * answers or fails a call by its index and reads the state again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useProductSearch } from '@/components/search/useProductSearch';
import { COMMON_FOODS } from '@/data/commonFoods';
import { SEARCH_FAILURE_TEXT } from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';

const product = (barcode: string, name: string): FoodProduct => ({
  barcode,
  name,
  brand: 'Planinka',
  imageUrl: null,
  caloriesPer100: 60,
  proteinPer100: 3,
  carbsPer100: 4,
  fatPer100: 3,
  unit: 'g',
});

/** A database search whose every call waits until the test answers it. */
function controlledSearch() {
  // Calls are kept in the order they started, so calls[0] is the oldest search even if it is
  // answered last.
  const calls: {
    text: string;
    answer: (products: FoodProduct[]) => Promise<void>;
    fail: (error: Error) => Promise<void>;
  }[] = [];
  const search = jest.fn(
    (text: string) =>
      new Promise<FoodProduct[]>((resolve, reject) => {
        calls.push({
          text,
          // Settling inside an async act flushes the state updates that follow the awaited promise
          // before the test reads them.
          answer: (products) => act(async () => resolve(products)),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  );
  return { search, calls };
}

const names = (rows: readonly FoodProduct[]) => rows.map((row) => row.name);

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

/**
 * The search is made once, outside the rendered callback, so its identity stays the same across
 * renders. state is a function because each render replaces the result; a value taken earlier
 * would be out of date.
 */
function setup() {
  const db = controlledSearch();
  const hook = renderHook(() => useProductSearch(db.search));
  const type = (text: string) => act(() => hook.result.current.setQuery(text));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...db, hook, type, wait, state: () => hook.result.current };
}

test('below two characters: every common food and no request', () => {
  const { search, type, wait, state } = setup();
  type('j');
  wait(2000);
  expect(search).not.toHaveBeenCalled();
  expect(state().listData).toEqual(COMMON_FOODS);
});

// The 300 ms already waited are lost when "jab" restarts the timer, so the request starts 500 ms
// after that change. In the merged rows the common match comes first, and a database product with
// the same name but no barcode is kept as well.
test('one search 500 ms after the last change; common matches show before the answer', async () => {
  const { search, calls, type, wait, state } = setup();
  type('j');
  type('ja');
  wait(300);
  type('jab');
  wait(499);
  expect(search).not.toHaveBeenCalled();
  wait(1);
  expect(search).toHaveBeenCalledTimes(1);
  expect(search).toHaveBeenCalledWith('jab');
  expect(names(state().listData)).toEqual(['Jabuka']);
  expect(state().searching).toBe(true);
  await calls[0].answer([product('1', 'Jabuka sok'), product('', 'Jabuka')]);
  expect(state()).toMatchObject({ searching: false, searched: true, failure: null });
  expect(names(state().listData)).toEqual(['Jabuka', 'Jabuka sok', 'Jabuka']);
});

// The padded text trims to the same query, so the running timer is not restarted: 400 + 100 ms
// completes the original delay.
test('white space at the ends is no change of the query', () => {
  const { search, type, wait } = setup();
  type('jaje');
  wait(400);
  type(' jaje ');
  wait(100);
  expect(search).toHaveBeenCalledTimes(1);
  expect(search).toHaveBeenCalledWith('jaje');
});

test('a newer search makes the older answer stale, and the flag waits for the newer one', async () => {
  const { calls, type, wait, state } = setup();
  type('jogurt');
  wait(500);
  type('kefir');
  wait(500);
  // The second search has raised the counter to 2, so answer 1 changes neither the rows nor the
  // searching flag.
  await calls[0].answer([product('1', 'Jogurt stari')]);
  expect(state().searching).toBe(true);
  expect(state().listData).toEqual([]);
  await calls[1].answer([product('2', 'Kefir')]);
  expect(names(state().listData)).toEqual(['Kefir']);
  expect(state().searching).toBe(false);
});

// Typing alone does not raise the counter; only the start of a search or a query that is too short
// does. The first answer is therefore still current at 200 ms.
test('an answer that comes while a newer text waits for its timer is still shown', async () => {
  const { calls, type, wait, state } = setup();
  type('jogurt');
  wait(500);
  type('jogurt grčki');
  wait(200);
  await calls[0].answer([product('1', 'Jogurt')]);
  expect(names(state().listData)).toEqual(['Običan jogurt', 'Jogurt']);
});

// Falling below the minimum raises the counter without starting a search, so the late answer no
// longer matches its number.
test('a query cut below two characters drops the answer under way', async () => {
  const { calls, type, wait, state } = setup();
  type('jogurt');
  wait(500);
  type('j');
  expect(state()).toMatchObject({ searching: false, searched: false, failure: null });
  await calls[0].answer([product('1', 'Jogurt')]);
  expect(state().listData).toEqual(COMMON_FOODS);
  expect(state().searched).toBe(false);
});

// The failure text appears only when there is nothing else to show. Common matches hide it, but
// the error is logged in both cases.
test.each([
  ['without common matches shows the failure text', 'piletina', SEARCH_FAILURE_TEXT, []],
  ['with common matches shows only them', 'jaje', null, ['Kuvano jaje', 'Prženo jaje']],
])('a failed search %s', async (_, query, failure, rows) => {
  const { calls, type, wait, state } = setup();
  type(query);
  wait(500);
  await calls[0].fail(new Error('HTTP 502'));
  expect(state()).toMatchObject({ failure, searched: true, searching: false });
  expect(names(state().listData)).toEqual(rows);
  expect(warn).toHaveBeenCalledWith('Greška pri pretrazi proizvoda:', expect.any(Error));
});

// The warning comes before the counter check, so an outdated error is still logged while the state
// remains that of the newer search.
test('a stale failure is only logged', async () => {
  const { calls, type, wait, state } = setup();
  type('piletina');
  wait(500);
  type('jaje');
  wait(500);
  await calls[0].fail(new Error('offline'));
  expect(warn).toHaveBeenCalledTimes(1);
  expect(state().failure).toBeNull();
  expect(state().searching).toBe(true);
});

test('the search key starts at once; the pending timer still runs and wins', async () => {
  const { search, calls, type, wait, state } = setup();
  type('jogurt');
  // submit is read after typing because it closes over the query of its own render. It leaves the
  // timer alone, so the same text is searched again at 500 ms, and that second search makes the
  // first one stale.
  act(() => state().submit());
  expect(search).toHaveBeenCalledTimes(1);
  wait(500);
  expect(search).toHaveBeenCalledTimes(2);
  await calls[1].answer([product('2', 'Drugi')]);
  await calls[0].answer([product('1', 'Prvi')]);
  expect(names(state().listData)).toEqual(['Običan jogurt', 'Drugi']);
});

test('closing the screen clears the pending timer', () => {
  const { search, type, hook } = setup();
  type('jogurt');
  hook.unmount();
  // No act is needed, as nothing is mounted any more.
  jest.advanceTimersByTime(1000);
  expect(search).not.toHaveBeenCalled();
});

// A longer query only restarts the timer, and the searched flag stays set until a search starts
// and settles or the query becomes too short. This keeps the empty message from flickering while
// the user types.
test('after a search that found nothing, typing keeps "no results" until the next search', async () => {
  const { calls, type, wait, state } = setup();
  type('xyz');
  wait(500);
  await calls[0].answer([]);
  type('xyzw');
  wait(300);
  expect(state()).toMatchObject({ searched: true, searching: false });
  expect(state().listData).toEqual([]);
});
