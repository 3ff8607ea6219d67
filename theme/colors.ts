export type ThemeColors = {
  background: string;
  surface: string;
  sand: string;
  muted: string;
  primary: string;
  text: string;
  border: string;
  white: string;
};

export const lightColors: ThemeColors = {
  background: '#FBFEF9',
  surface: '#FFFDF7',
  sand: '#FDB833',
  muted: '#8D775F',
  primary: '#A71D31',
  text: '#2E2823',
  border: '#D8D2AF',
  white: '#FFFFFF',
};

export const darkColors: ThemeColors = {
  background: '#0C0E12',
  surface: '#16191F',
  sand: '#2A2118',
  muted: '#9CA3AF',
  primary: '#FF6B5E',
  text: '#F5F7FA',
  border: '#292E37',
  white: '#FFFFFF',
};

/** The light palette under a second name, for units that draw light whatever the mode. */
export const colors = lightColors;

export const spacing = {
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

/** The violet accent palette; the same in both modes. */
export const PRO_THEME = {
  primary: '#7C3AED',
  secondary: '#8B5CF6',
  accent: '#A855F7',
  dark: '#5B21B6',
  darker: '#3B0764',
  light: '#F3E8FF',
  soft: '#EDE9FE',
  border: '#C4B5FD',
  textOnPrimary: '#FFFFFF',
  danger: '#EC4899',
  gradient: ['#5B21B6', '#7C3AED', '#A855F7'],
  buttonGradient: ['#7C3AED', '#A855F7'],
} as const;
