import type { Log } from '../domain/log';

export type { Log } from '../domain/log';

/** The console, for a client part built without a log of its own (scripts, the dev backend). */
export const consoleLog: Log = console;
