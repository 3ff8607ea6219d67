/*
 * Renders the registration screen on its own, with the router's imperative calls and the backend
 * client mocked, and judges it by its alerts, visible state and outgoing calls. One group runs on
 * fake timers and follows the username check that starts while typing; the other fills the form,
 * presses the submit control and follows the sign-up to its outcome. Both go through `rpc`,
 * because the name is asked about while typing and again on submit. The mocks and the new-account
 * flag are shared module state, so they are cleaned before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import RegisterScreen from '@/app/register';
import { supabase } from '@/backend/supabase';
import { endNewAccount, isNewAccountUnderWay } from '@/components/auth/newAccountRoad';
import { AppThemeProvider } from '@/theme';

// Jest hoists `jest.mock` above the imports, so the screen already receives this router although
// its import stands higher up. The rest of expo-router stays real through `requireActual`.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { replace: jest.fn(), back: jest.fn(), push: jest.fn() },
}));

jest.mock('@/backend/supabase', () => ({
  supabase: { rpc: jest.fn(), auth: { signUp: jest.fn() } },
}));

/**
 * The same `jest.fn` objects the screen calls; the cast only gives the tests access to the mock
 * methods.
 */
const rpc = supabase.rpc as jest.Mock;
const signUp = supabase.auth.signUp as jest.Mock;
/**
 * With initial metrics the provider can draw its children at once. Otherwise it waits for a native
 * measurement that does not arrive under Jest, and the screen would not appear.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const CHECKING = 'Proveravam dostupnost...';
const AVAILABLE = 'Korisničko ime je dostupno';
const TAKEN = 'Korisničko ime je zauzeto';
const INVALID = 'Koristi 3–20 malih slova, brojeva ili _';

let alert: jest.SpyInstance;

beforeEach(() => {
  // Clearing empties the recorded calls but does not itself remove implementations, so a test that
  // depends on a particular answer has to set it.
  jest.clearAllMocks();
  // The flag lives in a module, not in the screen, so unmounting does not reset it. The successful
  // sign-up below ends with it switched on, which would otherwise leak into the next test.
  endNewAccount();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * Waits for the username field, since the theme provider may draw its children later than the
 * first render. No text has been typed at this point, so waiting here cannot use up any of the 500
 * ms delay.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppThemeProvider>
        <RegisterScreen />
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('register-username');
}

function typeUsername(text: string) {
  fireEvent.changeText(screen.getByTestId('register-username'), text);
}

/**
 * Null means the line is not drawn at all, which the tests keep apart from any text. It relies on
 * the line having a single string as its child; an array would come out joined with commas.
 */
function statusLine(): string | null {
  const line = screen.queryByTestId('register-username-status');
  return line ? String(line.props.children) : null;
}

describe('live username check', () => {
  // Fake timers must be in place before the render, so that the timeout the screen sets is one
  // `wait` can move. The registration group runs on real time again.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing the clock fires a due check, and the awaited `act` then lets its promise settle and
  // the state update. With a synchronous `act` the answer might not be on screen yet when the test
  // looks.
  async function wait(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('starts idle; asks 500 ms after the last change, once, with the normalised name', async () => {
    rpc.mockResolvedValue({ data: true, error: null });
    await open();
    expect(statusLine()).toBeNull();

    // No time passes between these five changes, so each restarts the wait. The last one, ' Ana_9
    // ', becomes 'ana_9' once trimmed and lower-cased.
    for (const text of ['A', 'An', ' Ana', ' Ana_', ' Ana_9 ']) typeUsername(text);
    expect(statusLine()).toBe(CHECKING);
    // 499 ms and then 1 ms more pin the delay from both sides: silent just before 500, exactly one
    // call at 500.
    await wait(499);
    expect(rpc).not.toHaveBeenCalled();
    await wait(1);

    expect(rpc).toHaveBeenCalledTimes(1);
    expect(rpc).toHaveBeenCalledWith('is_username_available', { requested_username: 'ana_9' });
    expect(statusLine()).toBe(AVAILABLE);
    expect(screen.getByTestId('register-username-status')).toHaveStyle({ color: '#16A34A' });
  });

  // A null answer without an error counts as taken, so a name is offered as free only on a real
  // yes. With an error nothing is known about the name, and the line disappears instead of
  // claiming either.
  test.each([
    ['false → taken', { data: false, error: null }, TAKEN],
    ['null → taken', { data: null, error: null }, TAKEN],
    ['an error → no line', { data: null, error: { message: 'down' } }, null],
  ])('an answer of %s', async (_, answer, shown) => {
    rpc.mockResolvedValue(answer);
    await open();
    typeUsername('ana_99');
    await wait(500);
    expect(statusLine()).toBe(shown);
    if (shown === TAKEN) {
      expect(screen.getByTestId('register-username-status')).toHaveStyle({ color: '#DC2626' });
    }
  });

  // Here the promise itself rejects, unlike the row above where it resolves with an `error` field.
  // Both ways of failing have to take the line out of its checking state.
  test('a call that throws hides the line instead of checking for ever', async () => {
    rpc.mockRejectedValue(new Error('offline'));
    await open();
    typeUsername('ana_99');
    await wait(500);
    expect(statusLine()).toBeNull();
  });

  // 'ab' is one character short of the minimum of 3, while 'ana-99' has a fitting length but a
  // forbidden hyphen. The final 2000 ms is four times the delay, so a check still waiting would
  // have shown up as a call.
  test('a malformed name shows the rule at once and asks nothing; clearing hides the line', async () => {
    await open();
    typeUsername('ab');
    expect(statusLine()).toBe(INVALID);
    expect(screen.getByTestId('register-username-status')).toHaveStyle({ color: '#DC2626' });
    typeUsername('ana-99');
    expect(statusLine()).toBe(INVALID);
    typeUsername('');
    expect(statusLine()).toBeNull();
    await wait(2000);
    expect(rpc).not.toHaveBeenCalled();
  });

  test('an answer for an older text is dropped', async () => {
    // Collects the resolvers in call order: index 0 answers 'ana_old' and index 1 answers
    // 'ana_new'. The test thus decides when each answer lands.
    const answers: ((value: unknown) => void)[] = [];
    rpc.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open();

    typeUsername('ana_old');
    await wait(500);
    expect(rpc).toHaveBeenCalledTimes(1);
    typeUsername('ana_new');
    expect(statusLine()).toBe(CHECKING);

    // The older name is free, but it is no longer the one in the field.
    await act(async () => answers[0]({ data: true, error: null }));
    expect(statusLine()).toBe(CHECKING);

    // The second call exists only after this wait; before it `answers[1]` is undefined. The two
    // answers are opposites, true then false, so the final text shows which of them was used.
    await wait(500);
    await act(async () => answers[1]({ data: false, error: null }));
    expect(statusLine()).toBe(TAKEN);
  });

  // 'ana_99 ' normalises to the name already checked, yet the line returns to checking and a
  // second call goes out. The check therefore follows the raw text of the field, not the
  // normalised name.
  test('blanks added at the ends count as a change and check again', async () => {
    rpc.mockResolvedValue({ data: true, error: null });
    await open();
    typeUsername('ana_99');
    await wait(500);
    expect(statusLine()).toBe(AVAILABLE);
    typeUsername('ana_99 ');
    expect(statusLine()).toBe(CHECKING);
    await wait(500);
    expect(rpc).toHaveBeenCalledTimes(2);
  });

  test('closing the screen cancels a waiting check', async () => {
    await open();
    typeUsername('ana_99');
    screen.unmount();
    await wait(1000);
    expect(rpc).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  // Blanks and capitals let the tests tell raw field text from the values sent: ' Ana_99' must
  // leave as 'ana_99'. The password meets all the strength rules.
  const FORM = {
    'register-name': '  Ana Marija ',
    'register-username': ' Ana_99',
    'register-email': ' Ana@Example.com ',
    'register-password': 'Lozinka#1',
    'register-confirmation': 'Lozinka#1',
  };

  // Typing the username also starts the delayed live check, here on real time, so it may still be
  // waiting when the form is submitted.
  function fill(change: Partial<typeof FORM> = {}) {
    for (const [id, text] of Object.entries({ ...FORM, ...change })) {
      fireEvent.changeText(screen.getByTestId(id), text);
    }
  }

  async function register() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-submit'));
    });
  }

  // The one `rpc` answer serves the live check and the check made on submit alike.
  function availableThen(signUpAnswer: unknown) {
    rpc.mockResolvedValue({ data: true, error: null });
    signUp.mockResolvedValue(signUpAnswer);
  }

  test('a local rule that fails alerts and calls nothing', async () => {
    await open();
    fill({ 'register-confirmation': 'Lozinka#2' });
    await register();
    // Jest compares argument lists by length as well, so the explicit undefined stands for the
    // buttons argument and cannot be left out.
    expect(alert).toHaveBeenCalledWith(
      'Lozinke se ne poklapaju',
      'Proveri unete lozinke.',
      undefined,
    );
    expect(rpc).not.toHaveBeenCalledWith('is_username_available', expect.anything());
    expect(signUp).not.toHaveBeenCalled();
  });

  test('asks again, signs up with the normalised values and goes to the onboarding', async () => {
    availableThen({ data: { session: { user: { id: 'u1' } }, user: { id: 'u1' } }, error: null });
    await open();
    fill();
    await register();

    expect(rpc).toHaveBeenLastCalledWith('is_username_available', {
      requested_username: 'ana_99',
    });
    // The match is on the whole object, so sending the confirmation along, for example, would fail
    // here.
    expect(signUp).toHaveBeenCalledWith({
      email: 'ana@example.com',
      password: 'Lozinka#1',
      options: { data: { name: 'Ana Marija', username: 'ana_99' } },
    });
    expect(router.replace).toHaveBeenCalledWith('/onboarding');
    // The welcome screen leaves this sign-in to the onboarding.
    expect(isNewAccountUnderWay()).toBe(true);
  });

  test('a sign-up that needs the address confirmed ends on the login screen after "U redu"', async () => {
    // A user without a session is what marks a sign-up still waiting for its confirmation.
    availableThen({ data: { session: null, user: { id: 'u1' } }, error: null });
    await open();
    fill();
    await register();

    expect(alert).toHaveBeenCalledWith(
      'Proveri email',
      'Poslali smo ti poruku za potvrdu naloga. Potvrdi email, a zatim se prijavi.',
      [expect.objectContaining({ text: 'U redu' })],
    );
    expect(router.replace).not.toHaveBeenCalled();
    // The mocked alert shows nothing, so the test takes the button from the recorded call and runs
    // its handler itself. The move to login must come from that handler, hence the check before it
    // that `replace` was not called.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    buttons[0].onPress?.();
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(isNewAccountUnderWay()).toBe(false);
  });

  test.each([
    [
      'the availability call answers with an error',
      { data: null, error: { message: 'down' } },
      ['Greška', 'Korisničko ime trenutno ne može da se proveri. Pokušaj ponovo.'],
    ],
    [
      'the username has been taken meanwhile',
      { data: false, error: null },
      ['Korisničko ime je zauzeto', 'Izaberi drugo korisničko ime.'],
    ],
  ])('%s: alert, no sign-up', async (_, availability, [title, message]) => {
    rpc.mockResolvedValue(availability);
    await open();
    fill();
    await register();
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(signUp).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  test('a sign-up error shows the backend message unchanged and keeps the fields', async () => {
    availableThen({
      data: { session: null, user: null },
      error: { message: 'User already registered' },
    });
    await open();
    fill();
    await register();
    expect(alert).toHaveBeenCalledWith(
      'Registracija nije uspela',
      'User already registered',
      undefined,
    );
    expect(isNewAccountUnderWay()).toBe(false);
    // The field still holds the raw text with its blanks and capitals; normalising applies to what
    // is sent, not to what is shown.
    expect(screen.getByTestId('register-email').props.value).toBe(FORM['register-email']);
  });

  test('a call that throws is logged and alerted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    rpc.mockResolvedValue({ data: true, error: null });
    signUp.mockRejectedValue(failure);
    await open();
    fill();
    await register();
    expect(warn).toHaveBeenCalledWith('Greška pri registraciji:', failure);
    expect(alert).toHaveBeenCalledWith(
      'Došlo je do greške',
      'Registracija trenutno nije moguća. Pokušaj ponovo.',
      undefined,
    );
    expect(isNewAccountUnderWay()).toBe(false);
    warn.mockRestore();
  });

  test('while it runs nothing can be pressed or edited; the done key starts it too', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise stays open until the test calls `answer`, which freezes the screen in its busy
    // state. The executor runs immediately, so the empty placeholder is replaced before anything
    // can call it.
    rpc.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    fill();
    await act(async () => {
      fireEvent(screen.getByTestId('register-confirmation'), 'submitEditing');
    });

    expect(screen.getByTestId('register-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.getByTestId('register-submit')).toHaveStyle({ opacity: 0.65 });
    expect(screen.getByTestId('register-back')).toBeDisabled();
    expect(screen.getByTestId('register-login')).toBeDisabled();
    for (const id of Object.keys(FORM)) {
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }

    // Answering "taken" ends the run without a sign-up, so the form has to unlock and stay usable.
    await act(async () => answer({ data: false, error: null }));
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.getByTestId('register-name').props.editable).toBe(true);
  });
});
