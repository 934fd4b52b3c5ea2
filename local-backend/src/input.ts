// Checks of request bodies. Failures are field → messages maps, the shape of
// the 400 answers, so that the app can show what was wrong.
import { parseCsv } from './csv.ts';
import {
  ACTION_TYPES,
  CONFIDENCE_TYPES,
  HTTP_METHODS,
  PROMPT_TYPES,
  RESPONSE_TYPES,
  hasMedia,
  textCount,
} from './store.ts';
import type {
  ActionRequest,
  AnswerContent,
  Game,
  PromptType,
  PromptValues,
  ResponseType,
} from './store.ts';

/**
 * Keys name the request member at fault; non_field_errors stands for the body as a whole.
 */
export type FieldErrors = Record<string, string[]>;
/**
 * Testing ok tells the compiler which of value and errors exists. The routes unwrap this with
 * valid(), which throws the errors as a 400.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

type Body = Record<string, unknown>;

/**
 * typeof also says 'object' for null and arrays, so both are ruled out before members are read by
 * name.
 */
export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** A JSON text holding an array of texts; the empty text counts as no labels. */
export function parseLabels(value: unknown): string[] | undefined {
  // Takes a ready array as well as JSON text. An empty array means no labels, undefined means
  // unusable input, so callers can test the result for truthiness: an empty array is truthy.
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One bad item refuses the whole list. Unlike in parseLabels, the empty text is refused too, since
 * it is not valid JSON.
 */
function parseActionRequests(value: unknown): ActionRequest[] | undefined {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const requests: ActionRequest[] = [];
  for (const item of list) {
    if (!isObject(item) || !oneOf(HTTP_METHODS, item.request_http_method)) return undefined;
    if (typeof item.request_url !== 'string' || typeof item.request_body !== 'string')
      return undefined;
    // Copies the three checked members, so extra ones in the request are dropped.
    requests.push({
      request_http_method: item.request_http_method,
      request_url: item.request_url,
      request_body: item.request_body,
    });
  }
  return requests;
}

/**
 * Undefined means "neither"; callers have to compare with undefined, because false is a valid
 * result.
 */
function parseFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

export interface GameDefinition {
  name: string;
  short_description: string;
  long_description: string;
  question_with_jokers: string;
  prompt_type: PromptType;
  response_type: ResponseType;
  confidence_type: string;
  action_type: string | null;
  is_listed: boolean;
  action_requests: ActionRequest[];
  prompt_labels: string[];
}

export function checkNewGame(body: unknown): Checked<GameDefinition> {
  if (!isObject(body))
    return { ok: false, errors: { non_field_errors: ['Expected a JSON object.'] } };
  const errors: FieldErrors = {};
  const text = (key: string, blankAllowed = false): string => {
    const value = body[key];
    if (typeof value !== 'string') errors[key] = ['This field is required.'];
    else if (!blankAllowed && value.trim() === '') errors[key] = ['This field may not be blank.'];
    return typeof value === 'string' ? value : '';
  };
  const name = text('name');
  const short_description = text('short_description');
  const long_description = text('long_description');
  // The request calls this member question, so its errors are filed under that name too.
  const question_with_jokers = text('question');
  const choice = <T extends string>(key: string, values: readonly T[]): T => {
    const value = body[key];
    if (!oneOf(values, value)) errors[key] = [`"${String(value)}" is not a valid choice.`];
    // The cast is true only if no error was noted; the check of errors further down must stay
    // ahead of any use of the result.
    return value as T;
  };
  const prompt_type = choice('prompt_type', PROMPT_TYPES);
  const response_type = choice('response_type', RESPONSE_TYPES);
  const confidence_type = choice('confidence_type', CONFIDENCE_TYPES);
  const action_type = choice('action_type', ACTION_TYPES);
  // A missing member becomes the empty text, which parseLabels reads as no labels. Action requests
  // need '[]' as their default, because their parser refuses the empty text.
  const prompt_labels = parseLabels(body.prompt_labels ?? '');
  if (!prompt_labels)
    errors.prompt_labels = ['Enter the labels as a JSON array of texts, e.g. ["Item","Label"].'];
  const action_requests = parseActionRequests(body.action_requests ?? '[]');
  if (!action_requests) errors.action_requests = ['Expected a JSON array of action requests.'];
  // A game is listed unless the request says otherwise; an explicit null is an error, not the
  // default.
  const is_listed = body.is_listed === undefined ? true : parseFlag(body.is_listed);
  if (is_listed === undefined) errors.is_listed = ['Must be "true" or "false".'];
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: {
      name,
      short_description,
      long_description,
      question_with_jokers,
      prompt_type,
      response_type,
      confidence_type,
      action_type: action_type === 'none' ? null : action_type,
      is_listed: is_listed ?? true,
      action_requests: action_requests ?? [],
      prompt_labels: prompt_labels ?? [],
    },
  };
}

/**
 * An absent member means "leave as it is"; the PATCH route relies on this when it copies the
 * changes onto the game.
 */
export interface GameChanges {
  name?: string;
  short_description?: string;
  long_description?: string;
  question_with_jokers?: string;
  prompt_labels?: string[];
  is_active?: boolean;
  is_listed?: boolean;
}

/** Changes of a game; read-only and unknown members are ignored. */
export function checkGameChanges(body: unknown): Checked<GameChanges> {
  if (!isObject(body))
    return { ok: false, errors: { non_field_errors: ['Expected a JSON object.'] } };
  const errors: FieldErrors = {};
  const changes: GameChanges = {};
  for (const key of ['name', 'short_description', 'long_description'] as const) {
    if (!(key in body)) continue;
    const value = body[key];
    // Descriptions may be emptied, the name may not. A member sent as null is an error, since only
    // absent ones are skipped.
    if (typeof value !== 'string' || (key === 'name' && value.trim() === ''))
      errors[key] = ['Enter a text.'];
    else changes[key] = value;
  }
  // The app's question card sends its own key name.
  const question =
    'question_with_jokers' in body ? body.question_with_jokers : body.questionWithJokers;
  if (question !== undefined) {
    if (typeof question !== 'string' || question.trim() === '')
      errors.question_with_jokers = ['Enter a question.'];
    else changes.question_with_jokers = question;
  }
  // Read from prompt_labels_list but stored as prompt_labels; a member sent as prompt_labels is
  // ignored here. An empty text clears the labels.
  if ('prompt_labels_list' in body) {
    const labels = parseLabels(body.prompt_labels_list);
    if (labels) changes.prompt_labels = labels;
    else errors.prompt_labels_list = ['Enter the labels as a JSON array of texts.'];
  }
  for (const key of ['is_active', 'is_listed'] as const) {
    if (!(key in body)) continue;
    const flag = parseFlag(body[key]);
    if (flag === undefined) errors[key] = ['Must be true or false.'];
    else changes[key] = flag;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, value: changes };
}

/**
 * The game's response type decides which member is required and returned; members for other types
 * are ignored. A skipped answer needs its member as well, so a skipped single choice can send
 * selected -1.
 */
export function checkAnswer(
  game: Game,
  options: readonly { sc_id: number | null }[],
  body: unknown,
): Checked<AnswerContent> {
  if (!isObject(body))
    return { ok: false, errors: { non_field_errors: ['Expected a JSON object.'] } };
  if (typeof body.skipped !== 'boolean')
    return { ok: false, errors: { skipped: ['Must be true or false.'] } };
  const skipped = body.skipped;
  switch (game.response_type) {
    case 'YN':
      if (typeof body.answer_is_yes !== 'boolean')
        return { ok: false, errors: { answer_is_yes: ['Must be true or false.'] } };
      return { ok: true, value: { skipped, answer_is_yes: body.answer_is_yes } };
    case 'SC': {
      const selected = body.selected;
      // -1 stands for "nothing chosen".
      if (
        !Number.isInteger(selected) ||
        (selected !== -1 && !options.some((o) => o.sc_id === selected))
      ) {
        // Options whose sc_id is null can never be picked, because the integer test has already
        // refused null.
        return { ok: false, errors: { selected: ['Not an option of this prompt.'] } };
      }
      return { ok: true, value: { skipped, selected: selected as number } };
    }
    case 'ET':
      if (typeof body.text !== 'string')
        return { ok: false, errors: { text: ['Expected a text.'] } };
      return { ok: true, value: { skipped, text: body.text } };
  }
}

export interface PromptRow {
  values: PromptValues;
  options: { text: string; link: string | null; numbered: boolean }[];
}

function isUrl(value: string): boolean {
  // Such a path has no scheme, so new URL would throw and it would count as no address.
  if (value.startsWith('/media/')) return true;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Prompts from an uploaded CSV file whose columns follow the game's suggested headers. */
export function checkPromptCsv(game: Game, csv: unknown): Checked<PromptRow[]> {
  if (typeof csv !== 'string')
    return { ok: false, errors: { data: ['Expected the CSV file as text.'] } };
  const [header, ...rows] = parseCsv(csv);
  // Covers an empty text and a file with only a header; parseCsv has already dropped blank lines.
  if (!header || rows.length === 0)
    return { ok: false, errors: { data: ['The file holds no prompts.'] } };
  // A header may end in a question mark: "suggestion?" is read as "suggestion".
  const columns = header.map((h) => h.trim().replace(/\?$/, ''));
  // For a single-choice game whose prompt type has two texts and media, this gives text1, text2,
  // image1 and options.
  const required: string[] = [];
  for (let n = 1; n <= textCount(game.prompt_type); n++) required.push(`text${n}`);
  if (hasMedia(game.prompt_type)) required.push('image1');
  if (game.response_type === 'SC') required.push('options');
  const missing = required.filter((c) => !columns.includes(c));
  // Stops here, since otherwise each row would repeat the same complaint about the absent column.
  if (missing.length > 0)
    return { ok: false, errors: { data: [`Missing columns: ${missing.join(', ')}`] } };

  const problems: string[] = [];
  const prompts: PromptRow[] = [];
  rows.forEach((row, index) => {
    const line = index + 2;
    const values: PromptValues = {};
    columns.forEach((column, i) => {
      // Cells missing from a short row read as empty, and empty cells get no key at all. Cells
      // beyond the header are ignored.
      const value = (row[i] ?? '').trim();
      if (value !== '') values[column] = value;
    });
    for (const column of required)
      if (!values[column]) problems.push(`Line ${line}: ${column} is empty.`);
    for (const column of ['image1', 'image1_filename_url', 'link1', 'link2', 'link3', 'link4']) {
      const value = values[column];
      // Empty address columns pass here; if one is required, the loop above has already reported
      // it.
      if (value && !isUrl(value)) problems.push(`Line ${line}: ${column} is not a web address.`);
    }
    const optionTexts = (values.options ?? '').split('|').map((t) => t.trim());
    const optionLinks = (values.option_links ?? '').split('|').map((t) => t.trim());
    // Single choice turns "red| blue |" into the two options red and blue. Free text offers its
    // suggestion as one unnumbered option, if there is one. Other prompts get an empty list.
    const options =
      game.response_type === 'SC'
        ? optionTexts
            .filter((t) => t !== '')
            .map((text, i) => ({ text, link: optionLinks[i] || null, numbered: true }))
        : game.response_type === 'ET' && values.suggestion
          ? [{ text: values.suggestion, link: null, numbered: false }]
          : [];
    for (const option of options) {
      if (option.link && !isUrl(option.link))
        problems.push(`Line ${line}: option link is not a web address.`);
    }
    // Their content now lives in options; left in values, it would be carried twice.
    for (const column of ['options', 'option_links', 'suggestion']) delete values[column];
    prompts.push({ values, options });
  });
  // Rows are all checked before this point, so the uploader sees several problems at once, up to
  // 20 of them.
  if (problems.length > 0) return { ok: false, errors: { data: problems.slice(0, 20) } };
  return { ok: true, value: prompts };
}
