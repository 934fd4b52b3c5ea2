import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { contentWidth } from '../../shell/breakpoint';
import { SwipeCard, type SwipeDirection } from './swipe-card';

export interface PromptFrameProps {
  /** The prompt, and whatever of its controls scrolls with it (the options of a choice). */
  children: ReactNode;
  /** Below the scrolling part, always in view: the answer buttons. */
  controls: ReactNode;
  /**
   * Where a swipe on the prompt answers it: takes the swipe's direction, gives false when the
   * answer was not taken (the card then springs back).
   */
  onSwipe?: (direction: SwipeDirection) => boolean;
}

const centred = { width: '100%', maxWidth: contentWidth, mx: 'auto' } as const;

/**
 * One prompt's view: on top a part that scrolls when the prompt does not fit, below it the
 * controls, which never scroll away.
 */
export function PromptFrame({ children, controls, onSwipe }: PromptFrameProps) {
  const content = (
    <Box sx={{ ...centred, display: 'flex', flexDirection: 'column' }}>{children}</Box>
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {onSwipe ? (
        <SwipeCard onSwipe={onSwipe}>{content}</SwipeCard>
      ) : (
        <Box data-prompt-scroll="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {content}
        </Box>
      )}
      <Box data-answer-controls="" sx={{ ...centred, flexShrink: 0 }}>
        {controls}
      </Box>
    </Box>
  );
}
