/**
 * Tool of the mini-game runtimes. They share one shape of API on a global object (`wx`, `tt`,
 * `qg`, ...); the tool calls only what the facade needs: login, toast, share, and the few
 * start-up calls some platforms require.
 */
import type { CommonConfig } from '../common-config';
import type { PlatformName } from '../plat-utils';
import { TsLogUtils } from '../ts-log-utils';
import { PlatformTool, type ShareData } from './platform-tool';

type Fn = (...args: any[]) => any;
export type MiniGameRuntime = Record<string, Fn | unknown>;

/** Global object of each mini-game runtime the kit drives. */
export const RUNTIME_GLOBAL: Partial<Record<PlatformName, string>> = {
  wechat: 'wx',
  douyin: 'tt',
  qq: 'qq',
  oppo: 'qg',
  vivo: 'qg',
  xiaomi: 'qg',
  huawei: 'hbs',
  baidu: 'swan',
  kwai: 'ks',
  alipay: 'my',
  bili: 'bl',
  uc: 'uc',
  hago: 'hg',
};

export function runtimeOf(platform: PlatformName): MiniGameRuntime | null {
  const name = RUNTIME_GLOBAL[platform];
  if (!name) return null;
  const rt = (globalThis as Record<string, unknown>)[name];
  return typeof rt === 'object' && rt !== null ? (rt as MiniGameRuntime) : null;
}

export function callRuntime(rt: MiniGameRuntime | null, name: string, ...args: unknown[]): unknown {
  const fn = rt?.[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as Fn).apply(rt, args);
  } catch (e) {
    TsLogUtils.showLog(`runtime call ${name} failed`, e);
    return undefined;
  }
}

export class MiniGameTool extends PlatformTool {
  constructor(platform: PlatformName, config: CommonConfig) {
    super(platform, config);
  }

  protected get runtime(): MiniGameRuntime | null {
    return runtimeOf(this.platform);
  }

  /** Emits exactly one of the login events; a runtime without login counts as logged in. */
  login(): void {
    const rt = this.runtime;
    if (typeof rt?.login !== 'function') {
      this.emitLogin(true);
      return;
    }
    let answered = false;
    const answer = (ok: boolean, res?: { code?: unknown }): void => {
      if (answered) return;
      answered = true;
      if (ok && typeof res?.code === 'string') this.serviceId = res.code;
      this.emitLogin(ok);
    };
    callRuntime(rt, 'login', {
      success: (res?: { code?: unknown }) => answer(true, res),
      fail: (err: unknown) => {
        TsLogUtils.showLog('login failed', err);
        answer(false);
      },
    });
  }

  override showToast(text: string): void {
    if (callRuntime(this.runtime, 'showToast', { title: text, icon: 'none', duration: 2000 }) === undefined) {
      super.showToast(text);
    }
  }

  share(callback: (ok: boolean, msg: string) => void, data: ShareData = {}): void {
    const rt = this.runtime;
    if (typeof rt?.shareAppMessage !== 'function') {
      callback(false, '当前平台不支持分享');
      return;
    }
    callRuntime(rt, 'shareAppMessage', {
      title: data.title ?? this.config.otherconfig.shareTitle,
      imageUrl: data.imageUrl ?? this.config.otherconfig.shareImgUrl,
      success: () => callback(true, '分享成功'),
      fail: () => callback(false, '分享失败'),
    });
  }

  getLocale(): string | undefined {
    const info = callRuntime(this.runtime, 'getSystemInfoSync') as { language?: unknown } | undefined;
    return typeof info?.language === 'string' ? info.language : undefined;
  }

  /** OPPO: hides the platform's own loading page once the game shows. */
  hideDefaultLoadingPage(): void {
    callRuntime(this.runtime, 'hideDefaultLoadingPage');
  }

  /** Kwai: tells the platform the game is ready. */
  readyGo(): void {
    callRuntime(this.runtime, 'readyGo');
  }

  /** Hago: reports the load result. */
  gameLoadResult(result: { code: number }): void {
    callRuntime(this.runtime, 'gameLoadResult', result);
  }
}
