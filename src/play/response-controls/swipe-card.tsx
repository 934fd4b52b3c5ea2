import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { AnswerClockContext } from './answer-guard';
import { answerColours } from './answer-button';

export type SwipeDirection = 'left' | 'right' | 'up';

export interface SwipeCardProps {
  /** The swipe went far or fast enough; false when the answer was not taken. */
  onSwipe: (direction: SwipeDirection) => boolean;
  children: ReactNode;
}

/** How far a finger moves before its touch counts as a swipe, not a tap. */
const slopPx = 10;
/** Released past this part of the card's width, a swipe answers. */
const answerShare = 1 / 3;
/** A flick this fast (pixels per millisecond over its last moments) answers from less far. */
const flickSpeed = 0.5;
const flickMinPx = 40;
/** The moments of a move that give its speed. */
const flickWindowMs = 100;
/** The tilt at the answering distance. */
const tiltDeg = 8;
const springBackMs = 200;

const hintColours: Record<SwipeDirection, string> = {
  right: answerColours.yes,
  left: answerColours.no,
  up: answerColours.skip,
};

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  /** Vertical moves belong to scrolling when the prompt can scroll: no "up" then. */
  canScroll: boolean;
  reducedMotion: boolean;
  /** Fixed once the finger has moved past the slop; null before. */
  axis: 'x' | 'y' | null;
  samples: { at: number; x: number; y: number }[];
}

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

const initialTouchAction = 'pinch-zoom';

const scrolls = (element: HTMLElement) => element.scrollHeight > element.clientHeight + 1;

/**
 * The scrolling part of a yes/no prompt, which a touch or a pen can swipe: it follows the
 * finger with a slight tilt and a colour hint, and on release past a third of its width (or
 * after a fast flick) answers: right yes, left no, up skip. Otherwise it springs back. A mouse
 * drags nothing. The moves go to the element's style, so a swipe costs no render.
 */
export function SwipeCard({ onSwipe, children }: SwipeCardProps) {
  const clock = useContext(AnswerClockContext);
  // Plain elements: every yes/no prompt makes its card anew.
  const theme = useTheme();
  const card = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const hint = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** A swipe just ended: the click that may follow is no tap. */
  const swiped = useRef(false);
  const lastScrollAt = useRef(-Infinity);

  // The browser pans vertically only where there is something to scroll; everywhere else the
  // swipe gets every direction. Set on the element, since it must be in place before a touch.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Written only when it changes: a write makes the browser work out the styles once more
    // before the frame, right when a new prompt appears.
    let touchAction = initialTouchAction;
    const update = () => {
      const wanted = scrolls(element) ? 'pan-y pinch-zoom' : 'pinch-zoom';
      if (wanted === touchAction) return;
      touchAction = wanted;
      element.style.touchAction = wanted;
    };
    const observer = new ResizeObserver(update);
    observer.observe(element);
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, []);

  const show = (dx: number, dy: number, state: Drag, direction: SwipeDirection | null) => {
    const element = card.current;
    if (!element) return;
    const tilt = state.reducedMotion ? 0 : ((dx / (state.width * answerShare)) * tiltDeg) / 2;
    element.style.transition = 'none';
    element.style.transform = `translate(${dx}px, ${dy}px) rotate(${tilt}deg)`;
    if (hint.current) {
      const distance = direction === 'up' ? -dy : Math.abs(dx);
      hint.current.style.backgroundColor = direction ? hintColours[direction] : 'transparent';
      hint.current.style.opacity = String(
        Math.min(1, distance / (state.width * answerShare)) * 0.35,
      );
    }
  };

  const springBack = (state: Drag | null) => {
    const element = card.current;
    if (element) {
      element.style.transition =
        state && !state.reducedMotion ? `transform ${springBackMs}ms ease-out` : 'none';
      element.style.transform = '';
    }
    if (hint.current) hint.current.style.opacity = '0';
  };

  const end = (): Drag | null => {
    const state = drag.current;
    drag.current = null;
    return state;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (event.pointerType === 'mouse') return;
    // A second finger is a pinch, not a swipe.
    if (!event.isPrimary || drag.current) {
      springBack(end());
      return;
    }
    // Events of the enlarged image's dialog reach here through React, not through the page.
    const element = scroller.current;
    if (!element || !(event.target instanceof Node) || !element.contains(event.target)) return;
    // A touch that stops the scrolling is no swipe.
    if (clock.now() - lastScrollAt.current < flickWindowMs) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: element.clientWidth || window.innerWidth,
      canScroll: scrolls(element),
      reducedMotion: prefersReducedMotion(),
      axis: null,
      samples: [{ at: clock.now(), x: event.clientX, y: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || event.pointerId !== state.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (state.axis === null) {
      if (Math.hypot(dx, dy) < slopPx) return;
      if (Math.abs(dx) >= Math.abs(dy)) state.axis = 'x';
      else if (dy < 0 && !state.canScroll) state.axis = 'y';
      else {
        // Down, or up where the prompt scrolls: that is scrolling, no answer.
        drag.current = null;
        return;
      }
      try {
        card.current?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer went already; its up or cancel still comes.
      }
    }
    const now = clock.now();
    state.samples = [
      ...state.samples.filter((sample) => now - sample.at <= flickWindowMs),
      { at: now, x: event.clientX, y: event.clientY },
    ];
    if (state.axis === 'x') show(dx, 0, state, dx > 0 ? 'right' : dx < 0 ? 'left' : null);
    else show(0, Math.min(0, dy), state, dy < 0 ? 'up' : null);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || event.pointerId !== state.pointerId) return;
    end();
    if (state.axis === null) return;
    swiped.current = true;
    const direction = swipeOf(state, event.clientX, event.clientY, clock.now());
    if (direction && onSwipe(direction)) {
      // The next prompt takes the card's place; should this one stay, it stands straight.
      springBack(null);
      return;
    }
    springBack(state);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || event.pointerId !== state.pointerId) return;
    springBack(end());
  };

  return (
    <div
      ref={card}
      data-swipe-card=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        backgroundColor: theme.palette.background.default,
        borderRadius: theme.shape.borderRadius,
      }}
    >
      <div
        ref={scroller}
        data-prompt-scroll=""
        onScroll={() => {
          lastScrollAt.current = clock.now();
          if (drag.current) springBack(end());
        }}
        // Most prompts fit: the size, known before the first paint, seldom changes it.
        style={{ height: '100%', overflowY: 'auto', touchAction: initialTouchAction }}
      >
        {children}
      </div>
      <div
        ref={hint}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: theme.shape.borderRadius,
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The answer of a released swipe, or null when it went neither far nor fast enough. */
function swipeOf(state: Drag, x: number, y: number, now: number): SwipeDirection | null {
  const dx = x - state.startX;
  const dy = y - state.startY;
  const direction: SwipeDirection = state.axis === 'y' ? 'up' : dx > 0 ? 'right' : 'left';
  const distance = state.axis === 'y' ? -dy : Math.abs(dx);
  if (distance <= 0) return null;
  if (distance >= state.width * answerShare) return direction;
  const first = state.samples.find((sample) => now - sample.at <= flickWindowMs);
  if (!first || now <= first.at) return null;
  const moved =
    state.axis === 'y' ? first.y - y : direction === 'right' ? x - first.x : first.x - x;
  return distance >= flickMinPx && moved / (now - first.at) >= flickSpeed ? direction : null;
}
