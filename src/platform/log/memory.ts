import type { Log, LogLevel, LogWriter } from './types';

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  readonly details: readonly unknown[];
}

/** Keeps every entry, so a test can see that background work failed and how. */
export class MemoryLog implements Log {
  readonly entries: LogEntry[] = [];

  readonly debug = this.writer('debug');
  readonly info = this.writer('info');
  readonly warn = this.writer('warn');
  readonly error = this.writer('error');

  /** The messages written at one level, oldest first. */
  messages(level: LogLevel): string[] {
    return this.entries.filter((entry) => entry.level === level).map((entry) => entry.message);
  }

  private writer(level: LogLevel): LogWriter {
    return (message, ...details) => {
      this.entries.push({ level, message, details });
    };
  }
}
