import { Mp3Encoder } from '@breezystack/lamejs';
import { MSG_TYPE_IMG, MSG_TYPE_SOUND, MSG_TYPE_TEXT, recountChatSessions, storeMessage, SYSTEM_AVATAR_OBJECT, SYSTEM_TEL } from '../chat';
import { formatTime, now } from '../clock';
import type { Db } from '../db';
import { accountByTel, saveProfile, storedProfile } from '../members';
import type { ServerSettings } from '../settings';
import { assistantAvatarSvg, sceneSvg } from './images';
import { SeededRandom } from './random';
import { objectUrl, putObject } from './seed';

const MINUTE_MS = 60 * 1000;
const CLIP_SECONDS = 3;
const CLIP_RATE = 22050;

const BENCH_LINES = ['在吗？', '今天天气真好', '刚下班，准备去吃饭', '周末有什么安排吗', '哈哈，是的', '我也这么觉得', '晚安，明天见', '早上好呀'];

/** A short chime (three notes that ring out), as MP3: the recording a member would send. */
export function chimeMp3(): Buffer {
  const samples = new Int16Array(CLIP_RATE * CLIP_SECONDS);
  const notes = [523.25, 659.25, 783.99];
  for (let i = 0; i < samples.length; i++) {
    const t = i / CLIP_RATE;
    let value = 0;
    notes.forEach((frequency, n) => {
      const since = t - n * 0.6;
      if (since >= 0) value += Math.sin(2 * Math.PI * frequency * since) * Math.exp(-since * 2.2);
    });
    samples[i] = Math.round(Math.max(-1, Math.min(1, value / 2)) * 9000);
  }
  const encoder = new Mp3Encoder(1, CLIP_RATE, 48);
  // The encoder hands out signed bytes, whatever its types say; their bits are the MP3's.
  const parts: ArrayBufferView[] = [];
  for (let i = 0; i < samples.length; i += 1152) parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)));
}

/**
 * What chat needs of the demo data: the system account (no member profile,
 * so no member list shows it), the demo account's conversation partners
 * through the real-person check (chat is only open to checked members), a
 * picture and a voice clip in the demo's first conversation, and, when the
 * setting asks for it, that conversation filled up to a number of messages
 * for the chat benchmark.
 */
export function seedChatPartners(db: Db, settings: ServerSettings): void {
  // A database whose record of steps was lost runs them again; this one has run once it made the account.
  if (accountByTel(db, SYSTEM_TEL)) return;
  const random = new SeededRandom(20260417);
  db.prepare('insert into accounts(tel, created_at, is_sys) values(?, ?, 1)').run(SYSTEM_TEL, now());
  putObject(db, SYSTEM_AVATAR_OBJECT, assistantAvatarSvg());

  // The demo-members step wrote its conversations before they kept their summary.
  recountChatSessions(db);
  const demo = accountByTel(db, settings.demoPhone);
  if (!demo) return;
  const sessions = db
    .prepare('select session_id, low_id, high_id from chat_sessions where low_id = ? or high_id = ? order by session_id')
    .all(demo.account_id, demo.account_id) as { session_id: number; low_id: number; high_id: number }[];
  const partners = sessions.map((s) => (s.low_id === demo.account_id ? s.high_id : s.low_id));
  for (const partner of partners) {
    const profile = storedProfile(db, partner);
    if (profile && profile.real_check_status !== 'INFO_CHECK_PASS') saveProfile(db, partner, { ...profile, real_check_status: 'INFO_CHECK_PASS' });
  }

  const first = partners[0];
  if (first === undefined) return;
  const start = Date.now();
  const filler = Math.max(0, settings.seedChatMessages - 4);
  for (let i = 0; i < filler; i++) {
    const mine = random.chance(0.5);
    storeMessage(db, {
      fromId: mine ? demo.account_id : first,
      toId: mine ? first : demo.account_id,
      msgType: MSG_TYPE_TEXT,
      content: random.pick(BENCH_LINES),
      meta: '{}',
      track: `seed-bench-${i}`,
      readAtOnce: true,
      at: formatTime(start - (filler - i + 30) * MINUTE_MS),
    });
  }

  // The picture and the clip come after what the conversation held.
  const latest = (db.prepare('select max(created_at) as at from chat_messages where session_id = ?').get(sessions[0].session_id) as { at: string | null }).at;
  const after = latest ? Date.parse(latest.replace(' ', 'T') + '+08:00') : start;
  const picture = putObject(db, `app_chat_img_${first}_seed.svg`, sceneSvg(first * 11), first);
  const clipName = `app_chat_voice_${first}_seed.mp3`;
  db.prepare('insert into objects(name, content_type, bytes, owner_id, created_at) values(?, ?, ?, ?, ?)').run(clipName, 'audio/mpeg', chimeMp3(), first, now());
  storeMessage(db, {
    fromId: first,
    toId: demo.account_id,
    msgType: MSG_TYPE_IMG,
    content: picture,
    meta: '{}',
    track: 'seed-chat-picture',
    readAtOnce: false,
    at: formatTime(after + MINUTE_MS),
  });
  storeMessage(db, {
    fromId: first,
    toId: demo.account_id,
    msgType: MSG_TYPE_SOUND,
    content: objectUrl(clipName),
    meta: JSON.stringify({ duration: CLIP_SECONDS }),
    track: 'seed-chat-clip',
    readAtOnce: false,
    at: formatTime(after + 2 * MINUTE_MS),
  });
}
