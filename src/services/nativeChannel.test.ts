/*
 * Checks both directions of the general channel: how raw native answers become result objects, and
 * which calls with which arguments leave the app. The parser tables need no channel, while the
 * other tests read the calls recorded in nativeTestHooks, so that shared record is cleared before
 * each test. The platform word is shared as well and is put back after each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { GENERAL_CHANNEL } from '@/platform/methodChannel';
import { nativeTestHooks } from '@/platform/web/nativeLog';
import {
  appleInAppPurchase,
  invokeOnAndroid,
  parseFaceCheckResult,
  parseInAppPurchaseResult,
  realPeopleCheck,
} from './nativeChannel';

const UNKNOWN = { success: false, message: '未知错误', receipt: '' };

describe('the general native channel', () => {
  // Read while the suite is collected, before a test changes it, so afterEach can restore the
  // starting value.
  const platform = settings.platformWord;
  beforeEach(() => {
    nativeTestHooks.clear();
  });
  afterEach(() => {
    settings.platformWord = platform;
  });

  it.each([
    ['android', [[GENERAL_CHANNEL, 'enterFullScreen']]],
    ['ios', []],
  ] as const)('on %s full screen is asked of the native side %j', async (system, calls) => {
    settings.platformWord = system;
    await invokeOnAndroid('enterFullScreen');
    // On ios the list stays empty because invokeOnAndroid resolves to null without touching the
    // channel.
    expect(nativeTestHooks.calls.map((c) => [c.channel, c.method])).toEqual(calls);
  });

  it.each([
    ['a purchase', '{"success":true,"message":"购买成功","receipt":"R-1"}', { success: true, message: '购买成功', receipt: 'R-1' }],
    ['a cancel', '{"success":false,"message":"用户取消","receipt":""}', { success: false, message: '用户取消', receipt: '' }],
    ['a text that is not JSON', 'E_STORE', UNKNOWN],
    ['an empty text', '', UNKNOWN],
    ['JSON null', 'null', UNKNOWN],
    ['a JSON list', '[true]', UNKNOWN],
    ['no answer at all', null, UNKNOWN],
  ])('reads the in-app purchase answer of %s', (_name, answer, result) => {
    // "E_STORE" and the empty text throw in JSON.parse, while null and the list are turned down by
    // the shape check after it; both paths end in UNKNOWN.
    expect(parseInAppPurchaseResult(answer)).toEqual(result);
  });

  it.each([
    [{ success: true }, { success: true, code: '' }],
    [{ success: false, code: '3101' }, { success: false, code: '3101' }],
    // The phone reports its codes as texts; a number is no code the app knows.
    [{ success: false, code: -10 }, { success: false, code: '' }],
    [null, { success: false, code: '' }],
  ])('reads the face check answer %j', (answer, result) => {
    expect(parseFaceCheckResult(answer)).toEqual(result);
  });

  it('sends the product identifier and the face-check token bare, not in a map', async () => {
    const user = userEvent.setup();
    const purchase = appleInAppPurchase('com.qiwuyuan.vip.month');
    // The purchase is still pending here: its answer comes from this click, so awaiting it first
    // would leave the test hanging.
    await user.click(await screen.findByTestId('native-fail'));
    expect(await purchase).toEqual({ success: false, message: '购买失败', receipt: '' });
    const check = realPeopleCheck('verify-token-1');
    await user.click(await screen.findByTestId('native-pass'));
    expect(await check).toEqual({ success: true, code: '' });
    expect(nativeTestHooks.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['appleIAP', 'com.qiwuyuan.vip.month'],
      ['realPeopleCheck', 'verify-token-1'],
    ]);
  });
});
