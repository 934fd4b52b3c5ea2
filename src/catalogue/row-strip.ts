import { contentWidth } from '../shell/style/breakpoint';
import { contentPadding } from '../shell/chrome/page-body';

/**
 * How many times its usual size the browser shows text (its font size setting): a row's cards
 * grow with their texts, so that none is cut. Read once: the setting takes effect on a reload.
 */
const textScale = Math.max(
  1,
  (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16,
);

// A card as wide as the content at most, with a glimpse of the next one.
const widestCard = Math.min(window.innerWidth, contentWidth) - 2 * contentPadding - 24;

/**
 * The measures of a home page row: cards 250 wide, 8 apart, on a strip 250 high; with larger
 * text, as much larger as the screen's width allows, and as much higher.
 */
export const cardWidth = Math.round(Math.max(250, Math.min(250 * textScale, widestCard)));
export const cardGap = 8;
const stripHeight = Math.round(250 * textScale);
/** A row with its title: the title's line and margin, then the strip. */
export const rowHeight = Math.round(306 * textScale);

// The scroll bar stays visible, so that a phone shows there is more to the side.
export const strip = {
  display: 'flex',
  gap: `${cardGap}px`,
  height: stripHeight,
  overflowX: 'auto',
  overflowY: 'hidden',
  pb: 1,
  '&::-webkit-scrollbar': { height: 8 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'action.disabled', borderRadius: 4 },
  '@supports not selector(::-webkit-scrollbar)': { scrollbarWidth: 'thin' },
} as const;
