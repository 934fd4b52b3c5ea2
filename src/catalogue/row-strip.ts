/** The measures of a home page row: cards 250 wide, 8 apart, on a strip 250 high. */
export const cardWidth = 250;
export const cardGap = 8;
/** A row with its title: the title's line and margin, then the strip. */
export const rowHeight = 306;

// The scroll bar stays visible, so that a phone shows there is more to the side.
export const strip = {
  display: 'flex',
  gap: `${cardGap}px`,
  height: 250,
  overflowX: 'auto',
  overflowY: 'hidden',
  pb: 1,
  '&::-webkit-scrollbar': { height: 8 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'action.disabled', borderRadius: 4 },
  '@supports not selector(::-webkit-scrollbar)': { scrollbarWidth: 'thin' },
} as const;
