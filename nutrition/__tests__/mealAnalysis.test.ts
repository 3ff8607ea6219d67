/*
 * Takes a photo analysis through its whole life: the answer of the server function is turned into
 * an estimate or a failure, a failure into an alert, and an estimate, edited or not, into a diary
 * row. The requests run through the real supabase-js client with its fetch replaced, so the errors
 * under test are the ones the library itself produces. Reading is strict, because the answer comes
 * from outside, while the edit sheet forgives more. Values stay unrounded until they are shown or
 * stored.
 */
import { createClient } from '@supabase/supabase-js';

import {
  analysisFailureAlert,
  applyEdit,
  buildAiEntry,
  editTextsFor,
  MealAnalysisFailure,
  readMealAnalysis,
  requestMealAnalysis,
  type EditTexts,
  type MealAnalysis,
} from '@/nutrition/mealAnalysis';

/**
 * The fractions are chosen so that rounding shows: 612.4 becomes 612, 41.26 becomes 41.3 and 349.5
 * becomes 350. The two items add up to the totals, 248 + 364.4 kcal and 150 + 199.5 g.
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
    { name: 'Piletina', estimated_grams: 150, calories: 248 },
    { name: 'Pirinač', estimated_grams: 199.5, calories: 364.4 },
  ],
  notes: 'Ulje nije vidljivo.',
};

/** A real backend client whose requests go to a stand-in for the server function. */
function clientAnswering(answer: () => Promise<Response>) {
  // Without a stored session or token refresh the client needs no storage and leaves no timer
  // running after a test.
  return createClient('http://backend.test', 'sb_publishable_test_key', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: () => answer() },
  });
}

function json(status: number, body: unknown): () => Promise<Response> {
  // A response body can be read only once, so a new Response is made at each call. The content
  // type matters as well, since the client parses the body as JSON on the strength of it.
  return async () =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
}

async function analyse(answer: () => Promise<Response>) {
  const client = clientAnswering(answer);
  // The call is handed over as a function, not as a running promise, so requestMealAnalysis starts
  // it itself and can catch whatever it throws.
  return requestMealAnalysis(() =>
    client.functions.invoke('analyze-food', {
      body: { imageBase64: 'AAAA', mimeType: 'image/jpeg' },
    }),
  );
}

describe('the outcome of an analysis', () => {
  test('a result becomes the estimate', async () => {
    const outcome = await analyse(json(200, { result: ESTIMATE }));
    expect(outcome).toEqual({ ok: true, analysis: ESTIMATE });
  });

  // The last two columns are the failure's message and the title of its alert. Status 429 and
  // statuses 502 to 504 are mapped to fixed codes, while 500 keeps the library's own message. The
  // title follows from the message: a mention of the connection, in upper or lower case, leads to
  // the alert about the internet, and texts that match nothing get the general one. The plain text
  // answer arrives as a string, so it has neither a result nor an error.
  test.each<[string, () => Promise<Response>, string, string]>([
    [
      'an error text',
      json(200, { error: 'Na slici nema hrane' }),
      'Na slici nema hrane',
      'Analiza nije uspela',
    ],
    [
      'an error text about the connection',
      json(200, { error: 'Model CONNECTION reset' }),
      'Model CONNECTION reset',
      'Nema internet konekcije',
    ],
    ['neither result nor error', json(200, {}), 'Analiza nije uspela.', 'Analiza nije uspela'],
    [
      'a text answer',
      async () => new Response('ok', { status: 200 }),
      'Analiza nije uspela.',
      'Analiza nije uspela',
    ],
    ['429', json(429, { error: 'Too many requests' }), 'RATE_LIMIT', 'Previše zahteva'],
    [
      '502',
      json(502, { error: 'Bad gateway' }),
      'SERVICE_UNAVAILABLE',
      'Servis je privremeno zauzet',
    ],
    [
      '503',
      json(503, { error: 'AI analysis is not configured' }),
      'SERVICE_UNAVAILABLE',
      'Servis je privremeno zauzet',
    ],
    [
      '504',
      json(504, { error: 'Model timed out' }),
      'SERVICE_UNAVAILABLE',
      'Servis je privremeno zauzet',
    ],
    [
      '500',
      json(500, { error: 'boom' }),
      'Edge Function returned a non-2xx status code',
      'Analiza nije uspela',
    ],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Load failed')),
      'Failed to send a request to the Edge Function',
      'Nema internet konekcije',
    ],
    [
      'a malformed result',
      json(200, { result: { ...ESTIMATE, calories: 'mnogo' } }),
      'Odgovor analize nije ispravna procena obroka.',
      'Analiza nije uspela',
    ],
  ])('%s', async (_, answer, message, title) => {
    const outcome = await analyse(answer);
    // Narrows the union for the compiler and, should the analysis succeed, stops the test with a
    // clear reason.
    if (outcome.ok) throw new Error('expected a failure');
    expect(outcome.failure.message).toBe(message);
    expect(analysisFailureAlert(outcome.failure).title).toBe(title);
  });

  test('an HTTP failure keeps its status and the answer’s error text for the log', async () => {
    const outcome = await analyse(json(429, { error: 'Too many requests' }));
    // A success would give null here and fail the match, so the case cannot pass by accident. The
    // partial match leaves room for further details.
    expect(outcome.ok ? null : outcome.failure.details).toMatchObject({
      status: 429,
      answerError: 'Too many requests',
    });
  });

  test('a call that throws is a failure, not a crash', async () => {
    const outcome = await requestMealAnalysis(() => Promise.reject(new Error('network down')));
    expect(outcome.ok ? null : analysisFailureAlert(outcome.failure).title).toBe(
      'Nema internet konekcije',
    );
  });

  test('the four alerts carry their texts', () => {
    // These failures are built from a message alone, which shows that the alert needs neither a
    // status nor details.
    const texts = ['RATE_LIMIT', 'SERVICE_UNAVAILABLE', 'fetch failed', 'x'].map((message) =>
      analysisFailureAlert(new MealAnalysisFailure(message)),
    );
    expect(texts).toEqual([
      {
        title: 'Previše zahteva',
        message: 'Trenutno ima previše zahteva. Pokušaj ponovo za minut.',
      },
      {
        title: 'Servis je privremeno zauzet',
        message: 'AI analiza trenutno nije dostupna. Pokušaj ponovo za nekoliko minuta.',
      },
      { title: 'Nema internet konekcije', message: 'Proveri internet vezu i pokušaj ponovo.' },
      {
        title: 'Analiza nije uspela',
        message: 'Došlo je do greške pri analizi slike. Pokušaj ponovo sa jasnijom fotografijom.',
      },
    ]);
  });
});

describe('reading an estimate', () => {
  // A single bad field refuses the whole estimate, down to one item without grams, so no half-read
  // result gets through. NaN and Infinity cannot be written in JSON, but the reader accepts
  // unknown values and has to refuse them itself. Numbers sent as text are not converted.
  test.each<[string, unknown]>([
    ['not an object', 'Piletina'],
    ['a list', [ESTIMATE]],
    ['no dish name', { ...ESTIMATE, dish_name: undefined }],
    ['kcal as text', { ...ESTIMATE, calories: '612' }],
    ['negative protein', { ...ESTIMATE, protein: -1 }],
    ['missing fat', { ...ESTIMATE, fat: undefined }],
    ['infinite carbs', { ...ESTIMATE, carbs: Infinity }],
    ['NaN weight', { ...ESTIMATE, estimated_total_grams: NaN }],
    ['negative weight', { ...ESTIMATE, estimated_total_grams: -200 }],
    ['negative confidence', { ...ESTIMATE, confidence: -0.1 }],
    ['items not a list', { ...ESTIMATE, items: { name: 'Piletina' } }],
    ['no items', { ...ESTIMATE, items: undefined }],
    ['an item without grams', { ...ESTIMATE, items: [{ name: 'Pirinač', calories: 10 }] }],
    [
      'an item with negative kcal',
      { ...ESTIMATE, items: [{ name: 'x', estimated_grams: 1, calories: -5 }] },
    ],
  ])('refuses %s', (_, value) => {
    expect(readMealAnalysis(value)).toBeNull();
  });

  test('takes a missing weight as 0, caps the confidence at 1 and drops unknown fields', () => {
    // The two throwaway names exist to leave the weight and the notes out of rest. A missing
    // weight is tolerated and becomes 0, whereas a negative or NaN weight is refused above. A
    // confidence of 85 is cut to 1 and not read as a percentage, and notes that are not text are
    // dropped without refusing the estimate.
    const { estimated_total_grams: _, notes: __, ...rest } = ESTIMATE;
    expect(readMealAnalysis({ ...rest, confidence: 85, extra: true, notes: 7 })).toEqual({
      ...rest,
      estimated_total_grams: 0,
      confidence: 1,
    });
  });

  test('trims the names', () => {
    const analysis = readMealAnalysis({
      ...ESTIMATE,
      dish_name: '  Gulaš ',
      items: [{ name: ' Meso ', estimated_grams: 1, calories: 2 }],
    });
    expect([analysis?.dish_name, analysis?.items[0].name]).toEqual(['Gulaš', 'Meso']);
  });
});

describe('the edit sheet', () => {
  test('is filled with whole kcal and macros to 0.1 g', () => {
    // The sheet holds texts, and a whole number has no trailing ".0": 70.04 rounds to 70 and is
    // shown as "70".
    expect(editTextsFor(ESTIMATE)).toEqual({
      name: 'Piletina sa pirinčem',
      calories: '612',
      protein: '41.3',
      carbs: '70',
      fat: '15',
    });
  });

  const texts = (changes: Partial<EditTexts>): EditTexts => ({
    name: 'Gulaš',
    calories: '500',
    protein: '30',
    carbs: '40',
    fat: '20',
    ...changes,
  });

  // Blank kcal count as 0, but kcal that cannot be read are refused further down. The macros are
  // more lenient, and anything unreadable or negative becomes 0. Typed decimals are kept in full:
  // 1,25 stays 1.25, as rounding waits for the diary row.
  test.each<[string, Partial<EditTexts>, Partial<MealAnalysis>]>([
    ['plain values', {}, { dish_name: 'Gulaš', calories: 500, protein: 30, carbs: 40, fat: 20 }],
    ['a trimmed name', { name: '  Gulaš  ' }, { dish_name: 'Gulaš' }],
    ['decimal commas', { calories: '312,5', protein: '1,25' }, { calories: 312.5, protein: 1.25 }],
    ['blank kcal as 0', { calories: '   ' }, { calories: 0 }],
    ['empty macros as 0', { protein: '', carbs: '', fat: '' }, { protein: 0, carbs: 0, fat: 0 }],
    ['a macro that is no number as 0', { protein: 'puno' }, { protein: 0 }],
    ['a negative macro as 0', { fat: '-3' }, { fat: 0 }],
  ])('applies %s', (_, changes, expected) => {
    const edited = applyEdit(ESTIMATE, texts(changes));
    expect(edited).toMatchObject(expected);
    // The fields that the sheet does not offer pass through unchanged, so the items may no longer
    // add up to the edited kcal.
    expect(edited).toMatchObject({
      estimated_total_grams: ESTIMATE.estimated_total_grams,
      confidence: ESTIMATE.confidence,
      items: ESTIMATE.items,
      notes: ESTIMATE.notes,
    });
  });

  // Null tells the caller that nothing was applied. A name made of spaces counts as empty because
  // it is trimmed first.
  test.each<[string, Partial<EditTexts>]>([
    ['an empty name', { name: '   ' }],
    ['kcal that are no number', { calories: 'abc' }],
    ['negative kcal', { calories: '-1' }],
    ['infinite kcal', { calories: 'Infinity' }],
  ])('refuses %s', (_, changes) => {
    expect(applyEdit(ESTIMATE, texts(changes))).toBeNull();
  });
});

describe('the diary row of an estimate', () => {
  // The changes are spread last, so an explicit undefined overwrites the value from ESTIMATE; the
  // case of the missing weight depends on that.
  const row = (analysis: Partial<MealAnalysis>) =>
    buildAiEntry({
      userId: 'u1',
      analysis: { ...ESTIMATE, ...analysis },
      mealType: 'dinner',
      entryDate: '2026-03-14',
    });

  test('carries the estimate, the meal and the day with source "ai"', () => {
    // The weight is rounded first, to 350 g, and the per-100 values divide by it: 612.4 / 350 ×
    // 100 = 174.97, stored as 175, and 41.26 gives 11.79, stored as 11.8.
    expect(row({})).toEqual({
      user_id: 'u1',
      product_name: 'Piletina sa pirinčem (350 g, AI procena)',
      barcode: null,
      quantity: 350,
      unit: 'g',
      calories: 612,
      protein: 41.3,
      carbs: 70,
      fat: 15,
      calories_per_100: 175,
      protein_per_100: 11.8,
      carbs_per_100: 20,
      fat_per_100: 4.3,
      nutrition_basis: '100g',
      nutrition_source: 'ai',
      meal_type: 'dinner',
      entry_date: '2026-03-14',
    });
  });

  // The weight is at least 1 g, which keeps the division for the per-100 values away from zero.
  // These start from the unrounded amounts: 0.26 g of protein in 1 g gives 26, where the rounded
  // 0.3 would give 30, and 312.5 kcal in 250 g give 125, not 125.2. Unlike a search entry, an
  // estimate of 0 kcal still makes a row.
  test.each<[string, Partial<MealAnalysis>, Record<string, unknown>]>([
    ['349.5 g rounds up', { estimated_total_grams: 349.5 }, { quantity: 350 }],
    [
      '0.4 g counts 1 g',
      { estimated_total_grams: 0.4, calories: 5.55, protein: 0.26 },
      {
        quantity: 1,
        product_name: 'Piletina sa pirinčem (1 g, AI procena)',
        calories_per_100: 555,
        protein_per_100: 26,
      },
    ],
    ['0 g counts 1 g', { estimated_total_grams: 0, fat: 2 }, { quantity: 1, fat_per_100: 200 }],
    ['a missing weight counts 1 g', { estimated_total_grams: undefined }, { quantity: 1 }],
    [
      '312.5 kcal store 313, per 100 from 312.5',
      { calories: 312.5, estimated_total_grams: 250 },
      { calories: 313, calories_per_100: 125 },
    ],
    ['0 kcal are kept', { calories: 0 }, { calories: 0, calories_per_100: 0 }],
    [
      'macros to 0.1 g',
      { protein: 10.25, carbs: 0.04, estimated_total_grams: 100 },
      { protein: 10.3, carbs: 0, protein_per_100: 10.3 },
    ],
  ])('%s', (_, analysis, expected) => {
    expect(row(analysis)).toMatchObject(expected);
  });

  test('an edited estimate is stored as edited', () => {
    const edited = applyEdit(ESTIMATE, {
      name: 'Rižoto',
      calories: '312,5',
      protein: 'x',
      carbs: '35',
      fat: '',
    });
    // applyEdit may return null, so the guard satisfies the compiler, and a null would then fail
    // the match. The typed 312,5 is stored as 313 but divided as 312.5: over 350 g that makes
    // 89.3, where 313 would give 89.4.
    expect(
      edited &&
        buildAiEntry({
          userId: 'u1',
          analysis: edited,
          mealType: 'lunch',
          entryDate: '2026-01-02',
        }),
    ).toMatchObject({
      product_name: 'Rižoto (350 g, AI procena)',
      calories: 313,
      calories_per_100: 89.3,
      protein: 0,
      carbs: 35,
      carbs_per_100: 10,
      fat: 0,
      meal_type: 'lunch',
    });
  });
});
