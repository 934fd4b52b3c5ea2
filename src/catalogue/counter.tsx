import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

const countingMs = 2000;

/** A label over a number that counts up from 0 to its value in two seconds. */
export function Counter({ label, value }: { label: string; value: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min((now - start) / countingMs, 1);
      setShown(Math.round(value * progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{shown}</Typography>
    </Box>
  );
}
