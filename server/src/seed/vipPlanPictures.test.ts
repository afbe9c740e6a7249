/*
 * Seeds a whole in-memory database, then follows the dictionary's VIP price entries to their
 * pictures: an entry's content is a JSON list of addresses, an address without its /oss/ prefix is
 * an object's name, and the text elements of the stored SVG give the words to check.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { MIGRATIONS } from '../migrations';
import { loadSettings } from '../settings';
import { buildDictionary } from './dictionary';
import { appImageUrl, runSeedSteps } from './seed';
import { SEED_STEPS } from './steps';

const settings = loadSettings({ dbFile: ':memory:', seedMembers: 20, staticDir: '/nonexistent' });

/** The words a picture writes: the contents of its text elements. */
const wordsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]);

describe('the VIP plans\' pictures', () => {
  it('every picture a plan\'s price entry names is stored and writes Chinese words only (the brand "VIP" aside), the plan\'s length among them', () => {
    const db = openDb(':memory:', MIGRATIONS);
    runSeedSteps(db, settings, SEED_STEPS);
    const plans = buildDictionary(appImageUrl).filter((entry) => entry.key.startsWith('ORDER_TYPE_FEE_VIP_'));
    // Without this count, a changed key prefix would leave the loop nothing to check and the test
    // would still pass.
    expect(plans).toHaveLength(6);
    for (const plan of plans) {
      const months = /THREE_MONTH/.test(plan.key) ? '3个月' : /YEAR/.test(plan.key) ? '12个月' : '1个月';
      for (const address of JSON.parse(plan.content!) as string[]) {
        const row = db.prepare('select bytes from objects where name = ?').get(address.replace(/^\/oss\//, '')) as { bytes: Buffer } | undefined;
        expect(row, address).toBeDefined();
        const words = wordsOf(row!.bytes.toString('utf8'));
        expect(words, address).toContain(months);
        // Any Latin letter left once VIP is taken out fails the check; digits, as in 12个月, are
        // allowed.
        expect(words.join(' ').replace(/VIP/g, ''), address).not.toMatch(/[A-Za-z]/);
      }
    }
    db.close();
  });
});
