import { now } from './clock';

/** Where the stand-in's event lines go: stderr unless a test collects them. */
export type LogSink = (line: string) => void;

type Fields = Record<string, string | number | boolean | null>;

/**
 * The stand-in's operations log: one JSON line per event, for server faults
 * and for what an operator watches (sign-ins, sign-outs and deleted
 * accounts; refused logins, lock-outs, bans, limits). Callers pass only the
 * fields named here; a token, an SMS code or the text of a message is never
 * one of them, and phone numbers are masked.
 */
export interface EventLog {
  info(event: string, fields?: Fields): void;
  warn(event: string, fields?: Fields): void;
  error(event: string, fields?: Fields): void;
  /**
   * A warning that may come with every request of one client (a banned
   * account's refusals): one line a minute per key at most, which says how
   * many more there were since the last one.
   */
  warnOnceAMinute(key: string, event: string, fields?: Fields): void;
}

const MINUTE_MS = 60 * 1000;

export const stderrSink: LogSink = (line) => {
  process.stderr.write(line + '\n');
};

export function eventLog(sink: LogSink = stderrSink): EventLog {
  const write = (level: string, event: string, fields: Fields = {}) => sink(JSON.stringify({ time: now(), level, event, ...fields }));
  /** Per key: when its last line was written, and how many were held back since. */
  const quiet = new Map<string, { at: number; held: number }>();
  return {
    info: (event, fields) => write('info', event, fields),
    warn: (event, fields) => write('warn', event, fields),
    error: (event, fields) => write('error', event, fields),
    warnOnceAMinute: (key, event, fields = {}) => {
      const at = Date.now();
      const last = quiet.get(key);
      if (last && at - last.at < MINUTE_MS) {
        last.held++;
        return;
      }
      for (const [other, entry] of quiet) if (at - entry.at >= MINUTE_MS) quiet.delete(other);
      quiet.set(key, { at, held: 0 });
      write('warn', event, last ? { ...fields, held_back: last.held } : fields);
    },
  };
}

/** A phone number as the log shows it: the first three and last four digits. */
export function maskedTel(tel: string): string {
  return tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : '****';
}
