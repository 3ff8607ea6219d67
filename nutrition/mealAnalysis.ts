import {
  formatNameNumber,
  parseDecimalInput,
  roundOneDecimal,
  roundWhole,
  type CalorieEntryInsert,
  type MealChoice,
} from '@/nutrition/calorieEntry';

/** One food the model recognised on the photo. */
export type MealAnalysisItem = {
  name: string;
  estimated_grams: number;
  calories: number;
};

/** The model's estimate of a whole meal, as `analyze-food` answers it. */
export type MealAnalysis = {
  dish_name: string;
  /** kcal of the whole meal */
  calories: number;
  /** grams of the whole meal */
  protein: number;
  carbs: number;
  fat: number;
  estimated_total_grams: number;
  /** 0 to 1 */
  confidence: number;
  items: MealAnalysisItem[];
  notes?: string;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function readItem(value: unknown): MealAnalysisItem | null {
  if (!isRecord(value)) return null;
  const { name, estimated_grams, calories } = value;
  if (typeof name !== 'string' || !isAmount(estimated_grams) || !isAmount(calories)) return null;
  return { name: name.trim(), estimated_grams, calories };
}

/**
 * The estimate of an answer, or null when it is not one the screen can show and store.
 * Amounts must be finite numbers of at least 0, so a NaN or a negative value can never
 * reach the diary. A missing weight reads 0 (the entry then counts 1 g); a confidence
 * above 1 is shown as 100 %. Unknown fields are dropped.
 */
export function readMealAnalysis(value: unknown): MealAnalysis | null {
  if (!isRecord(value)) return null;
  const { dish_name, calories, protein, carbs, fat, confidence, items, notes } = value;
  const grams = value.estimated_total_grams ?? 0;
  if (typeof dish_name !== 'string') return null;
  if (![calories, protein, carbs, fat, grams, confidence].every(isAmount)) return null;
  if (!Array.isArray(items)) return null;
  const readItems = items.map(readItem);
  if (readItems.some((item) => item === null)) return null;
  const analysis: MealAnalysis = {
    dish_name: dish_name.trim(),
    calories: calories as number,
    protein: protein as number,
    carbs: carbs as number,
    fat: fat as number,
    estimated_total_grams: grams as number,
    confidence: Math.min(confidence as number, 1),
    items: readItems as MealAnalysisItem[],
  };
  if (typeof notes === 'string') analysis.notes = notes;
  return analysis;
}

export const RATE_LIMIT = 'RATE_LIMIT';
export const SERVICE_UNAVAILABLE = 'SERVICE_UNAVAILABLE';
export const NO_RESULT_MESSAGE = 'Analiza nije uspela.';
export const MALFORMED_RESULT_MESSAGE = 'Odgovor analize nije ispravna procena obroka.';

/** Why an analysis gave no estimate; its message picks the alert. */
export class MealAnalysisFailure extends Error {
  constructor(
    message: string,
    readonly details: {
      /** HTTP status of the answer; null when there was none. */
      status?: number | null;
      /** The request failed before any answer came back. */
      noAnswer?: boolean;
      /** The answer's own `error` text, kept for the log. */
      answerError?: string | null;
      cause?: unknown;
    } = {},
  ) {
    super(message);
    this.name = 'MealAnalysisFailure';
  }
}

export type AnalysisOutcome =
  { ok: true; analysis: MealAnalysis } | { ok: false; failure: MealAnalysisFailure };

/** What a server-function call answers: data, or an error (for an HTTP error its `context` is the Response). */
export type FunctionAnswer = { data: unknown; error: unknown };

type ResponseLike = { status: number; clone?: () => ResponseLike; json?: () => Promise<unknown> };

function responseOf(error: unknown): ResponseLike | null {
  if (!isRecord(error)) return null;
  const context = error.context;
  if (typeof context !== 'object' || context === null) return null;
  const status = (context as { status?: unknown }).status;
  return typeof status === 'number' ? (context as ResponseLike) : null;
}

async function errorTextOf(response: ResponseLike): Promise<string | null> {
  try {
    const body = await (response.clone ? response.clone() : response).json?.();
    return isRecord(body) && typeof body.error === 'string' ? body.error : null;
  } catch {
    return null;
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

function failureFromStatus(status: number): string | null {
  if (status === 429) return RATE_LIMIT;
  if (status === 502 || status === 503 || status === 504) return SERVICE_UNAVAILABLE;
  return null;
}

/**
 * Turns the answer of `analyze-food` into an estimate or a failure: 429 is "RATE_LIMIT",
 * 502/503/504 "SERVICE_UNAVAILABLE", any other error the error as it came; an answer without
 * `result` fails with its `error` text; a `result` that is no well-formed estimate fails too.
 */
export async function readAnalysisAnswer(answer: FunctionAnswer): Promise<AnalysisOutcome> {
  const { data, error } = answer;
  if (error) {
    const response = responseOf(error);
    if (response) {
      const answerError = await errorTextOf(response);
      const message = failureFromStatus(response.status) ?? messageOf(error);
      return {
        ok: false,
        failure: new MealAnalysisFailure(message, {
          status: response.status,
          answerError,
          cause: error,
        }),
      };
    }
    const noAnswer = isRecord(error) && isFetchError(error);
    return {
      ok: false,
      failure: new MealAnalysisFailure(messageOf(error), { status: null, noAnswer, cause: error }),
    };
  }
  const body = isRecord(data) ? data : {};
  if (body.result === undefined || body.result === null) {
    const text = typeof body.error === 'string' && body.error.trim() ? body.error : null;
    return {
      ok: false,
      failure: new MealAnalysisFailure(text ?? NO_RESULT_MESSAGE, { answerError: text }),
    };
  }
  const analysis = readMealAnalysis(body.result);
  if (!analysis) {
    return { ok: false, failure: new MealAnalysisFailure(MALFORMED_RESULT_MESSAGE) };
  }
  return { ok: true, analysis };
}

function isFetchError(error: object): boolean {
  return (error as { name?: unknown }).name === 'FunctionsFetchError';
}

/** Runs the call and reads its answer; a call that throws is a failure like any other. */
export async function requestMealAnalysis(
  invoke: () => Promise<FunctionAnswer>,
): Promise<AnalysisOutcome> {
  try {
    return await readAnalysisAnswer(await invoke());
  } catch (error) {
    const noAnswer = error instanceof TypeError || (error instanceof Error && isFetchError(error));
    return {
      ok: false,
      failure: new MealAnalysisFailure(messageOf(error), { noAnswer, cause: error }),
    };
  }
}

const CONNECTION_WORDS = /network|fetch|internet|connection/i;

/** The alert for a failed analysis: the first row of the table whose failure matches. */
export function analysisFailureAlert(failure: MealAnalysisFailure): {
  title: string;
  message: string;
} {
  if (failure.message === RATE_LIMIT) {
    return {
      title: 'Previše zahteva',
      message: 'Trenutno ima previše zahteva. Pokušaj ponovo za minut.',
    };
  }
  if (failure.message === SERVICE_UNAVAILABLE) {
    return {
      title: 'Servis je privremeno zauzet',
      message: 'AI analiza trenutno nije dostupna. Pokušaj ponovo za nekoliko minuta.',
    };
  }
  if (failure.details.noAnswer || CONNECTION_WORDS.test(failure.message)) {
    return { title: 'Nema internet konekcije', message: 'Proveri internet vezu i pokušaj ponovo.' };
  }
  return {
    title: 'Analiza nije uspela',
    message: 'Došlo je do greške pri analizi slike. Pokušaj ponovo sa jasnijom fotografijom.',
  };
}

/** The five texts of the edit sheet. */
export type EditTexts = {
  name: string;
  calories: string;
  protein: string;
  carbs: string;
  fat: string;
};

export const EMPTY_EDIT_TEXTS: EditTexts = {
  name: '',
  calories: '',
  protein: '',
  carbs: '',
  fat: '',
};

/** The sheet's texts as a new estimate fills them: whole kcal, macros to 0.1 g. */
export function editTextsFor(analysis: MealAnalysis): EditTexts {
  return {
    name: analysis.dish_name,
    calories: String(roundWhole(analysis.calories)),
    protein: String(roundOneDecimal(analysis.protein)),
    carbs: String(roundOneDecimal(analysis.carbs)),
    fat: String(roundOneDecimal(analysis.fat)),
  };
}

function macroOf(text: string): number {
  const value = parseDecimalInput(text);
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

/**
 * The estimate corrected by the sheet, or null when the name is empty or the kcal are not
 * a number of at least 0. Kcal stay unrounded; a bad macro reads 0. Weight, confidence,
 * items and note stay as estimated.
 */
export function applyEdit(analysis: MealAnalysis, texts: EditTexts): MealAnalysis | null {
  const name = texts.name.trim();
  const calories = parseDecimalInput(texts.calories);
  if (name === '' || !Number.isFinite(calories) || calories < 0) return null;
  return {
    ...analysis,
    dish_name: name,
    calories,
    protein: macroOf(texts.protein),
    carbs: macroOf(texts.carbs),
    fat: macroOf(texts.fat),
  };
}

/** Grams an entry counts for an estimate: the rounded weight, at least 1 (also when it is missing). */
export function entryQuantityFor(grams: unknown): number {
  if (typeof grams !== 'number' || !Number.isFinite(grams)) return 1;
  return Math.max(1, roundWhole(grams));
}

type AiEntryInput = {
  userId: string;
  analysis: MealAnalysis;
  mealType: MealChoice;
  entryDate: string;
};

/** The diary row of an estimate: totals rounded, per-100 values from the unrounded totals. */
export function buildAiEntry({
  userId,
  analysis,
  mealType,
  entryDate,
}: AiEntryInput): CalorieEntryInsert {
  const quantity = entryQuantityFor(analysis.estimated_total_grams);
  const per100 = (value: number) => roundOneDecimal((value * 100) / quantity);
  return {
    user_id: userId,
    product_name: `${analysis.dish_name} (${formatNameNumber(quantity)} g, AI procena)`,
    barcode: null,
    quantity,
    unit: 'g',
    calories: roundWhole(analysis.calories),
    protein: roundOneDecimal(analysis.protein),
    carbs: roundOneDecimal(analysis.carbs),
    fat: roundOneDecimal(analysis.fat),
    calories_per_100: per100(analysis.calories),
    protein_per_100: per100(analysis.protein),
    carbs_per_100: per100(analysis.carbs),
    fat_per_100: per100(analysis.fat),
    nutrition_basis: '100g',
    nutrition_source: 'ai',
    meal_type: mealType,
    entry_date: entryDate,
  };
}
