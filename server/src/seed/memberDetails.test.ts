/*
 * Runs the two seed steps in order on an in-memory database, with one registered account added
 * between them, and compares the profiles before and after the second step.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { MIGRATIONS } from '../migrations';
import type { Json } from '../http/envelope';
import { saveProfile, storedProfile } from '../members';
import { loadSettings } from '../settings';
import { seedDemoMembers } from './demoMembers';
import { seedMemberDetails } from './memberDetails';
import { insertAccount } from './seed';

const settings = loadSettings({ dbFile: ':memory:', seedMembers: 30, staticDir: '/nonexistent' });

describe('the member page texts of the demo members', () => {
  it('masks checked names and id numbers as the face check stores them, fills only empty keys, and leaves registered members alone', () => {
    const db = openDb(':memory:', MIGRATIONS);
    seedDemoMembers(db, settings);
    const registered = insertAccount(db, '13712340000', Date.now());
    // A passed check and an empty `family` are just what the step would fill in, so this profile
    // stays unchanged only if the step skips the account by its phone number.
    saveProfile(db, registered, { nickname: '自己注册', real_check_status: 'INFO_CHECK_PASS', family: '' });
    const before = new Map((db.prepare('select account_id, data from profiles').all() as { account_id: number; data: string }[]).map((r) => [r.account_id, JSON.parse(r.data) as Json]));

    seedMemberDetails(db, settings);

    const profiles = [...before.keys()].filter((id) => id !== registered).map((id) => [before.get(id)!, storedProfile(db, id)!] as const);
    for (const [old, now] of profiles) {
      // Nothing the first step set changes.
      for (const [key, value] of Object.entries(old)) if (value !== '') expect(now[key]).toEqual(value);
      if (now.real_check_status === 'INFO_CHECK_PASS') {
        // One surname character, then one or two stars.
        expect(now.real_name).toMatch(/^\p{Script=Han}\*{1,2}$/u);
        // Six area digits and four of the birth year make ten; eight stars complete the usual 18.
        expect(now.id_no).toMatch(/^\d{10}\*{8}$/);
      } else {
        // A missing key and an empty one both count as no name.
        expect(now.real_name ?? '').toBe('');
        expect(now.id_no ?? '').toBe('');
      }
    }
    // Chance decides who gets a WeChat id, so one member having it is enough.
    expect(profiles.some(([, p]) => typeof p.wechat_no === 'string' && p.wechat_no !== '')).toBe(true);
    for (const key of ['question', 'family', 'ex', 'ethnic', 'mate_salary', 'mate_constellation']) {
      expect(profiles.some(([, p]) => typeof p[key] === 'string' && p[key] !== ''), key).toBe(true);
    }
    expect(storedProfile(db, registered)).toEqual(before.get(registered));
    db.close();
  });
});
