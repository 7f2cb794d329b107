/**
 * The part of a mini-game runtime's API (the family `wx`, `tt`, `qq`, `swan`, `ks`, ... share)
 * that the runtime host uses. Types only, with no DOM or Node types, so the runtimes' published
 * typings can be checked against it (tsconfig.minigame.json).
 */

/** A runtime canvas: the first `createCanvas()` is the screen, later ones are off-screen. */
export interface MiniGameCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): unknown;
}

export interface MiniGameTouch {
  identifier: number;
  /** Window (logical) pixels. */
  clientX: number;
  clientY: number;
}

export interface MiniGameTouchEvent {
  touches: readonly MiniGameTouch[];
  changedTouches: readonly MiniGameTouch[];
}

export type MiniGameTouchListener = (e: MiniGameTouchEvent) => void;

/** Coordinates of the safe area's edges (right and bottom are coordinates, not insets). */
export interface MiniGameSafeArea {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface MiniGameWindowInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  safeArea?: MiniGameSafeArea;
}

export interface MiniGameSystemInfo extends MiniGameWindowInfo {
  /** The system's language, e.g. "zh_CN". */
  language?: string;
}

/** The runtime's high-resolution timer. */
export interface MiniGamePerformance {
  /** Microseconds on some runtimes, milliseconds on others; only differences and mixing matter here. */
  now(): number;
}

/** The menu button (the capsule at the top right), in window pixels. */
export interface MiniGameRect {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface MiniGameRequestSuccess {
  statusCode: number;
  data: unknown;
}

export interface MiniGameRequestFail {
  errMsg: string;
}

export interface MiniGameRequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: string;
  header?: Record<string, string>;
  /** Milliseconds. */
  timeout?: number;
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
  success?: (res: MiniGameRequestSuccess) => void;
  fail?: (err: MiniGameRequestFail) => void;
}

export interface MiniGameRequestTask {
  abort(): void;
}

/** The runtime's own player, for runtimes without Web Audio. */
export interface MiniGameInnerAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: { errMsg: string }) => void): void;
}

export interface MiniGameFileSystem {
  writeFileSync(filePath: string, data: string | ArrayBuffer, encoding?: 'binary'): void;
}

export interface MiniGameLaunchOptions {
  query: Record<string, string>;
}

export interface MiniGameModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
}

export interface MiniGameApi {
  createCanvas(): MiniGameCanvas;
  getSystemInfoSync(): MiniGameSystemInfo;
  getPerformance?(): MiniGamePerformance;
  /** Newer runtimes: the window part of the system info, cheaper to ask. */
  getWindowInfo?(): MiniGameWindowInfo;
  getMenuButtonBoundingClientRect?(): MiniGameRect;
  onTouchStart(cb: MiniGameTouchListener): void;
  onTouchMove(cb: MiniGameTouchListener): void;
  onTouchEnd(cb: MiniGameTouchListener): void;
  onTouchCancel(cb: MiniGameTouchListener): void;
  offTouchStart?(cb: MiniGameTouchListener): void;
  offTouchMove?(cb: MiniGameTouchListener): void;
  offTouchEnd?(cb: MiniGameTouchListener): void;
  offTouchCancel?(cb: MiniGameTouchListener): void;
  onShow(cb: (res: unknown) => void): void;
  onHide(cb: (res: unknown) => void): void;
  offShow?(cb: (res: unknown) => void): void;
  offHide?(cb: (res: unknown) => void): void;
  onWindowResize?(cb: (res: unknown) => void): void;
  offWindowResize?(cb: (res: unknown) => void): void;
  /** "" (or undefined) for a key that holds nothing. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, data: string): void;
  removeStorageSync(key: string): void;
  request(opts: MiniGameRequestOptions): MiniGameRequestTask;
  /** A Web Audio context, where the runtime has one. */
  createWebAudioContext?(): unknown;
  createInnerAudioContext(): MiniGameInnerAudio;
  getFileSystemManager?(): MiniGameFileSystem;
  env?: { USER_DATA_PATH: string };
  getLaunchOptionsSync?(): MiniGameLaunchOptions;
  showModal?(opts: MiniGameModalOptions): void;
}
