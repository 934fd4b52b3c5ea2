// When something the player sees is on screen, for work that must not compete with its paint.

const timesElements =
  typeof PerformanceObserver !== 'undefined' &&
  PerformanceObserver.supportedEntryTypes.includes('element');

/**
 * Resolves once the element marked `elementtiming={mark}` that is in the page now has been
 * painted (it may have been already). Where the browser does not time elements: after the frame
 * that draws it and the next one. Never later than `limitMs`. `cancel` stops waiting; the
 * promise then stays pending.
 */
export function whenPainted(
  mark: string,
  limitMs = 1000,
): { promise: Promise<void>; cancel: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  const stops: (() => void)[] = [];
  const cancel = () => stops.forEach((stop) => stop());
  const done = () => {
    cancel();
    resolve();
  };

  const limit = setTimeout(done, limitMs);
  stops.push(() => clearTimeout(limit));
  if (timesElements) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => isMarkedInPage(entry, mark))) done();
    });
    observer.observe({ type: 'element', buffered: true });
    stops.push(() => observer.disconnect());
  } else {
    // A task after the second frame: by then the first is on screen.
    const frame = requestAnimationFrame(() => stops.push(afterNextPaint(done)));
    stops.push(() => cancelAnimationFrame(frame));
  }
  return { promise, cancel };
}

interface ElementTiming extends PerformanceEntry {
  identifier: string;
  /** Null once the element has left the page. */
  element: Element | null;
}

// An earlier page's element with the same mark has left the page.
function isMarkedInPage(entry: PerformanceEntry, mark: string): boolean {
  const timing = entry as ElementTiming;
  return timing.identifier === mark && timing.element?.isConnected === true;
}

/**
 * Calls `callback` in a task after the next frame, by which what is in the page now is laid out
 * and drawn: a read of the layout then costs nothing. Gives a function that stops it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (task = setTimeout(callback)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * Calls `callback` in a task after the next frame, as `afterNextPaint`, or after `limitMs` if no
 * frame comes by then (a hidden page draws none): for work that the frame the player waits for
 * need not wait for, but that must not wait long. Gives a function that stops it.
 */
export function soonAfterNextPaint(callback: () => void, limitMs = 100): () => void {
  let stopped = false;
  const stop = () => {
    stopped = true;
    stopAfterPaint();
    clearTimeout(limit);
  };
  const once = () => {
    if (stopped) return;
    stop();
    callback();
  };
  const stopAfterPaint = afterNextPaint(once);
  const limit = setTimeout(once, limitMs);
  return stop;
}

/**
 * Calls `callback` once the browser has time to spare after the next frame (at the latest
 * after `limitMs`), for work that must not compete with what the player waits for. Where the
 * browser does not tell idle time: in a task after the next frame. Gives a function that stops it.
 */
export function whenIdle(callback: () => void, limitMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(callback);
  // Asked for in the frame: time spare before it would come ahead of its paint.
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(callback, { timeout: limitMs });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
