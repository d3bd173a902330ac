import { Capacitor } from '@capacitor/core';

let android: boolean | null = null;

/** Whether the app runs on Android: the one test behind every platform-dependent constant. */
export function isAndroid(): boolean {
  android ??= Capacitor.getPlatform() === 'android';
  return android;
}

/** Fixes the answer (tests), or with null goes back to asking the platform. */
export function setAndroidPlatform(value: boolean | null): void {
  android = value;
}
