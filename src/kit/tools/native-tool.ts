/**
 * Tool of the native apps: calls static methods of the app's bridge class through the
 * `jsb.reflection` interface that the native shell installs.
 */
import type { CommonConfig } from '../common-config';
import type { PlatformName } from '../plat-utils';
import { TsLogUtils } from '../ts-log-utils';
import { PlatformTool } from './platform-tool';

interface Reflection {
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

export class NativeTool extends PlatformTool {
  /** Bridge class of the native shell. */
  readonly jniClassName = 'app/NativeBridge';

  constructor(platform: PlatformName, config: CommonConfig) {
    super(platform, config);
  }

  /** Calls a static method of the bridge class; nothing happens when there is no bridge. */
  callStatic(method: string, signature: string, ...args: unknown[]): unknown {
    const jsb = (globalThis as { jsb?: { reflection?: Reflection } }).jsb;
    if (!jsb?.reflection) {
      TsLogUtils.showLog(`native bridge missing; ${method} not called`);
      return undefined;
    }
    try {
      return jsb.reflection.callStaticMethod(this.jniClassName, method, signature, ...args);
    } catch (e) {
      TsLogUtils.showLog(`native call ${method} failed`, e);
      return undefined;
    }
  }

  override showToast(text: string): void {
    this.callStatic('showToast', '(Ljava/lang/String;)V', text);
  }

  /** Opens another game: the jump record as JSON text (Android) or its app id (iOS). */
  navigateToGame(data: string, callback: (ok: boolean) => void): void {
    const res = this.callStatic('navigateToGame', '(Ljava/lang/String;)V', data);
    callback(res !== undefined && res !== false);
  }

  showPrivacyAgreement(): void {
    this.callStatic('showPrivacyAgreement', '()V');
  }
}
