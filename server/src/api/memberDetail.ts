import { defaultMemberDetail } from '../../../src/contract/memberDetail';
import { ageOf, now } from '../clock';
import type { Db } from '../db';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { integer, multiLineText } from '../http/validate';
import { PerMinuteLimit } from '../limits';
import { accountById, FREE_LIFE_PHOTOS, hasBlocked, isVipActive, lifePhotosOf, storedProfile, type AccountRow } from '../members';

const REPORT_MIN = 10;
const REPORT_MAX = 120;

const GONE = '该用户不存在或已注销';

/**
 * Keys of a stored profile that never go out on another member's page,
 * whatever the record defaults hold: contact, identity and birthday are
 * the member's own (the page shows a cut name and id number only).
 */
const WITHHELD = new Set(['birthday', 'wechat_no', 'info_no', 'real_name', 'id_no']);

/** A member another member may open: exists, not banned, has a profile. */
function openableMember(db: Db, accountId: number): { account: AccountRow; profile: Json } {
  const account = accountById(db, accountId);
  const profile = account && account.banned === 0 ? storedProfile(db, accountId) : null;
  if (!account || !profile) refuse('ERROR_NOT_FOUND', GONE);
  return { account, profile };
}

/** The first characters of a text (by code point), or nothing. */
function leading(value: unknown, count: number): string {
  return typeof value === 'string' ? [...value].slice(0, count).join('') : '';
}

/** Another member's record for the viewer's member page. */
export function memberDetailFor(db: Db, viewer: AccountRow, account: AccountRow, profile: Json): Json {
  const record = defaultMemberDetail();
  for (const key of Object.keys(record)) {
    if (!WITHHELD.has(key) && profile[key] !== undefined && profile[key] !== null) record[key] = profile[key];
  }
  const photos = lifePhotosOf(profile);
  const realChecked = profile.real_check_status === 'INFO_CHECK_PASS';
  return {
    ...record,
    account_id: account.account_id,
    created_at: account.created_at,
    created_time: account.created_at,
    age: String(ageOf(profile.birthday)),
    // Only what the real-person check vouched for, and only its first letters.
    real_name: realChecked ? leading(profile.real_name, 1) : '',
    id_no: realChecked ? leading(profile.id_no, 2) : '',
    life_photos: isVipActive(viewer) ? photos : photos.slice(0, FREE_LIFE_PHOTOS),
    life_photos_count: photos.length,
    is_vip: isVipActive(account),
    is_like: db.prepare('select 1 from likes where from_id = ? and to_id = ?').get(viewer.account_id, account.account_id) !== undefined,
    is_hate: hasBlocked(db, viewer.account_id, account.account_id),
  };
}

function reportContent(body: Json): string {
  const raw = body.content;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') refuse('ERROR_PARAM', '举报内容格式不正确');
  const content = (raw ?? '').trim();
  const length = [...content].length;
  if (length < REPORT_MIN) refuse('ERROR_PARAM', `请如实填写举报内容，至少${REPORT_MIN}个字`);
  if (length > REPORT_MAX) refuse('ERROR_PARAM', `举报内容不能超过${REPORT_MAX}个字`);
  return multiLineText(content, '举报内容');
}

/** Another member's page: the record, the blacklist toggle and reports. */
export function registerMemberDetail(router: ApiRouter): void {
  const { db } = router.ctx;

  const renewVisit = db.prepare(
    'insert into visits(from_id, to_id, created_at, modified_at) values(?, ?, ?, ?) on conflict(from_id, to_id) do update set modified_at = excluded.modified_at',
  );

  router.get('/getInfo', ({ member, query }) => {
    const target = integer(query, 'account_id', '用户', { required: true, min: 1 })!;
    const { account, profile } = openableMember(db, target);
    // A member who blocked the viewer is gone for the viewer; one the viewer blocked still opens, to be unblocked.
    if (hasBlocked(db, target, member.account_id)) refuse('ERROR_NOT_FOUND', GONE);
    // The chat loads its peer every time it opens; only a look at the page counts as a visit.
    if (target !== member.account_id && query._from !== 'chat') {
      const at = now();
      renewVisit.run(member.account_id, target, at, at);
    }
    return { data: memberDetailFor(db, member, account, profile) };
  });

  router.post('/hateAccount', ({ member, body }) => {
    const target = integer(body, 'account_id', '用户', { required: true, min: 1 })!;
    if (target === member.account_id) refuse('ERROR_PARAM', '不能拉黑自己');
    if (!accountById(db, target)) refuse('ERROR_NOT_FOUND', GONE);
    const isHate = db.transaction(() => {
      const removed = db.prepare('delete from hates where from_id = ? and to_id = ?').run(member.account_id, target).changes;
      if (removed > 0) return false;
      db.prepare('insert into hates(from_id, to_id, created_at) values(?, ?, ?)').run(member.account_id, target, now());
      return true;
    })();
    return { is_hate: isHate, data: null };
  });

  const reporting = new PerMinuteLimit(() => router.ctx.settings.reportsPerMinute, 'ERROR_TOO_MANY_REPORTS');
  router.post('/addReport', ({ member, body }) => {
    reporting.check(member.account_id);
    const target = integer(body, 'target_account_id', '举报对象', { required: true, min: 1 })!;
    if (target === member.account_id) refuse('ERROR_PARAM', '不能举报自己');
    if (!accountById(db, target)) refuse('ERROR_NOT_FOUND', GONE);
    const content = reportContent(body);
    db.prepare('insert into reports(from_id, to_id, content, created_at) values(?, ?, ?, ?)').run(member.account_id, target, content, now());
    reporting.count(member.account_id);
    return { data: null };
  });
}
