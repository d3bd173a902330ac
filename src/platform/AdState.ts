import { buildSetting } from './buildSetting.ts';
import { isAndroid } from './devicePlatform.ts';

// Google's published test units stand in until the build names the app's own.
const TEST_REWARDED_ANDROID = 'ca-app-pub-3940256099942544/5224354917';
const TEST_REWARDED_IOS = 'ca-app-pub-3940256099942544/1712485313';

export class AdState {
  private constructor() {}

  static get googleRewardedAdUnitId(): string {
    return isAndroid()
      ? buildSetting('VITE_REWARDED_AD_UNIT_ANDROID', TEST_REWARDED_ANDROID)
      : buildSetting('VITE_REWARDED_AD_UNIT_IOS', TEST_REWARDED_IOS);
  }
}
