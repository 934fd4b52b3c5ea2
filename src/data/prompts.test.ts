/*
 * Runs `getPrompts` against a fake backend and checks the requests it sends, the prompts it gives
 * and the text of its failures. A test first installs a response with `answer`, then calls
 * `getPrompts` with a reader such as `MPrompt.fromJson`, then looks at the result or at what
 * `backend` recorded. Failures pass through `failure`, which turns a rejection into text, so the
 * shared prefix and the cause can be compared apart. The last test swaps in a fake clock to reach
 * the time limit without waiting.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from './records/game-record';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { MPrompt, TTPrompt } from '../play/prompt-records';
import { getPrompts } from './prompts';
import { mPromptJson, optionJson } from '../test/prompts';

const backend = useFakeBackend();
const birds = Game.fromJson(gameJson('Birds', { prompt_type: 'I' }));
/**
 * Written out rather than built from `birds.slug`, so a wrong path in `getPrompts` cannot also
 * slip into the expectation.
 */
const promptsUrl = `${testBackendUrl}/api/games/birds/prompts/`;

/**
 * Takes a function, not a finished response: a response body can be read only once, so each
 * request needs a fresh one.
 */
function answer(response: () => Response | Promise<Response>, url = promptsUrl) {
  backend.server.use(http.get(url, response));
}

/**
 * A promise that fulfils gives 'no failure', which lacks the expected prefix, so a missing
 * rejection fails the test instead of passing unnoticed.
 */
async function failure(pending: Promise<unknown>): Promise<string> {
  return pending.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

// Runs after a failed test too; otherwise a fake `setTimeout` left behind would stall later tests
// that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('getPrompts', () => {
  it.each([
    ['k9', 'Token k9'],
    [null, ''],
  ])('asks for the next batch with the default headers (key %s)', async (key, authorization) => {
    answer(() => HttpResponse.json([]));
    // Has to be set before the call, as the expected header depends on it: 'k9' gives 'Token k9',
    // and null gives an empty value, not 'Token null'.
    user.key = key;
    await getPrompts(birds, MPrompt.fromJson);
    // Comparing the whole list also proves that exactly one request went out.
    expect(backend.received).toEqual([
      {
        method: 'GET',
        url: promptsUrl,
        headers: { 'content-type': 'application/json', authorization },
        body: '',
      },
    ]);
  });

  it('keeps a slug from changing the path', async () => {
    // Put in unescaped, this slug would make the URL parser resolve "..", and cut at "?" and "#":
    // the request would go to /api/a/b with the query "c". Escaped, it stays one path segment.
    const odd = Game.fromJson(gameJson('Odd', { slug: '../a/b?c#d' }));
    answer(() => HttpResponse.json([]), `${testBackendUrl}/api/games/..%2Fa%2Fb%3Fc%23d/prompts/`);
    await expect(getPrompts(odd, TTPrompt.fromJson)).resolves.toEqual([]);
    expect(backend.request(0).url).toBe(`${testBackendUrl}/api/games/..%2Fa%2Fb%3Fc%23d/prompts/`);
  });

  it('gives every prompt of the answer in its order, read by the given reader', async () => {
    // The ids are out of order on purpose for the check: sorting by id would give 1, 2, 3 and
    // fail.
    answer(() => HttpResponse.json([mPromptJson(3), mPromptJson(1), mPromptJson(2)]));
    const read = vi.fn(MPrompt.fromJson);
    const prompts = await getPrompts(birds, read);
    expect(prompts).toEqual([3, 1, 2].map((id) => MPrompt.fromJson(mPromptJson(id))));
    expect(read).toHaveBeenCalledTimes(3);
    expect(backend.logLines()).toEqual([]);
  });

  it('reads UTF-8 whatever character set the answer declares', async () => {
    // The umlauts and "ß" take two bytes each in UTF-8, so decoding by the declared character set
    // would turn each into two wrong characters.
    const body = JSON.stringify([mPromptJson(1, { question: 'Ist das eine Möwe? Grüße' })]);
    answer(
      () =>
        new HttpResponse(new TextEncoder().encode(body), {
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
    );
    const [prompt] = await getPrompts(birds, MPrompt.fromJson);
    expect(prompt?.question).toBe('Ist das eine Möwe? Grüße');
  });

  it('reads prompts whose response type has nothing to offer them', async () => {
    // An entered-text prompt without a suggestion and a choice without a number still play.
    answer(() =>
      HttpResponse.json([
        mPromptJson(1, { response_options: [] }),
        mPromptJson(2, { response_options: [optionJson('Oak', { sc_id: 4 }), { text: 'Ash' }] }),
      ]),
    );
    const prompts = await getPrompts(birds, MPrompt.fromJson);
    // What an option leaves out is read as null: "Ash" comes with a text alone and still gets
    // `link` and `sc_id`.
    expect(prompts.map((prompt) => prompt.response_options)).toEqual([
      [],
      [
        { text: 'Oak', link: null, sc_id: 4 },
        { text: 'Ash', link: null, sc_id: null },
      ],
    ]);
  });

  // `failsAs` wraps the refusal as well, so a bad status reads "Failed to fetch prompts" twice:
  // once in this prefix and once as the cause.
  const prefix = 'Exception: Failed to fetch prompts: ';

  // The status rows show that a good body does not help: 201 with a valid prompt is refused like
  // 500. The later rows get past the status and fail on the body, where one bad element loses the
  // good ones before it.
  it.each([
    [
      'status 404',
      () => HttpResponse.json([], { status: 404 }),
      'Exception: Failed to fetch prompts',
    ],
    [
      'status 500',
      () => HttpResponse.json([mPromptJson(1)], { status: 500 }),
      'Exception: Failed to fetch prompts',
    ],
    [
      'status 201',
      () => HttpResponse.json([mPromptJson(1)], { status: 201 }),
      'Exception: Failed to fetch prompts',
    ],
    [
      'an unreachable backend',
      () => HttpResponse.error(),
      'ClientException: Connection to https://backend.test failed: Failed to fetch',
    ],
    [
      'an object',
      () => HttpResponse.json({ prompts: [] }),
      'TypeError: The prompts are not a JSON array',
    ],
    [
      'text that is not JSON',
      () => HttpResponse.text('[{"id": 1,'),
      expect.stringMatching(/^SyntaxError: /),
    ],
    [
      'bytes that are not UTF-8',
      () => new HttpResponse(new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])),
      'TypeError: The encoded data was not valid for encoding utf-8',
    ],
    [
      'a third prompt without question',
      () =>
        HttpResponse.json([
          mPromptJson(1),
          mPromptJson(2),
          mPromptJson(3, { question: undefined }),
        ]),
      'TypeError: Prompt member "question" must be a text, not absent',
    ],
    [
      'a prompt that is no object',
      () => HttpResponse.json([mPromptJson(1), 2]),
      'TypeError: A prompt must be a JSON object, not a number',
    ],
    [
      'a prompt with a broken image address',
      () => HttpResponse.json([mPromptJson(1, { image1: 'https://media.test/%%' })]),
      'FormatError: Invalid percent escape in URI: https://media.test/%%',
    ],
  ])('fails as a whole on %s, with the cause in the message', async (_, response, cause) => {
    answer(response);
    const error = await failure(getPrompts(birds, MPrompt.fromJson));
    expect(error.startsWith(prefix)).toBe(true);
    // `toEqual` rather than `toBe`, because a cause may be a matcher: the wording of a JSON syntax
    // error differs between engines.
    expect(error.slice(prefix.length)).toEqual(cause);
    expect(backend.logLines()).toEqual([]);
  });

  it('fails when the batch has not come within 30 seconds', async () => {
    // Must come before the request, so that its time limit is set on the fake clock. Only these
    // two functions are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(async () => {
      await delay('infinite');
      return HttpResponse.json([]);
    });
    let outcome = 'pending';
    const pending = failure(getPrompts(birds, MPrompt.fromJson)).then((error) => (outcome = error));
    // One millisecond short of the limit nothing may have failed yet; the single millisecond after
    // it brings the failure. Together they pin the limit at exactly 30000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBe(`${prefix}TimeoutException: No answer within 30000 ms`);
  });
});
