// `npm run bench:start`: how fast the app starts on a mid-range phone, and how its lists cope
// with many games. Builds the app, starts the local backend with 100, 2,000 and 10,000 made-up
// games on top of the demo data, and measures in headless Chromium at 4x CPU slowdown, five
// times each (fresh browser profile every time), printing medians side by side:
//   - the home page's largest contentful paint, when its rows show their first cards, its
//     longest task and its layout shift;
//   - when the games list (opened directly) paints its first cards, and its longest task;
//   - the time from a keystroke in the list's search field to the filtered list painted.
// Then Lighthouse 12 (mobile: simulated slow 4G, 4x CPU) on the home page with the demo data,
// five times: performance, largest contentful paint, total blocking time, layout shift.
// A measurement, not a test: it fails only when it cannot measure. BENCH_RUNS, BENCH_GAMES (game
// counts, with commas) and BENCH_LIGHTHOUSE=off narrow it down while tuning.
// BENCH_BACKEND_PORT and BENCH_APP_PORT move it off its ports.
//
// Options:
//   --build-only DIR     build the app for this bench into DIR and stop
//   --builds a=DIR,b=DIR compare builds made with --build-only instead of building this one:
//                        they are measured in alternation, run by run, so that the machine's
//                        drift falls on all of them alike
//   --lighthouse-only    Lighthouse alone, without the headless measurements
//   --lighthouse-reports DIR  keep each Lighthouse report there (<build>-<run>.json), for its
//                        audits: the largest paint's element and phases, the request chains
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from '../local-backend/src/server.ts';
import { buildForBench } from './bench-build.ts';
import { findChromium } from './find-chromium.mjs';
import { serveApp } from './serve-app.ts';
import { reportStartPageSize } from './size-report.ts';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 18807);
const appPort = Number(process.env.BENCH_APP_PORT ?? 18808);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// Built apart from the project's own builds.
const outDir = join(tmpdir(), `ardeo-bench-start-${appPort}`);
const gameCounts = (process.env.BENCH_GAMES ?? '100,2000,10000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const buildOnly = option('build-only');
const builds = option('builds')
  ?.split(',')
  .map((entry) => {
    const [name = '', dir = ''] = entry.split('=');
    return { name, dir };
  });
const lighthouseOnly = process.argv.includes('--lighthouse-only');
const lighthouseReports = option('lighthouse-reports');
const phone = { width: 412, height: 915 };
/** Typed into the search field one key at a time: each narrows the list (to none at the end). */
const searchKeys = ['9', '9', '9'];

/**
 * Watches the page from its first moment: the largest paint, long tasks, layout shifts, and
 * when the first card of the games list and of a home page row were painted (the frame after
 * they appeared in the page: a task posted from its animation frame runs after the paint).
 * Plain JavaScript: it runs in the page before the app.
 */
const watchPage = `
  const bench = (window.__bench = { lcp: 0, longest: 0, shift: 0, firstCards: {} });
  const watch = (type, record) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(record)).observe({ type, buffered: true });
    } catch {}
  };
  watch('largest-contentful-paint', (entry) => (bench.lcp = entry.startTime));
  watch('longtask', (entry) => (bench.longest = Math.max(bench.longest, entry.duration)));
  watch('layout-shift', (entry) => { if (!entry.hadRecentInput) bench.shift += entry.value; });
  const cards = { list: 'main li h2', rows: 'section h3' };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(cards)) {
      if (name in bench.firstCards || !document.querySelector(selector)) continue;
      bench.firstCards[name] = null;
      requestAnimationFrame(() => setTimeout(() => (bench.firstCards[name] = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Before a key goes to the search field: from the key's event to the next paint after the list
 * (the page's main part) has changed. The field itself is outside it and changes first.
 */
const awaitFilteredList = `void (
  window.__bench.keystroke = new Promise((resolve) => {
    const main = document.querySelector('main');
    let pressedAt = null;
    document.addEventListener('keydown', (event) => (pressedAt = event.timeStamp), { capture: true, once: true });
    window.__bench.longest = 0;
    const changes = new MutationObserver(() => {
      if (pressedAt === null) return;
      changes.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => resolve({ ms: performance.now() - pressedAt, longest: window.__bench.longest })),
      );
    });
    changes.observe(main, { childList: true, subtree: true, characterData: true });
    setTimeout(() => resolve({ ms: NaN, longest: window.__bench.longest }), 10000);
  })
)`;

interface PageFigures {
  lcp: number;
  longest: number;
  shift: number;
  firstCards: { list?: number; rows?: number };
}

async function openSlowed(browser: Browser, address: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phone, locale: 'en-US' });
  await context.addInitScript({ content: watchPage });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(address);
  return page;
}

const figures = (page: Page) => page.evaluate('window.__bench') as Promise<PageFigures>;

async function settled(page: Page, card: 'list' | 'rows') {
  // Asked from outside the page: its security policy allows no code made from text in it.
  const shown = `typeof window.__bench.firstCards.${card} === 'number'`;
  for (let waited = 0; !(await page.evaluate(shown)); waited += 50) {
    if (waited > 60_000) throw new Error(`No ${card} card within a minute`);
    await page.waitForTimeout(50);
  }
  // The largest paint and the layout shifts of the start are in by now.
  await page.waitForTimeout(1500);
  return figures(page);
}

interface Measured {
  homeLcp: number;
  homeRows: number;
  homeLongest: number;
  homeShift: number;
  listCards: number;
  listLongest: number;
  keystrokes: number[];
  keystrokeLongest: number;
}

async function measureOnce(browser: Browser): Promise<Measured> {
  const home = await openSlowed(browser, `${appUrl}/`);
  const atHome = await settled(home, 'rows');
  await home.context().close();

  const list = await openSlowed(browser, `${appUrl}/#/games`);
  const atList = await settled(list, 'list');
  const search = list.getByRole('searchbox', { name: 'Search games...' });
  await search.focus();
  const keystrokes: number[] = [];
  let keystrokeLongest = 0;
  for (const key of searchKeys) {
    await list.evaluate(awaitFilteredList);
    await list.keyboard.press(key);
    const { ms, longest } = (await list.evaluate('window.__bench.keystroke')) as {
      ms: number;
      longest: number;
    };
    keystrokes.push(ms);
    keystrokeLongest = Math.max(keystrokeLongest, longest);
    await list.waitForTimeout(300);
  }
  await list.context().close();

  return {
    homeLcp: atHome.lcp,
    homeRows: atHome.firstCards.rows ?? NaN,
    homeLongest: atHome.longest,
    homeShift: atHome.shift,
    listCards: atList.firstCards.list ?? NaN,
    listLongest: atList.longest,
    keystrokes,
    keystrokeLongest,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function withBackend<T>(generatedGames: number, work: () => Promise<T>): Promise<T> {
  const backend: LocalBackend = await startLocalBackend({
    port: backendPort,
    frontendUrl: appUrl,
    generatedGames,
  });
  try {
    return await work();
  } finally {
    await backend.close();
  }
}

/** A Chromium of its own for Lighthouse, which drives it over its debugging port. */
async function launchForLighthouse(executablePath: string) {
  const profile = await mkdtemp(join(tmpdir(), 'ardeo-lighthouse-'));
  const browser: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    browser.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (listening) resolve(Number(listening[1]));
    });
    browser.on('exit', () => reject(new Error(`Chromium for Lighthouse ended: ${said}`)));
  });
  return {
    port,
    async close() {
      const ended = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill();
      await ended;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

interface LighthouseRun {
  performance: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseOnce(executablePath: string, report?: string): Promise<LighthouseRun> {
  const browser = await launchForLighthouse(executablePath);
  try {
    const result = await lighthouse(`${appUrl}/`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (report) await writeFile(report, JSON.stringify(result.lhr));
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round((categories.performance?.score ?? NaN) * 100),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const column = (text: string) => text.padStart(14);

function table(title: string, rows: [string, string[], string][]) {
  console.log(`\n${title}`);
  console.log(
    `${''.padEnd(46)}${gameCounts.map((count) => column(`${count.toLocaleString('en')} games`)).join('')}  target`,
  );
  for (const [label, values, target] of rows) {
    console.log(`${label.padEnd(46)}${values.map(column).join('')}  ${target}`);
  }
}

interface Build {
  name: string;
  dir: string;
}

/** Serves each build in turn on the one address that the backend lets in, for `work`. */
async function served<T>(build: Build, work: () => Promise<T>): Promise<T> {
  const app = await serveApp({ dir: build.dir, port: appPort });
  try {
    return await work();
  } finally {
    await app.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');

  if (buildOnly) {
    await buildForBench(backendUrl, appUrl, buildOnly);
    return;
  }
  const measuredBuilds: Build[] = builds ?? [{ name: 'this build', dir: outDir }];
  if (!builds) await buildForBench(backendUrl, appUrl, outDir);
  console.log(`Started ${new Date().toISOString()}`);
  for (const build of measuredBuilds) {
    if (builds) console.log(`\n${build.name} (${build.dir}):`);
    reportStartPageSize(build.dir, 5);
  }

  if (!lighthouseOnly) await measureHeadless(executablePath, measuredBuilds);
  await measureLighthouse(executablePath, measuredBuilds);
  console.log(`\nEnded ${new Date().toISOString()}`);
}

async function measureHeadless(executablePath: string, measuredBuilds: Build[]) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const results = new Map<string, Map<number, Measured[]>>(
    measuredBuilds.map((build) => [build.name, new Map()]),
  );
  try {
    for (const count of gameCounts) {
      console.log(`\nMeasuring with ${count.toLocaleString('en')} games...`);
      await withBackend(count, async () => {
        for (let run = 0; run < runs; run++) {
          for (const build of measuredBuilds) {
            const measured = await served(build, () => measureOnce(browser));
            const byCount = results.get(build.name)!;
            byCount.set(count, [...(byCount.get(count) ?? []), measured]);
          }
        }
      });
    }
  } finally {
    await browser.close();
  }

  for (const build of measuredBuilds) {
    const byCount = results.get(build.name)!;
    const of = (pick: (one: Measured) => number) =>
      gameCounts.map((count) => median(byCount.get(count)!.map(pick)));
    const homeLcp = of((one) => one.homeLcp);
    const listCards = of((one) => one.listCards);
    const keystrokes = gameCounts.map((count) =>
      byCount.get(count)!.flatMap((one) => one.keystrokes),
    );
    const label = builds ? `${build.name}: ` : '';
    table(
      `${label}Headless Chromium, ${cpuSlowdown}x CPU slowdown, phone viewport, medians of ${runs}`,
      [
        ['Home page: largest contentful paint', homeLcp.map(ms), ''],
        ['Home page: rows show their first cards', of((one) => one.homeRows).map(ms), ''],
        ['Home page: longest task', of((one) => one.homeLongest).map(ms), ''],
        ['Home page: layout shift', of((one) => one.homeShift).map((v) => v.toFixed(3)), '<= 0.02'],
        ['Games list: first cards painted', listCards.map(ms), ''],
        ['Games list: longest task', of((one) => one.listLongest).map(ms), ''],
        ['Search keystroke to list painted (median)', keystrokes.map(median).map(ms), '<= 100 ms'],
        [
          'Search keystroke to list painted (slowest)',
          keystrokes.map((all) => Math.max(...all)).map(ms),
          '',
        ],
        ['Search: longest task', of((one) => one.keystrokeLongest).map(ms), ''],
      ],
    );
    const last = gameCounts.length - 1;
    const ratio = (values: number[]) => (values[last]! / values[0]!).toFixed(2);
    const medianKeys = keystrokes.map(median);
    console.log(
      `\n${label}${gameCounts[last]!.toLocaleString('en')} games against ${gameCounts[0]}: home ` +
        `page largest paint x${ratio(homeLcp)} (target <= 2), games list first cards ` +
        `x${ratio(listCards)} (target <= 1.5), keystroke x${ratio(medianKeys)} (target <= 2)`,
    );
  }
}

async function measureLighthouse(executablePath: string, measuredBuilds: Build[]) {
  if (process.env.BENCH_LIGHTHOUSE === 'off') return;
  console.log(`\nLighthouse 12, mobile, home page with the demo data (${runs} runs)...`);
  if (lighthouseReports) await mkdir(lighthouseReports, { recursive: true });
  const audits = new Map<string, LighthouseRun[]>(measuredBuilds.map((build) => [build.name, []]));
  await withBackend(0, async () => {
    for (let run = 0; run < runs; run++) {
      for (const build of measuredBuilds) {
        const report = lighthouseReports && join(lighthouseReports, `${build.name}-${run}.json`);
        const audit = await served(build, () => lighthouseOnce(executablePath, report));
        audits.get(build.name)!.push(audit);
      }
    }
  });
  for (const build of measuredBuilds) {
    const all = audits.get(build.name)!;
    const spread = (pick: (one: LighthouseRun) => number, show: (value: number) => string) => {
      const values = all.map(pick);
      return `${show(median(values))} (${show(Math.min(...values))} to ${show(Math.max(...values))})`;
    };
    if (builds) console.log(`${build.name}:`);
    console.log(
      `  performance               ${spread((one) => one.performance, String)}  target 100`,
    );
    console.log(
      `  largest contentful paint  ${spread(
        (one) => one.lcp,
        (v) => `${(v / 1000).toFixed(2)} s`,
      )}  target <= 1.6 s`,
    );
    console.log(`  total blocking time       ${spread((one) => one.tbt, ms)}  target <= 50 ms`);
    console.log(
      `  cumulative layout shift   ${spread(
        (one) => one.cls,
        (v) => v.toFixed(3),
      )}  target <= 0.02`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
