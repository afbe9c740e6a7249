/*
 * Exercises the VIP exchange codes and the invitations through the HTTP routes, then reads the
 * database to see what was really granted. Every test gets a freshly built server with its seed
 * data and a signed-in demo member, so a redeemed code or a ban does not carry over into the next
 * test. Requests go out as the demo member unless another token is passed. Most tests follow one
 * path: pick a seeded code or create members, call the route, then compare the reply with the
 * stored expiry and the rows left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REDEEM_NEEDS_REAL_CHECK } from '../../../src/contract/rewards';
import { addCalendarMonths, addDays, now } from '../clock';
import { infoNo } from '../members';
import { INVITE_REFUSALS, INVITE_WELCOME_ORDER_TYPE } from '../rewards/invitations';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;
type Body = Record<string, unknown>;

describe('VIP exchange codes and invitations', () => {
  let server: Harness;
  let token: string;
  let demoId: number;

  // Read through a function because beforeEach replaces the server; a handle taken once would
  // belong to none of the later tests.
  const db = () => server.ctx.db;
  // The default token is evaluated at call time, so it is the one beforeEach has just issued.
  // Refusals arrive as a normal body with success false, which is why the tests look at the body
  // alone.
  const call = (method: 'GET' | 'POST', path: string, body?: Body, as = token) => server.call(method, path, body, as).then((reply) => reply.body);
  const redeem = (code: unknown, as = token) => call('POST', '/useCdkey', { code }, as);
  const enterCode = (code: unknown, as: string) => call('POST', '/addInviteMe', { info_no: code }, as);
  const invitees = (as = token) => call('GET', '/getSelfInviteInfoList', undefined, as).then((reply) => reply.data as Body[]);
  const expiryOf = (accountId: number) =>
    (db().prepare('select level_actions, level_expired_at from accounts where account_id = ?').get(accountId) as { level_actions: number; level_expired_at: string | null });
  // Expects the number to have an account already: with no row, get returns undefined and reading
  // account_id throws.
  const idOf = (tel: string) => (db().prepare('select account_id from accounts where tel = ?').get(tel) as { account_id: number }).account_id;

  /** A seeded code of the plan that is unused and not expired, or in the asked state. */
  const seededCode = (state: 'unused' | 'used' | 'expired', orderType = 'ORDER_TYPE_VIP_MONTH'): string => {
    // The condition is one of three fixed strings chosen by state, so it can be put straight into
    // the SQL, while the plan and the current time are bound as parameters.
    const where = { unused: 'used_at is null and expires_at > :now', used: 'used_at is not null', expired: 'used_at is null and expires_at <= :now' }[state];
    // Ordering by code makes the pick repeatable until that code changes state. Once a code is
    // redeemed, a second call for 'unused' finds another one, so tests that need the same code
    // again keep it in a variable.
    return (db().prepare(`select code from cdkeys where order_type = :type and ${where} order by code limit 1`).get({ type: orderType, now: now() }) as { code: string }).code;
  };

  /** A new member, signed in: a fresh account of its own number. */
  let nextTel = 13711110000;
  // Signing in with an unknown number creates an account without a profile, so such a member has
  // an empty nickname and no passed real-person check. The counter runs on across tests and does
  // not hand out a number twice.
  const newMember = async (): Promise<{ token: string; id: number }> => {
    const tel = String(nextTel++);
    const memberToken = await server.login(tel);
    return { token: memberToken, id: idOf(tel) };
  };

  beforeEach(async () => {
    server = makeStandIn();
    token = await server.login();
    demoId = idOf(server.ctx.settings.demoPhone);
  });

  afterEach(async () => {
    await server.close();
  });

  describe('"/useCdkey"', () => {
    // The codes are functions because this table is built while the tests are being collected,
    // before beforeEach has made the server that seededCode queries.
    it.each<[string, () => unknown, string]>([
      ['a blank code', () => '   ', '请输入兑换码'],
      ['no code at all', () => undefined, '请输入兑换码'],
      ['a code nobody issued', () => 'VIPMNOSUCHCODE', '兑换码不存在'],
      ['a code longer than any code', () => 'V'.repeat(65), '兑换码不存在'],
      ['a used code', () => seededCode('used'), '兑换码已被使用'],
      ['an expired code', () => seededCode('expired'), '兑换码已过期'],
    ])('refuses %s and grants nothing', async (_name, code, val) => {
      // The whole row is compared, so a refusal that touched either the permissions or the expiry
      // would show.
      const before = expiryOf(demoId);
      expect(await redeem(code())).toMatchObject({ success: false, val });
      expect(expiryOf(demoId)).toEqual(before);
    });

    it('refuses a member without a passed real-person check, even with a good code', async () => {
      const { token: unchecked, id } = await newMember();
      const code = seededCode('unused');
      // The code itself is good, so the refusal can come only from the missing check. The check
      // has to run before redemption, or the code would be spent on a member who gets nothing.
      expect(await redeem(code, unchecked)).toMatchObject({ success: false, code: 'ERROR_NO_REAL_CHECK', val: REDEEM_NEEDS_REAL_CHECK });
      expect(expiryOf(id).level_expired_at).toBeNull();
      // The code must still be free after the refusal, so that it can be redeemed later.
      expect(db().prepare('select used_at from cdkeys where code = ?').get(code)).toEqual({ used_at: null });
    });

    it('takes a code trimmed and in any case, marks it used and grants its months from now', async () => {
      const code = seededCode('unused', 'ORDER_TYPE_VIP_THREE_MONTH');
      // The grant happens at an unknown moment between this reading and the one after the call, so
      // the expiry is checked against both ends. Times are fixed-width text, year first, which
      // makes string comparison the same as comparing time.
      const before = now();
      // Lower case and surrounding spaces stand for careless typing; the lookup still has to find
      // the stored upper-case code.
      expect(await redeem(`  ${code.toLowerCase()} `)).toMatchObject({ success: true, order_type: 'ORDER_TYPE_VIP_THREE_MONTH' });
      const after = expiryOf(demoId);
      expect(after.level_actions).toBe(7);
      expect(after.level_expired_at! >= addCalendarMonths(before, 3)).toBe(true);
      expect(after.level_expired_at! <= addCalendarMonths(now(), 3)).toBe(true);
      expect(db().prepare('select account_id from cdkey_redemptions where code = ?').get(code)).toEqual({ account_id: demoId });
      // The exact spelling is refused as used, which shows that the sloppy spelling above spent
      // the same code and not a separate one.
      expect(await redeem(code)).toMatchObject({ success: false, val: '兑换码已被使用' });
    });

    it('adds to a membership that runs on past now', async () => {
      // An expiry far in the future separates the two ways of counting: a year from now would land
      // decades earlier, while a year added to the running membership gives 2100-01-31 12:00:00.
      db().prepare("update accounts set level_actions = 7, level_expired_at = '2099-01-31 12:00:00' where account_id = ?").run(demoId);
      expect(await redeem(seededCode('unused', 'ORDER_TYPE_VIP_YEAR'))).toMatchObject({ success: true, order_type: 'ORDER_TYPE_VIP_YEAR' });
      expect(expiryOf(demoId).level_expired_at).toBe('2100-01-31 12:00:00');
      // The session check must report the new expiry too, here under the name level_expired_time,
      // since that is what the app reads.
      expect((await call('GET', '/checkToken')).account).toMatchObject({ level_actions: 7, level_expired_time: '2100-01-31 12:00:00' });
    });

    it('grants once when two members redeem one code at the same time', async () => {
      // The second member needs a passed check, or the refusal would come from there and not from
      // the spent code. A null expiry at the start lets any later value count as a grant.
      const checked = db()
        .prepare("select a.tel, a.account_id from accounts a join profiles p on p.account_id = a.account_id where p.real_check_status = 'INFO_CHECK_PASS' and a.banned = 0 and a.account_id <> ? and a.level_expired_at is null limit 1")
        .get(demoId) as { tel: string; account_id: number };
      const other = await server.login(checked.tel);
      const code = seededCode('unused');
      // Neither call waits for the other, and which of the two wins is left open; the checks below
      // hold for both outcomes.
      const replies = await Promise.all([redeem(code), redeem(code, other)]);
      // The default sort compares as text, so false comes before true whoever won.
      expect(replies.map((reply) => reply.success).sort()).toEqual([false, true]);
      expect(replies.find((reply) => !reply.success)).toMatchObject({ val: '兑换码已被使用' });
      const granted = [expiryOf(demoId), expiryOf(checked.account_id)].filter((row) => row.level_expired_at !== null);
      // The demo member also starts without an expiry, so exactly one non-null row means exactly
      // one of the two was paid.
      expect(granted).toHaveLength(1);
      expect(db().prepare('select count(*) as n from cdkey_redemptions where code = ?').get(code)).toEqual({ n: 1 });
    });

    it('stops looking codes up after ten refused ones in an hour, and again an hour later', async () => {
      // VIPMWRONG0 to VIPMWRONG9 are ten different unknown codes, and the tenth still gets the
      // ordinary answer. The limit bites from the eleventh attempt on.
      for (let i = 0; i < 10; i++) expect(await redeem(`VIPMWRONG${i}`)).toMatchObject({ val: '兑换码不存在' });
      const good = seededCode('unused');
      // Even a valid code is turned away now, so a locked-out member cannot learn from the reply
      // whether a guess was right.
      expect(await redeem(good)).toMatchObject({ success: false, code: 'ERROR_TOO_FREQUENT', val: '尝试次数过多，请稍后再试' });
      // A blank code is no guess.
      expect(await redeem(' ')).toMatchObject({ val: '请输入兑换码' });
      // Still ten: neither the attempt refused for frequency nor the blank one was recorded, so
      // trying again does not prolong the wait.
      expect(db().prepare('select count(*) as n from cdkey_failures where account_id = ?').get(demoId)).toEqual({ n: 10 });
      // Moves the failures back by 3,600,000 ms instead of waiting an hour. The good code then
      // works, so the refused attempt had not used it up.
      db().prepare('update cdkey_failures set failed_at = failed_at - ? where account_id = ?').run(60 * 60 * 1000, demoId);
      expect(await redeem(good)).toMatchObject({ success: true });
    });
  });

  describe('"/addInviteMe" and "/getSelfInviteInfoList"', () => {
    // The codes are built inside the test, once the server and the new member exist. The case with
    // a digit too many puts a 0 between the prefix and the number of account 1, which leaves the
    // numeric value unchanged, so a lookup that merely parsed the number would wrongly accept it.
    it.each<[string, (me: { id: number; token: string }) => unknown, keyof typeof INVITE_REFUSALS]>([
      ['a code of another form', () => 'ABC123', 'ERROR_INVITE_CODE_NOT_FOUND'],
      ['a blank code', () => '  ', 'ERROR_INVITE_CODE_NOT_FOUND'],
      ['a code of no account', () => 'QW999999', 'ERROR_INVITE_CODE_NOT_FOUND'],
      ['a code with a digit too many', () => 'QW0' + infoNo(1).slice(2), 'ERROR_INVITE_CODE_NOT_FOUND'],
      ['the code of a banned member', () => infoNo(idOf(server.ctx.settings.bannedPhone)), 'ERROR_INVITE_CODE_NOT_FOUND'],
      ['the member’s own code, in any case', (me) => ` ${infoNo(me.id).toLowerCase()} `, 'ERROR_INVITE_SELF'],
    ])('refuses %s', async (_name, code, refusal) => {
      const me = await newMember();
      // The refusal key doubles as the expected code and as the index of its text. A banned
      // member's code is answered like an unknown one, which gives nothing away about the ban.
      expect(await enterCode(code(me), me.token)).toMatchObject({ success: false, code: refusal, val: INVITE_REFUSALS[refusal] });
      expect(db().prepare('select count(*) as n from invitations where invitee_id = ?').get(me.id)).toEqual({ n: 0 });
      expect(expiryOf(me.id).level_expired_at).toBeNull();
    });

    it('takes one code per member, never the code of a friend the member invited', async () => {
      const me = await newMember();
      const friend = await newMember();
      expect(await enterCode(infoNo(me.id), friend.token)).toMatchObject({ success: true });
      // The friend is already this member's invitee, so accepting would make the two each other's
      // inviter.
      expect(await enterCode(infoNo(friend.id), me.token)).toMatchObject({ success: false, code: 'ERROR_INVITE_EACH_OTHER' });
      expect(await enterCode(infoNo(demoId), friend.token)).toMatchObject({ success: false, code: 'ERROR_INVITE_ALREADY' });
      // Repeating the code that was accepted is refused just like a different one; it is not
      // treated as a harmless retry.
      expect(await enterCode(infoNo(me.id), friend.token)).toMatchObject({ success: false, code: 'ERROR_INVITE_ALREADY' });
      // Fetches the full list of rows, so a second invitation slipping in beside the first would
      // fail here.
      expect(db().prepare('select inviter_id from invitations where invitee_id = ?').all(friend.id)).toEqual([{ inviter_id: me.id }]);
    });

    it('welcomes the new member with a week of VIP from now and lists them last for the inviter, with nothing private', async () => {
      const newcomer = await newMember();
      const before = now();
      expect(await enterCode(infoNo(demoId).toLowerCase(), newcomer.token)).toMatchObject({ success: true, order_type: INVITE_WELCOME_ORDER_TYPE });
      const welcome = expiryOf(newcomer.id);
      // Tests a single bit, so other permissions in the mask may change without breaking this
      // test.
      expect(welcome.level_actions & 4).toBe(4);
      expect(welcome.level_expired_at! >= addDays(before, 7) && welcome.level_expired_at! <= addDays(now(), 7)).toBe(true);

      const rows = await invitees();
      // The three seeded friends plus the newcomer.
      expect(rows).toHaveLength(4);
      // The newcomer has not registered a profile, so nickname and photo are empty strings, not
      // null and not left out.
      expect(rows[3]).toEqual({ account_id: newcomer.id, nickname: '', head_photo: '' });
      for (const row of rows) expect(Object.keys(row).sort()).toEqual(['account_id', 'head_photo', 'nickname']);
      // Searches the serialised reply for anything shaped like a mobile number, so a leak inside a
      // nickname or another value would be caught as well.
      expect(JSON.stringify(rows)).not.toMatch(/1[3-9]\d{9}/);
    });

    it('leaves banned invitees out of the list', async () => {
      const [first, ...rest] = await invitees();
      // Banning the first of the three must leave the other two in their old order.
      db().prepare('update accounts set banned = 1 where account_id = ?').run(first.account_id);
      expect(await invitees()).toEqual(rest);
    });

    it('keeps an invitee in a block with the member, either way, as a row without nickname and photo', async () => {
      const before = await invitees();
      // The seeded friends need a nickname and a photo to begin with; otherwise the blanked rows
      // below would prove nothing.
      expect(before.every((row) => row.nickname !== '' && row.head_photo !== '')).toBe(true);
      const [blocked, kept, blocker] = before;
      const at = now();
      // Two rows in opposite directions: the demo member blocks the first friend, and the third
      // friend blocks the demo member. The second friend stays untouched as the control.
      db().prepare('insert into hates(from_id, to_id, created_at) values(?, ?, ?), (?, ?, ?)').run(demoId, blocked.account_id, at, blocker.account_id, demoId, at);
      // The positions stay the same and the account ids remain, so the number of invitees does not
      // reveal or hide a block.
      expect(await invitees()).toEqual([
        { account_id: blocked.account_id, nickname: '', head_photo: '' },
        kept,
        { account_id: blocker.account_id, nickname: '', head_photo: '' },
      ]);
    });

    it('grants the inviter a month on the fifth invitee, and never again', async () => {
      const inviter = await newMember();
      const code = infoNo(inviter.id);
      for (let i = 0; i < 4; i++) expect(await enterCode(code, (await newMember()).token)).toMatchObject({ success: true });
      // Four invitees give nothing yet. This also shows that the inviter has no earlier expiry
      // which the month could be added to, so it must count from now.
      expect(expiryOf(inviter.id).level_expired_at).toBeNull();

      const before = now();
      await enterCode(code, (await newMember()).token);
      const rewarded = expiryOf(inviter.id);
      expect(rewarded.level_actions & 4).toBe(4);
      expect(rewarded.level_expired_at! >= addCalendarMonths(before, 1) && rewarded.level_expired_at! <= addCalendarMonths(now(), 1)).toBe(true);

      // A sixth invitee leaves the expiry exactly as it was, so the reward belongs to reaching
      // five and not to having five or more.
      await enterCode(code, (await newMember()).token);
      expect(expiryOf(inviter.id)).toEqual(rewarded);
      expect(await invitees(inviter.token)).toHaveLength(6);
    });
  });

  it('seeds codes of every plan in every state, three friends of the demo member and a rewarded inviter', async () => {
    for (const orderType of ['ORDER_TYPE_VIP_MONTH', 'ORDER_TYPE_VIP_THREE_MONTH', 'ORDER_TYPE_VIP_YEAR']) {
      // Nine combinations of plan and state. A missing one makes seededCode throw, and the pattern
      // asks for VIP, a plan letter and eight characters that exclude 0 and 1.
      for (const state of ['unused', 'used', 'expired'] as const) expect(seededCode(state, orderType)).toMatch(/^VIP[MQY][A-Z2-9]{8}$/);
    }
    expect(await invitees()).toHaveLength(3);
    // One row means one rewarded inviter in the seed, and its count of five matches the number of
    // invitees that earns the reward.
    const rewarded = db().prepare('select r.account_id, count(i.invitee_id) as n from invite_rewards r join invitations i on i.inviter_id = r.account_id group by r.account_id').all();
    expect(rewarded).toEqual([{ account_id: expect.any(Number), n: 5 }]);
  });
});
