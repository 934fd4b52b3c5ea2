import type { Theme } from '@mui/material/styles';

/**
 * The look of a card's tappable area, for a plain button made with `styled`: lists make many
 * cards at once, and the toolkit's button, with its ripple, costs several times as much to make
 * (fixed styles cost a render nothing, unlike `sx`). Pressed, hovered and focused it shades like
 * the toolkit's.
 */
export function cardButtonStyles(theme: Theme) {
  return {
    margin: 0,
    border: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  } as const;
}
