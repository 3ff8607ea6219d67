/*
 * Follows a food from the search box to the diary: the query is normalised and matched against the
 * built-in table, the hits are merged with database products, the typed quantity is turned into
 * amounts, and a row is built from them. The tests use the real table of common foods, so changing
 * a name, brand or nutrition value there can break expectations here. Database products are made
 * up locally, and nothing goes over the network.
 */
import { COMMON_FOODS } from '@/data/commonFoods';
import {
  buildSearchEntry,
  kcalPerPiece,
  mergeSearchResults,
  normalizeSearchText,
  searchAmounts,
  searchCommonFoods,
  stepSearchQuantity,
  type PieceFood,
} from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';

/**
 * The name must match exactly, diacritics included. Throwing at once names the missing row, where
 * an undefined product would fail later in a less clear place.
 */
const food = (name: string) => {
  const found = COMMON_FOODS.find((row) => row.name === name);
  if (!found) throw new Error(`no common food ${name}`);
  return found;
};

const dbProduct = (barcode: string, name: string, brand: string): FoodProduct => ({
  barcode,
  name,
  brand,
  imageUrl: null,
  caloriesPer100: 60,
  proteinPer100: 3,
  carbsPer100: 4,
  fatPer100: 3,
  unit: 'g',
});

describe('common foods', () => {
  test('28 rows with distinct local codes, all local and without pictures', () => {
    expect(COMMON_FOODS).toHaveLength(28);
    // A Set drops duplicates, so a size equal to the row count proves that no two rows share a
    // code.
    expect(new Set(COMMON_FOODS.map((row) => row.barcode)).size).toBe(28);
    for (const row of COMMON_FOODS) {
      expect(row).toMatchObject({ isLocal: true, imageUrl: null });
      expect(row.barcode.startsWith('local-')).toBe(true);
    }
  });

  test('piece foods are the eggs and the four fruits counted by the piece', () => {
    // The piece weight is what separates these foods from those measured in g or ml, and it is the
    // factor that turns a count into grams.
    expect(
      COMMON_FOODS.filter((row) => row.pieceWeightGrams).map((row) => [
        row.name,
        row.pieceWeightGrams,
      ]),
    ).toEqual([
      ['Kuvano jaje', 50],
      ['Prženo jaje', 50],
      ['Belance', 33],
      ['Banana', 118],
      ['Jabuka', 182],
      ['Žumance', 17],
      ['Pomorandža', 131],
    ]);
  });
});

describe('normalizeSearchText', () => {
  // Accents that Unicode can split off are removed, but "đ" has no such decomposition and stays a
  // letter of its own. Outer spaces are kept too; trimming is left to the search.
  test.each([
    ['ČEVAPI', 'cevapi'],
    ['Ćureće', 'curece'],
    ['šŠžŽ', 'sszz'],
    ['Đuveč', 'đuvec'],
    ['Crème Brûlée', 'creme brulee'],
    ['  Jaje  ', '  jaje  '],
  ])('%p → %p', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});

describe('searchCommonFoods', () => {
  const names = (query: string) => searchCommonFoods(query).map((row) => row.name);

  // A hit may lie anywhere in the text, so "ja" finds "Tortilja" as well as "Jabuka". The brand is
  // searched too, which is how "2.8%" finds the yogurt. Spaces inside the query count: "jaje
  // osnovna" finds both eggs, the same words two spaces apart find nothing. As "đ" is not reduced
  // to "d", "oced" misses what "oceđ" finds.
  test.each([
    ['ja', ['Kuvano jaje', 'Prženo jaje', 'Jabuka', 'Tortilja', 'Jagode']],
    ['pec', ['Pileće belo meso', 'Ćureće belo meso', 'Juneći but', 'Losos']],
    ['zumance', ['Žumance']],
    ['ŽUMANCE', ['Žumance']],
    ['oced', []],
    ['oceđ', ['Tunjevina u vodi']],
    ['piletina', []],
    ['jaje osnovna', ['Kuvano jaje', 'Prženo jaje']],
    ['jaje  osnovna', []],
    ['  jogurt ', ['Običan jogurt']],
    ['2.8%', ['Običan jogurt', 'Mleko']],
  ])('%p', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  test('an empty query gives every row in table order', () => {
    expect(searchCommonFoods('   ')).toEqual(COMMON_FOODS);
  });
});

describe('mergeSearchResults', () => {
  const key = (rows: FoodProduct[]) => rows.map((row) => `${row.barcode}|${row.name}|${row.brand}`);

  // The two yogurts have different codes and differ in case, so it is the name and brand, compared
  // without case, that make them one. The common foods come first in the result, and the first of
  // two equal rows is kept.
  test('a database product with the name and brand of a common food gives way to it', () => {
    const yogurt = food('Običan jogurt');
    const rows = mergeSearchResults(
      [yogurt],
      [
        dbProduct('8600000000001', 'OBIČAN JOGURT', '2.8% Mlečne masti'),
        dbProduct('2', 'Kefir', 'X'),
      ],
    );
    expect(key(rows)).toEqual(['local-yogurt|Običan jogurt|2.8% mlečne masti', '2|Kefir|X']);
  });

  // Either an equal code or an equal name and brand makes a duplicate, but an empty code matches
  // nothing. In the last case B is dropped for sharing code 1 with A, and its name and brand are
  // still remembered, so "b" by "y" with code 3 goes as well. Unlike in the search, diacritics
  // keep two rows apart here.
  test.each<[string, FoodProduct[], string[]]>([
    [
      'same name and brand keeps the first even with different codes',
      [dbProduct('1', 'Ajvar', 'Bašta'), dbProduct('2', 'ajvar', 'BAŠTA')],
      ['1|Ajvar|Bašta'],
    ],
    [
      'same code keeps the first',
      [dbProduct('1', 'Ajvar', 'Bašta'), dbProduct('1', 'Ajvar ljuti', 'Bašta')],
      ['1|Ajvar|Bašta'],
    ],
    [
      'products without code and with different names stay apart',
      [dbProduct('', 'Ajvar', 'Bašta'), dbProduct('', 'Pinđur', 'Bašta')],
      ['|Ajvar|Bašta', '|Pinđur|Bašta'],
    ],
    [
      'diacritics count',
      [dbProduct('', 'Ajvar', 'Basta'), dbProduct('', 'Ajvar', 'Bašta')],
      ['|Ajvar|Basta', '|Ajvar|Bašta'],
    ],
    [
      'a row is compared with dropped rows too',
      [dbProduct('1', 'A', 'X'), dbProduct('1', 'B', 'Y'), dbProduct('3', 'b', 'y')],
      ['1|A|X'],
    ],
  ])('%s', (_, products, expected) => {
    expect(key(mergeSearchResults([], products))).toEqual(expected);
  });
});

describe('amounts of the detail view', () => {
  // For piece foods the text is a count: 1,5 bananas × 118 g = 177 g. The values are scaled from
  // the total weight and rounded once, so one egg of 50 g gives 77.5 and shows 78, while two give
  // 155 and not 156. Text that is no number, or is negative, yields zeros.
  test.each<[string, string, Partial<ReturnType<typeof searchAmounts>>]>([
    ['Kuvano jaje', '1', { amount: 50, kcal: 78, protein: 6.3, carbs: 0.6, fat: 5.3 }],
    ['Kuvano jaje', '2', { amount: 100, kcal: 155, protein: 12.6, carbs: 1.1, fat: 10.6 }],
    ['Banana', '1,5', { amount: 177, kcal: 158 }],
    ['Krastavac', '3', { amount: 3, kcal: 0 }],
    ['Krastavac', '4', { amount: 4, kcal: 1 }],
    ['Običan jogurt', '', { amount: 0, kcal: 0 }],
    ['Običan jogurt', 'abc', { kcal: 0, protein: 0 }],
    ['Običan jogurt', '-100', { kcal: 0, protein: 0 }],
  ])('%s × %p', (name, text, expected) => {
    expect(searchAmounts(food(name), text)).toMatchObject(expected);
  });

  test('nothing selected gives zeros', () => {
    expect(searchAmounts(null, '100')).toMatchObject({ kcal: 0, protein: 0, carbs: 0, fat: 0 });
  });

  test('kcal per piece', () => {
    expect(kcalPerPiece(food('Kuvano jaje') as PieceFood)).toBe(78);
    expect(kcalPerPiece(food('Banana') as PieceFood)).toBe(105);
  });

  // For piece foods a step of 10 moves the count by one, so "1,5" becomes 2.5. The result never
  // falls below 1, and empty or unreadable text counts as 0 before the step. The new text is
  // written with a point even if a comma was typed.
  test.each([
    ['1', -10, false, '1'],
    ['5', -10, false, '1'],
    ['', 10, false, '10'],
    ['', 10, true, '1'],
    ['1,5', 10, true, '2.5'],
    ['1', -10, true, '1'],
    ['1,1', 10, false, '11.1'],
    ['x', 10, false, '10'],
  ])('step %p by %p (piece: %p) gives %p', (text, step, piece, expected) => {
    expect(stepSearchQuantity(text, step, piece)).toBe(expected);
  });
});

describe('buildSearchEntry', () => {
  const base = { userId: 'u1', mealType: 'lunch', entryDate: '2026-03-14' } as const;

  test('a piece food is stored by weight under a name with the count', () => {
    // The diary holds grams, so two eggs become 100 g and the count survives only in the name. The
    // local code is stored as null, because it is no real barcode.
    expect(buildSearchEntry({ ...base, product: food('Kuvano jaje'), quantityText: '2' })).toEqual({
      user_id: 'u1',
      product_name: 'Kuvano jaje (2 kom)',
      barcode: null,
      quantity: 100,
      unit: 'g',
      calories: 155,
      protein: 12.6,
      carbs: 1.1,
      fat: 10.6,
      calories_per_100: 155,
      protein_per_100: 12.6,
      carbs_per_100: 1.1,
      fat_per_100: 10.6,
      nutrition_basis: '100g',
      nutrition_source: 'search',
      meal_type: 'lunch',
      entry_date: '2026-03-14',
    });
  });

  // A real barcode is kept, whereas an empty one becomes null, like the local codes.
  test.each([
    [food('Banana'), '1,5', { product_name: 'Banana (1.5 kom)', quantity: 177, calories: 158 }],
    [
      food('Običan jogurt'),
      '250',
      { product_name: 'Običan jogurt', unit: 'ml', nutrition_basis: '100ml', barcode: null },
    ],
    [dbProduct('8600000000001', 'Kefir', 'X'), '200', { barcode: '8600000000001', quantity: 200 }],
    [dbProduct('', 'Kefir', 'X'), '200', { barcode: null, product_name: 'Kefir' }],
  ])('%#', (product, text, expected) => {
    expect(buildSearchEntry({ ...base, product, quantityText: text })).toMatchObject(expected);
  });

  // Three grams is a valid amount, but its energy rounds to 0 kcal, and the rounded value decides.
  // Four grams would give 1 kcal.
  test.each([[''], ['0'], ['abc'], ['-2'], ['3']])(
    'quantity %p that gives no kcal stores nothing',
    (text) => {
      expect(
        buildSearchEntry({ ...base, product: food('Krastavac'), quantityText: text }),
      ).toBeNull();
    },
  );
});
