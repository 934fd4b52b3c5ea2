// Prompt objects as the backend sends them, for the tests of playing.

type Json = Record<string, unknown>;

export function optionJson(text: string, changes: Json = {}): Json {
  return { text, link: null, sc_id: null, ...changes };
}

/** Three single-choice options numbered 11, 12 and 13. */
export function choiceOptionsJson(): Json[] {
  return ['Oak', 'Beech', 'Birch'].map((text, index) => optionJson(text, { sc_id: 11 + index }));
}

/** A prompt of type "I" (or "A": an audio clip sits under "image1" as well). */
export function mPromptJson(id: number, changes: Json = {}): Json {
  return {
    id,
    question: `Is picture ${id} a bird?`,
    response_options: [],
    image1: `https://media.test/images/${id}.png`,
    image1_filename: `${id}.png`,
    image1_filename_url: `https://media.test/files/${id}.png`,
    ...changes,
  };
}

/** A prompt of type "IT" or "AT". */
export function mtPromptJson(id: number, changes: Json = {}): Json {
  return {
    id,
    question: `Does text ${id} fit the picture?`,
    response_options: [],
    text1: `Caption ${id}`,
    link1: `https://wiki.test/caption/${id}`,
    image1: `https://media.test/images/${id}.png`,
    image1_filename: `${id}.png`,
    image1_filename_url: `https://media.test/files/${id}.png`,
    ...changes,
  };
}

function textsJson(id: number, count: number): Json {
  const texts: Json = {};
  for (let n = 1; n <= count; n++) {
    texts[`text${n}`] = `Text ${n} of ${id}`;
    texts[`link${n}`] = `https://wiki.test/${id}/${n}`;
  }
  return texts;
}

function textPromptJson(count: number, id: number, changes: Json): Json {
  return {
    id,
    question: `Do the ${count} texts of ${id} match?`,
    response_options: [],
    ...textsJson(id, count),
    ...changes,
  };
}

export const ttPromptJson = (id: number, changes: Json = {}) => textPromptJson(2, id, changes);
export const tttPromptJson = (id: number, changes: Json = {}) => textPromptJson(3, id, changes);
export const ttttPromptJson = (id: number, changes: Json = {}) => textPromptJson(4, id, changes);

/** A prompt object of the record kind that a game of this prompt type is read as. */
export function promptJsonOfType(promptType: string, id: number, changes: Json = {}): Json {
  switch (promptType) {
    case 'I':
    case 'A':
      return mPromptJson(id, changes);
    case 'IT':
    case 'AT':
      return mtPromptJson(id, changes);
    case 'TT':
      return ttPromptJson(id, changes);
    case 'TTT':
      return tttPromptJson(id, changes);
    case 'TTTT':
      return ttttPromptJson(id, changes);
    default:
      throw new Error(`No prompt fixture for the prompt type ${promptType}`);
  }
}
