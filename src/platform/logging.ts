// Named loggers that publish their records to one root; the root's level decides what passes.

export interface Level {
  readonly name: 'INFO' | 'WARNING' | 'SEVERE';
  readonly value: number;
}

export const Level = {
  INFO: { name: 'INFO', value: 800 } as Level,
  WARNING: { name: 'WARNING', value: 900 } as Level,
  SEVERE: { name: 'SEVERE', value: 1000 } as Level,
};

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly time: Date;
  readonly loggerName: string;
}

type Listener = (record: LogRecord) => void;

const listeners = new Set<Listener>();
let rootLevel = Level.INFO.value;

export class Logger {
  constructor(readonly name: string) {}

  info(message: string): void {
    this.publish(Level.INFO, message);
  }

  warning(message: string): void {
    this.publish(Level.WARNING, message);
  }

  severe(message: string): void {
    this.publish(Level.SEVERE, message);
  }

  private publish(level: Level, message: string): void {
    if (level.value < rootLevel) return;
    const record: LogRecord = { level, message, time: new Date(), loggerName: this.name };
    for (const listener of listeners) listener(record);
  }
}

/** Records at or above the root level, for whoever wants to see them (the printer, tests). */
export function onLogRecord(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setRootLevel(level: Level): void {
  rootLevel = level.value;
}

export function formatRecord(record: LogRecord): string {
  return `${record.level.name}: ${record.time.toISOString()}: ${record.message}`;
}
