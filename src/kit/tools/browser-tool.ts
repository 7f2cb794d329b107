/** Tools of the desktop/web test platform and of the plain web platforms. */
import type { ShareData } from './platform-tool';
import { PlatformTool } from './platform-tool';
import { kitHost } from '../kit-host';
import { TsLogUtils } from '../ts-log-utils';

/** Web platforms without a runtime of their own: no login, toasts to the log. */
export class WebTool extends PlatformTool {
  share(callback: (ok: boolean, msg: string) => void, _data?: ShareData): void {
    callback(false, '当前平台不支持分享');
  }
}

/** The desktop preview: login succeeds, sharing "succeeds". */
export class BrowserTool extends WebTool {
  login(): void {
    this.serviceId = `test_${this.uid.slice(0, 8)}`;
    this.emitLogin(true);
  }

  override share(callback: (ok: boolean, msg: string) => void, _data?: ShareData): void {
    callback(true, '分享成功');
  }

  // The desktop preview creates shortcuts and records, so those widgets do something there.
  canCreateShortcut(): boolean {
    return true;
  }

  createShortcut(callback: (ok: boolean) => void): void {
    TsLogUtils.showLog('test platform: shortcut "created"');
    callback(true);
  }

  recordStart(): void {
    TsLogUtils.showLog('test platform: recording started');
    const host = kitHost() as { isRecording?: boolean } | null;
    if (host) host.isRecording = true;
  }

  recordEnd(): void {
    TsLogUtils.showLog('test platform: recording stopped');
    const host = kitHost() as { isRecording?: boolean } | null;
    if (host) host.isRecording = false;
  }

  getRecommondGameList(): unknown[] | null {
    const list = kitHost()?.ServerConfig?.jump_list;
    return Array.isArray(list) && list.length > 0 ? list : null;
  }
}
