/*
 * Exercises the renewal of the cached guest list against a fake "/visit" service and the app's
 * database. Every case starts from a fresh install with the home-view row deleted, runs one or
 * more renewals, then reads the row back and compares its decoded JSON with the list that should
 * be kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, CACHE_HOME_VIEW, readPageCache } from '@/services/database';
import { installFakeApi } from '@/test/fakeApi';
import { freshInstall } from '@/test/freshInstall';
import { accepted, deferred, refused } from '@/test/records';
import { renewGuestListCache } from './guestListCache';

type Body = Record<string, unknown>;

const db = () => new AppDatabase().openAppDatabase();
const cached = async () => readPageCache(await db(), CACHE_HOME_VIEW);

describe('the guest list renewal', () => {
  beforeEach(async () => {
    await freshInstall();
    await (await db()).rawUpdate('delete from app_cache where page = ?', [CACHE_HOME_VIEW]);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps the later list when the guest entry and the guest list both find no row and both write', async () => {
    const answers = [deferred<Body>(), deferred<Body>()];
    let call = 0;
    // The counter hands the first request the first deferred answer and the second request the
    // other, so each renewal can be answered on its own.
    installFakeApi({ '/visit': () => answers[call++].promise });
    // The guest entry's renewal and the guest list's, side by side, each before the other has written.
    const entry = renewGuestListCache();
    const list = renewGuestListCache();
    // Both requests must be out before either is answered; otherwise one renewal could write
    // before the other has asked, and the overlap would not be tested.
    await vi.waitFor(() => expect(call).toBe(2));
    answers[0].resolve(accepted({ info_list: [{ account_id: 1 }] }));
    answers[1].resolve(accepted({ info_list: [{ account_id: 2 }] }));
    await Promise.all([entry, list]);
    expect(JSON.parse((await cached())!)).toEqual([{ account_id: 2 }]);
  });

  it('keeps the members of the reply as the guest list reads them: maps, in order', async () => {
    // Of the five members only the two maps stay: the text, the null and the nested array are
    // dropped.
    installFakeApi({ '/visit': () => accepted({ info_list: [{ account_id: 1 }, 'x', null, [3], { account_id: 2 }] }) });
    await renewGuestListCache();
    expect(JSON.parse((await cached())!)).toEqual([{ account_id: 1 }, { account_id: 2 }]);
  });

  it.each([
    ['a refusal', () => refused('服务器开小差了')],
    ['a reply without a list', () => accepted({ info_list: { data: [] } })],
  ])('leaves the row as it was after %s', async (_case, reply) => {
    // A first good renewal fills the row, so an unchanged row can be told from one never written.
    installFakeApi({ '/visit': () => accepted({ info_list: [{ account_id: 1 }] }) });
    await renewGuestListCache();
    installFakeApi({ '/visit': reply });
    await renewGuestListCache();
    expect(JSON.parse((await cached())!)).toEqual([{ account_id: 1 }]);
  });
});
