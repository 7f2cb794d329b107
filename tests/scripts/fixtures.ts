/** Small assets and scenes for the game-shell tests. */
import { vi } from 'vitest';
import { AudioClip, ctx, defineAsset, Node, Prefab, stepFrames } from '../../src/engine';
import { Label } from '../../src/engine/render/label';
import { ResMgr } from '../../src/scripts/ResMgr';

export const CLIP_NAMES = [
  'btnClick',
  'homeMusic',
  'gameMusic',
  'success',
  'fail',
  'lineon',
  'down',
] as const;

/** Defines "audio/<name>" clips of one second of silence. */
export function defineClips(names: readonly string[] = CLIP_NAMES): void {
  for (const n of names)
    defineAsset(`audio/${n}`, 'audioClip', () => new AudioClip(n, 1, (rate) => new Float32Array(rate)));
}

/** Loads `paths` through ResMgr and steps until they have reported. */
export function preload(paths: readonly string[], kind: Parameters<ResMgr['loadRes']>[1]): void {
  ResMgr.inst.loadResArray(paths, kind);
  stepFrames(2);
}

/** Defines a prefab whose root is 300 x 200 with a child named "child". */
export function definePrefab(path: string): void {
  const name = path.split('/').pop()!;
  defineAsset(
    path,
    'prefab',
    () =>
      new Prefab(name, () => {
        const root = new Node(name);
        root.setContentSize(300, 200);
        root.addChild(new Node('child'));
        return root;
      }),
  );
}

/** The toast prefab: a background and a label. */
export function defineToastPrefab(): void {
  defineAsset(
    'prefab/TipsPanel',
    'prefab',
    () =>
      new Prefab('TipsPanel', () => {
        const root = new Node('TipsPanel');
        root.addChild(new Node('tipsBg'));
        const label = new Node('Label');
        label.addComponent(Label);
        root.addChild(label);
        return root;
      }),
  );
}

/** Registers scenes that each hold a full-screen "Canvas" after one node of their own. */
export function registerCanvasScenes(...names: string[]): void {
  for (const name of names) {
    ctx().director.registerScene(name, (scene) => {
      const canvas = new Node('Canvas');
      canvas.setContentSize(750, 1334);
      canvas.setPosition(375, 667);
      canvas.addChild(new Node(`${name}Background`));
      scene.addChild(canvas);
    });
  }
}

/** Lets settled promises run their handlers. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Silences console.log and records console.warn/error. */
export function quietConsole(): {
  warn: ReturnType<typeof vi.spyOn>;
  error: ReturnType<typeof vi.spyOn>;
  log: ReturnType<typeof vi.spyOn>;
} {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

/** Every message a console spy received, its arguments joined by spaces. */
export function messages(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((args: unknown[]) =>
    args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '),
  );
}
