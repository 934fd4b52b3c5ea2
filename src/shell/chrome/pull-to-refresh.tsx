import { Box, CircularProgress, Paper, useForkRef } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';

/** How far (after resistance) a pull must go to refresh, and how far it can go at all. */
const triggerDistance = 64;
const maxDistance = 96;
const restingOffset = 16;
const indicatorSize = 40;
const spinnerSize = 28;
// The stroke is 2.5 pixels wide; the toolkit measures it in units of a 44-unit view box.
const spinnerThickness = (2.5 * 44) / spinnerSize;

interface PullToRefreshProps {
  /** Started when a pull is let go far enough down. */
  onRefresh: () => void;
  /** Shows the turning indicator, whoever started the refresh. */
  refreshing: boolean;
  /** The indicator's accessible name. */
  label: string;
  /** Set to the scrolling area, for content that follows its scrolling (a virtual list). */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top on a touch screen. The area
 * scrolls by itself and contains its overscroll, so the browser's own pull-to-reload stays out.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  label,
  scrollRef,
  children,
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const areaRef = useForkRef(area, scrollRef);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const move = (to: number) => {
      distance = to;
      setPull(to);
    };
    const onStart = (event: TouchEvent) => {
      const fromTop = element.scrollTop <= 0 && !latest.current.refreshing;
      startY = fromTop && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
      move(0);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy === 0) return;
      if (dy < 0) {
        // Scrolling on through the list, not pulling: leave the gesture to the browser.
        if (distance === 0) startY = null;
        else move(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      move(Math.min(dy / 2, maxDistance));
    };
    const onEnd = () => {
      if (startY !== null && distance >= triggerDistance) latest.current.onRefresh();
      startY = null;
      move(0);
    };
    const onCancel = () => {
      startY = null;
      move(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must stop the page from scrolling along.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? restingOffset : pull - indicatorSize;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box ref={areaRef} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {children}
      </Box>
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            transform: `translate(-50%, ${offset}px)`,
            transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label={label} />
          ) : (
            <CircularProgress
              size={spinnerSize}
              thickness={spinnerThickness}
              variant="determinate"
              value={Math.min(pull / triggerDistance, 1) * 100}
              aria-label={label}
            />
          )}
        </Paper>
      )}
    </Box>
  );
}
