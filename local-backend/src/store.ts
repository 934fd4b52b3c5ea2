// The in-memory data of the local backend: accounts and tokens, games, prompts and
// answers, and the rules that read them (batches, game orders, statistics).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { MediaLibrary } from './media.ts';
import { slugify } from './slug.ts';

/**
 * The `as const` lists give both the run-time values and the union types derived from them below.
 * A prompt type added here also needs an entry in textCount, and in hasMedia if it carries an
 * image or sound.
 */
export const PROMPT_TYPES = ['I', 'A', 'IT', 'AT', 'TT', 'TTT', 'TTTT'] as const;
export const RESPONSE_TYPES = ['YN', 'SC', 'ET'] as const;
export const CONFIDENCE_TYPES = ['S', 'L', 'D', 'E'] as const;
export const ACTION_TYPES = ['none', 'WA', 'AA'] as const;
export const HTTP_METHODS = ['PUT', 'PATCH', 'POST'] as const;
export type PromptType = (typeof PROMPT_TYPES)[number];
export type ResponseType = (typeof RESPONSE_TYPES)[number];

/** Answers to games of these confidence types only count from Wikimedia accounts. */
const WIKIMEDIA_ONLY_CONFIDENCE = new Set(['L', 'E']);

/** A round is this many answers; a player is asked for DAILY_ROUNDS rounds a day. */
export const ROUND_SIZE = 10;
export const DAILY_ROUNDS = 10;

/**
 * Prompts handed out stay reserved for their player this long, so that the next batch
 * does not repeat prompts still waiting in the app's cache or whose answers are in flight.
 */
export const RESERVATION_MS = 10 * 60 * 1000;

/**
 * Epoch milliseconds divided by this and rounded down give a day number, so the days of the
 * statistics change at midnight UTC, not at the player's local midnight.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface Account {
  pk: number;
  username: string;
  /**
   * Absent for accounts created without a password, for which checkPassword answers false. Both
   * parts are hex text, and the salt goes into the hash as that text, not as the bytes it encodes.
   */
  password?: { salt: string; hash: string };
  /** Set for accounts made by the Wikimedia login; their username is the same name. */
  wikimediaUsername?: string;
  isAdmin: boolean;
}

export interface ActionRequest {
  request_http_method: string;
  request_url: string;
  request_body: string;
}

export interface ResponseOption {
  text: string;
  link: string | null;
  /**
   * Number of a selectable option, drawn from one counter across all games; null marks a text that
   * is merely suggested.
   */
  sc_id: number | null;
}

/** An option as seeds and uploads give it; unnumbered ones are only suggested texts. */
export interface NewResponseOption {
  text: string;
  link?: string | null;
  numbered?: boolean;
}

export interface Game {
  id: number;
  slug: string;
  name: string;
  short_description: string;
  long_description: string;
  creatorPk: number;
  question_with_jokers: string;
  prompt_type: PromptType;
  response_type: ResponseType;
  confidence_type: string;
  /** null for games without actions ("none" on creation). */
  action_type: string | null;
  is_active: boolean;
  is_listed: boolean;
  /**
   * listGames compares these as strings, so the order is chronological as long as the games share
   * one fixed-width format, such as that of isoSeconds.
   */
  created_at: string;
  action_requests: ActionRequest[];
  prompt_labels: string[];
}

/** Prompt material keyed by CSV column: text1..4, link1..4, id1..4, image1, image1_filename, image1_filename_url, custom_id. */
export type PromptValues = Record<string, string>;

export interface Prompt {
  id: number;
  gameId: number;
  values: PromptValues;
  options: ResponseOption[];
}

/**
 * The store keeps these fields as given and does not compare them with the game's response type;
 * that is left to the caller.
 */
export interface AnswerContent {
  skipped: boolean;
  answer_is_yes?: boolean;
  selected?: number;
  text?: string;
}

export interface Answer extends AnswerContent {
  id: number;
  promptId: number;
  gameId: number;
  accountPk: number;
  /**
   * Epoch milliseconds; decides the day an answer counts for and the order of recently played
   * games.
   */
  at: number;
}

export type GameListMode = 'recent' | 'popular' | 'new';

/** What a new game needs: a game without the id and slug that the store gives it. */
export type NewGame = Omit<Game, 'id' | 'slug' | 'action_requests' | 'prompt_labels'> &
  Partial<Pick<Game, 'action_requests' | 'prompt_labels'>>;

export function textCount(promptType: PromptType): number {
  return { I: 0, A: 0, IT: 1, AT: 1, TT: 2, TTT: 3, TTTT: 4 }[promptType];
}

export function hasMedia(promptType: PromptType): boolean {
  return promptType === 'I' || promptType === 'A' || promptType === 'IT' || promptType === 'AT';
}

/** The CSV columns a game's prompt upload reads; "?" marks optional ones. */
export function suggestedCsvHeaders(promptType: PromptType, responseType: ResponseType): string {
  // The order of the pushes is the order of the columns. IT with SC gives
  // text1,link1?,id1?,image1,image1_filename?,image1_filename_url?,options,option_links?,custom_id?.
  const headers: string[] = [];
  for (let n = 1; n <= textCount(promptType); n++) headers.push(`text${n}`, `link${n}?`, `id${n}?`);
  if (hasMedia(promptType)) headers.push('image1', 'image1_filename?', 'image1_filename_url?');
  if (responseType === 'SC') headers.push('options', 'option_links?');
  if (responseType === 'ET') headers.push('suggestion?');
  headers.push('custom_id?');
  return headers.join(',');
}

/** Placeholders such as %text1% or %custom_id% take the prompt's value of that column. */
export function fillQuestion(template: string, values: PromptValues): string {
  // A placeholder without a value stays in the text as written, while an empty value removes it.
  // The pattern ignores case but the lookup does not, so %TEXT1% is not filled from text1. Using a
  // function as the replacement keeps a "$&" inside a value literal.
  return template.replace(/%([a-z0-9_]+)%/gi, (whole, key: string) => values[key] ?? whole);
}

/**
 * Cuts the milliseconds off rather than rounding: 10:20:30.987Z becomes 10:20:30Z. An invalid date
 * throws a RangeError in toISOString.
 */
export function isoSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * createAccount and checkPassword both hash through here; a change to the order or encoding of the
 * inputs makes hashes already stored stop matching.
 */
function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(salt).update(password, 'utf8').digest('hex');
}

/**
 * Holds everything in maps and arrays, some of it twice for fast lookup: accounts by pk and by
 * name, answers as a list and by player and prompt. Methods that change one side must change the
 * other as well.
 */
export class Store {
  readonly media = new MediaLibrary();
  private readonly accounts = new Map<number, Account>();
  private readonly accountsByName = new Map<string, Account>();
  private readonly tokens = new Map<string, number>();
  private games: Game[] = [];
  /**
   * Prompts of all games together. A Map iterates in insertion order, so prompts are handed out in
   * the order they were added.
   */
  private readonly prompts = new Map<number, Prompt>();
  /**
   * Holds at most one answer per player and prompt, because recordAnswer takes the earlier one out
   * first.
   */
  private answers: Answer[] = [];
  /** `${accountPk}:${promptId}` → that player's answer. */
  private readonly answerIndex = new Map<string, Answer>();
  /** `${accountPk}:${gameId}` → prompt id → end of its reservation. */
  private readonly reservations = new Map<string, Map<number, number>>();
  /**
   * The counters only go up, so the id of a deleted game or prompt is not given out again.
   */
  private nextId = { account: 1, game: 1, prompt: 1, option: 1, answer: 1 };

  /**
   * The clock behind reservations, default answer times and "today"; passing another function lets
   * a caller move time without waiting.
   */
  constructor(readonly now: () => number = Date.now) {}

  // Accounts and tokens

  createAccount(fields: {
    username: string;
    password?: string;
    wikimediaUsername?: string;
    isAdmin?: boolean;
  }): Account {
    // Checked before a pk is used up or anything is stored, so a refused name leaves the store
    // unchanged. Names are compared exactly, including case.
    if (this.accountsByName.has(fields.username))
      throw new Error(`username taken: ${fields.username}`);
    const account: Account = {
      pk: this.nextId.account++,
      username: fields.username,
      isAdmin: fields.isAdmin ?? false,
    };
    if (fields.password !== undefined) {
      const salt = randomBytes(16).toString('hex');
      account.password = { salt, hash: hashPassword(fields.password, salt) };
    }
    if (fields.wikimediaUsername !== undefined)
      account.wikimediaUsername = fields.wikimediaUsername;
    // Both maps hold the same object, so a change to the account shows through either. The name
    // map is keyed by the username at creation.
    this.accounts.set(account.pk, account);
    this.accountsByName.set(account.username, account);
    return account;
  }

  accountByName(username: string): Account | undefined {
    return this.accountsByName.get(username);
  }

  account(pk: number): Account | undefined {
    return this.accounts.get(pk);
  }

  checkPassword(account: Account, password: string): boolean {
    if (!account.password) return false;
    // Both buffers are 32-byte SHA-256 digests. timingSafeEqual throws on unequal lengths, so
    // comparing digests rather than the passwords themselves also lets passwords of any length be
    // compared.
    const given = Buffer.from(hashPassword(password, account.password.salt), 'hex');
    return timingSafeEqual(given, Buffer.from(account.password.hash, 'hex'));
  }

  /**
   * Gives 40 hex digits. Earlier tokens of the account stay valid, so one account can be logged in
   * several times at once.
   */
  issueToken(account: Account): string {
    const key = randomBytes(20).toString('hex');
    this.tokens.set(key, account.pk);
    return key;
  }

  /** Ends every token of the account, as a backend whose tokens expire does; for tests. */
  revokeTokens(account: Account): void {
    // Deleting the current entry while iterating over a Map is well defined in JavaScript, so no
    // copy of the keys is needed.
    for (const [key, pk] of this.tokens) if (pk === account.pk) this.tokens.delete(key);
  }

  accountForToken(key: string): Account | undefined {
    const pk = this.tokens.get(key);
    return pk === undefined ? undefined : this.accounts.get(pk);
  }

  // Games and prompts

  addGame(fields: NewGame): Game {
    // Different names can share a slug: "Foo Bar" and "foo  bar!" both become foo-bar, and the
    // second is refused. Callers that want a friendlier answer than an exception must look the
    // slug up first.
    const slug = slugify(fields.name);
    if (this.gameBySlug(slug)) throw new Error(`slug taken: ${slug}`);
    const game: Game = {
      ...fields,
      id: this.nextId.game++,
      slug,
      action_requests: fields.action_requests ?? [],
      prompt_labels: fields.prompt_labels ?? [],
    };
    this.games.push(game);
    return game;
  }

  gameBySlug(slug: string): Game | undefined {
    return this.games.find((g) => g.slug === slug);
  }

  creatorName(game: Game): string {
    return this.accounts.get(game.creatorPk)?.username ?? 'unknown';
  }

  mayManage(account: Account, game: Game): boolean {
    return account.isAdmin || account.pk === game.creatorPk;
  }

  deleteGame(game: Game): void {
    this.games = this.games.filter((g) => g !== game);
    // promptsOf returns a new array, so deleting from the map does not disturb this loop.
    for (const prompt of this.promptsOf(game)) this.prompts.delete(prompt.id);
    // The index keys carry no game id, so its entries are found through the answer list. This must
    // run before the list is filtered below; otherwise stale entries would remain in the index.
    for (const answer of this.answers.filter((a) => a.gameId === game.id)) {
      this.answerIndex.delete(`${answer.accountPk}:${answer.promptId}`);
    }
    this.answers = this.answers.filter((a) => a.gameId !== game.id);
  }

  addPrompt(game: Game, values: PromptValues, options: readonly NewResponseOption[] = []): Prompt {
    // Unnumbered options take no number from the counter: with the counter at 7, three options of
    // which the second is unnumbered get 7, null and 8.
    const prompt: Prompt = {
      id: this.nextId.prompt++,
      gameId: game.id,
      values,
      options: options.map((o) => ({
        text: o.text,
        link: o.link ?? null,
        sc_id: o.numbered === false ? null : this.nextId.option++,
      })),
    };
    this.prompts.set(prompt.id, prompt);
    return prompt;
  }

  prompt(game: Game, id: number): Prompt | undefined {
    // Prompt ids are unique across games, so an id belonging to another game has to be turned away
    // here.
    const prompt = this.prompts.get(id);
    return prompt?.gameId === game.id ? prompt : undefined;
  }

  promptsOf(game: Game): Prompt[] {
    return [...this.prompts.values()].filter((p) => p.gameId === game.id);
  }

  /**
   * nextBatch and recordAnswer do not ask this themselves; the check rests with their callers.
   */
  mayPlay(account: Account, game: Game): boolean {
    return (
      !WIKIMEDIA_ONLY_CONFIDENCE.has(game.confidence_type) ||
      account.wikimediaUsername !== undefined
    );
  }

  /** The next prompts for this player: not answered by them and not reserved for them. */
  nextBatch(account: Account, game: Game, size: number): Prompt[] {
    // Returns before any reservation is made or cleared.
    if (!game.is_active) return [];
    const now = this.now();
    const key = `${account.pk}:${game.id}`;
    const reserved = this.reservations.get(key) ?? new Map<number, number>();
    // A reservation ends at the exact millisecond of its end time, and expired ones are cleared
    // when the player next asks for a batch of this game.
    for (const [id, until] of reserved) if (until <= now) reserved.delete(id);
    // With 12 prompts and a size of 5, successive calls give 5, 5, 2 and then none. Ten minutes
    // after being handed out, those still unanswered come round again.
    const batch = this.promptsOf(game)
      .filter((p) => !reserved.has(p.id) && !this.answerIndex.has(`${account.pk}:${p.id}`))
      .slice(0, size);
    for (const prompt of batch) reserved.set(prompt.id, now + RESERVATION_MS);
    // Needed for a player's first batch of a game, when the map was created above and is not yet
    // stored.
    this.reservations.set(key, reserved);
    return batch;
  }

  /** Records or replaces the player's answer to a prompt. */
  recordAnswer(account: Account, prompt: Prompt, content: AnswerContent, at = this.now()): Answer {
    const key = `${account.pk}:${prompt.id}`;
    const previous = this.answerIndex.get(key);
    // The replacement goes to the end of the list with a new id and time, so answering again
    // raises no count but can move the answer to another day.
    if (previous) this.answers = this.answers.filter((a) => a !== previous);
    const answer: Answer = {
      ...content,
      id: this.nextId.answer++,
      promptId: prompt.id,
      gameId: prompt.gameId,
      accountPk: account.pk,
      at,
    };
    this.answers.push(answer);
    this.answerIndex.set(key, answer);
    // The index now keeps the prompt out of later batches, so its reservation can go. A skipped
    // answer is indexed too and does not come back either.
    this.reservations.get(`${account.pk}:${prompt.gameId}`)?.delete(prompt.id);
    return answer;
  }

  answersOf(game: Game): Answer[] {
    return this.answers.filter((a) => a.gameId === game.id);
  }

  // Orders and statistics

  listGames(mode: GameListMode, includeInactive: boolean, account: Account | undefined): Game[] {
    // filter makes a new array, so the in-place sorts below leave the order of this.games alone.
    const shown = this.games.filter((g) => g.is_listed && (includeInactive || g.is_active));
    switch (mode) {
      case 'new':
        return shown.sort((a, b) => b.created_at.localeCompare(a.created_at));
      case 'popular': {
        // Skipped answers count towards popularity. Equal counts give a difference of 0, which
        // lets the creation date decide, newest first.
        const counts = new Map<number, number>();
        for (const a of this.answers) counts.set(a.gameId, (counts.get(a.gameId) ?? 0) + 1);
        return shown.sort(
          (a, b) =>
            (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) ||
            b.created_at.localeCompare(a.created_at),
        );
      }
      case 'recent': {
        if (!account) return [];
        const lastPlayed = new Map<number, number>();
        for (const a of this.answers) {
          // Takes the maximum because recordAnswer accepts a time from its caller, so the list
          // need not be in time order.
          if (a.accountPk === account.pk)
            lastPlayed.set(a.gameId, Math.max(lastPlayed.get(a.gameId) ?? 0, a.at));
        }
        return shown
          .filter((g) => lastPlayed.has(g.id))
          .sort((a, b) => (lastPlayed.get(b.id) ?? 0) - (lastPlayed.get(a.id) ?? 0));
      }
    }
  }

  globalStats(
    account: Account | undefined,
  ): Record<'done_prompts' | 'your_prompts' | 'streak' | 'missing_rounds_today', number> {
    // Counts answers, skipped ones included, so a prompt answered by three players adds three.
    // gameStats uses the same name for distinct prompts.
    const done_prompts = this.answers.length;
    if (!account)
      return { done_prompts, your_prompts: 0, streak: 0, missing_rounds_today: DAILY_ROUNDS };
    const perDay = new Map<number, number>();
    let your_prompts = 0;
    for (const a of this.answers) {
      if (a.accountPk !== account.pk) continue;
      your_prompts++;
      const day = Math.floor(a.at / DAY_MS);
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    const today = Math.floor(this.now() / DAY_MS);
    // Only full rounds count: 9 answers make 0 rounds, 25 make 2.
    const roundsOn = (day: number) => Math.floor((perDay.get(day) ?? 0) / ROUND_SIZE);
    // A streak that has not been continued today yet is still alive until midnight.
    let day = roundsOn(today) > 0 ? today : today - 1;
    let streak = 0;
    // With 4 answers today, 10 yesterday, 25 the day before and 9 before that, counting starts at
    // yesterday and stops at 2. A day without answers yields 0 rounds, which ends the loop.
    while (roundsOn(day) > 0) {
      streak++;
      day--;
    }
    // 23 answers today are 2 rounds and leave 8 missing; the lower bound of 0 covers players who
    // go beyond the daily goal.
    return {
      done_prompts,
      your_prompts,
      streak,
      missing_rounds_today: Math.max(0, DAILY_ROUNDS - roundsOn(today)),
    };
  }

  gameStats(game: Game): {
    total_prompts: number;
    done_prompts: number;
    leaderboard: { username: string; profile_link: string | null; responses_count: number }[];
  } {
    const answers = this.answersOf(game);
    // A set of prompt ids, so a prompt answered by several players counts once, and one that was
    // only skipped does not count.
    const donePrompts = new Set(answers.filter((a) => !a.skipped).map((a) => a.promptId));
    const perPlayer = new Map<number, number>();
    for (const a of answers) perPlayer.set(a.accountPk, (perPlayer.get(a.accountPk) ?? 0) + 1);
    // Players whose account is not found are dropped before sorting, as the order needs the
    // username to settle equal counts. The counts include skipped answers.
    const leaderboard = [...perPlayer]
      .map(([pk, count]) => ({ account: this.accounts.get(pk), count }))
      .filter((e): e is { account: Account; count: number } => e.account !== undefined)
      .sort((a, b) => b.count - a.count || a.account.username.localeCompare(b.account.username))
      .map(({ account, count }) => ({
        username: account.username,
        profile_link: account.wikimediaUsername
          ? `https://meta.wikimedia.org/wiki/User:${encodeURIComponent(account.wikimediaUsername.replace(/ /g, '_'))}`
          : null,
        responses_count: count,
      }));
    return {
      total_prompts: this.promptsOf(game).length,
      done_prompts: donePrompts.size,
      leaderboard,
    };
  }
}
