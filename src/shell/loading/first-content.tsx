import { useEffect } from 'react';
import { afterNextPaint } from '../../platform/paint-timing';

// Work that the first screen does not need (sending the answers kept from an earlier visit,
// keeping a copy of the app for offline use, linking its manifest) waits until the player has
// something to look at: on the start page its first cards (or a row's final word, where no
// card comes), elsewhere the first screen painted. Before, it would compete with them for the
// network and the CPU.

let shown = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen's content is on screen (at once if it is). */
export function afterFirstContent(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}

/** Says that the first screen's content is on screen: what waits for it runs. */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) task();
}

/** Put where the first screen's content is final: once it is painted, what waits for it runs. */
export function FirstContentMark() {
  useEffect(() => (shown ? undefined : afterNextPaint(firstContentShown)), []);
  return null;
}
