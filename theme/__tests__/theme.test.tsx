/*
 * Tests how the theme provider restores, falls back, holds back drawing and saves, and how the
 * hook fails without a provider. Most cases seed or mock AsyncStorage first and render afterwards,
 * because the provider reads the store just once, on mount. A probe component turns the context
 * value into JSON, so that one text node shows the mode, palette and navigation theme together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppThemeProvider,
  colors,
  darkColors,
  lightColors,
  THEME_STORAGE_KEY,
  useAppTheme,
} from '@/theme';

function ModeProbe() {
  const theme = useAppTheme();
  return (
    <Text testID="probe">
      {JSON.stringify({
        mode: theme.mode,
        isDark: theme.isDark,
        background: theme.colors.background,
        navDark: theme.navigationTheme.dark,
        navCard: theme.navigationTheme.colors.card,
        navNotification: theme.navigationTheme.colors.notification,
      })}
    </Text>
  );
}

/**
 * The write has to finish before the render, or the provider's single read could miss it. Null
 * skips the write and leaves the store empty. Finding the probe also waits out the time in which
 * the provider draws nothing.
 */
async function renderWithStored(value: string | null) {
  if (value !== null) await AsyncStorage.setItem(THEME_STORAGE_KEY, value);
  render(
    <AppThemeProvider>
      <ModeProbe />
    </AppThemeProvider>,
  );
  const probe = await screen.findByTestId('probe');
  return JSON.parse(String(probe.props.children));
}

beforeEach(async () => {
  // A mode saved by one test would otherwise be restored in the next.
  await AsyncStorage.clear();
});

describe('AppThemeProvider', () => {
  it('gives the dark palette and a dark navigation theme for a stored "dark"', async () => {
    expect(await renderWithStored('dark')).toEqual({
      mode: 'dark',
      isDark: true,
      background: darkColors.background,
      navDark: true,
      navCard: darkColors.surface,
      navNotification: darkColors.primary,
    });
  });

  // The match is exact and case-sensitive: 'light' is restored as it is, while the other values
  // fall through to the same default.
  it.each([['light'], ['Dark'], ['DARK'], ['1'], [''], [null]])(
    'gives the light palette for a stored %p',
    async (stored) => {
      const theme = await renderWithStored(stored);
      expect(theme.mode).toBe('light');
      expect(theme.background).toBe(lightColors.background);
      expect(theme.navDark).toBe(false);
    },
  );

  it('falls back to light with one warning when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects just the next read, which is the one the provider makes on mount.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const theme = await renderWithStored(null);
    expect(theme.mode).toBe('light');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Greška pri učitavanju teme:');
    warn.mockRestore();
  });

  it('draws nothing until the stored mode has been read', async () => {
    // Holds the resolve function of the pending read, so the test decides when loading ends.
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    render(
      <AppThemeProvider>
        <Text>inside</Text>
      </AppThemeProvider>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    // Resolving inside act lets the state updates that follow the read settle before the next
    // check.
    await act(async () => finishRead('dark'));
    expect(await screen.findByText('inside')).toBeTruthy();
  });

  it('keeps the exported colors light while the mode is dark', async () => {
    await renderWithStored('dark');
    expect(colors).toBe(lightColors);
  });

  it('stores the mode that setTheme switches to', async () => {
    const { result } = renderHook(() => useAppTheme(), {
      wrapper: ({ children }) => <AppThemeProvider>{children}</AppThemeProvider>,
    });
    // The hook isn't called until the provider draws its children, so the result stays null until
    // the read ends.
    await waitFor(() => expect(result.current).toBeTruthy());
    act(() => result.current.toggleTheme());
    await waitFor(() => expect(result.current.mode).toBe('dark'));
    // The toggle goes through setTheme, so this covers the write as well as the state change.
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  });
});

describe('useAppTheme', () => {
  it('throws its message outside the provider', () => {
    // React reports an error thrown while rendering to console.error; the mock keeps that out of
    // the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppTheme())).toThrow(
      'useAppTheme mora biti korišćen unutar AppThemeProvider-a.',
    );
    error.mockRestore();
  });
});
