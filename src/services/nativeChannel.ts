import { GENERAL_CHANNEL, MethodChannel } from '@/platform/methodChannel';
import { isAndroid } from '@/platform/device';

/**
 * The app's general channel to its native side ("qiwuyuan/methodChannel").
 * Screens may hold their own `MethodChannel` on the same name; the named
 * operations below are the shared way to call it.
 */
export const appMethodChannel = new MethodChannel(GENERAL_CHANNEL);

/** Native operations that only Android performs; elsewhere they do nothing. */
export function invokeOnAndroid(method: 'enterFullScreen' | 'exitFullScreen'): Promise<unknown> {
  return isAndroid() ? appMethodChannel.invokeMethod(method) : Promise.resolve(null);
}

/** Starts the push service natively; a failure fails the caller's step. */
export function initJPush(channel: MethodChannel = appMethodChannel): Promise<unknown> {
  return channel.invokeMethod('initJPush');
}

/** Moves the app to the background; it stays on its current screen. */
export function moveAppToBack(channel: MethodChannel = appMethodChannel): Promise<unknown> {
  return channel.invokeMethod('toBack');
}

/** Ends the app. */
export function exitApp(channel: MethodChannel = appMethodChannel): Promise<unknown> {
  return channel.invokeMethod('exitApp');
}

/** How a store purchase ended, as the native side reports it. */
export interface InAppPurchaseResult {
  success: boolean;
  message: string;
  receipt: string;
}

const UNKNOWN_PURCHASE_RESULT: InAppPurchaseResult = { success: false, message: '未知错误', receipt: '' };

/** Reads the native answer: JSON text of a map; anything else is a failure ("未知错误"). */
export function parseInAppPurchaseResult(answer: unknown): InAppPurchaseResult {
  let decoded: unknown = answer;
  if (typeof answer === 'string') {
    try {
      decoded = JSON.parse(answer);
    } catch {
      decoded = null;
    }
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { ...UNKNOWN_PURCHASE_RESULT };
  const map = decoded as Record<string, unknown>;
  return {
    success: map.success === true,
    message: typeof map.message === 'string' ? map.message : '',
    receipt: typeof map.receipt === 'string' ? map.receipt : '',
  };
}

/** Buys a store product with the phone's in-app purchase ("appleIAP"). */
export async function appleInAppPurchase(productId: string): Promise<InAppPurchaseResult> {
  return parseInAppPurchaseResult(await appMethodChannel.invokeMethod<unknown>('appleIAP', productId));
}

/** The face check's answer: "success", and on a failure its "code" as text. */
export interface FaceCheckResult {
  success: boolean;
  code: string;
}

/** Failure codes are texts: a code of another type counts as none. */
export function parseFaceCheckResult(answer: unknown): FaceCheckResult {
  const map = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  return { success: map.success === true, code: typeof map.code === 'string' ? map.code : '' };
}

/** Runs the native face check with the "VerifyToken" text as its only argument. */
export async function realPeopleCheck(verifyToken: string): Promise<FaceCheckResult> {
  return parseFaceCheckResult(await appMethodChannel.invokeMethod<unknown>('realPeopleCheck', verifyToken));
}
