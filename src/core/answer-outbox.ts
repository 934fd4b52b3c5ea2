// The answer outbox: every answer goes through it. An answer is kept on the device (sealed,
// with the account that gave it) until the backend has taken it, and sent one at a time,
// oldest first. A failure that may pass (no connection, a time-out, 5xx, 429, an answer that
// is no 4xx but no 201 either) keeps it for a later try, after a pause that doubles from 1 s
// to at most a minute, or at once when the network comes back, the app starts or the player
// answers again. A lost 201 (the backend took the answer, its word did not come back) sends it
// again: a duplicate the backend may get.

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
import { defaultRequestHeaders, sendToBackend } from './backend-request';
import { errorText } from './errors';
import { log } from './logger';
import { answerTimeoutMs, firstRetryMs, longestRetryMs, slowAttemptMs } from './outbox-timing';
import { tokenRefresh } from './session';
import { onAccountsForgotten, storage } from './storage';
import { setWaitingAnswers } from './waiting-answers';

/** Two tabs never send at the same time, so never the same answer. */
const lockName = 'ardeo-answer-outbox';
/** Tabs tell each other that the outbox changed, so that each shows the right count. */
const channelName = 'ardeo-answer-outbox';
export const outboxDatabaseName = 'ardeo-answer-outbox';

/** One kept answer: the account that gave it, where it goes, what it says. No token. */
interface KeptAnswer {
  account: string;
  path: string;
  json: Readonly<Record<string, unknown>>;
}

function readKeptAnswer(text: string | null): KeptAnswer | null {
  try {
    const value = JSON.parse(text ?? '') as Partial<Record<keyof KeptAnswer, unknown>> | null;
    const { account, path, json } = value ?? {};
    if (typeof account !== 'string' || typeof path !== 'string') return null;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return { account, path, json: json as Record<string, unknown> };
  } catch {
    return null;
  }
}

/**
 * Who answers now: the Wikimedia name of a Wikimedia session (its token is that account's),
 * else the username; "" without a session.
 */
function sessionAccount(): string {
  if (!user.key) return '';
  return user.isWikimediaUser ? `wikimedia:${user.wikimediaUsername}` : `user:${user.username}`;
}

type PostOutcome = 'sent' | 'refused' | 'unauthorized' | 'kept';

/** One POST of a kept answer, with the session's token of this moment. */
async function post(answer: KeptAnswer): Promise<PostOutcome> {
  let status: number;
  try {
    ({ status } = await sendToBackend('POST', answer.path, {
      headers: { ...defaultRequestHeaders },
      json: answer.json,
      timeoutMs: answerTimeoutMs,
      // The 201 is the backend's word; a body cut off after it changes nothing.
      statusOnly: true,
    }));
  } catch (error) {
    log.warning(`Response not sent, kept for later: ${errorText(error)}`);
    return 'kept';
  }
  if (status === 201) return 'sent';
  // Only a 201 is the backend's word that it took the answer; another 2xx or a 3xx comes from
  // something in between (a network's sign-in page, a proxy) and the backend never saw it.
  if (status === 429 || status >= 500 || status < 400) {
    log.warning(`Response not taken (status ${status}), kept for later`);
    return 'kept';
  }
  return status === 401 ? 'unauthorized' : 'refused';
}

type SendOutcome = 'none' | 'sent' | 'dropped' | 'kept';

export class AnswerOutbox {
  private store: SealedRecordStore;
  /** The answers being kept, in the order they were given. */
  private adding: Promise<void> = Promise.resolve();
  private pumping: Promise<void> = Promise.resolve();
  private counting: Promise<void> = Promise.resolve();
  private countsStarted = 0;
  private running = false;
  private calledWhileRunning = false;
  /** Failed attempts in a row; the pause before the next one doubles with each. */
  private failures = 0;
  private slow = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** What each record holds once opened (records never change); null: unreadable. */
  private readonly opened = new Map<number, KeptAnswer | null>();
  /** Records taken or dropped whose removal from the device has not happened yet. */
  private readonly finished = new Set<number>();
  private readonly stops: (() => void)[] = [];
  private channel: TabChannel | undefined;
  private started = false;
  private stopped = false;

  constructor(store: SealedRecordStore) {
    this.store = store;
    this.stops.push(onAccountsForgotten(() => this.forgetAll()));
  }

  /** Keeps the answer, given now by the session's account, and sends it; returns at once. */
  add(path: string, json: Readonly<Record<string, unknown>>): void {
    const text = JSON.stringify({ account: sessionAccount(), path, json });
    const added = this.adding
      .then(() => this.keep(text))
      .catch((error: unknown) => log.warning(`Answer not kept: ${errorText(error)}`));
    this.adding = added;
    void added.then(() => {
      this.changed();
      this.sendNow();
    });
  }

  private async keep(text: string): Promise<void> {
    try {
      await this.store.add(text);
    } catch (error) {
      // The device refuses to keep it (full, private mode): kept for this run only. What was
      // kept before stays on the device for the next start.
      log.warning(`Answer kept in memory only: ${errorText(error)}`);
      if (!(this.store instanceof MemorySealedRecordStore)) {
        this.store = new MemorySealedRecordStore();
        this.opened.clear();
        this.finished.clear();
      }
      await this.store.add(text);
    }
  }

  /**
   * Once the session is settled: sends what waits, and does again whenever the network comes
   * back or another account becomes the session's.
   */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    let account = sessionAccount();
    this.stops.push(
      onBackOnline(() => {
        this.failures = 0;
        this.sendNow();
      }),
      user.subscribe(() => {
        if (sessionAccount() === account) return;
        account = sessionAccount();
        this.changed();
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
    clearTimeout(this.retryTimer);
    for (const stop of this.stops.splice(0)) stop();
    this.channel?.close();
  }

  /** Sends what waits now instead of after the pause. */
  sendNow(): void {
    if (this.stopped) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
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
        const outcome = await withExclusiveLock(lockName, () => this.sendOldest());
        if (this.stopped) return;
        if (outcome === 'kept') this.failures += 1;
        else this.failures = 0;
        this.changed();
        if (outcome === 'none') return;
        // A new answer (or the network back) during a failed try asks for another at once.
        if (outcome === 'kept' && !this.calledWhileRunning) return this.retryLater();
      }
    } catch (error) {
      log.warning(`Sending the waiting answers failed: ${errorText(error)}`);
      this.failures += 1;
      this.changed();
      this.retryLater();
    }
  }

  private retryLater(): void {
    if (this.stopped) return;
    clearTimeout(this.retryTimer);
    const pause = Math.min(firstRetryMs * 2 ** (this.failures - 1), longestRetryMs);
    this.retryTimer = setTimeout(() => this.sendNow(), pause);
  }

  private async open(record: SealedRecord): Promise<KeptAnswer | null> {
    if (!this.opened.has(record.id)) {
      this.opened.set(record.id, readKeptAnswer(await record.open()));
    }
    return this.opened.get(record.id) ?? null;
  }

  /** The oldest answer of the session's account, sent once; the others wait for their account. */
  private async sendOldest(): Promise<SendOutcome> {
    const account = sessionAccount();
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
      if (answer.account === account) return this.deliver(record.id, answer);
    }
    return 'none';
  }

  private async deliver(id: number, answer: KeptAnswer): Promise<SendOutcome> {
    const slowTimer = setTimeout(() => {
      this.slow = true;
      this.changed();
    }, slowAttemptMs);
    try {
      let outcome = await post(answer);
      if (outcome === 'unauthorized') {
        const refresh = await this.refreshSession(answer.account);
        if (refresh === 'kept') return 'kept';
        outcome = refresh === 'refreshed' ? await post(answer) : 'refused';
        if (outcome === 'unauthorized') outcome = 'refused';
      }
      if (outcome === 'kept') return 'kept';
      if (outcome === 'sent') log.info('Response sent successfully');
      else log.warning('Response failed');
      await this.remove(id);
      return outcome === 'sent' ? 'sent' : 'dropped';
    } finally {
      clearTimeout(slowTimer);
      this.slow = false;
    }
  }

  /**
   * After a 401: logs in again with the stored credentials, once. 'refreshed' when the same
   * account now has a new token; 'impossible' when there is nothing to log in with or the
   * credentials were refused (and forgotten); else the answer waits.
   */
  private async refreshSession(account: string): Promise<'refreshed' | 'impossible' | 'kept'> {
    const username = await storage.read('username');
    const password = await storage.read('password');
    if (!username || !password) return 'impossible';
    const before = user.key;
    try {
      await tokenRefresh(username, password);
    } catch (error) {
      log.warning(`Logging in again failed: ${errorText(error)}`);
      return 'kept';
    }
    if (user.key && user.key !== before) {
      return sessionAccount() === account ? 'refreshed' : 'kept';
    }
    return (await storage.read('password')) ? 'kept' : 'impossible';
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
      const count = await this.countWaiting().catch(() => null);
      // Only the latest count shows: an older one may finish later.
      if (count !== null && started === this.countsStarted && outbox === this) {
        setWaitingAnswers(count);
      }
    });
  }

  /**
   * The answers that wait, as the player sees them: while sending goes well, the session's
   * answers on their way do not count; those of another account always do.
   */
  private async countWaiting(): Promise<number> {
    const account = sessionAccount();
    const flowing = this.failures === 0 && !this.slow;
    let waiting = 0;
    for (const record of await this.store.list()) {
      if (this.finished.has(record.id)) continue;
      const answer = await this.open(record);
      if (answer && (answer.account !== account || !flowing)) waiting += 1;
    }
    return waiting;
  }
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
  setWaitingAnswers(0);
}
