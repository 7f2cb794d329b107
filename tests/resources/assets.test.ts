/*
 * Checks that every path in the preload list, plus the loading page and toast prefabs, loads under
 * its own name, and that the frames, atlases and prefabs behind them have the names, sizes and
 * counts expected here. Each test starts its loads, steps the engine's frames by hand so they can
 * finish, and only then reads the results. The bare import of `src/resources` is there purely for
 * its side effects.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioClip,
  JsonAsset,
  Node,
  Prefab,
  SpriteAtlas,
  SpriteFrame,
  instantiate,
  resources,
  stepFrames,
  type AssetKind,
} from '../../src/engine';
import '../../src/resources';
import { LOADING_PAGE_PREFAB, PRELOAD_LIST, preloadPaths } from '../../src/resources/preload-list';
import { ResMgr } from '../../src/scripts/ResMgr';

/**
 * Typed as a full `Record`, so adding an asset kind without naming its class here fails to
 * compile.
 */
const CLASS_OF: Record<AssetKind, abstract new (...a: never[]) => unknown> = {
  prefab: Prefab,
  spriteAtlas: SpriteAtlas,
  spriteFrame: SpriteFrame,
  audioClip: AudioClip,
  json: JsonAsset,
};

/**
 * A path without a slash comes back whole, because `lastIndexOf` gives -1 and the slice then
 * starts at 0.
 */
const lastSegment = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/** Every frame name the pages and figures look up in the cache. */
function namedFrames(): string[] {
  const names: string[] = [];
  for (let t = 0; t < 8; t++) {
    names.push(`gameBg_${t}`, `levelBg_theme_${t}`, `txt_theme_${t}`, `btnPage_theme_${t}`);
    for (const k of [0, 1, 2]) names.push(`itemBg_${k}_theme_${t}`);
  }
  for (let n = 1; n <= 4; n++) names.push(`unlock_${n}`);
  // Frame names count skins from 1, so the last round adds "12.1", "12.2", "a12.1" and "a12.2".
  for (let s = 1; s <= 12; s++) names.push(`${s}.1`, `${s}.2`, `a${s}.1`, `a${s}.2`);
  return names;
}

describe('asset registry', () => {
  it.each([
    ...PRELOAD_LIST.flatMap(({ kind, paths }) => paths.map((p) => [kind, p] as const)),
    ['prefab', LOADING_PAGE_PREFAB] as const,
    ['prefab', 'prefab/TipsPanel'] as const,
  ])('%s %s loads under its own name', async (kind, path) => {
    const pending = resources().loadAsync(path, kind);
    // Frames must be stepped between starting the load and awaiting it; awaiting first would leave
    // nothing to move the load on.
    stepFrames(2);
    const asset = (await pending) as { name: string };
    expect(asset).toBeInstanceOf(CLASS_OF[kind]);
    expect(asset.name).toBe(lastSegment(path));
    expect(resources().get(path, kind)).toBe(asset);
  });

  it('lets the resource service find every named frame by name after the preload, at the sizes the game uses', () => {
    const res = ResMgr.inst;
    let reported = 0;
    for (const { kind, paths } of PRELOAD_LIST) {
      res.loadResArray(paths, kind, null, (err) => {
        expect(err).toBeNull();
        reported++;
      });
    }
    stepFrames(3);
    // Without this count the test could pass with callbacks that never ran, since their `expect`
    // calls would simply be skipped.
    expect(reported).toBe(57);
    // Collecting the absent names first makes a failure list all of them, and lets the lookups
    // below use `!`.
    const missing = namedFrames().filter((n) => !res.getRes(n, 'spriteFrame'));
    expect(missing).toEqual([]);
    for (const n of namedFrames()) expect(res.getRes(n, 'spriteFrame')!.name).toBe(n);
    const size = (n: string) => {
      const f = res.getRes(n, 'spriteFrame')!;
      return [f.width, f.height];
    };
    expect(size('gameBg_3')).toEqual([750, 1334]);
    expect(size('levelBg_theme_7')).toEqual([750, 1334]);
    for (const n of ['1.1', '12.2', 'a5.1', 'a12.2']) expect(size(n)).toEqual([24, 56]);
    expect(res.getRes('LevelConfig', 'json')!.json).toHaveProperty('0');
  });

  it('keeps skin standing frames apart from the running and cheering frames', async () => {
    const stand = resources().loadAsync<SpriteAtlas>('images/atlas/skinList', 'spriteAtlas');
    const active = resources().loadAsync<SpriteAtlas>('images/atlas/skinActiveList', 'spriteAtlas');
    stepFrames(2);
    const names = async (p: Promise<SpriteAtlas>) => (await p).getSpriteFrames().map((f) => f.name);
    expect((await names(stand)).every((n) => /^\d+\.[12]$/.test(n))).toBe(true);
    expect(await names(stand)).toHaveLength(24);
    const moving = await names(active);
    expect(moving.filter((n) => /^a\d+\.[12]$/.test(n))).toHaveLength(24);
    expect(moving.filter((n) => /^c\d+\.[12]$/.test(n))).toHaveLength(24);
    // 24 running plus 24 cheering frames make 48, so this total leaves no room for a standing
    // frame or any other name.
    expect(moving).toHaveLength(48);
  });

  it('builds a fresh root named like each page prefab', async () => {
    const paths = [...preloadPaths('prefab'), LOADING_PAGE_PREFAB];
    const pending = paths.map((p) => resources().loadAsync<Prefab>(p, 'prefab'));
    stepFrames(2);
    // `Promise.all` keeps the order of its input, so index `i` still points at the path this
    // prefab came from.
    for (const [i, p] of (await Promise.all(pending)).entries()) {
      const a = instantiate(p);
      const b = instantiate(p);
      expect(a).toBeInstanceOf(Node);
      expect(a.name).toBe(lastSegment(paths[i]!));
      expect(a).not.toBe(b);
    }
  });
});
