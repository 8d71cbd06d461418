/** The page dots' size and spacing. */
export const DOT_WIDTH = 18;
export const DOT_HEIGHT = 8;
export const DOT_SPACING = 8;
