/*
 * Starts the local backend in-process on a free port and drives it over real HTTP, checking status
 * codes, headers and bodies. The tests up to the test controls share one server and its store, so
 * accounts, games and answers pile up from test to test, and later expectations allow for that by
 * comparing differences or using fresh game names. Requests mostly go through one helper that adds
 * token, JSON and gzip, with two login helpers supplying tokens for password and Wikimedia
 * accounts. The tests of faults, latency and outages start servers of their own, so that a broken
 * backend cannot disturb the others.
 */
import { readFileSync } from 'node:fs';
import { gzipSync, inflateRawSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed/index.ts';
import { startLocalBackend } from './server.ts';
import type { LocalBackend } from './server.ts';

/**
 * Holds just the members that tests read by name; the list test checks the others with matchers.
 * The two unknown types are deliberate, since that test itself proves what the members contain.
 */
interface GameJson {
  slug: string;
  created_at: string;
  prompt_type: string;
  is_active: boolean;
  action_type: unknown;
  action_requests_with_placeholders: unknown[];
  prompt_labels_list: string;
  user: string;
}
/**
 * Text-only games send no image1 at all, so read it only for games with a picture or sound. The
 * type cannot warn about this, because call casts the JSON without checking it.
 */
interface PromptJson {
  id: number;
  question: string;
  image1: string;
  response_options: { sc_id: number | null }[];
}
interface StatsJson {
  done_prompts: number;
  your_prompts: number;
}

/**
 * Shared by the tests that do not start a server themselves. Its store is never reset between
 * them, so a new test must not assume zero counts or an unused game name.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, frontendUrl: 'http://app.test' });
});
afterAll(() => backend.close());

/**
 * Sends one request and returns status, headers, raw text and parsed JSON without judging them, so
 * callers can assert refusals as easily as successes. The type parameter is a plain cast and
 * validates nothing.
 */
async function call<T = unknown>(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; gzip?: boolean } = {},
) {
  // Without a token the header is sent empty rather than left out; the backend treats that as an
  // anonymous request, which the accounts tests check separately.
  const headers: Record<string, string> = {
    Authorization: options.token ? `Token ${options.token}` : '',
  };
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  // Compared with undefined, not tested for truthiness, so that a body such as false, 0 or null
  // would still be sent as JSON.
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(options.body);
    if (options.gzip) {
      headers['Content-Encoding'] = 'gzip';
      // fetch does not compress request bodies, so the body is packed here to match the
      // Content-Encoding header. The copy turns Node's Buffer into the plain Uint8Array that the
      // declared type asks for.
      body = new Uint8Array(gzipSync(body));
    }
  }
  // With manual redirects a 302 is returned as it is, instead of being followed to an address that
  // no server answers.
  const response = await fetch(backend.url + path, { method, headers, body, redirect: 'manual' });
  const text = await response.text();
  let json: unknown;
  // Some answers are empty (204) or HTML. They leave json undefined instead of throwing, so a test
  // can still check their status and text.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json: json as T };
}

/**
 * Returns a new token at each call. The status is asserted here, so a failed login stops the test
 * at its cause and not at a later 401. The names "demo" and "newcomer" work with the default
 * password without being registered in these tests.
 */
async function login(username = 'demo', password = DEMO_PASSWORD): Promise<string> {
  const { status, json } = await call<{ key: string }>('POST', '/auth/login/', {
    body: { username, password },
  });
  expect(status).toBe(200);
  return json.key;
}

/**
 * Submits the name the way a browser submits the login form, without a password, and picks the
 * token out of the redirect. It asserts nothing itself: after a refusal the token is an empty
 * string, and later calls would run as anonymous.
 */
async function wikimediaLogin(
  name: string,
): Promise<{ status: number; location: string; token: string; cacheControl: string | null }> {
  const response = await fetch(`${backend.url}/auth/mediawiki/callback/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: name }).toString(),
    redirect: 'manual',
  });
  const location = response.headers.get('location') ?? '';
  return {
    status: response.status,
    location,
    token: /token=([^&]+)/.exec(location)?.[1] ?? '',
    cacheControl: response.headers.get('cache-control'),
  };
}

describe('accounts', () => {
  it('registers, logs in and recognises tokens', async () => {
    const registration = {
      username: '123456789',
      password1: 'x'.repeat(88),
      password2: 'x'.repeat(88),
    };
    expect((await call('POST', '/auth/registration/', { body: registration })).status).toBe(204);

    // The order matters: the first case repeats the registration that has just succeeded, and the
    // last one logs in to that account. In between come differing passwords, a missing username
    // and a wrong password.
    const cases: [string, unknown, number][] = [
      ['/auth/registration/', registration, 400], // username taken
      [
        '/auth/registration/',
        { username: '223456789', password1: 'a'.repeat(10), password2: 'b'.repeat(10) },
        400,
      ],
      ['/auth/registration/', { password1: 'a'.repeat(10), password2: 'a'.repeat(10) }, 400],
      ['/auth/login/', { username: '123456789', password: 'wrong' }, 400],
      ['/auth/login/', { username: '123456789', password: 'x'.repeat(88) }, 200],
    ];
    for (const [path, body, status] of cases) {
      // The second argument of expect labels a failure with path and body, as the loop would
      // otherwise not tell which case broke.
      expect((await call('POST', path, { body })).status, `${path} ${JSON.stringify(body)}`).toBe(
        status,
      );
    }

    const first = await login('123456789', 'x'.repeat(88));
    const second = await login('123456789', 'x'.repeat(88));
    // A second login must not invalidate the first, so that one account can be used on two
    // devices. Both tokens are therefore tried after both logins.
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      const user = await call('GET', '/auth/user/', { token });
      expect(user.status).toBe(200);
      expect(user.json).toEqual({ pk: expect.any(Number), username: '123456789' });
    }
  });

  it.each([
    ['no key', ''],
    ['"Token " alone', 'Token '],
    ['an unknown key', 'Token 0123456789abcdef'],
  ])('treats %s as anonymous', async (_case, authorization) => {
    // Uses fetch directly because call builds the Authorization value itself and could not send
    // these malformed ones.
    const response = await fetch(`${backend.url}/auth/user/`, {
      headers: { Authorization: authorization },
    });
    expect(response.status).toBe(401);
    // The same header that is refused for the user data still gets statistics, with the zero
    // counts of someone who has not played.
    const stats = await (
      await fetch(`${backend.url}/api/stats/`, { headers: { Authorization: authorization } })
    ).json();
    expect(stats).toMatchObject({ your_prompts: 0, streak: 0, missing_rounds_today: 10 });
  });

  it('gives its pages (the simulated login) the app’s icon where a browser looks for one', async () => {
    const icon = await fetch(`${backend.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    // Resolved against this module's address, so the test finds the icon whatever directory it is
    // started from.
    const appIcon = readFileSync(new URL('../../public/icon-192.png', import.meta.url));
    expect(Buffer.from(await icon.arrayBuffer()).equals(appIcon)).toBe(true);
  });

  it('simulates the Wikimedia login with a redirect that carries token and name', async () => {
    const page = await call('GET', '/auth/mediawiki/url/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('<form');

    const { status, location, token, cacheControl } = await wikimediaLogin('Jörg Tester');
    expect(status).toBe(302);
    // Pins the exact encoding the app has to decode: the space becomes %20 and not the plus sign
    // of form encoding, and ö becomes its two UTF-8 bytes, %C3%B6.
    expect(location).toBe(`http://app.test/#/?token=${token}&username=J%C3%B6rg%20Tester`);
    // The address carries the token.
    expect(cacheControl).toBe('no-store');
    // Three outcomes are kept apart: 200 for a Wikimedia account, 403 for a valid token of a
    // password account, and 401 without a token.
    expect((await call('GET', '/auth/test_oauth/', { token })).status).toBe(200);
    expect((await call('GET', '/auth/test_oauth/', { token: await login() })).status).toBe(403);
    expect((await call('GET', '/auth/test_oauth/')).status).toBe(401);

    // The callback also takes the name from a GET query. A name with markup is refused, and since
    // the refusal page repeats it, it must appear escaped.
    const refused = await call(
      'GET',
      `/auth/mediawiki/callback/?username=${encodeURIComponent('<b>x</b>')}`,
    );
    expect(refused.status).toBe(400);
    expect(refused.text).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(refused.text).not.toContain('<b>x</b>');
  });
});

describe('games', () => {
  it('lists public games as the app reads them, in the order of each mode', async () => {
    const all = await call<GameJson[]>('GET', '/api/games/list/?mode=new&include_inactive=true');
    expect(all.status).toBe(200);
    for (const game of all.json) {
      expect(game).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        slug: expect.any(String),
        short_description: expect.any(String),
        long_description: expect.any(String),
        user: expect.any(String),
        question_with_jokers: expect.any(String),
        prompt_type: expect.stringMatching(/^(I|A|IT|AT|TT|TTT|TTTT)$/),
        response_type: expect.stringMatching(/^(YN|SC|ET)$/),
        is_active: expect.any(Boolean),
        confidence_type: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
        suggested_csv_headers: expect.any(String),
      });
      // Null or a string is awkward to express as a matcher, so these members are checked by hand.
      // The labels arrive as JSON inside a string and need a second parse.
      expect(game.action_type === null || typeof game.action_type === 'string').toBe(true);
      expect(game.action_requests_with_placeholders.every((r) => typeof r === 'string')).toBe(true);
      expect(JSON.parse(game.prompt_labels_list)).toBeInstanceOf(Array);
    }
    // The timestamps share one fixed UTC format, as the pattern above ensures, so sorting them as
    // text also sorts them by time. The newest comes first.
    const dates = all.json.map((g) => g.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    // Seven is the number of alternatives in the prompt_type pattern above, so together the two
    // checks demand that each type occurs in the demo games.
    expect(new Set(all.json.map((g) => g.prompt_type)).size).toBe(7);
    expect(all.json.some((g) => !g.is_active)).toBe(true);
    // This game is kept out of the public list even when inactive games are asked for.
    expect(all.json.map((g) => g.slug)).not.toContain('sandbox-image-check');

    const active = await call<GameJson[]>(
      'GET',
      '/api/games/list/?mode=popular&include_inactive=false',
    );
    expect(active.json.every((g) => g.is_active)).toBe(true);
    expect(active.json[0]?.slug).toBe('is-this-a-bird');
    // No token is sent, so there is no player whose recent games could be listed. The playing
    // tests check the filled list.
    expect((await call('GET', '/api/games/list/?mode=recent&include_inactive=false')).json).toEqual(
      [],
    );
    expect((await call('GET', '/api/games/list/?mode=oldest&include_inactive=false')).status).toBe(
      400,
    );
  });

  it.each([
    ['GET', '/api/games/is-this-a-bird', 200],
    ['GET', '/api/games/is-this-a-bird/', 200],
    ['GET', '/api/games/no-such-game', 404],
    ['GET', '/api/games/no-such-game/prompts/', 404],
    ['POST', '/api/games/no-such-game/prompts/1/responses/', 404],
    ['POST', '/api/games/is-this-a-bird/prompts/999999/responses/', 404],
    ['GET', '/api/stats/?game=no-such-game', 404],
    ['PATCH', '/api/games/is-this-a-bird/', 403], // demo is not the creator
    ['DELETE', '/api/games/is-this-a-bird/', 403],
  ])('%s %s answers %i', async (method, path, status) => {
    // One body serves POST and PATCH alike. GET must have none, because fetch throws when a GET
    // request carries a body.
    const body =
      method === 'GET' || method === 'DELETE' ? undefined : { skipped: false, answer_is_yes: true };
    // Logged in as demo, so that a missing login cannot hide the 403 and 404 answers under a 401.
    expect((await call(method, path, { token: await login(), body })).status).toBe(status);
  });

  it.each([
    ['GET', '/api/games/no-such-game', { detail: 'No game with this slug.' }],
    ['GET', '/api/stats/?game=no-such-game', { detail: 'No game with this slug.' }],
    [
      'GET',
      '/api/games/which-painter-made-this/prompts/',
      { detail: 'This game needs a Wikimedia login.' },
    ],
    [
      'PATCH',
      '/api/games/is-this-a-bird/',
      { detail: 'You do not have permission to perform this action.' },
    ],
    ['GET', '/api/games/list/?mode=oldest', { mode: ['Use one of recent, popular, new.'] }],
    [
      'POST',
      '/api/games/is-this-a-bird/prompts/1/responses/',
      { skipped: ['Must be true or false.'] },
    ],
    ['GET', '/media/no-such-file.svg', { detail: 'No such file.' }],
  ])('%s %s says why it refuses', async (method, path, body) => {
    // "yes" is a string where a boolean is required, which triggers the message about skipped. For
    // the PATCH case the body does not matter, as the permission is refused.
    const sent = method === 'GET' ? undefined : { skipped: 'yes' };
    const answer = await call(method, path, { token: await login(), body: sent });
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json).toEqual(body);
  });

  it.each([
    ['GET', '/api/games/is-this-a-bird/prompts/'],
    ['POST', '/api/games/is-this-a-bird/prompts/1/responses/'],
  ])('%s %s needs a player', async (method, path) => {
    // The body is a valid answer, so the 401 can only come from the missing token.
    const body = method === 'POST' ? { skipped: false, answer_is_yes: true } : undefined;
    expect((await call(method, path, { body })).status).toBe(401);
  });
});

describe('playing', () => {
  it.each([
    ['is-this-a-bird', ['image1', 'image1_filename', 'image1_filename_url'], 'image/svg+xml'],
    [
      'voegel-im-ohr-hoerst-du-die-amsel',
      ['image1', 'image1_filename', 'image1_filename_url'],
      'audio/wav',
    ],
    [
      'name-the-instrument',
      ['text1', 'link1', 'image1', 'image1_filename', 'image1_filename_url'],
      'audio/wav',
    ],
    ['translate-the-label', ['text1', 'link1', 'text2', 'link2'], undefined],
    [
      'are-these-life-dates-plausible',
      ['text1', 'link1', 'text2', 'link2', 'text3', 'link3'],
      undefined,
    ],
  ])('serves prompts of %s with their material', async (slug, members, mediaType) => {
    const { status, json } = await call<PromptJson[]>('GET', `/api/games/${slug}/prompts/`, {
      token: await login('newcomer'),
    });
    expect(status).toBe(200);
    expect(json).toHaveLength(5);
    const prompt = json[0] as PromptJson;
    // Sorting both sides compares the exact set of members in any order. A prompt with an extra
    // member fails just like one that lacks a member, so text-only prompts must omit the image
    // members instead of sending null.
    expect(Object.keys(prompt).sort()).toEqual(
      ['id', 'question', 'response_options', ...members].sort(),
    );
    // Placeholders such as %text1% must already be replaced by the prompt's values.
    expect(prompt.question).not.toMatch(/%\w+%/);
    if (mediaType) {
      // The address has to be absolute, since the app is served from another origin than the
      // backend.
      expect(prompt.image1.startsWith(`${backend.url}/media/`)).toBe(true);
      const media = await fetch(prompt.image1);
      expect(media.status).toBe(200);
      expect(media.headers.get('content-type')).toBe(mediaType);
    }
  });

  it('records answers: no prompt comes twice, and lists and statistics follow', async () => {
    const token = await login('newcomer');
    const slug = 'same-person';
    // Other tests may have used this account on the shared server, so the counts are compared with
    // this starting point and not with fixed numbers.
    const before = (await call<StatsJson>('GET', '/api/stats/', { token })).json;
    const firstBatch = (await call<PromptJson[]>('GET', `/api/games/${slug}/prompts/`, { token }))
      .json;

    // A yes, a skip and a no are accepted. The last body has text where a yes/no game needs
    // answer_is_yes, and is refused.
    const answers: [unknown, number][] = [
      [{ skipped: false, answer_is_yes: true }, 201],
      [{ skipped: true, answer_is_yes: false }, 201],
      [{ skipped: false, answer_is_yes: false }, 201],
      [{ skipped: false, text: 'a text for a yes/no game' }, 400],
    ];
    for (const [i, [body, status]] of answers.entries()) {
      // The indexes run 0, 1, 2, 2: the refused fourth body goes to the third prompt again, so the
      // rest of the batch stays unanswered.
      const id = firstBatch[Math.min(i, 2)]?.id;
      expect(
        (await call('POST', `/api/games/${slug}/prompts/${id}/responses/`, { token, body })).status,
      ).toBe(status);
    }

    // Two prompts of the first batch still wait in the app's cache.
    const secondBatch = (await call<PromptJson[]>('GET', `/api/games/${slug}/prompts/`, { token }))
      .json;
    const firstIds = firstBatch.map((p) => p.id);
    expect(secondBatch).toHaveLength(5);
    // No prompt of the first batch may return, neither the answered ones nor those that were only
    // handed out. Otherwise the app would show a cached prompt twice.
    expect(secondBatch.filter((p) => firstIds.includes(p.id))).toEqual([]);

    const after = (await call<StatsJson>('GET', '/api/stats/', { token })).json;
    // Three, because a skipped prompt counts as done just like an answered one, while the refused
    // request counts for nothing.
    expect(after.your_prompts).toBe(before.your_prompts + 3);
    expect(after.done_prompts).toBe(before.done_prompts + 3);
    expect(
      (
        await call<GameJson[]>('GET', '/api/games/list/?mode=recent&include_inactive=false', {
          token,
        })
      ).json[0]?.slug,
    ).toBe(slug);
  });

  it('accepts a single-choice answer only with an option of the prompt', async () => {
    const token = await login('newcomer');
    const [prompt] = (
      await call<PromptJson[]>('GET', '/api/games/name-the-instrument/prompts/', { token })
    ).json;
    // Also narrows the type, as the first element of an empty batch would be undefined.
    if (!prompt) throw new Error('no prompt');
    const path = `/api/games/name-the-instrument/prompts/${prompt.id}/responses/`;
    expect(
      (await call('POST', path, { token, body: { skipped: false, selected: 999999 } })).status,
    ).toBe(400);
    // Uses the id that the backend sent with this very prompt, because sc_id is not the position
    // in the list.
    expect(
      (
        await call('POST', path, {
          token,
          body: { skipped: false, selected: prompt.response_options[1]?.sc_id },
        })
      ).status,
    ).toBe(201);
  });
});

describe('creating games', () => {
  it('takes gzip-compressed definitions and prompt files from Wikimedia accounts', async () => {
    const { token } = await wikimediaLogin('Quiz Maker');
    // Mirrors the upload format: labels and action requests are JSON inside strings, and is_listed
    // is the text 'false'. The later PATCH sends is_active as a real boolean.
    const definition = {
      name: 'Bilder-Quiz für Kinder',
      prompt_type: 'TT',
      prompt_labels: '["Wort","Bild"]',
      response_type: 'YN',
      short_description: 'Kurz',
      long_description: 'Länger',
      question: 'Passt %text1% zu %text2%?',
      action_type: 'none',
      action_requests: '[]',
      is_listed: 'false',
      confidence_type: 'S',
    };
    // Sends the complete, valid definition from a password account, so only the kind of account
    // can cause the 403. The creation below then shows that the refused attempt did not occupy the
    // name.
    expect(
      (await call('POST', '/api/games/', { token: await login(), body: definition, gzip: true }))
        .status,
    ).toBe(403);
    const created = await call<GameJson>('POST', '/api/games/', {
      token,
      body: definition,
      gzip: true,
    });
    expect(created.status).toBe(201);
    // The slug comes from the name: lower case, ü written as ue, spaces as hyphens. "Bilder-Quiz
    // für Kinder" gives "bilder-quiz-fuer-kinder".
    expect(created.json).toMatchObject({
      slug: 'bilder-quiz-fuer-kinder',
      user: 'Quiz Maker',
      prompt_labels_list: '["Wort","Bild"]',
    });
    // The same definition a second time is refused and does not get a changed slug, so tests need
    // a new name for each game.
    expect(
      (await call('POST', '/api/games/', { token, body: definition, gzip: true })).status,
    ).toBe(400);

    const path = '/api/games/bilder-quiz-fuer-kinder/create-prompts/';
    // The question uses text2, which this file lacks, so the upload is refused as a whole.
    expect(
      (await call('POST', path, { token, body: { data: 'text1\nHund\n' }, gzip: true })).status,
    ).toBe(400);
    // Packs several CSV cases into two rows: CRLF line ends, a header with a question mark whose
    // cell may be empty, and a quoted cell containing a comma.
    const csv =
      'text1,link1?,text2\r\nHund,,Bild eines Hundes\r\n"Katze, grau",https://example.org,Bild einer Katze\r\n';
    expect((await call('POST', path, { token, body: { data: csv }, gzip: true })).status).toBe(201);
    const patched = await call<GameJson>('PATCH', '/api/games/bilder-quiz-fuer-kinder/', {
      token,
      body: { is_active: true },
    });
    expect(patched.json.is_active).toBe(true);

    const prompts = (
      await call<PromptJson[]>('GET', '/api/games/bilder-quiz-fuer-kinder/prompts/', { token })
    ).json;
    // "Katze, grau" arrives as one cell, and the prompts come in the order of the rows.
    expect(prompts.map((p) => p.question)).toEqual([
      'Passt Hund zu Bild eines Hundes?',
      'Passt Katze, grau zu Bild einer Katze?',
    ]);
    expect((await call('DELETE', '/api/games/bilder-quiz-fuer-kinder/', { token })).status).toBe(
      204,
    );
    expect((await call('GET', '/api/games/bilder-quiz-fuer-kinder')).status).toBe(404);
  });
});

/** The files of a zip archive by name, read from its central directory. */
function unzip(archive: Buffer): Map<string, string> {
  const files = new Map<string, string>();
  // Finds the end-of-central-directory record by its signature. It is searched from the back
  // because the record closes the archive, while the same bytes could also occur in file data
  // before it.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 5, 6]));
  // Offset 10 of that record holds the number of entries, and offset 16 holds where the central
  // directory starts. All numbers in a zip archive are little-endian.
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    // Each entry has to begin with the central header signature. A mismatch means that the
    // previous step landed in the wrong place, and fails here instead of yielding garbage names.
    expect(archive.readUInt32LE(at)).toBe(0x02014b50);
    const method = archive.readUInt16LE(at + 10);
    // This is the compressed size. It is read from the central directory because a local header
    // may leave it zero when the sizes follow the data.
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header has 30 fixed bytes followed by its own name and extra field. Their lengths
    // are read again here, as the extra field may differ from the central one. With the name
    // "game.json" and no extra field, the data starts 39 bytes after the local header.
    const dataAt = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const data = archive.subarray(dataAt, dataAt + size);
    // Method 8 is raw deflate without a zlib header, hence inflateRawSync. Other entries are taken
    // as stored without compression.
    files.set(name, (method === 8 ? inflateRawSync(data) : data).toString('utf8'));
    // A central header has 46 fixed bytes and three fields of variable length; skipping them all
    // leads to the next entry.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

describe('administering games', () => {
  /** A new active game of the creator with two prompts, "Hund" and "Katze". */
  async function newGame(creatorToken: string, name: string): Promise<string> {
    // Goes through the same steps as a real creator: create, upload prompts, activate. Each step
    // is asserted so that a broken setup shows here. The name must be new on the shared server, or
    // creation is refused.
    const created = await call<GameJson>('POST', '/api/games/', {
      token: creatorToken,
      gzip: true,
      body: {
        name,
        prompt_type: 'TT',
        prompt_labels: '["Wort","Bild"]',
        response_type: 'YN',
        short_description: 'Kurz',
        long_description: 'Länger',
        question: 'Passt %text1% zu %text2%?',
        action_type: 'none',
        action_requests: '[]',
        is_listed: 'true',
        confidence_type: 'S',
      },
    });
    expect(created.status).toBe(201);
    const { slug } = created.json;
    const csv = 'text1,text2\nHund,Bild eines Hundes\nKatze,Bild einer Katze\n';
    expect(
      (
        await call('POST', `/api/games/${slug}/create-prompts/`, {
          token: creatorToken,
          body: { data: csv },
          gzip: true,
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await call('PATCH', `/api/games/${slug}/`, {
          token: creatorToken,
          body: { is_active: true },
        })
      ).status,
    ).toBe(200);
    return slug;
  }

  it('lets only the creator or an admin change, fill or delete a game', async () => {
    const creator = (await wikimediaLogin('Ada Creator')).token;
    // The account named "Admin" has admin rights in this backend; the requests further down rely
    // on it.
    const admin = (await wikimediaLogin('Admin')).token;
    const other = await login('demo');
    const slug = await newGame(creator, 'Ada prüft Wörter');
    const path = `/api/games/${slug}/`;
    const upload = { data: 'text1,text2\nMaus,Bild\n' };

    // The refusals come first, while the game still exists, so the codes speak about permission:
    // 403 for a known but foreign account, 401 for no account.
    expect((await call('PATCH', path, { token: other, body: { is_active: false } })).status).toBe(
      403,
    );
    expect(
      (await call('POST', `${path}create-prompts/`, { token: other, body: upload, gzip: true }))
        .status,
    ).toBe(403);
    expect((await call('DELETE', path, { token: other })).status).toBe(403);
    expect((await call('PATCH', path, { body: { is_active: false } })).status).toBe(401);

    // The question is sent as questionWithJokers but returned as question_with_jokers. The labels
    // are parsed and written anew, which is why the space in '["A", "B"]' is gone from the answer.
    const edited = await call<GameJson & Record<string, unknown>>('PATCH', path, {
      token: creator,
      body: { questionWithJokers: 'Zeigt %text2% %text1%?', prompt_labels_list: '["A", "B"]' },
    });
    expect(edited.status).toBe(200);
    expect(edited.json).toMatchObject({
      question_with_jokers: 'Zeigt %text2% %text1%?',
      prompt_labels_list: '["A","B"]',
    });
    // '[A, B]' looks like a list but is not JSON, because the texts lack quotes.
    expect(
      (await call('PATCH', path, { token: creator, body: { prompt_labels_list: '[A, B]' } })).json,
    ).toEqual({ prompt_labels_list: ['Enter the labels as a JSON array of texts.'] });

    const byAdmin = await call<GameJson>('PATCH', path, {
      token: admin,
      body: { is_active: false },
    });
    expect(byAdmin.json.is_active).toBe(false);
    // The game is inactive by now, yet prompts can still be added to it.
    expect(
      (await call('POST', `${path}create-prompts/`, { token: admin, body: upload, gzip: true }))
        .status,
    ).toBe(201);
    expect((await call('DELETE', path, { token: admin })).status).toBe(204);
    expect((await call('GET', `/api/games/${slug}`)).status).toBe(404);
  });

  it('counts the answers of a game in its statistics and a growing leaderboard', async () => {
    const creator = (await wikimediaLogin('Bea Creator')).token;
    const slug = await newGame(creator, 'Bea zählt');
    // Sends no token: the statistics of a game, including its leaderboard, are open to anonymous
    // visitors.
    const statsOf = async () =>
      (
        await call<{ total_prompts: number; done_prompts: number; leaderboard: unknown[] }>(
          'GET',
          `/api/stats/?game=${slug}`,
        )
      ).json;
    expect(await statsOf()).toEqual({ total_prompts: 2, done_prompts: 0, leaderboard: [] });

    // Answers one batch and returns its size. The game's two prompts fit into a single batch, so
    // this covers them all. The statuses are not checked here, since the statistics afterwards
    // reveal a lost answer.
    const answerAll = async (token: string) => {
      const prompts = (await call<PromptJson[]>('GET', `/api/games/${slug}/prompts/`, { token }))
        .json;
      for (const prompt of prompts) {
        await call('POST', `/api/games/${slug}/prompts/${prompt.id}/responses/`, {
          token,
          body: { skipped: false, answer_is_yes: true },
        });
      }
      return prompts.length;
    };
    expect(await answerAll(await login('newcomer'))).toBe(2);
    expect(await statsOf()).toEqual({
      total_prompts: 2,
      done_prompts: 2,
      leaderboard: [{ username: 'newcomer', profile_link: null, responses_count: 2 }],
    });
    // One answer against the newcomer's two fixes the expected order, most answers first.
    await call(
      'POST',
      `/api/games/${slug}/prompts/${await firstPromptId(slug, creator)}/responses/`,
      {
        token: creator,
        body: { skipped: false, answer_is_yes: false },
      },
    );
    // Only the Wikimedia account gets a profile link, with the space of its name turned into an
    // underscore; the password account has null.
    expect((await statsOf()).leaderboard).toEqual([
      { username: 'newcomer', profile_link: null, responses_count: 2 },
      {
        username: 'Bea Creator',
        profile_link: 'https://meta.wikimedia.org/wiki/User:Bea_Creator',
        responses_count: 1,
      },
    ]);
  });

  // As a function declaration it is hoisted, so the test above can call it. It only fetches a
  // batch and answers nothing.
  async function firstPromptId(slug: string, token: string): Promise<number> {
    const [prompt] = (await call<PromptJson[]>('GET', `/api/games/${slug}/prompts/`, { token }))
      .json;
    if (!prompt) throw new Error('no prompt');
    return prompt.id;
  }

  it('downloads a zip archive with the prompts and answers as CSV', async () => {
    const creator = (await wikimediaLogin('Cem Creator')).token;
    const slug = await newGame(creator, 'Cem lädt herunter');
    const id = await firstPromptId(slug, creator);
    await call('POST', `/api/games/${slug}/prompts/${id}/responses/`, {
      token: creator,
      body: { skipped: false, answer_is_yes: true },
    });
    // Uses fetch directly because call decodes the body as text, which would destroy the bytes of
    // the archive.
    const response = await fetch(`${backend.url}/api/games/${slug}/download`, {
      headers: { Authorization: `Token ${creator}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const archive = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-length')).toBe(String(archive.length));
    const files = unzip(archive);
    // A Map keeps insertion order, so this also checks the order of the files in the archive.
    expect([...files.keys()]).toEqual(['game.json', 'prompts.csv', 'responses.csv']);
    // The empty last element shows that the file ends with a line break. The options column stays
    // empty for a yes/no game, and the second prompt has the id right after the first.
    expect(files.get('prompts.csv')?.split('\r\n')).toEqual([
      'id,question,text1,text2,options',
      `${id},Passt Hund zu Bild eines Hundes?,Hund,Bild eines Hundes,`,
      `${id + 1},Passt Katze zu Bild einer Katze?,Katze,Bild einer Katze,`,
      '',
    ]);
    // The pattern stops before created_at, whose value differs from run to run. An answer_is_yes
    // of true is exported as "yes".
    expect(files.get('responses.csv')).toMatch(
      new RegExp(`^prompt_id,username,skipped,answer,created_at\\r\\n${id},Cem Creator,false,yes,`),
    );
  });

  it.each([
    ['a file without prompts', { data: 'text1,text2\n' }, { data: ['The file holds no prompts.'] }],
    ['a missing column', { data: 'text1\nHund\n' }, { data: ['Missing columns: text2'] }],
    ['an empty cell', { data: 'text1,text2\nHund,\n' }, { data: ['Line 2: text2 is empty.'] }],
    ['no text', { data: 7 }, { data: ['Expected the CSV file as text.'] }],
  ])('refuses a prompt upload of %s with a JSON message', async (_, body, answer) => {
    const creator = (await wikimediaLogin('Dana Creator')).token;
    // The case label makes the name unique, as the same creator sets up a game for each case.
    const game = await newGame(creator, `Dana lädt ${_} hoch`);
    const refused = await call('POST', `/api/games/${game}/create-prompts/`, {
      token: creator,
      body,
      gzip: true,
    });
    expect(refused.status).toBe(400);
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
    expect(refused.json).toEqual(answer);
    const stats = await call<{ total_prompts: number }>('GET', `/api/stats/?game=${game}`);
    // Still the two prompts from the setup, so a refused upload has added nothing.
    expect(stats.json.total_prompts).toBe(2);
  });
});

describe('test controls', () => {
  // The added latency is a control for journeys with a slow backend; tests time nothing.
  it('fails chosen requests with CORS headers and keeps preflights working, with latency on', async () => {
    const faulty = await startLocalBackend({
      port: 0,
      latencyMs: 150,
      // The callback sees the path without its query, so a request with ?game= fails too.
      // Returning undefined lets a request through normally.
      failing: (_method, path) => (path === '/api/stats/' ? 503 : undefined),
    });
    try {
      const preflight = await fetch(`${faulty.url}/api/stats/`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://app.test',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type,content-encoding',
        },
      });
      // The preflight goes to the very path that is set to fail and still succeeds. With a failed
      // preflight a browser would never send the real request, and the app would not see the 503.
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*Content-Type.*Content-Encoding/,
      );
      expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PATCH.*DELETE/);

      const failed = await fetch(`${faulty.url}/api/stats/`, {
        headers: { Origin: 'http://app.test' },
      });
      expect(failed.status).toBe(503);
      // Without this header a browser hides the answer from the app, which would then see a
      // network error instead of the 503.
      expect(failed.headers.get('access-control-allow-origin')).toBe('*');
      expect((await fetch(`${faulty.url}/api/stats/?game=is-this-a-bird`)).status).toBe(503);
      expect((await fetch(`${faulty.url}/api/games/is-this-a-bird`)).status).toBe(200);
    } finally {
      // Runs even if an expectation above fails, so the extra server does not stay open.
      await faulty.close();
    }
  });
});

describe('faults', () => {
  let faulty: LocalBackend;
  beforeAll(async () => {
    faulty = await startLocalBackend({ port: 0 });
  });
  afterAll(() => faulty.close());
  // Clears the faults even after a failed test; otherwise the next one would start with a backend
  // that still misbehaves.
  afterEach(() => faulty.setFaults(undefined));

  const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

  it('answers chosen paths with another status, for the first N requests only', async () => {
    // The rule's count is used up by matching requests: two get 503 and the third is served
    // normally. Other paths are unaffected throughout.
    faulty.setFaults([{ method: 'GET', path: /^\/api\/stats\/$/, fault: 503, count: 2 }]);
    const statuses = [];
    // The requests run one after another, so the order of the statuses is certain.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${faulty.url}/api/stats/`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await fetch(`${faulty.url}/api/games/is-this-a-bird`)).status).toBe(200);
  });

  it.each([
    ['truncated-json', (bytes: Uint8Array) => expect(() => JSON.parse(text(bytes))).toThrow()],
    [
      'non-utf8',
      (bytes: Uint8Array) =>
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(),
    ],
    ['html', (bytes: Uint8Array) => expect(text(bytes)).toMatch(/^<!doctype html>/)],
  ] as const)('answers with an unreadable body: %s', async (fault, check) => {
    // setFaults takes either a list of rules or, as here, a function that names the fault for a
    // request.
    faulty.setFaults(() => fault);
    const response = await fetch(`${faulty.url}/api/games/is-this-a-bird`);
    expect(response.status).toBe(200);
    // The check gets raw bytes because response.text() would silently replace invalid UTF-8 and so
    // hide the non-utf8 fault.
    check(await bytesOf(response));
  });

  it('drops the connection before or after carrying the request out, or never answers', async () => {
    const register = (username: string) =>
      fetch(`${faulty.url}/auth/registration/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password1: 'pw-12345678', password2: 'pw-12345678' }),
      });
    // To the client both resets look the same, a rejected fetch. Only the store tells whether the
    // account was created: not with 'reset', but with 'reset-after-body'.
    faulty.setFaults(() => 'reset');
    await expect(register('111111111')).rejects.toThrow();
    faulty.setFaults(() => 'reset-after-body');
    await expect(register('222222222')).rejects.toThrow();
    // Only the second one was carried out.
    expect(faulty.store.accountByName('111111111')).toBeUndefined();
    expect(faulty.store.accountByName('222222222')).toBeDefined();

    faulty.setFaults(() => 'hang');
    const aborted = new AbortController();
    const hung = fetch(`${faulty.url}/api/stats/`, { signal: aborted.signal });
    // Two turns of the event loop serve as the waiting time, so the test needs no timer. If the
    // fetch settled first, the race would yield something other than 'waiting'.
    const settled = await Promise.race([
      hung.then(() => 'answered'),
      new Promise((done) => setImmediate(() => setImmediate(() => done('waiting')))),
    ]);
    // The backend never answers, so aborting is what settles the request. The rejection is then
    // awaited so that it does not go unhandled.
    aborted.abort();
    await expect(hung).rejects.toThrow();
    expect(settled).toBe('waiting');

    // A captive portal's page: the request never reached the backend.
    faulty.setFaults(() => 'html');
    // Status 200 alone proves nothing to the client here; the missing account shows that the
    // registration was not carried out.
    expect((await register('333333333')).status).toBe(200);
    expect(faulty.store.accountByName('333333333')).toBeUndefined();
  });

  it('holds an answer until the journey lets it go', async () => {
    // The promise executor runs at once, so release is set before it is called. The exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const heldUntil = new Promise<void>((done) => (release = done));
    faulty.setFaults(() => ({ heldUntil }));
    const answered = fetch(`${faulty.url}/api/stats/`).then((response) => response.status);
    // The answer is given 50 ms to arrive too early. The same promise is awaited again after the
    // release and must then yield the normal status.
    const early = await Promise.race([
      answered,
      new Promise((done) => setTimeout(() => done('waiting'), 50)),
    ]);
    expect(early).toBe('waiting');
    release();
    expect(await answered).toBe(200);
  });

  it('refuses connections while down and keeps what it holds for when it is up again', async () => {
    const url = `${faulty.url}/api/games/is-this-a-bird`;
    // Writes straight into the store to leave a mark that a freshly seeded backend would not have.
    faulty.store.gameBySlug('is-this-a-bird')!.short_description = 'Kept while down';
    await faulty.refuseConnections();
    // The fetch itself must reject, as a refused connection yields no status at all. The same
    // address works again afterwards, so the port is kept across the outage.
    await expect(fetch(url)).rejects.toThrow();
    await faulty.acceptConnections();
    const game = (await (await fetch(url)).json()) as { short_description: string };
    expect(game.short_description).toBe('Kept while down');
  });
});

/**
 * Lenient decoding: invalid bytes become replacement characters instead of throwing, unlike the
 * fatal decoder in the non-utf8 case.
 */
function text(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}
