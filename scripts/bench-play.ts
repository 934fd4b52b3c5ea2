// `npm run bench:play`: how playing feels. Plays 300 prompts of a seeded "I" game and 300 of a
// "TT" game in headless Chromium against the local backend (batch size 5, no added latency) and
// prints the time from an answer's tap to the next prompt painted (answers served from the
// cache and answers that wait for a batch apart), how many prompts appeared before their image
// was there, and the JS heap after a forced garbage collection after 20 and after 300 prompts.
// A measurement, not a test: it fails only when it cannot play.
//
// Options:
//   --cpu 1,4            Chromium's CPU slowdown, one run per rate (default 1; 4 is a mid-range
//                        phone)
//   --prompts N          prompts per game (default 300)
//   --build-only DIR     build the app for this bench into DIR and stop
//   --builds a=DIR,b=DIR compare builds made with --build-only instead of building this one:
//                        they play in alternation, game by game, so that the machine's drift
//                        falls on all of them alike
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
const buildOnly = option('build-only');
const builds = option('builds')
  ?.split(',')
  .map((entry) => {
    const [name = '', dir = ''] = entry.split('=');
    return { name, dir };
  });
if (cpuRates.some((rate) => !(rate >= 1)) || !(promptsPerGame >= 1)) {
  throw new Error('--cpu takes rates of 1 or more (1,4); --prompts a count');
}

interface Played {
  /** Milliseconds from the tap to the next prompt painted. */
  ms: number;
  /** The loading view came between: the answer waited for a batch. */
  waitedForBatch: boolean;
  /** The prompt's image had not arrived when the prompt was painted (null: no image). */
  imageMissing: boolean | null;
}

// What the bench's own code uses of the page; it runs there, the bench itself has no DOM.
interface PageNode {
  querySelector(selector: string): unknown;
}
interface PageElement {
  click(): void;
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
}

/** Taps "Yes" on the prompt on screen and waits until the next prompt has been painted. */
function tapYes(): Promise<Played> {
  const page = globalThis as unknown as PageGlobals;
  const afterThisTask = (callback: () => void) =>
    page.scheduler
      ? void page.scheduler.postTask(callback, { priority: 'user-blocking' })
      : void setTimeout(callback, 0);
  const main = page.document.querySelector('main') as PageNode;
  const yes = () => main.querySelector('button[aria-label="Yes"]') as PageElement | null;
  const shown = yes();
  if (!shown) throw new Error('No prompt to answer');
  let waitedForBatch = false;
  return new Promise((resolve) => {
    // Told of every change at once, so that a loading view shown for a moment is seen too.
    const observer = new page.MutationObserver(() => {
      // The loading view's circle; the daily bar is a progress bar too, with a value.
      if (main.querySelector('[role="progressbar"]:not([aria-valuenow])')) waitedForBatch = true;
      const next = yes();
      if (!next || next === shown) return;
      observer.disconnect();
      // The next frame shows it: its animation frame runs just before the paint, a task posted
      // there runs after it. Posted ahead of the page's own tasks (its storage's answers, what it
      // does after a paint), which would otherwise count as part of the paint.
      page.requestAnimationFrame(() =>
        afterThisTask(() => {
          const ms = page.performance.now() - tappedAt;
          const picture = main.querySelector('img') as PageImage | null;
          const imageMissing = picture ? !(picture.complete && picture.naturalWidth > 0) : null;
          resolve({ ms, waitedForBatch, imageMissing });
        }),
      );
    });
    observer.observe(main, { childList: true, subtree: true });
    const tappedAt = page.performance.now();
    shown.click();
  });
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

async function playGame(page: Page, slug: string, cpuRate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(`${appUrl}/#/game/${slug}`);
  await page.getByRole('button', { name: 'Play anonymously', exact: true }).click();
  // The first: a prompt drawn ahead, hidden, has its own.
  await page.locator('main button[aria-label="Yes"]').first().waitFor();
  const played: Played[] = [];
  const heap: number[] = [];
  for (let count = 1; count <= promptsPerGame; count++) {
    // No player answers sooner: the controls ignore presses this long after a prompt appeared.
    await page.waitForTimeout(answerGuardMs);
    played.push(await page.evaluate(tapYes));
    if (heapAfter.includes(count)) heap.push(await heapAfterGc(page));
  }
  return { played, heap };
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

function report(title: string, { played, heap }: Awaited<ReturnType<typeof playGame>>) {
  const times = (waited: boolean) =>
    played.filter((one) => one.waitedForBatch === waited).map((one) => one.ms);
  const line = (label: string, values: number[]) =>
    `  ${label}: median ${percentile(values, 0.5).toFixed(1)} ms, 95th percentile ` +
    `${percentile(values, 0.95).toFixed(1)} ms (${values.length} answers)`;
  console.log(`${title}, ${played.length} prompts, ended ${new Date().toISOString()}`);
  console.log(line('tap to next prompt painted, from the cache     ', times(false)));
  console.log(line('tap to next prompt painted, waiting for a batch', times(true)));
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

  const backend = await startLocalBackend({ port: backendPort, frontendUrl: appUrl, batchSize: 5 });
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
  try {
    for (const cpuRate of cpuRates) {
      for (const [title, slug] of [
        ['"I" game "Is this a bird?"', 'is-this-a-bird'],
        ['"TT" game "Same person?"', 'same-person'],
      ] as const) {
        for (const build of played) {
          // One address for every build: the backend lets only that origin in.
          const app = await serveApp({ dir: build.dir, port: appPort });
          try {
            // A new player each: a fresh profile and a fresh anonymous account.
            const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
            // tsx keeps function names with a helper that the page lacks; the page function
            // needs it.
            await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
            const page = await context.newPage();
            const label = builds ? `${build.name}: ` : '';
            report(`${label}${title} at ${cpuRate}x CPU`, await playGame(page, slug, cpuRate));
            await context.close();
          } finally {
            await app.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
