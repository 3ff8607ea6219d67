import {
  ACTIVITY_LEVELS,
  FITNESS_GOALS,
  type ActivityLevel,
  type AlertText,
  type FitnessGoal,
  type Sex,
} from '@/backend/userRecord';

/** The factor by which the BMR is multiplied for each activity level. */
export const ACTIVITY_MULTIPLIERS: Record<ActivityLevel, number> = {
  low: 1.2,
  light: 1.375,
  moderate: 1.55,
  high: 1.725,
};

/** Mifflin-St Jeor basal metabolic rate in kcal a day, not rounded. */
export function calculateBmr(weightKg: number, heightCm: number, age: number, sex: Sex): number {
  const base = 10 * weightKg + 6.25 * heightCm - 5 * age;
  return sex === 'female' ? base - 161 : base + 5;
}

const GOAL_ADJUSTMENT: Record<FitnessGoal, number> = { lose: -400, maintain: 0, gain: 300 };
export const DAILY_CALORIES_FLOOR = 1200;

export type DailyCaloriesInput = {
  age: number;
  height: number;
  weight: number;
  sex: Sex;
  activityLevel: ActivityLevel;
  fitnessGoal: FitnessGoal;
};

/** The onboarding's daily goal: a multiple of 50 (halves up), at least 1200 kcal. */
export function calculateDailyCalories(input: DailyCaloriesInput): number {
  const burned =
    calculateBmr(input.weight, input.height, input.age, input.sex) *
    ACTIVITY_MULTIPLIERS[input.activityLevel];
  const adjusted = burned + GOAL_ADJUSTMENT[input.fitnessGoal];
  const rounded = Math.round(adjusted / 50) * 50;
  return Math.max(rounded, DAILY_CALORIES_FLOOR);
}

export type BodyDataField = 'age' | 'height' | 'currentWeight' | 'targetWeight';

export type BodyDataLimit = {
  field: BodyDataField;
  min: number;
  max: number;
  /** Whether the first comma of the text is read as a decimal point. */
  decimalComma: boolean;
} & AlertText;

/** The ranges of the body data (bounds inclusive), in the order they are checked. */
export const BODY_DATA_LIMITS: readonly BodyDataLimit[] = [
  {
    field: 'age',
    min: 16,
    max: 100,
    decimalComma: false,
    title: 'Neispravne godine',
    message: 'Unesi godine između 16 i 100.',
  },
  {
    field: 'height',
    min: 100,
    max: 250,
    decimalComma: true,
    title: 'Neispravna visina',
    message: 'Unesi visinu između 100 i 250 cm.',
  },
  {
    field: 'currentWeight',
    min: 30,
    max: 350,
    decimalComma: true,
    title: 'Neispravna težina',
    message: 'Unesi trenutnu težinu između 30 i 350 kg.',
  },
  {
    field: 'targetWeight',
    min: 30,
    max: 350,
    decimalComma: true,
    title: 'Neispravna ciljana težina',
    message: 'Unesi ciljanu težinu između 30 i 350 kg.',
  },
];

export type BodyDataTexts = Record<BodyDataField, string>;
export type BodyDataValues = Record<BodyDataField, number>;

function limitOf(field: BodyDataField): BodyDataLimit {
  return BODY_DATA_LIMITS.find((limit) => limit.field === field)!;
}

/**
 * A typed body value as a number: the whole text through the standard conversion (blanks around
 * it ignored, empty → 0, anything else that is no number → NaN), after the first comma became a
 * point where the field allows it.
 */
export function readBodyValue(field: BodyDataField, text: string): number {
  return Number(limitOf(field).decimalComma ? text.replace(',', '.') : text);
}

export function readBodyData(texts: BodyDataTexts): BodyDataValues {
  return {
    age: readBodyValue('age', texts.age),
    height: readBodyValue('height', texts.height),
    currentWeight: readBodyValue('currentWeight', texts.currentWeight),
    targetWeight: readBodyValue('targetWeight', texts.targetWeight),
  };
}

/** The alert of the first value that is no finite number inside its range, or null. */
export function getBodyDataError(texts: BodyDataTexts): AlertText | null {
  const values = readBodyData(texts);
  for (const limit of BODY_DATA_LIMITS) {
    const value = values[limit.field];
    if (!Number.isFinite(value) || value < limit.min || value > limit.max) {
      return { title: limit.title, message: limit.message };
    }
  }
  return null;
}

/** The one goal that agrees with the two weights. */
export function getGoalFromWeights(currentWeight: number, targetWeight: number): FitnessGoal {
  if (targetWeight < currentWeight) return 'lose';
  if (targetWeight > currentWeight) return 'gain';
  return 'maintain';
}

const GOAL_MISMATCH_TITLE = 'Cilj nije usklađen';

/** Null when the goal agrees with the weights, else the alert that says why not. */
export function getWeightGoalError(
  currentWeight: number,
  targetWeight: number,
  goal: FitnessGoal,
): AlertText | null {
  if (goal === 'lose' && !(targetWeight < currentWeight)) {
    return {
      title: GOAL_MISMATCH_TITLE,
      message: 'Za mršavljenje ciljana težina mora biti manja od trenutne težine.',
    };
  }
  if (goal === 'gain' && !(targetWeight > currentWeight)) {
    return {
      title: GOAL_MISMATCH_TITLE,
      message: 'Za povećanje mase ciljana težina mora biti veća od trenutne težine.',
    };
  }
  if (goal === 'maintain' && targetWeight !== currentWeight) {
    return {
      title: GOAL_MISMATCH_TITLE,
      message: 'Za održavanje ciljana težina mora biti jednaka trenutnoj težini.',
    };
  }
  return null;
}

export type BodyDataOption<Value extends string> = {
  value: Value;
  title: string;
  description: string;
  icon: string;
};

const ACTIVITY_DESCRIPTIONS: Record<ActivityLevel, string> = {
  low: 'Malo ili nimalo treninga',
  light: 'Trening 1–3 puta nedeljno',
  moderate: 'Trening 3–5 puta nedeljno',
  high: 'Trening skoro svakog dana',
};

const GOAL_DESCRIPTIONS: Record<FitnessGoal, string> = {
  lose: 'Želim da smanjim telesnu težinu',
  maintain: 'Želim da održavam trenutnu težinu',
  gain: 'Želim da povećam telesnu težinu',
};

export const ACTIVITY_OPTIONS: readonly BodyDataOption<ActivityLevel>[] = ACTIVITY_LEVELS.map(
  (level) => ({ ...level, description: ACTIVITY_DESCRIPTIONS[level.value] }),
);

export const GOAL_OPTIONS: readonly BodyDataOption<FitnessGoal>[] = FITNESS_GOALS.map((goal) => ({
  ...goal,
  description: GOAL_DESCRIPTIONS[goal.value],
}));
