// The platform's back action (the browser's back, a phone's back button) first closes what lies
// open over the screen: a dialog, the drawer, an enlarged image; only then does it leave the
// screen. On the web, each open overlay holds a history entry of its own above the screen's,
// with the same address and state, marked with how many overlays it stands for. Back takes
// that entry off and the overlay closes; the router sees the same place and the screen stays.
// An overlay closed any other way takes its entry off again, so that the next back leaves the
// screen as the player expects.

import { goBack } from './hash-history';

/** The member of a history entry's state that marks it as an overlay's entry, and how deep. */
const depthMember = 'overlayDepth';

interface Hold {
  /** 1 for an overlay over the screen, 2 for one over that overlay, and so on. */
  depth: number;
  onBack: () => void;
  /** Its history entry is there (or waits for the back that is under way to end). */
  entered: boolean;
}

const holds: Hold[] = [];
/** Backs that this module started and whose arrival it still waits for. */
let ownBacks = 0;
let listening = false;

function currentState(): Record<string, unknown> | null {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
}

function depthOfCurrentEntry(): number {
  const depth = currentState()?.[depthMember];
  return typeof depth === 'number' ? depth : 0;
}

function enter(hold: Hold) {
  hold.entered = true;
  // Coming back to an overlay's entry (after a page opened from the drawer, say), the overlay
  // opens again on it and takes it up rather than adding another.
  if (depthOfCurrentEntry() >= hold.depth) return;
  window.history.pushState({ ...currentState(), [depthMember]: hold.depth }, '');
}

function onPopState() {
  if (ownBacks > 0) {
    ownBacks -= 1;
    // Overlays opened while that back was under way get their entries now, above the right one.
    if (ownBacks === 0) holds.filter((hold) => !hold.entered).forEach(enter);
    return;
  }
  // The player went back (maybe several entries at once): what stood above closes, top first.
  const depth = depthOfCurrentEntry();
  while (holds.length > 0 && holds[holds.length - 1]!.depth > depth) {
    holds.pop()!.onBack();
  }
}

/**
 * While an overlay is open, the back action calls `onBack` (which closes it) instead of leaving
 * the screen. Gives the release, to call when the overlay closed for any other reason (a
 * button, Escape, leaving the screen): then its history entry goes, unless a page was opened
 * above it, where back returns to it and the overlay, if it opens again, takes it up.
 */
export function holdBackAction(onBack: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const hold: Hold = { depth: holds.length + 1, onBack, entered: false };
  holds.push(hold);
  if (ownBacks === 0) enter(hold);
  return () => {
    const index = holds.indexOf(hold);
    if (index < 0) return;
    holds.splice(index, 1);
    if (hold.entered && depthOfCurrentEntry() === hold.depth) {
      ownBacks += 1;
      goBack();
    }
  };
}
