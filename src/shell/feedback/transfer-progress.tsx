import { Box, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

interface TransferProgressProps {
  /** The bar's accessible name. */
  label: string;
  /** Done of all, from 0 to 1; null while that is not known. */
  fraction: number | null;
  /** What the bar shows, in words: "Sent 1.2 MB of 3.4 MB". */
  text: string;
  /** A button beside the words, such as the one that cancels. */
  action?: ReactNode;
}

/** How far an upload or a download has come: a bar with its value, and the same in words. */
export function TransferProgress({ label, fraction, text, action }: TransferProgressProps) {
  const percent = fraction === null ? undefined : Math.round(Math.min(1, fraction) * 100);
  return (
    <Box sx={{ mt: 2 }}>
      <LinearProgress
        aria-label={label}
        aria-valuetext={text}
        variant={percent === undefined ? 'indeterminate' : 'determinate'}
        value={percent}
      />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          columnGap: 1,
          mt: 0.5,
        }}
      >
        <Typography variant="body2">{text}</Typography>
        {action}
      </Box>
    </Box>
  );
}
