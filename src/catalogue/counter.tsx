import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';

const countingMs = 2000;
const labelStyle = { fontSize: 16, fontWeight: 700 } as const;
const numberStyle = { fontSize: 24, fontWeight: 700 } as const;

/**
 * A label over a number that counts up from 0 to its value in two seconds. The count starts
 * once the counter has been painted at 0, and each frame renders the number alone.
 */
export function Counter({ label, value }: { label: string; value: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min((now - start) / countingMs, 1);
      setShown(Math.round(value * progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    // The frame after the one that shows the counter starts the count.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // The same element each frame: only the number is rendered again.
  const labelText = useMemo(() => <Typography sx={labelStyle}>{label}</Typography>, [label]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      {labelText}
      <Typography sx={numberStyle}>{shown}</Typography>
    </Box>
  );
}
