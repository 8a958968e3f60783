import type { Log, LogLevel } from './types';

export type { Log, LogLevel } from './types';

/** The console, as the development tools and device logs show it. */
export function createConsoleLog(target: Pick<Console, LogLevel> = console): Log {
  return {
    debug: (message, ...details) => target.debug(message, ...details),
    info: (message, ...details) => target.info(message, ...details),
    warn: (message, ...details) => target.warn(message, ...details),
    error: (message, ...details) => target.error(message, ...details),
  };
}

export const log: Log = createConsoleLog();
