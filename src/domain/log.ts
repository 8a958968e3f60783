// Where the app writes what a developer reads: failures of calls and workers, notable events.
// Callers pass only what is safe to keep (statuses, kinds of failure), never tokens or codes.
// The shape lives here so that the client, which imports no platform layer, can take one.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Log {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** What a worker or service is handed to write to. */
export interface LogDeps {
  log: Log;
}
