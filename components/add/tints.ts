import { PRO_THEME } from '@/theme';

/**
 * The fixed tints of the add flow's cards. The design gives these cards colours of their own,
 * independent of the palette, with a light and a dark variant where the theme matters.
 */
export const SCAN_CARD_GRADIENT = ['#FFC93C', '#FF8A3D', '#E63946'] as const;
export const AI_CARD_GRADIENT = PRO_THEME.gradient;

export const SEARCH_CARD_TINT = { light: '#E6ECF2', dark: '#1B222B' } as const;
export const SEARCH_TILE_TINT = { light: '#CBD6E2', dark: '#2A3543' } as const;
export const MANUAL_CARD_TINT = { light: '#F6EBDC', dark: '#2A2219' } as const;
export const MANUAL_TILE_TINT = { light: '#EBD5B8', dark: '#3D3024' } as const;

export const FAVORITES_BANNER_GRADIENT = [PRO_THEME.primary, PRO_THEME.danger] as const;

/** Recent cards take these in turn by position. */
export const RECENT_CARD_GRADIENTS = [
  ['#FFF3D6', '#FFE0B8'],
  ['#FFE8D9', '#FFD0C2'],
  ['#FFF0E0', '#F9DCC4'],
] as const;

/** Manual entry's orange: the header card and the chosen meal and unit. */
export const MANUAL_ORANGE = '#F97316';
export const MANUAL_ORANGE_GRADIENT = ['#FB923C', '#EA580C'] as const;
export const MANUAL_CHOSEN_TINT = {
  light: { background: '#FFEDD5', border: '#F97316', label: '#C2410C' },
  dark: { background: '#431407', border: '#EA580C', label: '#FDBA74' },
} as const;

/** The save button of manual entry in the light theme. */
export const NEAR_BLACK = '#141414';

/** The dimmed backdrop behind the product details sheet. */
export const SHEET_BACKDROP = 'rgba(12, 14, 18, 0.55)';
