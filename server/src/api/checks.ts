import { CAR_BRAND_NAMES } from '../../../src/contract/carBrands';
import { DOCUMENT_KINDS, type CheckKeys } from '../../../src/contract/verification';
import { keepHandIn, partHandIn, takeHandIn } from '../checkHandIns';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { hasVisibleText, oneLineText } from '../http/validate';
import { saveProfile, storedProfile, type AccountRow } from '../members';
import { photoAddressOf, requestHost, storedCheckAddress } from '../oss';
import { dropDraftKeys, updatePendingDraft } from '../profileDrafts';
import { isPlacePath } from '../regions';

/** A stand-in bound: the app sets none, and shows this refusal. */
export const MAX_CHECK_IMAGES = 20;
const MAX_TEXT = 50;

const brands = new Set(CAR_BRAND_NAMES);
/** Values of a hand-in that are also the member's own profile keys, which the profile editor edits. */
const PROFILE_KEYS = new Set(['education', 'salary']);

/** The kind a hand-in is for, told by its images key; its keys and no others. */
function kindOf(body: Json): CheckKeys {
  const kinds = DOCUMENT_KINDS.filter((kind) => kind.imagesKey in body);
  if (kinds.length !== 1) refuse('ERROR_PARAM', '请提交一项认证资料');
  const kind = kinds[0];
  const allowed = new Set([kind.imagesKey, ...kind.fields.map((field) => field.key)]);
  for (const key of Object.keys(body)) if (!allowed.has(key)) refuse('ERROR_PARAM', `不支持的认证资料：${key}`);
  return kind;
}

/** A text the member typed or picked; blank counts as missing. */
function present(value: unknown): value is string {
  return typeof value === 'string' && hasVisibleText(value);
}

/** One field's value as it is stored, or a refusal. */
function fieldValue(ctx: ServerContext, key: string, value: string): string {
  const optionOf = (group: string) => ctx.dictionary.entries.some((entry) => entry.idx === group && entry.key === value);
  switch (key) {
    case 'car_brand':
      if (!brands.has(value)) refuse('ERROR_PARAM', '车辆品牌不正确，请重新选择');
      return value;
    case 'education':
      if (!optionOf('INFO_EDUCATION')) refuse('ERROR_PARAM', `不支持的选项：${value}`);
      return value;
    case 'salary':
      if (!optionOf('INFO_SALARY')) refuse('ERROR_PARAM', `不支持的选项：${value}`);
      return value;
    case 'house_address':
      if (!isPlacePath(value)) refuse('ERROR_PARAM', '房产所在地不正确，请重新选择');
      return value;
    default: {
      const label = key === 'last_school' ? '毕业院校' : key === 'work_company' ? '工作单位' : '岗位名称';
      const text = value.trim();
      if ([...text].length > MAX_TEXT) refuse('ERROR_PARAM', `${label}不能超过${MAX_TEXT}个字`);
      return oneLineText(text, label);
    }
  }
}

/**
 * A document photo of the hand-in: an object of the store that this member
 * uploaded into the kind's folder, given as its stored address or as the
 * signed address the member was shown (whether or not its time is up).
 * Stored without the signature.
 */
function checkImageOf(raw: unknown, kind: CheckKeys, checking: { db: ServerContext['db']; member: AccountRow; host: string }): string {
  if (typeof raw !== 'string') refuse('ERROR_PARAM', '认证照片地址不正确');
  const address = photoAddressOf(storedCheckAddress(raw), '认证照片', checking);
  const name = new URL(address, 'http://local').pathname.slice('/oss/'.length);
  if (!name.startsWith(`${kind.folder}_${checking.member.account_id}_`)) refuse('ERROR_PARAM', '认证照片不存在，请重新上传');
  return address;
}

/**
 * "/setSelfCheckInfo": one document check handed in for a review. Every
 * value is checked before anything is written; one transaction then stores
 * the photos, the waiting state and an empty remark, the values no one else
 * reads, and apart from them until the pass the values others read.
 */
export function registerChecks(router: ApiRouter): void {
  const { ctx } = router;
  router.post('/setSelfCheckInfo', ({ member, body, raw }) => {
    const profile = storedProfile(ctx.db, member.account_id);
    if (profile?.real_check_status !== 'INFO_CHECK_PASS') refuse('ERROR_NO_REAL_CHECK', '您需要先完成真人认证');
    const kind = kindOf(body);

    const changes: Json = {};
    for (const field of kind.fields) {
      const value = body[field.key];
      if (!present(value)) refuse('ERROR_PARAM', field.missing);
      changes[field.key] = fieldValue(ctx, field.key, value);
    }
    const images = body[kind.imagesKey];
    if (!Array.isArray(images) || images.length === 0) refuse('ERROR_PARAM', kind.imagesMissing);
    if (images.length > MAX_CHECK_IMAGES) refuse('ERROR_PARAM', `认证照片最多${MAX_CHECK_IMAGES}张`);
    const checking = { db: ctx.db, member, host: requestHost(raw) };
    changes[kind.imagesKey] = images.map((image) => checkImageOf(image, kind, checking));

    const { waiting, atOnce } = partHandIn(changes);
    ctx.db.transaction(() => {
      saveProfile(ctx.db, member.account_id, { ...profile, ...atOnce, [kind.statusKey]: 'INFO_CHECK_WAIT', [kind.remarkKey]: '' });
      keepHandIn(ctx.db, member.account_id, kind.name, waiting);
      // The hand-in is newer than an edit of the same keys waiting in a draft, and is reviewed with its documents.
      dropDraftKeys(ctx.db, member.account_id, Object.keys(waiting));
    })();
    return { data: null };
  });
}

/**
 * The reviewer's answer to the member's hand-in of a kind. A pass publishes
 * the values that waited for it (education and income into a waiting
 * profile draft too, so that its pass does not put back an older edit); a
 * refusal keeps them for the member's own forms, and everyone else keeps
 * the reviewed ones.
 */
export function reviewCheck(db: Db, accountId: number, kind: CheckKeys, status: 'INFO_CHECK_PASS' | 'INFO_CHECK_UNPASS', remark: string): void {
  db.transaction(() => {
    const waiting = status === 'INFO_CHECK_PASS' ? takeHandIn(db, accountId, kind.name) : null;
    saveProfile(db, accountId, { ...storedProfile(db, accountId), ...waiting, [kind.statusKey]: status, [kind.remarkKey]: remark });
    const profileKeys = Object.fromEntries(Object.entries(waiting ?? {}).filter(([key]) => PROFILE_KEYS.has(key)));
    if (Object.keys(profileKeys).length > 0) updatePendingDraft(db, accountId, profileKeys);
  })();
}
