/*
 * Drives the real two-step onboarding screen with the router, the alert and two Supabase auth
 * calls mocked. By default there is a session with sign-up metadata and the update succeeds; a
 * test overrides one of these to reach a failure path. Most tests fill step 1, go on to step 2 and
 * finish, then check what was sent, where the router went and which step is still shown. The last
 * test covers a module-level flag that ends when the screen closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import OnboardingScreen from '@/app/onboarding';
import { supabase } from '@/backend/supabase';
import { beginNewAccount, isNewAccountUnderWay } from '@/components/auth/newAccountRoad';
import { AppThemeProvider } from '@/theme';

// Hoisted above the imports by Jest, so the screen loads with these router mocks.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { replace: jest.fn(), back: jest.fn(), push: jest.fn() },
}));

jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { getSession: jest.fn(), updateUser: jest.fn() } },
}));

const getSession = supabase.auth.getSession as jest.Mock;
const updateUser = supabase.auth.updateUser as jest.Mock;
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands for what the account held before the onboarding. It mixes strings and a boolean, so the
 * finishing test can tell that each entry is sent on unchanged.
 */
const SIGNED_UP_METADATA = {
  name: 'Ana',
  username: 'ana_99',
  avatar_url: 'https://example.com/a.png?updated=1',
  email_verified: true,
};

let alert: jest.SpyInstance;

// The default answers are set again before each test because `clearAllMocks` clears calls but
// keeps implementations; without this, a rejected session from one test would carry over into the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  getSession.mockResolvedValue({
    data: { session: { user: { id: 'u1', user_metadata: SIGNED_UP_METADATA } } },
    error: null,
  });
  updateUser.mockResolvedValue({ data: { user: { id: 'u1' } }, error: null });
});

/**
 * Returns the render result because one test has to unmount the screen itself.
 */
async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppThemeProvider>
        <OnboardingScreen />
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('onboarding-age');
  return view;
}

type Body = { age: string; height: string; current: string; target: string };

/**
 * Works only while step 1 is shown, as `getByTestId` throws when a field is missing. The values
 * are typed as text, so a decimal comma can be tried too.
 */
function fill({ age, height, current, target }: Body) {
  fireEvent.changeText(screen.getByTestId('onboarding-age'), age);
  fireEvent.changeText(screen.getByTestId('onboarding-height'), height);
  fireEvent.changeText(screen.getByTestId('onboarding-current-weight'), current);
  fireEvent.changeText(screen.getByTestId('onboarding-target-weight'), target);
}

/**
 * The async `act` lets the chain of awaited calls behind the finish button run on before the
 * expectations; with the default mocks both calls settle within it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Reads the accessibility state, the same flag a screen reader gets. It is undefined on an element
 * without that state, so `toBe(false)` also proves that the row reports one.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

test('step 1 refuses a value out of range with its alert and stays', async () => {
  await open();
  // One below the lower limit of 16, while the other three values are plausible, so the alert can
  // only be about the age.
  fill({ age: '15', height: '175', current: '70', target: '65' });
  await press('onboarding-next');
  expect(alert).toHaveBeenCalledWith(
    'Neispravne godine',
    'Unesi godine između 16 i 100.',
    undefined,
  );
  // The step counter shows that the alert did not let the user move on.
  expect(screen.getByText('Korak 1 od 2')).toBeOnTheScreen();
});

test('step 2 opens with the goal of the weights; a contradicting goal alerts and changes nothing', async () => {
  await open();
  // 65 is below 70, so step 2 has to open with 'lose' chosen.
  fill({ age: '25', height: '175', current: '70', target: '65' });
  await press('onboarding-next');

  expect(screen.getByText('Korak 2 od 2')).toBeOnTheScreen();
  expect(selected('onboarding-goal-lose')).toBe(true);
  // The activity level chosen before the user touches anything.
  expect(selected('onboarding-activity-moderate')).toBe(true);

  // Keeping the weight contradicts 70 → 65, so the screen refuses the choice and leaves the old
  // one marked.
  await press('onboarding-goal-maintain');
  expect(alert).toHaveBeenCalledWith(
    'Cilj nije usklađen',
    'Za održavanje ciljana težina mora biti jednaka trenutnoj težini.',
    undefined,
  );
  expect(selected('onboarding-goal-lose')).toBe(true);
  expect(selected('onboarding-goal-maintain')).toBe(false);
});

test('back to step 1 keeps everything; new weights set the goal again', async () => {
  await open();
  fill({ age: '25', height: '175', current: '70', target: '65' });
  await press('onboarding-sex-female');
  await press('onboarding-next');
  await press('onboarding-back');

  // Going back must not clear the form: the text and the sex chosen earlier are both still there.
  expect(screen.getByTestId('onboarding-target-weight').props.value).toBe('65');
  expect(selected('onboarding-sex-female')).toBe(true);
  // "70,0" and "70" differ as texts but are equal as numbers, so the goal turns from 'lose' to
  // 'maintain'. That shows that the comma is read as a decimal sign and that the goal is worked
  // out anew on each way into step 2.
  fireEvent.changeText(screen.getByTestId('onboarding-target-weight'), '70,0');
  await press('onboarding-next');
  expect(selected('onboarding-goal-maintain')).toBe(true);
});

test('finishing sends the whole metadata plus the nine keys, as numbers, then goes home', async () => {
  await open();
  // The weight has a decimal comma and must leave as the number 72.5. As the target is lower, the
  // goal becomes 'lose' without a press on a goal row; the sex is left at its default, 'male'.
  fill({ age: '25', height: '175', current: '72,5', target: '70' });
  await press('onboarding-next');
  await press('onboarding-activity-high');
  await press('onboarding-finish');

  // 10 × 72.5 + 6.25 × 175 − 5 × 25 + 5 = 1698.75; × 1.725 − 400 = 2530.34 → 2550.
  expect(updateUser).toHaveBeenCalledTimes(1);
  // `toHaveBeenCalledWith` compares the whole object, so a missing key, an extra one or a number
  // sent as text fails the test.
  expect(updateUser).toHaveBeenCalledWith({
    data: {
      ...SIGNED_UP_METADATA,
      age: 25,
      sex: 'male',
      height_cm: 175,
      current_weight_kg: 72.5,
      target_weight_kg: 70,
      fitness_goal: 'lose',
      activity_level: 'high',
      daily_calorie_goal: 2550,
      onboarding_completed: true,
    },
  });
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
});

test('the onboarding keys replace values the record already held', async () => {
  // The record already holds a goal and an age. They must give way to the new values, so the
  // onboarding keys have to be spread after the old metadata.
  getSession.mockResolvedValue({
    data: {
      session: {
        user: { id: 'u1', user_metadata: { name: 'Ana', fitness_goal: 'gain', age: 99 } },
      },
    },
    error: null,
  });
  await open();
  // Equal weights make the goal 'maintain', which replaces the stored 'gain', and 30 replaces 99.
  // By the formula of the test above, the base is 600 + 1031.25 − 150 + 5 = 1486.25 before the
  // activity factor, and this goal takes no calories off.
  fill({ age: '30', height: '165', current: '60', target: '60' });
  await press('onboarding-next');
  await press('onboarding-activity-light');
  await press('onboarding-finish');
  // `calls[0][0]` is the first argument of the first update. `toMatchObject` checks only the keys
  // listed here, so the others may be present.
  expect(updateUser.mock.calls[0][0].data).toMatchObject({
    name: 'Ana',
    age: 30,
    fitness_goal: 'maintain',
    daily_calorie_goal: 2050,
  });
});

// Both answers lack a session and must end alike; the `error` alone makes no difference to the
// user.
test.each([
  ['no session', { data: { session: null }, error: null }],
  ['an error', { data: { session: null }, error: { message: 'broken' } }],
])('%s at finish: "Sesija je istekla", the login screen, nothing stored', async (_, answer) => {
  // Replaces the default from `beforeEach`. Step 1 still works without a session, which matters
  // only at the finish.
  getSession.mockResolvedValue(answer);
  await open();
  fill({ age: '25', height: '175', current: '70', target: '70' });
  await press('onboarding-next');
  await press('onboarding-finish');
  expect(alert).toHaveBeenCalledWith(
    'Sesija je istekla',
    'Prijavi se ponovo kako bi sačuvao podatke.',
    undefined,
  );
  expect(router.replace).toHaveBeenCalledWith('/login');
  // The update must not be tried without a session, as there would be no user to store the data
  // for.
  expect(updateUser).not.toHaveBeenCalled();
});

test('a refused update is logged and alerted; step 2 stays', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const refusal = { message: 'nope' };
  // The call resolves and carries the refusal in `error`, so nothing is thrown and the screen has
  // to look at that field itself.
  updateUser.mockResolvedValue({ data: { user: null }, error: refusal });
  await open();
  fill({ age: '25', height: '175', current: '70', target: '70' });
  await press('onboarding-next');
  await press('onboarding-finish');
  expect(warn).toHaveBeenCalledWith('Greška pri čuvanju onboarding podataka:', refusal);
  expect(alert).toHaveBeenCalledWith(
    'Podaci nisu sačuvani',
    'Pokušaj ponovo za nekoliko trenutaka.',
    undefined,
  );
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.getByText('Korak 2 od 2')).toBeOnTheScreen();
  // The entries and the button remain usable, so the user can try again without starting over.
  expect(screen.getByTestId('onboarding-finish')).toBeEnabled();
  warn.mockRestore();
});

test('an exception is logged and alerted; step 2 stays', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const failure = new Error('offline');
  // Here the session call itself rejects, before an update is tried. The log line and the alert
  // differ from those of a refused update, which tells the two paths apart.
  getSession.mockRejectedValue(failure);
  await open();
  fill({ age: '25', height: '175', current: '70', target: '70' });
  await press('onboarding-next');
  await press('onboarding-finish');
  expect(warn).toHaveBeenCalledWith('Greška pri završavanju onboardinga:', failure);
  expect(alert).toHaveBeenCalledWith(
    'Došlo je do greške',
    'Podaci trenutno ne mogu da se sačuvaju.',
    undefined,
  );
  expect(screen.getByText('Korak 2 od 2')).toBeOnTheScreen();
  warn.mockRestore();
});

test('while saving, the button, the back button and the rows are locked', async () => {
  let answer: (value: unknown) => void = () => {};
  // The update stays pending until `answer` is called, so the locked state can be examined in
  // between. `getSession` still settles at once.
  updateUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  fill({ age: '25', height: '175', current: '70', target: '70' });
  await press('onboarding-next');
  await press('onboarding-finish');

  expect(screen.getByTestId('onboarding-finish-spinner')).toBeOnTheScreen();
  expect(screen.getByTestId('onboarding-finish')).toBeDisabled();
  // The same dimming as on the login button, 0.65.
  expect(screen.getByTestId('onboarding-finish')).toHaveStyle({ opacity: 0.65 });
  expect(screen.getByTestId('onboarding-back')).toBeDisabled();
  // One row of each card is enough, since OptionCard locks all its rows through one prop.
  expect(screen.getByTestId('onboarding-activity-low')).toBeDisabled();
  expect(screen.getByTestId('onboarding-goal-maintain')).toBeDisabled();

  // Settles the pending update inside `act`, so the navigation that follows has happened before
  // the check.
  await act(async () => answer({ data: { user: { id: 'u1' } }, error: null }));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
});

test('closing the onboarding ends the road of a new account', async () => {
  // Set before the screen opens. The check in between shows that opening the screen does not end
  // the road; only the unmount does.
  beginNewAccount();
  const view = await open();
  expect(isNewAccountUnderWay()).toBe(true);
  view.unmount();
  expect(isNewAccountUnderWay()).toBe(false);
});
