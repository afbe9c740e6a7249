import { registrationOfToken, revokeToken } from '../auth';
import { ageOf, now } from '../clock';
import type { Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { deleteAccount } from '../memberRows';
import { FREE_LIFE_PHOTOS, lifePhotosOf } from '../members';

/** How many members a visitor sees before signing in. */
const GUEST_LIST_SIZE = 20;

/**
 * What the guest list and the guest member page show, and nothing more: no
 * phone, no WeChat, no birthday, no real name, no check documents (and the
 * first life photos with their count).
 */
const GUEST_KEYS = [
  'nickname', 'head_photo', 'city', 'county', 'height', 'education', 'job', 'marriage', 'salary',
  'constellation', 'expect_marriage_time', 'self_intro',
] as const;

interface GuestListRow {
  account_id: number;
  data: string;
  level_actions: number;
  level_expired_at: string | null;
}

function isVip(row: GuestListRow): boolean {
  return (row.level_actions & 4) === 4 && (row.level_expired_at === null || row.level_expired_at > now());
}

function guestMember(row: GuestListRow): Json {
  const data = JSON.parse(row.data) as Json;
  const member: Json = { account_id: row.account_id };
  for (const key of GUEST_KEYS) member[key] = data[key] ?? (key === 'height' ? 0 : '');
  // A guest sees no more photos than the guest page shows; the count says how many there are.
  const photos = lifePhotosOf(data);
  member.life_photos = photos.slice(0, FREE_LIFE_PHOTOS);
  member.life_photos_count = photos.length;
  member.age = String(ageOf(data.birthday));
  member.is_vip = isVip(row);
  return member;
}

/** The way in and out: the list a visitor browses, signing out and deleting the account. */
export function registerEntryApi(router: ApiRouter): void {
  const { db } = router.ctx;

  // Members with a name and a photo, checked ones first, newest first; never a banned one, and for a
  // signed-in caller neither the caller nor anyone in a block with the caller, as on the home list.
  const guestList = db.prepare(`
    select p.account_id, p.data, a.level_actions, a.level_expired_at
    from profiles p join accounts a on a.account_id = p.account_id
    where a.banned = 0 and a.account_id <> :self
      and not exists (select 1 from hates h where (h.from_id = :self and h.to_id = a.account_id) or (h.from_id = a.account_id and h.to_id = :self))
      and coalesce(json_extract(p.data, '$.nickname'), '') <> ''
      and coalesce(json_extract(p.data, '$.head_photo'), '') <> ''
    order by (p.real_check_status = 'INFO_CHECK_PASS') desc, a.created_at desc, a.account_id desc
    limit ${GUEST_LIST_SIZE}`);

  router.guestGet('/visit', ({ member }) => {
    const rows = guestList.all({ self: member?.account_id ?? -1 }) as GuestListRow[];
    return { info_list: rows.map(guestMember), data: null };
  });

  // Ends this device's session only; the member's other logins stay valid. When this phone had the
  // account's pushes, they go to the newest session that is left (none: no phone gets them).
  const newestRegistration = db.prepare(
    'select registration_id from tokens where account_id = ? and expires_at > ? order by created_at desc, rowid desc limit 1',
  );
  router.post('/signOut', ({ member, token }) => {
    db.transaction(() => {
      const own = registrationOfToken(db, token);
      revokeToken(db, token);
      if (own !== member.registration_id) return;
      const newest = newestRegistration.get(member.account_id, now()) as { registration_id: string } | undefined;
      db.prepare('update accounts set registration_id = ? where account_id = ?').run(newest?.registration_id ?? '', member.account_id);
    })();
    router.ctx.log.info('signed-out', { account_id: member.account_id });
    return { data: null };
  });

  // Everything of the account goes, its sessions and sockets with it; the number can sign up again.
  router.post('/unregister', ({ member }) => {
    deleteAccount(router.ctx, member.account_id);
    router.ctx.log.info('account-deleted', { account_id: member.account_id });
    return { data: null };
  });
}
