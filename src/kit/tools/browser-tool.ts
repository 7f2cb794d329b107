/** Tools of the desktop/web test platform and of the plain web platforms. */
import type { ShareData } from './platform-tool';
import { PlatformTool } from './platform-tool';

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
}
