/*
 * Feeds generated answers to `loginKey` and `isTokenActive` to pin what both do with bodies of any
 * shape. The generators build on each other: valid keys make valid logins, and near-valid variants
 * of those join raw bytes, texts and JSON in `anyBody`. `loginKey` takes the wrapped response
 * directly, while `isTokenActive` gets it through a spy on the shared `client`.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anyJson, anyText, fuzz, nearValid } from '../test/fuzz';
import { ClientException } from './errors';
import { client, type HttpResponse } from './http-client';
import { loginKey } from './anonymous-login';
import { isTokenActive } from './session';

const encoder = new TextEncoder();
const encoded = (json: unknown) => encoder.encode(JSON.stringify(json));

/** Keys as the backend makes them: 40 hexadecimal digits, or any other run of visible ASCII. */
const validKey = fc.oneof(
  fc.stringMatching(/^[0-9a-f]{40}$/),
  fc.string({ unit: fc.constantFrom(...'!~09AZaz._-+/='.split('')), minLength: 1, maxLength: 12 }),
);
const validLogin = fc.record(
  { key: validKey, user: fc.record({ pk: fc.integer(), username: anyText }) },
  { requiredKeys: ['key'] },
);

/** Any body: bytes that are no UTF-8, texts that are no JSON, any JSON, near-valid answers. */
const anyBody = fc.oneof(
  fc.uint8Array({ maxLength: 12 }),
  anyText.map((text) => encoder.encode(text)),
  anyJson.map(encoded),
  nearValid(validLogin).map(encoded),
);

const answer = (bodyBytes: Uint8Array, status = 200): HttpResponse => ({ status, bodyBytes });

/** Whether the key goes out unchanged as "Authorization: Token " + key. */
function travelsInHeader(key: string): boolean {
  // `Headers` throws on a line break inside a value and strips blanks at its ends: `abc ` comes
  // back as `abc`, so the comparison fails.
  try {
    return new Headers({ Authorization: `Token ${key}` }).get('Authorization') === `Token ${key}`;
  } catch {
    return false;
  }
}

describe('the login answer, fuzzed', () => {
  it('gives a key that goes out as it came, or none, and never throws', () => {
    fuzz(
      fc.property(anyBody, (body) => {
        const key = loginKey(answer(body));
        if (key === null) return;
        expect(typeof key).toBe('string');
        expect(key).not.toBe('');
        expect(travelsInHeader(key), JSON.stringify(key)).toBe(true);
        // The key must stand in the body exactly so; a trimmed or repaired one fails here.
        expect(JSON.parse(new TextDecoder().decode(body))).toMatchObject({ key });
      }),
    );
  });

  it('reads the key of every valid answer', () => {
    fuzz(
      fc.property(validLogin, (json) => {
        expect(loginKey(answer(encoded(json)))).toBe(json.key);
      }),
    );
  });
});

describe('the user answer, fuzzed', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells an active token by the status 200 alone, whatever the body, and never throws', async () => {
    const send = vi.spyOn(client, 'send');
    await fuzz(
      fc.asyncProperty(
        fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
        anyBody,
        fc.boolean(),
        async (status, body, unreachable) => {
          // One outcome is queued per run, so nothing is left for the next as long as
          // `isTokenActive` sends exactly one request.
          if (unreachable) send.mockRejectedValueOnce(new ClientException('Connection failed'));
          else send.mockResolvedValueOnce(answer(body, status));
          expect(await isTokenActive('token')).toBe(!unreachable && status === 200);
        },
      ),
    );
  });
});
