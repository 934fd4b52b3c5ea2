import { Box, LinearProgress, Typography } from '@mui/material';

interface TransferProgressProps {
  /** The bar's accessible name. */
  label: string;
  /** Done of all, from 0 to 1; null while that is not known. */
  fraction: number | null;
  /** What the bar shows, in words: "Sent 1.2 MB of 3.4 MB". */
  text: string;
}

/** How far an upload or a download has come: a bar with its value, and the same in words. */
export function TransferProgress({ label, fraction, text }: TransferProgressProps) {
  const percent = fraction === null ? undefined : Math.round(Math.min(1, fraction) * 100);
  return (
    <Box sx={{ mt: 2 }}>
      <LinearProgress
        aria-label={label}
        aria-valuetext={text}
        variant={percent === undefined ? 'indeterminate' : 'determinate'}
        value={percent}
      />
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {text}
      </Typography>
    </Box>
  );
}
