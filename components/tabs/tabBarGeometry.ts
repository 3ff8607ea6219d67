/** Route name → the tab's icon character; a route it does not name gets "•". */
export const TAB_ICONS: Record<string, string> = {
  home: '⌂',
  recipes: '⌕',
  tracker: '◌',
  profile: '♙',
};

export function tabIcon(routeName: string): string {
  return TAB_ICONS[routeName] ?? '•';
}

export const TAB_BAR_HEIGHT = 68;
export const TAB_BAR_RADIUS = 24;
export const TAB_BAR_MAX_WIDTH = 370;
/** Width of the turning band that shows around the inner bar. */
export const RING_BAND = 2;
export const ADD_BUTTON_SIZE = 54;
/** How far the add button's top stands above the bar's top. */
export const ADD_BUTTON_RISE = 11;

export type TabBarGeometry = {
  width: number;
  height: number;
  /** From the tab frame's left edge to the bar's. */
  left: number;
  /** From the tab frame's bottom edge to the bar's. */
  bottom: number;
  /** The turning square, placed relative to the bar's top-left corner. */
  ring: { side: number; left: number; top: number };
  /** The add button, placed relative to the bar's top-left corner. */
  addButton: { size: number; left: number; top: number };
};

/**
 * Where the floating bar stands: 28 narrower than the window up to 370 wide, centred, its bottom
 * edge 10 above the bottom inset (at least 8).
 */
export function tabBarGeometry(windowWidth: number, bottomInset: number): TabBarGeometry {
  const width = Math.min(windowWidth - 28, TAB_BAR_MAX_WIDTH);
  return {
    width,
    height: TAB_BAR_HEIGHT,
    left: (windowWidth - width) / 2,
    bottom: Math.max(bottomInset, 8) + 10,
    ring: { side: width * 1.5, left: -width * 0.25, top: -TAB_BAR_HEIGHT * 1.25 },
    addButton: {
      size: ADD_BUTTON_SIZE,
      left: (width - ADD_BUTTON_SIZE) / 2,
      top: -ADD_BUTTON_RISE,
    },
  };
}
