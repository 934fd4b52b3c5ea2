/*
 * Drives a store through its own methods with a mock listener, checking the value read back and
 * how often the listener ran. Setting 1 over 1 must give no call, since `set` returns early when
 * `Object.is` finds both the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './observable-store';

describe('a store', () => {
  it.each<[string, (store: ReturnType<typeof createStore<number>>) => void, number, number]>([
    ['a new value', (store) => store.set(2), 2, 1],
    ['a change of the value', (store) => store.set((count) => count + 1), 2, 1],
    ['the same value again', (store) => store.set(1), 1, 0],
  ])('tells its listeners of %s', (_, change, value, told) => {
    const store = createStore(1);
    const listener = vi.fn();
    store.subscribe(listener);
    change(store);
    expect(store.get()).toBe(value);
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('tells a listener nothing once it unsubscribed', () => {
    const store = createStore('a');
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    store.set('b');
    expect(listener).not.toHaveBeenCalled();
  });
});
