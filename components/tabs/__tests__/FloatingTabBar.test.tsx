/*
 * Checks the bar in three parts: the pure geometry and label functions, the bar inside the real
 * tab layout, and the life of the ring's animation. The screens are placeholders that print their
 * name, so what is tested is navigation and not screen content. Tests of the mounted bar go
 * through start, which renders the routes and waits for the bar to appear.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Animated, Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import { tabLabel } from '@/components/tabs/FloatingTabBar';
import { tabBarGeometry, tabIcon } from '@/components/tabs/tabBarGeometry';
import { RING_TURN_MS } from '@/components/tabs/TurningRing';
import { AppThemeProvider, lightColors } from '@/theme';

// A bar leaves 14 on each side until it reaches its greatest width of 370, at a window of 398. A
// wider window only adds margin: (412 - 370) / 2 = 21.
describe('bar geometry', () => {
  test.each([
    [412, 370, 21],
    [398, 370, 14],
    [360, 332, 14],
    [320, 292, 14],
  ])('a window %d wide gives a bar %d wide, %d from the left', (windowWidth, width, left) => {
    const geometry = tabBarGeometry(windowWidth, 0);
    expect(geometry.width).toBe(width);
    expect(geometry.left).toBe(left);
    expect(geometry.height).toBe(68);
    expect(geometry.addButton).toEqual({ size: 54, left: (width - 54) / 2, top: -11 });
    // For a bar 370 wide the side is 555 and the square's centre lies at (185, 192.5). The bar's
    // farthest corner is about 267 from it, less than half the side, 277.5, so the turning square
    // covers the bar at every angle.
    expect(geometry.ring).toEqual({ side: width * 1.5, left: -width * 0.25, top: -85 });
  });

  // The rows fit the inset plus 10, but at least 18: an inset of 8 just reaches 18, and 34 gives
  // 44.
  test.each([
    [0, 18],
    [5, 18],
    [8, 18],
    [34, 44],
  ])('a bottom inset of %d puts the bar %d above the bottom', (inset, bottom) => {
    expect(tabBarGeometry(390, inset).bottom).toBe(bottom);
  });

  // An unknown route name gets the dot. The labels are then tried in order: a text label, a title
  // behind a label that is a function, and the bare name.
  test('icons and labels', () => {
    expect(['home', 'recipes', 'tracker', 'profile', 'other'].map(tabIcon)).toEqual([
      '⌂',
      '⌕',
      '◌',
      '♙',
      '•',
    ]);
    expect(tabLabel({ name: 'home' }, { tabBarLabel: 'Kuća', title: 'Početna' })).toBe('Kuća');
    expect(tabLabel({ name: 'home' }, { tabBarLabel: () => null, title: 'Početna' })).toBe(
      'Početna',
    );
    expect(tabLabel({ name: 'home' }, {})).toBe('home');
  });
});

function Placeholder({ title }: { title: string }) {
  return <Text>{`${title} screen`}</Text>;
}

/**
 * Prints the parameters it receives, so a test can see that they reached the screen and not just
 * the URL.
 */
function AddProbe() {
  const { date, mealType } = useLocalSearchParams();
  return <Text testID="add-params">{`add ${String(date)} ${String(mealType)}`}</Text>;
}

const ROUTES = {
  _layout: () => (
    <AppThemeProvider>
      <Slot />
    </AppThemeProvider>
  ),
  '(tabs)/_layout': TabLayout,
  '(tabs)/home': () => <Placeholder title="home" />,
  '(tabs)/recipes': () => <Placeholder title="recipes" />,
  '(tabs)/add': AddProbe,
  '(tabs)/tracker': () => <Placeholder title="tracker" />,
  '(tabs)/profile': () => <Placeholder title="profile" />,
};

async function start(url = '/home') {
  const view = renderRouter(ROUTES, { initialUrl: url });
  await screen.findByTestId('floating-tab-bar');
  return view;
}

/**
 * Reads the state given to screen readers, which both the tabs and the add button set from their
 * focus.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('floating tab bar', () => {
  test('mounts the five tabs together and shows four labelled tabs and the add button', async () => {
    await start();
    for (const name of ['home', 'recipes', 'tracker', 'profile']) {
      // Tabs without focus are mounted but hidden, and the query skips hidden elements unless told
      // otherwise.
      expect(screen.getByText(`${name} screen`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByTestId('add-params', { includeHiddenElements: true })).toBeTruthy();
    for (const [id, label] of [
      ['tab-home', 'Početna'],
      ['tab-recipes', 'Recepti'],
      ['tab-tracker', 'Praćenje'],
      ['tab-profile', 'Profil'],
    ]) {
      // The icon is part of the same element's text, so the label is matched as a substring.
      expect(screen.getByTestId(id)).toHaveTextContent(label, { exact: false });
    }
    expect(screen.getByLabelText('Dodaj')).toBe(screen.getByTestId('tab-add'));
    expect(selected('tab-home')).toBe(true);
    expect(selected('tab-add')).toBe(false);
  });

  // The expected grey is the bar's idle colour for the light theme, and the two font sizes come
  // from the tab's focused and resting styles.
  test('the focused tab is drawn in the palette primary, the others in grey', async () => {
    await start();
    expect(screen.getByText('⌂')).toHaveStyle({ color: lightColors.primary, fontSize: 23 });
    expect(screen.getByText('⌕')).toHaveStyle({ color: '#737A86', fontSize: 21.5 });
  });

  test('pressing a tab opens it; pressing the focused tab goes nowhere', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByTestId('tab-recipes')));
    expect(screen).toHavePathname('/recipes');
    expect(selected('tab-recipes')).toBe(true);
    expect(selected('tab-home')).toBe(false);

    // The second press still emits its event, but the focused key matches, so no navigation
    // follows.
    await act(async () => fireEvent.press(screen.getByTestId('tab-recipes')));
    expect(screen).toHavePathname('/recipes');
  });

  // The parameters stay on the add route in the navigator's state while another tab is open. The
  // bar passes them along when "+" is pressed, so the date and meal survive the visit to home.
  test('"+" reopens the hub with the parameters it was last opened with', async () => {
    await start('/tracker');
    await act(async () => router.push('/add?date=2026-01-05&mealType=lunch'));
    expect(selected('tab-add')).toBe(true);
    // Pressing "+" while the hub shows goes nowhere.
    await act(async () => fireEvent.press(screen.getByTestId('tab-add')));
    expect(screen).toHavePathname('/add');

    await act(async () => fireEvent.press(screen.getByTestId('tab-home')));
    expect(selected('tab-add')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('tab-add')));

    expect(screen).toHavePathname('/add');
    expect(screen).toHaveSearchParams({ date: '2026-01-05', mealType: 'lunch' });
    expect(screen.getByTestId('add-params')).toHaveTextContent('add 2026-01-05 lunch');
    expect(selected('tab-add')).toBe(true);
  });

  // Both kinds of button are tried, as each has its own long press handler; these only emit an
  // event.
  test('a long press changes nothing', async () => {
    await start();
    await act(async () => fireEvent(screen.getByTestId('tab-recipes'), 'longPress'));
    await act(async () => fireEvent(screen.getByTestId('tab-add'), 'longPress'));
    expect(screen).toHavePathname('/home');
  });
});

describe('turning ring', () => {
  test('loops a 6.2 s linear turn on the native driver and stops when the bar goes', async () => {
    // The spies must be in place before the bar mounts, because the animation starts in a mount
    // effect. They call through, so a real loop is running.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const view = await start();

    expect(loop).toHaveBeenCalledTimes(1);
    const [, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: RING_TURN_MS, useNativeDriver: true });
    // A linear curve returns its input; an eased one would give another value at a quarter of the
    // turn.
    expect(config.easing?.(0.25)).toBeCloseTo(0.25);

    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    // The cleanup looks up stop on this same object when it runs, so a spy added after the start
    // still sees the call.
    const stop = jest.spyOn(running, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
