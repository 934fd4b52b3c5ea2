// What a demo game module describes, and the small helpers its data is made with.
import type { MediaLibrary } from '../media.ts';
import type { ActionRequest, NewGame, NewResponseOption, PromptValues } from '../store.ts';

/** What a game's prompts are made with: the media library and one shared random generator. */
export interface SeedKit {
  media: MediaLibrary;
  rand: () => number;
}

export interface DemoPrompt {
  values: PromptValues;
  options?: NewResponseOption[];
}

/** One demo game: its fields, its creator's user name and how its prompts are made. */
export type DemoGame = Omit<NewGame, 'creatorPk' | 'is_listed' | 'action_type'> & {
  creator: string;
  is_listed?: boolean;
  action_type?: string | null;
  prompts(kit: SeedKit): DemoPrompt[];
};

/** Small deterministic generator, so the demo data is the same at every start. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A search on Wikidata, the link of a demo text or option. */
export function search(text: string): string {
  return `https://www.wikidata.org/w/index.php?search=${encodeURIComponent(text)}`;
}

export function wikidataRequest(
  method: string,
  path: string,
  body: Record<string, unknown>,
): ActionRequest {
  return {
    request_http_method: method,
    request_url: `https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/${path}`,
    request_body: JSON.stringify(body, null, 2),
  };
}
