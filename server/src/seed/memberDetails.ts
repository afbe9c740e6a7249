import type { Db } from '../db';
import type { Json } from '../http/envelope';
import { saveProfile } from '../members';
import type { ServerSettings } from '../settings';
import { SeededRandom } from './random';
import { seedMemberTel } from './seed';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林'];
const QUESTIONS = ['你理想中的周末是怎样的？', '最近让你开心的一件小事是什么？', '你更喜欢山还是海？', '如果可以去一个地方旅行，你会选哪里？', '你拿手的菜是什么？'];
const FAMILIES = [
  '父母都是退休教师，家里还有一个妹妹，家庭氛围很温暖。',
  '独生子女，父母身体健康，住在同一个小区，平时常回家吃饭。',
  '家里做点小生意，父母开明，很尊重我的选择。',
  '有一个哥哥已经成家，父母在老家生活，逢年过节全家团聚。',
];
const EXES = [
  '谈过一段三年的恋爱，因为异地分开了，现在希望认真找一个能长久走下去的人。',
  '之前专注工作，感情经历比较简单。',
  '经历过一段婚姻，和平分开，依然相信爱情。',
];
const ETHNICS = ['汉族', '汉族', '汉族', '回族', '满族', '壮族', '苗族'];
const SIGNS = ['不限', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];

/** A checked name as the face check stores it: the first character, then one "*" per further character. */
function maskedName(random: SeededRandom): string {
  return random.pick(SURNAMES) + '*'.repeat(random.int(1, 2));
}

/** A checked id number as the face check stores it: the first ten characters (area and birth year), the rest "*". */
function maskedIdNo(profile: Json): string {
  const area = typeof profile.county_code === 'string' && /^\d{6}$/.test(profile.county_code) ? profile.county_code : '980100';
  const year = typeof profile.birthday === 'string' ? profile.birthday.slice(0, 4) : '1990';
  return `${area}${year}` + '*'.repeat(8);
}

/**
 * The member page's own texts for the demo members: masked real names and
 * id numbers of the checked ones, WeChat ids for some, the ice-breaker,
 * family and past texts, ethnic groups and some mate wishes. Only keys the
 * first step left empty are filled, and only for the accounts that step
 * made, never for someone who registered; a random stream of its own keeps
 * every other value as it was.
 */
export function seedMemberDetails(db: Db, settings: ServerSettings): void {
  const random = new SeededRandom(20260316);
  const seeded = new Set([settings.demoPhone, settings.bannedPhone, ...Array.from({ length: settings.seedMembers }, (_, i) => seedMemberTel(i))]);
  const rows = db
    .prepare('select p.account_id, p.data, a.tel from profiles p join accounts a on a.account_id = p.account_id order by p.account_id')
    .all() as { account_id: number; data: string; tel: string }[];
  for (const row of rows) {
    if (!seeded.has(row.tel)) continue;
    const profile = JSON.parse(row.data) as Json;
    const added: Json = {};
    if (profile.real_check_status === 'INFO_CHECK_PASS') {
      added.real_name = maskedName(random);
      added.id_no = maskedIdNo(profile);
    }
    if (random.chance(0.5)) added.wechat_no = `qwy_${random.int(100000, 999999)}`;
    if (random.chance(0.8)) added.question = random.pick(QUESTIONS);
    if (random.chance(0.7)) added.family = random.pick(FAMILIES);
    if (random.chance(0.6)) added.ex = random.pick(EXES);
    added.ethnic = random.pick(ETHNICS);
    if (random.chance(0.7)) {
      added.mate_salary = `INFO_MATE_SALARY_${random.int(1, 6)}`;
      added.mate_education = `INFO_MATE_EDUCATION_${random.int(1, 5)}`;
      added.mate_marriage = `INFO_MATE_MARRIAGE_${random.int(1, 2)}`;
      added.mate_body = `INFO_MATE_BODY_${random.int(1, 5)}`;
      added.mate_smoke = `INFO_MATE_SMOKE_${random.int(1, 2)}`;
      added.mate_drink = `INFO_MATE_DRINK_${random.int(1, 3)}`;
      added.mate_has_baby = `INFO_MATE_HAS_BABY_${random.int(1, 2)}`;
      added.mate_house_status = `INFO_MATE_HOUSE_STATUS_${random.int(1, 2)}`;
      added.mate_car_status = `INFO_MATE_CAR_STATUS_${random.int(1, 3)}`;
      added.mate_constellation = random.pick(SIGNS);
      if (typeof profile.city === 'string' && random.chance(0.6)) added.mate_home = profile.city;
    }
    const fresh = Object.fromEntries(Object.entries(added).filter(([key]) => profile[key] === undefined || profile[key] === ''));
    if (Object.keys(fresh).length > 0) saveProfile(db, row.account_id, { ...profile, ...fresh });
  }
}
