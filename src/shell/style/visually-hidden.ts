/**
 * Text for screen readers only: in the page's outline, out of sight. In pixels: the toolkit's
 * style props read 1 as 100 %.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A heading out of sight that shows itself while it has the keyboard's focus, so that a sighted
 * keyboard user sees where the focus went; a tap's focus leaves it hidden. `shown` places it.
 */
export function hiddenUntilKeyboardFocus(shown: Record<string, unknown>) {
  return {
    '&:not(:focus-visible)': visuallyHidden,
    '&:focus-visible': shown,
  } as const;
}
