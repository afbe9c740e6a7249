import type { Db } from '../db';
import { accountByTel, storedProfile } from '../members';
import { draftOf, keepDraft, refuseDraft } from '../profileDrafts';
import type { ServerSettings } from '../settings';

/**
 * A refused profile draft for the demo member whose VIP has run out, so the
 * editor's reopening on a refused draft, with the reviewer's reason, can be
 * seen without a reviewer.
 */
export function seedProfileDrafts(db: Db, settings: ServerSettings): void {
  const member = accountByTel(db, settings.lapsedVipPhone);
  if (!member || !storedProfile(db, member.account_id) || draftOf(db, member.account_id)) return;
  keepDraft(db, member.account_id, { self_intro: '喜欢徒步和摄影，想认识一个能一起看山看海的人。加我微信wutong1990详聊。' }, null);
  refuseDraft(db, member.account_id, '自我介绍中请勿留联系方式');
}
