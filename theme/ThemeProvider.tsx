/*
 * Keeps the app's light or dark mode, restores it from AsyncStorage and shares it through a React
 * context. The stored mode is read once on mount, and the children are held back until that read
 * ends, well or badly. After that, a mode change builds a new context value whose palette and
 * navigation theme come from the same mode, so they can't disagree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { darkColors, lightColors, type ThemeColors } from '@/theme/colors';

export type ThemeMode = 'light' | 'dark';

export const THEME_STORAGE_KEY = '@purenza/theme_mode';

export type AppThemeContextValue = {
  mode: ThemeMode;
  isDark: boolean;
  colors: ThemeColors;
  navigationTheme: Theme;
  setTheme: (mode: ThemeMode) => void;
  toggleTheme: () => void;
};

const AppThemeContext = createContext<AppThemeContextValue | null>(null);

export function createNavigationTheme(palette: ThemeColors, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.border,
      notification: palette.primary,
    },
  };
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<ThemeMode>('light');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const stored = await AsyncStorage.getItem(THEME_STORAGE_KEY);
        // Null or any other string, such as 'Dark', leaves the initial 'light' in place.
        if (active && (stored === 'dark' || stored === 'light')) setMode(stored);
      } catch (error) {
        console.warn('Greška pri učitavanju teme:', error);
      } finally {
        // Runs after a failed read too; otherwise a storage error would keep the tree blank.
        if (active) setReady(true);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // The state changes without waiting for the write, so if saving fails the new mode still shows
  // but may be gone at the next start.
  const setTheme = useCallback((next: ThemeMode) => {
    setMode(next);
    AsyncStorage.setItem(THEME_STORAGE_KEY, next).catch((error: unknown) => {
      console.warn('Greška pri čuvanju teme:', error);
    });
  }, []);

  const value = useMemo<AppThemeContextValue>(() => {
    const isDark = mode === 'dark';
    const palette = isDark ? darkColors : lightColors;
    return {
      mode,
      isDark,
      colors: palette,
      navigationTheme: createNavigationTheme(palette, isDark),
      setTheme,
      // Reads the mode this value was built with: two calls on the same 'light' value both set
      // 'dark'.
      toggleTheme: () => setTheme(mode === 'dark' ? 'light' : 'dark'),
    };
  }, [mode, setTheme]);

  if (!ready) return null;
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeContextValue {
  const context = useContext(AppThemeContext);
  if (!context) throw new Error('useAppTheme mora biti korišćen unutar AppThemeProvider-a.');
  return context;
}
