// The log layer's shape is a pure type, kept with the domain so the client can take one too.
export type { Log, LogDeps, LogLevel } from '../../domain/log';
