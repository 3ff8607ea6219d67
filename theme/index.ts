export {
  colors,
  darkColors,
  lightColors,
  PRO_THEME,
  spacing,
  type ThemeColors,
} from '@/theme/colors';
export {
  AppThemeProvider,
  createNavigationTheme,
  THEME_STORAGE_KEY,
  useAppTheme,
  type AppThemeContextValue,
  type ThemeMode,
} from '@/theme/ThemeProvider';
export { AppScreen } from '@/theme/AppScreen';
