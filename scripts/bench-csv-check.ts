// `npm run bench:csv`: how long the upload dialog's check of a CSV file takes, and how long it
// holds the thread at a time. Checks a generated file of about 50 MB (text1,link1?,text2,... of
// a two-text game, a few rows with problems) as UTF-8 bytes: decoded, then checked, both in steps.
// A measurement, not a test: it prints figures and fails nothing.
//
// Options: --mb N   the file's size in megabytes (default 50)
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { checkCsv } from '../src/create/csv-check.ts';
import { decodeUtf8InSteps } from '../src/core/utf8-in-steps.ts';

const index = process.argv.indexOf('--mb');
const megabytes = index >= 0 ? Number(process.argv[index + 1]) : 50;
const headers = 'text1,link1?,id1?,text2,link2?,id2?,custom_id?';

function generate(bytes: number): Uint8Array {
  const lines = ['text1,link1,id1,text2,link2,id2,custom_id'];
  let size = lines[0]!.length;
  for (let i = 1; size < bytes; i++) {
    const line =
      i % 50_000 === 0
        ? `Müller ${i},not a link,Q${i},,https://example.org/${i},Q${i + 1},c${i}`
        : `"Johann Müller (1820–1885), ""botanist"" ${i}",https://example.org/wiki/${i},Q${i},` +
          `Johann Mueller ${i},https://example.org/people/${i},Q${i + 7},c${i}`;
    lines.push(line);
    size += line.length + 2;
  }
  return new TextEncoder().encode(lines.join('\r\n') + '\r\n');
}

const bytes = generate(megabytes * 1024 * 1024);
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
const decodeStart = performance.now();
const text = await decodeUtf8InSteps(bytes);
const decodeMs = performance.now() - decodeStart;
const checkStart = performance.now();
const check = await checkCsv(text, headers);
const checkMs = performance.now() - checkStart;
delay.disable();

console.log(
  `file: ${(bytes.length / 1024 / 1024).toFixed(1)} MB, ${check!.rows} rows, ` +
    `${check!.problemCount} problems`,
);
console.log(`decode as UTF-8, in steps: ${decodeMs.toFixed(0)} ms`);
console.log(`check: ${checkMs.toFixed(0)} ms in all`);
console.log(
  `longest hold of the thread while decoding and checking: ${(delay.max / 1e6).toFixed(1)} ms ` +
    `(99th percentile ${(delay.percentile(99) / 1e6).toFixed(1)} ms)`,
);
