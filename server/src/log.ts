import { now } from './clock';

/** Where the stand-in's event lines go: stderr unless a test collects them. */
export type LogSink = (line: string) => void;

type Fields = Record<string, string | number | boolean | null>;

/**
 * The stand-in's operations log: one JSON line per event, for server faults
 * and for what an operator watches (refused logins, lock-outs, bans, limits).
 * Callers pass only the fields named here; a token, an SMS code or the text
 * of a message is never one of them, and phone numbers are masked.
 */
export interface EventLog {
  warn(event: string, fields?: Fields): void;
  error(event: string, fields?: Fields): void;
}

export const stderrSink: LogSink = (line) => {
  process.stderr.write(line + '\n');
};

export function eventLog(sink: LogSink = stderrSink): EventLog {
  const write = (level: string, event: string, fields: Fields = {}) => sink(JSON.stringify({ time: now(), level, event, ...fields }));
  return {
    warn: (event, fields) => write('warn', event, fields),
    error: (event, fields) => write('error', event, fields),
  };
}

/** A phone number as the log shows it: the first three and last four digits. */
export function maskedTel(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '****';
}
