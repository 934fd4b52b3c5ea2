/*
 * Checks that decoding in steps yields the same text as the input, and that malformed bytes reject
 * with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8InParts, wholeText } from './utf8-in-steps';

/** Text of about five megabytes: decoded in several steps. */
const long = 'Bäume, Äpfel und Birnen. '.repeat(200_000);

describe('decodeUtf8InParts', () => {
  it('gives the whole text, characters across its steps included', async () => {
    const bytes = new TextEncoder().encode(long);
    expect(bytes.length).toBeGreaterThan(4 * 1024 * 1024);
    const parts = await decodeUtf8InParts(bytes);
    // The text is 27 bytes times 200,000, so 5,400,000 bytes: three slices plus the closing flush
    // give four parts.
    expect(parts.length).toBeGreaterThan(2);
    expect(wholeText(parts)).toBe(long);
  });

  // 0xff never occurs in UTF-8; a final 0xc3 opens a two-byte character, which only the closing
  // flush finds unfinished.
  it.each([
    ['a broken byte in a later step', (bytes: Uint8Array) => (bytes[bytes.length - 10] = 0xff)],
    ['a character cut off at the end', (bytes: Uint8Array) => (bytes[bytes.length - 1] = 0xc3)],
  ])('refuses %s', async (_, spoil) => {
    const bytes = new TextEncoder().encode(long);
    spoil(bytes);
    await expect(decodeUtf8InParts(bytes)).rejects.toThrow(TypeError);
  });
});
