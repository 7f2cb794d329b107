/*
 * Checks how ResMgr loads assets by path and hands them back by name, using a small set of assets
 * defined at module level. Loading finishes on engine frames, which these tests advance by hand:
 * `load` starts a request and returns a record, `stepFrames` lets the callbacks fill it, and
 * `getRes` then shows what reached the cache. The tests expect empty caches at their start, since
 * several look for null before a load has finished. The failure cases also differ by kind, because
 * a prefab that cannot load stays silent towards its caller while other kinds pass on an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioClip,
  defineAsset,
  JsonAsset,
  Prefab,
  Node,
  resources,
  SpriteAtlas,
  SpriteFrame,
  stepFrames,
  type AssetKind,
} from '../../src/engine';
import { ResMgr } from '../../src/scripts/ResMgr';
import { flushPromises, messages, quietConsole } from './fixtures';

const frame = (name: string): SpriteFrame => new SpriteFrame(name, 10, 10, () => undefined);

defineAsset('images/game/gameBg_0', 'spriteFrame', () => frame('gameBg_0'));
// The frames carry names unlike the atlas name, so a lookup can tell whether the frames or the
// atlas itself went into the cache.
defineAsset(
  'images/atlas/ImgLevel',
  'spriteAtlas',
  () => new SpriteAtlas('ImgLevel', [frame('txt_theme_0'), frame('btnPage_theme_0')]),
);
defineAsset('prefab/panel/WinPanel', 'prefab', () => new Prefab('WinPanel', () => new Node('WinPanel')));
// The buffer length agrees with the 0.1 duration: for r = 44100 it holds 4410 samples.
defineAsset(
  'audio/btnClick',
  'audioClip',
  () => new AudioClip('btnClick', 0.1, (r) => new Float32Array(r / 10)),
);
defineAsset('level/LevelConfig', 'json', () => new JsonAsset('LevelConfig', { '0': {} }));
// Two assets of one name in different folders.
defineAsset('a/shared', 'spriteFrame', () => frame('from-a'));
// The frame names differ from the file names, so the shared-name test can see which asset it got
// back, and that the lookup key `shared` comes from the path without its folder and extension.
defineAsset('b/shared.png', 'spriteFrame', () => frame('from-b'));

let con: ReturnType<typeof quietConsole>;
beforeEach(() => {
  con = quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The callbacks write into the returned record later, while frames are stepped. Keep the record
 * and read it afterwards; a `progress` copied out straight after the call would stay 0.
 */
function load(path: string, kind: AssetKind): { reports: [Error | null, unknown][]; progress: number } {
  const out = { reports: [] as [Error | null, unknown][], progress: 0 };
  ResMgr.inst.loadRes(
    path,
    kind,
    () => out.progress++,
    (err, asset) => out.reports.push([err, asset]),
  );
  return out;
}

describe('loading into the caches', () => {
  it.each([
    ['images/game/gameBg_0', 'spriteFrame', 'gameBg_0'],
    ['prefab/panel/WinPanel', 'prefab', 'WinPanel'],
    ['audio/btnClick', 'audioClip', 'btnClick'],
    ['level/LevelConfig', 'json', 'LevelConfig'],
  ] as const)('%s is cached as %s under "%s" and reported once it has loaded', (path, kind, name) => {
    const r = load(path, kind);
    // Before a frame has run, neither the cache nor the callback has the asset, so game code may
    // not read it right after asking for it.
    expect(ResMgr.inst.getRes(name, kind)).toBeNull();
    expect(r.reports).toEqual([]);
    stepFrames(2);
    const asset = ResMgr.inst.getRes(name, kind);
    expect(asset).not.toBeNull();
    expect(r.reports).toEqual([[null, asset]]);
    expect(r.progress).toBe(1);
  });

  it('caches every frame of an atlas under its own name, and not the atlas', () => {
    const r = load('images/atlas/ImgLevel', 'spriteAtlas');
    stepFrames(2);
    expect(ResMgr.inst.getRes('txt_theme_0', 'spriteFrame')?.name).toBe('txt_theme_0');
    expect(ResMgr.inst.getRes('btnPage_theme_0', 'spriteFrame')).not.toBeNull();
    // The callback still receives the atlas, but a caller who needs it later must keep it: looking
    // it up by name gives null.
    expect(ResMgr.inst.getRes('ImgLevel', 'spriteAtlas')).toBeNull();
    expect(r.reports[0]![1]).toBeInstanceOf(SpriteAtlas);
  });

  it('lets the asset loaded last win a shared name', () => {
    load('a/shared', 'spriteFrame');
    stepFrames(2);
    load('b/shared.png', 'spriteFrame');
    stepFrames(2);
    expect(ResMgr.inst.getRes('shared', 'spriteFrame')?.name).toBe('from-b');
  });

  it('loads a list all at once, reporting each item', () => {
    const seen: unknown[] = [];
    ResMgr.inst.loadResArray(
      ['audio/btnClick', 'audio/missing', 'audio/btnClick'],
      'audioClip',
      null,
      (err, a) => seen.push(err ? 'error' : (a as AudioClip).name),
    );
    stepFrames(2);
    // The missing item in the middle does not stop the one after it, and the duplicate path is
    // reported a second time instead of being merged.
    expect(seen).toEqual(['btnClick', 'error', 'btnClick']);
  });
});

describe('failed loads', () => {
  it('neither caches nor reports a prefab that does not load', () => {
    // Two ways to fail: WinPanel is defined but marked as failing, NoSuchPanel was never defined.
    // Neither calls back, so code that waits for a prefab's callback would wait forever; the
    // console error is the visible sign.
    resources().failing.add('prefab/panel/WinPanel');
    const failing = load('prefab/panel/WinPanel', 'prefab');
    const missing = load('prefab/panel/NoSuchPanel', 'prefab');
    stepFrames(3);
    expect([failing.reports, missing.reports]).toEqual([[], []]);
    expect(ResMgr.inst.getRes('WinPanel', 'prefab')).toBeNull();
    expect(con.error).toHaveBeenCalled();
  });

  it.each([
    ['images/game/gameBg_0', 'spriteFrame', 'gameBg_0'],
    ['images/atlas/ImgLevel', 'spriteAtlas', 'txt_theme_0'],
    ['level/LevelConfig', 'json', 'LevelConfig'],
  ] as const)('reports a failed %s with its error and caches nothing', (path, kind, name) => {
    resources().failing.add(path);
    const r = load(path, kind);
    stepFrames(2);
    expect(r.reports).toHaveLength(1);
    expect(r.reports[0]![0]).toBeInstanceOf(Error);
    expect(r.reports[0]![1]).toBeNull();
    // An atlas is not cached under its own kind even on success, so asking for it would prove
    // nothing. The lookup goes for one of its frames instead.
    expect(ResMgr.inst.getRes(name, kind === 'spriteAtlas' ? 'spriteFrame' : kind)).toBeNull();
    expect(r.progress).toBe(0);
  });

  it('ignores a kind it does not know, with a message', () => {
    // The cast gets an invalid kind past the type checker to reach the runtime check.
    const r = load('images/game/gameBg_0', 'texture' as AssetKind);
    stepFrames(2);
    expect(r.reports).toEqual([]);
    expect(messages(con.error).some((m) => m.includes('unknown asset kind'))).toBe(true);
  });
});

describe('getAudio', () => {
  it('resolves with the clip from the bundle, loading it when needed, and fails with the error', async () => {
    // The promise is kept, not awaited, until frames have been stepped. Awaiting it here would
    // hang, because nothing else advances the engine.
    const got = ResMgr.inst.getAudio('btnClick');
    stepFrames(2);
    const clip = await got;
    expect(clip.name).toBe('btnClick');
    // Now in the bundle's cache: the same clip, without waiting for a frame.
    await expect(ResMgr.inst.getAudio('btnClick')).resolves.toBe(clip);

    const failed = ResMgr.inst.getAudio('nothing');
    // Both handlers are attached before the frames that make the load fail, so the rejection is
    // never left unhandled.
    const outcome = failed.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    stepFrames(2);
    await flushPromises();
    expect(await outcome).toMatch(/nothing/);
  });
});
