import {
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { nothingFocused } from '../platform/focus';
import { whenIdle } from '../platform/paint-timing';
import { visuallyHidden } from '../shell/style/visually-hidden';

/**
 * Where the player's focus goes as the play page's views follow each other: to each new view
 * once the player has answered, or once the focus was in one of them (the screen's heading
 * after a navigation, "Try again"). Not on a plain first load, where the browser starts at the
 * top of the page.
 */
export interface FocusFollowing {
  /** Spread onto the element that holds every view of the prompt player. */
  containerProps: {
    ref: RefObject<HTMLDivElement | null>;
    onFocus: () => void;
    onBlur: (event: FocusEvent) => void;
  };
  /** The player answered: the next view takes the focus. */
  answered: () => void;
  wanted: RefObject<boolean>;
}

export function useFocusFollowing(): FocusFollowing {
  // The same object for the prompt player's life: what takes it need not be drawn again.
  const [following] = useState((): FocusFollowing => {
    const wanted = { current: false };
    const container: RefObject<HTMLDivElement | null> = { current: null };
    return {
      containerProps: {
        ref: container,
        onFocus: () => {
          wanted.current = true;
        },
        // A focused element removed with its view leaves no other element focused: the wish
        // stays.
        onBlur: (event) => {
          const next = event.relatedTarget;
          if (next instanceof Node && !event.currentTarget.contains(next)) wanted.current = false;
        },
      },
      answered: () => {
        wanted.current = true;
        // Let go of the answered view's focus while nothing has changed yet: that costs
        // nothing now, while its removal with the view would lay out the changed page at once.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && container.current?.contains(focused)) focused.blur();
      },
      wanted,
    };
  });
  return following;
}

/** How long after its paint a busy browser may leave the new view without the focus. */
const focusWithinMs = 100;

const focusable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex="0"]';

/**
 * One view of the prompt player. When shown and the focus follows, `focusTarget` inside it takes the
 * focus. From the view's heading, Tab goes on to the first answer control: the material between
 * them stays reachable with Shift+Tab.
 */
export function FollowedView({
  following,
  focusTarget,
  children,
}: {
  following: FocusFollowing;
  focusTarget: string;
  children: ReactNode;
}) {
  const view = useRef<HTMLDivElement>(null);
  const { wanted } = following;
  // Once the view has been painted and the browser has time: moving the focus reads the
  // layout, which costs nothing then, while in the answer's commit it would lay the page out
  // before its time. Soon, though, for a screen reader. A player who has put the focus
  // somewhere meanwhile (Tab to an answer) keeps it there.
  useEffect(() => {
    if (!wanted.current) return;
    return whenIdle(() => {
      if (!nothingFocused()) return;
      view.current?.querySelector<HTMLElement>(focusTarget)?.focus({ preventScroll: true });
    }, focusWithinMs);
  }, [wanted, focusTarget]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.shiftKey || !(event.target instanceof HTMLHeadingElement))
      return;
    const first = view.current?.querySelector<HTMLElement>(
      `[data-answer-controls] :is(${focusable})`,
    );
    if (!first) return;
    event.preventDefault();
    first.focus();
  };

  return (
    <div ref={view} onKeyDown={onKeyDown} style={{ height: '100%' }}>
      {children}
    </div>
  );
}

/**
 * Reads each new text politely: a new node per view, so that the same question is read again.
 * A plain element: it changes with every answer, and the styling library's work would hold up
 * the next prompt's frame.
 */
export function Announcer({ viewKey, text }: { viewKey: string; text: string | null }) {
  return (
    <div role="status" data-testid="prompt-announcer" style={visuallyHidden}>
      {text !== null && <span key={viewKey}>{text}</span>}
    </div>
  );
}
