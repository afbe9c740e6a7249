/**
 * Simulated wallet screens of the demo build. The stand-in plays the
 * wallets' providers: a paid choice has it send the provider's notice that
 * settles the order, at once or a few seconds later, as a real notice can
 * come before or after the wallet's own answer.
 */
import type { WechatPayRequest } from '../wechat';
import { postDevHook, showNativeScreen, type Choice } from './simulators';

/** How long a late notice takes to arrive. */
export const LATE_NOTICE_MS = 3000;

type Outcome = 'paid' | 'paidLate' | 'failed' | 'cancelled' | 'returned';

const CHOICES: { outcome: Outcome; label: string; testId: string }[] = [
  { outcome: 'paid', label: '支付成功', testId: 'wallet-paid' },
  { outcome: 'paidLate', label: '支付成功（到账延迟）', testId: 'wallet-paid-late' },
  { outcome: 'failed', label: '支付失败', testId: 'wallet-failed' },
  { outcome: 'cancelled', label: '取消', testId: 'wallet-cancelled' },
  { outcome: 'returned', label: '返回应用', testId: 'wallet-returned' },
];

function sendNotice(notice: Record<string, unknown>): Promise<void> {
  return postDevHook('pay-notice', notice).then(
    () => undefined,
    () => undefined,
  );
}

const never = <T>() => new Promise<T>(() => undefined);

/**
 * The wallet's screen. While it shows, the app is in the background, as on
 * a phone, where the wallet is another app; the phone's web view reports
 * leaving and coming back as "pause" and "resume".
 */
async function chooseOutcome(title: string, detail: string): Promise<Outcome> {
  const choices: Choice[] = CHOICES.map(({ outcome, label, testId }) => ({ label, testId, result: () => outcome }));
  document.dispatchEvent(new Event('pause'));
  const outcome = (await showNativeScreen(title, detail, choices)) as Outcome;
  document.dispatchEvent(new Event('resume'));
  return outcome;
}

/** What Alipay shows: the subject and amount that the order text carries. */
function describeOrder(orderText: string): string {
  try {
    const biz = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '{}') as { subject?: unknown; total_amount?: unknown };
    const shown = (value: unknown) => (typeof value === 'string' ? value : '');
    return `${shown(biz.subject)} ￥${shown(biz.total_amount)}`;
  } catch {
    return '';
  }
}

export async function simulateAlipay(orderText: string): Promise<unknown> {
  const outcome = await chooseOutcome('支付宝（模拟）', describeOrder(orderText));
  const notice = { order_text: orderText };
  switch (outcome) {
    case 'paid':
      await sendNotice(notice);
      return { resultStatus: '9000', result: '', memo: '' };
    case 'paidLate':
      setTimeout(() => void sendNotice(notice), LATE_NOTICE_MS);
      return { resultStatus: '9000', result: '', memo: '' };
    case 'failed':
      return { resultStatus: '4000', result: '', memo: '订单支付失败' };
    case 'cancelled':
      return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    case 'returned':
      // Back in the app without finishing: no answer ever comes.
      return never();
  }
}

/** The response the stream delivers for the chosen outcome; null when none comes. */
export async function simulateWechat(request: WechatPayRequest): Promise<{ errorCode: number; prepayId: string } | null> {
  const outcome = await chooseOutcome('微信支付（模拟）', `订单 ${request.prepayId}`);
  const notice = { prepay_id: request.prepayId };
  const answer = (errorCode: number) => ({ errorCode, prepayId: request.prepayId });
  switch (outcome) {
    case 'paid':
      await sendNotice(notice);
      return answer(0);
    case 'paidLate':
      setTimeout(() => void sendNotice(notice), LATE_NOTICE_MS);
      return answer(0);
    case 'failed':
      return answer(-1);
    case 'cancelled':
      return answer(-2);
    case 'returned':
      return null;
  }
}
