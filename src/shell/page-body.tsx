import { Box, type BoxProps } from '@mui/material';

/** Screen content: centred, at most 840 pixels wide. */
export function PageBody({ sx, ...props }: BoxProps) {
  return (
    <Box component="main" sx={{ maxWidth: 840, mx: 'auto', px: 2, pb: 4, ...sx }} {...props} />
  );
}
