import { MSG_TYPE_IMG, MSG_TYPE_TEXT, storeMessage, systemAccountId } from '../chat';
import { formatTime } from '../clock';
import type { Db } from '../db';
import { accountByTel } from '../members';
import type { ServerSettings } from '../settings';
import { portraitSvg, sceneSvg } from './images';
import { SeededRandom } from './random';
import { putObject } from './seed';

/** The photo of the sample system notice (the app's setting names it). */
export const NOTICE_SAMPLE_OBJECT = 'app/notice-sample.svg';
/** How many more conversations the demo account gets, so its list runs past one page of 20. */
const MORE_CONVERSATIONS = 21;
export const WELCOME_TEXT = '欢迎来到栖梧缘！完善资料、完成实名认证后即可和心仪的TA聊天，有任何问题都可以在这里留言给小助手。';

const OPENERS = ['你好，很高兴认识你', '看了你的资料，我们的爱好好像挺像的', '周末一般喜欢做什么呀？', '你也在岚城吗？', '你的照片拍得真好看'];
const REPLIES = ['你好呀', '是的，我也这么觉得', '最近在学做饭', '哈哈，谢谢', '有空可以一起去看看'];

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * What the message centre needs of the demo data: more conversations of the
 * demo account with seeded women than one page holds (women who passed the
 * real-person check, as a member must to send a message), spread over the last
 * six weeks, some ending with the demo's own message, some with messages
 * the demo has not read; a welcome from the system account; and the sample
 * notice's photo. The seeded members themselves stay as they are.
 */
export function seedMessageCentre(db: Db, settings: ServerSettings): void {
  // A database whose record of steps was lost runs them again; this one has run once it stored a message.
  if (db.prepare("select 1 from chat_messages where track like 'seed-centre-%'").get()) return;
  const random = new SeededRandom(20260419);
  putObject(db, NOTICE_SAMPLE_OBJECT, portraitSvg(1990, false));
  const demo = accountByTel(db, settings.demoPhone);
  if (!demo) return;
  const me = demo.account_id;
  const partners = db
    .prepare(
      `select a.account_id from accounts a join profiles p on p.account_id = a.account_id
      where a.banned = 0 and a.is_sys = 0 and p.gender = 'INFO_GENDER_FEMALE' and p.real_check_status = 'INFO_CHECK_PASS'
        and not exists (select 1 from chat_sessions s where (s.low_id = :me and s.high_id = a.account_id) or (s.high_id = :me and s.low_id = a.account_id))
        and not exists (select 1 from hates h where (h.from_id = :me and h.to_id = a.account_id) or (h.from_id = a.account_id and h.to_id = :me))
      order by a.account_id limit :n`,
    )
    .all({ me, n: MORE_CONVERSATIONS }) as { account_id: number }[];

  const start = Date.now();
  partners.forEach(({ account_id: partner }, i) => {
    // From a few hours to about six weeks back, so the list shows each kind of time.
    const last = start - (i < 4 ? (i + 2) * HOUR_MS : i < 16 ? (i - 2) * DAY_MS : (i + 20) * DAY_MS);
    const send = (fromId: number, toId: number, msgType: string, content: string, at: number, n: number, read: boolean) =>
      storeMessage(db, { fromId, toId, msgType, content, meta: '{}', track: `seed-centre-${partner}-${n}`, readAtOnce: read, at: formatTime(at) });
    send(partner, me, MSG_TYPE_TEXT, random.pick(OPENERS), last - HOUR_MS, 0, true);
    // Every fourth ends with the demo's own answer.
    if (i % 4 === 1) {
      send(me, partner, MSG_TYPE_TEXT, random.pick(REPLIES), last, 1, true);
      return;
    }
    // The others end with the partner's messages, every third with up to a dozen the demo has not read; a few end with a picture.
    const unread = i % 3 === 0 ? random.int(1, 12) : 0;
    const count = Math.max(1, unread);
    for (let k = 0; k < count; k++) {
      const picture = k === count - 1 && i % 5 === 2;
      const content = picture ? putObject(db, `app_chat_img_${partner}_centre.svg`, sceneSvg(partner * 7), partner) : random.pick(REPLIES);
      send(partner, me, picture ? MSG_TYPE_IMG : MSG_TYPE_TEXT, content, last - (count - 1 - k) * MINUTE_MS, k + 1, unread === 0);
    }
  });

  const assistant = systemAccountId(db);
  if (assistant !== null) {
    storeMessage(db, {
      fromId: assistant,
      toId: me,
      msgType: MSG_TYPE_TEXT,
      content: WELCOME_TEXT,
      meta: '{}',
      track: 'seed-centre-welcome',
      readAtOnce: false,
      at: formatTime(start - 3 * DAY_MS),
    });
  }
}
