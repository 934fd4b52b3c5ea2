// Game slugs from game names. The app derives the slug of a game it has just
// created the same way to open its page, so both must agree character by character.

const TRANSLITERATION: Record<string, string> = {
  '0': '°',
  '1': '¹',
  '2': '²',
  '3': '³',
  a: 'ảạầẩẫậắẳẵặàáâãåǻăǎªаāąάαأ',
  aa: 'ع',
  ae: 'æǽä',
  and: '&',
  at: '@',
  b: 'бβϐب',
  c: 'ċ©цçčć',
  ch: 'чχ',
  cx: 'ĉ',
  d: 'дδدض',
  dj: 'ðđď',
  e: 'èéêëĕėệểẻẽễẹеёэēěęέήεη',
  f: 'ƒфف',
  g: 'ġгğģґγج',
  gh: 'غ',
  gx: 'ĝ',
  h: 'ħхحه',
  hx: 'ĥ',
  i: 'ìíîïĩĭǐįỉịиıīіίιϊ',
  ij: 'ĳ',
  j: 'й',
  ja: 'я',
  ji: 'ї',
  ju: 'ю',
  jx: 'ĵ',
  k: 'кķκقك',
  kh: 'خ',
  l: 'ĺľŀлļłλل',
  m: 'мμم',
  n: 'ñŉнņňńνن',
  o: 'ºòôõōŏǒőơøǿọỗổộợởỡоóοωόώو',
  oe: 'œö',
  p: 'пπ',
  ph: 'φ',
  ps: 'ψ',
  r: 'ŕŗрřρر',
  s: 'șſсşšśςσسص',
  sh: 'шش',
  shch: 'щ',
  ss: 'ß',
  sx: 'ŝ',
  t: 'ţțŧтťτتط',
  th: 'þθϑثذظ',
  u: 'ùúûũűųưǔǖǘǚǜủụуūů',
  ue: 'ü',
  ux: 'ŭ',
  v: 'в',
  w: 'ŵ',
  x: 'ξ',
  y: 'ýÿŷыỷỹỵυϋύي',
  ye: 'є',
  z: 'зžźżζز',
  zh: 'ж',
  Y: 'ΰϒ',
  '': 'ъь',
};

const REPLACEMENTS = new Map<string, string>();
for (const [replacement, characters] of Object.entries(TRANSLITERATION)) {
  for (const character of characters) REPLACEMENTS.set(character, replacement);
}

// Unicode's White_Space characters and U+FEFF: what trim() removes, and U+0085 besides.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

export function slugify(name: string): string {
  const lower = name.replace(EDGE_SPACE, '').toLowerCase();
  let transliterated = '';
  for (const character of lower) transliterated += REPLACEMENTS.get(character) ?? character;
  return transliterated
    .replace(/\s{2,}/g, ' ')
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .replace(/ /g, '-');
}
