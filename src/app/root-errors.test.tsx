/*
 * Renders into a React root made with the app's error callbacks and checks what reaches the log. A
 * failure caught by a boundary must leave no line, an uncaught one exactly one, and neither may
 * reach console.error. React's act() mode is off during these tests, so rendering finishes later
 * and the checks wait for it.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureLogging } from '../core/logger';
import { Level, setRootLevel } from '../platform/logging';
import { rootErrorCallbacks } from './root-errors';

function Broken(): ReactNode {
  throw new Error('boom');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this when a child throws; the returned state makes the next render show the
   * fallback.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>Failed to load stats</p> : this.props.children;
  }
}

// React reports failures as in the browser only outside a test's act().
const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * Keeps the earlier setting, so that afterEach can put back just what was there.
 */
let actEnvironment: boolean | undefined;
beforeEach(() => {
  actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  setRootLevel(Level.INFO);
  vi.restoreAllMocks();
});

/** Renders into a root made as the app makes its own; gives the printed log lines. */
function renderRoot(view: ReactNode) {
  const printed: string[] = [];
  configureLogging((line) => printed.push(line));
  // Silences the console and records calls, which would reveal a failure reported past the app
  // log.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  const container = document.createElement('div');
  createRoot(container, rootErrorCallbacks).render(view);
  return { printed, consoleError, container };
}

describe('the app root', () => {
  it('prints nothing for a failure that the screen shows', async () => {
    const { printed, consoleError, container } = renderRoot(
      <Boundary>
        <Broken />
      </Boundary>,
    );
    // The empty log proves something only once the fallback is on screen, so this wait comes
    // first.
    await vi.waitFor(() => expect(container).toHaveTextContent('Failed to load stats'));
    expect(printed).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('prints an uncaught failure once, as a severe record of the app log', async () => {
    const { printed, consoleError } = renderRoot(<Broken />);
    await vi.waitFor(() => expect(printed).toHaveLength(1));
    // Level, UTC time in ISO form, then the message, anchored at both ends so that no stack trace
    // may follow.
    expect(printed[0]).toMatch(/^SEVERE: \d{4}-\d\d-\d\dT[\d:.]+Z: Uncaught error: Error: boom$/);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
