/*
 * Checks on a fake clock that `soonAfterNextPaint` calls back once, whether the frame or the time
 * limit comes first, and not at all once stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { soonAfterNextPaint } from './paint-timing';

beforeEach(() => {
  // Frames and timeouts are faked together so that both run on the one clock the tests advance.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Stubs go first: they were laid over the fake timers, so undoing them later would put the fakes
  // back.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('soonAfterNextPaint', () => {
  it('runs once, in a task after the next frame, and not again at its limit', () => {
    const callback = vi.fn();
    soonAfterNextPaint(callback, 100);
    expect(callback).not.toHaveBeenCalled();
    // The frame, then the task after it.
    vi.advanceTimersToNextTimer();
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(callback).toHaveBeenCalledTimes(1);
    // Passes the 100 ms limit, which the first call must have cleared.
    vi.advanceTimersByTime(200);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs at its limit when no frame comes, as on a hidden page, and not again', () => {
    // No frame is ever drawn.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const callback = vi.fn();
    soonAfterNextPaint(callback, 100);
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never runs once stopped', () => {
    const callback = vi.fn();
    const stop = soonAfterNextPaint(callback, 100);
    stop();
    // Long enough for both the frame and the limit to have fired.
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
  });
});
