// `npm run bench:csv`: how long the upload dialog takes to read and check a CSV file, and how
// long it holds the thread at a time. A generated file of about 50 MB (text1,link1?,text2,... of
// a two-text game, a row in 50,000 with two problems) as UTF-8 bytes: decoded, then checked,
// both in steps as the dialog does. In Node, and with --browser in headless Chromium, where the
// page's long tasks (over 50 ms) are counted.
// A measurement, not a test: it prints figures and fails nothing.
//
// Options:
//   --mb N      the file's size in megabytes (default 50)
//   --browser   in Chromium instead of Node
//   --cpu N     Chromium's CPU slowdown (default 1; 4 is a mid-range phone)
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { checkCsv } from '../src/create/csv-check.ts';
import { decodeUtf8InParts } from '../src/core/utf8-in-steps.ts';
import { findChromium } from './find-chromium.mjs';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const megabytes = Number(option('mb') ?? 50);
const cpu = Number(option('cpu') ?? 1);
const headers = 'text1,link1?,id1?,text2,link2?,id2?,custom_id?';

/** The file's text, of about `size` characters. */
function generate(size: number): string {
  const lines = ['text1,link1,id1,text2,link2,id2,custom_id'];
  let length = lines[0]!.length;
  for (let i = 1; length < size; i++) {
    const line =
      i % 50_000 === 0
        ? `Müller ${i},not a link,Q${i},,https://example.org/${i},Q${i + 1},c${i}`
        : `"Johann Müller (1820–1885), ""botanist"" ${i}",https://example.org/wiki/${i},Q${i},` +
          `Johann Mueller ${i},https://example.org/people/${i},Q${i + 7},c${i}`;
    lines.push(line);
    length += line.length + 2;
  }
  return lines.join('\r\n') + '\r\n';
}

interface Figures {
  mb: number;
  rows: number;
  problems: number;
  decodeMs: number;
  checkMs: number;
  longestHoldMs: number;
  note: string;
}

async function inNode(): Promise<Figures> {
  const bytes = new TextEncoder().encode(generate(megabytes * 1024 * 1024));
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const decodeStart = performance.now();
  const parts = await decodeUtf8InParts(bytes);
  const checkStart = performance.now();
  const check = await checkCsv(parts, headers);
  const end = performance.now();
  delay.disable();
  return {
    mb: bytes.length / 1024 / 1024,
    rows: check!.rows,
    problems: check!.problemCount,
    decodeMs: checkStart - decodeStart,
    checkMs: end - checkStart,
    longestHoldMs: delay.max / 1e6,
    note: `Node ${process.version}, 99th percentile hold ${(delay.percentile(99) / 1e6).toFixed(1)} ms`,
  };
}

async function inChromium(): Promise<Figures> {
  // The two modules as one script for the page, built as the app is.
  const built = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: new URL('./bench-csv-entry.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'csvBench',
      },
    },
  })) as Rollup.RollupOutput[];
  const script = (built[0]!.output[0] as Rollup.OutputChunk).code;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    if (cpu !== 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.addScriptTag({ content: script });
    return await page.evaluate(
      async ({ generator, size, headers, cpu }) => {
        const bench = (globalThis as unknown as { csvBench: typeof import('./bench-csv-entry.ts') })
          .csvBench;
        const make = new Function(`return (${generator})`)() as (size: number) => string;
        const bytes = new TextEncoder().encode(make(size));
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' } as unknown as Parameters<typeof observer.observe>[0]);
        const decodeStart = performance.now();
        const parts = await bench.decodeUtf8InParts(bytes);
        const checkStart = performance.now();
        const check = await bench.checkCsv(parts, headers);
        const end = performance.now();
        // Long tasks are told a little later.
        await new Promise((resolve) => setTimeout(resolve, 100));
        observer.disconnect();
        return {
          mb: bytes.length / 1024 / 1024,
          rows: check!.rows,
          problems: check!.problemCount,
          decodeMs: checkStart - decodeStart,
          checkMs: end - checkStart,
          longestHoldMs: Math.max(0, ...tasks),
          note: `Chromium, CPU slowdown ${cpu}, ${tasks.length} long tasks (over 50 ms)`,
        };
      },
      { generator: generate.toString(), size: megabytes * 1024 * 1024, headers, cpu },
    );
  } finally {
    await browser.close();
  }
}

const figures = process.argv.includes('--browser') ? await inChromium() : await inNode();
console.log(
  `file: ${figures.mb.toFixed(1)} MB, ${figures.rows} rows, ${figures.problems} problems (${figures.note})`,
);
console.log(`decode as UTF-8, in steps: ${figures.decodeMs.toFixed(0)} ms`);
console.log(`check, in steps: ${figures.checkMs.toFixed(0)} ms`);
console.log(`longest hold of the thread meanwhile: ${figures.longestHoldMs.toFixed(1)} ms`);
