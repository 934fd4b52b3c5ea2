/*
 * Tests createGame and createPrompts against a fake backend, down to the exact request bodies,
 * headers, log lines and error texts. answerPost registers the answer to a POST and collects the
 * decompressed bodies, which the tests compare as text. The second group covers a creation whose
 * answer was lost: createGame then asks the backend by GET whether the game exists, and loseAnswer
 * sets up both answers. createPrompts makes no such inquiry and leaves the doubt to its caller.
 */
import { gunzipSync } from 'node:zlib';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { user } from '../core/app-user';
import { gameJson } from '../test/games';
import { answers, unreachable, withStatus } from '../test/answers';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { createGame, createPrompts, gzip, type GameDefinition } from './creation';

const backend = useFakeBackend();

/** The bodies the backend received, decompressed, as text. */
const bodies: string[] = [];

/**
 * Has to be called before the request. It also empties bodies, which all tests here share, so
 * bodies[0] is the first request since the latest call.
 */
function answerPost(path: string, response: () => Response) {
  bodies.length = 0;
  backend.server.use(
    http.post(`${testBackendUrl}${path}`, async ({ request }) => {
      bodies.push(gunzipSync(new Uint8Array(await request.arrayBuffer())).toString('utf8'));
      return response();
    }),
  );
}

/**
 * The spaces around the name are deliberate test data: they must reach the backend unchanged. The
 * three request lists belong together by index, so 'PUT' goes with the second address and the body
 * 'plain'.
 */
const definition: GameDefinition = {
  name: ' Bäume zählen ',
  shortDescription: 'Zähl die Bäume',
  longDescription: 'Zeile eins\nZeile zwei',
  question: 'Wie viele Bäume siehst du?',
  promptLabels: '["Bild", "Größe"]',
  promptType: 'IT',
  responseType: 'SC',
  confidenceType: 'S',
  actionType: 'none',
  listed: false,
  requestMethods: ['POST', 'PUT'],
  requestUrls: ['https://wiki.test/w/api.php?id=%id1%', 'https://wiki.test/%custom_id%'],
  requestBodies: ['{"a": "%answer%"}\n', 'plain'],
};

describe('createGame', () => {
  it('posts the game as gzip JSON with its members in order, non-ASCII intact', async () => {
    user.key = 'k9';
    answerPost('/api/games/', () => HttpResponse.json({ slug: 'x' }, { status: 201 }));
    await expect(createGame(definition)).resolves.toBe(true);

    // Compared as text, not as parsed JSON, so the order of the members counts. prompt_labels and
    // action_requests are strings that hold JSON themselves, which is why their quotes are
    // escaped, and is_listed is the string "false", not a boolean.
    const expected =
      '{"name":" Bäume zählen ","prompt_type":"IT","prompt_labels":"[\\"Bild\\", \\"Größe\\"]",' +
      '"response_type":"SC","short_description":"Zähl die Bäume",' +
      '"long_description":"Zeile eins\\nZeile zwei","question":"Wie viele Bäume siehst du?",' +
      '"action_type":"none","action_requests":"[{\\"request_http_method\\":\\"POST\\",' +
      '\\"request_url\\":\\"https://wiki.test/w/api.php?id=%id1%\\",' +
      '\\"request_body\\":\\"{\\\\\\"a\\\\\\": \\\\\\"%answer%\\\\\\"}\\\\n\\"},' +
      '{\\"request_http_method\\":\\"PUT\\",\\"request_url\\":\\"https://wiki.test/%custom_id%\\",' +
      '\\"request_body\\":\\"plain\\"}]","is_listed":"false","confidence_type":"S"}';
    expect(bodies).toEqual([expected]);
    const request = backend.request(0);
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${testBackendUrl}/api/games/`);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Token k9',
      'content-encoding': 'gzip',
    });
    expect(backend.logLines()).toEqual([
      'INFO: Sending create game request with compressed data',
      'INFO: Response status: 201',
      'INFO: Game created',
    ]);
  });

  it('sends no action requests as "[]" and a public game as "true"', async () => {
    answerPost('/api/games/', () => new HttpResponse(null, { status: 201 }));
    // The addresses and bodies still have two entries each. The empty requestMethods alone decides
    // that there are no action requests.
    await createGame({ ...definition, listed: true, requestMethods: [], actionType: 'WA' });
    const sent = JSON.parse(bodies[0] ?? '') as Record<string, unknown>;
    expect(sent.action_requests).toBe('[]');
    expect(sent.is_listed).toBe('true');
  });

  // Only 201 counts as created in these tests: 200 and 204 fail as well, and the text after
  // "status" is the answer's body, not its number.
  it.each([
    ['a refusal with a JSON message', 400, '{"name":["exists"]}', '{"name":["exists"]}'],
    ['a 200', 200, 'ok', 'ok'],
    ['an empty answer', 204, null, ''],
  ])('fails on %s with the answer body', async (_, status, body, shown) => {
    answerPost('/api/games/', () => new HttpResponse(body, { status }));
    // catch(String) turns the error into its text. A creation that wrongly succeeded would give
    // true and fail the comparison too.
    await expect(createGame(definition).catch(String)).resolves.toBe(
      `Exception: Failed to create game with status ${shown}`,
    );
    expect(backend.logLines()).toEqual([
      'INFO: Sending create game request with compressed data',
      `INFO: Response status: ${status}`,
      'INFO: Error creating game',
    ]);
  });

  it('passes a transport failure on, logging nothing after sending', async () => {
    // Without an answer createGame asks for the game by its slug. The 404 says it is not there, so
    // the first error is passed on.
    backend.server.use(
      http.post(`${testBackendUrl}/api/games/`, () => HttpResponse.error()),
      answers.game('baeume-zaehlen', withStatus(404)),
    );
    await expect(createGame(definition).catch(String)).resolves.toBe(
      'ClientException: Connection to https://backend.test failed: Failed to fetch',
    );
    expect(backend.logLines()).toEqual(['INFO: Sending create game request with compressed data']);
  });
});

describe('a creation whose answer was lost', () => {
  // The slug expected for ' Bäume zählen ': trimmed, in lower case, with ä written as ae and the
  // space as a hyphen.
  const slug = 'baeume-zaehlen';
  /** The POST fails so; the backend holds the game that this GET answers (or not). */
  function loseAnswer(post: () => Response, check: () => Response) {
    answerPost('/api/games/', post);
    backend.server.use(answers.game(slug, check));
  }
  // Returns a maker of answers, not an answer. By default the game matches the definition's name
  // and the user set in the tests; changes overrides single members to break one of these matches.
  const made =
    (changes: Record<string, unknown> = {}) =>
    () =>
      HttpResponse.json(gameJson(definition.name, { slug, user: 'Kiebitz', ...changes }));
  // Method and path of every request so far, in order, which shows whether the inquiry followed
  // the POST.
  const paths = () => backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`);

  it.each([
    ['no answer', unreachable()],
    ['a 503', withStatus(503)],
    ['a 500', withStatus(500, { detail: 'Internal server error.' })],
  ])('counts as created after %s when the backend holds the game', async (_, post) => {
    user.update({ key: 'k1', wikimediaUsername: 'Kiebitz' });
    loseAnswer(post, made());
    await expect(createGame(definition)).resolves.toBe(true);
    expect(paths()).toEqual(['POST /api/games/', `GET /api/games/${slug}`]);
    expect(backend.request(1).headers.authorization).toBe('Token k1');
    expect(backend.logLines()).toContain(
      'INFO: Game created: the backend holds it after its answer was lost',
    );
  });

  // A game under the same slug is not proof enough: its name and its creator must match too. In
  // each case the caller gets the error of the POST, not that of the inquiry.
  it.each([
    ['the backend does not hold it', withStatus(404, { detail: 'Not found.' })],
    ['the game of that slug has another name', made({ name: 'Bäume zählen!' })],
    ['the game of that slug is another creator’s', made({ user: 'Heron' })],
    ['the check gets no answer either', unreachable()],
  ])('fails as before when %s', async (_, check) => {
    user.update({ key: 'k1', wikimediaUsername: 'Kiebitz' });
    loseAnswer(withStatus(503, { detail: 'busy' }), check);
    await expect(createGame(definition).catch(String)).resolves.toBe(
      'Exception: Failed to create game with status {"detail":"busy"}',
    );
    expect(paths()).toEqual(['POST /api/games/', `GET /api/games/${slug}`]);
  });

  // The backend does hold a matching game here, yet the creation fails: a clear refusal is not
  // checked against it.
  it.each([400, 403, 429])('asks nothing after a %s: the backend said no', async (status) => {
    user.update({ key: 'k1', wikimediaUsername: 'Kiebitz' });
    loseAnswer(withStatus(status, {}), made());
    await expect(createGame(definition)).rejects.toThrow('Failed to create game with status');
    expect(paths()).toEqual(['POST /api/games/']);
  });

  // A 503 leaves open whether the prompts were stored, but createPrompts sends no GET to find out.
  it('leaves an upload without an answer to the caller, asking nothing', async () => {
    answerPost('/api/games/obst/create-prompts/', withStatus(503));
    await expect(createPrompts('obst', 'x')).rejects.toThrow('Failed to create game with status');
    expect(paths()).toEqual(['POST /api/games/obst/create-prompts/']);
  });
});

describe('createPrompts', () => {
  // Asked for its progress, the upload goes out another way: the same request all the same.
  const watched = [
    ['', false],
    [' with its progress watched', true],
  ] as const;

  it.each(watched)('posts the CSV text unchanged under "data" to the game%s', async (_, watch) => {
    user.key = 'k2';
    const csv = 'text1,text2\r\nÄpfel,"Birnen, reif"\n';
    const sent: [number, number][] = [];
    answerPost('/api/games/obst/create-prompts/', () => HttpResponse.json({}, { status: 201 }));
    await expect(
      createPrompts('obst', csv, watch ? (...progress) => sent.push(progress) : undefined),
    ).resolves.toBe(true);
    expect(bodies).toEqual([JSON.stringify({ data: csv })]);
    expect(backend.request(0)).toMatchObject({
      method: 'POST',
      url: `${testBackendUrl}/api/games/obst/create-prompts/`,
    });
    expect(backend.request(0).headers).toMatchObject({
      authorization: 'Token k2',
      'content-type': 'application/json',
      'content-encoding': 'gzip',
    });
    if (watch) {
      // Progress counts the compressed bytes. Packing the same JSON again gives the same size, and
      // the last report must be that size twice, meaning that all of it was sent.
      const size = (await gzip(new TextEncoder().encode(JSON.stringify({ data: csv })))).length;
      expect(sent.at(-1)).toEqual([size, size]);
    }
  });

  it.each(watched)('fails with the texts of a failed creation%s', async (_, watch) => {
    answerPost('/api/games/obst/create-prompts/', () =>
      HttpResponse.json({ error: 'bad csv' }, { status: 400 }),
    );
    // The empty callback is enough to choose the watched way, whose error text has to be the same.
    await expect(
      createPrompts('obst', 'x', watch ? () => {} : undefined).catch(String),
    ).resolves.toBe('Exception: Failed to create game with status {"error":"bad csv"}');
    expect(backend.logLines()).toContain('INFO: Error creating game');
  });

  it('keeps the slug one path segment', async () => {
    answerPost(
      '/api/games/a%2F..%2Fb/create-prompts/',
      () => new HttpResponse(null, { status: 201 }),
    );
    await createPrompts('a/../b', 'x');
    // With its slashes unescaped, the path would be resolved from a/../b to b and the prompts
    // would go to another game.
    expect(backend.request(0).url).toBe(`${testBackendUrl}/api/games/a%2F..%2Fb/create-prompts/`);
  });
});
