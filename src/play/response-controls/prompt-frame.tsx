import { createContext, type ReactNode } from 'react';
import { contentWidth } from '../../shell/style/breakpoint';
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
  /**
   * The prompt is fitted above the controls: its cards are compact and its picture takes the
   * height left over, so that the options below the picture are on the screen with it.
   */
  fitted?: boolean;
}

/**
 * Whether the prompt's cards are fitted into the height above the controls (compact, the
 * picture taking what is left over), or each keeps its own size.
 */
export const FittedPromptContext = createContext(false);

// Plain elements: every prompt makes its frame anew.
const centred = { width: '100%', maxWidth: contentWidth, marginInline: 'auto' } as const;
const column = { display: 'flex', flexDirection: 'column' } as const;
const shrinkWrapped = { ...centred, ...column } as const;
// When everything fits, the column is as high as its scrolling part, for the picture to grow.
const filling = { ...shrinkWrapped, minHeight: '100%' } as const;

/**
 * One prompt's view: on top a part that scrolls when the prompt does not fit, below it the
 * controls, which never scroll away.
 */
export function PromptFrame({ children, controls, onSwipe, fitted = false }: PromptFrameProps) {
  const content = (
    <div style={fitted ? filling : shrinkWrapped}>
      <FittedPromptContext value={fitted}>{children}</FittedPromptContext>
    </div>
  );
  return (
    <div style={{ ...column, height: '100%' }}>
      {onSwipe ? (
        <SwipeCard onSwipe={onSwipe}>{content}</SwipeCard>
      ) : (
        <div data-prompt-scroll="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {content}
        </div>
      )}
      <div data-answer-controls="" style={{ ...centred, flexShrink: 0 }}>
        {controls}
      </div>
    </div>
  );
}
