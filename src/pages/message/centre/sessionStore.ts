import { readChatSession, type ChatSession } from '@/contract/chatSession';
import { AppDatabase } from '@/services/database';
import type { SqlDatabase } from '@/services/sqlite';

const SELECT_OWN_SESSIONS = 'select session_id,content,last_time from session_list where owner_id = ? order by last_time desc,session_id desc';
const SELECT_PAGE_ROW = 'select session_id,owner_id,last_time from session_list where session_id = ?';
const SELECT_ONE_ROW = 'select session_id,content,last_time from session_list where session_id = ?';
const INSERT_ROW = 'insert into session_list(session_id,owner_id,content,last_time) values(?, ?, ?, ?)';
const UPDATE_PAGE_ROW = 'update session_list set owner_id = ?,content = ?,last_time = ? where session_id = ?';
const UPDATE_ONE_ROW = 'update session_list set owner_id = ?, content = ?,last_time = ? where session_id = ?';

/** The conversation of a stored row, or null when its content is not one (a broken or foreign row). */
function storedSession(content: unknown): ChatSession | null {
  if (typeof content !== 'string') return null;
  try {
    return readChatSession(JSON.parse(content));
  } catch {
    return null;
  }
}

function logFailure(error: unknown): void {
  console.log('session row not written: ' + (error instanceof Error ? error.message : String(error)));
}

/**
 * The phone's copy of the member's conversations (the session_list table
 * of "kinship.db"), one row per conversation, so the message centre shows
 * the last known list before the service answers.
 * - A row belongs to the member who wrote it last; a member reads only
 *   their own, so the next member on the phone never sees them.
 * - A write looks its row up first and then inserts or updates it; it
 *   waits for each look-up but not for the writes, so the writes go out in
 *   the list's order while the next look-up runs.
 * - Failed writes are only logged: the screen keeps what it shows.
 */
export class SessionStore {
  constructor(private readonly appDatabase: AppDatabase = new AppDatabase()) {}

  private open(): Promise<SqlDatabase> {
    return this.appDatabase.openAppDatabase();
  }

  /** The member's stored conversations, newest first; rows that cannot be read are left out. */
  async readSessions(ownerId: number): Promise<ChatSession[]> {
    const db = await this.open();
    const rows = await db.rawQuery(SELECT_OWN_SESSIONS, [ownerId]);
    const sessions: ChatSession[] = [];
    for (const row of rows) {
      const session = storedSession(row.content);
      if (session) sessions.push(session);
    }
    return sessions;
  }

  /**
   * Writes a page of conversations as the member's. Resolves once every
   * write has ended, for callers that need to know (the benchmark); the
   * screen does not wait.
   */
  async saveSessionPage(ownerId: number, sessions: readonly ChatSession[]): Promise<void> {
    const db = await this.open();
    const writes: Promise<unknown>[] = [];
    for (const session of sessions) {
      try {
        const found = await db.rawQuery(SELECT_PAGE_ROW, [session.session_id]);
        writes.push(this.write(db, found.length > 0 ? UPDATE_PAGE_ROW : null, ownerId, session));
      } catch (error) {
        logFailure(error);
      }
    }
    await Promise.all(writes);
  }

  /** Writes one conversation as the member's (after a live message moved it). */
  async saveSession(ownerId: number, session: ChatSession): Promise<void> {
    try {
      const db = await this.open();
      const found = await db.rawQuery(SELECT_ONE_ROW, [session.session_id]);
      await this.write(db, found.length > 0 ? UPDATE_ONE_ROW : null, ownerId, session);
    } catch (error) {
      logFailure(error);
    }
  }

  /** The insert (no update statement) or the update of a session's row; never rejects. */
  private write(db: SqlDatabase, update: string | null, ownerId: number, session: ChatSession): Promise<unknown> {
    const content = JSON.stringify(session);
    const written = update
      ? db.rawUpdate(update, [ownerId, content, session.msg_created_time, session.session_id])
      : db.rawInsert(INSERT_ROW, [session.session_id, ownerId, content, session.msg_created_time]);
    return written.catch(logFailure);
  }
}
