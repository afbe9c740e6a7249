import type { Db } from './db';
import type { DevEvents } from './dev';
import type { EventLog } from './log';
import type { SocketHub } from './socket';
import type { DictEntry } from './seed/dictionary';
import type { ServerSettings } from './settings';

/** What every part of the stand-in shares. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  /** The folder the uploaded objects' files are in. */
  objectDir: string;
  dictionary: { entries: DictEntry[]; hash: string };
  sockets: SocketHub;
  devEvents: DevEvents;
  log: EventLog;
}
