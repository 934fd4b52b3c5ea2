/*
 * Checks the JSON that the response types' encodings produce, then follows such answers through
 * `sendAnswer` and the outbox to a fake backend. The encodings are tested as plain functions; the
 * sending tests set a reply, call `sendAnswer`, wait for the outbox to settle and compare the
 * requests and log lines. `sendAnswer` returns at once and passes failures to the log alone, so
 * the log is where a test sees how an answer fared. Pauses before another try run on a fake clock
 * that the tests advance.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../data/records/game-record';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { sendAnswer } from './answers';
import { encodeEditText } from './response-controls/edit-text-answer';
import { encodeSingleChoice } from './response-controls/single-choice-answer';
import { encodeYesNo } from './response-controls/yes-no-answer';

const backend = useFakeBackend();
const birds = Game.fromJson(gameJson('Birds', { response_type: 'YN' }));
/** The game birds with another response type. */
const birdsOf = (responseType: string) =>
  Game.fromJson(gameJson('Birds', { response_type: responseType }));
/**
 * Shared by the tests for which the content of the answer does not matter; its members are
 * read-only, so one value can serve them.
 */
const yes = encodeYesNo({ skipped: false, answer_is_yes: true });
const answersUrl = `${testBackendUrl}/api/games/birds/prompts/5/responses/`;

/**
 * Called before sending. msw asks the newest matching handler first, so a handler added after this
 * one overrides it.
 */
function answer(status: number, url = answersUrl) {
  backend.server.use(http.post(url, () => HttpResponse.json({ id: 1 }, { status })));
}

/** A backend that answers only when the test lets it. */
function answerLater(status: number): () => void {
  // Replaced by the promise's resolver before `answerLater` returns, since a promise runs its
  // callback synchronously. Calling the returned function opens the gate.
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

describe('the encodings of the response types', () => {
  // Whatever else a value carries, the answer has the two members, "skipped" first.
  it.each([
    [
      encodeYesNo({ answer_is_yes: true, skipped: false }),
      '{"skipped":false,"answer_is_yes":true}',
    ],
    [encodeSingleChoice({ selected: -1, skipped: false }), '{"skipped":false,"selected":-1}'],
    [
      encodeEditText({ text: 'Möwe', skipped: true, extra: 1 } as Parameters<
        typeof encodeEditText
      >[0]),
      '{"skipped":true,"text":"Möwe"}',
    ],
  ])('writes %j', (json, text) => {
    // Compared as text because `toEqual` on objects ignores the order of members. The first row
    // passes "answer_is_yes" before "skipped" and the third carries an extra member, yet both must
    // come out as the two members in the fixed order.
    expect(JSON.stringify(json)).toBe(text);
  });
});

describe('sendAnswer', () => {
  it.each([
    ['yes', 'YN', yes, '{"skipped":false,"answer_is_yes":true}'],
    [
      'no',
      'YN',
      encodeYesNo({ skipped: false, answer_is_yes: false }),
      '{"skipped":false,"answer_is_yes":false}',
    ],
    [
      'a skipped yes/no',
      'YN',
      encodeYesNo({ skipped: true, answer_is_yes: false }),
      '{"skipped":true,"answer_is_yes":false}',
    ],
    [
      'a choice',
      'SC',
      encodeSingleChoice({ skipped: false, selected: 12 }),
      '{"skipped":false,"selected":12}',
    ],
    [
      'no choice',
      'SC',
      encodeSingleChoice({ skipped: false, selected: -1 }),
      '{"skipped":false,"selected":-1}',
    ],
    [
      'an entered text',
      'ET',
      encodeEditText({ skipped: false, text: 'Möwe' }),
      '{"skipped":false,"text":"Möwe"}',
    ],
    [
      'a skipped text',
      'ET',
      encodeEditText({ skipped: true, text: 'Mö' }),
      '{"skipped":true,"text":"Mö"}',
    ],
    [
      'a skipped empty text',
      'ET',
      encodeEditText({ skipped: true, text: '' }),
      '{"skipped":true,"text":""}',
    ],
  ])('posts %s with its exact body and logs it', async (_, kind, sent, body) => {
    answer(201);
    user.key = 'k9';
    // The game's response type goes into the log line while the body comes from the encoding, so
    // each row must pair a kind with an answer of that kind.
    sendAnswer(birdsOf(kind), 5, sent);
    await settled();
    expect(backend.received).toEqual([
      {
        method: 'POST',
        url: answersUrl,
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Token k9' },
        body,
      },
    ]);
    // The second line is the body exactly as posted: the log and the request must agree on the
    // text.
    expect(backend.logLines()).toEqual([
      `INFO: Sending ${kind} response`,
      `INFO: ${body}`,
      'INFO: Response sent successfully',
    ]);
  });

  it('sends the empty authorization of a player without a key', async () => {
    answer(201);
    sendAnswer(birds, 5, yes);
    await settled();
    expect(backend.request(0).headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      authorization: '',
    });
  });

  it('completes before the backend has answered', async () => {
    const release = answerLater(201);
    sendAnswer(birds, 5, yes);
    // Read with no `await` after `sendAnswer`, so both lines must have been written synchronously,
    // before the request could finish.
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
    sendAnswer(birdsOf('SC'), 5, encodeSingleChoice({ skipped: false, selected: 12 }));
    await settled();
    expect(backend.logLines()[2]).toBe('WARNING: Response failed');
    // One request after settling: a refusal with these statuses ends the answer instead of keeping
    // it for another try.
    expect(backend.received).toHaveLength(1);
    expect(await backend.outbox.settled()).toBeUndefined();
  });

  it.each([
    ['a busy backend (503)', () => HttpResponse.json({}, { status: 503 })],
    ['too many requests (429)', () => HttpResponse.json({}, { status: 429 })],
    ['an unreachable backend', () => HttpResponse.error()],
  ])('keeps an answer after %s and sends it again, telling the caller nothing', async (_, fail) => {
    answer(201);
    // This failure answers one request and is then spent, which leaves the 201 handler for the
    // second try.
    backend.server.use(http.post(answersUrl, fail, { once: true }));
    sendAnswer(birdsOf('ET'), 5, encodeEditText({ skipped: false, text: 'Amsel' }));
    await settled();
    // The pattern accepts both wordings, "not sent" and "not taken", because the rows cover an
    // unreachable backend as well as one that replies with 503 or 429.
    expect(backend.logLines()[2]).toMatch(/^WARNING: Response not (sent|taken)/);
    // Settling does not wait for the pause before the next try, so the test moves the clock itself
    // and then settles again.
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
    sendAnswer(birds, 5, yes);
    sendAnswer(birds, 5, encodeYesNo({ skipped: true, answer_is_yes: false }));
    // Both answers are in the outbox by now, but the first is held at the gate, so one request is
    // all that may have arrived.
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
    // The slug's slashes and question mark must arrive percent-encoded. Left as they are,
    // "a/../b?c" would resolve to another path and cut the rest off as a query.
    const url = `${testBackendUrl}/api/games/a%2F..%2Fb%3Fc/prompts/417/responses/`;
    answer(201, url);
    sendAnswer(odd, 417, yes);
    await settled();
    expect(backend.request(0).url).toBe(url);
  });
});
