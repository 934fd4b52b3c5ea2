/*
 * Sends yes/no, single-choice and text answers to a fake backend and checks the exact request, the
 * log lines and what follows when the backend refuses or cannot be reached. A test first sets how
 * the backend replies, then calls a send function, then waits for `settled()` before it reads the
 * requests or the outcome in the log, because the send functions return before the request is
 * done. Timeouts run on a fake clock, so a second try waits until a test moves that clock on.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../data/records/game-record';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { sendETResponse, sendSCResponse, sendYNResponse } from './answer-submission';

const backend = useFakeBackend();
const birds = Game.fromJson(gameJson('Birds', { response_type: 'YN' }));
const answersUrl = `${testBackendUrl}/api/games/birds/prompts/5/responses/`;

/**
 * A handler added later takes precedence in msw, so a test can set this reply first and lay a
 * one-time failure over it.
 */
function answer(status: number, url = answersUrl) {
  backend.server.use(http.post(url, () => HttpResponse.json({ id: 1 }, { status })));
}

/** A backend that answers only when the test lets it. */
function answerLater(status: number): () => void {
  // The promise runs its callback at once, so the real resolver has replaced this no-op before the
  // function returns. The no-op is there for TypeScript, which cannot see that assignment.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  backend.server.use(
    http.post(answersUrl, async () => {
      await gate;
      return HttpResponse.json({ id: 1 }, { status });
    }),
  );
  return release;
}

const settled = () => backend.outbox.settled();

// Pauses before a second try pass on the test's clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => void vi.useRealTimers());

describe('the send functions', () => {
  it.each([
    [
      'yes',
      'YN',
      () => sendYNResponse(false, true, birds, 5),
      '{"skipped":false,"answer_is_yes":true}',
    ],
    [
      'no',
      'YN',
      () => sendYNResponse(false, false, birds, 5),
      '{"skipped":false,"answer_is_yes":false}',
    ],
    [
      'a skipped yes/no',
      'YN',
      () => sendYNResponse(true, false, birds, 5),
      '{"skipped":true,"answer_is_yes":false}',
    ],
    ['a choice', 'SC', () => sendSCResponse(birds, 5, 12), '{"skipped":false,"selected":12}'],
    ['no choice', 'SC', () => sendSCResponse(birds, 5, -1), '{"skipped":false,"selected":-1}'],
    [
      'an entered text',
      'ET',
      () => sendETResponse(false, 'Möwe', birds, 5),
      '{"skipped":false,"text":"Möwe"}',
    ],
    [
      'a skipped text',
      'ET',
      () => sendETResponse(true, 'Mö', birds, 5),
      '{"skipped":true,"text":"Mö"}',
    ],
    [
      'a skipped empty text',
      'ET',
      () => sendETResponse(true, '', birds, 5),
      '{"skipped":true,"text":""}',
    ],
  ])('post %s with its exact body and log it', async (_, kind, send, body) => {
    answer(201);
    user.key = 'k9';
    await send();
    await settled();
    // Comparing the whole list also shows that one answer makes one request. The body is compared
    // as text, so the order of its members counts too.
    expect(backend.received).toEqual([
      {
        method: 'POST',
        url: answersUrl,
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Token k9' },
        body,
      },
    ]);
    expect(backend.logLines()).toEqual([
      `INFO: Sending ${kind} response`,
      `INFO: ${body}`,
      'INFO: Response sent successfully',
    ]);
  });

  it('sends the empty authorization of a player without a key', async () => {
    answer(201);
    await sendYNResponse(false, true, birds, 5);
    await settled();
    // Without a key the header is still sent, but empty, with no "Token" in front.
    expect(backend.request(0).headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      authorization: '',
    });
  });

  it('completes before the backend has answered', async () => {
    const release = answerLater(201);
    await sendYNResponse(false, true, birds, 5);
    // These two lines come from the send function itself; the outcome is missing because the gate
    // is still shut.
    expect(backend.logLines()).toEqual([
      'INFO: Sending YN response',
      'INFO: {"skipped":false,"answer_is_yes":true}',
    ]);
    release();
    await settled();
    expect(backend.logLines()[2]).toBe('INFO: Response sent successfully');
  });

  it.each([400, 403, 404])('logs a warning on status %i, and sends it no more', async (status) => {
    answer(status);
    await sendSCResponse(birds, 5, 12);
    await settled();
    // Index 2 is the first line after the two that sending logs, so it holds the outbox's report
    // on the outcome.
    expect(backend.logLines()[2]).toBe('WARNING: Response failed');
    expect(backend.received).toHaveLength(1);
    expect(await backend.outbox.settled()).toBeUndefined();
  });

  it.each([
    ['a busy backend (503)', () => HttpResponse.json({}, { status: 503 })],
    ['too many requests (429)', () => HttpResponse.json({}, { status: 429 })],
    ['an unreachable backend', () => HttpResponse.error()],
  ])('keeps an answer after %s and sends it again, telling the caller nothing', async (_, fail) => {
    answer(201);
    // Used up by the first request, after which the 201 handler underneath answers the second try.
    backend.server.use(http.post(answersUrl, fail, { once: true }));
    await expect(sendETResponse(false, 'Amsel', birds, 5)).resolves.toBeUndefined();
    await settled();
    expect(backend.logLines()[2]).toMatch(/^WARNING: Response not (sent|taken)/);
    // The outbox had settled although the answer was still kept; one second on the fake clock is
    // enough to start the second try.
    await vi.advanceTimersByTimeAsync(1000);
    await settled();
    expect(backend.received.map((request) => request.body)).toEqual([
      '{"skipped":false,"text":"Amsel"}',
      '{"skipped":false,"text":"Amsel"}',
    ]);
    expect(backend.logLines()[3]).toBe('INFO: Response sent successfully');
  });

  it('sends the answers in the order they were given, one at a time', async () => {
    const release = answerLater(201);
    await sendYNResponse(false, true, birds, 5);
    await sendYNResponse(true, false, birds, 5);
    // The first request is held at the gate here, so a second one arriving beside it would break
    // the one-at-a-time rule.
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    release();
    await settled();
    expect(backend.received.map((request) => request.body)).toEqual([
      '{"skipped":false,"answer_is_yes":true}',
      '{"skipped":true,"answer_is_yes":false}',
    ]);
  });

  it('keeps a slug from changing the path', async () => {
    const odd = Game.fromJson(gameJson('Odd', { slug: 'a/../b?c' }));
    // `encodeURIComponent` turns "/" into %2F and "?" into %3F but leaves dots alone, so
    // "a/../b?c" stays a single path segment.
    const url = `${testBackendUrl}/api/games/a%2F..%2Fb%3Fc/prompts/417/responses/`;
    answer(201, url);
    await sendYNResponse(false, true, odd, 417);
    await settled();
    expect(backend.request(0).url).toBe(url);
  });
});
