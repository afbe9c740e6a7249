/*
 * Builds the demo world the other seeds lean on: the service's pictures, the home tags, the demo
 * and banned accounts, and a run of members with profiles. Accounts are inserted first, because a
 * profile's pictures are named after and owned by the account's id. The members' list, kept in
 * creation order, then decides by position who likes, visits, chats with or is recommended beside
 * the demo account. One generator with a fixed seed runs through it all, so the order of the draws
 * shapes every profile.
 */
import cangling from '../../../data/cangling.json';
import { constellationOf, formatTime } from '../clock';
import type { Db } from '../db';
import type { Json } from '../http/envelope';
import { saveProfile } from '../members';
import type { ServerSettings } from '../settings';
import { avatarPlaceholderSvg, bannerSvg, firstSplashSvg, portraitSvg, sceneSvg } from './images';
import { SeededRandom } from './random';
import { insertAccount, putObject, seedMemberTel } from './seed';

const HOME_TAGS = [
  { tag_id: 1, tag_type: 'TAG_RECOMMEND', tag: '推荐' },
  { tag_id: 2, tag_type: 'TAG_NEW', tag: '新人' },
  { tag_id: 3, tag_type: 'TAG_SAME_CITY', tag: '同城' },
  { tag_id: 4, tag_type: 'TAG_REAL', tag: '已认证' },
  { tag_id: 5, tag_type: 'TAG_HIGH_EDU', tag: '高学历' },
];

/**
 * Takes the place of a name's first character: 雨桐 with 小 becomes 小桐.
 */
const NICK_PREFIXES = ['小', '阿', '安', '晴', '南', '北', '青', '若'];
const FEMALE_NAMES = ['雨桐', '思琪', '婉清', '若溪', '语嫣', '梦瑶', '欣怡', '静姝', '可馨', '晓月', '紫萱', '诗涵', '一诺', '沐晴', '安然', '初夏', '半夏', '知意', '清欢', '念念'];
const MALE_NAMES = ['子墨', '浩然', '宇轩', '俊杰', '明哲', '嘉树', '一鸣', '承泽', '景行', '云深', '牧之', '远舟', '致远', '思源', '逸飞', '书恒', '君浩', '立诚', '天佑', '向阳'];
const INTROS = [
  '性格开朗，喜欢旅行和美食，希望遇到一个能一起分享生活的人。',
  '工作稳定，业余时间喜欢看书、跑步，期待一段认真的感情。',
  '家在苍岭，不想离家太远，希望找一个孝顺、有责任心的另一半。',
  '平时爱做饭，周末喜欢爬山，相信细水长流的陪伴。',
  '慢热但真诚，喜欢猫，希望对方温和、有耐心。',
  '热爱生活，会摄影，想和你一起记录岚城的四季。',
  '做事认真，生活简单，希望我们三观一致、彼此尊重。',
];
const HOBBIES = ['旅行', '美食', '电影', '健身', '摄影', '读书', '音乐', '烹饪', '爬山', '宠物', '游泳', '书法'];
const JOBS = ['教师', '医生', '护士', '工程师', '设计师', '公务员', '会计', '销售', '律师', '程序员', '自由职业'];

interface SeedMember {
  id: number;
  female: boolean;
}

/**
 * The day stops at 28 so that it exists in every month, February included. Month and day are
 * padded to two digits, as in 1987-03-05.
 */
function birthdayFor(random: SeededRandom): string {
  const year = random.int(1976, 2003);
  const month = random.int(1, 12);
  const day = random.int(1, 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Stores the member's pictures at once but only returns the profile; the caller saves it. It draws
 * from the generator it is handed, so the same arguments later in the run give another profile.
 * Without realPass the real-person check is left empty or waiting, never passed.
 */
export function profileFor(db: Db, random: SeededRandom, id: number, female: boolean, nickname: string, realPass: boolean): Json {
  const city = random.pick(cangling.cities);
  const county = random.pick(city.counties);
  const birthday = birthdayFor(random);
  const head = putObject(db, `app_avatar_${id}_seed.svg`, portraitSvg(id, female), id);
  const lifeCount = random.int(1, 4);
  // Steps of 7 between ids keep the scenes of different members apart, as there are at most four
  // photos each: id 10 uses 70 to 73, and id 11 starts at 77.
  const lifePhotos = Array.from({ length: lifeCount }, (_, i) => putObject(db, `app_life_photo_${id}_seed${i}.svg`, sceneSvg(id * 7 + i), id));
  // Hobbies are drawn with repeats and the set drops the doubles, so a member can end up with
  // fewer than were drawn, even a single one.
  const hobbies = [...new Set(Array.from({ length: random.int(2, 4) }, () => random.pick(HOBBIES)))];
  // The fields are evaluated from top to bottom and many of them draw, so reordering them changes
  // the seeded data even though the object's shape stays the same.
  return {
    nickname,
    gender: female ? 'INFO_GENDER_FEMALE' : 'INFO_GENDER_MALE',
    province: cangling.title,
    province_code: cangling.code,
    city: city.title,
    city_code: city.code,
    county: county.title,
    county_code: county.code,
    birthday,
    constellation: constellationOf(birthday),
    height: female ? random.int(152, 175) : random.int(165, 190),
    weight: female ? random.int(42, 65) : random.int(55, 90),
    education: `INFO_EDUCATION_${random.int(4, 8)}`,
    marriage: `INFO_MARRIAGE_${random.chance(0.8) ? 1 : random.int(2, 4)}`,
    salary: `INFO_SALARY_${random.int(2, 8)}`,
    head_photo: head,
    life_photos: lifePhotos,
    hometown: `${city.title}${county.title}`,
    job: random.pick(JOBS),
    house_status: `INFO_HOUSE_STATUS_${random.int(1, 4)}`,
    car_status: `INFO_CAR_STATUS_${random.int(1, 2)}`,
    has_baby: 'INFO_HAS_BABY_1',
    smoke: `INFO_SMOKE_${random.int(1, 3)}`,
    drink: `INFO_DRINK_${random.int(1, 3)}`,
    expect_marriage_time: `INFO_EXPECT_MARRIAGE_TIME_${random.int(1, 4)}`,
    hobby_tag_list: hobbies,
    self_intro: random.pick(INTROS),
    real_check_status: realPass ? 'INFO_CHECK_PASS' : random.pick(['INFO_CHECK_EMPTY', 'INFO_CHECK_WAIT']),
    edu_check_status: random.chance(0.3) ? 'INFO_CHECK_PASS' : 'INFO_CHECK_EMPTY',
    mate_age_min: '22',
    mate_age_max: '38',
    mate_height_min: female ? '170' : '155',
    mate_height_max: female ? '190' : '175',
  };
}

/** The service's pictures, the home tags and the demo members with their likes, visits and chats. Same input, same rows. */
export function seedDemoMembers(db: Db, settings: ServerSettings): void {
  const random = new SeededRandom(20210430);
  const day = 24 * 60 * 60 * 1000;
  // A fixed base for the accounts' creation times. Likes, visits and chats are counted back from
  // the current time instead, so they look recent whenever the seed runs.
  const start = Date.UTC(2026, 0, 1);

  putObject(db, 'app/default-avatar.svg', avatarPlaceholderSvg());
  putObject(db, 'app/default-splash.svg', firstSplashSvg('苍岭人自己的相亲平台'));
  putObject(db, 'app/home-cover.svg', firstSplashSvg('遇见对的人', 18));
  putObject(db, 'app/recommend-banner.svg', bannerSvg('置顶推荐', '让更多人看见你'));
  // Names and titles are paired by position, so both lists must keep the same order and length;
  // the hue goes 20, 60, 100, 140.
  ['filter', 'like-me', 'viewed-me', 'album'].forEach((n, i) =>
    putObject(db, `app/vip-feature-${n}.svg`, bannerSvg('VIP特权', ['高级筛选', '谁喜欢我', '谁看过我', '会员相册'][i], 750, 400, 20 + i * 40)),
  );
  // Each plan gets two pictures that differ only in name and hue, one of them for the active
  // state.
  for (const plan of ['month', 'quarter', 'year']) {
    putObject(db, `app/vip-${plan}.svg`, bannerSvg('VIP', plan, 120, 120, 45));
    putObject(db, `app/vip-${plan}-active.svg`, bannerSvg('VIP', plan, 120, 120, 15));
  }
  putObject(db, 'app/vip-coupon.svg', bannerSvg('会员兑换', '输入兑换码领取会员', 750, 300, 25));
  putObject(db, 'app/invite-bg.svg', bannerSvg('邀请好友', '一起来栖梧缘', 750, 1200, 330));
  putObject(db, 'app/contact-qrcode.svg', bannerSvg('客服微信', '扫码添加', 400, 400, 200));

  const insertTag = db.prepare('insert into home_tags(tag_id, tag_type, tag) values(?, ?, ?)');
  for (const tag of HOME_TAGS) insertTag.run(tag.tag_id, tag.tag_type, tag.tag);

  // The demo account: a complete, checked profile, so it lands on the home shell and can chat.
  const demoId = insertAccount(db, settings.demoPhone, start);
  // The fixed birthday and constellation come after the spread, so they win over the drawn ones.
  // Change them together: nothing here derives the sign from this birthday.
  saveProfile(db, demoId, { ...profileFor(db, random, demoId, false, '阿梧', true), birthday: '1992-06-18', constellation: '双子座' });
  const bannedId = insertAccount(db, settings.bannedPhone, start, { banned: true, banned_remark: '多次发布违规内容' });
  saveProfile(db, bannedId, profileFor(db, random, bannedId, false, '违规用户', false));

  const members: SeedMember[] = [];
  // Even positions are women and odd ones men, so 30 members make 15 of each, and an odd number
  // has one woman more.
  for (let i = 0; i < settings.seedMembers; i++) {
    const female = i % 2 === 0;
    const tel = seedMemberTel(i);
    // Drawn once and used twice below, so the level and its expiry agree: 7 with an end date, or 1
    // with none.
    const vip = random.chance(0.15);
    const id = insertAccount(db, tel, start + random.int(0, 360) * day, {
      is_fake: random.chance(0.1),
      level_actions: vip ? 7 : 1,
      level_expired_at: vip ? '2027-12-31 23:59:59' : null,
    });
    const name = random.pick(female ? FEMALE_NAMES : MALE_NAMES);
    const nickname = random.chance(0.3) ? random.pick(NICK_PREFIXES) + name.slice(1) : name;
    saveProfile(db, id, profileFor(db, random, id, female, nickname, random.chance(0.7)));
    members.push({ id, female });
  }

  // The slices below overlap on purpose of position: women 3 to 5 both like and visit the demo
  // account, 6 to 9 are liked by it and visit it, and 10 only visits. With few members seeded the
  // slices simply come out shorter; filling them all takes 18 women, hence 36 members.
  const women = members.filter((m) => m.female);
  // Takes fractions of a day: 0.2 is 4 hours and 48 minutes ago.
  const at = (offsetDays: number) => formatTime(Date.now() - offsetDays * day);
  const like = db.prepare('insert or ignore into likes(from_id, to_id, created_at) values(?, ?, ?)');
  const visit = db.prepare('insert or ignore into visits(from_id, to_id, created_at, modified_at) values(?, ?, ?, ?)');
  women.slice(0, 6).forEach((m, i) => like.run(m.id, demoId, at(i + 1)));
  women.slice(6, 10).forEach((m, i) => like.run(demoId, m.id, at(i + 2)));
  // The last visit is never older than the first: for i = 2 they are 1 and 3 days ago.
  women.slice(3, 11).forEach((m, i) => visit.run(m.id, demoId, at(i + 1), at(i * 0.5)));

  const recommend = db.prepare('insert into top_recommends(account_id, expires_at) values(?, ?)');
  // Women 12 to 17 have no like, visit or chat with the demo account from this seed.
  for (const m of [...women.slice(12, 18), ...members.filter((x) => !x.female).slice(0, 4)]) recommend.run(m.id, '2027-12-31 23:59:59');

  const session = db.prepare('insert into chat_sessions(low_id, high_id, updated_at) values(?, ?, ?)');
  const message = db.prepare(
    'insert into chat_messages(session_id, from_id, to_id, msg_type, content, meta, track, created_at) values(?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const lines = [
    ['你好呀，看了你的资料，感觉我们挺聊得来的', '你好，很高兴认识你'],
    ['周末有空一起去月湖走走吗？', '好呀，天气好的话可以'],
    ['你也喜欢摄影吗？', '是的，最近在学人像'],
  ];
  // Every conversation takes its own pair of lines, so the slice must not grow past the number of
  // pairs.
  women.slice(0, 3).forEach((m, i) => {
    const updated = at(i * 0.2);
    // The smaller id goes into low_id whichever side the demo account is on, so a pair of members
    // is written in one way only.
    const sid = Number(session.run(Math.min(m.id, demoId), Math.max(m.id, demoId), updated).lastInsertRowid);
    // Offsets count backwards, so the extra 0.01 day puts the opening line about 14 minutes before
    // the reply, whose time is also the session's updated_at.
    message.run(sid, m.id, demoId, 'MSG_TYPE_TEXT', lines[i][0], '{}', `seed-${sid}-1`, at(i * 0.2 + 0.01));
    message.run(sid, demoId, m.id, 'MSG_TYPE_TEXT', lines[i][1], '{}', `seed-${sid}-2`, updated);
  });
}
