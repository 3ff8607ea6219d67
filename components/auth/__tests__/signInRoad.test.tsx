/*
 * Runs the real root layout and the real welcome, login, register and onboarding screens in a test
 * router, and judges them by the path they end on. Only the backend client is replaced: it keeps
 * the auth listeners in a set, so a test can report events to them, and answers session reads from
 * `storedSession`. The central case is a fresh sign-up, where the same "SIGNED_IN" event that
 * normally leads home must leave the user on the onboarding. A test that signs in or out sets the
 * stored session before emitting, so that a read and the event agree.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import RootLayout from '@/app/_layout';
import WelcomeScreen from '@/app/index';
import LoginScreen from '@/app/login';
import OnboardingScreen from '@/app/onboarding';
import RegisterScreen from '@/app/register';
import { supabase } from '@/backend/supabase';
import { endNewAccount } from '@/components/auth/newAccountRoad';

type Listener = (event: string, session: unknown) => void;

/**
 * The "mock" prefix is required: Jest rejects a hoisted mock factory that refers to other outside
 * variables. The set is touched only when a listener subscribes, by which time it has been
 * created.
 */
const mockListeners = new Set<Listener>();

jest.mock('@/backend/supabase', () => ({
  supabase: {
    rpc: jest.fn(),
    auth: {
      getSession: jest.fn(),
      signUp: jest.fn(),
      signInWithPassword: jest.fn(),
      updateUser: jest.fn(),
      onAuthStateChange: jest.fn((listener: Listener) => {
        mockListeners.add(listener);
        // Unsubscribing really removes the listener, so a screen that cleans up on closing no
        // longer hears later events.
        return { data: { subscription: { unsubscribe: () => mockListeners.delete(listener) } } };
      }),
    },
  },
}));

const auth = supabase.auth as unknown as Record<string, jest.Mock>;
const rpc = supabase.rpc as jest.Mock;

const SESSION = {
  user: { id: 'u1', email: 'ana@example.com', user_metadata: { name: 'Ana', username: 'ana_99' } },
};

const ROUTES = {
  _layout: RootLayout,
  index: WelcomeScreen,
  login: LoginScreen,
  register: RegisterScreen,
  onboarding: OnboardingScreen,
  '(tabs)/_layout': Slot,
  '(tabs)/home': () => <Text>home screen</Text>,
};

/**
 * Calls the listeners synchronously and without `act`, for use inside a mocked auth call that
 * already runs within the `act` of a press. From a test body use `emitNow`, which also waits for
 * the resulting navigation.
 */
function emit(event: string, session: unknown) {
  mockListeners.forEach((listener) => listener(event, session));
}

async function emitNow(event: string, session: unknown) {
  await act(async () => emit(event, session));
}

let storedSession: unknown = null;
/**
 * Holds just the latest held answer; a further `getSession` call overwrites it.
 */
let answerSession: ((value: unknown) => void) | null = null;
let holdSessionAnswer = false;

beforeEach(() => {
  jest.clearAllMocks();
  mockListeners.clear();
  endNewAccount();
  storedSession = null;
  holdSessionAnswer = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  auth.getSession.mockImplementation(
    () =>
      new Promise((resolve) => {
        // Reads `storedSession` when the answer is given, not when it was asked for. A test can
        // thus store a session after the request and have the late answer carry it. The value
        // passed to `answerSession` is ignored.
        const answer = () => resolve({ data: { session: storedSession }, error: null });
        if (holdSessionAnswer) answerSession = answer;
        else answer();
      }),
  );
  rpc.mockResolvedValue({ data: true, error: null });
  auth.updateUser.mockResolvedValue({ data: { user: SESSION.user }, error: null });
});

afterEach(() => {
  // Puts back `console.log` and `Alert.alert`, which are spied on here, so no silenced function
  // outlives its test.
  jest.restoreAllMocks();
});

async function start(url = '/') {
  renderRouter(ROUTES, { initialUrl: url });
  // The theme provider draws once the stored mode has been read.
  await screen.findAllByTestId(/^(welcome|login|register|onboarding)-/);
}

/**
 * Looks the element up with a wait, so it also works right after a navigation, and the async `act`
 * lets the handler's promises settle before the path is checked.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(await screen.findByTestId(testID));
  });
}

/**
 * Goes in through the welcome screen on purpose of its listener: that screen stays in the stack
 * below and hears the sign-in too. Opening '/register' directly would leave out the competition
 * between the two screens.
 */
async function registerFromWelcome() {
  await start('/');
  await press('welcome-start');
  expect(screen).toHavePathname('/register');
  const form: Record<string, string> = {
    'register-name': 'Ana',
    'register-username': 'ana_99',
    'register-email': 'ana@example.com',
    'register-password': 'Lozinka#1',
    'register-confirmation': 'Lozinka#1',
  };
  for (const [id, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(id), text);
  }
  await press('register-submit');
}

describe('a sign-up that returns a session ends on the onboarding', () => {
  // As the backend client does: it stores the session and reports "SIGNED_IN" to every
  // listener, the welcome screen's included, before the sign-up answers.
  beforeEach(() => {
    auth.signUp.mockImplementation(async () => {
      storedSession = SESSION;
      emit('SIGNED_IN', SESSION);
      return { data: { session: SESSION, user: SESSION.user }, error: null };
    });
  });

  test('when the client reports "SIGNED_IN" during the sign-up', async () => {
    await registerFromWelcome();
    expect(screen).toHavePathname('/onboarding');
  });

  test('when a "SIGNED_IN" reaches the welcome screen after the replace to the onboarding', async () => {
    await registerFromWelcome();
    expect(screen).toHavePathname('/onboarding');

    // A browser tab that comes back to the front has the client report the sign-in again.
    await emitNow('SIGNED_IN', SESSION);
    expect(screen).toHavePathname('/onboarding');
  });

  test('a sign-up that needs the address confirmed leaves later logins alone', async () => {
    // Replaces the answer from `beforeEach`, so no session is stored and no event is emitted
    // during the sign-up.
    auth.signUp.mockResolvedValue({ data: { session: null, user: SESSION.user }, error: null });
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await registerFromWelcome();
    expect(screen).toHavePathname('/register');
    // The alert's button has not been pressed, yet this sign-in goes home. The new-account mark
    // must therefore be gone as soon as the sign-up returns without a session.
    await emitNow('SIGNED_IN', SESSION);
    expect(screen).toHavePathname('/home');
  });

  test('the finished onboarding lands on home; later sign-ins go home again', async () => {
    await registerFromWelcome();
    fireEvent.changeText(screen.getByTestId('onboarding-age'), '25');
    fireEvent.changeText(screen.getByTestId('onboarding-height'), '175');
    fireEvent.changeText(screen.getByTestId('onboarding-current-weight'), '70');
    fireEvent.changeText(screen.getByTestId('onboarding-target-weight'), '70');
    await press('onboarding-next');
    await press('onboarding-finish');
    expect(screen).toHavePathname('/home');

    // Finishing the onboarding has to clear the new-account mark. Signing out and in again proves
    // it: with the mark still set, the welcome screen would leave the second sign-in alone and the
    // path would stay at '/'.
    storedSession = null;
    await emitNow('SIGNED_OUT', null);
    expect(screen).toHavePathname('/');
    await screen.findByTestId('welcome-content');
    storedSession = SESSION;
    await emitNow('SIGNED_IN', SESSION);
    expect(screen).toHavePathname('/home');
  });
});

describe('welcome screen', () => {
  test('a plain login goes home', async () => {
    auth.signInWithPassword.mockImplementation(async () => {
      storedSession = SESSION;
      emit('SIGNED_IN', SESSION);
      return { data: { session: SESSION, user: SESSION.user }, error: null };
    });
    await start('/');
    await press('welcome-login');
    expect(screen).toHavePathname('/login');
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Lozinka#1');
    await press('login-submit');
    expect(screen).toHavePathname('/home');
  });

  // No login call is made here; the event alone has to move the user on, although the welcome
  // screen is covered by the login screen.
  test('"SIGNED_IN" on its own, while login shows, leads home', async () => {
    await start('/');
    await press('welcome-login');
    await emitNow('SIGNED_IN', SESSION);
    expect(screen).toHavePathname('/home');
  });

  test('with a stored session only the logo shows, then home', async () => {
    storedSession = SESSION;
    holdSessionAnswer = true;
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByTestId('welcome-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-content')).toBeNull();
    // Releases the held read, which delivers SESSION from `storedSession`; the null argument has
    // no effect.
    await act(async () => answerSession?.(null));
    expect(screen).toHavePathname('/home');
  });

  test('without a session it shows the way in; going back needs no new check', async () => {
    await start('/');
    expect(await screen.findByTestId('welcome-content')).toBeOnTheScreen();
    await press('welcome-start');
    await press('register-back');
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('welcome-content')).toBeOnTheScreen();
    // The guard and the welcome screen each read the session once.
    expect(auth.getSession).toHaveBeenCalledTimes(2);
  });

  // Neither half is enough alone: the event must be "SIGNED_IN" and it must carry a session. The
  // refresh row has a session but the wrong event, the second row the reverse.
  test.each([
    ['"SIGNED_OUT"', 'SIGNED_OUT', null],
    ['"SIGNED_IN" without a session', 'SIGNED_IN', null],
    ['"TOKEN_REFRESHED" with a session', 'TOKEN_REFRESHED', SESSION],
  ])('%s changes nothing', async (_, event, session) => {
    await start('/');
    await screen.findByTestId('welcome-content');
    await emitNow(event, session);
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('welcome-content')).toBeOnTheScreen();
  });

  test('a session answer that comes after the screen closed is dropped', async () => {
    holdSessionAnswer = true;
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByTestId('welcome-loading');
    // Keeps the resolver before leaving, because a later session read would overwrite
    // `answerSession`. The session is stored only after the move to login, so the late answer
    // would lead home if the closed screen still acted on it.
    const answerWelcome = answerSession;
    await act(async () => router.replace('/login'));
    storedSession = SESSION;
    await act(async () => answerWelcome?.(null));
    expect(screen).toHavePathname('/login');
  });
});
