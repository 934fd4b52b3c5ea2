// The app's logger. Only SEVERE records and above are printed once logging is configured.

import { formatRecord, Level, Logger, onLogRecord, setRootLevel } from '../platform/logging';

export const log = new Logger('MirelLogger');

let printing: (() => void) | undefined;

export function configureLogging(print: (line: string) => void = console.log): void {
  setRootLevel(Level.SEVERE);
  printing?.();
  printing = onLogRecord((record) => print(formatRecord(record)));
}
