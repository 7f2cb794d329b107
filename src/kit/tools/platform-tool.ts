/**
 * Base of the kit's per-platform tools. A tool identifies the player and the device, logs in,
 * toasts, and fetches the server configuration through the facade's request when it starts.
 */
import { ctx } from '../../engine';
import { settings } from '../../settings';
import type { CommonConfig } from '../common-config';
import { QV_Constant } from '../qv-constant';
import { QV_LocalStorage } from '../qv-local-storage';
import { isJsonObject, kitHost } from '../kit-host';
import type { PlatformName } from '../plat-utils';
import { TsLogUtils } from '../ts-log-utils';

const DEVICE_UID_KEY = 'qv_device_uid';

function randomHex(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

/** The address a tool asks for the server configuration (method "g", sent encrypted). */
export function serverConfigAddress(): string {
  const base = settings().configServerUrl;
  return `${base}${base.includes('?') ? '&' : '?'}m=g`;
}

export interface ShareData {
  title?: string;
  imageUrl?: string;
}

export class PlatformTool {
  /** Device id for the request's `device_uid`; kept across runs. */
  uid: string;
  /** The player's id on the platform once logged in; "" before. */
  serviceId = '';

  constructor(
    readonly platform: PlatformName,
    protected readonly config: CommonConfig,
  ) {
    let id = QV_LocalStorage.getItem(DEVICE_UID_KEY, '');
    if (!/^[0-9a-f]{32}$/.test(id)) {
      id = randomHex(32);
      QV_LocalStorage.setItem(DEVICE_UID_KEY, id);
    }
    this.uid = id;
  }

  /** Start-up: the local configuration text (native tools get none). */
  init(_localConfigText?: string): void {
    this.fetchServerConfig();
  }

  showToast(text: string): void {
    TsLogUtils.showLog('toast:', text);
  }

  protected emitLogin(ok: boolean): void {
    ctx().eventBus.emit(ok ? QV_Constant.ST_LOGIN_SUCCESS : QV_Constant.ST_LOGIN_FAIL);
  }

  /** Asks the server for its configuration; every outcome ends in `emitServerInitEvent`. */
  fetchServerConfig(): void {
    const host = kitHost();
    if (!host) {
      TsLogUtils.showLog('tool: no services facade bound; the server configuration is not fetched');
      return;
    }
    const { configServerUrl, production } = settings();
    if (!configServerUrl) {
      TsLogUtils.showLog('warn:未配置服务器地址，不请求服务器配置');
      // A production build without a configuration server runs on the getters' defaults, as
      // when the server is away; elsewhere the page or test drives the configuration itself.
      if (production) host.emitServerInitEvent();
      return;
    }
    host.commomHttpRequest(serverConfigAddress(), (ok, text) => this.onServerConfig(ok, text));
  }

  /**
   * Stores a good answer; a failed or malformed one keeps the configuration as it was. Start-up
   * goes on either way, so the game runs on the getters' defaults when the server is away.
   */
  protected onServerConfig(ok: boolean, text: string): void {
    const host = kitHost();
    if (!host) return;
    if (!ok) {
      TsLogUtils.showLog('warn:服务器配置获取失败，使用默认配置');
    } else {
      let doc: unknown;
      try {
        doc = JSON.parse(text);
      } catch {
        doc = undefined;
      }
      if (isJsonObject(doc)) host.ServerConfig = doc;
      else TsLogUtils.showLog('warn:服务器配置不是JSON对象，保留原配置');
    }
    host.emitServerInitEvent();
  }
}
