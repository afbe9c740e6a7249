import { ageOf } from '../clock';
import { SYSTEM_AVATAR_OBJECT, SYSTEM_NICKNAME } from '../chat';
import type { Db } from '../db';
import type { Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { pageOf, paging } from '../http/validate';
import { relationCounts } from '../likesAndVisits';
import { storedProfile } from '../members';
import { objectUrl } from '../seed/seed';

/** A conversation of the member with its last message, as the list query reads it. */
interface SessionListRow {
  session_id: number;
  low_id: number;
  a_unread_count: number;
  b_unread_count: number;
  from_id: number;
  to_id: number;
  msg_type: string;
  content: string;
  created_at: string;
}

/**
 * The member's conversations that hold a message, with a peer who is not
 * banned and no block between the two either way; ":me" is bound.
 */
const VISIBLE_SESSIONS = `from chat_sessions s
  join chat_messages m on m.msg_id = s.last_msg_id
  join accounts peer on peer.account_id = (case when s.low_id = :me then s.high_id else s.low_id end) and peer.banned = 0
  where (s.low_id = :me or s.high_id = :me)
    and not exists (select 1 from hates h where (h.from_id = :me and h.to_id = peer.account_id) or (h.from_id = peer.account_id and h.to_id = :me))`;

/** What a row shows of one side: name, photo and the few keys a chat starts with; never a contact or an identity. */
function sideKeys(db: Db, accountId: number): Json {
  const account = db.prepare('select is_sys from accounts where account_id = ?').get(accountId) as { is_sys: number } | undefined;
  // The system account has no member profile.
  if (account?.is_sys === 1) {
    return { nickname: SYSTEM_NICKNAME, head_photo: objectUrl(SYSTEM_AVATAR_OBJECT), gender: '', age: 0, city: '', county: '', is_sys: true, hobby_tag_list: '[]' };
  }
  const profile = storedProfile(db, accountId) ?? {};
  const text = (key: string) => (typeof profile[key] === 'string' ? profile[key] : '');
  return {
    nickname: text('nickname'),
    head_photo: text('head_photo'),
    gender: text('gender'),
    age: ageOf(profile.birthday),
    city: text('city'),
    county: text('county'),
    is_sys: false,
    hobby_tag_list: JSON.stringify(Array.isArray(profile.hobby_tag_list) ? profile.hobby_tag_list : []),
  };
}

function prefixed(prefix: 'from_' | 'to_', keys: Json): Json {
  return Object.fromEntries(Object.entries(keys).map(([key, value]) => [prefix + key, value]));
}

/** A conversation as the message centre stores it: side A is the lower account id. */
function sessionForApp(db: Db, row: SessionListRow): Json {
  return {
    session_id: row.session_id,
    a_account_id: row.low_id,
    a_unread_count: row.a_unread_count,
    b_unread_count: row.b_unread_count,
    from_account_id: row.from_id,
    to_account_id: row.to_id,
    ...prefixed('from_', sideKeys(db, row.from_id)),
    ...prefixed('to_', sideKeys(db, row.to_id)),
    msg_type: row.msg_type,
    content: row.content,
    msg_created_time: row.created_at,
  };
}

/** The message centre: the member's conversations, newest last message first, and the counters of likes and visits. */
export function registerSessions(router: ApiRouter): void {
  const { db } = router.ctx;

  // "tag_id" is part of the app's query; conversations have no tags, so it changes nothing.
  router.get('/getSessionList', ({ member, query }) => {
    const { page, limit, offset } = paging(query);
    const me = member.account_id;
    const { n: total } = db.prepare(`select count(*) as n ${VISIBLE_SESSIONS}`).get({ me }) as { n: number };
    const rows = db
      .prepare(
        `select s.session_id, s.low_id, s.a_unread_count, s.b_unread_count, m.from_id, m.to_id, m.msg_type, m.content, m.created_at
        ${VISIBLE_SESSIONS} order by m.created_at desc, s.session_id desc limit :limit offset :offset`,
      )
      .all({ me, limit, offset }) as SessionListRow[];
    return { ...relationCounts(db, me), data: pageOf(rows.map((row) => sessionForApp(db, row)), total, page, limit) };
  });
}
