import { describe, expect, it } from 'vitest';
import { slugify as localBackendSlug } from '../../local-backend/src/slug.ts';
import { gameSlug } from './slug';

// The app opens a new game's page by the slug it derives; the backend names the game by its
// own. Both run the same cases, so that the page opened is the game created.

const named: [string, string][] = [
  ['Picture Quiz', 'picture-quiz'],
  ['Bilder-Quiz für Kinder', 'bilder-quiz-fuer-kinder'],
  ['Tom & Jerry', 'tom-and-jerry'],
  ['Does a) depict b)?', 'does-a-depict-b'],
  ['a  b', 'a-b'],
  // Removing "!" leaves two spaces that are no longer merged.
  ['a ! b', 'a--b'],
  ['x - y', 'x---y'],
  ['Ёлка', 'elka'],
  ['   ', ''],
  ['Straße_42', 'strasse_42'],
  ['ÄÖÜ Æ', 'aeoeue-ae'],
  // The dot that lower-casing adds to the i is no letter.
  ['İstanbul', 'istanbul'],
];

// Every character of a row of the transliteration table, between two letters kept as they are.
const transliterated: [string, string][] = [
  ['°', '0'],
  ['¹', '1'],
  ['²', '2'],
  ['³', '3'],
  ['ảạầẩẫậắẳẵặàáâãåǻăǎªаāąάαأ', 'a'],
  ['ع', 'aa'],
  ['æǽä', 'ae'],
  ['&', 'and'],
  ['@', 'at'],
  ['бβϐب', 'b'],
  ['ċ©цçčć', 'c'],
  ['чχ', 'ch'],
  ['ĉ', 'cx'],
  ['дδدض', 'd'],
  ['ðđď', 'dj'],
  ['èéêëĕėệểẻẽễẹеёэēěęέήεη', 'e'],
  ['ƒфف', 'f'],
  ['ġгğģґγج', 'g'],
  ['غ', 'gh'],
  ['ĝ', 'gx'],
  ['ħхحه', 'h'],
  ['ĥ', 'hx'],
  ['ìíîïĩĭǐįỉịиıīіίιϊ', 'i'],
  ['ĳ', 'ij'],
  ['й', 'j'],
  ['я', 'ja'],
  ['ї', 'ji'],
  ['ю', 'ju'],
  ['ĵ', 'jx'],
  ['кķκقك', 'k'],
  ['خ', 'kh'],
  ['ĺľŀлļłλل', 'l'],
  ['мμم', 'm'],
  ['ñŉнņňńνن', 'n'],
  ['ºòôõōŏǒőơøǿọỗổộợởỡоóοωόώو', 'o'],
  ['œö', 'oe'],
  ['пπ', 'p'],
  ['φ', 'ph'],
  ['ψ', 'ps'],
  ['ŕŗрřρر', 'r'],
  ['șſсşšśςσسص', 's'],
  ['шش', 'sh'],
  ['щ', 'shch'],
  ['ß', 'ss'],
  ['ŝ', 'sx'],
  ['ţțŧтťτتط', 't'],
  ['þθϑثذظ', 'th'],
  ['ùúûũűųưǔǖǘǚǜủụуūů', 'u'],
  ['ü', 'ue'],
  ['ŭ', 'ux'],
  ['в', 'v'],
  ['ŵ', 'w'],
  ['ξ', 'x'],
  ['ýÿŷыỷỹỵυϋύي', 'y'],
  ['є', 'ye'],
  ['зžźżζز', 'z'],
  ['ж', 'zh'],
  ['ΰϒ', 'Y'],
  ['ъь', ''],
  ['ằ', ''],
];

// Upper-case letters meet the table after lower-casing.
const capitals: [string, string][] = [
  ['ÀÉÎÕÜ', 'aeioue'],
  ['ЖЩЯ', 'zhshchja'],
  ['ΣΑΣ', 'sas'],
];

const whitespace = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200a',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];
const code = (text: string) => [...text].map((c) => `U+${c.codePointAt(0)!.toString(16)}`);

describe.each([
  ['the app', gameSlug],
  ['the local backend', localBackendSlug],
])('the slug of a game name, by %s', (_, slug) => {
  it.each(named)('%j gives %j', (name, expected) => {
    expect(slug(name)).toBe(expected);
  });

  it.each(transliterated)('%s each give %j', (characters, replacement) => {
    const name = `q${characters}q`;
    expect(slug(name)).toBe(`q${replacement.repeat([...characters].length)}q`);
  });

  it.each(capitals)('%s gives %j', (name, expected) => {
    expect(slug(name)).toBe(expected);
  });

  it.each([...whitespace, '\u0085'].map((c) => [code(c), c]))(
    '%s is removed at both ends',
    (_, c) => {
      expect(slug(`${c} ${c}a b${c} ${c}`)).toBe('a-b');
    },
  );

  it.each(whitespace.map((c) => [code(c), c]))('a run of %s becomes one hyphen', (_, c) => {
    expect(slug(`a${c}${c}b`)).toBe('a-b');
    expect(slug(`a${c}${c}${c}b`)).toBe('a-b');
  });

  it.each(whitespace.filter((c) => c !== ' ').map((c) => [code(c), c]))(
    'one %s between words stays',
    (_, c) => {
      expect(slug(`a${c}b`)).toBe(`a${c}b`);
    },
  );

  it.each(['\u0085', '\u200b', '\u180e', '!', '?', '.', '😀'].map((c) => [code(c), c]))(
    '%s between words goes',
    (_, c) => {
      expect(slug(`a${c}b`)).toBe('ab');
      expect(slug(`a${c}${c}b`)).toBe('ab');
    },
  );
});
