/*
 * Feeds generated texts to `parseUriReference` and checks rules that hold for whole classes of
 * input. Some generators stay near the edge of the grammar, where the reader may accept or refuse;
 * another makes only valid references, which must come back unchanged. `isUriReference` decides
 * what counts as valid, so a table of fixed cases first pins down that check itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/errors';
import { anyText, fuzz, isUriReference } from '../test/fuzz';
import { parseUriReference } from './uri-reference';

/** Short texts made mostly of the characters that give a URI its structure. */
const uriLike = fc.string({
  unit: fc.constantFrom(
    ...':/?#[]@%!$&\'()*+,;=.-_~ aZ09fvü\\"<>{}|^`'.split(''),
    '\ud800',
    '%41',
    '%zz',
    '//',
    '::',
    'http:',
    '[::1]',
    '[v1.x]',
  ),
  maxLength: 12,
});

/** IP literals, mostly near valid ones. */
const ipLiteral = fc
  .oneof(
    fc.ipV6(),
    fc.ipV4(),
    fc.string({
      unit: fc.constantFrom(...'0123456789abcdef:.v'.split(''), '::', 'ffff'),
      maxLength: 16,
    }),
  )
  .map((address) => `http://[${address}]/`);

/**
 * Near misses reach the error branches, while the web URLs make sure that enough texts are
 * accepted for the checks on results to run.
 */
const anyUriText = fc.oneof(uriLike, ipLiteral, anyText, fc.webUrl());

/** Valid URI references by RFC 3986. */
const validReference = fc.oneof(
  fc.webUrl({
    validSchemes: ['http', 'https', 'ftp', 'a+b.c-d'],
    withQueryParameters: true,
    withFragments: true,
    authoritySettings: { withIPv4: true, withIPv6: true, withPort: true, withUserInfo: true },
  }),
  fc.webPath(),
  fc.webSegment().map((segment) => `./${segment}`),
  fc.ipV6().map((address) => `//[${address}]:8080`),
  fc.webFragments().map((fragment) => `#${fragment}`),
);

/**
 * Turns the expected refusal into a value, so that a property can branch on it. Any other error is
 * thrown on and fails the property.
 */
function read(text: string): string | FormatError {
  try {
    return parseUriReference(text);
  } catch (error) {
    if (error instanceof FormatError) return error;
    throw error;
  }
}

describe('parseUriReference, fuzzed', () => {
  // The grammar the properties hold the reader to, on both sides of its edge.
  it.each([
    ['http://a:b@c.test:80/p/q?r=s/?#f/?', true],
    ['//[::1.2.3.4]', true],
    ['http://[v1.fe]/', true],
    ['a:b//c', true],
    ['./a:b', true],
    ['https://host.test:/a', true],
    ['', true],
    [':', false],
    ['a b', false],
    ['#a#b', false],
    ['%zz', false],
    ['1a:b', false],
    ['http://[::g]/', false],
    ['http://[1:2:3:4::5:6:7:8]/', false],
    ['http://a]/', false],
    ['ü', false],
  ])('takes %j as a URI reference: %s', (text, valid) => {
    // Tests the grammar check, not the reader, which is more lenient: "ü" is no URI reference, yet
    // `parseUriReference` takes it and gives "%C3%BC".
    expect(isUriReference(text)).toBe(valid);
  });

  it('gives a URI reference by RFC 3986 that reads as itself, or its own error', () => {
    fuzz(
      fc.property(anyUriText, (text) => {
        const result = read(text);
        if (result instanceof FormatError) return;
        expect(isUriReference(result), result).toBe(true);
        // Reading twice must not encode twice: "a b" becomes "a%20b" and has to stay so, not turn
        // into "a%2520b".
        expect(parseUriReference(result)).toBe(result);
      }),
    );
  });

  it('keeps a valid URI reference as it is', () => {
    fuzz(
      fc.property(validReference, (text) => {
        // Checks the generator first, so that a text which is not valid after all is not blamed on
        // the reader.
        expect(isUriReference(text)).toBe(true);
        expect(parseUriReference(text)).toBe(text);
      }),
    );
  });

  // Texts with "%" are left out because the reader keeps escapes that are already there: "%41"
  // comes back as "%41", which decodes to "A" and not to the text.
  it('only percent-encodes: decoding gives the text back', () => {
    fuzz(
      fc.property(
        anyUriText.filter((text) => !text.includes('%')),
        (text) => {
          const result = read(text);
          if (!(result instanceof FormatError)) expect(decodeURIComponent(result)).toBe(text);
        },
      ),
    );
  });
});
