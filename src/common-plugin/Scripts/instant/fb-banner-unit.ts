/** The banner unit: no ad object of its own; the SDK loads, shows and hides the banner by id. */
import { ADS_NO_FILL, errorCode, FBAdError, FBAdState, FBAdType, RATE_LIMITED } from './fb-ad-types';
import type { FBAdTimer } from './fb-ad-timer';
import { FBAdUnit, type FBAdUnitOptions } from './fb-ad-unit';
import { callSdk, fbLog } from './fb-instant-sdk';

export class FBBannerUnit extends FBAdUnit {
  constructor(adId: string, timer: FBAdTimer, opts: FBAdUnitOptions = {}) {
    super(adId, FBAdType.BANNER, timer, opts);
  }

  async showAsync(): Promise<void> {
    // Both refusals come before the state changes, so a rejected call leaves the unit as it was.
    if (!this.timer.isReady()) {
      fbLog('播放太频繁，还需间隔' + this.timer.secondsToWait() + ' 秒: ' + this.getInfo());
      throw new FBAdError('TOO_FAST_SHOW');
    }
    if (this.isErrorTooMany()) {
      fbLog('太多错误，停止加载: ' + this.getInfo());
      throw new FBAdError('TOO_MANY_ERRORS');
    }
    // Set before the SDK answers, so `hideAsync` passes its state check while the banner is still
    // loading.
    this.state = FBAdState.PLAYING;
    fbLog('开始显示广告: ' + this.getInfo());
    try {
      await callSdk<void>('loadBannerAdAsync', this.adId);
    } catch (e) {
      fbLog('显示广告失败: ' + this.getInfo(), e);
      const code = errorCode(e);
      if (code === ADS_NO_FILL) {
        fbLog('广告无法填充，不再继续请求: ' + this.getInfo());
        this._fatalError = true;
      } else if (code !== RATE_LIMITED) {
        // RATE_LIMITED is left out of the count, so being throttled does not bring the unit closer
        // to its limit.
        this._errorCount += 1;
      }
      throw e;
    }
    fbLog('显示广告成功: ' + this.getInfo());
    // Only a successful show starts the interval; a failed one does not use up the wait.
    this.timer.markShown();
    this._errorCount = 0;
  }

  async hideAsync(): Promise<void> {
    if (this.state !== FBAdState.PLAYING) {
      fbLog('广告没有在播放中: ' + this.getInfo());
      throw new FBAdError('NOT_PLAYING');
    }
    fbLog('隐藏广告: ' + this.getInfo());
    try {
      await callSdk<void>('hideBannerAdAsync');
    } catch (e) {
      fbLog('隐藏广告失败: ' + this.getInfo(), e);
      throw e;
    }
    // Reached only when the SDK hid the banner; after a failed hide the state stays PLAYING, so
    // hiding can be tried again. The timer is untouched, so showing again still waits out the
    // interval.
    this.state = FBAdState.NONE;
  }
}
