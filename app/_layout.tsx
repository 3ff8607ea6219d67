// The translation tables must be active before any screen draws a text.
import '@/i18n';

import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AuthRedirect } from '@/components/navigation/AuthRedirect';
import { AppThemeProvider, useAppTheme } from '@/theme';

/**
 * Only places the provider: the theme hook has to run below it, so the code that reads the theme
 * sits in RootNavigator.
 */
export default function RootLayout() {
  return (
    <AppThemeProvider>
      <RootNavigator />
    </AppThemeProvider>
  );
}

/**
 * AuthRedirect sits beside the Stack, not inside a screen, so it stays mounted while routes
 * change.
 */
export function RootNavigator() {
  const { isDark, navigationTheme } = useAppTheme();
  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AuthRedirect />
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: navigationTheme.colors.background },
        }}
      />
    </ThemeProvider>
  );
}
