// Demo data: accounts, a dozen games of every prompt and response type, their
// generated pictures and sounds, and answers of a few players over the last weeks.
import type { ImageRecipe, Note, Shape } from './media.ts';
import type { ActionRequest, Game, NewGame, PromptValues, Store } from './store.ts';

/** Password of the demo accounts that log in with a password. */
export const DEMO_PASSWORD = 'demo-password';

/**
 * Milliseconds in one UTC day, 86,400,000. seedAnswers divides a timestamp by it to get a whole
 * day number and multiplies back to land on UTC midnight.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Six shapes against eight colours: since both are picked by remainder of the same index, a shape
 * and colour pair comes back after 24 pictures, not after 6 or 8.
 */
const SHAPES: Shape[] = ['circle', 'square', 'triangle', 'star', 'diamond', 'hexagon'];
const COLORS = [
  '#c0392b',
  '#2471a3',
  '#1e8449',
  '#b9770e',
  '#7d3c98',
  '#117a65',
  '#a04000',
  '#283747',
];
/**
 * Eight entries, the same count as COLORS. image() steps through them in threes, and as 3 and 8
 * share no factor, eight indexes in a row still reach eight different backgrounds.
 */
const BACKGROUNDS = [
  '#fdebd0',
  '#d6eaf8',
  '#d5f5e3',
  '#fcf3cf',
  '#ebdef0',
  '#d1f2eb',
  '#f6ddcc',
  '#eaecee',
];

/** Small deterministic generator, so the demo data is the same at every start. */
function random(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence. The same seed gives
  // the same numbers only while the calls are also made in the same order and number.
  let state = seed;
  return () => {
    // Advances the state by a fixed odd step; "| 0" wraps the sum to a signed 32-bit integer, so
    // it never grows into a range where floating point loses the low bits.
    state = (state + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away for large factors. "1 | state" makes the factor odd, so it is never zero and the
    // multiplication loses no bits.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" reads the bits as unsigned, 0 to 4294967295, and dividing by 2 to the power 32 gives
    // a value from 0 up to but not including 1. Callers rely on this: Math.floor(rand() * length)
    // stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds a search link, not a link to a fixed item, so the demo needs no real item number.
 * Encoding keeps spaces, commas and umlauts inside the one parameter: "Water Lilies" becomes
 * "Water%20Lilies".
 */
function search(text: string): string {
  return `https://www.wikidata.org/w/index.php?search=${encodeURIComponent(text)}`;
}

/** Wiki-style file names: ASCII, underscores for spaces. */
function fileKey(caption: string, extension: string): string {
  // The German letters must be replaced before the NFKD step below. That step would split "ä" into
  // "a" and a separate accent mark, and the mark would then turn into an underscore: "Käse" would
  // give "Ka_se" instead of "Kaese". "ß" has no such split and would be lost altogether.
  const ascii = caption
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss');
  // A run of other characters collapses into one underscore, so at most one is left at either end
  // for the last replace to trim. "The Starry Night, 1889" with "svg" gives
  // "The_Starry_Night_1889.svg". Captions that differ only in punctuation give the same key.
  return `${ascii
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')}.${extension}`;
}

/**
 * Registers a picture in the store's media and returns the prompt value that points to it, ready
 * to be spread into a larger values object. The look depends on the index alone, so no random
 * numbers are drawn here.
 */
function image(store: Store, caption: string, index: number): PromptValues {
  // For index 5 this picks SHAPES[5], COLORS[5] and, from 15 % 8, BACKGROUNDS[7]. With a whole
  // index of zero or more the remainder is always inside the array, so the fallbacks after "??"
  // serve the type checker.
  const recipe: ImageRecipe = {
    kind: 'image',
    caption,
    shape: SHAPES[index % SHAPES.length] ?? 'circle',
    color: COLORS[index % COLORS.length] ?? '#000',
    background: BACKGROUNDS[(index * 3) % BACKGROUNDS.length] ?? '#fff',
  };
  // The path below is built from the name that add returns, not from the key passed in, so it
  // follows whatever name the media store settles on.
  const file = store.media.add(fileKey(caption, 'svg'), recipe);
  return { image1: `/media/${file}` };
}

/**
 * Counterpart of image() for sounds. The path is returned under image1 as well, so a prompt built
 * from these helpers holds either a picture or a sound: spreading both would keep the later one.
 */
function audio(store: Store, caption: string, notes: Note[]): PromptValues {
  const file = store.media.add(fileKey(caption, 'wav'), { kind: 'audio', caption, notes });
  return { image1: `/media/${file}` };
}

/**
 * Makes 3 to 6 chirps, each followed by a spacer, so 6 to 12 notes. It draws two numbers up front
 * and four per chirp; adding or reordering a draw changes this song and whatever is drawn from the
 * same generator afterwards.
 */
function birdSong(rand: () => number): Note[] {
  const notes: Note[] = [];
  const chirps = 3 + Math.floor(rand() * 4);
  // One base pitch between 1800 and 3200 per song keeps its chirps in a common range.
  const base = 1800 + rand() * 1400;
  for (let i = 0; i < chirps; i++) {
    // A chirp starts 0 to 600 above the base and ends between 300 below and 900 above it, so it
    // may glide up or down. It lasts 70 to 180 ms.
    notes.push({
      frequency: base + rand() * 600,
      endFrequency: base - 300 + rand() * 1200,
      ms: 70 + rand() * 110,
    });
    // A note of frequency 0 and without an end frequency separates the chirps for 50 to 140 ms.
    // The last chirp gets one too.
    notes.push({ frequency: 0, ms: 50 + rand() * 90 });
  }
  return notes;
}

/**
 * Picks five random notes of a major scale above the root, so a melody stays within one octave and
 * takes ten draws from the generator.
 */
function melody(rand: () => number, root: number): Note[] {
  // Distances from the root in semitones: a major scale, with 12 for the octave.
  const steps = [0, 2, 4, 5, 7, 9, 11, 12];
  // Twelve equal semitones double the frequency, hence 2 ** (step / 12). With root 220, step 12
  // gives 440 and step 7 about 329.6. The length is 180, 240 or 300 ms.
  return Array.from({ length: 5 }, () => ({
    frequency: root * 2 ** ((steps[Math.floor(rand() * steps.length)] ?? 0) / 12),
    ms: 180 + Math.floor(rand() * 3) * 60,
  }));
}

/**
 * Builds the request template stored with a game. Placeholders such as %custom_id% in the path and
 * %response_text% in the body stay as literal text here, so the path must not be URL-encoded at
 * this point.
 */
function wikidataRequest(
  method: string,
  path: string,
  body: Record<string, unknown>,
): ActionRequest {
  // The body is stored as indented JSON text, not as an object. A placeholder inside it is thus
  // part of a JSON string value.
  return {
    request_http_method: method,
    request_url: `https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/${path}`,
    request_body: JSON.stringify(body, null, 2),
  };
}

/**
 * A game as written below, before it can go to store.addGame. The creator is given by name because
 * the account key is not known until the account exists; seed() looks it up. Prompts travel along
 * and are split off there, and the two optional fields get their defaults there.
 */
type GameSeed = Omit<NewGame, 'creatorPk' | 'is_listed' | 'action_type'> & {
  creator: string;
  /**
   * Left out means listed; seed() fills in true.
   */
  is_listed?: boolean;
  action_type?: string | null;
  /**
   * Options are left out for games of response type YN. For ET the first option is the suggested
   * text, for SC the options are the choices.
   */
  prompts: {
    values: PromptValues;
    options?: { text: string; link?: string | null; numbered?: boolean }[];
  }[];
};

/**
 * Returns the game definitions, but also has a side effect: calling image() and audio() while the
 * array is built adds the media to the store. Call it once per store, as seed() does.
 */
function gameSeeds(store: Store): GameSeed[] {
  // One generator serves the whole function, in the order the array is evaluated: painter choices
  // first, then bird songs, then melodies. A further draw in an earlier game changes the data of
  // the later ones.
  const rand = random(20240305);

  // Caption and custom_id. Birds and other things alternate, so the first few prompts, which are
  // the ones seedAnswers uses, already hold both kinds.
  const birds = [
    ['Blackbird on a fence', 'M1038211'],
    ['Red bicycle', 'M2201934'],
    ['Grey heron at a pond', 'M1120448'],
    ['Teapot with flowers', 'M3315020'],
    ['Robin in the snow', 'M1048870'],
    ['Street lamp at dusk', 'M2871093'],
    ['Barn owl', 'M1502337'],
    ['Pine cone', 'M2950114'],
    ['Mute swan', 'M1287745'],
    ['Weather vane', 'M3001298'],
    ['Great tit at a feeder', 'M1193368'],
    ['Garden gnome', 'M2744509'],
    ['Kingfisher', 'M1409921'],
    ['Paper kite', 'M2619030'],
    ['White stork on a nest', 'M1350276'],
    ['Watering can', 'M2488117'],
  ];

  // The paintings refer to these names by position. Add new ones at the end: inserting or sorting
  // would silently assign paintings to other painters.
  const painters = [
    'Vincent van Gogh',
    'Claude Monet',
    'Johannes Vermeer',
    'Rembrandt',
    'Caspar David Friedrich',
    'Katsushika Hokusai',
    'Sandro Botticelli',
    'John Constable',
    'Gustav Klimt',
    'Edvard Munch',
    'Diego Velázquez',
  ];
  // Title, year and index into painters. "The Night Watch" has 3, the fourth name in the list. A
  // painter may occur several times.
  const paintings: [string, string, number][] = [
    ['The Starry Night', '1889', 0],
    ['Water Lilies', '1906', 1],
    ['Girl with a Pearl Earring', '1665', 2],
    ['The Night Watch', '1642', 3],
    ['Wanderer above the Sea of Fog', '1818', 4],
    ['The Great Wave off Kanagawa', '1831', 5],
    ['Sunflowers', '1888', 0],
    ['Impression, Sunrise', '1872', 1],
    ['The Milkmaid', '1658', 2],
    ['The Birth of Venus', '1485', 6],
    ['The Hay Wain', '1821', 7],
    ['The Kiss', '1908', 8],
    ['The Scream', '1893', 9],
    ['Las Meninas', '1656', 10],
  ];

  // English label, description and German suggestion. An empty third field means there is no
  // suggestion, and the prompt then gets an empty options list.
  const labels = [
    ['apple', 'fruit of the apple tree', 'Apfel'],
    ['bridge', 'structure that spans an obstacle', 'Brücke'],
    ['lighthouse', 'tower that guides ships with light', 'Leuchtturm'],
    ['library', 'collection of books and other media', 'Bibliothek'],
    ['mountain', 'large natural elevation of the ground', 'Berg'],
    ['river', 'natural flowing watercourse', 'Fluss'],
    ['window', 'opening in a wall for light and air', 'Fenster'],
    ['bicycle', 'pedal-driven vehicle with two wheels', 'Fahrrad'],
    ['cheese', 'dairy product made from curdled milk', 'Käse'],
    ['key', 'device used to operate a lock', ''],
    ['cloud', 'visible mass of water droplets in the air', 'Wolke'],
    ['strawberry', 'fruit of the garden strawberry', 'Erdbeere'],
    ['castle', 'fortified residential building', 'Burg'],
    ['thunderstorm', 'storm with lightning and thunder', 'Gewitter'],
    ['squirrel', 'small tree-dwelling rodent', 'Eichhörnchen'],
    ['railway station', 'place where trains stop for passengers', 'Bahnhof'],
    ['umbrella', 'canopy that protects against rain', ''],
    ['chimney', 'structure that carries smoke out of a building', 'Schornstein'],
  ];

  // Six places and three times are combined by remainder, so recordings 1 and 7 both get
  // "Stadtpark, früher Morgen". The running number in the caption is what keeps their file names
  // apart.
  const places = ['Stadtpark', 'Friedhof', 'Kleingarten', 'Waldrand', 'Hinterhof', 'Flussufer'];
  const times = ['früher Morgen', 'Vormittag', 'Abenddämmerung'];

  const instruments = ['Violin', 'Flute', 'Trumpet', 'Church organ'];
  // Six venues for twelve recordings, so each is used twice: tapes 101 and 107 share the first
  // one. The tape number in the caption tells them apart.
  const venues = [
    'village church, 1962',
    'radio studio, 1958',
    'open-air stage, 1977',
    'concert hall, 1984',
    'school auditorium, 1991',
    'town square, 2003',
  ];

  // Two entries to compare. Some pairs agree, some clearly differ in dates or occupation, and some
  // leave room for doubt. The first entry needs its name before " (", because the search link is
  // cut there.
  const people: [string, string][] = [
    ['Johann Müller (1820–1885), German botanist', 'Johann Mueller, botanist, born 1820 in Bonn'],
    [
      'Anna Schmidt (1902–1990), painter from Dresden',
      'Anna Schmidt (1931–2011), Austrian politician',
    ],
    ['Pierre Lefèvre (1795–1861), French engraver', 'P. Lefevre, engraver, died 1861 in Lyon'],
    ['Maria Rossi (1888–1960), Italian soprano', 'Maria Rossi, opera singer active 1910–1935'],
    ['Karl Weber (1870–1944), architect', 'Carl Weber (1870–1944), German architect'],
    ['Elena Popescu (1915–1999), chemist', 'Elena Popescu (born 1984), Romanian footballer'],
    [
      'Thomas Brown (1778–1820), Scottish philosopher',
      'Thomas Brown, philosopher and poet, Edinburgh',
    ],
    [
      'Ingrid Larsen (1921–2008), Danish writer',
      "Ingrid Larsen (1921–2008), author of children's books",
    ],
    ['Jan de Vries (1890–1964), Dutch linguist', 'Jan de Vries (1896–1939), Dutch painter'],
    ['Sofia Kowalska (1933–2015), physicist', 'Zofia Kowalska, Polish physicist, born 1933'],
    [
      'Ahmed Hassan (1911–1987), Egyptian historian',
      'Ahmed Hassan (born 1975), Egyptian footballer',
    ],
    [
      'Lucía Fernández (1850–1921), Spanish poet',
      'Lucia Fernandez, poet from Seville, 19th century',
    ],
    ['Otto Krüger (1899–1973), actor', 'Otto Krüger (1899–1973), German film actor'],
    ['Margaret Hill (1810–1882), English botanist', 'Margaret Hill (1955–2019), American chemist'],
    ['Hiroshi Tanaka (1920–2003), engineer', 'Hiroshi Tanaka, Japanese engineer, Toyota designer'],
  ];

  // Person, birth and death. The dates are plain text on purpose of the game: "30 February 1850"
  // could not be held by a Date. Other rows have a death before the birth, or a life from 1802 to
  // 1943, which is 140 years.
  const lives: [string, string, string][] = [
    ['Friedrich Hollander, composer', '18 October 1896', '18 January 1976'],
    ['Marta Novak, teacher', '3 May 1911', '12 July 1899'],
    ['Georg Albrecht, surveyor', '21 March 1802', '2 February 1943'],
    ['Clara Berg, nurse', '9 September 1887', '30 November 1954'],
    ['Henri Dubois, baker', '14 July 1830', '14 July 1830'],
    ['Ida Sommer, photographer', '1 January 1900', '5 August 1982'],
    ['Lorenz Keller, miller', '17 June 1750', '3 April 1812'],
    ['Eva Lindgren, botanist', '26 February 1964', '11 March 1921'],
    ['Anton Fischer, mayor', '8 December 1811', '24 May 1879'],
    ['Rosa Vogel, midwife', '30 February 1850', '1 March 1910'],
    ['Paul Richter, printer', '12 April 1925', '19 October 2018'],
    ['Helene Brandt, singer', '5 May 1875', '7 January 1903'],
    ['Wilhelm Roth, forester', '22 August 1790', '13 January 1931'],
    ['Agnes Weiß, tailor', '2 November 1919', '16 June 2004'],
  ];

  // Label, kind, country and German description. Kind and country also form the suggested answer:
  // "cathedral" and "Germany" give "cathedral in Germany".
  const descriptions: [string, string, string, string][] = [
    ['Kölner Dom', 'cathedral', 'Germany', 'Kathedrale in Köln'],
    ['Zugspitze', 'mountain', 'Germany', 'höchster Berg Deutschlands'],
    ['Bodensee', 'lake', 'Germany, Austria, Switzerland', 'See im Alpenvorland'],
    ['Neuschwanstein Castle', 'castle', 'Germany', 'Schloss bei Füssen'],
    ['Elbphilharmonie', 'concert hall', 'Germany', 'Konzerthaus in Hamburg'],
    ['Rhine Falls', 'waterfall', 'Switzerland', 'Wasserfall bei Schaffhausen'],
    ['Wadden Sea', 'tidal flat', 'Netherlands, Germany, Denmark', 'Wattenmeer der Nordsee'],
    ['Hallstatt', 'municipality', 'Austria', 'Gemeinde im Salzkammergut'],
    ['Brandenburg Gate', 'city gate', 'Germany', 'Stadttor in Berlin'],
    ['Saxon Switzerland', 'national park', 'Germany', 'Nationalpark in Sachsen'],
    ['Sanssouci', 'palace', 'Germany', 'Schloss in Potsdam'],
    ['Lüneburg Heath', 'heath', 'Germany', 'Heidelandschaft in Niedersachsen'],
    ['Königssee', 'lake', 'Germany', 'See im Berchtesgadener Land'],
  ];

  // Name, stored position and chart position. Many pairs differ by a few ten-thousandths of a
  // degree, that is tens of metres; others are far apart. For Kap Arkona the latitudes differ by
  // 0.0396 degrees, at about 111 km per degree some 4.4 km.
  const lighthouses: [string, string, string][] = [
    ['Roter Sand', '53.8544° N, 8.0819° E', '53.8551° N, 8.0832° E'],
    ['Westerheversand', '54.3734° N, 8.6425° E', '54.3731° N, 8.6419° E'],
    ['Kampen (Sylt)', '54.9472° N, 8.3408° E', '54.9580° N, 8.3101° E'],
    ['Hörnum (Sylt)', '54.7576° N, 8.2963° E', '54.7579° N, 8.2958° E'],
    ['Warnemünde', '54.1817° N, 12.0857° E', '54.1820° N, 12.0861° E'],
    ['Kap Arkona', '54.6798° N, 13.4344° E', '54.6402° N, 13.3511° E'],
    ['Travemünde', '53.9600° N, 10.8739° E', '53.9604° N, 10.8745° E'],
    ['Dahmeshöved', '54.1976° N, 11.0912° E', '54.1980° N, 11.0905° E'],
    ['Buk', '54.1282° N, 11.6921° E', '54.1012° N, 11.7208° E'],
    ['Marienleuchte (Fehmarn)', '54.4958° N, 11.2392° E', '54.4961° N, 11.2389° E'],
    ['Pellworm', '54.5093° N, 8.6396° E', '54.5090° N, 8.6402° E'],
    ['List West (Sylt)', '55.0494° N, 8.3919° E', '55.0497° N, 8.3923° E'],
  ];

  // Label, description and corrected label. An empty third field marks a label that needs no
  // correction; its prompt gets no suggestion, and seedAnswers then answers with the label itself.
  const typos: [string, string, string][] = [
    ['Brandenbrug Gate', 'city gate in Berlin', 'Brandenburg Gate'],
    ['Lake Constanze', 'lake in Central Europe', 'Lake Constance'],
    ['Musem of Natural History', 'museum in London', 'Museum of Natural History'],
    ['Hamburg Harbour Bridge', 'bridge in Hamburg', ''],
    ['Zugpsitze', 'mountain in Germany', 'Zugspitze'],
    ['Black Forrest', 'mountain range in Germany', 'Black Forest'],
    ['Cologne Cathedrale', 'cathedral in Cologne', 'Cologne Cathedral'],
    ['river Dannube', 'river in Europe', 'river Danube'],
    ['Heidelburg Castle', 'castle ruin in Heidelberg', 'Heidelberg Castle'],
    ['Munich Residenz', 'palace in Munich', ''],
    ['Wuppertal Suspension Railway', 'monorail in Wuppertal', ''],
    ['Frankfurt Stock Exchage', 'stock exchange', 'Frankfurt Stock Exchange'],
  ];

  // Written with a capital for the picture caption; the prompt text is lower-cased to fit the
  // question, as in "What is the clay jug mainly made of?".
  const objects = [
    'Carved spoon',
    'Bronze bell',
    'Clay jug',
    'Embroidered shawl',
    'Oak chest',
    'Pewter plate',
    'Glazed tile',
    'Linen sampler',
    'Wooden toy horse',
    'Iron key',
    'Porcelain cup',
    'Woollen mitten',
  ];
  const materials = ['Wood', 'Metal', 'Ceramic', 'Textile'];

  // The rows in PLAYS refer to these games by slugs that mirror their names. After renaming a
  // game, check its rows there, since seed() stops when a slug finds nothing.
  return [
    {
      name: 'Is this a bird?',
      short_description: 'Look at the picture and tell us whether it shows a bird.',
      long_description:
        'Pictures from a collection of garden photos are missing the statement "depicts: bird". Your answers help to add it where it belongs. More about the collection: https://commons.wikimedia.org/wiki/Category:Birds',
      creator: 'Mara Lindqvist',
      question_with_jokers: 'Does this picture show a bird?',
      prompt_type: 'I',
      response_type: 'YN',
      confidence_type: 'S',
      action_type: 'WA',
      action_requests: [
        wikidataRequest('POST', '%custom_id%/statements', {
          statement: { property: { id: 'P180' }, value: { type: 'value', content: 'Q5113' } },
          comment: 'depicts: bird (%response_text%)',
        }),
      ],
      prompt_labels: ['Picture', 'Bird?'],
      is_active: true,
      created_at: '2023-03-14T09:30:00Z',
      prompts: birds.map(([caption = '', mid = ''], i) => ({
        values: { ...image(store, caption, i), custom_id: mid },
      })),
    },
    {
      name: 'Which painter made this?',
      short_description: 'Match famous paintings with the painter who made them.',
      long_description:
        'Many painting items lack the statement "creator". Pick the painter of each work; the answers are written to Wikidata when enough players agree. A Wikimedia account is needed.',
      creator: 'Priya Raman',
      question_with_jokers: 'Which painter made "%text1%"?',
      prompt_type: 'IT',
      response_type: 'SC',
      confidence_type: 'L',
      action_type: 'AA',
      action_requests: [
        wikidataRequest('POST', '%custom_id%/statements', {
          statement: {
            property: { id: 'P170' },
            value: { type: 'value', content: '%response_text%' },
          },
        }),
      ],
      prompt_labels: ['Painting', 'Painter'],
      is_active: true,
      created_at: '2024-06-02T14:05:00Z',
      prompts: paintings.map(([title, year, painter], i) => {
        // Removing the right painter before shuffling ensures that he is not drawn again as a
        // wrong choice. Three of the ten others remain, so each prompt has four different names.
        const others = painters
          .filter((_, p) => p !== painter)
          .sort(() => rand() - 0.5)
          .slice(0, 3);
        // The second shuffle is needed because the right painter is put first here; without it the
        // first option would always be the answer.
        const names = [painters[painter] ?? '', ...others].sort(() => rand() - 0.5);
        // The made-up item numbers go up in steps of 37 to stay distinct: the third painting gets
        // Q4500074. The picture index is shifted by 3, so this game starts with a star, not with
        // the circle that opens the bird game.
        return {
          values: {
            text1: `${title} (${year})`,
            link1: search(title),
            ...image(store, `${title}, ${year}`, i + 3),
            custom_id: `Q${4500000 + i * 37}`,
          },
          options: names.map((name) => ({ text: name, link: search(name) })),
        };
      }),
    },
    {
      name: 'Translate the label',
      short_description: 'Give German labels to items that only have an English one.',
      long_description:
        'Each item has an English label and description but no German label. Accept the suggestion when it fits, or write a better one. Labels start with a lower-case letter unless they are names.',
      creator: 'Jonas Becker',
      question_with_jokers: 'What is the German label for "%text1%"?',
      prompt_type: 'TT',
      response_type: 'ET',
      confidence_type: 'S',
      action_type: 'WA',
      action_requests: [
        wikidataRequest('PUT', '%custom_id%/labels/de', { label: '%response_text%', bot: false }),
      ],
      prompt_labels: ['English label', 'Description', 'German label'],
      is_active: true,
      created_at: '2025-01-20T08:15:00Z',
      prompts: labels.map(([label = '', description = '', german = ''], i) => ({
        values: {
          text1: label,
          link1: search(label),
          text2: description,
          custom_id: `Q${1200 + i * 11}`,
        },
        options: german ? [{ text: german, numbered: false }] : [],
      })),
    },
    {
      name: 'Vögel im Ohr: Hörst du die Amsel?',
      short_description: 'Höre kurze Aufnahmen und erkenne den Gesang der Amsel.',
      long_description:
        'Für eine Sammlung von Vogelstimmen aus Gärten und Parks fehlen Angaben zur Vogelart. Höre dir jede Aufnahme an und sage uns, ob eine Amsel singt. Kopfhörer helfen!',
      creator: 'Jonas Becker',
      question_with_jokers: 'Singt in dieser Aufnahme eine Amsel?',
      prompt_type: 'A',
      response_type: 'YN',
      confidence_type: 'D',
      action_type: null,
      prompt_labels: ['Aufnahme', 'Amsel?'],
      is_active: true,
      created_at: '2025-05-09T17:45:00Z',
      prompts: Array.from({ length: 12 }, (_, i) => ({
        values: audio(
          store,
          `Vogelstimme ${String(i + 1).padStart(2, '0')} ${places[i % places.length]}, ${times[i % times.length]}`,
          birdSong(rand),
        ),
      })),
    },
    {
      name: 'Name the instrument',
      short_description: 'Listen to old recordings and pick the instrument you hear.',
      long_description:
        'A sound archive digitised tapes of local concerts. The catalogue does not say which instrument plays in each recording. Listen and choose one of the four instruments.',
      creator: 'Tomás Ortega',
      question_with_jokers: 'Which instrument plays in the recording from the %text1%?',
      prompt_type: 'AT',
      response_type: 'SC',
      confidence_type: 'S',
      action_type: null,
      prompt_labels: ['Recording', 'Sound', 'Instrument'],
      is_active: true,
      created_at: '2024-11-11T11:11:00Z',
      prompts: Array.from({ length: 12 }, (_, i) => {
        const venue = venues[i % venues.length] ?? '';
        // The root goes through 220, 440, 880 and 1760 and then starts over, so the highest
        // possible note is 3520. The four instruments are offered in the same order for each
        // recording.
        return {
          values: {
            text1: venue,
            ...audio(store, `Archive tape ${101 + i}`, melody(rand, 220 * 2 ** (i % 4))),
          },
          options: instruments.map((name) => ({ text: name, link: search(name) })),
        };
      }),
    },
    {
      name: 'Same person?',
      short_description: 'Decide whether two entries describe the same person.',
      long_description:
        'Imports from two biographical dictionaries created possible duplicates. If both entries describe the same person, the items are proposed for merging. Look at names, dates and occupations.',
      creator: 'Priya Raman',
      question_with_jokers: 'Do these two entries describe the same person?',
      prompt_type: 'TT',
      response_type: 'YN',
      confidence_type: 'S',
      action_type: 'AA',
      action_requests: [
        wikidataRequest('POST', '%id1%/merge', { into: '%id2%', comment: 'same person' }),
      ],
      prompt_labels: ['Entry 1', 'Entry 2'],
      is_active: true,
      created_at: '2026-02-17T10:00:00Z',
      prompts: people.map(([a, b], i) => ({
        values: {
          text1: a,
          link1: search(a.split(' (')[0] ?? a),
          text2: b,
          id1: `Q${7300000 + i * 2}`,
          id2: `Q${7300001 + i * 2}`,
        },
      })),
    },
    {
      name: 'Are these life dates plausible?',
      short_description: 'Spot impossible dates of birth and death.',
      long_description:
        'Dates copied from old registers sometimes went wrong: a death before the birth, a day that does not exist, a person 140 years old. Tell us whether the dates can be right.',
      creator: 'Mara Lindqvist',
      question_with_jokers: 'Are these dates plausible for %text1%?',
      prompt_type: 'TTT',
      response_type: 'YN',
      confidence_type: 'S',
      action_type: null,
      prompt_labels: ['Person', 'Born', 'Died'],
      is_active: true,
      created_at: '2023-09-05T13:20:00Z',
      prompts: lives.map(([person, born, died]) => ({
        values: { text1: person, text2: born, text3: died },
      })),
    },
    {
      name: 'Write a short description',
      short_description: 'Describe places in a few English words.',
      long_description:
        'These items have a German description but none in English. Write a short English description, like "cathedral in Cologne, Germany". Only for Wikimedia accounts: the text is saved with your name.',
      creator: 'Tomás Ortega',
      question_with_jokers: 'Write a short English description of %text1%.',
      prompt_type: 'TTTT',
      response_type: 'ET',
      confidence_type: 'E',
      action_type: 'WA',
      action_requests: [
        wikidataRequest('PUT', '%custom_id%/descriptions/en', {
          description: '%response_text%',
          bot: false,
        }),
      ],
      prompt_labels: [
        'Label',
        'Instance of',
        'Country',
        'German description',
        'English description',
      ],
      is_active: true,
      created_at: '2026-08-30T07:40:00Z',
      prompts: descriptions.map(([label, kind, country, german], i) => ({
        values: {
          text1: label,
          link1: search(label),
          text2: kind,
          text3: country,
          text4: german,
          custom_id: `Q${9100 + i * 13}`,
        },
        options: [{ text: `${kind} in ${country}`, numbered: false }],
      })),
    },
    {
      name: 'Check the coordinates of historic lighthouses along the North Sea and Baltic Sea coasts',
      short_description:
        'Compare the stored coordinates of each lighthouse with its position on a digitised nineteenth-century nautical chart and tell us whether both agree within a few hundred metres.',
      long_description:
        'Coordinates of many lighthouses were entered by hand from different sources. A digitised set of nautical charts gives a second position for each tower. If both positions agree within a few hundred metres, the stored coordinates get a reference to the chart; if not, they are marked for review.',
      creator: 'Mara Lindqvist',
      question_with_jokers: 'Do both positions of %text1% agree?',
      prompt_type: 'TT',
      response_type: 'YN',
      confidence_type: 'S',
      action_type: null,
      prompt_labels: ['Stored coordinates', 'Nautical chart'],
      is_active: true,
      created_at: '2024-02-29T16:30:00Z',
      prompts: lighthouses.map(([name, stored, chart]) => ({
        values: {
          text1: `${name}: ${stored}`,
          link1: search(`${name} lighthouse`),
          text2: `${name}: ${chart}`,
        },
      })),
    },
    {
      name: 'Spot the typo',
      short_description: 'Correct misspelt English labels.',
      long_description:
        'A batch import left typing errors in labels. Write the label as it should be. This round is finished; thank you to everyone who played!',
      creator: 'Jonas Becker',
      question_with_jokers: 'How should "%text1%" be spelt?',
      prompt_type: 'TT',
      response_type: 'ET',
      confidence_type: 'S',
      action_type: null,
      prompt_labels: ['Label', 'Description', 'Corrected label'],
      is_active: false,
      created_at: '2023-06-21T12:00:00Z',
      prompts: typos.map(([label, description, fix]) => ({
        values: { text1: label, text2: description },
        options: fix ? [{ text: fix, numbered: false }] : [],
      })),
    },
    {
      name: 'Sort museum objects by material',
      short_description: 'What is each object in a local museum made of?',
      long_description:
        "Photos of a regional museum's depot, each with the inventory name. Choose the main material of the object. The game opens again once the next batch of photos is ready.",
      creator: 'Tomás Ortega',
      question_with_jokers: 'What is the %text1% mainly made of?',
      prompt_type: 'IT',
      response_type: 'SC',
      confidence_type: 'D',
      action_type: null,
      prompt_labels: ['Inventory name', 'Material'],
      is_active: false,
      created_at: '2025-10-03T09:00:00Z',
      prompts: objects.map((object, i) => ({
        values: { text1: object.toLowerCase(), ...image(store, object, i + 5) },
        options: materials.map((m) => ({ text: m, link: search(m) })),
      })),
    },
    {
      name: 'Sandbox: image check',
      short_description: 'Internal test game, not listed.',
      long_description: 'Used to try out new prompt batches before a game goes public.',
      creator: 'Admin',
      question_with_jokers: 'Is the shape in %image1_filename% round?',
      prompt_type: 'I',
      response_type: 'YN',
      confidence_type: 'S',
      action_type: null,
      is_listed: false,
      is_active: true,
      created_at: '2026-11-30T20:00:00Z',
      prompts: Array.from({ length: 12 }, (_, i) => {
        // The values are kept in a variable because the file name is derived from the path just
        // created. Cutting off "/media/" leaves the bare name that the question refers to as
        // %image1_filename%.
        const values = image(store, `Sandbox test image ${i + 1}`, i);
        return {
          values: { ...values, image1_filename: (values.image1 ?? '').replace('/media/', '') },
        };
      }),
    },
  ];
}

/** Who answered how many prompts of which game, and how many days ago (0 = today). */
const PLAYS: [player: string, slug: string, count: number, daysAgo: number][] = [
  ['demo', 'translate-the-label', 10, 3],
  ['demo', 'is-this-a-bird', 10, 2],
  ['demo', 'same-person', 6, 1],
  ['demo', 'are-these-life-dates-plausible', 5, 1],
  ['demo', 'voegel-im-ohr-hoerst-du-die-amsel', 4, 0],
  ['Mara Lindqvist', 'is-this-a-bird', 16, 40],
  ['Mara Lindqvist', 'which-painter-made-this', 10, 12],
  ['Mara Lindqvist', 'write-a-short-description', 5, 2],
  ['Jonas Becker', 'is-this-a-bird', 12, 30],
  ['Jonas Becker', 'translate-the-label', 15, 9],
  ['Jonas Becker', 'which-painter-made-this', 8, 4],
  ['Priya Raman', 'is-this-a-bird', 14, 21],
  ['Priya Raman', 'translate-the-label', 12, 14],
  ['Priya Raman', 'name-the-instrument', 6, 6],
  [
    'Priya Raman',
    'check-the-coordinates-of-historic-lighthouses-along-the-north-sea-and-baltic-sea-coasts',
    5,
    3,
  ],
  ['Tomás Ortega', 'translate-the-label', 8, 8],
  ['Tomás Ortega', 'write-a-short-description', 9, 5],
  ['Tomás Ortega', 'same-person', 7, 7],
  ['482915306', 'is-this-a-bird', 9, 11],
  ['482915306', 'voegel-im-ohr-hoerst-du-die-amsel', 7, 10],
  ['482915306', 'name-the-instrument', 3, 10],
  ['731064829', 'is-this-a-bird', 6, 5],
  ['731064829', 'are-these-life-dates-plausible', 10, 4],
  ['731064829', 'spot-the-typo', 6, 300],
  ['250638174', 'translate-the-label', 5, 2],
  ['250638174', 'sort-museum-objects-by-material', 4, 60],
  ['250638174', 'sandbox-image-check', 3, 1],
  ['Admin', 'sandbox-image-check', 5, 1],
];

/**
 * Records answers of one player to the first prompts of a game, 30 seconds apart. The generator is
 * passed in and shared by the calls, so the result depends on which calls were made before.
 */
function seedAnswers(
  store: Store,
  game: Game,
  player: string,
  count: number,
  daysAgo: number,
  rand: () => number,
): void {
  const account = store.accountByName(player);
  // A misspelt player in PLAYS stops the seeding at once and names the culprit, instead of leaving
  // a gap in the demo data.
  if (!account) throw new Error(`seed: no account ${player}`);
  // Played in one sitting, about half a minute per prompt: today just now, on earlier
  // days in the morning of that (UTC) day, so the streak counts them on the right day.
  const now = store.now();
  // For today, 4 answers start two minutes ago and the last one lies 30 seconds back, so none is
  // in the future. For earlier days the division drops the time of day: with now on day 20000 and
  // daysAgo 3, the start is 09:00 UTC on day 19997.
  const start =
    daysAgo === 0
      ? now - count * 30_000
      : (Math.floor(now / DAY_MS) - daysAgo) * DAY_MS + 9 * 60 * 60 * 1000;
  // Slicing makes a count above the number of prompts harmless: the player then answers what there
  // is. Players of the same game overlap on its first prompts, so those collect several answers.
  store
    .promptsOf(game)
    .slice(0, count)
    .forEach((prompt, i) => {
      const at = start + i * 30_000;
      // About one answer in ten is skipped, but none in SC games. The draw stands before the type
      // check, so it is also made for SC and each prompt uses up at least one number.
      const skipped = rand() < 0.1 && game.response_type !== 'SC';
      switch (game.response_type) {
        case 'YN':
          // A skipped answer is passed with answer_is_yes false, and the short circuit then saves
          // the second draw. Of the others about 60 percent are yes, whatever the picture or text
          // shows.
          store.recordAnswer(
            account,
            prompt,
            { skipped, answer_is_yes: !skipped && rand() < 0.6 },
            at,
          );
          break;
        case 'SC': {
          // Any option may be hit, right or wrong: a draw of 0.8 with four options gives 3.2, so
          // index 3. Without options the lookup yields undefined and the -1 below takes the place
          // of an id.
          const option = prompt.options[Math.floor(rand() * prompt.options.length)];
          store.recordAnswer(
            account,
            prompt,
            { skipped: false, selected: option?.sc_id ?? -1 },
            at,
          );
          break;
        }
        case 'ET':
          // Players accept the suggestion if there is one; otherwise the text falls back to the
          // prompt's own label, such as "Hamburg Harbour Bridge" in the typo game. The text is
          // passed along even when the answer is skipped.
          store.recordAnswer(
            account,
            prompt,
            { skipped, text: prompt.options[0]?.text ?? prompt.values.text1 ?? '' },
            at,
          );
          break;
      }
    });
}

/**
 * Fills the store in a fixed order: accounts, then games with their prompts, then answers. Games
 * need the key of their creator, and answers need both the player and the prompts. An unknown name
 * or slug throws midway, and what was added before stays in the store.
 */
export function seed(store: Store): void {
  // These accounts get a Wikimedia name and no password. They are also the creators named in the
  // game seeds, so a name changed here must be changed there and in PLAYS.
  for (const name of ['Mara Lindqvist', 'Jonas Becker', 'Priya Raman', 'Tomás Ortega']) {
    store.createAccount({ username: name, wikimediaUsername: name });
  }
  store.createAccount({ username: 'Admin', wikimediaUsername: 'Admin', isAdmin: true });
  store.createAccount({ username: 'demo', password: DEMO_PASSWORD });
  // This account has no row in PLAYS, so it starts without any seeded answers.
  store.createAccount({ username: 'newcomer', password: DEMO_PASSWORD });
  // These names consist of digits but are strings, and PLAYS must quote them in the same way.
  for (const name of ['482915306', '731064829', '250638174'])
    store.createAccount({ username: name, password: DEMO_PASSWORD });

  // Taking creator and prompts out leaves in fields just what addGame is given. gameSeeds runs to
  // its end before the first pass, so the media of all games are registered before the first game
  // is added.
  for (const { creator, prompts, ...fields } of gameSeeds(store)) {
    const account = store.accountByName(creator);
    if (!account) throw new Error(`seed: no account ${creator}`);
    // The defaults must come after the spread, or an undefined field would overwrite them. "??"
    // keeps an explicit false, which the sandbox game needs to stay unlisted; "||" would turn it
    // into true.
    const game = store.addGame({
      ...fields,
      creatorPk: account.pk,
      is_listed: fields.is_listed ?? true,
      action_type: fields.action_type ?? null,
    });
    // Prompts are added in the order they are written. Games without choices or suggestions pass
    // undefined as options.
    for (const prompt of prompts) store.addPrompt(game, prompt.values, prompt.options);
  }

  // A second generator with its own seed keeps the answers independent of the game data: more
  // draws in gameSeeds do not shift them. Within PLAYS the rows share it, so a new row or another
  // count changes the draws of the rows after it.
  const rand = random(7);
  for (const [player, slug, count, daysAgo] of PLAYS) {
    const game = store.gameBySlug(slug);
    // Catches a slug that no longer matches a game, for instance after a name was edited, before
    // any answer of that row is recorded.
    if (!game) throw new Error(`seed: no game ${slug}`);
    seedAnswers(store, game, player, count, daysAgo, rand);
  }
}
