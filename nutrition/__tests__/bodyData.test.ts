/*
 * Pins the arithmetic and the input rules behind the body data form. Typed texts are read as
 * numbers and held against a table of ranges, the two weights are checked against the chosen goal,
 * and the numbers then give a daily calorie target. The expected figures are written out as
 * literals instead of being computed from the module's own constants, so a changed factor, limit
 * or Serbian text fails here. The functions take plain values and share no state, so the cases can
 * run in any order.
 */
import {
  ACTIVITY_MULTIPLIERS,
  ACTIVITY_OPTIONS,
  BODY_DATA_LIMITS,
  calculateBmr,
  calculateDailyCalories,
  getBodyDataError,
  getGoalFromWeights,
  getWeightGoalError,
  GOAL_OPTIONS,
  readBodyValue,
  type BodyDataTexts,
  type DailyCaloriesInput,
} from '@/nutrition/bodyData';

describe('daily calories', () => {
  // The goal is left out so that rows can add their own and differ in nothing else. The BMR of
  // this man is 700 + 1093.75 − 125 + 5 = 1673.75, and times 1.55 that makes 2594.3125 before the
  // goal is applied.
  const man25: Omit<DailyCaloriesInput, 'fitnessGoal'> = {
    age: 25,
    height: 175,
    weight: 70,
    sex: 'male',
    activityLevel: 'moderate',
  };

  // Losing takes 400 kcal off and gaining adds 300, and the sum is then rounded to the nearest 50.
  // The floor of 1200 comes last: the woman of 40 has 1189 × 1.2 = 1426.8, less 400 is 1026.8,
  // which rounds to 1050 and is lifted to 1200. The woman of 100 reaches 264 × 1.2 − 400 = −83.2,
  // so the floor also covers a negative result.
  test.each<[string, DailyCaloriesInput, number]>([
    ['man 25/175/70, moderate, maintain → 2600', { ...man25, fitnessGoal: 'maintain' }, 2600],
    ['the same man losing (2194.3125) → 2200', { ...man25, fitnessGoal: 'lose' }, 2200],
    ['the same man gaining (2894.3125) → 2900', { ...man25, fitnessGoal: 'gain' }, 2900],
    [
      'woman 30/165/60, light, maintain (1815.34375) → 1800',
      {
        age: 30,
        height: 165,
        weight: 60,
        sex: 'female',
        activityLevel: 'light',
        fitnessGoal: 'maintain',
      },
      1800,
    ],
    [
      'man 16/102/50, low: 1275 is half-way and goes up → 1300',
      {
        age: 16,
        height: 102,
        weight: 50,
        sex: 'male',
        activityLevel: 'low',
        fitnessGoal: 'maintain',
      },
      1300,
    ],
    [
      'woman 40/160/55, low, maintain (1426.8) → 1450',
      {
        age: 40,
        height: 160,
        weight: 55,
        sex: 'female',
        activityLevel: 'low',
        fitnessGoal: 'maintain',
      },
      1450,
    ],
    [
      'woman 40/160/55, low, lose: 1050 is raised to the floor → 1200',
      {
        age: 40,
        height: 160,
        weight: 55,
        sex: 'female',
        activityLevel: 'low',
        fitnessGoal: 'lose',
      },
      1200,
    ],
    [
      'woman 100/100/30, low, lose: below zero before rounding → 1200',
      {
        age: 100,
        height: 100,
        weight: 30,
        sex: 'female',
        activityLevel: 'low',
        fitnessGoal: 'lose',
      },
      1200,
    ],
  ])('%s', (_, input, expected) => {
    expect(calculateDailyCalories(input)).toBe(expected);
  });

  test('the BMR is Mifflin-St Jeor, unrounded, +5 for a man and −161 for a woman', () => {
    // The arguments go weight, height, age, while the case titles above give age first; all three
    // are plain numbers, so the compiler cannot catch a swap. The exact comparison shows that
    // rounding is left to the daily total.
    expect(calculateBmr(70, 175, 25, 'male')).toBe(1673.75);
    expect(calculateBmr(60, 165, 30, 'female')).toBe(1320.25);
    expect(calculateBmr(50, 102, 16, 'male')).toBe(1062.5);
  });

  test('the activity factors', () => {
    expect(ACTIVITY_MULTIPLIERS).toEqual({ low: 1.2, light: 1.375, moderate: 1.55, high: 1.725 });
  });
});

describe('body data limits', () => {
  test('ranges, alerts and order', () => {
    // The order of the rows is part of the contract, because the check reports the first value
    // that fails in this order. With decimalComma false for age, "25,5" is not turned into 25.5
    // and is refused as no number.
    expect(BODY_DATA_LIMITS).toEqual([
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
    ]);
  });

  // Valid in all four fields, so a case that overrides one field can fail through that field
  // alone.
  const VALID: BodyDataTexts = {
    age: '25',
    height: '175',
    currentWeight: '70',
    targetWeight: '65',
  };

  // Both ends of a range belong to it: 16 and 100 pass, 15 and 101 do not. An empty text counts as
  // 0, which lies below the minimum of all four fields, so a blank field is refused without a rule
  // of its own. Spaces around a number are ignored. Replacing just the first comma turns "7,0,5"
  // into "7.0,5", which is no number.
  test.each<[string, Partial<BodyDataTexts>, string | null]>([
    ['all four inside their ranges', {}, null],
    ['age 16', { age: '16' }, null],
    ['age 100', { age: '100' }, null],
    ['age 15', { age: '15' }, 'Neispravne godine'],
    ['age 101', { age: '101' }, 'Neispravne godine'],
    ['an empty age reads 0', { age: '' }, 'Neispravne godine'],
    ['an age with a comma is no number', { age: '25,5' }, 'Neispravne godine'],
    ['height 250', { height: '250' }, null],
    ['height 250,1', { height: '250,1' }, 'Neispravna visina'],
    ['height 99.9', { height: '99.9' }, 'Neispravna visina'],
    ['weight 70,5', { currentWeight: '70,5' }, null],
    ['weight " 70.5 "', { currentWeight: ' 70.5 ' }, null],
    [
      'weight 7,0,5 (only the first comma is a point)',
      { currentWeight: '7,0,5' },
      'Neispravna težina',
    ],
    ['weight 351', { currentWeight: '351' }, 'Neispravna težina'],
    ['target 29', { targetWeight: '29' }, 'Neispravna ciljana težina'],
    ['target "abc"', { targetWeight: 'abc' }, 'Neispravna ciljana težina'],
    ['infinity is not finite', { targetWeight: 'Infinity' }, 'Neispravna ciljana težina'],
    [
      'the first failing value wins',
      { age: '1', height: '1', targetWeight: '1' },
      'Neispravne godine',
    ],
    ['height before the weights', { height: '', currentWeight: '' }, 'Neispravna visina'],
  ])('%s', (_, change, title) => {
    // A valid form gives null instead of an alert, so the title is read optionally and a missing
    // one is folded into null.
    expect(getBodyDataError({ ...VALID, ...change })?.title ?? null).toBe(title);
  });

  test('reads 70,5 and 70.5 alike, and stores numbers', () => {
    expect(readBodyValue('currentWeight', '70,5')).toBe(70.5);
    expect(readBodyValue('currentWeight', '70.5')).toBe(70.5);
    expect(readBodyValue('targetWeight', '70,0')).toBe(70);
  });
});

describe('goal and weights', () => {
  test.each([
    [70, 65, 'lose'],
    [70, 75, 'gain'],
    [70, 70, 'maintain'],
  ] as const)('current %d, target %d → %s', (current, target, goal) => {
    expect(getGoalFromWeights(current, target)).toBe(goal);
    // The goal derived from two weights has to pass the check on the same two weights, or a
    // derived goal could be refused.
    expect(getWeightGoalError(current, target, goal)).toBeNull();
  });

  // The comparisons are strict. Equal weights fail both losing and gaining, and for maintaining
  // there is no tolerance: a target of 70.1 against 70 is already refused.
  test.each([
    [70, 70, 'lose', 'Za mršavljenje ciljana težina mora biti manja od trenutne težine.'],
    [70, 75, 'lose', 'Za mršavljenje ciljana težina mora biti manja od trenutne težine.'],
    [70, 70, 'gain', 'Za povećanje mase ciljana težina mora biti veća od trenutne težine.'],
    [70, 65, 'gain', 'Za povećanje mase ciljana težina mora biti veća od trenutne težine.'],
    [70, 65, 'maintain', 'Za održavanje ciljana težina mora biti jednaka trenutnoj težini.'],
    [70, 70.1, 'maintain', 'Za održavanje ciljana težina mora biti jednaka trenutnoj težini.'],
  ] as const)('current %d, target %d, goal %s is refused', (current, target, goal, message) => {
    expect(getWeightGoalError(current, target, goal)).toEqual({
      title: 'Cilj nije usklađen',
      message,
    });
  });
});

test('the option rows of step 2, in order', () => {
  // The comparison covers order as well as content, so moving a row fails the test even when its
  // texts stay the same.
  expect(ACTIVITY_OPTIONS).toEqual([
    { value: 'low', title: 'Slabo aktivan', description: 'Malo ili nimalo treninga', icon: '◌' },
    { value: 'light', title: 'Lako aktivan', description: 'Trening 1–3 puta nedeljno', icon: '◔' },
    {
      value: 'moderate',
      title: 'Umereno aktivan',
      description: 'Trening 3–5 puta nedeljno',
      icon: '◑',
    },
    { value: 'high', title: 'Veoma aktivan', description: 'Trening skoro svakog dana', icon: '●' },
  ]);
  expect(GOAL_OPTIONS).toEqual([
    {
      value: 'lose',
      title: 'Mršavljenje',
      description: 'Želim da smanjim telesnu težinu',
      icon: '↓',
    },
    {
      value: 'maintain',
      title: 'Održavanje',
      description: 'Želim da održavam trenutnu težinu',
      icon: '↔',
    },
    {
      value: 'gain',
      title: 'Povećanje mase',
      description: 'Želim da povećam telesnu težinu',
      icon: '↑',
    },
  ]);
});
