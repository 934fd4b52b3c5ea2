// The answer outbox: every answer goes through it. An answer is kept on the device (sealed,
// with the account that gave it) until the backend has taken it (its 201), the player discards
// it, or the player deletes the account; nothing else takes it off. Sent one POST at a time: the
// oldest answer that is due. Each answer has its own pause after a failure that may pass (no
// connection, a time-out, 5xx, 408, 429, an answer that is no 4xx but no 201 either), 1 s
// doubling to a minute, so that one that fails every time never holds back the others. An
// answer the backend refuses for good (another 4xx) is kept as refused and shown, and goes again
// only when the player says so. Each account's answers go with that account's token. A lost
// 201 (the backend took the answer, its word did not come back) sends it again: a duplicate the
// backend may get.

import { withExclusiveLock } from '../platform/exclusive-lock';
import { onBackOnline } from '../platform/network-status';
import { openTabChannel, type TabChannel } from '../platform/tab-channel';
import {
  MemorySealedRecordStore,
  WebSealedRecordStore,
  type SealedRecord,
  type SealedRecordStore,
} from '../platform/sealed-store';
import { user } from './app-user';
import { decodeJson, isJsonObject, send } from './backend-request';
import { errorText } from './errors';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { firstRetryMs, longestRetryMs, slowAttemptMs } from './outbox-timing';
import { bringBackAccount, renewToken, tokenForAccount } from './anonymous-account';
import { storedAccountExists } from './credentials';
import { restoreSession } from './session';
import { wikimediaNameOf } from './wikimedia-login';
import { reportStorageTrouble } from './storage-trouble';
import { onAccountsForgotten } from './device-storage';
import {
  emptyOutbox,
  noteOutboxChanged,
  setOutboxSummary,
  type OutboxSummary,
} from './waiting-answers';

/** Two tabs never send at the same time, so never the same answer. */
const lockName = 'ardeo-answer-outbox';
/** Tabs tell each other that the outbox changed, so that each shows the right count. */
const channelName = 'ardeo-answer-outbox';
export const outboxDatabaseName = 'ardeo-answer-outbox';
/**
 * The layout of a kept answer. 1: account, path and answer only; 2 adds when it was given, its
 * game and prompt as the player saw them, and the backend's refusal. Both are read.
 */
export const outboxLayout = 2;

/** Why the backend refused an answer for good: its status and, if it said, why. */
export interface Refusal {
  status: number;
  detail: string | null;
}

/** One kept answer: the account that gave it, where it goes, what it says. No token. */
interface KeptAnswer {
  account: string;
  path: string;
  json: Readonly<Record<string, unknown>>;
  /** When it was given, in milliseconds since 1970; null for answers of layout 1. */
  givenAt: number | null;
  gameName: string;
  prompt: string;
  refused: Refusal | null;
}

/** What the player is told about the answer: where it comes from, besides the answer itself. */
export interface AnswerContext {
  gameName: string;
  /** The prompt as the player saw it: its question, else its first text or its file's name. */
  prompt: string;
}

function readRefusal(value: unknown): Refusal | null {
  if (!isJsonObject(value) || typeof value.status !== 'number') return null;
  return { status: value.status, detail: typeof value.detail === 'string' ? value.detail : null };
}

/** The slug of a responses path, for answers of layout 1, which kept no game name. */
function slugOf(path: string): string {
  const slug = /^\/api\/games\/([^/]+)\//.exec(path)?.[1] ?? '';
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}

export function readKeptAnswer(text: string | null): KeptAnswer | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!isJsonObject(value)) return null;
    const { account, path, json } = value;
    if (typeof account !== 'string' || typeof path !== 'string') return null;
    if (!isJsonObject(json)) return null;
    return {
      account,
      path,
      json,
      givenAt: typeof value.givenAt === 'number' ? value.givenAt : null,
      gameName: typeof value.gameName === 'string' ? value.gameName : slugOf(path),
      prompt: typeof value.prompt === 'string' ? value.prompt : '',
      refused: readRefusal(value.refused),
    };
  } catch {
    return null;
  }
}

function keptText(answer: KeptAnswer): string {
  return JSON.stringify({ layout: outboxLayout, ...answer });
}

/** The backend's `detail` of a refusal, if its body says one. */
function refusalDetail(response: HttpResponse): string | null {
  try {
    const body = decodeJson(response);
    return isJsonObject(body) && typeof body.detail === 'string' ? body.detail : null;
  } catch {
    return null;
  }
}

type PostOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'unauthorized' }
  | { kind: 'failed'; reason: string };

/** One POST of a kept answer with the token of its account. */
async function post(answer: KeptAnswer, token: string): Promise<PostOutcome> {
  let response: HttpResponse;
  try {
    response = await send('POST', answer.path, answer.json, 'any', {
      token,
      // The 201 is the backend's word; a body cut off after it changes nothing. Only a refusal's
      // body is read, for why.
      statusOnly: (status) => status < 400 || status >= 500,
    });
  } catch (error) {
    log.warning(`Response not sent, kept for later: ${errorText(error)}`);
    return { kind: 'failed', reason: errorText(error) };
  }
  const { status } = response;
  if (status === 201) return { kind: 'sent' };
  if (status === 401) return { kind: 'unauthorized' };
  // Only a 201 is the backend's word that it took the answer; another 2xx or a 3xx comes from
  // something in between (a network's sign-in page, a proxy) and the backend never saw it.
  if (status < 400 || status >= 500 || status === 408 || status === 429) {
    log.warning(`Response not taken (status ${status}), kept for later`);
    return { kind: 'failed', reason: `status ${status}` };
  }
  return { kind: 'refused', refusal: { status, detail: refusalDetail(response) } };
}

/** How an answer stands, for the list the player sees. */
export type AnswerState =
  | { kind: 'refused'; refusal: Refusal }
  /** Tried and failed for a reason that may pass; tried again by itself. */
  | { kind: 'retrying'; reason: string }
  /** Its account is not signed in on this device (kept aside, or not restored yet). */
  | { kind: 'account' }
  /** Its Wikimedia login ended; it goes once that name logs in again. */
  | { kind: 'wikimedia'; name: string }
  /** On its way. */
  | { kind: 'sending' };

export interface ListedAnswer extends AnswerContext {
  id: number;
  givenAt: number | null;
  state: AnswerState;
}

/** A kept answer as given now; its hold ends early with `release`, and `withdraw` takes it back. */
export interface AddedAnswer {
  /** Ends the hold: the answer may go now. */
  release(): void;
  /** Takes the answer back unsent; gives false when it has gone or is on its way. */
  withdraw(): Promise<boolean>;
}

interface Pause {
  failures: number;
  reason: string;
  /** Until its timer says so. */
  due: boolean;
  timer: ReturnType<typeof setTimeout>;
}

type SendOutcome = 'none' | 'sent' | 'refused' | 'failed' | 'waits';

export class AnswerOutbox {
  private store: SealedRecordStore;
  /** The answers being kept, in the order they were given. */
  private adding: Promise<void> = Promise.resolve();
  private pumping: Promise<void> = Promise.resolve();
  private counting: Promise<void> = Promise.resolve();
  private countsStarted = 0;
  private running = false;
  private calledWhileRunning = false;
  /** The pause of each answer that failed; answers kept by an earlier run are due at once. */
  private readonly pauses = new Map<number, Pause>();
  /** Answers held back for a while (the player may still take them back), with their timers. */
  private readonly holds = new Map<number, ReturnType<typeof setTimeout>>();
  /** Failed restores of the session in a row, for the pause before the next. */
  private restoreFailures = 0;
  private restoreDue = true;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  /** The answer on its way and whether it takes long. */
  private inFlight: number | undefined;
  private slow = false;
  /** What each record holds once opened; null: unreadable. */
  private readonly opened = new Map<number, KeptAnswer | null>();
  /** Records taken or dropped whose removal from the device has not happened yet. */
  private readonly finished = new Set<number>();
  private readonly stops: (() => void)[] = [];
  private channel: TabChannel | undefined;
  private started = false;
  private stopped = false;

  constructor(store: SealedRecordStore) {
    this.store = store;
    this.stops.push(
      onAccountsForgotten(() => this.forgetAll()),
      // From the first moment: an account that changes during the start is heard of too.
      user.subscribe(() => this.accountChanged()),
    );
  }

  private lastAccount = user.account;

  private accountChanged(): void {
    if (user.account === this.lastAccount) return;
    this.lastAccount = user.account;
    this.changed();
    if (this.started) this.sendNow();
  }

  /**
   * Keeps the answer, given now by the session's account, and sends it once its hold (if any)
   * is over; returns at once. An answer added ends the hold of every one before it.
   */
  add(
    path: string,
    json: Readonly<Record<string, unknown>>,
    context: AnswerContext,
    { holdMs = 0 } = {},
  ): AddedAnswer {
    const answer: KeptAnswer = {
      account: user.account,
      path,
      json,
      givenAt: Date.now(),
      gameName: context.gameName,
      prompt: context.prompt,
      refused: null,
    };
    this.releaseHolds();
    let withdrawn = false;
    const kept = this.adding.then(async () => {
      const id = await this.keep(keptText(answer));
      this.opened.set(id, answer);
      if (holdMs > 0 && !withdrawn) {
        this.holds.set(
          id,
          setTimeout(() => {
            if (this.holds.delete(id)) this.sendNow();
          }, holdMs),
        );
      }
      return id;
    });
    this.adding = kept.then(
      () => undefined,
      (error: unknown) => log.warning(`Answer not kept: ${errorText(error)}`),
    );
    void this.adding.then(() => {
      this.changed();
      this.sendNow();
    });
    return {
      release: () => {
        void kept.then((id) => {
          if (this.endHold(id)) this.sendNow();
        });
      },
      withdraw: async () => {
        withdrawn = true;
        const id = await kept.catch(() => null);
        if (id === null || this.inFlight === id || this.finished.has(id)) return false;
        if (!this.opened.has(id)) return false;
        this.endHold(id);
        await this.remove(id);
        this.changed();
        return true;
      },
    };
  }

  /** Ends every hold: the answers may go now (the player moved on or left play). */
  releaseHolds(): void {
    if (this.holds.size === 0) return;
    for (const id of [...this.holds.keys()]) this.endHold(id);
    this.sendNow();
  }

  private endHold(id: number): boolean {
    const timer = this.holds.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    return this.holds.delete(id);
  }

  private endPause(id: number): void {
    clearTimeout(this.pauses.get(id)?.timer);
    this.pauses.delete(id);
  }

  private endAllPauses(): void {
    for (const id of [...this.pauses.keys()]) this.endPause(id);
    for (const id of [...this.holds.keys()]) this.endHold(id);
    clearTimeout(this.restoreTimer);
    this.restoreDue = true;
  }

  /** The answer waits its pause, 1 s doubling with each failure in a row, at most a minute. */
  private pause(id: number, reason: string): void {
    const failures = (this.pauses.get(id)?.failures ?? 0) + 1;
    clearTimeout(this.pauses.get(id)?.timer);
    const pause: Pause = {
      failures,
      reason,
      due: false,
      timer: setTimeout(() => {
        pause.due = true;
        this.sendNow();
      }, pauseAfter(failures)),
    };
    this.pauses.set(id, pause);
  }

  private pauseRestore(): void {
    this.restoreFailures += 1;
    this.restoreDue = false;
    clearTimeout(this.restoreTimer);
    this.restoreTimer = setTimeout(() => {
      this.restoreDue = true;
      this.sendNow();
    }, pauseAfter(this.restoreFailures));
  }

  private async keep(text: string): Promise<number> {
    try {
      return await this.store.add(text);
    } catch (error) {
      // The device refuses to keep it (full, private mode): kept for this run only. What was
      // kept before stays on the device for the next start.
      log.warning(`Answer kept in memory only: ${errorText(error)}`);
      reportStorageTrouble();
      if (!(this.store instanceof MemorySealedRecordStore)) {
        this.store = new MemorySealedRecordStore();
        this.opened.clear();
        this.finished.clear();
        this.endAllPauses();
      }
      return this.store.add(text);
    }
  }

  /**
   * Once the session is settled: sends what waits, and does again whenever the network comes
   * back or another account becomes the session's.
   */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.stops.push(
      onBackOnline(() => {
        for (const id of [...this.pauses.keys()]) this.endPause(id);
        clearTimeout(this.restoreTimer);
        this.restoreDue = true;
        this.sendNow();
      }),
    );
    this.channel = openTabChannel(channelName, () => this.recount());
    this.changed();
    this.sendNow();
  }

  /** Ends every timer and listener; for tests, which give each test its own outbox. */
  stop(): void {
    this.stopped = true;
    this.endAllPauses();
    for (const stop of this.stops.splice(0)) stop();
    this.channel?.close();
  }

  /** Sends what is due now; what waits for its pause goes when that ends. */
  sendNow(): void {
    if (this.stopped) return;
    if (this.running) {
      this.calledWhileRunning = true;
      return;
    }
    this.running = true;
    this.pumping = this.pump().finally(() => (this.running = false));
  }

  /** Resolves once nothing is being kept, sent or counted (a later try may be due). */
  async settled(): Promise<void> {
    for (;;) {
      const { adding, pumping, counting } = this;
      await Promise.all([adding, pumping, counting]);
      if (adding === this.adding && pumping === this.pumping && counting === this.counting) {
        if (!this.running) return;
      }
    }
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        this.calledWhileRunning = false;
        const outcome = await withExclusiveLock(lockName, () => this.sendOldestDue());
        if (this.stopped) return;
        this.changed();
        // What is not due now goes when its pause's timer calls again.
        if ((outcome === 'none' || outcome === 'waits') && !this.calledWhileRunning) return;
      }
    } catch (error) {
      log.warning(`Sending the waiting answers failed: ${errorText(error)}`);
      this.pauseRestore();
      this.changed();
    }
  }

  private async open(record: SealedRecord): Promise<KeptAnswer | null> {
    if (!this.opened.has(record.id)) {
      this.opened.set(record.id, readKeptAnswer(await record.open()));
    }
    return this.opened.get(record.id) ?? null;
  }

  /** The kept answers in the order given, unreadable ones taken off with a line in the log. */
  private async kept(): Promise<{ id: number; answer: KeptAnswer }[]> {
    const answers: { id: number; answer: KeptAnswer }[] = [];
    for (const record of await this.store.list()) {
      if (this.finished.has(record.id)) {
        await this.remove(record.id);
        continue;
      }
      const answer = await this.open(record);
      if (!answer) {
        log.warning('A waiting answer could not be read; it is dropped');
        await this.remove(record.id);
        continue;
      }
      answers.push({ id: record.id, answer });
    }
    return answers;
  }

  private isDue(id: number): boolean {
    return !this.holds.has(id) && (this.pauses.get(id)?.due ?? true);
  }

  /**
   * The oldest answer that is due and whose account can send, sent once. Without a session
   * but with an account stored (the start could not restore it), the session is restored first.
   */
  private async sendOldestDue(): Promise<SendOutcome> {
    const answers = (await this.kept()).filter(
      ({ id, answer }) => !answer.refused && this.isDue(id),
    );
    if (answers.length === 0) return 'none';
    if (!user.key && this.restoreDue && (await storedAccountExists())) {
      await restoreSession();
      if (!user.key && (await storedAccountExists())) this.pauseRestore();
      else this.restoreFailures = 0;
    }
    const tokens = new Map<string, string | null>();
    for (const { id, answer } of answers) {
      if (!tokens.has(answer.account)) tokens.set(answer.account, await this.tokenOf(answer));
      const token = tokens.get(answer.account) ?? null;
      if (token !== null) return this.deliver(id, answer, token);
    }
    return 'waits';
  }

  /** The token of the answer's account, or null when it cannot send now. */
  private async tokenOf(answer: KeptAnswer): Promise<string | null> {
    try {
      return await tokenForAccount(answer.account);
    } catch (error) {
      log.warning(`The account of waiting answers could not log in: ${errorText(error)}`);
      return null;
    }
  }

  private async deliver(id: number, answer: KeptAnswer, token: string): Promise<SendOutcome> {
    this.inFlight = id;
    const slowTimer = setTimeout(() => {
      this.slow = true;
      this.changed();
    }, slowAttemptMs);
    try {
      let outcome = await post(answer, token);
      if (outcome.kind === 'unauthorized') {
        const renewed = await renewToken(answer.account, token).catch((error: unknown) => {
          log.warning(`Logging in again failed: ${errorText(error)}`);
          return 'wait' as const;
        });
        // The account is no longer the session's (its login ended or was set aside): the
        // answer waits for it, which is no failure of its own.
        if (renewed === 'wait' && answer.account !== user.account) return 'waits';
        const next = renewed === 'renewed' ? await this.tokenOf(answer) : null;
        outcome =
          next !== null ? await post(answer, next) : { kind: 'failed', reason: 'status 401' };
        if (outcome.kind === 'unauthorized') outcome = { kind: 'failed', reason: 'status 401' };
      }
      switch (outcome.kind) {
        case 'sent':
          log.info('Response sent successfully');
          this.endPause(id);
          await this.remove(id);
          return 'sent';
        case 'refused':
          log.warning('Response failed');
          this.endPause(id);
          await this.markRefused(id, answer, outcome.refusal);
          return 'refused';
        default:
          this.pause(id, outcome.kind === 'failed' ? outcome.reason : 'status 401');
          return 'failed';
      }
    } finally {
      clearTimeout(slowTimer);
      this.slow = false;
      this.inFlight = undefined;
    }
  }

  private async markRefused(id: number, answer: KeptAnswer, refusal: Refusal): Promise<void> {
    const refused = { ...answer, refused: refusal };
    this.opened.set(id, refused);
    try {
      await this.store.replace(id, keptText(refused));
    } catch (error) {
      log.warning(`A refused answer could not be marked on the device: ${errorText(error)}`);
    }
  }

  /** Every kept answer, oldest first, with how it stands. */
  async list(): Promise<ListedAnswer[]> {
    await this.adding;
    return (await this.kept()).map(({ id, answer }) => ({
      id,
      givenAt: answer.givenAt,
      gameName: answer.gameName,
      prompt: answer.prompt,
      state: this.stateOf(id, answer),
    }));
  }

  private stateOf(id: number, answer: KeptAnswer): AnswerState {
    if (answer.refused) return { kind: 'refused', refusal: answer.refused };
    const pause = this.pauses.get(id);
    if (pause) return { kind: 'retrying', reason: pause.reason };
    if (answer.account !== user.account) {
      const name = wikimediaNameOf(answer.account);
      return name !== null ? { kind: 'wikimedia', name } : { kind: 'account' };
    }
    return { kind: 'sending' };
  }

  /** The player's Try again: the answers go again now, refused ones included. */
  async retry(ids: readonly number[]): Promise<void> {
    await this.adding;
    for (const { id, answer } of await this.kept()) {
      if (!ids.includes(id)) continue;
      this.endPause(id);
      // An account kept aside after a refused login gets one more chance, at the player's word.
      if (this.stateOf(id, answer).kind === 'account') await bringBackAccount(answer.account);
      if (answer.refused) {
        const waiting = { ...answer, refused: null };
        this.opened.set(id, waiting);
        await this.store.replace(id, keptText(waiting));
      }
    }
    clearTimeout(this.restoreTimer);
    this.restoreDue = true;
    this.changed();
    this.sendNow();
  }

  /** The player's Discard: the answers are taken off the device unsent. */
  async discard(ids: readonly number[]): Promise<void> {
    await this.adding;
    for (const id of ids) {
      if (this.inFlight === id) continue;
      this.endPause(id);
      this.endHold(id);
      await this.remove(id);
    }
    log.info(`${ids.length} answers discarded by the player`);
    this.changed();
  }

  /** How many answers are kept, of every account, refused ones included. */
  async count(): Promise<number> {
    await this.adding;
    return (await this.kept()).length;
  }

  /** How many answers of this account are kept, refused ones included. */
  async countOf(account: string): Promise<number> {
    await this.adding;
    return (await this.kept()).filter(({ answer }) => answer.account === account).length;
  }

  /** Off the device; should that fail, this run still never sends it again. */
  private async remove(id: number): Promise<void> {
    this.finished.add(id);
    try {
      await this.store.delete(id);
      this.finished.delete(id);
      this.opened.delete(id);
    } catch (error) {
      log.warning(`A sent answer could not be removed from the device: ${errorText(error)}`);
    }
  }

  /** The accounts of this device were deleted: their answers can never be sent. */
  private async forgetAll(): Promise<void> {
    try {
      await this.adding;
      const count = await this.store.count();
      await this.store.clear();
      this.opened.clear();
      this.finished.clear();
      this.endAllPauses();
      if (count > 0) {
        log.warning(`${count} waiting answers dropped: their account was deleted on this device`);
      }
    } catch (error) {
      log.warning(`Waiting answers could not be dropped: ${errorText(error)}`);
    }
    this.changed();
  }

  /** The outbox changed: count anew, and tell the other tabs. */
  private changed(): void {
    this.recount();
    this.channel?.notify();
  }

  private recount(): void {
    const started = ++this.countsStarted;
    this.counting = this.counting.then(async () => {
      const summary = await this.summary().catch(() => null);
      // Only the latest count shows: an older one may finish later.
      if (summary !== null && started === this.countsStarted && outbox === this) {
        setOutboxSummary(summary);
        noteOutboxChanged();
      }
    });
  }

  /**
   * What the player sees: while the session's answers flow, those on their way or held do not
   * count as waiting; one that failed, or takes long, or belongs to another account does.
   */
  private async summary(): Promise<OutboxSummary> {
    let waiting = 0;
    let refused = 0;
    const waitingFor = new Map<string, number>();
    for (const record of await this.store.list()) {
      if (this.finished.has(record.id)) continue;
      const answer = await this.open(record);
      if (!answer) continue;
      const state = this.stateOf(record.id, answer);
      if (state.kind === 'refused') refused += 1;
      else if (state.kind === 'sending') {
        // One answer taking long holds up those behind it: all of them wait then.
        if (this.slow) waiting += 1;
      } else {
        waiting += 1;
        if (state.kind === 'wikimedia') {
          waitingFor.set(state.name, (waitingFor.get(state.name) ?? 0) + 1);
        }
      }
    }
    if (waiting === 0 && refused === 0) return emptyOutbox;
    return {
      waiting,
      refused,
      waitingFor: [...waitingFor].map(([name, count]) => ({ name, count })),
    };
  }
}

/** 1 s after a first failure, doubling with each in a row, at most a minute. */
function pauseAfter(failures: number): number {
  return Math.min(firstRetryMs * 2 ** (failures - 1), longestRetryMs);
}

let outbox: AnswerOutbox | undefined;

/** The app's one outbox, over this device's storage. */
export function answerOutbox(): AnswerOutbox {
  outbox ??= new AnswerOutbox(new WebSealedRecordStore(outboxDatabaseName));
  return outbox;
}

/** Tests give each test its own outbox; the app never does. */
export function setAnswerOutbox(replacement: AnswerOutbox): void {
  outbox?.stop();
  outbox = replacement;
  setOutboxSummary(emptyOutbox);
}
