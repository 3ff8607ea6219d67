import { PRO_THEME } from '@/theme';

/** The screen's fixed accent: primary buttons, eyebrows, item numbers and the chosen meal. */
export const AI_ORANGE = '#FF8A00';
/** A pale tint of the accent, behind the chosen meal. */
export const AI_ORANGE_SOFT = 'rgba(255, 138, 0, 0.12)';
/** The start card and the macro card share the accent palette's violet gradient. */
export const AI_VIOLET_GRADIENT = PRO_THEME.gradient;
