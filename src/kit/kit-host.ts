/**
 * What the kit needs from the game's services facade. The facade binds itself at load; the
 * kit's tools and panels reach it through here, so the kit never imports the layer above.
 */
import { ctx, type Service } from '../engine';

/** One entry of the server's `jump_list`: another game to promote, and how to reach it. */
export interface JumpGame {
  appid?: string;
  path?: string;
  is_jump?: number | string;
  qr_code?: string;
  title?: string;
  name?: string;
  icon?: string;
}

/**
 * Whether a server value is a number or a text, the only kinds read as counts, periods or list
 * items: any other (an object, a list, null) is no value, since an object's conversion may throw.
 */
export function isNumberOrText(v: unknown): v is number | string {
  return typeof v === 'number' || typeof v === 'string';
}

/** Whether a raw value is a JSON object: not a list, not null. */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type RequestCallback = (ok: boolean, text: string) => void;

export interface KitHost {
  commomHttpRequest(url: string, callback: RequestCallback): void;
  ServerConfig: Record<string, unknown>;
  emitServerInitEvent(): void;
  emitPrivacyCloseEvent(): void;
  // What the kit's widgets ask of the facade; a facade may lack them.
  navigateToMiniGame?(game: JumpGame, callback: (ok: boolean) => void): void;
  recordStart?(): void;
  recordEnd?(): void;
  readonly isRecording?: boolean;
  createShortcut?(callback: (ok: boolean) => void): void;
  createCommonUse?(callback: (ok: boolean) => void): void;
}

class HostSlot implements Service {
  host: KitHost | null = null;
  dispose(): void {
    this.host = null;
  }
}

const slot = (): HostSlot => ctx().service('kit.host', () => new HostSlot());

export function bindKitHost(host: KitHost | null): void {
  slot().host = host;
}

export function kitHost(): KitHost | null {
  return slot().host;
}
