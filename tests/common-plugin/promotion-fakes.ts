/** A recording ad agent for the promotion panels: videos wait until the test answers them. */
import type { AdAgent, BannerRequest, VideoCallback } from '../../src/kit/ads/ad-agent';
import type { AdManager } from '../../src/kit/ads/ad-manager';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';

/**
 * Stands in for the real ads by writing each request as text into one list, so a test can compare
 * kind, location and order at once. Only a video has an outcome to wait for, so it is the only
 * request whose callback is kept.
 */
export class RecordingAgent implements AdAgent {
  readonly calls: string[] = [];
  /**
   * Holds one callback; a second video before the answer replaces the first, whose callback then
   * never runs.
   */
  private _video: VideoCallback | null = null;

  showVideo(cb: VideoCallback): void {
    this.calls.push('video');
    this._video = cb;
  }
  /** Answers the pending video. */
  answer(ok: boolean, msg = ''): void {
    const cb = this._video;
    // Cleared before the callback runs, so a callback that starts another video keeps its new
    // request. With nothing pending the answer does nothing.
    this._video = null;
    cb?.(ok, msg);
  }
  get videoPending(): boolean {
    return this._video !== null;
  }
  showBanner(req: BannerRequest): void {
    this.calls.push(`banner:${req.location}`);
  }
  hideBanner(location: number): void {
    this.calls.push(`hideBanner:${location}`);
  }
  showInterstitial(): void {
    this.calls.push('interstitial');
  }
  showFullScreenVideo(): void {
    this.calls.push('fullScreen');
  }
  showAppBox(): void {
    this.calls.push('appBox');
  }
}

/**
 * Call this before opening a panel, so its first ad request already reaches the recorder.
 */
export function recordAds(u: Utils): RecordingAgent {
  const agent = new RecordingAgent();
  (u.adManager as unknown as AdManager).setAgent(agent);
  return agent;
}

const g = globalThis as Record<string, unknown>;

/** Installs a fake Douyin runtime; remove it with `delete globalThis.tt`. */
export function installDouyin(o: {
  launch?: Record<string, unknown>;
  /**
   * Left out, the scene counts as existing, and even then only for 'sidebar'.
   */
  sceneExists?: boolean;
  jumpError?: { errMsg: string; errNo: number } | null;
}): { jumps: string[]; toasts: string[] } {
  const jumps: string[] = [];
  const toasts: string[] = [];
  g.tt = {
    getLaunchOptionsSync: () => o.launch ?? { scene: '0' },
    checkScene: (a: { scene: string; success: (r: { isExist: boolean }) => void }) =>
      a.success({ isExist: (o.sceneExists ?? true) && a.scene === 'sidebar' }),
    navigateToScene: (a: { scene: string; success: () => void; fail: (e: unknown) => void }) => {
      // Noted before the outcome is decided, so failed jumps are in the list as well.
      jumps.push(a.scene);
      if (o.jumpError) a.fail(o.jumpError);
      else a.success();
    },
    showToast: (a: { title: string }) => toasts.push(a.title),
  };
  return { jumps, toasts };
}

export function removeDouyin(): void {
  delete g.tt;
}
