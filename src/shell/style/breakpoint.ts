/** The widest a screen's content gets; from this width on, app bars show their title. */
export const contentWidth = 840;

/** A screen at least as wide as the content. */
export const wideScreen = `(min-width:${contentWidth}px)`;

/** A screen with room beside full-width content (the games list's creation dates). */
export const widerThanContent = `(min-width:${contentWidth + 1}px)`;
