/*
 * Tests `lazyPiece` through rendered components: its fallbacks, loading ahead, loading anew after
 * a failure, and sharing one chunk. Promises and mock loaders play the chunks, so a test decides
 * when code arrives or whether it fails. Each test makes its own piece, because a piece keeps its
 * loaded code between mounts. Log records are collected afresh for every test, so failures can be
 * checked in the log as well as on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLogRecord } from '../../platform/logging';
import { appRootOptions } from '../../test/render';
import { lazyPiece } from './lazy-piece';

/** What the app logged during the test. */
let logged: string[] = [];
/**
 * Does nothing until `beforeEach` puts the real unsubscribe function here.
 */
let stopLogging = () => {};
beforeEach(() => {
  logged = [];
  // The callback reads `logged` when a record arrives, so it fills the array of the running test.
  stopLogging = onLogRecord((record) => logged.push(record.message));
});
afterEach(() => stopLogging());

const chunkFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/greeting.js');

function Greeting({ name }: { name: string }) {
  return <p>Hello, {name}</p>;
}

/** A chunk that fails to load as often as told, then loads. */
function flakyChunk(failures: number) {
  // Counted per chunk: `flakyChunk(1)` rejects call 1 and loads from call 2 on, `flakyChunk(0)`
  // never fails.
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw chunkFailure();
    return { default: Greeting };
  });
}

/** A screen that shows the piece only while it is wanted, beside text of its own. */
function Screen({ Piece }: { Piece: (props: { name: string }) => React.ReactNode }) {
  // Toggling unmounts the piece and later mounts a new one, which is what makes it load anew after
  // a failure.
  const [wanted, setWanted] = useState(true);
  return (
    <>
      <p>The rest of the screen</p>
      <button onClick={() => setWanted(!wanted)}>Toggle</button>
      {wanted && <Piece name="Heron" />}
    </>
  );
}

// Inside an awaited act, so that React retries what suspended once its code has arrived.
const show = (view: React.ReactNode) => act(async () => void render(view, appRootOptions));
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('a lazily loaded piece', () => {
  it('shows its pending fallback, then the piece', async () => {
    // The promise runs its executor at once, so `arrive` is set before the test calls it; the `!`
    // tells the compiler so.
    let arrive!: () => void;
    const chunk = new Promise<{ default: typeof Greeting }>((resolve) => {
      arrive = () => resolve({ default: Greeting });
    });
    const Piece = lazyPiece(() => chunk, { pending: <p>Loading…</p>, failed: () => <p>Failed</p> });
    await show(<Screen Piece={Piece} />);
    expect(screen.getByText('Loading…')).toBeVisible();
    await act(async () => arrive());
    expect(screen.getByText('Hello, Heron')).toBeVisible();
  });

  it('shows at once, without its fallback, once its code has been loaded ahead', async () => {
    const Piece = lazyPiece(async () => ({ default: Greeting }), {
      pending: <p>Loading…</p>,
      failed: () => <p>Failed</p>,
    });
    Piece.preload();
    // `preload` only starts the load; this empty act gives its promise time to settle and be
    // marked as fulfilled before the render.
    await act(async () => {});
    // Outside act: a piece that suspended would leave its fallback on screen here.
    render(<Screen Piece={Piece} />, appRootOptions);
    expect(screen.getByText('Hello, Heron')).toBeVisible();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('fails alone, and loads anew the next time it is wanted', async () => {
    const load = flakyChunk(1);
    const Piece = lazyPiece(load, { failed: ({ name }) => <p>No greeting for {name}</p> });
    await show(<Screen Piece={Piece} />);
    expect(screen.getByText('No greeting for Heron')).toBeVisible();
    expect(screen.getByText('The rest of the screen')).toBeVisible();
    // The rejected promise is kept while the failure shows, so rendering again does not fetch
    // again.
    expect(load).toHaveBeenCalledTimes(1);

    expect(logged).toContain(
      'A part of the app could not be loaded: TypeError: Failed to fetch dynamically imported module: /assets/greeting.js',
    );

    // The first press removes the failed piece; the second mounts it again, which drops the kept
    // failure and calls `load` a second time.
    await press('Toggle');
    await press('Toggle');
    expect(await screen.findByText('Hello, Heron')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads anew when its failure screen asks for it', async () => {
    const load = flakyChunk(1);
    const Piece = lazyPiece(load, {
      failed: (_, retry) => <button onClick={retry}>Try again</button>,
    });
    await show(<Piece name="Heron" />);
    // Nothing is unmounted here: `retry` itself must drop the failed load and reset the boundary,
    // or the same rejection would show again.
    await press('Try again');
    expect(await screen.findByText('Hello, Heron')).toBeVisible();
  });

  it('keeps a piece that fails while it renders to itself', async () => {
    function Broken(): React.ReactNode {
      throw new Error('broken');
    }
    // The chunk loads without trouble; the error comes from rendering, and the same boundary
    // catches it.
    const Piece = lazyPiece(async () => ({ default: Broken }), { failed: () => <p>Failed</p> });
    await show(<Screen Piece={Piece} />);
    expect(screen.getByText('Failed')).toBeVisible();
    expect(screen.getByText('The rest of the screen')).toBeVisible();
    expect(logged).toContain('Shown in place of a part of the screen: Error: broken');
  });

  it('loads its chunk once for all who want it', async () => {
    const load = flakyChunk(0);
    const Piece = lazyPiece(load, { failed: () => <p>Failed</p> });
    await show(
      <>
        <Piece name="Heron" />
        <Piece name="Crane" />
      </>,
    );
    // Both pieces ask in one render, before the chunk has arrived, so the second must find the
    // promise the first one started.
    expect(screen.getByText('Hello, Crane')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
