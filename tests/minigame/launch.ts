/**
 * The built game.js in a fake runtime: building it once per test file, one launch of it with its
 * test handle, taps and pictures of the screen with the runtime's capsule drawn in.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Context } from 'node:vm';
import { createCanvas } from '@napi-rs/canvas';
import type { GameTestHandle, ScreenRect } from '../../src/engine/test-handle';
import type { FakeRuntime } from './fake-runtime';

const root = resolve(import.meta.dirname, '../..');
export const SHOTS = resolve(root, 'test-results/screenshots');
export const RUNTIME_KEY = 'runtime-test-k16';
const LOOP = 'Canvas/beginPlace/pepleBeginPoint/ropeList/loop';
const END = 'Canvas/endPlace/endPoint/end';

interface LevelProbe {
  state: string;
}

/** Builds the mini-game bundle for WeChat into a temporary folder; `dispose` removes it. */
export function buildGame(): { out: string; gameJs: string; dispose(): void } {
  const out = mkdtempSync(join(tmpdir(), 'minigame-'));
  execFileSync(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '-c',
      'vite.minigame.config.ts',
      '--outDir',
      out,
      '--logLevel',
      'error',
      // Test files build side by side into their own folders.
      '--bypass-lock',
    ],
    // NODE_ENV: the test runner's "test" would make Vite build a development bundle.
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', VITE_PLATFORM: 'wechat', VITE_CIPHER_KEY: RUNTIME_KEY },
      stdio: 'pipe',
    },
  );
  return {
    out,
    gameJs: readFileSync(join(out, 'game.js'), 'utf8'),
    dispose: () => rmSync(out, { recursive: true, force: true }),
  };
}

/** One launch of the game in its own runtime. */
export class Launch {
  readonly ctx: Context;
  constructor(
    readonly rt: FakeRuntime,
    gameJs: string,
  ) {
    this.ctx = rt.run(gameJs);
  }
  get handle(): GameTestHandle {
    const h = (this.ctx as { __gameTest?: GameTestHandle }).__gameTest;
    if (!h) throw new Error(`no test handle; the runtime logged:\n${this.errors().join('\n')}`);
    return h;
  }
  errors(): string[] {
    return this.rt.logs.filter((l) => l.level === 'error').map((l) => l.text);
  }
  until(what: string, done: () => boolean, frames = 1200): Promise<void> {
    return this.rt.framesUntil(done, frames, what);
  }
  rect(path: string): ScreenRect {
    const r = this.handle.rect(path);
    if (!r) throw new Error(`no node at "${path}" in scene "${this.handle.scene()}"`);
    return r;
  }
  centre(path: string): { x: number; y: number } {
    const r = this.rect(path);
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }
  /** A finger down and up on the node, a frame apart. */
  tap(path: string): void {
    const p = this.centre(path);
    this.rt.touch('start', p.x, p.y);
    this.rt.frames(2);
    this.rt.touch('end', p.x, p.y);
    this.rt.frames(2);
  }
  /** Drags the rope's loop straight to the goal, one move a frame, and lets go there. */
  dragLoopToGoal(): void {
    const from = this.centre(LOOP);
    const to = this.centre(END);
    this.rt.touch('start', from.x, from.y);
    this.rt.frames(1);
    for (let i = 1; i <= 40; i++) {
      this.rt.touch('move', from.x + ((to.x - from.x) * i) / 40, from.y + ((to.y - from.y) * i) / 40);
      this.rt.frames(1);
    }
    this.rt.frames(18);
    this.rt.touch('end', to.x, to.y);
  }
  /** Holds a second finger on an empty spot (the crowd walks while one is down) until the level is over. */
  async holdUntilOver(): Promise<void> {
    const hold = this.handle.screenPoint(120, 480);
    this.rt.touch('start', hold.x, hold.y, 2);
    await this.until(
      'level over',
      () => (this.handle.probe('level') as LevelProbe | null)?.state === 'Over',
      3000,
    );
    this.rt.touch('end', hold.x, hold.y, 2);
  }
  /** Declines the skin trial if the level opened one. */
  async passSkinTrial(): Promise<void> {
    if (!this.handle.active('Canvas/SkinTryPanel')) return;
    this.tap('Canvas/SkinTryPanel/BtnGroup/BtnPass');
    await this.until('skin trial closed', () => !this.handle.active('Canvas/SkinTryPanel'), 300);
  }
  /** Saves the screen as test-results/screenshots/minigame-NAME.png, the capsule outlined on it. */
  shot(name: string): void {
    const screen = this.rt.screen!;
    const k = screen.width / this.rt.win.windowWidth;
    const pic = createCanvas(screen.width, screen.height);
    const g = pic.getContext('2d');
    g.drawImage(screen, 0, 0);
    const m = this.rt.win.menuButton;
    g.fillStyle = 'rgba(255, 255, 255, 0.75)';
    g.strokeStyle = 'rgba(0, 0, 0, 0.35)';
    g.lineWidth = k;
    g.beginPath();
    g.roundRect(m.left * k, m.top * k, m.width * k, m.height * k, (m.height * k) / 2);
    g.fill();
    g.stroke();
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, `minigame-${name}.png`), pic.toBuffer('image/png'));
  }
}

export const overlaps = (
  a: ScreenRect,
  b: { left: number; top: number; width: number; height: number },
): boolean =>
  a.x < b.left + b.width && a.x + a.width > b.left && a.y < b.top + b.height && a.y + a.height > b.top;
