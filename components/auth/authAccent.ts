/** The warm accent of the sign-in road; the same in the light and the dark mode. */
export const AUTH_ACCENT = '#FF8A00';
/** A pale wash of the accent, for badges and pills. */
export const AUTH_ACCENT_WASH = 'rgba(255, 138, 0, 0.14)';
/** The diagonal gradient of the main buttons. */
export const AUTH_BUTTON_GRADIENT = ['#FFD43B', '#FF8A00', '#FF5A1F'] as const;
/** The dimmed look of a main button while its action runs. */
export const BUSY_OPACITY = 0.65;
