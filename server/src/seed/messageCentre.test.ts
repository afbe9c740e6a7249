/*
 * Seeds an in-memory database in two passes, first with the steps before 'message-centre' and then
 * with that step as well, and compares the members' rows around the second pass. The passes share
 * one database, so the second runs just the step not yet recorded. The test then reads what the
 * demo account was given and calls the seeding function once more by hand.
 */
import { describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { MIGRATIONS } from '../migrations';
import { loadSettings } from '../settings';
import { NOTICE_SAMPLE_OBJECT, seedMessageCentre } from './messageCentre';
import { runSeedSteps } from './seed';
import { SEED_STEPS } from './steps';

const settings = loadSettings({ dbFile: ':memory:', seedMembers: 240, staticDir: '/nonexistent' });
const OWN_STEP = SEED_STEPS.findIndex((step) => step.name === 'message-centre');

const members = (db: Db) => JSON.stringify([db.prepare('select * from accounts order by account_id').all(), db.prepare('select * from profiles order by account_id').all()]);
const demoId = (db: Db) => (db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number }).account_id;

describe('the message centre’s demo data', () => {
  it('gives the demo account more conversations than a page, some unread, and a welcome, leaving every member as it was', () => {
    const db = openDb(':memory:', MIGRATIONS);
    runSeedSteps(db, settings, SEED_STEPS.slice(0, OWN_STEP));
    const before = members(db);
    // Up to this step only: later steps may grant or change members themselves.
    runSeedSteps(db, settings, SEED_STEPS.slice(0, OWN_STEP + 1));
    expect(members(db)).toBe(before);

    const me = demoId(db);
    // The demo account can stand on either side of a session, and the unread counter read goes
    // with the side: b_unread_count when it is low_id, otherwise a_unread_count.
    const sessions = db
      .prepare('select s.*, (case when s.low_id = ? then s.b_unread_count else s.a_unread_count end) as unread from chat_sessions s where (s.low_id = ? or s.high_id = ?) and s.last_msg_id is not null')
      .all(me, me, me) as { unread: number }[];
    expect(sessions.length).toBeGreaterThan(20);
    // Partners 0, 3, 6, 12, 15 and 18 leave unread messages; 9 would too, but 9 % 4 is 1, so that
    // one ends with the demo's own answer.
    expect(sessions.filter((s) => s.unread > 0).length).toBeGreaterThan(3);
    expect(sessions.filter((s) => s.unread > 9).length).toBeGreaterThan(0);
    expect(db.prepare("select 1 from chat_messages m join accounts a on a.account_id = m.from_id where a.is_sys = 1 and m.to_id = ?").get(me)).toBeDefined();
    expect(db.prepare('select content_type from objects where name = ?').get(NOTICE_SAMPLE_OBJECT)).toEqual({ content_type: 'image/svg+xml' });

    // Run again (a database whose record of steps was lost), it adds nothing.
    const messages = db.prepare('select count(*) as n from chat_messages').get();
    // Called directly, past the record of steps, so its own look for 'seed-centre-' tracks has to
    // stop it.
    seedMessageCentre(db, settings);
    expect(db.prepare('select count(*) as n from chat_messages').get()).toEqual(messages);
    db.close();
  });
});
