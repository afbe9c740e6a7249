import { afterEach, describe, expect, it } from 'vitest';
import { sessionBetween, SYSTEM_TEL, systemAccountId } from '../chat';
import { storedProfile } from '../members';
import { makeStandIn } from '../test/harness';

type Harness = ReturnType<typeof makeStandIn>;

describe('the chat seed', () => {
  // Must be set at the start of each test, before the helpers run, since they read this variable.
  let server: Harness;
  afterEach(() => server.close());

  const demoId = () =>
    (server.ctx.db.prepare('select account_id from accounts where tel = ?').get(server.ctx.settings.demoPhone) as { account_id: number }).account_id;
  /** The members the demo account talks with (the system account's welcome is no member's). */
  const partners = () =>
    (
      server.ctx.db
        .prepare(
          `select case when low_id = :me then high_id else low_id end as id from chat_sessions s
           where (low_id = :me or high_id = :me) and not exists (select 1 from accounts a where a.is_sys = 1 and a.account_id in (s.low_id, s.high_id))
           order by session_id`,
        )
        .all({ me: demoId() }) as { id: number }[]
    ).map((row) => row.id);

  // Seeds 30 members, enough for the demo account to have conversations.
  it('checks the demo account\'s partners, adds the system account to no list, and gives the first conversation a picture and a clip', async () => {
    server = makeStandIn({ seedMembers: 30 });
    const { db } = server.ctx;
    // Without this, the loop below would pass on an empty list of partners.
    expect(partners().length).toBeGreaterThan(0);
    for (const id of partners()) expect(storedProfile(db, id)?.real_check_status).toBe('INFO_CHECK_PASS');

    const system = systemAccountId(db)!;
    expect(db.prepare('select tel, is_sys from accounts where account_id = ?').get(system)).toEqual({ tel: SYSTEM_TEL, is_sys: 1 });
    expect(storedProfile(db, system)).toBeNull();
    const token = await server.login();
    // Asks for 50 rows, more than the 30 members seeded, so the system account is not missed
    // merely for standing on a later page.
    const home = (await server.call('GET', '/getHome', undefined, token, { page: '1', limit: '50' })).body.info_list as { data: { account_id: number }[] };
    expect(home.data.map((row) => row.account_id)).not.toContain(system);
    // Nobody signs in as it: its number is none.
    expect((await server.call('POST', '/sendTelLoginCode', { tel: SYSTEM_TEL })).body.success).toBe(false);

    // Partners come in session order, as in the seed, so this is the conversation that was given
    // the picture and the clip.
    const first = partners()[0];
    const rows = (await server.call('GET', '/getMsgList', undefined, token, { to_account_id: String(first) })).body.data as { data: Record<string, unknown>[] };
    // The list answers the newest message first, and the seed dates the clip a minute after the
    // picture.
    const [clip, picture] = rows.data;
    expect(clip).toMatchObject({ msg_type: 'MSG_TYPE_SOUND', from_account_id: first, meta: '{"duration":3}' });
    expect(picture).toMatchObject({ msg_type: 'MSG_TYPE_IMG', from_account_id: first });
    const served = await server.app.inject({ method: 'GET', url: clip.content as string });
    expect(served.headers['content-type']).toBe('audio/mpeg');
    // MPEG audio frames begin with eleven set bits.
    expect(served.rawPayload[0]).toBe(0xff);
    // The mask 0xe0 keeps the top three bits, which with the eight of the byte before make the
    // eleven.
    expect(served.rawPayload[1] & 0xe0).toBe(0xe0);
    expect((await server.app.inject({ method: 'GET', url: picture.content as string })).headers['content-type']).toBe('image/svg+xml');
    // The conversation's row follows its messages.
    expect(sessionBetween(db, demoId(), first)).toMatchObject({ last_msg_id: clip.msg_id });
  });

  // The total counts every kind of message: 2 texts from the demo members' seed, 300 - 4 = 296
  // fillers, then the picture and the clip.
  it('fills the first conversation up to the number of messages the setting asks for', async () => {
    server = makeStandIn({ seedMembers: 12, seedChatMessages: 300 });
    const token = await server.login();
    const page = (await server.call('GET', '/getMsgList', undefined, token, { to_account_id: String(partners()[0]), limit: '50' })).body.data as { last_page: number };
    // 300 messages at 50 a page make 6 pages.
    expect(page.last_page).toBe(6);
    const { n } = server.ctx.db.prepare('select count(*) as n from chat_messages where session_id = ?').get(sessionBetween(server.ctx.db, demoId(), partners()[0])!.session_id) as { n: number };
    expect(n).toBe(300);
  });
});
