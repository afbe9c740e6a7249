/*
 * Fills the event pages of a fresh database: past and coming events, their sign-ups, the
 * carousel's articles and the store picture. Each event goes through one inner function that draws
 * its place, stores its two pictures, inserts its row and then signs up attendees from the pools
 * of seeded men and women. The members must therefore be seeded first, or the events stand without
 * attendees. Calendar times hang on the day of seeding, while every other choice comes from a
 * single generator with a fixed seed, so the order of the draws is part of the result.
 */
import cangling from '../../../data/cangling.json';
import { formatTime, today } from '../clock';
import type { Db } from '../db';
import { accountByTel } from '../members';
import type { ServerSettings } from '../settings';
import { bannerSvg, posterSvg } from './images';
import { SeededRandom } from './random';
import { putObject } from './seed';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

interface SeedEvent {
  title: string;
  summary: string;
  /** Days from the seeding day (negative: past) and the hour it starts; it lasts `hours`. */
  day: number;
  /**
   * China time, like the day. The end is reckoned as hour plus hours, so 19 and 2 end at 21:00.
   */
  hour: number;
  hours: number;
  /**
   * Hundredths of a yuan: 9900 is printed on the poster as ￥99.00, and 0 as 免费.
   */
  priceFen: number;
  men: number;
  women: number;
  /** Attendees of each gender seeded; a full event has as many as its limit. */
  menJoined: number;
  womenJoined: number;
  /**
   * Closes sign-up whatever places are left; when absent, the row stores 0.
   */
  closed?: boolean;
  /**
   * Signs the demo account up in addition to the attendees counted by menJoined and womenJoined.
   */
  demoJoins?: boolean;
}

/** The coming events: one of each case the event page meets. */
const COMING: SeedEvent[] = [
  { title: '月湖畔单身青年茶话会', summary: '免费参加，茶点管够，轻松认识新朋友', day: 3, hour: 14, hours: 3, priceFen: 0, men: 20, women: 20, menJoined: 4, womenJoined: 6 },
  { title: '西岭户外徒步联谊', summary: '含午餐与保险，专业领队全程陪同', day: 5, hour: 9, hours: 7, priceFen: 9900, men: 15, women: 15, menJoined: 3, womenJoined: 5 },
  { title: '周末咖啡品鉴相亲会', summary: '男生名额已满，女生仍可报名', day: 7, hour: 15, hours: 2, priceFen: 3900, men: 4, women: 10, menJoined: 4, womenJoined: 3 },
  { title: '书香之约读书分享会', summary: '女生名额已满，男生仍可报名', day: 9, hour: 19, hours: 2, priceFen: 0, men: 10, women: 4, menJoined: 2, womenJoined: 4 },
  { title: '梧桐路中秋游园联谊', summary: '报名已截止，敬请期待下一场', day: 12, hour: 18, hours: 3, priceFen: 5900, men: 30, women: 30, menJoined: 5, womenJoined: 5, closed: true },
  { title: '甜蜜烘焙交友课', summary: '两人一组，亲手做一份蛋糕', day: 15, hour: 14, hours: 3, priceFen: 6900, men: 8, women: 8, menJoined: 3, womenJoined: 3, demoJoins: true },
];

/**
 * Eight titles serve 25 events, so the issue number tells repeats apart: positions 0 and 8 share a
 * title but read 第25期 and 第17期.
 */
const PAST_TITLES = ['星空露营交友夜', '单身青年桌游局', '江口骑行联谊', '花艺手作沙龙', '电影交友之夜', '登高望远重阳行', '茶艺品鉴会', '湖边烧烤派对'];
const PAST_SUMMARIES = ['活动圆满结束，感谢大家的参与', '共有多对嘉宾互留联系方式', '精彩回顾已发布，欢迎查看'];
/** The past events the demo member went to, by position (0 is the latest). */
const DEMO_PAST = new Set([1, 4, 10]);
const PAST_COUNT = 25;

const ARTICLES = [
  { title: '如何写出让人心动的交友资料', lines: ['真诚是最好的开场白', '', '一、选一张清晰的近照', '二、写下你真实的爱好', '三、说说你理想中的生活', '四、别忘了完成实名认证'] },
  { title: '线下活动安全须知', lines: ['见面前请做好准备', '', '一、选择公共场所见面', '二、告知亲友你的行程', '三、不轻易透露财务信息', '四、遇到可疑情况及时联系客服'] },
  { title: '栖梧缘线下门店欢迎你', lines: ['红娘一对一服务', '', '地址：岚城市东溪区梧桐路88号', '栖梧大厦3楼', '营业时间：每天 9:00-21:00'] },
];

/** The store's notice picture: its address and opening hours. */
const SHOP_LINES = ['地址：苍岭省岚城市东溪区', '梧桐路88号栖梧大厦3楼', '', '营业时间：周一至周日', '9:00-21:00', '', '到店可享红娘一对一咨询'];

/** A time of the seeding day's calendar (China time), days and hours away. */
const seedTime = (day: number, hour: number): string => formatTime(Date.parse(`${today()}T00:00:00+08:00`) + day * DAY_MS + hour * HOUR_MS);

/**
 * The offline events, relative to the day they are seeded: six coming ones
 * (free, paid, full for men, full for women, sign-up closed, one the demo
 * member joined) and 25 past ones, three of them the demo member's, with
 * attendees of both genders; the three articles of the carousel; the
 * store's notice picture.
 */
export function seedActivities(db: Db, settings: ServerSettings): void {
  // Adding, removing or moving a draw changes everything drawn after it, across all later events.
  const random = new SeededRandom(20260715);
  putObject(db, 'app/shop-info.svg', posterSvg('栖梧缘线下门店', SHOP_LINES, 750, 1300, 38));

  // The order by account_id matters because attendees are drawn by position in these lists;
  // without it the same seed could choose other members.
  const members = db
    .prepare(
      `select a.account_id, json_extract(p.data, '$.gender') as gender from accounts a join profiles p on p.account_id = a.account_id
        where a.banned = 0 and a.tel like '1380000%' order by a.account_id`,
    )
    .all() as { account_id: number; gender: string }[];
  const men = members.filter((m) => m.gender === 'INFO_GENDER_MALE').map((m) => m.account_id);
  const women = members.filter((m) => m.gender === 'INFO_GENDER_FEMALE').map((m) => m.account_id);
  // Null when no account has the demo phone; the demo's sign-ups are then skipped and the rest is
  // seeded as usual.
  const demo = accountByTel(db, settings.demoPhone)?.account_id ?? null;

  const insertEvent = db.prepare(
    `insert into activities(title, summary, cover_url, img_url, price_fen, start_at, end_at, signup_closed, is_public, male_limit, female_limit,
      province, province_code, city, city_code, county, county_code, detail_address, tag_list, photo_url_list, read_count, created_at)
     values(@title, @summary, @cover, @image, @price, @start, @end, @closed, 1, @men, @women,
      @province, @provinceCode, @city, @cityCode, @county, @countyCode, @address, '[]', '[]', @reads, @created)`,
  );
  // The order id is null for paid events too: seeded attendees have no payment order behind them.
  const signUp = db.prepare('insert or ignore into activity_signups(activity_id, account_id, order_id, created_at) values(?, ?, null, ?)');

  // Draws without repeats by taking members out of a copy, so the pool stays whole for the next
  // event. A pool smaller than the count is used up and no more: asked for 4 out of 3 men, it
  // answers 3, and an event meant to be full would keep a place.
  const pick = (pool: number[], count: number): number[] => {
    const left = [...pool];
    const chosen: number[] = [];
    while (chosen.length < count && left.length > 0) chosen.push(left.splice(random.int(0, left.length - 1), 1)[0]);
    return chosen;
  };

  // The number n names the event's two pictures and must differ between calls, or two events would
  // share picture names. It also turns the hue: n = 10 gives 370 % 360 = 10.
  const add = (event: SeedEvent, n: number) => {
    const city = random.pick(cangling.cities);
    const county = random.pick(city.counties);
    const hue = (n * 37) % 360;
    const start = seedTime(event.day, event.hour);
    const end = seedTime(event.day, event.hour + event.hours);
    const price = event.priceFen === 0 ? '免费' : `￥${(event.priceFen / 100).toFixed(2)}`;
    const address = `${county.title}${random.pick(['梧桐路', '月湖路', '凤鸣街', '临江大道'])}${random.int(1, 200)}号`;
    // The pictures are stored while the values are being built, so their addresses exist before
    // the row that holds them. The new row's id is needed for the sign-ups below.
    const id = Number(
      insertEvent.run({
        title: event.title,
        summary: event.summary,
        cover: putObject(db, `app/activity-cover-${n}.svg`, bannerSvg(event.title, `${start.slice(5, 10)} · ${city.title}`, 800, 450, hue)),
        image: putObject(
          db,
          `app/activity-detail-${n}.svg`,
          posterSvg(event.title, [event.summary, '', `时间：${start.slice(0, 16)}`, `地点：${city.title}${address}`, `费用：${price}`, '', '报名须知：', '1. 仅限单身人士报名', '2. 请携带身份证件签到', '3. 如需退出请提前告知客服'], 750, 2000, hue),
        ),
        price: event.priceFen,
        start,
        end,
        closed: event.closed ? 1 : 0,
        men: event.men,
        women: event.women,
        province: cangling.title,
        provinceCode: cangling.code,
        city: city.title,
        cityCode: city.code,
        county: county.title,
        countyCode: county.code,
        address,
        reads: random.int(50, 900),
        created: seedTime(Math.min(event.day, 0) - 20, 10),
      }).lastInsertRowid,
    );
    // Sign-ups fall ten days after the event's row was created. For a coming event the smaller of
    // day and 0 is 0, giving creation at day -20 and sign-up at -10; for a past event on day -22
    // they are -42 and -32, still before it starts.
    const joinedAt = seedTime(Math.min(event.day, 0) - 10, 12);
    for (const attendee of [...pick(men, event.menJoined), ...pick(women, event.womenJoined)]) signUp.run(id, attendee, joinedAt);
    if (event.demoJoins && demo !== null) signUp.run(id, demo, joinedAt);
  };

  COMING.forEach((event, i) => add(event, i + 1));
  // Position 0 lies ten days back and each further one twelve days more, so the last, 24, lies 298
  // days back.
  for (let i = 0; i < PAST_COUNT; i++) {
    // Inside this loop men and women are the event's limits, hiding the member lists of the same
    // names.
    const men = random.int(8, 20);
    const women = random.int(8, 20);
    // The number goes on from the coming events, so the first past event is 7. The joined counts
    // are capped by the limits, so no past event is overbooked.
    add(
      {
        title: `${PAST_TITLES[i % PAST_TITLES.length]}（第${PAST_COUNT - i}期）`,
        summary: random.pick(PAST_SUMMARIES),
        day: -10 - i * 12,
        hour: random.int(9, 19),
        hours: 3,
        priceFen: random.chance(0.4) ? 0 : random.int(3, 12) * 1000,
        men,
        women,
        menJoined: random.int(2, Math.min(men, 8)),
        womenJoined: random.int(2, Math.min(women, 8)),
        demoJoins: DEMO_PAST.has(i),
      },
      COMING.length + i + 1,
    );
  }

  const insertArticle = db.prepare('insert into articles(title, cover_url, img_url, sort, created_at) values(?, ?, ?, ?, ?)');
  // The position sets the sort order, the hue (20, 110, 200) and the age: the first article is
  // dated the seeding day, each next one a day earlier.
  ARTICLES.forEach((article, i) => {
    const hue = 20 + i * 90;
    insertArticle.run(
      article.title,
      putObject(db, `app/article-cover-${i + 1}.svg`, bannerSvg('栖梧缘', article.title, 710, 320, hue)),
      putObject(db, `app/article-detail-${i + 1}.svg`, posterSvg(article.title, article.lines, 750, 2400, hue)),
      i,
      seedTime(-i, 9),
    );
  });
}
