/**
 * A text size that follows the browser's font size setting: `px` at its usual 16 px, twice as
 * large where the player has doubled it. (The toolkit's pxToRem also scales by the theme's own
 * enlargement.)
 */
export const rem = (px: number) => `${px / 16}rem`;
