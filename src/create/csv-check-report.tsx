/*
 * Turns the state of a CSV file's check into what the page shows: one status sentence, a progress
 * bar while the check runs, and the details once it is done. The `checked` prop is the only input
 * and nothing is stored here, so a new state needs no more than a new prop. A finished check is
 * handed down to the details, which show the columns first, then a table of the first rows, then
 * the problems. The wording comes from the localized texts; the code here picks the text and
 * passes it the numbers and names.
 */
import {
  Box,
  LinearProgress,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { useTransferTexts, type TransferTexts } from '../shell/l10n/transfer-texts';
import type { CsvCheck, CsvProblem } from './csv-check';

/** Where the check of the chosen file stands. */
export type CheckState =
  | { state: 'checking' }
  | { state: 'done'; check: CsvCheck }
  /** The parser's code could not be loaded (offline, say): the file goes up unchecked. */
  | { state: 'unavailable' };

function problemText(texts: TransferTexts, problem: CsvProblem): string {
  switch (problem.kind) {
    case 'missingColumn':
      return texts.csvMissingColumn(problem.line, problem.column);
    case 'fieldCount':
      return texts.csvFieldCount(problem.line, problem.found, problem.expected);
    case 'emptyValue':
      return texts.csvEmptyValue(problem.line, problem.column);
    case 'notWebAddress':
      return texts.csvNotWebAddress(problem.line, problem.column);
    case 'openQuote':
      return texts.csvOpenQuote(problem.line);
  }
}

/** What the check of a chosen CSV file found: rows, columns, the first rows and the problems. */
export function CsvCheckReport({ checked }: { checked: CheckState }) {
  const texts = useTransferTexts();
  return (
    <Box sx={{ mt: 2 }}>
      {/* The outcome in one sentence, told to screen readers when it comes. */}
      <Typography role="status" sx={{ fontWeight: 500 }}>
        {checked.state === 'checking'
          ? texts.csvChecking
          : checked.state === 'unavailable'
            ? texts.csvCheckUnavailable
            : texts.csvRowCount(checked.check.rows)}
      </Typography>
      {checked.state === 'checking' && (
        <LinearProgress aria-label={texts.csvChecking} sx={{ mt: 1 }} />
      )}
      {checked.state === 'done' && <CheckDetails check={checked.check} />}
    </Box>
  );
}

/**
 * A missing column shows up twice, in the sentence about the columns and as an entry of the
 * problem list. An unknown column is not counted as a problem, so that sentence can stand above
 * the one saying that none were found.
 */
function CheckDetails({ check }: { check: CsvCheck }) {
  const texts = useTransferTexts();
  const problemsId = useId();
  // `problems` holds at most 20 entries while `problemCount` goes on counting: with 50 problems
  // the heading gets 20 and 50, and the list shows 20. The choice between the two outcomes
  // therefore rests on the count.
  const { missingColumns, unknownColumns, problems, problemCount } = check;
  return (
    <>
      {missingColumns.length === 0 && unknownColumns.length === 0 ? (
        <Typography sx={{ mt: 1 }}>{texts.csvColumnsMatch}</Typography>
      ) : (
        <>
          {missingColumns.length > 0 && (
            <Typography sx={{ mt: 1, color: 'error.main', overflowWrap: 'anywhere' }}>
              {texts.csvMissingColumns(missingColumns.join(', '))}
            </Typography>
          )}
          {unknownColumns.length > 0 && (
            <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>
              {texts.csvUnknownColumns(unknownColumns.map(shownName).join(', '))}
            </Typography>
          )}
        </>
      )}
      {check.firstRows.length > 0 && <FirstRows check={check} />}
      {problemCount === 0 ? (
        <Typography sx={{ mt: 1.5 }}>{texts.csvNoProblems}</Typography>
      ) : (
        <>
          <Typography id={problemsId} sx={{ mt: 1.5, color: 'error.main', fontWeight: 500 }}>
            {texts.csvProblemsFound(problems.length, problemCount)}
          </Typography>
          <Box
            component="ul"
            aria-labelledby={problemsId}
            sx={{ m: 0, mt: 0.5, pl: 2.5, overflowWrap: 'anywhere' }}
          >
            {problems.map((problem, index) => (
              <Typography component="li" variant="body2" key={index}>
                {problemText(texts, problem)}
              </Typography>
            ))}
          </Box>
        </>
      )}
    </>
  );
}

/** An empty header cell, named so that it can be seen. */
const shownName = (name: string) => (name.trim() === '' ? '""' : name);

function FirstRows({ check }: { check: CsvCheck }) {
  const texts = useTransferTexts();
  const captionId = useId();
  // The longest row sets the width, so that no value is cut off and the columns line up. With a
  // header of 3 and rows of 3, 3 and 4 values the width is 4: the header and the shorter rows get
  // an empty last cell.
  const width = Math.max(check.header.length, ...check.firstRows.map((row) => row.length));
  const cells = (row: readonly string[]) => Array.from({ length: width }, (_, i) => row[i] ?? '');
  return (
    <>
      <Typography id={captionId} variant="subtitle2" component="p" sx={{ mt: 1.5 }}>
        {texts.csvFirstRows}
      </Typography>
      {/* Wide files scroll sideways; the region takes the focus so that keys can scroll it. */}
      <Box
        role="region"
        aria-labelledby={captionId}
        tabIndex={0}
        sx={{
          overflowX: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          mt: 0.5,
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
        }}
      >
        <Table size="small" aria-labelledby={captionId}>
          <TableHead>
            <TableRow>
              {cells(check.header).map((cell, i) => (
                // A column without a name (a row longer than the header) has no header cell.
                <TableCell key={i} component={cell === '' ? 'td' : 'th'} sx={cellStyle}>
                  {cell}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {check.firstRows.map((row, r) => (
              <TableRow key={r}>
                {cells(row).map((cell, i) => (
                  <TableCell key={i} sx={cellStyle}>
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </>
  );
}

/**
 * The ellipsis needs the hidden overflow and the unwrapped text together with the width limit.
 * Without wrapping, a value with line breaks inside its quotes also stays on one line.
 */
const cellStyle = {
  maxWidth: '12rem',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: 'monospace',
  px: 1,
} as const;
