/*
 * Checks that a screen's content is remounted when its tab regains focus, while state held by the
 * screen component survives. A probe inside the frame logs each of its mounts, and the test
 * compares the log before and after a trip to the other tab.
 */
import { router, type Href } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AppScreen, AppThemeProvider } from '@/theme';

const mounts: string[] = [];

function Part({ label }: { label: string }) {
  // The initializer runs once per mount, so the text stays fixed until a remount.
  const [draft] = useState(() => `${label}-${mounts.length}`);
  useEffect(() => {
    mounts.push(draft);
  }, [draft]);
  return <Text>{draft}</Text>;
}

function FirstTab() {
  // What the screen itself holds survives each rebuild of the frame's content.
  const [screenValue] = useState(() => Math.random());
  return (
    <AppScreen>
      <Part label="first" />
      <Text testID="screen-value">{String(screenValue)}</Text>
    </AppScreen>
  );
}

const ROUTES = {
  _layout: () => (
    <AppThemeProvider>
      <Tabs screenOptions={{ lazy: false, headerShown: false }} />
    </AppThemeProvider>
  ),
  first: FirstTab,
  second: () => (
    <AppScreen>
      <Text>second</Text>
    </AppScreen>
  ),
};

it('rebuilds its content on every focus while the screen keeps its own state', async () => {
  renderRouter(ROUTES, { initialUrl: '/first' });
  const value = (await screen.findByTestId('screen-value')).props.children;
  // Taken as a baseline because the first focus itself changes the key and may already have
  // remounted the probe.
  const afterFirstFocus = mounts.length;
  expect(afterFirstFocus).toBeGreaterThanOrEqual(1);

  await act(async () => router.navigate('/second' as Href));
  await act(async () => router.navigate('/first' as Href));

  // Leaving adds nothing and coming back adds one, for example from 2 to 3.
  expect(mounts.length).toBe(afterFirstFocus + 1);
  expect(screen.getByTestId('screen-value').props.children).toBe(value);
});
