import type { Log, LogLevel } from './types';

export type LogLine = { level: LogLevel; message: string; details: unknown[] };

/** Keeps every line instead of printing it, so tests stay quiet and can read what was logged. */
export function createFakeLog(): Log & { lines: LogLine[]; messages(level?: LogLevel): string[] } {
  const lines: LogLine[] = [];
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) => {
      lines.push({ level, message, details });
    };
  return {
    lines,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    messages: (level) => lines.filter((l) => !level || l.level === level).map((l) => l.message),
  };
}
