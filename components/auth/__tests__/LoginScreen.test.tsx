/*
 * Runs the real login screen inside its providers, with the router, the sign-in call and the
 * native alert replaced by mocks. Each test sets the backend's answer first, then opens the
 * screen, types and submits, and at last checks the alert, the navigation or the locked controls.
 * The answer has to be set before the submit, because the screen makes its call during the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoginScreen from '@/app/login';
import { supabase } from '@/backend/supabase';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppThemeProvider, lightColors, THEME_STORAGE_KEY } from '@/theme';

// Jest hoists `jest.mock` above the imports, so the screen already receives this router when it
// loads. The rest of expo-router stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { replace: jest.fn(), back: jest.fn(), push: jest.fn() },
}));

// Only the one method these tests need exists; another call on `supabase` would throw.
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { signInWithPassword: jest.fn() } },
}));

const signIn = supabase.auth.signInWithPassword as jest.Mock;
/**
 * SafeAreaProvider holds back its children until it knows the insets. No native side reports them
 * in a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let alert: jest.SpyInstance;

beforeEach(async () => {
  // Clears the recorded calls but not the implementations, so a test that reaches the backend sets
  // its own answer.
  jest.clearAllMocks();
  // Removes a stored theme, so the 'dark' written by the last test cannot reach another one.
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * Waits for the email field, so the helpers that follow can use the synchronous `getBy` queries.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppThemeProvider>
        <LoginScreen />
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('login-email');
}

async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // The async `act` also flushes the promise callbacks that follow the press, so the result of a
  // settled call is on the screen when `submit` returns. A call still pending does not hold it up.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('login checks before any call', () => {
  // The order of the checks shows in the third case: 'ana' is no valid address either, but the
  // empty password is reported first. Blanks alone count as an empty email, and 'ana@example'
  // fails for want of a dot in the domain.
  test.each([
    ['', 'Lozinka#1', 'Nedostaju podaci', 'Unesi email adresu i lozinku.'],
    ['   ', 'Lozinka#1', 'Nedostaju podaci', 'Unesi email adresu i lozinku.'],
    ['ana', '', 'Nedostaju podaci', 'Unesi email adresu i lozinku.'],
    ['ana', 'Lozinka#1', 'Neispravan email', 'Unesi ispravnu email adresu.'],
    ['ana@example', 'Lozinka#1', 'Neispravan email', 'Unesi ispravnu email adresu.'],
  ])('%j / %j → %s', async (email, password, title, message) => {
    await open();
    await submit(email, password);
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  test('sends the address trimmed and lower-cased, the password as typed, then goes home', async () => {
    signIn.mockResolvedValue({ data: { session: { user: { id: 'u1' } } }, error: null });
    await open();
    // Two blanks pass as a password although an empty one is refused: only the email is trimmed
    // before the checks.
    await submit('  Ana@Example.COM ', '  ');
    expect(signIn).toHaveBeenCalledWith({ email: 'ana@example.com', password: '  ' });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(alert).not.toHaveBeenCalled();
    // The field keeps the text as typed.
    expect(screen.getByTestId('login-email').props.value).toBe('  Ana@Example.COM ');
  });

  // The first message is replaced by a Serbian text; one the screen does not know is shown
  // unchanged.
  test.each([
    ['Invalid login credentials', 'Email ili lozinka nisu ispravni.'],
    ['Email not confirmed', 'Email not confirmed'],
  ])('a backend error %j shows %j', async (backendMessage, shown) => {
    signIn.mockResolvedValue({
      data: { session: null },
      error: { message: backendMessage },
    });
    await open();
    await submit('ana@example.com', 'Kriva#123');
    expect(alert).toHaveBeenCalledWith('Prijava nije uspela', shown, undefined);
    expect(router.replace).not.toHaveBeenCalled();
    // The lock must be released after a failure so that the user can try again.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('an answer without session or error does nothing', async () => {
    // Neither branch applies here: without an error there is nothing to alert, and without a
    // session the user must not be taken home.
    signIn.mockResolvedValue({ data: { session: null }, error: null });
    await open();
    await submit('ana@example.com', 'Lozinka#1');
    expect(alert).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a call that throws is logged and alerted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    // A rejected promise takes another path than a resolved one with `error` set: it is logged and
    // gets a general text, not the backend's message.
    signIn.mockRejectedValue(failure);
    await open();
    await submit('ana@example.com', 'Lozinka#1');
    expect(warn).toHaveBeenCalledWith('Greška pri prijavi:', failure);
    expect(alert).toHaveBeenCalledWith(
      'Došlo je do greške',
      'Prijava trenutno nije moguća. Pokušaj ponovo.',
      undefined,
    );
    // Put back by hand, since `clearAllMocks` does not restore a spied method.
    warn.mockRestore();
  });

  test('while signing in, the controls are locked and the button shows a spinner', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise executor runs at once, so `answer` already holds `resolve` here and the test
    // decides when the call ends. Until then the screen stays in its busy state.
    signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await submit('ana@example.com', 'Lozinka#1');

    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit')).toHaveStyle({ opacity: 0.65 });
    expect(screen.getByTestId('login-back')).toBeDisabled();
    expect(screen.getByTestId('login-register')).toBeDisabled();
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.editable).toBe(false);

    // Answers with an error, so the screen stays open and the release of the lock can be seen.
    await act(async () => answer({ data: { session: null }, error: { message: 'x' } }));
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('the done key of the password field signs in like the button', async () => {
    signIn.mockResolvedValue({ data: { session: { user: { id: 'u1' } } }, error: null });
    await open();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Lozinka#1');
    await act(async () => {
      // Fires the field's `onSubmitEditing` handler without touching the button.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  test('"Napravi nalog" swaps login for register', async () => {
    await open();
    fireEvent.press(screen.getByTestId('login-register'));
    expect(router.replace).toHaveBeenCalledWith('/register');
  });
});

test('keeps the light palette while the app is dark', async () => {
  // Stored before the screen opens, so the provider finds the dark choice when it starts; the
  // screen must still use the light colours.
  await AsyncStorage.setItem(THEME_STORAGE_KEY, 'dark');
  await open();
  // The text can occur more than once on the screen, so the first match is taken.
  expect(screen.getAllByText('Prijavi se')[0]).toHaveStyle({ color: lightColors.text });
  expect(screen.getByTestId('login-email')).toHaveStyle({ color: lightColors.text });
});
