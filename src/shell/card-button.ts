/**
 * The look of a card's tappable area on a plain button: lists make many cards at once, and the
 * toolkit's button, with its ripple, costs several times as much to make. Pressed, hovered and
 * focused it shades like the toolkit's.
 */
export const cardButton = {
  m: 0,
  border: 0,
  bgcolor: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
  '&:active': { bgcolor: 'action.selected' },
  '&:focus-visible': { bgcolor: 'action.focus' },
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
} as const;
