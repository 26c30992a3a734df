/**
 * What the server writes to its terminal. `info` (the default of `npm start`) keeps to what
 * matters: failures, slow requests and, in demo mode, the codes and links the server would
 * have sent; `debug` (the default of test mode, or RODIRA_LOG=debug) adds one line per
 * request; `error` shows failures only.
 */
import type { ServerMode } from '../context';

const LOG_LEVELS = ['error', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** A request that took at least this long is shown at `info`. */
export const SLOW_REQUEST_MS = 1000;

export interface ServerLog {
  level: LogLevel;
  /** Something failed: always shown. */
  error(line: string): void;
  /** Worth a look in a quiet terminal: slow requests, the demo's codes. */
  info(line: string): void;
  /** Every request. */
  debug(line: string): void;
}

const RANK: Record<LogLevel, number> = { error: 0, info: 1, debug: 2 };

/** A log at `level`; `null` writes nothing (the servers of jest tests). */
export function createServerLog(
  level: LogLevel | null,
  write: { out(line: string): void; err(line: string): void } = { out: (l) => console.log(l), err: (l) => console.error(l) },
): ServerLog {
  const shows = (wanted: LogLevel) => level !== null && RANK[wanted] <= RANK[level];
  return {
    level: level ?? 'error',
    error: (line) => {
      if (shows('error')) write.err(line);
    },
    info: (line) => {
      if (shows('info')) write.out(line);
    },
    debug: (line) => {
      if (shows('debug')) write.out(line);
    },
  };
}

/** RODIRA_LOG, or the mode's own level: every request in test mode, what matters otherwise. */
export function logLevelFor(setting: string | undefined, mode: ServerMode): LogLevel {
  if (setting === undefined || setting === '') return mode === 'test' ? 'debug' : 'info';
  if ((LOG_LEVELS as readonly string[]).includes(setting)) return setting as LogLevel;
  throw new Error(`RODIRA_LOG must be ${LOG_LEVELS.join(', ')}, not ${setting}`);
}
