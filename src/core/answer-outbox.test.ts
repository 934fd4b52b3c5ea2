/*
 * Runs the answer outbox from `add` to the POST against a fake backend, an in-memory IndexedDB and
 * a fake clock, and checks what was sent, logged, kept and counted. A test queues the backend's
 * replies with `reply`, gives answers, then alternates `passTime`, which moves the clock, with
 * `outbox.settled()`, which waits for the work this set off. While a POST hangs, `settled()`
 * cannot resolve, so such tests wait with `postsArrived` and `shownWaiting` instead. `beforeEach`
 * resets the queue, the arrival count and the session's user; `afterEach` stops the outboxes. A
 * restart or a second tab is played by two outboxes over one database name.
 */
import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  credentialsDatabaseName,
  WebSealedRecordStore,
  type SealedRecordStore,
} from '../platform/sealed-store';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { AnswerOutbox, setAnswerOutbox } from './answer-outbox';
import { slowAttemptMs } from './outbox-timing';
import { requestTimeLimitMs } from './request-time-limit';
import { user } from './app-user';
import { logout } from './session';
import {
  emptyOutbox,
  outboxSummary,
  subscribeWaitingAnswers,
  waitingAnswers,
} from './waiting-answers';

const backend = useFakeBackend();

/**
 * What the backend does with one answer POST: a status, no connection, no answer ever, or a
 * 201 whose body never ends.
 */
type Reply = number | 'error' | 'hang' | 'stalled 201';

let replies: Reply[] = [];
/**
 * Not reset between tests: the IndexedDB contents outlive a test within this module, so each
 * outbox without a given name needs a number not used before. The default parameter that raises it
 * is evaluated only when no name is passed.
 */
let databases = 0;
const outboxes: AnswerOutbox[] = [];

/** The answer POSTs take these replies in turn; once they are used up, 201. */
function reply(...next: Reply[]) {
  // Replaces what is left of the queue instead of adding to it, so `reply()` without arguments
  // makes the backend answer 201 from then on.
  replies = next;
}

function answersPath(id: number) {
  return `/api/games/birds/prompts/${id}/responses/`;
}

/**
 * A new outbox over a database, by default a new one, else that of an earlier outbox; it is the
 * app's (whose count the screens show) unless it stands for another tab.
 */
function newOutbox(database = `answers-${++databases}`, { otherTab = false } = {}) {
  const outbox = new AnswerOutbox(new WebSealedRecordStore(database));
  outboxes.push(outbox);
  // `setAnswerOutbox` stops the outbox it replaces, so a second outbox over the same database ends
  // the first one. With `otherTab` both stay alive, and the other tab's counts are not published,
  // because `recount` publishes only for the app's outbox.
  if (!otherTab) setAnswerOutbox(outbox);
  return outbox;
}

/** The answer POSTs as the backend saw them: prompt id, token, body. */
function posts(): string[] {
  // Keeps the order in which the requests came in and leaves out logins and session checks, so a
  // test can compare the whole list. An entry reads like `1 Token k1
  // {"skipped":false,"answer_is_yes":false}`.
  return backend.received
    .filter((request) => request.url.includes('/responses/'))
    .map((request) => {
      const id = /prompts\/(\d+)\/responses/.exec(request.url)?.[1];
      return `${id} ${request.headers.authorization ?? ''} ${request.body}`;
    });
}

/**
 * The async variant also lets promise callbacks run between timers, so an answer whose pause ends
 * can start its POST within the step. Store and network work may still be under way afterwards,
 * which is why `settled()` usually follows.
 */
const passTime = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The answer POSTs that reached the backend so far, and those that wait for a count of them. */
let arrived = 0;
let arrivals: { count: number; done: () => void }[] = [];

/** Once the backend has received this many answer POSTs; no clock time passes. */
function postsArrived(count: number): Promise<void> {
  return new Promise((done) => {
    // `arrived` counts from the start of the test, not from this call, so a count already reached
    // resolves at once.
    if (arrived >= count) done();
    else arrivals.push({ count, done });
  });
}

/** Once the screens are told that this many answers wait; no clock time passes. */
function shownWaiting(count: number): Promise<void> {
  return new Promise((done) => {
    // Runs on each change told to the screens and once by hand, for a count that already holds.
    // The call by hand comes after `stop` is assigned, because a matching count calls `stop` to
    // end the subscription.
    const check = () => {
      if (waitingAnswers() !== count) return;
      stop();
      done();
    };
    const stop = subscribeWaitingAnswers(check);
    check();
  });
}

function answer(outbox: AnswerOutbox, id: number) {
  // Even ids say yes and odd ones no, so answer 1 carries `answer_is_yes: false` and answer 2
  // `true`. An answer sent to the wrong prompt's path would thus show in the body as well.
  return outbox.add(
    answersPath(id),
    { skipped: false, answer_is_yes: id % 2 === 0 },
    { gameName: 'Birds', prompt: `Bird ${id}` },
  );
}

/**
 * The tests compare bodies as text, so the keys must stand in the same order as in the object that
 * `answer` passes to `add`.
 */
const body = (id: number) => JSON.stringify({ skipped: false, answer_is_yes: id % 2 === 0 });

beforeEach(() => {
  // Only these two are faked. The retry, hold and slow timers stand still until `passTime`, while
  // promises and the other schedulers go on by themselves. `Date` stays real too, so `givenAt` is
  // the true time and tests can only expect some number.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  replies = [];
  arrived = 0;
  arrivals = [];
  // This session's answers are kept under the account `user:123456789` and go out with `Token k1`,
  // unless a test changes the user first.
  user.update({ username: '123456789', key: 'k1' });
  backend.server.use(
    http.post(`${testBackendUrl}/api/games/birds/prompts/:id/responses/`, async () => {
      // Counts and wakes the waiting tests before the reply is chosen, so `postsArrived` resolves
      // even for a POST that then hangs. Entries stay in the list and may be called again by a
      // later POST; resolving a settled promise a second time does nothing.
      arrived += 1;
      for (const arrival of arrivals.filter(({ count }) => count <= arrived)) arrival.done();
      const next = replies.shift() ?? 201;
      if (next === 'error') return HttpResponse.error();
      // This promise never settles, so only the outbox's own time limit can end the attempt.
      if (next === 'hang') return new Promise<never>(() => {});
      if (next === 'stalled 201') {
        const opening = new TextEncoder().encode('{');
        // The stream hands out one byte and is never closed: the status and headers reach the
        // client, but reading the body to its end would never finish.
        const body = new ReadableStream({ start: (stream) => stream.enqueue(opening) });
        return new HttpResponse(body, { status: 201 });
      }
      // Only a 4xx carries a `detail`, which the outbox reads to tell the player why an answer was
      // refused. Other statuses get an empty object.
      return HttpResponse.json(next >= 400 && next < 500 ? { detail: 'Not allowed' } : {}, {
        status: next,
      });
    }),
  );
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its outboxes, so none is stopped again after
  // the next test. They are stopped before the real timers return, because their pending timers
  // belong to the fake clock and must be cleared through it.
  for (const outbox of outboxes.splice(0)) outbox.stop();
  vi.useRealTimers();
});

describe('an answer and what the backend makes of it', () => {
  it('201: sent once and gone', async () => {
    // The outbox is not started here or in most tests: `add` sends by itself once the answer is
    // stored. `start` matters for what an earlier run kept, for changes of account and for coming
    // back online.
    const outbox = newOutbox();
    answer(outbox, 1);
    await outbox.settled();
    // A full minute is as long as the longest pause, so a retry wrongly left scheduled would fire
    // within it and show up as a second POST.
    await passTime(longest);
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`]);
    expect(backend.logLines()).toEqual(['INFO: Response sent successfully']);
    expect(outboxSummary()).toEqual(emptyOutbox);
    expect(await outbox.list()).toEqual([]);
  });

  // These stand for the 4xx statuses that are final. 401 leads to a new login, and 408 and 429
  // count as failures that may pass, so none of those three belongs in this list.
  it.each([400, 403, 404, 409])(
    '%i: sent once, kept as refused with its reason, and shown until discarded',
    async (status) => {
      const outbox = newOutbox();
      reply(status);
      answer(outbox, 1);
      answer(outbox, 2);
      await outbox.settled();
      await passTime(longest);
      await outbox.settled();
      // The refused answer holds back nothing after it, and goes no more by itself.
      expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `2 Token k1 ${body(2)}`]);
      expect(backend.logLines()).toEqual([
        'WARNING: Response failed',
        'INFO: Response sent successfully',
      ]);
      expect(outboxSummary()).toEqual({ waiting: 0, refused: 1, waitingFor: [] });
      expect(await outbox.list()).toEqual([
        expect.objectContaining({
          gameName: 'Birds',
          prompt: 'Bird 1',
          givenAt: expect.any(Number) as number,
          state: { kind: 'refused', refusal: { status, detail: 'Not allowed' } },
        }),
      ]);
      const [refused] = await outbox.list();
      // Discarding works on the stored record's id, not on the prompt's number. The summary falls
      // back to empty and the POST count stays at two, which shows that the answer went off the
      // device without another try.
      await outbox.discard([refused?.id ?? 0]);
      await outbox.settled();
      expect(outboxSummary()).toEqual(emptyOutbox);
      expect(posts()).toHaveLength(2);
    },
  );

  it('sends a refused answer again when the player says so', async () => {
    const outbox = newOutbox();
    reply(403);
    answer(outbox, 1);
    await outbox.settled();
    const [refused] = await outbox.list();
    // `retry` clears the stored refusal as well as any pause. Without that the answer would stay
    // filtered out, since sending skips every answer marked refused.
    await outbox.retry([refused?.id ?? 0]);
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `1 Token k1 ${body(1)}`]);
    expect(outboxSummary()).toEqual(emptyOutbox);
  });

  it('gives each answer its own pause: one that fails every time holds back none after it', async () => {
    const outbox = newOutbox();
    reply(500);
    answer(outbox, 1);
    await outbox.settled();
    answer(outbox, 2);
    answer(outbox, 3);
    await outbox.settled();
    // 1 failed and waits its second; 2 and 3 went meanwhile.
    expect(posts().map((line) => line.split(' ')[0])).toEqual(['1', '2', '3']);
    expect(waitingAnswers()).toBe(1);
    // Queued before the clock moves, so the second try of answer 1 gets it. That is its second
    // failure in a row, which makes the next pause 2 s: answer 4 goes at once meanwhile, and
    // answer 1 goes a third time after the 2000 ms below.
    reply(500);
    await passTime(1000);
    await outbox.settled();
    answer(outbox, 4);
    await outbox.settled();
    expect(posts().map((line) => line.split(' ')[0])).toEqual(['1', '2', '3', '1', '4']);
    expect(waitingAnswers()).toBe(1);
    await passTime(2000);
    await outbox.settled();
    expect(posts().map((line) => line.split(' ')[0])).toEqual(['1', '2', '3', '1', '4', '1']);
    expect(outboxSummary()).toEqual(emptyOutbox);
  });

  it.each<[string, Reply, string]>([
    ['500', 500, 'WARNING: Response not taken (status 500), kept for later'],
    ['502', 502, 'WARNING: Response not taken (status 502), kept for later'],
    ['503', 503, 'WARNING: Response not taken (status 503), kept for later'],
    ['429', 429, 'WARNING: Response not taken (status 429), kept for later'],
    // A network's sign-in page answered: the backend never saw the answer.
    ['200', 200, 'WARNING: Response not taken (status 200), kept for later'],
    [
      'no connection',
      'error',
      'WARNING: Response not sent, kept for later: ClientException: Connection to https://backend.test failed: Failed to fetch',
    ],
  ])('%s: kept, shown as waiting, and sent again a second later', async (_, fault, line) => {
    const outbox = newOutbox();
    reply(fault);
    answer(outbox, 1);
    await outbox.settled();
    expect(posts()).toHaveLength(1);
    expect(waitingAnswers()).toBe(1);
    // One millisecond short of the first pause nothing may go; the last one makes the answer due.
    // Together the two steps pin the pause to exactly 1000 ms.
    await passTime(999);
    expect(posts()).toHaveLength(1);
    await passTime(1);
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `1 Token k1 ${body(1)}`]);
    expect(backend.logLines()).toEqual([line, 'INFO: Response sent successfully']);
    expect(waitingAnswers()).toBe(0);
  });

  it('gives up on a POST after 30 s, shows it waiting after 2 s, and sends it again', async () => {
    const outbox = newOutbox();
    reply('hang');
    answer(outbox, 1);
    // `settled()` would wait for the hanging POST here. The slow timer is set just before the POST
    // is made, so once the POST has arrived the clock can move without missing it.
    await postsArrived(1);
    await passTime(slowAttemptMs - 1);
    expect(waitingAnswers()).toBe(0);
    await passTime(1);
    await shownWaiting(1);
    // The rest of the limit: with 2 s of 30 s gone, 28 s remain. The attempt then fails and the
    // answer counts as waiting because of its pause, no longer because it is slow.
    await passTime(requestTimeLimitMs - slowAttemptMs);
    await outbox.settled();
    expect(backend.logLines()).toEqual([
      'WARNING: Response not sent, kept for later: TimeoutException: No answer within 30000 ms',
    ]);
    expect(waitingAnswers()).toBe(1);
    await passTime(1000);
    await outbox.settled();
    expect(posts()).toHaveLength(2);
    expect(backend.logLines().at(-1)).toBe('INFO: Response sent successfully');
    expect(waitingAnswers()).toBe(0);
  });

  it('counts a 201 as taken even when the rest of its answer never comes', async () => {
    const outbox = newOutbox();
    reply('stalled 201');
    answer(outbox, 1);
    await postsArrived(1);
    // Passes the whole time limit, which would turn the attempt into a failure if the outbox
    // waited for the body. For a 201 it asks for the status alone, so the answer is already taken
    // by then.
    await passTime(requestTimeLimitMs);
    await outbox.settled();
    await passTime(longest);
    await outbox.settled();
    expect(posts()).toHaveLength(1);
    expect(backend.logLines()).toEqual(['INFO: Response sent successfully']);
    expect(waitingAnswers()).toBe(0);
  });
});

/**
 * Used in tests above this line, which works because test bodies run only after the whole module
 * has been evaluated. Using it directly in the body of an earlier `describe` would throw.
 */
const longest = 60_000;

describe('the order and the pace', () => {
  it('sends one at a time, oldest first, also after a failure', async () => {
    const outbox = newOutbox();
    reply('hang');
    for (const id of [1, 2, 3]) answer(outbox, id);
    await postsArrived(1);
    // The first hangs: the others wait behind it, none goes out beside it.
    await passTime(10_000);
    expect(posts().map((line) => line.split(' ')[0])).toEqual(['1']);
    // All three count although only the first is on its way: once an attempt is slow, every answer
    // behind it counts as waiting too.
    await shownWaiting(3);
    // With the 10 s above, this step runs from 10 s to 40 s on the clock: the first POST times out
    // at 30 s and its pause of 1 s can end at 31 s, inside the same step. Its second try may
    // therefore go before or after answers 2 and 3, depending on how fast the store answers.
    await passTime(requestTimeLimitMs);
    await outbox.settled();
    await passTime(1000);
    await outbox.settled();
    // Timed out, the first waits its pause; the others go meanwhile; each goes once it is due.
    const sent = posts().map((line) => line.split(' ')[0]);
    // Accepts either order for the second POST, but only 1 or 2: answer 3 must not overtake 2. The
    // sorted list below then checks that each went as often as it should.
    expect(sent.slice(0, 2)).toEqual(['1', sent[1] === '1' ? '1' : '2']);
    expect(sent.toSorted()).toEqual(['1', '1', '2', '3']);
    expect(waitingAnswers()).toBe(0);
  });

  it('waits 1, 2, 4 … seconds between tries, at most a minute', async () => {
    const outbox = newOutbox();
    reply(...Array<Reply>(9).fill(503));
    answer(outbox, 1);
    await outbox.settled();
    // The pause after n failures is 1 s times 2 to the power n - 1: the sixth gives 32 s, and the
    // seventh would give 64 s but is cut to 60 s. Nine failures need nine pauses, and the tenth
    // POST gets the 201.
    const pauses = [1, 2, 4, 8, 16, 32, 60, 60, 60].map((seconds) => seconds * 1000);
    for (const [tries, pause] of pauses.entries()) {
      await passTime(pause - 1);
      expect(posts()).toHaveLength(tries + 1);
      await passTime(1);
      await outbox.settled();
      expect(posts()).toHaveLength(tries + 2);
    }
    expect(backend.logLines().at(-1)).toBe('INFO: Response sent successfully');
  });

  it.each([
    // The next answer goes at once; the one that failed keeps its own pause.
    [
      'sends the next answer given at once',
      (outbox: AnswerOutbox) => answer(outbox, 2),
      ['1', '1', '2'],
    ],
    [
      'tries again at once when the browser is back online',
      () => window.dispatchEvent(new Event('online')),
      ['1', '1', '1'],
    ],
  ])('%s', async (_, nudge, sent) => {
    const outbox = newOutbox();
    // Needed for the second case: only `start` attaches the listener for the browser coming back
    // online.
    outbox.start();
    reply(503, 503);
    answer(outbox, 1);
    await outbox.settled();
    await passTime(1000);
    await outbox.settled();
    // Two failures: the next try would be 2 s away.
    expect(posts()).toHaveLength(2);
    // No clock time passes after this, so whatever goes out now was set off by the nudge. Coming
    // online drops every pause, while a new answer leaves the 2 s pause of answer 1 untouched.
    nudge(outbox);
    await outbox.settled();
    expect(posts().map((line) => line.split(' ')[0])).toEqual(sent);
    expect(backend.logLines().at(-1)).toBe('INFO: Response sent successfully');
  });

  it('tries at the start what an earlier run kept', async () => {
    const earlier = newOutbox('earlier-run');
    reply(503);
    answer(earlier, 1);
    await earlier.settled();
    earlier.stop();
    const outbox = newOutbox('earlier-run');
    // Making an outbox over a filled database sends nothing by itself, even after a minute; only
    // `start` does. The pause from the earlier run lived in that outbox's memory, so the answer is
    // due at once then.
    await passTime(longest);
    expect(posts()).toHaveLength(1);
    outbox.start();
    await outbox.settled();
    expect(posts()).toHaveLength(2);
    expect(backend.logLines().at(-1)).toBe('INFO: Response sent successfully');
  });
});

describe('an answer held back for a while', () => {
  const holdMs = 5000;
  const held = (outbox: AnswerOutbox, id: number) =>
    outbox.add(
      answersPath(id),
      { skipped: false, answer_is_yes: id % 2 === 0 },
      { gameName: 'Birds', prompt: `Bird ${id}` },
      { holdMs },
    );

  it('goes once its hold is over, and does not count as waiting meanwhile', async () => {
    const outbox = newOutbox();
    held(outbox, 1);
    // The hold's timer is set only once the answer is stored. Moving the clock before that would
    // leave the hold running later than the test assumes.
    await outbox.settled();
    await passTime(holdMs - 1);
    await outbox.settled();
    expect(posts()).toEqual([]);
    expect(waitingAnswers()).toBe(0);
    await passTime(1);
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`]);
  });

  // `add` ends the holds of earlier answers before it stores its own, so answer 1 is freed by
  // answer 2 and still goes first.
  it.each([
    ['the next answer', (outbox: AnswerOutbox) => void answer(outbox, 2), [1, 2]],
    ['releaseHolds', (outbox: AnswerOutbox) => outbox.releaseHolds(), [1]],
  ])('goes at once when %s ends its hold', async (_name, end, sent) => {
    const outbox = newOutbox();
    held(outbox, 1);
    await outbox.settled();
    end(outbox);
    await outbox.settled();
    expect(posts()).toEqual(sent.map((id) => `${id} Token k1 ${body(id)}`));
  });

  it('goes at once when released', async () => {
    const outbox = newOutbox();
    // Called before the answer is stored: `release` waits for the record's id, and by then the
    // hold's timer has been set and can be cleared.
    held(outbox, 1).release();
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`]);
  });

  it('withdrawn, is never sent and leaves the device', async () => {
    const outbox = newOutbox('withdrawn');
    const added = held(outbox, 1);
    // Also called before the answer is stored. `withdraw` waits for the id, then marks it finished
    // before deleting it, so a sending round that still finds the record in the store skips it.
    expect(await added.withdraw()).toBe(true);
    await passTime(longest);
    await outbox.settled();
    expect(posts()).toEqual([]);
    expect(await outbox.list()).toEqual([]);
    // `list()` leaves out records that are marked finished but not yet removed, so only the raw
    // store shows that nothing is left on the device.
    expect(await rawRecords('withdrawn', 'records')).toEqual([]);
  });

  it('cannot be withdrawn once sent', async () => {
    const outbox = newOutbox();
    const added = held(outbox, 1);
    await outbox.settled();
    await passTime(holdMs);
    await outbox.settled();
    // A sent answer's entry among the opened ones is deleted together with its record, and
    // `withdraw` gives false for an id it no longer finds there.
    expect(await added.withdraw()).toBe(false);
    expect(posts()).toHaveLength(1);
  });

  it('is due at once at the next start when the page went away during its hold', async () => {
    const first = newOutbox('held-then-gone');
    held(first, 1);
    await first.settled();
    // Holds are timers in memory and are not written to the record. Stopping clears them, and the
    // next outbox reads a plain waiting answer, due at once.
    first.stop();
    expect(posts()).toEqual([]);
    const next = newOutbox('held-then-gone');
    next.start();
    await next.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`]);
  });
});

describe('a refused token', () => {
  const login = (status: number, json: Record<string, unknown>) =>
    backend.server.use(
      http.post(`${testBackendUrl}/auth/login/`, () => HttpResponse.json(json, { status })),
    );

  // Stores the account that `beforeEach` gives the session, with its password, so that the outbox
  // can log in again after a refused token.
  async function storeAccount() {
    await backend.storage.write('username', '123456789');
    await backend.storage.write('password', 'secret');
    await backend.storage.write('token', 'k1');
  }

  it('logs in again once and sends the answer with the new token', async () => {
    await storeAccount();
    login(200, { key: 'k2' });
    const outbox = newOutbox();
    // One 401 only: the POST with the new token gets 201 in the same delivery, so no clock time
    // has to pass between the two.
    reply(401);
    answer(outbox, 1);
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `1 Token k2 ${body(1)}`]);
    expect(backend.received.map((request) => new URL(request.url).pathname)).toEqual([
      answersPath(1),
      '/auth/login/',
      answersPath(1),
    ]);
    expect(await backend.storage.read('token')).toBe('k2');
    expect(backend.logLines().at(-1)).toBe('INFO: Response sent successfully');
  });

  it('keeps the answer for its pause when the new token is refused too', async () => {
    await storeAccount();
    login(200, { key: 'k2' });
    const outbox = newOutbox();
    // The second 401, on the new token, is treated as a failure that may pass and not as a
    // refusal. The answer is neither marked refused nor sent a third time at once; it waits 1 s
    // and then goes with `k2`.
    reply(401, 401);
    answer(outbox, 1);
    await outbox.settled();
    expect(posts()).toHaveLength(2);
    expect(waitingAnswers()).toBe(1);
    await passTime(1000);
    await outbox.settled();
    expect(posts()).toEqual([
      `1 Token k1 ${body(1)}`,
      `1 Token k2 ${body(1)}`,
      `1 Token k2 ${body(1)}`,
    ]);
    expect(waitingAnswers()).toBe(0);
  });

  it.each([
    [
      401,
      'the login ends, told; the answer waits for it',
      { waiting: 1, refused: 0, waitingFor: [{ name: 'Heron', count: 1 }] },
      1,
    ],
    [200, 'the login stays; the answer goes again after its pause', emptyOutbox, 2],
  ] as const)(
    'a Wikimedia session asks the Wikimedia check, never the anonymous login: %i, %s',
    async (check, _, summary, tries) => {
      await storeAccount();
      backend.server.use(
        http.get(`${testBackendUrl}/auth/test_oauth/`, () =>
          HttpResponse.json({}, { status: check }),
        ),
      );
      user.update({ key: 'wm', wikimediaUsername: 'Heron' });
      const outbox = newOutbox();
      outbox.start();
      reply(401);
      answer(outbox, 1);
      await outbox.settled();
      await passTime(1000);
      await outbox.settled();
      // `tries` counts all POSTs, the one that got the 401 included. When the check says 401 the
      // login ends, so the answer has no token and waits under the name Heron; when it says 200
      // the answer goes again with the same token.
      expect(posts()).toEqual(Array<string>(tries).fill(`1 Token wm ${body(1)}`));
      if (check === 200) {
        expect(backend.received.map((request) => new URL(request.url).pathname)).not.toContain(
          '/auth/login/',
        );
      }
      expect(outboxSummary()).toEqual(summary);
      expect(user.key).toBe(check === 401 ? null : 'wm');
    },
  );

  it('keeps the answer and sets the account aside when its credentials are refused', async () => {
    await storeAccount();
    login(400, { detail: 'wrong' });
    const outbox = newOutbox();
    outbox.start();
    reply(401);
    answer(outbox, 1);
    await outbox.settled();
    await passTime(longest);
    await outbox.settled();
    expect(posts()).toHaveLength(1);
    expect(JSON.parse((await backend.storage.read('accountsAside')) ?? '')).toEqual([
      { username: '123456789', password: 'secret' },
    ]);
    expect(user.key).toBeNull();
    // `waitingFor` names only Wikimedia logins. An answer whose anonymous account was set aside
    // counts as waiting without a name.
    expect(outboxSummary()).toEqual({ waiting: 1, refused: 0, waitingFor: [] });
    expect((await outbox.list())[0]?.state).toEqual({ kind: 'account' });
    // The player's Try again gives the account one more chance.
    login(200, { key: 'k3' });
    // For an answer in the state `account`, `retry` brings the account back before it sends. The
    // login handler added just above comes before the refusing one, since the handler added last
    // is asked first.
    await outbox.retry([(await outbox.list())[0]?.id ?? 0]);
    await outbox.settled();
    expect(posts().at(-1)).toBe(`1 Token k3 ${body(1)}`);
    expect(user).toMatchObject({ key: 'k3', username: '123456789' });
    expect(await backend.storage.read('accountsAside')).toBe('[]');
    expect(outboxSummary()).toEqual(emptyOutbox);
  });
});

describe('each account’s answers with its own token', () => {
  it('sends the anonymous account’s waiting answers by its login after a Wikimedia login', async () => {
    await backend.storage.write('username', '123456789');
    await backend.storage.write('password', 'secret');
    backend.server.use(
      http.post(`${testBackendUrl}/auth/login/`, () => HttpResponse.json({ key: 'anon-2' })),
    );
    const outbox = newOutbox();
    outbox.start();
    reply(503);
    answer(outbox, 1);
    await outbox.settled();
    // A Wikimedia login takes over; its own answer goes with its token.
    user.update({ key: 'wm', wikimediaUsername: 'Heron' });
    // Answer 1 is still in its 1 s pause, so this one goes alone with the new session's token.
    // When the pause ends, answer 1 belongs to another account than the session's and gets its
    // token from a login with the stored credentials: `anon-2`.
    answer(outbox, 2);
    await outbox.settled();
    await passTime(1000);
    await outbox.settled();
    expect(posts()).toEqual([
      `1 Token k1 ${body(1)}`,
      `2 Token wm ${body(2)}`,
      `1 Token anon-2 ${body(1)}`,
    ]);
    expect(outboxSummary()).toEqual(emptyOutbox);
  });
});

describe('answers of an account', () => {
  it('are sent only while their account is the session’s, and always counted', async () => {
    const outbox = newOutbox();
    outbox.start();
    reply(503);
    answer(outbox, 1);
    await outbox.settled();
    // A Wikimedia login takes over; the anonymous account's answer waits for it.
    user.update({ key: 'w1', wikimediaUsername: 'Heron' });
    answer(outbox, 2);
    await outbox.settled();
    // Unlike the test above, no credentials are stored here, so the anonymous account's answer
    // finds no token however long it waits. It stays counted all the while.
    await passTime(longest);
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `2 Token w1 ${body(2)}`]);
    expect(waitingAnswers()).toBe(1);

    // The change of account alone sets off the sending, so no clock time has to pass: the pause of
    // answer 1 ran out during the minute above.
    user.update({ key: 'k1', wikimediaUsername: null });
    await outbox.settled();
    expect(posts().at(-1)).toBe(`1 Token k1 ${body(1)}`);
    expect(waitingAnswers()).toBe(0);
  });

  it('are dropped, with a line in the log, when the account is deleted on this device', async () => {
    const outbox = newOutbox();
    reply(...Array<Reply>(10).fill(503));
    for (const id of [1, 2, 3]) answer(outbox, id);
    await outbox.settled();
    expect(waitingAnswers()).toBe(3);
    // Taken before the logout, so the last check needs no assumption about how many tries there
    // were. The deletion also clears the pauses, and so the minute that follows brings no further
    // POST.
    const tried = posts().length;
    await logout();
    await outbox.settled();
    expect(waitingAnswers()).toBe(0);
    expect(backend.logLines().at(-1)).toBe(
      'WARNING: 3 waiting answers dropped: their account was deleted on this device',
    );
    await passTime(longest);
    await outbox.settled();
    expect(posts()).toHaveLength(tried);
  });
});

/** Every record of a database's first store, as it lies on the disk. */
async function rawRecords(database: string, store: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so the database comes as it is. It must already exist with the
    // named store; otherwise this would create an empty one and the transaction below would throw.
    const request = indexedDB.open(database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  return records;
}

/** Puts a record into a database's store as it would lie on the disk. */
async function putRaw(database: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve) => {
    // Resolves when the request succeeds, which may be before the transaction is complete. Closing
    // right after is fine, because a connection waits for its running transactions before it
    // closes.
    db.transaction('records', 'readwrite').objectStore('records').add(value).onsuccess = resolve;
  });
  db.close();
}

describe('kept on the device', () => {
  it('survive a new start, sealed, without a token, and go out then', async () => {
    const first = newOutbox('kept-answers');
    reply(...Array<Reply>(5).fill(503));
    answer(first, 1);
    answer(first, 2);
    await first.settled();
    first.stop();
    const tried = posts().length;

    const records = await rawRecords('kept-answers', 'records');
    expect(records).toHaveLength(2);
    // This decoder turns each byte into one character and does not fail on any, so plain ASCII
    // words hidden among sealed bytes would still be found.
    const onDisk = new TextDecoder('latin1').decode(
      new Uint8Array(
        records.flatMap((record) => [...new Uint8Array((record as { data: ArrayBuffer }).data)]),
      ),
    );
    for (const clear of ['answer_is_yes', 'birds', '123456789']) {
      expect(onDisk).not.toContain(clear);
    }
    const opened = await Promise.all(
      (await new WebSealedRecordStore('kept-answers').list()).map((record) => record.open()),
    );
    // `toEqual` rejects additional keys, so the full list also shows that no token is stored with
    // an answer.
    expect(opened.map((text) => JSON.parse(text ?? '') as unknown)).toEqual(
      [1, 2].map((id) => ({
        layout: 2,
        account: 'user:123456789',
        path: answersPath(id),
        json: JSON.parse(body(id)) as unknown,
        givenAt: expect.any(Number) as number,
        gameName: 'Birds',
        prompt: `Bird ${id}`,
        refused: null,
      })),
    );
    // The credentials' key seals them: one key on the device.
    expect(await rawRecords(credentialsDatabaseName, 'keys')).toHaveLength(1);

    // Drops what is left of the five 503s, so that the new start meets a backend that takes
    // everything.
    reply();
    const next = newOutbox('kept-answers');
    next.start();
    await next.settled();
    expect(posts().slice(tried)).toEqual([`1 Token k1 ${body(1)}`, `2 Token k1 ${body(2)}`]);
    expect(await rawRecords('kept-answers', 'records')).toEqual([]);
  });

  it('reads and sends the answers an earlier version kept in the first layout', async () => {
    // What that version wrote for an answer: its account, its path, the answer; nothing else.
    const earlier = new WebSealedRecordStore('first-layout');
    for (const id of [1, 2]) {
      await earlier.add(
        JSON.stringify({
          account: 'user:123456789',
          path: answersPath(id),
          json: JSON.parse(body(id)) as unknown,
        }),
      );
    }
    const outbox = newOutbox('first-layout');
    reply(403);
    outbox.start();
    await outbox.settled();
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `2 Token k1 ${body(2)}`]);
    // With no game name in the record, the slug of its path stands in:
    // `/api/games/birds/prompts/1/responses/` gives `birds`. The missing prompt becomes an empty
    // text and the missing time null.
    expect(await outbox.list()).toEqual([
      {
        id: 1,
        gameName: 'birds',
        prompt: '',
        givenAt: null,
        state: { kind: 'refused', refusal: { status: 403, detail: 'Not allowed' } },
      },
    ]);
  });

  it('drops, with a line in the log, a kept answer that cannot be opened', async () => {
    const earlier = newOutbox('damaged');
    reply(503);
    answer(earlier, 1);
    await earlier.settled();
    earlier.stop();
    // Another key sealed it (the browser lost this one): it can never be read.
    await putRaw('damaged', { iv: new Uint8Array(12), data: new Uint8Array(40).buffer });
    const outbox = newOutbox('damaged');
    outbox.start();
    await outbox.settled();
    expect(posts()).toHaveLength(2);
    // The first line is the earlier run's 503 and is left out. The unreadable record is dropped
    // while the list is read, before the readable answer is sent, hence the order of the two
    // lines.
    expect(backend.logLines().slice(1)).toEqual([
      'WARNING: A waiting answer could not be read; it is dropped',
      'INFO: Response sent successfully',
    ]);
    expect(await rawRecords('damaged', 'records')).toEqual([]);
  });

  it('sends the answers all the same when the device refuses to keep them', async () => {
    // Only `add` fails. After its first rejection the outbox changes to a store in memory and adds
    // the answer there, so answer 2 goes straight into memory and the other methods here have
    // nothing to give.
    const refusing: SealedRecordStore = {
      add: () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      replace: async () => {},
      list: async () => [],
      count: async () => 0,
      delete: async () => {},
      clear: async () => {},
    };
    // `newOutbox` builds its own store, so this one is registered by hand: in the list for
    // `afterEach` to stop, and as the app's outbox.
    const outbox = new AnswerOutbox(refusing);
    outboxes.push(outbox);
    setAnswerOutbox(outbox);
    reply(503);
    answer(outbox, 1);
    answer(outbox, 2);
    await outbox.settled();
    await passTime(1000);
    await outbox.settled();
    expect(posts().map((line) => line.split(' ')[0])).toEqual(['1', '2', '1']);
    expect(backend.logLines()[0]).toBe(
      'WARNING: Answer kept in memory only: QuotaExceededError: The quota has been exceeded.',
    );
  });

  it('two tabs never send the same answer', async () => {
    installLocks();
    const tabs = [newOutbox('two-tabs'), newOutbox('two-tabs', { otherTab: true })];
    reply(503);
    answer(tabs[0]!, 1);
    await tabs[0]!.settled();
    for (const tab of tabs) tab.start();
    await Promise.all(tabs.map((tab) => tab.settled()));
    // One POST before the start and one after it. The first tab still holds answer 1 in its pause,
    // which lives in that tab's memory; the second tab knows of no pause, finds the answer due and
    // sends it.
    expect(posts()).toEqual([`1 Token k1 ${body(1)}`, `1 Token k1 ${body(1)}`]);
  });
});

/** Web Locks as the browser gives them: one holder per name, the others wait their turn. */
function installLocks() {
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request(name: string, _options: unknown, work: () => Promise<unknown>) {
      // Each request is chained behind the last one of the same name. The map keeps a version that
      // swallows errors, so failing work does not break the queue, while the caller still gets the
      // rejection through `turn`.
      const turn = (held.get(name) ?? Promise.resolve()).then(work, work);
      held.set(
        name,
        turn.catch(() => undefined),
      );
      return turn;
    },
  };
  // Must be configurable, or the property could not be deleted again after the test.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  // Registers with the running test and runs even if that test fails, so later tests do not
  // inherit these locks. For that reason `installLocks` can only be called from inside a test
  // body.
  onTestFinished(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });
}
