/*
 * Checks that the CSV check gives the same result however the decoded text is cut into parts, that
 * it stops early at an open quote, and that an aborted check gives null.
 */
import { describe, expect, it } from 'vitest';
import { checkCsv } from './csv-check';

const headers = 'text1,link1?,text2';
const file =
  'text1,link1,text2\r\n' +
  '"Oak,\r\nold",https://w.example/oak,Quercus\r\n' +
  'Elm,w.example/elm,\r\n' +
  '\r\n' +
  'Ash,,Fraxinus,extra\r\n';

describe('checkCsv', () => {
  it.each([
    ['one part', [file]],
    ['a quoted value cut in two', [file.slice(0, 24), file.slice(24)]],
    ['a line break cut in two', [file.slice(0, 18), file.slice(18)]],
    ['every character a part', [...file]],
  ])('reads the file in %s as in one', async (_, parts) => {
    const check = await checkCsv(parts, headers);
    expect(check).toMatchObject({
      rows: 3,
      header: ['text1', 'link1', 'text2'],
      firstRows: [
        ['Oak,\r\nold', 'https://w.example/oak', 'Quercus'],
        ['Elm', 'w.example/elm', ''],
        ['Ash', '', 'Fraxinus', 'extra'],
      ],
      problems: [
        { kind: 'emptyValue', line: 4, column: 'text2' },
        { kind: 'notWebAddress', line: 4, column: 'link1' },
        { kind: 'fieldCount', line: 6, found: 4, expected: 3 },
      ],
      problemCount: 3,
    });
  });

  // The 60,000 rows of 34 characters exceed the limit of 1024 * 1024 for one row, so reading ends
  // before the last piece.
  it('stops at a quote left open in a long file, saying where', async () => {
    const row = 'Oak,https://w.example/oak,Quercus\n';
    const parts = ['text1,link1,text2\n', row, '"Elm,', row.repeat(60_000)];
    const check = await checkCsv(parts, headers);
    expect(check?.problems).toEqual([{ kind: 'openQuote', line: 3 }]);
    expect(check?.rows).toBe(1);
  });

  it('gives nothing when its check was called off', async () => {
    const controller = new AbortController();
    controller.abort();
    const rows = 'Oak,https://w.example/oak,Quercus\n'.repeat(10_000);
    expect(await checkCsv(['text1,link1,text2\n', rows], headers, controller.signal)).toBeNull();
  });
});
