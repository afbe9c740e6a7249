/*
 * Tests how seed steps run against a database file that outlives a connection: reopen opens the
 * file and runs the given steps, so a call to it stands for a server start. Row counts, the
 * recorded step names and a hash of the seeded rows show what a start changed. The cases cover the
 * first step's fixed data, a step added later, a step that throws halfway, and unique step names.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { MIGRATIONS } from '../migrations';
import { loadSettings } from '../settings';
import { runSeedSteps, type SeedStep } from './seed';
import { SEED_STEPS } from './steps';

const settings = loadSettings({ dbFile: ':memory:', seedMembers: 40, staticDir: '/nonexistent' });
/**
 * The table name is pasted into the SQL, so a caller can add a where clause to it, as the
 * later-step test does.
 */
const count = (db: Db, table: string) => (db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
/**
 * SQLite's default text order and sort() agree on these plain ASCII names, so the list can be
 * compared with stepNames as it is.
 */
const doneSteps = (db: Db) => (db.prepare('select name from seed_steps order by name').all() as { name: string }[]).map((row) => row.name);
/** The names of the listed steps and of the given extra ones, in the order doneSteps answers. */
const stepNames = (...extra: string[]) => [...SEED_STEPS.map((step) => step.name), ...extra].sort();

/** Everything the first step seeds that does not depend on the clock. */
function demoDataFingerprint(db: Db): string {
  // Columns filled from the clock must stay out, such as objects.created_at, which putObject sets
  // to now(); otherwise the hash would differ from run to run. The queries fix the row order for
  // the same reason. home_tags and top_recommends are read with select *, so a new column there
  // changes the hash too.
  const rows = {
    accounts: db.prepare('select account_id, tel, created_at, banned, banned_remark, level_actions, level_expired_at, is_fake from accounts order by account_id').all(),
    profiles: db.prepare('select account_id, data from profiles order by account_id').all(),
    objects: db.prepare('select name, content_type, hex(bytes) as b, owner_id from objects order by name').all(),
    tags: db.prepare('select * from home_tags order by tag_id').all(),
    likes: db.prepare('select from_id, to_id from likes order by 1, 2').all(),
    visits: db.prepare('select from_id, to_id from visits order by 1, 2').all(),
    top: db.prepare('select * from top_recommends order by 1').all(),
    chats: db.prepare('select session_id, low_id, high_id from chat_sessions order by 1').all(),
    msgs: db.prepare('select msg_id, session_id, from_id, to_id, msg_type, content, meta, track from chat_messages order by 1').all(),
  };
  return createHash('sha256').update(JSON.stringify(rows)).digest('hex');
}

describe('seeding in steps', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-seed-'));
    file = path.join(dir, 'kinship.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const reopen = (steps: readonly SeedStep[]) => {
    const db = openDb(file, MIGRATIONS);
    runSeedSteps(db, settings, steps);
    return db;
  };

  // Other tests and kept databases rely on these rows; a change to the first step's data or its helpers shows here.
  it('seeds the demo members exactly as before', () => {
    const db = reopen(SEED_STEPS.slice(0, 1));
    expect(demoDataFingerprint(db)).toBe('0c231d9d68e5ed2f825afedeee66f607456664504837ea4a0cc6112b66f06b33');
    db.close();
  });

  it('gives a database seeded before a step that step at its next start, once, and leaves the earlier rows alone', () => {
    const first = reopen(SEED_STEPS);
    const before = demoDataFingerprint(first);
    const accounts = count(first, 'accounts');
    first.close();

    const later: SeedStep = {
      name: 'later-step',
      run: (db) => db.prepare("insert into home_tags(tag_id, tag_type, tag) values(99, 'TAG_LATER', '后来')").run(),
    };
    const second = reopen([...SEED_STEPS, later]);
    expect(count(second, "home_tags where tag_type = 'TAG_LATER'")).toBe(1);
    expect(count(second, 'accounts')).toBe(accounts);
    second.close();

    // A third start runs nothing again: the second insert of tag 99 would throw.
    const third = reopen([...SEED_STEPS, later]);
    expect(doneSteps(third)).toEqual(stepNames('later-step'));
    expect(count(third, 'accounts')).toBe(accounts);
    third.close();
    const plain = openDb(file, MIGRATIONS);
    // The fingerprint covers home_tags, so the later step's tag has to go before the hash can
    // equal the one from the first start.
    plain.prepare('delete from home_tags where tag_id = 99').run();
    expect(demoDataFingerprint(plain)).toBe(before);
    plain.close();
  });

  it('leaves nothing of a step that fails and runs it again at the next start', () => {
    const db = reopen(SEED_STEPS);
    const accounts = count(db, 'accounts');
    let broken = true;
    const step: SeedStep = {
      name: 'half-done',
      run: (d) => {
        d.prepare("insert into accounts(tel, created_at) values('13811112222', '2026-01-01 00:00:00')").run();
        // Thrown after the insert, so the account count shows whether the step's transaction took
        // the row back.
        if (broken) throw new Error('seed data missing');
      },
    };
    expect(() => runSeedSteps(db, settings, [...SEED_STEPS, step])).toThrow('seed data missing');
    expect(count(db, 'accounts')).toBe(accounts);
    expect(doneSteps(db)).toEqual(stepNames());
    // The step reads this flag when it runs, so the same step object now succeeds; its failed run
    // left no record, so it is the one step still to run.
    broken = false;
    runSeedSteps(db, settings, [...SEED_STEPS, step]);
    expect(count(db, 'accounts')).toBe(accounts + 1);
    expect(doneSteps(db)).toEqual(stepNames('half-done'));
    db.close();
  });

  it('names every step once', () => {
    const names = SEED_STEPS.map((step) => step.name);
    // The name is the primary key of seed_steps: of two steps sharing one, the second would count
    // as done and never seed its rows.
    expect(new Set(names).size).toBe(names.length);
  });
});
