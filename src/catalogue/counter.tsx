import { Box, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTextLanguage } from '../shell/l10n/app-localizations';
import { rem } from '../shell/style/text-size';

const countingMs = 2000;
const labelStyle = { fontSize: rem(16), fontWeight: 700, textAlign: 'center' } as const;
const numberStyle = { fontSize: rem(24), fontWeight: 700 } as const;

/**
 * A label over a number that counts up from 0 to its value in two seconds. The count starts
 * once the counter has been painted at 0. Each frame writes the number into the page without
 * rendering: a render per frame would hold back every other update of the page (the rows that
 * come meanwhile) until the count is done.
 */
export function Counter({ label, value }: { label: string; value: number }) {
  const langOf = useTextLanguage();
  const number = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (number.current) number.current.textContent = '0';
  }, [value]);
  useEffect(() => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min((now - start) / countingMs, 1);
      if (number.current) number.current.textContent = String(Math.round(value * progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    // The frame after the one that shows the counter starts the count.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography sx={labelStyle} lang={langOf(label)}>
        {label}
      </Typography>
      {/* Its text is the count's, written frame by frame. */}
      <Typography ref={number} sx={numberStyle} />
    </Box>
  );
}
