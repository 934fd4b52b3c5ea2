// `npm run bench:play`: how playing feels. Plays 300 prompts of a seeded "I" game and 300 of a
// "TT" game in headless Chromium against the local backend (batch size 5) and prints the time
// from an answer's tap to the next prompt painted (answers served from the cache and answers
// that wait for a batch apart, and how many waited), how many prompts appeared before their
// image was there, and the JS heap after a forced garbage collection after 20 and after 300
// prompts. A tap is the browser's own: trusted pointer events on "Yes", so that the hit test and
// the browser's input handling count, and the clock starts at the pointerdown's time stamp.
// Beside that figure stands the browser's own measure of the same taps, Event Timing's
// duration of the interaction (what Interaction to Next Paint reports; the browser tells only
// interactions of 16 ms or more, and rounds to 8 ms).
// A measurement, not a test: it fails only when it cannot play.
//
// Options:
//   --cpu 1,4            Chromium's CPU slowdown, one run per rate (default 1; 4 is a mid-range
//                        phone)
//   --prompts N          prompts per game (default 300)
//   --latency MS         a round trip added to each prompts fetch (default 0; 600 is a phone
//                        network's)
//   --input touch|mouse  how "Yes" is tapped (default touch, as on a phone)
//   --trace DIR          writes the browser's trace of taps 21 to 50 of each game and build
//                        into DIR (one file per 10 taps), to open in the browser's Performance
//                        panel and see where a tap's time goes
//   --build-only DIR     build the app for this bench into DIR and stop
//   --builds a=DIR,b=DIR compare builds made with --build-only instead of building this one:
//                        each build's player answers 10 prompts in turn, so that the
//                        machine's drift falls on all of them alike
// BENCH_BACKEND_PORT and BENCH_APP_PORT move the backend (default 18797) and the app (18798;
// with --builds, the builds are served from there on up, one port each). A build made with
// --build-only talks to the backend it was built for: build and play with the same ports.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startLocalBackend } from '../local-backend/src/server.ts';
import { image } from '../local-backend/src/seed/media.ts';
import { answerGuardMs } from '../src/play/response-controls/answer-guard.ts';
import { buildForBench } from './bench-build.ts';
import { findChromium } from './find-chromium.mjs';
import { serveApp } from './serve-app.ts';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 18797);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18798);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// Built apart from the project's own builds.
const outDir = join(tmpdir(), `ardeo-bench-${appPort}`);

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const cpuRates = (option('cpu') ?? '1').split(',').map(Number);
const promptsPerGame = Number(option('prompts') ?? 300);
const heapAfter = [Math.min(20, promptsPerGame), promptsPerGame];
/** Prompts a player answers before the next build's player takes a turn. */
const turn = 10;
const latencyMs = Number(option('latency') ?? 0);
const input = option('input') ?? 'touch';
const buildOnly = option('build-only');
const traceDir = option('trace');
/** The taps traced with --trace: after the first 20, when the page has settled. */
const tracedFrom = 20;
const tracedUntil = 50;
const builds = option('builds')
  ?.split(',')
  .map((entry) => {
    const [name = '', dir = ''] = entry.split('=');
    return { name, dir };
  });
if (
  cpuRates.some((rate) => !(rate >= 1)) ||
  !(promptsPerGame >= 1) ||
  !(latencyMs >= 0) ||
  (input !== 'touch' && input !== 'mouse')
) {
  throw new Error(
    '--cpu takes rates of 1 or more (1,4); --prompts a count; --latency milliseconds; ' +
      '--input touch or mouse',
  );
}

interface Played {
  /** Milliseconds from the tap's pointerdown to the next prompt painted. */
  ms: number;
  /**
   * The browser's Event Timing duration of the tap's interaction; null: under 16 ms, which the
   * browser does not tell.
   */
  eventMs: number | null;
  /** The loading view came between: the answer waited for a batch. */
  waitedForBatch: boolean;
  /** The prompt's image had not arrived when the prompt was painted (null: no image). */
  imageMissing: boolean | null;
}

// What the bench's own code uses of the page; it runs there, the bench itself has no DOM.
interface PageNode {
  querySelector(selector: string): unknown;
  querySelectorAll(selector: string): unknown;
  closest(selector: string): unknown;
  contains(other: unknown): boolean;
  addEventListener(
    type: string,
    listener: (event: { target: unknown; timeStamp: number }) => void,
    options: { capture: boolean; once?: boolean },
  ): void;
}
interface PageElement extends PageNode {
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
}
interface PageImage {
  complete: boolean;
  naturalWidth: number;
}
interface PageGlobals {
  document: PageNode;
  MutationObserver: new (callback: () => void) => {
    observe(target: PageNode, options: { childList: boolean; subtree: boolean }): void;
    disconnect(): void;
  };
  requestAnimationFrame(callback: () => void): number;
  scheduler?: { postTask(callback: () => void, options: { priority: string }): Promise<void> };
  performance: { now(): number };
  /** The tap under way: its pointerdown's time stamp, then what it measured. */
  benchTap?: { downAt: number | null; played: Promise<Omit<Played, 'eventMs'>> };
  /** The Event Timing interactions seen since the last look (see `interactionsScript`). */
  benchInteractions?: Interaction[];
}

/** One interaction as Event Timing tells it: its first event's start and its longest duration. */
interface Interaction {
  id: number;
  startTime: number;
  duration: number;
}

// Runs in every page before the app. An interaction's duration is its longest event's, from
// the input's time stamp to the paint after its handlers, as Interaction to Next Paint counts.
const interactionsScript = `(() => {
  const seen = new Map();
  globalThis.benchInteractions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      let interaction = seen.get(entry.interactionId);
      if (!interaction) {
        interaction = { id: entry.interactionId, startTime: entry.startTime, duration: 0 };
        seen.set(entry.interactionId, interaction);
        globalThis.benchInteractions.push(interaction);
      }
      interaction.startTime = Math.min(interaction.startTime, entry.startTime);
      interaction.duration = Math.max(interaction.duration, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** Takes the interactions that the page has seen since the last time. */
function takeInteractions(): Interaction[] {
  const page = globalThis as unknown as PageGlobals;
  const taken = page.benchInteractions ?? [];
  page.benchInteractions = [];
  return taken;
}

/**
 * Readies the page for a tap on "Yes" of the prompt on screen: from its pointerdown, watches
 * for the next prompt to be painted. Gives the button's box, for the tap.
 */
function armTap(): { x: number; y: number; width: number; height: number } {
  const page = globalThis as unknown as PageGlobals;
  const afterThisTask = (callback: () => void) =>
    page.scheduler
      ? void page.scheduler.postTask(callback, { priority: 'user-blocking' })
      : void setTimeout(callback, 0);
  const main = page.document.querySelector('main') as PageNode;
  // The one on screen: a prompt drawn ahead, or one on its way out, is in a hidden part. Read
  // from the markup, which costs no layout.
  const yes = () =>
    Array.from(main.querySelectorAll('button[aria-label="Yes"]') as ArrayLike<PageElement>).find(
      (button) => !button.closest('[style*="display: none"]'),
    ) ?? null;
  const shown = yes();
  if (!shown) throw new Error('No prompt to answer');
  let waitedForBatch = false;
  const tap: NonNullable<PageGlobals['benchTap']> = {
    downAt: null,
    played: new Promise((resolve, reject) => {
      page.document.addEventListener(
        'pointerdown',
        (event) => {
          if (!shown.contains(event.target)) reject(new Error('The tap missed "Yes"'));
          tap.downAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
      // Told of every change at once, so that a loading view shown for a moment is seen too.
      const observer = new page.MutationObserver(() => {
        // The loading view's circle; the daily bar is a progress bar too, with a value.
        if (main.querySelector('[role="progressbar"]:not([aria-valuenow])')) waitedForBatch = true;
        const next = yes();
        if (!next || next === shown) return;
        observer.disconnect();
        // The next frame shows it: its animation frame runs just before the paint, a task
        // posted there runs after it. Posted ahead of the page's own tasks (its storage's
        // answers, what it does after a paint), which would otherwise count as part of the
        // paint.
        page.requestAnimationFrame(() =>
          afterThisTask(() => {
            if (tap.downAt === null) return reject(new Error('No pointerdown came'));
            const ms = page.performance.now() - tap.downAt;
            const picture = main.querySelector('img') as PageImage | null;
            const imageMissing = picture ? !(picture.complete && picture.naturalWidth > 0) : null;
            resolve({ ms, waitedForBatch, imageMissing });
          }),
        );
      });
      observer.observe(main, { childList: true, subtree: true });
    }),
  };
  page.benchTap = tap;
  const { x, y, width, height } = shown.getBoundingClientRect();
  return { x, y, width, height };
}

/** What the tap armed by `armTap` measured, once the next prompt has been painted. */
function tapPlayed(): Promise<{ downAt: number; played: Omit<Played, 'eventMs'> }> {
  const tap = (globalThis as unknown as PageGlobals).benchTap!;
  return tap.played.then((played) => ({ downAt: tap.downAt!, played }));
}

/** Taps "Yes" on the prompt on screen, as a finger or a mouse does. */
async function tapYes(page: Page) {
  const box = await page.evaluate(armTap);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  return page.evaluate(tapPlayed);
}

async function heapAfterGc(page: Page): Promise<number> {
  // The browser's own record of every request is no part of the app.
  await page.evaluate(() => performance.clearResourceTimings());
  const cdp = await page.context().newCDPSession(page);
  // A plain collection leaves garbage that only looks like growth; the inspector's object
  // query collects all there is (round after round) before it counts.
  await cdp.send('HeapProfiler.collectGarbage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId!,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface Tapped {
  downAt: number;
  played: Omit<Played, 'eventMs'>;
}

/** One player's game on one build, played a few prompts at a time. */
class GameRun {
  private readonly taps: Tapped[] = [];
  private readonly interactions: Interaction[] = [];
  private readonly heap: number[] = [];

  private constructor(
    private readonly page: Page,
    /** Names its trace files. */
    private readonly name: string,
  ) {}

  /** A new player on `app`: anonymous, with the first prompt on screen. */
  static async open(
    page: Page,
    app: string,
    slug: string,
    cpuRate: number,
    name: string,
  ): Promise<GameRun> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(`${app}/#/game/${slug}`);
    await page.getByRole('button', { name: 'Play anonymously', exact: true }).click();
    // The first: a prompt drawn ahead, hidden, has its own.
    await page.locator('main button[aria-label="Yes"]').first().waitFor();
    return new GameRun(page, name);
  }

  get count(): number {
    return this.taps.length;
  }

  async play(prompts: number): Promise<void> {
    const traced = traceDir !== undefined && this.count >= tracedFrom && this.count < tracedUntil;
    const browser = this.page.context().browser()!;
    if (traced) {
      await mkdir(traceDir, { recursive: true });
      await browser.startTracing(this.page, {
        path: join(traceDir, `${this.name}-taps-${this.count + 1}.json`),
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc'],
      });
    }
    for (let left = prompts; left > 0; left--) {
      // No player answers sooner: the controls ignore presses this long after a prompt
      // appeared.
      await this.page.waitForTimeout(answerGuardMs);
      // The last tap's interaction has been told by now; taken out of the page, it does not
      // count in its heap.
      this.interactions.push(...(await this.page.evaluate(takeInteractions)));
      this.taps.push(await tapYes(this.page));
      if (heapAfter.includes(this.count)) this.heap.push(await heapAfterGc(this.page));
    }
    if (traced) await browser.stopTracing();
  }

  async results(): Promise<{ played: Played[]; heap: number[] }> {
    await this.page.waitForTimeout(answerGuardMs);
    this.interactions.push(...(await this.page.evaluate(takeInteractions)));
    // A tap's interaction is the one that starts with its pointerdown or, where that event
    // was under the threshold, with one of its later events: before the next tap in any case.
    const played = this.taps.map(({ downAt, played: one }): Played => {
      const interaction = this.interactions.find(
        (seen) => seen.startTime > downAt - 1 && seen.startTime < downAt + answerGuardMs,
      );
      return { ...one, eventMs: interaction?.duration ?? null };
    });
    return { played, heap: this.heap };
  }
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

function report(title: string, { played, heap }: Awaited<ReturnType<GameRun['results']>>) {
  const figures = (values: number[]) =>
    `median ${percentile(values, 0.5).toFixed(1)} ms, 95th percentile ` +
    `${percentile(values, 0.95).toFixed(1)} ms`;
  const line = (label: string, answers: Played[]) => {
    // What the browser does not tell is under 16 ms: counted as 16, the most it can be.
    const untold = answers.filter((one) => one.eventMs === null).length;
    const eventTimes = answers.map((one) => one.eventMs ?? 16);
    return (
      `  ${label} (${answers.length} answers)\n` +
      `    pointerdown to painted: ${figures(answers.map((one) => one.ms))}\n` +
      `    Event Timing:           ${figures(eventTimes)}` +
      (untold > 0 ? ` (${untold} under 16 ms, counted as 16)` : '')
    );
  };
  const waited = played.filter((one) => one.waitedForBatch);
  console.log(`${title}, ${played.length} prompts, ended ${new Date().toISOString()}`);
  console.log(
    line(
      'from the cache',
      played.filter((one) => !one.waitedForBatch),
    ),
  );
  if (waited.length > 0) console.log(line('waiting for a batch', waited));
  console.log(`  answers that waited for a batch: ${waited.length} of ${played.length}`);
  const pictures = played.filter((one) => one.imageMissing !== null);
  if (pictures.length > 0) {
    const missing = pictures.filter((one) => one.imageMissing).length;
    console.log(`  prompts painted before their image was there: ${missing} of ${pictures.length}`);
  }
  const [early = NaN, late = NaN] = heap;
  const change = ((late - early) / early) * 100;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `  JS heap after garbage collection: ${mb(early)} after ${heapAfter[0]} prompts, ` +
      `${mb(late)} after ${heapAfter[1]} (${change >= 0 ? '+' : ''}${change.toFixed(1)} %)`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');

  if (buildOnly) {
    await buildForBench(backendUrl, appUrl, buildOnly);
    return;
  }
  const played = builds ?? [{ name: 'this build', dir: outDir }];
  if (!builds) await buildForBench(backendUrl, appUrl, outDir);

  const backend = await startLocalBackend({
    port: backendPort,
    frontendUrl: appUrl,
    batchSize: 5,
    // A round trip on each prompts fetch; the answers and the images come at once.
    failing:
      latencyMs > 0
        ? [
            {
              method: 'GET',
              path: /^\/api\/games\/[^/]+\/prompts\/$/,
              fault: { delayMs: latencyMs },
            },
          ]
        : undefined,
  });
  // Enough prompts for the run, each image a file of its own, as in a real game.
  const { store } = backend;
  const pictures = store.gameBySlug('is-this-a-bird')!;
  const texts = store.gameBySlug('same-person')!;
  for (let index = 0; index < promptsPerGame; index++) {
    store.addPrompt(pictures, image(store.media, `Bench picture ${index + 1}`, index));
    store.addPrompt(texts, {
      text1: `Anna Example ${index + 1} (1850–1920), painter`,
      text2: `A. Example ${index + 1} (born 1850), painter and etcher`,
    });
  }

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // Each build on an address of its own, all at once: their players take turns.
  const apps = await Promise.all(
    played.map((build, index) => serveApp({ dir: build.dir, port: appPort + index })),
  );
  try {
    for (const cpuRate of cpuRates) {
      for (const [title, slug] of [
        ['"I" game "Is this a bird?"', 'is-this-a-bird'],
        ['"TT" game "Same person?"', 'same-person'],
      ] as const) {
        // A new player each: a fresh profile and a fresh anonymous account.
        const contexts = await Promise.all(
          played.map(async () => {
            const context = await browser.newContext({
              viewport: { width: 412, height: 915 },
              hasTouch: input === 'touch',
            });
            // tsx keeps function names with a helper that the page lacks; the page function
            // needs it.
            await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
            await context.addInitScript({ content: interactionsScript });
            return context;
          }),
        );
        const runs: GameRun[] = [];
        for (const [index, context] of contexts.entries()) {
          const page = await context.newPage();
          const name = `${played[index]!.name.replace(/\W+/g, '-')}-${slug}-${cpuRate}x`;
          runs.push(await GameRun.open(page, apps[index]!.url, slug, cpuRate, name));
        }
        while (runs.some((run) => run.count < promptsPerGame)) {
          for (const run of runs) await run.play(Math.min(turn, promptsPerGame - run.count));
        }
        const conditions = `${cpuRate}x CPU${latencyMs > 0 ? `, ${latencyMs} ms latency` : ''}`;
        for (const [index, run] of runs.entries()) {
          const label = builds ? `${played[index]!.name}: ` : '';
          report(`${label}${title} at ${conditions}`, await run.results());
        }
        await Promise.all(contexts.map((context) => context.close()));
      }
    }
  } finally {
    await Promise.all(apps.map((app) => app.close()));
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
