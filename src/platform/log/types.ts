/** The app's diagnostic log: failures of background work and traces for a developer. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogWriter = (message: string, ...details: unknown[]) => void;

export type Log = Readonly<Record<LogLevel, LogWriter>>;
