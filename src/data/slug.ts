// The slug of a new game's name. The backend derives the game's slug itself; the form derives
// it the same way only to open the new game's page, so the two must agree character by character.

/** Each replacement with the characters it stands for, after lower-casing. */
const transliteration: readonly (readonly [string, string])[] = [
  ['0', '°'],
  ['1', '¹'],
  ['2', '²'],
  ['3', '³'],
  ['a', 'ảạầẩẫậắẳẵặàáâãåǻăǎªаāąάαأ'],
  ['aa', 'ع'],
  ['ae', 'æǽä'],
  ['and', '&'],
  ['at', '@'],
  ['b', 'бβϐب'],
  ['c', 'ċ©цçčć'],
  ['ch', 'чχ'],
  ['cx', 'ĉ'],
  ['d', 'дδدض'],
  ['dj', 'ðđď'],
  ['e', 'èéêëĕėệểẻẽễẹеёэēěęέήεη'],
  ['f', 'ƒфف'],
  ['g', 'ġгğģґγج'],
  ['gh', 'غ'],
  ['gx', 'ĝ'],
  ['h', 'ħхحه'],
  ['hx', 'ĥ'],
  ['i', 'ìíîïĩĭǐįỉịиıīіίιϊ'],
  ['ij', 'ĳ'],
  ['j', 'й'],
  ['ja', 'я'],
  ['ji', 'ї'],
  ['ju', 'ю'],
  ['jx', 'ĵ'],
  ['k', 'кķκقك'],
  ['kh', 'خ'],
  ['l', 'ĺľŀлļłλل'],
  ['m', 'мμم'],
  ['n', 'ñŉнņňńνن'],
  ['o', 'ºòôõōŏǒőơøǿọỗổộợởỡоóοωόώو'],
  ['oe', 'œö'],
  ['p', 'пπ'],
  ['ph', 'φ'],
  ['ps', 'ψ'],
  ['r', 'ŕŗрřρر'],
  ['s', 'șſсşšśςσسص'],
  ['sh', 'шش'],
  ['shch', 'щ'],
  ['ss', 'ß'],
  ['sx', 'ŝ'],
  ['t', 'ţțŧтťτتط'],
  ['th', 'þθϑثذظ'],
  ['u', 'ùúûũűųưǔǖǘǚǜủụуūů'],
  ['ue', 'ü'],
  ['ux', 'ŭ'],
  ['v', 'в'],
  ['w', 'ŵ'],
  ['x', 'ξ'],
  ['y', 'ýÿŷыỷỹỵυϋύي'],
  ['ye', 'є'],
  ['z', 'зžźżζز'],
  ['zh', 'ж'],
  ['Y', 'ΰϒ'],
  ['', 'ъь'],
];

const replacements = new Map<string, string>(
  transliteration.flatMap(([replacement, characters]) =>
    [...characters].map((character) => [character, replacement] as const),
  ),
);

// Unicode's White_Space characters and U+FEFF: what \s matches, and U+0085 besides.
const edgeSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The slug of a game name, from the name exactly as typed. */
export function gameSlug(name: string): string {
  const lower = name.replace(edgeSpace, '').toLowerCase();
  let transliterated = '';
  for (const character of lower) transliterated += replacements.get(character) ?? character;
  return transliterated
    .replace(/\s{2,}/g, ' ')
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .replace(/ /g, '-');
}
