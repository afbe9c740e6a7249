import { Capacitor } from '@capacitor/core';
import { settings, type PlatformWord } from '@/config/settings';

/** The one place that decides which system the app believes it runs on. */
export function platformWord(): PlatformWord {
  if (Capacitor.isNativePlatform()) {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }
  return settings.platformWord;
}

export const isIOS = (): boolean => platformWord() === 'ios';
export const isAndroid = (): boolean => platformWord() === 'android';
export const isNativeBuild = (): boolean => Capacitor.isNativePlatform();
