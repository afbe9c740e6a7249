import { formatTime, now } from '../clock';
import { runOnce, type Db } from '../db';
import type { ServerSettings } from '../settings';

export const objectUrl = (name: string): string => `/oss/${name}`;
export const appImageUrl = (name: string): string => objectUrl(`app/${name}`);

/**
 * One step of the demo data. Steps run in list order (server/src/seed/steps.ts),
 * each once per database, in a transaction of its own, and are recorded by
 * name when done, so a database seeded before a step gets it at its next
 * start. A step adds rows; it never changes what an earlier step made, since
 * tests and kept databases rely on those rows as they are. Give a step its
 * own SeededRandom seed, so that its data never depends on the other steps.
 */
export interface SeedStep {
  /** Stable and unique: the record that this step is done. */
  name: string;
  run(db: Db, settings: ServerSettings): void;
}

/** The record of the steps that have run, kept in the database they seeded. */
export function addSeedSteps(db: Db): void {
  db.exec('create table if not exists seed_steps (name text primary key, done_at text not null)');
  // A database seeded before seeding came in steps holds the demo members already.
  if (db.prepare("select 1 from meta where key = 'seeded' and value = '1'").get()) {
    db.prepare("insert or ignore into seed_steps(name, done_at) values('demo-members', ?)").run(now());
  }
}

/** Runs the steps this database has not had yet. */
export function runSeedSteps(db: Db, settings: ServerSettings, steps: readonly SeedStep[]): void {
  runOnce(db, { table: 'seed_steps', doneAt: 'done_at' }, steps, (step) => step.run(db, settings));
}

/** The phone number of the i-th seeded member (from 0). */
export const seedMemberTel = (i: number): string => `1380000${String(i).padStart(4, '0')}`;

/** Stores one of the service's own pictures (or a seeded member's) and answers its address. */
export function putObject(db: Db, name: string, svg: string, ownerId: number | null = null): string {
  db.prepare('insert or replace into objects(name, content_type, bytes, owner_id, created_at) values(?, ?, ?, ?, ?)').run(
    name,
    'image/svg+xml',
    Buffer.from(svg, 'utf8'),
    ownerId,
    now(),
  );
  return objectUrl(name);
}

export function insertAccount(db: Db, tel: string, createdMs: number, extra: Partial<Record<string, unknown>> = {}): number {
  const result = db
    .prepare('insert into accounts(tel, created_at, banned, banned_remark, level_actions, level_expired_at, is_fake) values(?, ?, ?, ?, ?, ?, ?)')
    .run(
      tel,
      formatTime(createdMs),
      extra.banned ? 1 : 0,
      (extra.banned_remark) ?? '',
      (extra.level_actions) ?? 0,
      (extra.level_expired_at) ?? null,
      extra.is_fake ? 1 : 0,
    );
  return Number(result.lastInsertRowid);
}
