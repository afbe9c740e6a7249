/*
 * Registers the start-up, profile and city routes and the login by SMS code. A login takes two
 * guest requests: the first stores a code for the number after three limits have passed, the
 * second compares it, uses it up and issues a token. The order of checks matters in both, since
 * each refuse ends the request and whatever was written before it stays. Refused logins are logged
 * with a masked number.
 */
import { issueToken } from '../auth';
import { maskedTel } from '../log';
import { refuse } from '../http/envelope';
import type { ApiRequest, ApiRouter } from '../http/router';
import { isJson, text } from '../http/validate';
import { accountByTel, accountRecord, createAccount, type AccountRow } from '../members';
import { withSignedCheckImages } from '../oss';
import { ownProfileInfo } from '../profileDrafts';
import { citiesOf } from '../regions';
import {
  CODE_TTL_MS,
  countWrongCode,
  DAY_MS,
  dropSentCode,
  homeTags,
  recordSignIn,
  sentCode,
  smsSendsSince,
  storeSentCode,
} from '../session';

/**
 * Anchored at both ends: a 1 and exactly ten more digits, so 12 digits fail as well as 10.
 */
const TEL = /^1\d{10}$/;
const RESEND_MS = 60 * 1000;
const MAX_FAILURES = 5;
const HOUR_MS = 60 * 60 * 1000;

/** Start-up, the session check and the SMS-code login. */
export function registerSession(router: ApiRouter): void {
  const { db, settings, log } = router.ctx;

  router.guestGet('/appInit', () => ({ home_tag_list: homeTags(db), data: null }));

  /** The member's own profile with its draft: check documents only under addresses signed for a short while. */
  const ownInfo = (account: AccountRow) => {
    const info = withSignedCheckImages(ownProfileInfo(db, account), settings);
    // The draft is nested inside the profile and carries its own check images, so it needs signing
    // separately. An account without a profile has a null info.
    if (info && isJson(info.draft)) info.draft = withSignedCheckImages(info.draft, settings);
    return info;
  };

  const checkToken = ({ member }: ApiRequest) => ({ account: accountRecord(member), info: ownInfo(member), data: null });
  router.get('/checkToken', checkToken);
  router.post('/checkToken', checkToken);

  router.get('/getSelfInfo', ({ member }) => ({ data: ownInfo(member) }));

  router.get('/getCities', ({ query }) => {
    const code = text(query, 'province_code', '省份', { required: true, pattern: /^\d{6}$/ })!;
    return { data: citiesOf(code) };
  });

  router.guestPost('/sendTelLoginCode', ({ body, raw }) => {
    const tel = text(body, 'tel', '手机号');
    if (!tel || !TEL.test(tel)) refuse('ERROR_PARAM', '请输入11位手机号');
    const last = sentCode(db, tel);
    // Looks at the last stored code alone: 59 seconds after it a request is refused, at 60 it
    // passes.
    if (last && Date.now() - last.sent_at < RESEND_MS) refuse('ERROR_TOO_FREQUENT', '验证码已发送，请60秒后再试');
    // Every SMS costs, and a flood of them harasses the owners of the numbers.
    const sentAt = Date.now();
    // Counts sends over a sliding hour. With a limit of 3, the fourth request finds three and is
    // refused.
    if (smsSendsSince(db, 'client', raw.ip, sentAt - HOUR_MS) >= settings.smsPerClientPerHour) {
      log.warn('sms-limit', { scope: 'client', ip: raw.ip });
      refuse('ERROR_TOO_FREQUENT', '获取验证码过于频繁，请稍后再试');
    }
    if (smsSendsSince(db, 'tel', tel, sentAt - DAY_MS) >= settings.smsPerNumberPerDay) {
      log.warn('sms-limit', { scope: 'number', tel: maskedTel(tel), ip: raw.ip });
      refuse('ERROR_TOO_FREQUENT', '该号码今日获取验证码次数已达上限，请明天再试');
    }
    // The stand-in sends no SMS: the code is the demo code.
    storeSentCode(db, tel, settings.demoSmsCode, raw.ip, sentAt);
    return { data: null };
  });

  router.guestPost('/telLogin', ({ body, raw }) => {
    const tel = text(body, 'tel', '手机号');
    if (!tel || !TEL.test(tel)) refuse('ERROR_PARAM', '请输入11位手机号');
    const code = text(body, 'code', '验证码', { max: 16 });
    if (!code) refuse('ERROR_PARAM', '请输入验证码');
    const registrationId = text(body, 'registration_id', '推送标识', { max: 128 }) ?? '';
    const platform = text(body, 'platform', '平台', { allowed: ['android', 'ios'] }) ?? '';
    const appStore = text(body, 'app_store', '渠道', { max: 64 }) ?? '';

    const sent = sentCode(db, tel);
    const refused = (reason: string) => log.warn('login-refused', { reason, tel: maskedTel(tel), ip: raw.ip });
    // Unknown, already used and outdated codes get the same answer.
    if (!sent || Date.now() - sent.sent_at > CODE_TTL_MS) {
      refused('code-expired');
      refuse('ERROR_CODE_EXPIRED', '验证码已失效，请重新获取');
    }
    // Checked before the comparison, so after five failures even the right code is refused.
    if (sent.failures >= MAX_FAILURES) {
      refused('locked');
      refuse('ERROR_CODE_EXPIRED', '验证码错误次数过多，请重新获取');
    }
    if (sent.code !== code) {
      countWrongCode(db, tel);
      // sent was read before this failure was counted, hence the + 1: with 4 stored, 4 + 1 reaches
      // 5 and the lock is logged. The reply still says wrong code; the next try meets the lock.
      if (sent.failures + 1 >= MAX_FAILURES) log.warn('login-locked', { tel: maskedTel(tel), ip: raw.ip });
      else refused('wrong-code');
      refuse('ERROR_CODE_WRONG', '验证码不正确');
    }
    // Dropped before the ban check, so a code works once whatever the outcome.
    dropSentCode(db, tel);

    // An account is created only after the code has matched, so requesting codes leaves no empty
    // accounts.
    const account = accountByTel(db, tel) ?? createAccount(db, tel);
    if (account.banned === 1) {
      refused('banned');
      refuse('ERROR_IS_BANNED', '账号已被禁用');
    }
    recordSignIn(db, account.account_id, { registrationId, platform, appStore });
    const token = issueToken(db, account.account_id, settings.tokenTtlDays, registrationId);
    log.info('signed-in', { account_id: account.account_id, platform });
    // Read again because recordSignIn may have changed the row since it was loaded.
    const fresh = accountByTel(db, tel)!;
    return { token, account: accountRecord(fresh), info: ownInfo(fresh), data: null };
  });
}
