/*
 * Drives game creation end to end over HTTP against one local backend, started before the tests
 * and closed after them. The setup signs in through the login callback and keeps the token from
 * its redirect, which the request helper then attaches to what it sends. Tests start from one
 * complete definition and override or drop single members. The created games stay in the shared
 * backend, so each test that creates one needs a name with a slug of its own; a repeated slug is
 * refused with 400.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameSlug } from '../../src/data/slug.ts';
import { startLocalBackend } from './server.ts';
import type { LocalBackend } from './server.ts';

// A new game as the app sends it: gzip-compressed JSON without a charset, every member a string.

let backend: LocalBackend;
let token: string;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, frontendUrl: 'http://app.test' });
  // The token travels in the redirect's Location header. With fetch's default of following
  // redirects, the request would go on to app.test and that header would be out of reach.
  const login = await fetch(`${backend.url}/auth/mediawiki/callback/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'Zaunkönig' }).toString(),
    redirect: 'manual',
  });
  // Takes what stands between `token=` and the next `&`. A missing header or match gives an empty
  // string, so a failed login stops here instead of showing up as refusals in each test.
  token = /token=([^&]+)/.exec(login.headers.get('location') ?? '')?.[1] ?? '';
  expect(token).not.toBe('');
});
afterAll(() => backend.close());

const definition = {
  name: 'Vögel  zählen',
  prompt_type: 'IT',
  prompt_labels: '["Bild","Art"]',
  response_type: 'SC',
  short_description: 'Welcher Vogel?',
  long_description: 'Zeile eins\nZeile zwei',
  question: 'Ist das %text1%?',
  action_type: 'WA',
  action_requests: JSON.stringify([
    {
      request_http_method: 'POST',
      request_url: 'https://www.wikidata.org/w/rest.php/%custom_id%',
      request_body: '{\n  "description": "%response_text%"\n}',
    },
  ]),
  is_listed: 'true',
  confidence_type: 'S',
};

async function send(method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { Authorization: `Token ${token}` };
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  // Without a body neither the JSON headers nor any bytes are sent; fetch rejects a GET that
  // carries a body.
  if (body !== undefined) {
    headers['Content-type'] = 'application/json';
    headers['Content-Encoding'] = 'gzip';
    bytes = new Uint8Array(gzipSync(JSON.stringify(body)));
  }
  const response = await fetch(backend.url + path, { method, headers, body: bytes });
  // Read as text first, because JSON.parse throws on the empty body of an answer such as 204.
  const text = await response.text();
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as unknown };
}

/**
 * Asks for inactive games too, since a newly created game has is_active false.
 */
const listed = async () =>
  (
    (await send('GET', '/api/games/list/?mode=new&include_inactive=true')).json as {
      slug: string;
    }[]
  ).map((game) => game.slug);

describe('creating a game', () => {
  it('answers 201 with the game, named by the slug the app derives, its creator recorded', async () => {
    // U+0085 is a control character that JavaScript's trim leaves in place. The name must come
    // back untouched, double space included, while the slug drops all of that.
    const name = '\u0085 Vögel  zählen\u0085';
    const created = await send('POST', '/api/games/', { ...definition, name });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      name,
      slug: gameSlug(name),
      user: 'Zaunkönig',
      prompt_type: 'IT',
      response_type: 'SC',
      confidence_type: 'S',
      action_type: 'WA',
      is_active: false,
      question_with_jokers: 'Ist das %text1%?',
      prompt_labels_list: '["Bild","Art"]',
      action_requests_with_placeholders: JSON.parse(definition.action_requests).map(
        (request: unknown) => JSON.stringify(request),
      ),
    });
    // The literal pins the rule itself: ö becomes oe, ä becomes ae, and two spaces become one
    // hyphen.
    expect(gameSlug(name)).toBe('voegel-zaehlen');
    expect((await send('GET', '/api/games/voegel-zaehlen')).json).toMatchObject({
      user: 'Zaunkönig',
    });
    expect(await listed()).toContain('voegel-zaehlen');
  });

  it('keeps a game that is not public out of the lists, but on its page', async () => {
    // The text 'false' is truthy in JavaScript, so this also shows that the flag is parsed.
    const created = await send('POST', '/api/games/', {
      ...definition,
      name: 'Geheime Vögel',
      is_listed: 'false',
    });
    expect(created.status).toBe(201);
    expect((await send('GET', '/api/games/geheime-voegel')).status).toBe(200);
    expect(await listed()).not.toContain('geheime-voegel');
  });

  it('is played once it has prompts and is activated', async () => {
    await send('POST', '/api/games/', {
      ...definition,
      name: 'Ja oder nein',
      prompt_type: 'TT',
      response_type: 'YN',
    });
    const csv = 'text1,text2\nAmsel,Vogel\nEiche,Baum\n';
    expect(
      (await send('POST', '/api/games/ja-oder-nein/create-prompts/', { data: csv })).status,
    ).toBe(201);
    expect((await send('PATCH', '/api/games/ja-oder-nein/', { is_active: true })).status).toBe(200);
    const prompts = (await send('GET', '/api/games/ja-oder-nein/prompts/')).json as {
      id: number;
    }[];
    // Sent without gzip, unlike the requests made by send. If no prompt came, the path holds
    // "undefined" and the answer is 404, which fails the check below.
    const answer = await fetch(
      `${backend.url}/api/games/ja-oder-nein/prompts/${prompts[0]?.id}/responses/`,
      {
        method: 'POST',
        headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ skipped: false, answer_is_yes: true }),
      },
    );
    expect(answer.status).toBe(201);
  });

  const required = [
    'name',
    'short_description',
    'long_description',
    'question',
    'prompt_type',
    'response_type',
    'confidence_type',
    'action_type',
  ];

  it.each(required)('refuses a game without %s, naming it', async (member) => {
    const rest = Object.fromEntries(Object.entries(definition).filter(([key]) => key !== member));
    const refused = await send('POST', '/api/games/', rest);
    expect(refused.status).toBe(400);
    // Exact equality: the refusal may name no other field.
    expect(Object.keys(refused.json as object)).toEqual([member]);
  });

  it.each(required)('refuses a game with an empty %s, naming it', async (member) => {
    const refused = await send('POST', '/api/games/', { ...definition, [member]: '' });
    expect(refused.status).toBe(400);
    expect(Object.keys(refused.json as object)).toEqual([member]);
  });
});
