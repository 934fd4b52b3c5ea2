import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Counter } from './counter';

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

it('counts up from 0 to its value in two seconds through the numbers between', () => {
  render(<Counter label="Everyone" value={120} />);
  const number = () => Number(screen.getByText('Everyone').nextElementSibling?.textContent);
  const seen = [number()];
  for (let ms = 0; ms < 2200; ms += 100) {
    act(() => void vi.advanceTimersByTime(100));
    seen.push(number());
  }
  expect(seen[0]).toBe(0);
  expect(seen.at(-1)).toBe(120);
  // Halfway there after one second, rising all along, and at the value from two seconds on.
  expect(seen[10]).toBeGreaterThan(50);
  expect(seen[10]).toBeLessThan(70);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(seen.slice(0, 20)).not.toContain(120);
  expect(seen.slice(21)).toEqual([120, 120]);
});

it('starts counting only after it has been painted at 0', () => {
  render(<Counter label="Everyone" value={120} />);
  const number = () => screen.getByText('Everyone').nextElementSibling?.textContent;
  // The frame that paints the counter shows 0; the count starts with the next one.
  act(() => void vi.advanceTimersByTime(40));
  expect(number()).toBe('0');
  act(() => void vi.advanceTimersByTime(200));
  expect(Number(number())).toBeGreaterThan(0);
});
