import cangling from '../../../data/cangling.json';
import { defaultProfileInfo } from '../../../src/contract/records';
import { today } from '../clock';
import type { ServerContext } from '../context';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { hasVisibleText, integer, multiLineText, oneLineText, text } from '../http/validate';
import { ETHNIC_GROUPS } from '../ethnicGroups';
import { saveProfile, type AccountRow } from '../members';
import { isCheckObject, objectNameOf, photoAddressOf, requestHost, type AddressCheck } from '../oss';
import { draftOf, profileAsHandedIn, saveDraft, withDraft } from '../profileDrafts';

/**
 * "/setSelfInfo": the member's own profile. A new member's first save (the
 * registration) must carry the whole minimum profile and is published at
 * once; later saves may carry any of the keys a member edits and become the
 * member's draft, which waits for review (see profileDrafts.ts). Keys the
 * service owns (ids, checks, bans, computed values) may be echoed back by
 * the app but are never taken from it. Everything is checked before
 * anything is written, so a refused save leaves the stored profile and the
 * draft exactly as they were.
 */

const GENDERS = ['INFO_GENDER_MALE', 'INFO_GENDER_FEMALE'];
const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
const AREA_KEYS = ['province', 'province_code', 'city', 'city_code', 'county', 'county_code'] as const;
const MAX_LIFE_PHOTOS = 12;
/** The wizard takes a short nickname; the editor lets a member lengthen it later. */
const REGISTRATION_NICKNAME_MAX = 12;
const NICKNAME_MAX = 32;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Ages are counted in 365-day years, as the app's birthday picker does; a day of slack covers clocks around midnight. */
const YOUNGEST_DAYS = 18 * 365 - 1;
const OLDEST_DAYS = 80 * 365 + 1;

/** The minimum profile of a registration, in the order the wizard asks for it. */
const REGISTRATION_KEYS: [string, string][] = [
  ['province', '请选择工作生活所在地'],
  ['nickname', '请填写昵称'],
  ['birthday', '请选择生日'],
  ['gender', '请选择性别'],
  ['height', '请填写身高'],
  ['weight', '请填写体重'],
  ['education', '请选择学历'],
  ['head_photo', '请上传头像'],
];
const REQUIRED_MESSAGE = new Map(REGISTRATION_KEYS);

/** Option keys a member picks from the dictionary, by the group they belong to. */
const OPTION_GROUPS: Record<string, string> = {
  education: 'INFO_EDUCATION',
  salary: 'INFO_SALARY',
  marriage: 'INFO_MARRIAGE',
  smoke: 'INFO_SMOKE',
  drink: 'INFO_DRINK',
  has_baby: 'INFO_HAS_BABY',
  house_status: 'INFO_HOUSE_STATUS',
  car_status: 'INFO_CAR_STATUS',
  expect_marriage_time: 'INFO_EXPECT_MARRIAGE_TIME',
  mate_body: 'INFO_MATE_BODY',
  mate_education: 'INFO_MATE_EDUCATION',
  mate_salary: 'INFO_MATE_SALARY',
  mate_marriage: 'INFO_MATE_MARRIAGE',
  mate_smoke: 'INFO_MATE_SMOKE',
  mate_drink: 'INFO_MATE_DRINK',
  mate_has_baby: 'INFO_MATE_HAS_BABY',
  mate_house_status: 'INFO_MATE_HOUSE_STATUS',
  mate_car_status: 'INFO_MATE_CAR_STATUS',
};

/** Free texts: label, longest length, and whether line breaks belong in them. */
const TEXTS: Record<string, [string, number, boolean]> = {
  ethnic: ['民族', 20, false],
  hometown: ['户籍', 50, false],
  mate_home: ['择偶工作生活地', 50, false],
  job: ['职业', 32, false],
  self_intro: ['自我介绍', 500, true],
  family: ['家庭情况', 500, true],
  ex: ['情感经历', 500, true],
  question: ['破冰问题', 30, true],
};

// The range picker's upper wheel goes one past its lower one: ages up to 80, heights up to 250 cm.
const RANGES: Record<string, [string, number, number]> = {
  mate_age_min: ['择偶年龄', 18, 80],
  mate_age_max: ['择偶年龄', 18, 80],
  mate_height_min: ['择偶身高', 140, 250],
  mate_height_max: ['择偶身高', 140, 250],
};

const EDITABLE = new Set<string>([
  'nickname', 'gender', 'birthday', 'height', 'weight', 'head_photo', 'life_photos', 'mate_constellation',
  ...AREA_KEYS, ...Object.keys(OPTION_GROUPS), ...Object.keys(TEXTS), ...Object.keys(RANGES),
]);

/** Every other key of the profile belongs to the service: accepted in a request, never stored from it. */
const SERVICE_OWNED = new Set([...Object.keys(defaultProfileInfo()), 'is_complete'].filter((key) => !EDITABLE.has(key)));

// Blank text counts as missing: a name of spaces (or of invisible characters) is no name.
const isEmpty = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && !hasVisibleText(value));

interface Checking extends AddressCheck {
  /** The first save, which the registration wizard makes. */
  registering: boolean;
  optionKeys: (group: string) => Set<string>;
}

function birthdayOf(source: Json): string {
  const value = text(source, 'birthday', '生日', { pattern: /^\d{4}-\d{2}-\d{2}$/ })!;
  const [y, m, d] = value.split('-').map(Number);
  const day = Date.UTC(y, m - 1, d);
  const back = new Date(day);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) refuse('ERROR_PARAM', '生日格式不正确');
  const [ty, tm, td] = today().split('-').map(Number);
  const days = Math.round((Date.UTC(ty, tm - 1, td) - day) / DAY_MS);
  if (days < YOUNGEST_DAYS || days > OLDEST_DAYS) refuse('ERROR_PARAM', '年龄需在18到80岁之间');
  return value;
}

function weightOf(source: Json): number {
  const raw = source.weight;
  // The app sends what the member typed, which may end in a bare point ("65.").
  const typed = typeof raw === 'string' ? raw.trim() : raw;
  const value = typeof typed === 'number' ? typed : typeof typed === 'string' && /^\d{1,3}(\.\d?)?$/.test(typed) ? Number(typed) : NaN;
  if (!Number.isFinite(value) || Math.abs(value * 10 - Math.round(value * 10)) > 1e-9) refuse('ERROR_PARAM', '体重格式不正确');
  if (value < 30 || value > 200) refuse('ERROR_PARAM', '体重应在30到200公斤之间');
  return Math.round(value * 10) / 10;
}

/** A picture of the profile, which every viewer loads: never a check document, which the store shows its owner only. */
function viewablePhotoOf(raw: unknown, label: string, checking: Checking): string {
  const address = photoAddressOf(raw, label, checking);
  if (isCheckObject(objectNameOf(address) ?? '')) refuse('ERROR_CHECK_PHOTO', `${label}不能使用认证资料照片`);
  return address;
}

/** The six area keys go together and must name one county of the home province. */
function areaOf(source: Json): Json {
  if (AREA_KEYS.every((key) => isEmpty(source[key]))) refuse('ERROR_PARAM', '请选择工作生活所在地');
  const value = Object.fromEntries(AREA_KEYS.map((key) => [key, text(source, key, '工作生活地', { max: 20 }) ?? ''])) as Record<
    (typeof AREA_KEYS)[number],
    string
  >;
  const city = cangling.cities.find((c) => c.code === value.city_code);
  const county = city?.counties.find((c) => c.code === value.county_code);
  const matches =
    value.province_code === cangling.code &&
    value.province === cangling.title &&
    city?.title === value.city &&
    county?.title === value.county;
  if (!matches) refuse('ERROR_PARAM', '工作生活地不正确，请重新选择');
  return value;
}

/** Reads one editable key; the value to store, or "" where a member may clear it. */
function editedValue(key: string, source: Json, checking: Checking): unknown {
  const raw = source[key];
  if (REQUIRED_MESSAGE.has(key) && (isEmpty(raw) || ((key === 'height' || key === 'weight') && Number(raw) === 0))) {
    refuse('ERROR_PARAM', REQUIRED_MESSAGE.get(key)!);
  }
  switch (key) {
    case 'nickname':
      return oneLineText(text(source, key, '昵称', { max: checking.registering ? REGISTRATION_NICKNAME_MAX : NICKNAME_MAX })!, '昵称');
    case 'gender':
      return text(source, key, '性别', { allowed: GENDERS });
    case 'birthday':
      return birthdayOf(source);
    case 'height': {
      const value = integer(source, key, '身高');
      if (value! < 100 || value! > 250) refuse('ERROR_PARAM', '身高应在100到250厘米之间');
      return value;
    }
    case 'weight':
      return weightOf(source);
    case 'head_photo':
      return viewablePhotoOf(raw, '头像', checking);
    case 'life_photos': {
      if (!Array.isArray(raw)) refuse('ERROR_PARAM', '生活照格式不正确');
      if (raw.length > MAX_LIFE_PHOTOS) refuse('ERROR_PARAM', `生活照最多${MAX_LIFE_PHOTOS}张`);
      return raw.map((photo) => viewablePhotoOf(photo, '生活照', checking));
    }
    case 'mate_constellation':
      return text(source, key, '择偶星座', { allowed: ['不限', ...SIGNS] }) ?? '';
  }
  if (key in OPTION_GROUPS) {
    const value = text(source, key, '选项', { max: 64 }) ?? '';
    if (value !== '' && !checking.optionKeys(OPTION_GROUPS[key]).has(value)) refuse('ERROR_PARAM', `不支持的选项：${value}`);
    return value;
  }
  if (key in TEXTS) {
    const [label, max, lines] = TEXTS[key];
    if (raw !== undefined && raw !== null && typeof raw !== 'string') refuse('ERROR_PARAM', `${label}格式不正确`);
    const value = lines ? ((raw as string | null) ?? '').trim() : text(source, key, label) ?? '';
    if ([...value].length > max) refuse('ERROR_PARAM', `${label}不能超过${max}个字`);
    if (key === 'ethnic' && value !== '' && !ETHNIC_GROUPS.includes(value)) refuse('ERROR_PARAM', `不支持的民族：${value}`);
    return lines ? multiLineText(value, label) : oneLineText(value, label);
  }
  if (key in RANGES) {
    const [label, min, max] = RANGES[key];
    if (isEmpty(raw)) return '';
    const value = integer(source, key, label);
    if (value! < min || value! > max) refuse('ERROR_PARAM', `${label}应在${min}到${max}之间`);
    return value;
  }
  return refuse('ERROR_PARAM', `不支持的资料项：${key}`);
}

function checkPair(profile: Json, low: string, high: string, message: string): void {
  // Stored values from earlier saves may be texts of digits.
  const [a, b] = [profile[low], profile[high]];
  if (!isEmpty(a) && !isEmpty(b) && Number(a) > Number(b)) refuse('ERROR_PARAM', message);
}

/** What a save makes: the whole profile after it, and the published one it starts from, as handed in (none for a registration). */
export interface EditedProfile {
  profile: Json;
  published: Json | null;
}

/**
 * The profile after this save, or a refusal; nothing is written here. A
 * later save starts from the profile as the member's draft would publish it.
 */
export function editedProfile(ctx: ServerContext, member: AccountRow, body: Json, host: string): EditedProfile {
  // The member edits the profile as handed in: a value that waits for its document check is no edit of theirs.
  const published = profileAsHandedIn(ctx.db, member.account_id);
  const draft = published && draftOf(ctx.db, member.account_id);
  const existing = published && draft ? withDraft(published, draft.changes) : published;
  const groups = new Map<string, Set<string>>();
  const checking: Checking = {
    db: ctx.db,
    member,
    host,
    registering: !existing,
    optionKeys: (group) => {
      let keys = groups.get(group);
      if (!keys) {
        keys = new Set(ctx.dictionary.entries.filter((entry) => entry.idx === group).map((entry) => entry.key));
        groups.set(group, keys);
      }
      return keys;
    },
  };

  for (const key of Object.keys(body)) {
    if (!EDITABLE.has(key) && !SERVICE_OWNED.has(key)) refuse('ERROR_PARAM', `不支持的资料项：${key}`);
  }
  if (!existing) {
    for (const [key, message] of REGISTRATION_KEYS) if (isEmpty(body[key])) refuse('ERROR_PARAM', message);
  }

  const changes: Json = {};
  if (AREA_KEYS.some((key) => key in body)) Object.assign(changes, areaOf(body));
  for (const key of Object.keys(body)) {
    if (!EDITABLE.has(key) || (AREA_KEYS as readonly string[]).includes(key)) continue;
    changes[key] = editedValue(key, body, checking);
  }

  if (published?.real_check_status === 'INFO_CHECK_PASS') {
    // The real-person check vouched for these two; they stay as checked.
    if ('gender' in changes && changes.gender !== published.gender) refuse('ERROR_PARAM', '您已通过真人认证，性别不可修改');
    if ('birthday' in changes && changes.birthday !== published.birthday) refuse('ERROR_PARAM', '您已通过真人认证，生日不可修改');
  }

  const profile = withDraft(existing ?? {}, changes);
  checkPair(profile, 'mate_age_min', 'mate_age_max', '择偶年龄范围不正确');
  checkPair(profile, 'mate_height_min', 'mate_height_max', '择偶身高范围不正确');
  return { profile, published };
}

/** The keys a member edits whose values differ from the published profile: what a draft keeps. */
function changesAgainst(published: Json, profile: Json): Json {
  const changes: Json = {};
  for (const key of EDITABLE) {
    if (key in profile && JSON.stringify(profile[key]) !== JSON.stringify(published[key])) changes[key] = profile[key];
  }
  // What the member was shown back, as the same value in another form (a number for the digits an older save
  // kept as text, the record's default for a key never stored), is no edit: alone it is nothing to review.
  const shown: Json = { ...defaultProfileInfo(), ...published };
  const readsTheSame = (saved: unknown, kept: unknown) =>
    JSON.stringify(saved) === JSON.stringify(kept) || (typeof saved === 'number' && typeof kept === 'string' && String(saved) === kept.trim());
  return Object.keys(changes).every((key) => readsTheSame(changes[key], shown[key])) ? {} : changes;
}

export function registerProfile(router: ApiRouter): void {
  const { ctx } = router;
  router.post('/setSelfInfo', ({ member, body, raw }) => {
    const { profile, published } = editedProfile(ctx, member, body, requestHost(raw));
    if (!published) {
      saveProfile(ctx.db, member.account_id, profile);
    } else {
      const reviewMs = ctx.settings.profileReviewMs;
      saveDraft(ctx.db, member.account_id, changesAgainst(published, profile), reviewMs > 0 ? Date.now() + reviewMs : null);
    }
    return { data: null };
  });

  router.get('/getChineseEthnic', () => ({ data: ETHNIC_GROUPS }));
}
