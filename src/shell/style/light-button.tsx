import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';

export interface LightButtonProps extends Omit<ButtonBaseProps, 'focusRipple'> {
  /** The toolkit's text button (the default), or its filled one. */
  variant?: 'text' | 'contained';
}

/**
 * The toolkit's button as it looks in its medium size and primary colour, made on the button
 * base that the start page has anyway: the toolkit's own costs the start page 2 KB more.
 */
export function LightButton({ variant = 'text', ...props }: LightButtonProps) {
  return <Root focusRipple data-variant={variant} {...props} />;
}

const Root = styled(ButtonBase)(({ theme }) => {
  const { palette, shadows } = theme;
  return {
    ...theme.typography.button,
    minWidth: 64,
    padding: '6px 8px',
    borderRadius: theme.shape.borderRadius,
    color: palette.primary.main,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    '&:hover': {
      backgroundColor: alpha(palette.primary.main, palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&.Mui-disabled': { color: palette.action.disabled },
    '&[data-variant="contained"]': {
      padding: '6px 16px',
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      boxShadow: shadows[2],
      '&:hover': {
        backgroundColor: palette.primary.dark,
        boxShadow: shadows[4],
        '@media (hover: none)': { backgroundColor: palette.primary.main, boxShadow: shadows[2] },
      },
      '&:active': { boxShadow: shadows[8] },
      '&.Mui-focusVisible': { boxShadow: shadows[6] },
      '&.Mui-disabled': {
        color: palette.action.disabled,
        backgroundColor: palette.action.disabledBackground,
        boxShadow: 'none',
      },
    },
  };
});
