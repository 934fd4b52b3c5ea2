import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';

/** A button element without the browser's own frame, colours, font or focus ring. */
export const plainButton = {
  margin: 0,
  padding: 0,
  border: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * The look of a card's tappable area, for a plain button made with `styled`: lists make many
 * cards at once, and the toolkit's button, with its ripple, costs several times as much to make
 * (fixed styles cost a render nothing, unlike `sx`). Pressed, hovered and focused it shades like
 * the toolkit's.
 */
export function cardButtonStyles(theme: Theme) {
  return {
    ...plainButton,
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  } as const;
}

/**
 * The look of the toolkit's card (a raised paper) for a plain element: a list of many cards
 * makes them without the toolkit's component, each of which costs its own style work.
 */
export function cardSurfaceStyles(theme: Theme) {
  const overlay = alpha('#fff', getOverlayAlpha(1));
  return {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    borderRadius: theme.shape.borderRadius,
    boxShadow: theme.shadows[1],
    // On dark, a raised paper is lighter, as the toolkit draws it.
    backgroundImage:
      theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : 'none',
    overflow: 'hidden',
  } as const;
}

/** The look of the toolkit's round icon button, for a plain button holding an icon. */
export function iconButtonStyles(theme: Theme) {
  return {
    ...cardButtonStyles(theme),
    flexShrink: 0,
    display: 'inline-flex',
    padding: 8,
    borderRadius: '50%',
    color: theme.palette.action.active,
    fontSize: theme.typography.pxToRem(24),
    '& svg': { width: '1em', height: '1em', fill: 'currentColor' },
  } as const;
}

/**
 * The look of a card's opening link: the card is its tappable area (a stretched ::after over a
 * card that is positioned), shading pressed, hovered and focused like the toolkit's.
 */
export function cardLinkStyles(theme: Theme) {
  return {
    color: 'inherit',
    textDecoration: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&::after': { content: '""', position: 'absolute', inset: 0, cursor: 'pointer' },
    '&:active::after': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible::after': { backgroundColor: theme.palette.action.focus },
    '@media (hover: hover)': { '&:hover::after': { backgroundColor: theme.palette.action.hover } },
  } as const;
}
