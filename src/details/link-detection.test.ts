import { describe, expect, it } from 'vitest';
import { detectLinks } from './link-detection';

describe('detectLinks', () => {
  it.each([
    ['plain text', 'No links here.', [{ text: 'No links here.' }]],
    ['an empty text', '', []],
    [
      'a secure address, shown without its scheme',
      'See https://example.org/a?b=1 for more',
      [
        { text: 'See ' },
        { text: 'example.org/a?b=1', address: 'https://example.org/a?b=1' },
        { text: ' for more' },
      ],
    ],
    [
      'a plain web address',
      'http://wiki.test/x',
      [{ text: 'wiki.test/x', address: 'http://wiki.test/x' }],
    ],
    [
      'an address in capitals',
      'HTTPS://EXAMPLE.ORG',
      [{ text: 'EXAMPLE.ORG', address: 'HTTPS://EXAMPLE.ORG' }],
    ],
    [
      'a "www." address that ends a sentence, opened with the plain scheme',
      'Visit www.example.org.',
      [
        { text: 'Visit ' },
        { text: 'www.example.org', address: 'http://www.example.org' },
        { text: '.' },
      ],
    ],
    [
      'an address running to the next white space',
      'Data (https://x.test/a,b) here',
      [
        { text: 'Data (' },
        { text: 'x.test/a,b)', address: 'https://x.test/a,b)' },
        { text: ' here' },
      ],
    ],
    [
      'addresses on several lines',
      'One: www.a.test\nTwo: https://b.test',
      [
        { text: 'One: ' },
        { text: 'www.a.test', address: 'http://www.a.test' },
        { text: '\nTwo: ' },
        { text: 'b.test', address: 'https://b.test' },
      ],
    ],
    [
      'an e-mail address',
      'Write to team@example.org.',
      [
        { text: 'Write to ' },
        { text: 'team@example.org', address: 'mailto:team@example.org' },
        { text: '.' },
      ],
    ],
    [
      'an e-mail address after "mailto:", shown without it',
      'mailto:Anna.Berg+quiz@uni-x.de, thanks',
      [
        { text: 'Anna.Berg+quiz@uni-x.de', address: 'mailto:Anna.Berg+quiz@uni-x.de' },
        { text: ', thanks' },
      ],
    ],
    [
      'an e-mail address on a "www." domain as one address',
      'info@www.example.org',
      [{ text: 'info@www.example.org', address: 'mailto:info@www.example.org' }],
    ],
    ['"www." inside a word', 'awww.nope', [{ text: 'awww.nope' }]],
    ['an at sign without a domain', 'me@home', [{ text: 'me@home' }]],
    ['a scheme alone', 'https:// and', [{ text: 'https:// and' }]],
    [
      'a scheme that is no web scheme',
      'javascript:alert(1) ftp://x.test',
      [{ text: 'javascript:alert(1) ftp://x.test' }],
    ],
  ])('finds %s', (_, text, pieces) => {
    // Compares the full list, so an additional empty piece or a plain text split in two fails as
    // well.
    expect(detectLinks(text)).toEqual(pieces);
  });
});
