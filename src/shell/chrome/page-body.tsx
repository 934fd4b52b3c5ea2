import { Box, type BoxProps } from '@mui/material';
import { contentWidth } from '../style/breakpoint';

/** The padding at each side of a screen's content, in pixels. */
export const contentPadding = 16;

/** Screen content: centred, at most 840 pixels wide. */
export function PageBody({ sx, ...props }: BoxProps) {
  return (
    <Box
      component="main"
      sx={{ maxWidth: contentWidth, mx: 'auto', px: `${contentPadding}px`, pb: 4, ...sx }}
      {...props}
    />
  );
}
