import { formatTime, now } from '../clock';
import type { Db } from '../db';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { integer, pageOf, paging, text } from '../http/validate';
import { accountById, completeProfileSql, isVipActive, publicMember, storedProfile, type AccountRow } from '../members';
import { storedWish } from '../wishes';

/** How far back a member still counts as new ("新人"). */
const NEW_MEMBER_DAYS = 90;
/** At most this many paid top recommendations show in the strip. */
const MAX_TOP_RECOMMENDS = 20;

const OPPOSITE: Record<string, string> = { INFO_GENDER_MALE: 'INFO_GENDER_FEMALE', INFO_GENDER_FEMALE: 'INFO_GENDER_MALE' };

/** The education levels a wish asks for at least, by its dictionary code. */
const MIN_EDUCATION_OF_WISH: Record<string, number> = { WISH_EDUCATION_2: 5, WISH_EDUCATION_3: 6, WISH_EDUCATION_4: 7 };
const HIGH_EDUCATION_LEVEL = 6;

/** One condition of a where clause with its bound values; nothing from outside is ever spliced in. */
interface Clause {
  sql: string;
  args: unknown[];
}

function wishValue(wish: Json, key: string): unknown {
  return wish[key] ?? wish[`wish_${key}`];
}

/** A whole number above zero from a stored wish; -1, empty and junk mean "no limit". */
function wishLimit(wish: Json, key: string): number | null {
  const raw = wishValue(wish, key);
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isInteger(value) && value > 0 ? value : null;
}

function wishText(wish: Json, key: string): string | null {
  const raw = wishValue(wish, key);
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
}

/** The birthday that makes someone exactly `years` old today. */
function birthdayYearsAgo(years: number): string {
  const today = now().slice(0, 10);
  return `${String(Number(today.slice(0, 4)) - years).padStart(4, '0')}${today.slice(4)}`;
}

const educationLevel = "cast(substr(p.education, length('INFO_EDUCATION_') + 1) as integer)";

/** Which dictionary codes each VIP-only wish accepts in a profile. */
const LEVEL = (column: string, prefix: string) => `cast(substr(json_extract(p.data, '$.${column}'), length('${prefix}') + 1) as integer)`;
const MIN_SALARY_OF_WISH: Record<string, number> = { WISH_SALARY_2: 3, WISH_SALARY_3: 4, WISH_SALARY_4: 5, WISH_SALARY_5: 6 };

function vipWishClauses(wish: Json): Clause[] {
  const clauses: Clause[] = [];
  const minHeight = wishLimit(wish, 'min_height');
  const maxHeight = wishLimit(wish, 'max_height');
  if (minHeight !== null) clauses.push({ sql: 'p.height >= ?', args: [minHeight] });
  if (maxHeight !== null) clauses.push({ sql: 'p.height <= ?', args: [maxHeight] });
  const salary = MIN_SALARY_OF_WISH[wishText(wish, 'salary') ?? ''];
  if (salary !== undefined) clauses.push({ sql: `${LEVEL('salary', 'INFO_SALARY_')} >= ?`, args: [salary] });
  if (wishText(wish, 'has_car') === 'WISH_HAS_CAR_2') clauses.push({ sql: "json_extract(p.data, '$.car_status') = 'INFO_CAR_STATUS_1'", args: [] });
  if (wishText(wish, 'has_house') === 'WISH_HAS_HOUSE_2') {
    clauses.push({ sql: "json_extract(p.data, '$.house_status') = 'INFO_HOUSE_STATUS_1'", args: [] });
  }
  const baby = wishText(wish, 'has_baby');
  if (baby === 'WISH_HAS_BABY_2') clauses.push({ sql: "coalesce(json_extract(p.data, '$.has_baby'), '') in ('', 'INFO_HAS_BABY_1')", args: [] });
  if (baby === 'WISH_HAS_BABY_3') clauses.push({ sql: "json_extract(p.data, '$.has_baby') in ('INFO_HAS_BABY_2', 'INFO_HAS_BABY_3', 'INFO_HAS_BABY_4')", args: [] });
  const married = /^WISH_MARRIED_([2-9])$/.exec(wishText(wish, 'married') ?? '');
  if (married) clauses.push({ sql: "json_extract(p.data, '$.marriage') = ?", args: [`INFO_MARRIAGE_${Number(married[1]) - 1}`] });
  return clauses;
}

/**
 * The saved filter as the list applies it. Age, city and education are
 * everyone's; the other rows are VIP rights, so they count only while the
 * member's VIP is active, whatever a client sent.
 */
function wishClauses(wish: Json, vip: boolean): Clause[] {
  const clauses: Clause[] = [];
  const minAge = wishLimit(wish, 'min_age');
  const maxAge = wishLimit(wish, 'max_age');
  // At least minAge: born on or before the day minAge years ago; at most maxAge: born after the day maxAge + 1 years ago.
  if (minAge !== null) clauses.push({ sql: 'p.birthday <= ?', args: [birthdayYearsAgo(minAge)] });
  if (maxAge !== null) clauses.push({ sql: 'p.birthday > ?', args: [birthdayYearsAgo(maxAge + 1)] });
  const cityCode = wishText(wish, 'city_code');
  if (cityCode !== null) clauses.push({ sql: 'p.city_code = ?', args: [cityCode] });
  const education = wishText(wish, 'education');
  const minEducation = education ? MIN_EDUCATION_OF_WISH[education] : undefined;
  if (minEducation !== undefined) clauses.push({ sql: `${educationLevel} >= ?`, args: [minEducation] });
  return vip ? [...clauses, ...vipWishClauses(wish)] : clauses;
}

/** The type of the tag the member picked, by its text; an empty tag is the whole list ("全部"). */
function tagTypeOf(db: Db, tagText: string): string | null {
  if (tagText === '') return null;
  const tag = db.prepare('select tag_type from home_tags where tag = ?').get(tagText) as { tag_type: string } | undefined;
  if (!tag) refuse('ERROR_PARAM', '该标签不存在，请刷新后重试');
  return tag.tag_type;
}

function tagClause(tagType: string | null, self: Json | null): Clause | null {
  switch (tagType) {
    case 'TAG_NEW':
      return { sql: 'a.created_at >= ?', args: [formatTime(Date.now() - NEW_MEMBER_DAYS * 24 * 60 * 60 * 1000)] };
    case 'TAG_SAME_CITY':
      return { sql: 'p.city_code = ?', args: [typeof self?.city_code === 'string' ? self.city_code : ''] };
    case 'TAG_REAL':
      return { sql: "p.real_check_status = 'INFO_CHECK_PASS'", args: [] };
    case 'TAG_HIGH_EDU':
      return { sql: `${educationLevel} >= ?`, args: [HIGH_EDUCATION_LEVEL] };
    default:
      return null;
  }
}

/** Newer accounts first; the account id breaks ties, so pages never overlap. */
const NEWEST_FIRST = 'a.created_at desc, a.account_id desc';

/**
 * "推荐" shows everyone "全部" shows, in an order of its own: complete profiles
 * first, then members who passed the real-person check, then those active
 * most recently (their last login, else their last profile change).
 */
const RECOMMENDED_FIRST = `(${completeProfileSql('p.data')}) desc, (p.real_check_status = 'INFO_CHECK_PASS') desc, coalesce(a.online_at, p.updated_at) desc, a.account_id desc`;

const orderOf = (tagType: string | null) => (tagType === 'TAG_RECOMMEND' ? RECOMMENDED_FIRST : NEWEST_FIRST);

/**
 * Who any list of the home page may show the member: other members with a
 * profile, of the opposite gender, not banned, and with no block between the
 * two in either direction.
 */
function visibleTo(member: AccountRow, self: Json | null): Clause[] {
  const clauses: Clause[] = [
    { sql: 'a.account_id <> ?', args: [member.account_id] },
    { sql: 'a.banned = 0', args: [] },
    {
      sql: 'not exists (select 1 from hates h where (h.from_id = ? and h.to_id = a.account_id) or (h.from_id = a.account_id and h.to_id = ?))',
      args: [member.account_id, member.account_id],
    },
  ];
  // Without a profile of its own a member sees nobody: the list is for the other gender only.
  const opposite = typeof self?.gender === 'string' ? OPPOSITE[self.gender] : undefined;
  if (!opposite) refuse('ERROR_INFO_NOT_COMPLETE', '请先完善资料');
  clauses.push({ sql: 'p.gender = ?', args: [opposite] });
  return clauses;
}

function where(clauses: Clause[]): Clause {
  return { sql: clauses.length ? 'where ' + clauses.map((c) => `(${c.sql})`).join(' and ') : '', args: clauses.flatMap((c) => c.args) };
}

interface MemberRow {
  account_id: number;
  data: string;
  is_like: number;
}

function rowsOut(rows: MemberRow[]): Json[] {
  return rows.map((r) => publicMember(r.account_id, JSON.parse(r.data) as Json, { is_like: r.is_like === 1 }));
}

const SELECT_MEMBERS = `select a.account_id, p.data,
  exists (select 1 from likes l where l.from_id = ? and l.to_id = a.account_id) as is_like
  from accounts a join profiles p on p.account_id = a.account_id`;

/** The home recommendation list and the like toggle of its cards. */
export function registerHome(router: ApiRouter): void {
  const { db } = router.ctx;

  router.get('/getHome', ({ member, query }) => {
    const { page, limit, offset } = paging(query);
    const tagText = text(query, 'tag', '标签', { max: 20 }) ?? '';
    const self = storedProfile(db, member.account_id);
    const base = visibleTo(member, self);
    const tagType = tagTypeOf(db, tagText);
    const tag = tagClause(tagType, self);
    const list = where([...base, ...wishClauses(storedWish(db, member.account_id), isVipActive(member)), ...(tag ? [tag] : [])]);
    const total = (db.prepare(`select count(*) as n from accounts a join profiles p on p.account_id = a.account_id ${list.sql}`).get(...list.args) as { n: number }).n;
    const rows = db
      .prepare(`${SELECT_MEMBERS} ${list.sql} order by ${orderOf(tagType)} limit ? offset ?`)
      .all(member.account_id, ...list.args, limit, offset) as MemberRow[];

    const recommended = where([...base, { sql: 't.expires_at > ?', args: [now()] }]);
    const top = db
      .prepare(
        `${SELECT_MEMBERS} join top_recommends t on t.account_id = a.account_id ${recommended.sql} order by t.expires_at desc, a.account_id desc limit ?`,
      )
      .all(member.account_id, ...recommended.args, MAX_TOP_RECOMMENDS) as MemberRow[];

    return { info_list: pageOf(rowsOut(rows), total, page, limit), info_recommend_list: rowsOut(top), data: null };
  });

  router.post('/likeAccount', ({ member, body }) => {
    const target = integer(body, 'account_id', '用户', { required: true, min: 1 })!;
    if (target === member.account_id) refuse('ERROR_PARAM', '不能喜欢自己哦');
    const account = accountById(db, target);
    if (!account || account.banned === 1 || !storedProfile(db, target)) refuse('ERROR_NOT_FOUND', '该用户不存在或已注销');
    // A block in either direction hides the two from each other, likes included.
    const blocked = db.prepare('select 1 from hates where (from_id = ? and to_id = ?) or (from_id = ? and to_id = ?)').get(member.account_id, target, target, member.account_id);
    if (blocked) refuse('ERROR_NOT_FOUND', '该用户不存在或已注销');
    const liked = db.transaction(() => {
      const removed = db.prepare('delete from likes where from_id = ? and to_id = ?').run(member.account_id, target).changes;
      if (removed > 0) return false;
      db.prepare('insert into likes(from_id, to_id, created_at) values(?, ?, ?)').run(member.account_id, target, now());
      return true;
    })();
    return { is_like: liked, data: null };
  });
}
