/*
 * Builds the flat list of texts, choices, prices and picture addresses that the service looks up
 * by key, and a hash of that list. Labels become numbered entries through `group`, legal texts are
 * laid out by `AGREEMENT`, and `buildDictionary` joins both with fixed entries and with refusal
 * texts taken from the modules that own them. Nothing is stored here: the result depends on those
 * constants and on the `imageUrl` function the caller passes in. Order matters twice, since a
 * label's position sets its key and the entries' order feeds the hash.
 */
import { createHash } from 'node:crypto';
import { ORDER_TYPES, VIP_ORDER_TYPES } from '../../../src/contract/payment';
import { NOT_UTF8 } from '../http/utf8Bodies';
import { LIMIT_REFUSALS } from '../limits';
import { NOTICE_REFUSALS } from '../payments/orders';
import { INVITE_REFUSALS, INVITE_WELCOME_LABEL, INVITE_WELCOME_ORDER_TYPE } from '../rewards/invitations';

/**
 * One entry of the list. Every value travels as a string, prices ("9.9") and JSON arrays included,
 * so a reader has to parse them.
 */
export interface DictEntry {
  key: string;
  val: string;
  /**
   * Name of the group the entry belongs to, such as INFO_SMOKE; despite its name it holds no
   * position.
   */
  idx: string;
  /**
   * On the fee entries, the label of what is sold, because `val` holds the price there.
   */
  remark?: string;
  /**
   * On the VIP fee entries, a JSON array of two picture addresses; the recommend fees have none.
   */
  content?: string;
}

/**
 * Numbers the labels from 1 by position: SMOKE becomes INFO_SMOKE_1 to INFO_SMOKE_3. Profiles
 * store such keys, so inserting or reordering labels changes what a stored key means, while
 * appending at the end leaves the earlier keys alone. An empty list yields no entries.
 */
function group(idx: string, labels: string[], prefix = idx): DictEntry[] {
  return labels.map((val, i) => ({ key: `${prefix}_${i + 1}`, val, idx }));
}

/**
 * The mate list drops the first two labels and puts "不限" in front, so the numbers differ between
 * the two groups: "高中" is INFO_EDUCATION_3 but INFO_MATE_EDUCATION_2.
 */
const EDUCATION = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士'];
/**
 * In the mate list "不限" takes number 1 and shifts each label by one: INFO_SALARY_1 corresponds to
 * INFO_MATE_SALARY_2, and the eight labels become nine.
 */
const SALARY = ['3000元以下', '3000-5000元', '5000-8000元', '8000-12000元', '1.2万-2万元', '2万-3万元', '3万-5万元', '5万元以上'];
const MARRIAGE = ['未婚', '离异无孩', '离异有孩', '丧偶'];
const SMOKE = ['不吸烟', '偶尔吸烟', '经常吸烟'];
const DRINK = ['不喝酒', '偶尔喝酒', '经常喝酒'];
const HAS_BABY = ['没有孩子', '有孩子且住在一起', '有孩子偶尔住一起', '有孩子但不住一起'];
const HOUSE = ['已购房', '租房', '与父母同住', '单位宿舍'];
const CAR = ['已购车', '暂未购车'];
const EXPECT_MARRIAGE = ['半年内', '一年内', '两年内', '时机成熟就结婚'];
/**
 * Carries its own "不限", so it goes to `group` as it is, without the one the other mate lists get
 * added.
 */
const BODY = ['不限', '偏瘦', '匀称', '健壮', '微胖'];

/**
 * Puts a blank line after the title and after each paragraph; `trim` removes the one left at the
 * end. Clause numbers come from the position in `body`, so an inserted clause renumbers those
 * after it, and the paragraphs must not bring numbers of their own.
 */
const AGREEMENT = (title: string, body: string[]) =>
  [`${title}`, '', ...body.flatMap((p, i) => [`${i + 1}. ${p}`, ''])].join('\n').trim();

const USER_AGREEMENT = AGREEMENT('栖梧缘用户协议', [
  '本协议是您与苍岭禾岸科技有限公司（下称“禾岸”）之间关于使用栖梧缘服务的约定。注册即表示您已阅读并同意本协议全部条款。',
  '栖梧缘是实名制婚恋交友平台。您应当使用本人真实信息注册，并对账号下的一切行为负责，不得出借、转让或出售账号。',
  '您发布的资料、照片和聊天内容应真实、合法，不得含有违法违规、侵害他人权益或违背公序良俗的内容。',
  '平台有权对违反本协议或《文明聊天公约》的账号采取警告、限制功能直至封禁等措施。',
  '付费服务的价格、期限和权益以购买页面的说明为准，已开通的服务不因账号被封禁而退款，法律另有规定的除外。',
  '因不可抗力或第三方原因导致服务中断的，禾岸将尽力减少对您的影响，但不承担由此产生的间接损失。',
  '本协议适用中华人民共和国法律。因本协议产生的争议，双方协商解决；协商不成的，提交禾岸所在地人民法院诉讼解决。',
]);

const PRIVACY = AGREEMENT('栖梧缘隐私政策', [
  '我们重视您的个人信息与隐私保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
  '为提供实名认证、推荐与聊天服务，我们会收集您的手机号、资料信息、照片、认证材料以及设备标识信息。',
  '为向您推送好友消息，我们使用极光推送服务，会收集设备标识（如 IDFA、IDFV、MAC 地址）等必要信息。',
  '实名认证时我们通过云服务商的实人认证服务核验您的身份，相关数据仅用于认证目的。',
  '未经您同意，我们不会向任何第三方提供您的个人信息，法律法规另有规定的除外。',
  '您可以在“设置”中查看、更正您的资料，或申请注销账号。注销后我们将依法删除或匿名化处理您的个人信息。',
]);

const VIP_INFO = AGREEMENT('VIP会员服务协议', [
  'VIP会员是栖梧缘提供的增值服务，开通后可使用高级筛选、查看谁喜欢我、谁看过我以及会员相册等权益。',
  '会员服务期限自开通之日起计算，到期后权益自动失效，您可在到期前续费。',
  '会员权益仅限本账号使用，不得转让或出借。',
  '如您违反用户协议被限制使用，会员权益将一并暂停，剩余期限不予退还。',
]);

const RECOMMEND_INFO = AGREEMENT('置顶服务协议', [
  '置顶推荐服务可使您的资料在首页“置顶推荐”栏中展示，提高被其他会员看到的机会。',
  '置顶推荐的展示时长以购买时页面说明为准，展示顺序由系统根据购买时间等因素决定。',
  '您的资料须通过审核方可展示；资料不符合规范的，平台有权暂停展示并联系您修改。',
]);

/**
 * Takes bare file names to `imageUrl` and uses whatever address comes back; it does not check that
 * the picture exists, so a renamed picture has to be renamed here too.
 */
export function buildDictionary(imageUrl: (name: string) => string): DictEntry[] {
  // The plain icon comes first and the active one second: "month" gives vip-month.svg, then
  // vip-month-active.svg.
  const icons = (name: string) => JSON.stringify([imageUrl(`vip-${name}.svg`), imageUrl(`vip-${name}-active.svg`)]);
  return [
    { key: 'INFO_GENDER_MALE', val: '男', idx: 'INFO_GENDER' },
    { key: 'INFO_GENDER_FEMALE', val: '女', idx: 'INFO_GENDER' },
    ...group('INFO_EDUCATION', EDUCATION),
    ...group('INFO_SALARY', SALARY),
    ...group('INFO_MARRIAGE', MARRIAGE),
    ...group('INFO_SMOKE', SMOKE),
    ...group('INFO_DRINK', DRINK),
    ...group('INFO_HAS_BABY', HAS_BABY),
    ...group('INFO_HOUSE_STATUS', HOUSE),
    ...group('INFO_CAR_STATUS', CAR),
    ...group('INFO_EXPECT_MARRIAGE_TIME', EXPECT_MARRIAGE),
    ...group('INFO_MATE_BODY', BODY),
    ...group('INFO_MATE_EDUCATION', ['不限', ...EDUCATION.slice(2)]),
    ...group('INFO_MATE_SALARY', ['不限', ...SALARY]),
    ...group('INFO_MATE_MARRIAGE', ['不限', ...MARRIAGE]),
    ...group('INFO_MATE_SMOKE', ['不限', ...SMOKE]),
    ...group('INFO_MATE_DRINK', ['不限', ...DRINK]),
    ...group('INFO_MATE_HAS_BABY', ['不限', ...HAS_BABY]),
    ...group('INFO_MATE_HOUSE_STATUS', ['不限', ...HOUSE]),
    ...group('INFO_MATE_CAR_STATUS', ['不限', ...CAR]),
    ...group('WISH_MARRIED', ['不限', ...MARRIAGE]),
    ...group('WISH_EDUCATION', ['不限', '大专及以上', '本科及以上', '硕士及以上']),
    ...group('WISH_SALARY', ['不限', '5000元以上', '8000元以上', '1.2万元以上', '2万元以上']),
    ...group('WISH_HAS_HOUSE', ['不限', '有房']),
    ...group('WISH_HAS_CAR', ['不限', '有车']),
    ...group('WISH_HAS_BABY', ['不限', '没有孩子', '有孩子']),
    { key: 'INFO_CHECK_EMPTY', val: '未认证', idx: 'INFO_CHECK' },
    { key: 'INFO_CHECK_WAIT', val: '审核中', idx: 'INFO_CHECK' },
    { key: 'INFO_CHECK_PASS', val: '已认证', idx: 'INFO_CHECK' },
    { key: 'INFO_CHECK_UNPASS', val: '未通过', idx: 'INFO_CHECK' },
    { key: 'ORDER_TYPE_FEE_RECOMMEND', val: '9.9', idx: 'ORDER_FEE', remark: '置顶推荐' },
    { key: 'ORDER_TYPE_FEE_VIP_MONTH', val: '30', idx: 'ORDER_FEE', remark: '月度会员', content: icons('month') },
    { key: 'ORDER_TYPE_FEE_VIP_THREE_MONTH', val: '78', idx: 'ORDER_FEE', remark: '季度会员', content: icons('quarter') },
    { key: 'ORDER_TYPE_FEE_VIP_YEAR', val: '198', idx: 'ORDER_FEE', remark: '年度会员', content: icons('year') },
    { key: 'ORDER_TYPE_FEE_RECOMMEND_APPLE', val: '12', idx: 'ORDER_FEE_APPLE', remark: '置顶推荐' },
    { key: 'ORDER_TYPE_FEE_VIP_MONTH_APPLE', val: '38', idx: 'ORDER_FEE_APPLE', remark: '月度会员', content: icons('month') },
    { key: 'ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE', val: '98', idx: 'ORDER_FEE_APPLE', remark: '季度会员', content: icons('quarter') },
    { key: 'ORDER_TYPE_FEE_VIP_YEAR_APPLE', val: '258', idx: 'ORDER_FEE_APPLE', remark: '年度会员', content: icons('year') },
    { key: 'PRIVACY_AGREEMENT', val: PRIVACY, idx: 'CONFIG' },
    { key: 'USER_AGREEMENT', val: USER_AGREEMENT, idx: 'CONFIG' },
    { key: 'VIP_INFO', val: VIP_INFO, idx: 'CONFIG' },
    { key: 'RECOMMEND_INFO', val: RECOMMEND_INFO, idx: 'CONFIG' },
    { key: 'RECOMMEND_PAGE', val: imageUrl('recommend-banner.svg'), idx: 'CONFIG' },
    {
      key: 'VIP_FEATURE',
      // In the openers' order: the likes list opens at 0, the filter at 2, member detail at 3, the attendee list at 5.
      val: JSON.stringify(['like-me', 'viewed-me', 'filter', 'album', 'chat', 'attendees'].map((n) => imageUrl(`vip-feature-${n}.svg`))),
      idx: 'CONFIG',
    },
    { key: 'VIP_COUPON', val: imageUrl('vip-coupon.svg'), idx: 'CONFIG' },
    { key: 'INVITE_BG', val: imageUrl('invite-bg.svg'), idx: 'CONFIG' },
    // A picture of the store's address and opening hours (seed step "activities").
    { key: 'SHOP_INFO', val: imageUrl('shop-info.svg'), idx: 'CONFIG' },
    { key: 'CONTACT_TEL', val: '0999-88886666', idx: 'CONFIG' },
    { key: 'CONTACT_IMG', val: imageUrl('contact-qrcode.svg'), idx: 'CONFIG' },
    { key: 'APPLE_HIDE_CDKEY', val: 'n', idx: 'CONFIG' },
    { key: 'HOME_COVER', val: imageUrl('home-cover.svg'), idx: 'CONFIG' },
    // What an exchange code or an invitation granted, and why an invitation code was refused.
    ...VIP_ORDER_TYPES.map((key) => ({ key, val: ORDER_TYPES[key].name, idx: 'ORDER_TYPE' })),
    { key: INVITE_WELCOME_ORDER_TYPE, val: INVITE_WELCOME_LABEL, idx: 'ORDER_TYPE' },
    ...Object.entries(INVITE_REFUSALS).map(([key, val]) => ({ key, val, idx: 'ERROR_INVITE' })),
    ...Object.entries(LIMIT_REFUSALS).map(([key, val]) => ({ key, val, idx: 'ERROR_LIMIT' })),
    // Why a provider's notice paid for no sign-up, and a request that is not text.
    ...Object.entries(NOTICE_REFUSALS).map(([key, val]) => ({ key, val, idx: 'ERROR_ORDER' })),
    { key: NOT_UTF8.code, val: NOT_UTF8.val, idx: 'ERROR_REQUEST' },
  ];
}

/**
 * SHA-1 as 40 hex digits over the JSON text. Equal lists give equal hashes, but moving an entry,
 * reordering an entry's properties, rewording a refusal in another module or changing the picture
 * addresses gives a new one.
 */
export function dictionaryHash(entries: DictEntry[]): string {
  return createHash('sha1').update(JSON.stringify(entries)).digest('hex');
}
