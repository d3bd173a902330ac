import { buildSetting } from './buildSetting.ts';
import { isAndroid } from './devicePlatform.ts';

/** Sizes (logical pixels), links and ids that differ between Android and iOS. */
export class AdaptiveOs {
  private constructor() {}

  static get termsConditionsUrl(): string {
    return isAndroid() ? buildSetting('VITE_TERMS_URL_ANDROID', '') : buildSetting('VITE_TERMS_URL_IOS', '');
  }

  /** The Android application id, or the numeric App Store id. */
  static get appStoreIds(): string {
    return isAndroid() ? buildSetting('VITE_ANDROID_APP_ID', '') : buildSetting('VITE_IOS_APP_STORE_ID', '');
  }

  /** The app's page in the platform's store, or '' when the build names no store id. */
  static get storePageUrl(): string {
    const id = AdaptiveOs.appStoreIds;
    if (!id) return '';
    return isAndroid()
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`
      : `https://apps.apple.com/app/id${encodeURIComponent(id)}?action=write-review`;
  }

  static get budgetListBottomPadding(): number {
    return isAndroid() ? 20 : 40;
  }

  static get currencyScreenBottomPadding(): number {
    return isAndroid() ? 60 : 100;
  }

  static get exportParagraph(): number {
    return 15;
  }

  static get settingDescription(): number {
    return isAndroid() ? 12 : 15;
  }

  static get settingTitle(): number {
    return isAndroid() ? 14 : 16;
  }

  static get bottomPaddingGoback(): number {
    return isAndroid() ? 0 : 15;
  }

  static get bottomNavIconSize(): number {
    return isAndroid() ? 26 : 28;
  }
}
