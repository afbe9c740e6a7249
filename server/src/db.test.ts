/*
 * Opens real SQLite files more than once to show how an existing database grows. The run-once
 * records live in the database itself, so the reopening cases close a file and open it again with
 * another migration list, with a migration that has stopped failing, or with its records dropped.
 * They then look at the tables, rows and recorded names. The closing block needs no database: it
 * holds MIGRATIONS and SEED_STEPS to the names already recorded in kept ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { openDb, type Db, type Migration } from './db';
import { MIGRATIONS } from './migrations';
import { SEED_STEPS } from './seed/steps';
import { loadSettings } from './settings';

const columns = (db: Db, table: string) => (db.prepare(`pragma table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
const tables = (db: Db) => (db.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[]).map((t) => t.name);
/**
 * SQL cannot bind a table name as a parameter, so it goes into the statement text; callers pass
 * fixed names.
 */
const count = (db: Db, table: string) => (db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;

describe('schema migrations', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-db-'));
    // A file, because a ':memory:' database is gone once closed and could not be reopened.
    file = path.join(dir, 'kinship.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('gives a database made before a migration its new column at the next open, once, keeping its rows', () => {
    const first = openDb(file, MIGRATIONS);
    first.prepare("insert into accounts(tel, created_at) values('13811112222', '2026-01-01 00:00:00')").run();
    first.close();

    // The default is needed: SQLite refuses to add a "not null" column without one to a table that
    // has rows. The row inserted above therefore reads back with an empty note.
    const addColumn: Migration = { name: 'accounts-note', up: "alter table accounts add column note text not null default ''" };
    const second = openDb(file, [...MIGRATIONS, addColumn]);
    expect(columns(second, 'accounts')).toContain('note');
    expect(second.prepare('select tel, note from accounts').all()).toEqual([{ tel: '13811112222', note: '' }]);
    second.close();
    // Running the same "add column" twice would throw: a third open must skip it.
    expect(() => openDb(file, [...MIGRATIONS, addColumn]).close()).not.toThrow();
  });

  it('leaves nothing of a migration that fails and tries it again at the next open', () => {
    // The migration reads this flag when it runs, so one entry under one name can fail at the
    // first open and succeed at a later one.
    let broken = true;
    const migration: Migration = {
      name: 'two-tables',
      up: (db) => {
        // Created before the throw, so that there is something to roll back; SQLite undoes "create
        // table" with its transaction.
        db.exec('create table first_half (id integer primary key)');
        if (broken) throw new Error('second half failed');
        db.exec('create table second_half (id integer primary key)');
      },
    };
    expect(() => openDb(file, [...MIGRATIONS, migration])).toThrow('second half failed');
    // Opened without the failing entry, to see what it left behind.
    const check = openDb(file, MIGRATIONS);
    expect(tables(check)).not.toContain('first_half');
    check.close();
    broken = false;
    // A leftover first_half would make this open throw, as the "create table" has no "if not
    // exists". A name recorded despite the failure would skip the entry, and second_half would be
    // missing.
    const db = openDb(file, [...MIGRATIONS, migration]);
    expect(tables(db)).toEqual(expect.arrayContaining(['first_half', 'second_half']));
    db.close();
  });

  it('opens a database seeded before migrations and seed steps existed without seeding it again', async () => {
    const settings = loadSettings({ dbFile: file, seedMembers: 4, staticDir: '/nonexistent' });
    const old = buildStandIn(settings);
    const accounts = count(old.ctx.db, 'accounts');
    // What such a database looked like: the tables and a "seeded" flag, no records of migrations or steps.
    old.ctx.db.exec("drop table schema_migrations; drop table seed_steps; insert into meta(key, value) values('seeded', '1')");
    await old.close();

    // With schema_migrations gone, every migration runs again over tables that already exist, so
    // each has to tolerate its own earlier result, as addColumn does.
    const reopened = buildStandIn(settings);
    expect(count(reopened.ctx.db, 'accounts')).toBe(accounts);
    // It counts as having had the first step, and gets the steps that came after it.
    const recorded = (reopened.ctx.db.prepare('select name from seed_steps').all() as { name: string }[]).map((row) => row.name);
    // Sorted on both sides because the select gives no order; only the set of names matters here.
    expect(recorded.sort()).toEqual(SEED_STEPS.map((step) => step.name).sort());
    await reopened.close();
  });

  it('names every migration once', () => {
    const names = MIGRATIONS.map((m) => m.name);
    // In a new database a repeated name would break the primary key of schema_migrations; in one
    // that has the name recorded, the second entry would be skipped without a word.
    expect(new Set(names).size).toBe(names.length);
  });
});

/**
 * The entries a kept database has already recorded as run, in the order they
 * ran. Moving or renaming one would make such a database run it again (or
 * never run what it is now called); new entries go after these.
 */
const LANDED = {
  migrations: [
    'base-schema', 'seed-steps', 'sms-sends', 'reports', 'orders', 'face-checks', 'token-registration', 'profile-drafts',
    'chat-session-summary', 'activities', 'feedback', 'cdkeys', 'invitations', 'order-expiry-and-refunds', 'face-check-remarks',
    'check-hand-ins', 'object-files',
  ],
  'seed steps': [
    'demo-members', 'brand-splash-pictures', 'member-details', 'recommend-banner', 'demo-real-person', 'vip-centre',
    'demo-document-checks', 'refused-profile-draft', 'chat-partners', 'activities', 'message-centre', 'demo-blacklist',
    'like-list-placeholder', 'vip-codes-and-invitations', 'vip-plan-pictures-in-chinese',
  ],
};

describe('what kept databases have recorded', () => {
  it.each([
    ['migrations', MIGRATIONS],
    ['seed steps', SEED_STEPS],
  ] as const)('keeps the landed %s under their names and in their order', (list, entries) => {
    const landed = LANDED[list];
    // Only the front of the list is compared, so appended entries pass. An entry inserted at index
    // 3 would push 'reports' to index 4 and fail.
    expect(entries.slice(0, landed.length).map((entry) => entry.name)).toEqual(landed);
  });
});
