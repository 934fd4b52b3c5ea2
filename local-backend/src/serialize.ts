// The JSON shapes the app reads: game objects and prompt objects.
import { fillQuestion, hasMedia, suggestedCsvHeaders, textCount } from './store.ts';
import type { Game, Prompt, Store } from './store.ts';

/**
 * Each action request becomes a JSON string of its own inside an array, whereas the labels become
 * one string for the whole list.
 */
export function gameJson(store: Store, game: Game): Record<string, unknown> {
  return {
    id: game.id,
    name: game.name,
    slug: game.slug,
    short_description: game.short_description,
    long_description: game.long_description,
    user: store.creatorName(game),
    question_with_jokers: game.question_with_jokers,
    prompt_type: game.prompt_type,
    response_type: game.response_type,
    action_type: game.action_type,
    is_active: game.is_active,
    is_listed: game.is_listed,
    confidence_type: game.confidence_type,
    created_at: game.created_at,
    suggested_csv_headers: suggestedCsvHeaders(game.prompt_type, game.response_type),
    action_requests_with_placeholders: game.action_requests.map((r) => JSON.stringify(r)),
    // The app expects the labels as JSON text, not as an array.
    prompt_labels_list: JSON.stringify(game.prompt_labels),
  };
}

/** Media of the demo data is stored as a path on this backend. */
export function absoluteUrl(baseUrl: string, value: string): string {
  // The base must come without a trailing slash, because the value brings its own. An empty value
  // stays empty.
  return value.startsWith('/') ? baseUrl + value : value;
}

export function fileName(url: string): string {
  // Query and fragment are cut off first, so a slash inside them can't be taken for the last path
  // separator: "/media/Amsel.svg?x=/1" gives "Amsel.svg".
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    // Malformed percent escapes make the decoder throw, and the raw segment is used instead. An
    // address ending in a slash has no last segment and is returned whole.
    return decodeURIComponent(last) || url;
  } catch {
    return last || url;
  }
}

export function promptJson(game: Game, prompt: Prompt, baseUrl: string): Record<string, unknown> {
  const v = prompt.values;
  const json: Record<string, unknown> = {
    id: prompt.id,
    question: fillQuestion(game.question_with_jokers, v),
    response_options: prompt.options,
  };
  // A missing text becomes an empty string, but a missing or empty link becomes null.
  for (let n = 1; n <= textCount(game.prompt_type); n++) {
    json[`text${n}`] = v[`text${n}`] ?? '';
    json[`link${n}`] = v[`link${n}`] || null;
  }
  if (hasMedia(game.prompt_type)) {
    const image1 = v.image1 ?? '';
    const name = v.image1_filename || fileName(image1);
    json.image1 = absoluteUrl(baseUrl, image1);
    json.image1_filename = name;
    // A stored address wins. Otherwise a picture under /media/ links to its /files/ path, and an
    // external one to itself.
    json.image1_filename_url = absoluteUrl(
      baseUrl,
      v.image1_filename_url ||
        (image1.startsWith('/media/') ? `/files/${encodeURIComponent(name)}` : image1),
    );
  }
  return json;
}
