/*
 * Registers the route that takes a member's feedback, checks it and stores it as one row. The text
 * and the pictures are checked separately, then together, since either may be missing but not
 * both. A failed check leaves through refuse, so the insert and the count after it are not
 * reached.
 */
import { now } from '../clock';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { hasVisibleText, multiLineText } from '../http/validate';
import { PerMinuteLimit } from '../limits';
import type { AccountRow } from '../members';
import { photoAddressOf, requestHost } from '../oss';

const MAX_CONTENT = 1000;
const MAX_PICTURES = 12;
const FEEDBACK_FOLDER = 'app_app_feedback';

function contentOf(body: Json): string {
  const raw = body.content ?? '';
  if (typeof raw !== 'string') refuse('ERROR_PARAM', '反馈内容格式不正确');
  // Spreading counts code points and not UTF-16 units, so an emoji made of one surrogate pair
  // counts as 1 and not 2.
  if ([...raw].length > MAX_CONTENT) refuse('ERROR_PARAM', `反馈内容不能超过${MAX_CONTENT}个字`);
  return multiLineText(raw, '反馈内容');
}

/** The pictures: the member's own uploads into the feedback folder, at most twelve. */
function picturesOf(body: Json, checking: { db: ApiRouter['ctx']['db']; member: AccountRow; host: string }): string[] {
  const raw = body.img_url ?? [];
  if (!Array.isArray(raw)) refuse('ERROR_PARAM', '反馈图片格式不正确');
  if (raw.length > MAX_PICTURES) refuse('ERROR_PARAM', `反馈图片最多${MAX_PICTURES}张`);
  return raw.map((picture) => {
    const address = photoAddressOf(picture, '反馈图片', checking);
    const name = new URL(address, 'http://local').pathname.slice('/oss/'.length);
    // The closing underscore matters: without it, account 1 would also match the uploads of
    // account 12.
    if (!name.startsWith(`${FEEDBACK_FOLDER}_${checking.member.account_id}_`)) refuse('ERROR_PARAM', '反馈图片不存在，请重新上传');
    return address;
  });
}

/** The member's word to the service: a text, pictures, or both. */
export function registerFeedback(router: ApiRouter): void {
  const { db } = router.ctx;
  const insert = db.prepare('insert into feedback(account_id, content, img_url, created_at) values(?, ?, ?, ?)');

  const writing = new PerMinuteLimit(() => router.ctx.settings.feedbackPerMinute, 'ERROR_TOO_MANY_FEEDBACK');

  // Everything is checked before anything is stored.
  router.post('/addFeedback', ({ member, body, raw }) => {
    // Checking and counting are separate steps: the count comes after the insert, so feedback
    // refused for its content doesn't use up the minute's allowance.
    writing.check(member.account_id);
    const content = contentOf(body);
    const pictures = picturesOf(body, { db, member, host: requestHost(raw) });
    if (!hasVisibleText(content) && pictures.length === 0) refuse('ERROR_PARAM', '请填写反馈内容');
    insert.run(member.account_id, content, JSON.stringify(pictures), now());
    writing.count(member.account_id);
    return { data: null };
  });
}
