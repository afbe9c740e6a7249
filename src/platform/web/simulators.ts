/**
 * Stand-ins for the phone's own screens of the in-app purchase and the face
 * check. They answer in the exact formats the native side uses, so the app's
 * handling of pass, failure and cancel can be tried in a browser.
 */
import { settings } from '@/config/settings';

export interface Choice {
  label: string;
  testId: string;
  result: () => unknown;
}

/** Asks the stand-in's test hooks, which play the store and the wallets' providers. */
export async function postDevHook(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${settings.apiOrigin}/kinship/dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

export function showNativeScreen(title: string, detail: string, choices: Choice[]): Promise<unknown> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset.testid = 'native-simulator';
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-label', title);
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;box-sizing:border-box;font-size:15px;color:#131112;';
    const heading = document.createElement('div');
    heading.textContent = title;
    heading.style.cssText = 'font-size:17px;font-weight:bold;text-align:center;margin-bottom:8px;';
    const text = document.createElement('div');
    text.textContent = detail;
    text.style.cssText = 'color:#888;text-align:center;margin-bottom:16px;word-break:break-all;';
    sheet.append(heading, text);
    for (const choice of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.dataset.testid = choice.testId;
      button.style.cssText =
        'display:block;width:100%;margin-top:10px;padding:12px;border:0;border-radius:8px;background:#f4f4f4;font-size:15px;';
      button.addEventListener('click', () => {
        backdrop.remove();
        resolve(choice.result());
      });
      sheet.append(button);
    }
    backdrop.append(sheet);
    document.body.append(backdrop);
  });
}

/** A bought product's receipt, signed by the stand-in as the store would sign it. */
async function storeReceipt(product: string): Promise<string> {
  try {
    const reply = await postDevHook('store-receipt', { product_id: product });
    if (typeof reply.receipt === 'string') return JSON.stringify({ success: true, message: '购买成功', receipt: reply.receipt });
  } catch {
    /* the store could not be reached */
  }
  return JSON.stringify({ success: false, message: '无法连接App Store', receipt: '' });
}

function purchase(productId: unknown): Promise<unknown> {
  const product = typeof productId === 'string' ? productId : '';
  return showNativeScreen('App Store（模拟）', `购买 ${product}`, [
    { label: '购买成功', testId: 'native-pass', result: () => storeReceipt(product) },
    { label: '购买失败', testId: 'native-fail', result: () => JSON.stringify({ success: false, message: '购买失败', receipt: '' }) },
    { label: '取消', testId: 'native-cancel', result: () => JSON.stringify({ success: false, message: '用户取消', receipt: '' }) },
  ]);
}

/**
 * The face check's outcome goes to the stand-in's face-check service before
 * the app hears it, as the real service tells the real back-end: the app's
 * result query then reads it there. A cancel is no outcome, and a report
 * that does not arrive leaves none, which the query refuses.
 */
async function reportedToService(token: unknown, result: { success: boolean; code?: string }, report: Record<string, unknown> = {}): Promise<unknown> {
  try {
    await postDevHook('face-check', { verify_token: token, success: result.success, ...report });
  } catch {
    /* no face-check service here */
  }
  return result;
}

/**
 * The phone's face check passes in all but the failure and the cancel; the
 * service may still hold the check for a person to review, or refuse it then.
 */
function faceCheck(token: unknown): Promise<unknown> {
  const shown = typeof token === 'string' ? token.slice(0, 8) + '…' : '';
  return showNativeScreen('刷脸认证（模拟）', `核验令牌 ${shown}`, [
    { label: '认证通过', testId: 'native-pass', result: () => reportedToService(token, { success: true }) },
    { label: '转人工审核', testId: 'native-review', result: () => reportedToService(token, { success: true }, { status: 'INFO_CHECK_WAIT' }) },
    {
      label: '审核不通过',
      testId: 'native-refused',
      result: () => reportedToService(token, { success: true }, { status: 'INFO_CHECK_UNPASS', remark: '人脸与证件照不符' }),
    },
    { label: '认证失败', testId: 'native-fail', result: () => reportedToService(token, { success: false, code: '3101' }) },
    { label: '取消', testId: 'native-cancel', result: () => ({ success: false, code: '-40' }) },
  ]);
}

export function runSimulator(method: 'appleIAP' | 'realPeopleCheck', args: unknown): Promise<unknown> {
  return method === 'appleIAP' ? purchase(args) : faceCheck(args);
}
