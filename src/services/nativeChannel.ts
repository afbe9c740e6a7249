import { GENERAL_CHANNEL, MethodChannel } from '@/platform/methodChannel';
import { isAndroid } from '@/platform/device';

/** The app's general channel to its native side ("qiwuyuan/methodChannel"). */
export const appMethodChannel = new MethodChannel(GENERAL_CHANNEL);

/** Native operations that only Android performs; elsewhere they do nothing. */
export function invokeOnAndroid(method: 'enterFullScreen' | 'exitFullScreen'): Promise<unknown> {
  return isAndroid() ? appMethodChannel.invokeMethod(method) : Promise.resolve(null);
}
