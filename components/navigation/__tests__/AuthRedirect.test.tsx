/*
 * Runs the real root layout in an in-memory router and checks where the route guard leaves a
 * person. The backend client is replaced by a fake whose session answer stays pending until a test
 * settles it, and whose auth events are sent by hand, so each test decides the order of the two.
 * Console output is captured as well, because the logged lines show whether a check ran even when
 * the route did not change.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { PROTECTED_SEGMENTS } from '@/components/navigation/AuthRedirect';

type Listener = (event: string, session: unknown) => void;

/**
 * Shared between the tests and the mocked client. The "mock" prefix matters: Jest hoists the
 * jest.mock factories above this line and only lets them refer to outer variables named that way.
 */
const mockAuth = {
  listeners: new Set<Listener>(),
  resolveSession: null as null | ((value: unknown) => void),
  rejectSession: null as null | ((error: unknown) => void),
};

// The guard is under test here, not the texts.
jest.mock('@/i18n', () => ({}));

jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: {
      getSession: jest.fn(
        () =>
          new Promise((resolve, reject) => {
            // Keeps the promise's own callbacks, so the read stays open until a test resolves or
            // rejects it.
            mockAuth.resolveSession = resolve;
            mockAuth.rejectSession = reject;
          }),
      ),
      onAuthStateChange: jest.fn((listener: Listener) => {
        mockAuth.listeners.add(listener);
        // Unsubscribing really removes the listener, so an unmounted layout hears no later events.
        return {
          data: { subscription: { unsubscribe: () => mockAuth.listeners.delete(listener) } },
        };
      }),
    },
  },
}));

const SESSION = { user: { id: 'u1', email: 'ana@example.com' } };

function screenOf(label: string) {
  const Screen = () => <Text>{label}</Text>;
  Screen.displayName = label;
  return Screen;
}

/**
 * The routes under test, each a screen that draws just its label. Both tab screens sit in the
 * "(tabs)" group, so "/tracker" has "(tabs)" as its first segment although the path does not show
 * it.
 */
const ROUTES = {
  _layout: RootLayout,
  index: screenOf('welcome'),
  login: screenOf('login'),
  register: screenOf('register'),
  modal: screenOf('modal'),
  '+not-found': screenOf('not found'),
  onboarding: screenOf('onboarding'),
  support: screenOf('support'),
  'terms-privacy': screenOf('terms'),
  '(tabs)/_layout': Slot,
  '(tabs)/tracker': screenOf('tracker'),
  '(tabs)/home': screenOf('home'),
};

/**
 * Settles the stored-session read; act lets the state updates and the guard's effects finish
 * before the test goes on.
 */
async function answerSession(session: unknown) {
  await act(async () => {
    mockAuth.resolveSession?.({ data: { session }, error: null });
  });
}

async function emit(event: string, session: unknown) {
  await act(async () => {
    mockAuth.listeners.forEach((listener) => listener(event, session));
  });
}

let log: jest.SpyInstance;

// Clears what the previous test left, so that an answer or an event can't reach an older render.
beforeEach(() => {
  mockAuth.listeners.clear();
  mockAuth.resolveSession = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Joins the arguments of each call into one line, as the console would: a segment "(tabs)" with
 * true and false gives "segment: (tabs) protected: true session: false".
 */
function loggedLines(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

/**
 * Returns with the session read still pending, so the guard has not decided anything yet.
 */
async function start(url: string) {
  renderRouter(ROUTES, { initialUrl: url });
  // The theme provider draws once the stored mode has been read.
  await screen.findByText(/./);
}

describe('route guard', () => {
  it('lists the protected first segments in order', () => {
    expect(PROTECTED_SEGMENTS).toEqual([
      '(tabs)',
      'onboarding',
      'ai-scanner',
      'scanner',
      'search',
      'manual-entry',
      'weekly-stats',
      'support',
      'terms-privacy',
    ]);
  });

  it('moves nobody before the first session answer, then sends a signed-out person home', async () => {
    await start('/tracker');
    expect(screen).toHavePathname('/tracker');
    expect(loggedLines().some((line) => line.startsWith('[LAYOUT] guard check'))).toBe(false);

    await answerSession(null);

    expect(screen).toHavePathname('/');
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '[LAYOUT] guard check - segment: (tabs) protected: true session: false',
        "[LAYOUT] guard -> router.replace('/')",
      ]),
    );
  });

  // The first three are protected and end on the welcome route; the others have no listed first
  // segment and stay, even without a session.
  it.each([
    ['/onboarding', '/'],
    ['/support', '/'],
    ['/terms-privacy', '/'],
    ['/login', '/login'],
    ['/register', '/register'],
    ['/modal', '/modal'],
    ['/no-such-page', '/no-such-page'],
  ])('signed out on %s ends on %s', async (url, expected) => {
    await start(url);
    await answerSession(null);
    expect(screen).toHavePathname(expected);
  });

  // The promise resolves here, with an error beside a null session. The guard reads only the
  // session, so it stops waiting, unlike after a rejection.
  it('counts a failed stored-session answer as signed out', async () => {
    await start('/support');
    await act(async () => {
      mockAuth.resolveSession?.({ data: { session: null }, error: new Error('storage broken') });
    });
    expect(screen).toHavePathname('/');
  });

  it('keeps waiting when the session read throws, until the first auth event', async () => {
    await start('/support');
    await act(async () => {
      mockAuth.rejectSession?.(new Error('no answer'));
    });
    expect(screen).toHavePathname('/support');

    await emit('INITIAL_SESSION', null);
    expect(screen).toHavePathname('/');
  });

  it('never moves a signed-in person, and logs every check it runs', async () => {
    await start('/tracker');
    await answerSession(SESSION);
    expect(screen).toHavePathname('/tracker');
    expect(loggedLines()).toContain(
      '[LAYOUT] guard check - segment: (tabs) protected: true session: true',
    );
    expect(loggedLines()).not.toContain("[LAYOUT] guard -> router.replace('/')");
  });

  // The stored-session promise is never settled here, so the event alone must end the waiting.
  it('takes the session of an event that comes before the stored-session answer', async () => {
    await start('/support');
    await emit('SIGNED_IN', SESSION);
    expect(screen).toHavePathname('/support');
    expect(loggedLines()).toContain('[LAYOUT] onAuthStateChange event: SIGNED_IN session: true');
    expect(loggedLines()).toContain(
      '[LAYOUT] guard check - segment: support protected: true session: true',
    );
  });

  // "/login" is not protected, so the guard's check would leave it alone; the move comes from the
  // event handler's own replace.
  it('replaces any route with "/" on SIGNED_OUT, /login included', async () => {
    await start('/login');
    await answerSession(SESSION);
    await emit('SIGNED_OUT', null);
    expect(screen).toHavePathname('/');
    expect(loggedLines()).toContain("[LAYOUT] SIGNED_OUT -> router.replace('/')");
  });

  // This event has no redirect of its own. It sets the session to null, which makes the guard
  // check again and find a protected route.
  it('sends a person on a protected route home after an event without a session', async () => {
    await start('/onboarding');
    await answerSession(SESSION);
    expect(screen).toHavePathname('/onboarding');
    await emit('TOKEN_REFRESHED', null);
    expect(screen).toHavePathname('/');
  });

  it('leaves a person on an open route after an event without a session', async () => {
    await start('/register');
    await answerSession(SESSION);
    await emit('TOKEN_REFRESHED', null);
    expect(screen).toHavePathname('/register');
  });

  // The welcome route has an empty segment list, so its first segment is undefined and counts as
  // open.
  it('logs a check on the welcome route without a segment and moves nobody', async () => {
    await start('/');
    await answerSession(null);
    expect(screen).toHavePathname('/');
    expect(loggedLines()).toContain(
      '[LAYOUT] guard check - segment: undefined protected: false session: false',
    );
  });
});
