import Papa from 'papaparse';
import { yieldToPage } from '../platform/yield-to-page';

/** Something in one line of the file that the backend would refuse or read wrongly. */
export type CsvProblem =
  | { kind: 'missingColumn'; line: number; column: string }
  | { kind: 'fieldCount'; line: number; found: number; expected: number }
  | { kind: 'emptyValue'; line: number; column: string }
  | { kind: 'notWebAddress'; line: number; column: string }
  | { kind: 'openQuote'; line: number };

/** What a look at a CSV file found, against the columns a game expects. */
export interface CsvCheck {
  /** Rows below the header; blank lines are not rows. */
  rows: number;
  header: readonly string[];
  /** Required columns the header lacks. */
  missingColumns: readonly string[];
  /** Columns of the header that the game does not know, as the file spells them. */
  unknownColumns: readonly string[];
  firstRows: readonly (readonly string[])[];
  /** The first problems, line by line. */
  problems: readonly CsvProblem[];
  /** All problems, the ones not kept included. */
  problemCount: number;
}

export const keptProblems = 20;
const keptRows = 3;

/** The parser's steps: small enough that the page answers between them. */
const chunkSize = 32 * 1024;
/** How long the check may hold the page before it lets it draw and answer. */
const sliceMs = 8;

interface ExpectedColumn {
  name: string;
  optional: boolean;
}

/** The game's suggested headers, "text1,link1?": a trailing "?" marks an optional column. */
export function expectedColumns(suggestedHeaders: string): ExpectedColumn[] {
  return suggestedHeaders
    .split(',')
    .map((header) => header.trim())
    .filter((header) => header !== '')
    .map((header) =>
      header.endsWith('?')
        ? { name: header.slice(0, -1), optional: true }
        : { name: header, optional: false },
    );
}

/** A header cell as the backend reads it: trimmed, its optional mark dropped. */
function columnName(cell: string): string {
  return cell.trim().replace(/\?$/, '');
}

/** Columns that hold a web address: link1, image1, audio1 and their "_url" variants. */
function holdsWebAddress(column: string): boolean {
  return /^(link|image|audio)\d*(_\w*url)?$/.test(column);
}

function isWebAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

/** Line breaks inside a row's quoted values: the row takes that many more lines. */
function innerLineBreaks(row: readonly string[]): number {
  let count = 0;
  for (const value of row) {
    if (value.indexOf('\n') < 0 && value.indexOf('\r') < 0) continue;
    count += value.match(/\r\n|\r|\n/g)?.length ?? 0;
  }
  return count;
}

const isBlank = (row: readonly string[]) => row.length === 1 && row[0] === '';

/** A row longer than this is a quote left open. */
const longestRow = 1024 * 1024;

/** The file's pieces of `chunkSize`, from its decoded parts: the parts are never joined. */
function* piecesOf(parts: readonly string[]): Generator<string> {
  for (const part of parts) {
    for (let at = 0; at < part.length; at += chunkSize) yield part.substring(at, at + chunkSize);
  }
}

/** The file's line break, as its first line ends: CRLF, LF or CR. */
function lineBreakOf(parts: readonly string[]): '\r\n' | '\n' | '\r' {
  let start = '';
  for (const part of parts) {
    start += part;
    if (start.length >= chunkSize) break;
  }
  const lf = start.indexOf('\n');
  if (lf > 0 && start[lf - 1] === '\r') return '\r\n';
  const cr = start.indexOf('\r');
  return cr >= 0 && (lf < 0 || cr < lf) ? '\r' : '\n';
}

/**
 * Reads a CSV file's text, in the parts it was decoded in, as the backend would (commas,
 * quotes, CRLF or LF) and compares it with the game's columns. Works in steps and lets the page
 * draw between them, so that a file of many megabytes does not freeze it; the parts are never
 * joined, which would hold the page as long. Null when `signal` aborted the check.
 */
export function checkCsv(
  parts: readonly string[],
  suggestedHeaders: string,
  signal?: AbortSignal,
): Promise<CsvCheck | null> {
  const expected = expectedColumns(suggestedHeaders);
  const expectedNames = new Set(expected.map((column) => column.name));

  let header: string[] | null = null;
  let columns: string[] = [];
  let required: number[] = [];
  let webAddresses: number[] = [];
  let missingColumns: string[] = [];
  let unknownColumns: string[] = [];
  const firstRows: string[][] = [];
  const problems: CsvProblem[] = [];
  let problemCount = 0;
  let rows = 0;
  let line = 1;

  const report = (problem: CsvProblem) => {
    problemCount++;
    if (problems.length < keptProblems) problems.push(problem);
  };

  const readHeader = (row: string[], headerLine: number) => {
    header = row;
    columns = row.map(columnName);
    const present = new Set(columns);
    missingColumns = expected
      .filter((column) => !column.optional && !present.has(column.name))
      .map((column) => column.name);
    unknownColumns = row.filter((_, i) => !expectedNames.has(columns[i]!));
    const requiredNames = new Set(expected.filter((c) => !c.optional).map((c) => c.name));
    required = columns.flatMap((name, i) => (requiredNames.has(name) ? [i] : []));
    webAddresses = columns.flatMap((name, i) => (holdsWebAddress(name) ? [i] : []));
    for (const column of missingColumns)
      report({ kind: 'missingColumn', line: headerLine, column });
  };

  const readRow = (row: string[], rowLine: number) => {
    rows++;
    if (firstRows.length < keptRows) firstRows.push(row);
    if (row.length !== columns.length) {
      // Values out of their columns say nothing about the columns: one problem for the row.
      report({ kind: 'fieldCount', line: rowLine, found: row.length, expected: columns.length });
      return;
    }
    for (const i of required) {
      if (row[i]!.trim() === '') report({ kind: 'emptyValue', line: rowLine, column: columns[i]! });
    }
    for (const i of webAddresses) {
      const value = row[i]!.trim();
      if (value !== '' && !isWebAddress(value))
        report({ kind: 'notWebAddress', line: rowLine, column: columns[i]! });
    }
  };

  const finish = (): CsvCheck => {
    // A file without a header lacks every required column.
    if (header === null) readHeader([], 1);
    return {
      rows,
      header: header ?? [],
      missingColumns,
      unknownColumns,
      firstRows,
      problems,
      problemCount,
    };
  };

  const readRows = (data: string[][], openQuoteRows: Set<number>) => {
    data.forEach((row, index) => {
      const rowLine = line;
      line += 1 + innerLineBreaks(row);
      if (isBlank(row)) return;
      // An open quote takes the rest of the file into one value: that is the one problem.
      if (openQuoteRows.has(index)) {
        if (header !== null) {
          rows++;
          if (firstRows.length < keptRows) firstRows.push(row);
        }
        report({ kind: 'openQuote', line: rowLine });
      } else if (header === null) readHeader(row, rowLine);
      else readRow(row, rowLine);
    });
  };

  return (async () => {
    const newline = lineBreakOf(parts);
    let unread = '';
    let base = 0;
    let sliceStart = performance.now();
    const pieces = [...piecesOf(parts)];
    for (const [index, piece] of pieces.entries()) {
      const last = index === pieces.length - 1;
      const input = unread + piece;
      // The last row of a piece may go on in the next one: it waits for it.
      const results = new Papa.Parser({ delimiter: ',', newline, quoteChar: '"' }).parse(
        input,
        base,
        !last,
      ) as Papa.ParseResult<string[]>;
      const openQuoteRows = new Set(
        results.errors.flatMap((error) =>
          error.type === 'Quotes' && error.row !== undefined ? [error.row] : [],
        ),
      );
      readRows(results.data, openQuoteRows);
      unread = input.substring(results.meta.cursor - base);
      base = results.meta.cursor;
      if (unread.length > longestRow) {
        // No prompt is this long: a quote left open holds the rest, read again at every step.
        report({ kind: 'openQuote', line });
        break;
      }
      if (performance.now() - sliceStart >= sliceMs) {
        await yieldToPage();
        if (signal?.aborted) return null;
        sliceStart = performance.now();
      }
    }
    if (signal?.aborted) return null;
    return finish();
  })();
}
