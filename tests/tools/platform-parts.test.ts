/**
 * The web build keeps every platform's own parts out of what the desktop/web page loads: each is
 * a chunk of its own that only the platform-parts loaders import, so a page starting on another
 * platform fetches its parts and the desktop page never does. The test handle is likewise a chunk
 * that only a test run loads, and the lazy chunks load by plain `import()`, without Vite's
 * preload helper. The level table is a chunk of its own that main imports statically, and main
 * holds everything else the page loads at start.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** Source modules that only some platforms use. */
const PLATFORM_ONLY = [
  'src/common-plugin/Scripts/agents/AdAgentKwai.ts',
  'src/common-plugin/Scripts/agents/AdAgentBili.ts',
  'src/common-plugin/Scripts/instant/FBAdManager.ts',
  'src/common-plugin/Scripts/promotion/RewardRedPocket.ts',
  'src/common-plugin/Scripts/promotion/SidebarPanel.ts',
  'src/common-plugin/Scripts/promotion/panel-openers.ts',
  'src/kit/tools/mini-game-tool.ts',
  'src/kit/tools/native-tool.ts',
  'src/kit/ads/mini-game-ad-agent.ts',
  'src/kit/widgets/runtime-widgets.ts',
  'src/kit/widgets/promotion-widgets.ts',
  'src/kit/widgets/red-bag-panels.ts',
  'src/kit/widgets/request-widgets.ts',
  'src/kit/panels/runtime-panels.ts',
  'src/common-plugin/Scripts/runtime-rules.ts',
  'src/common-plugin/Scripts/runtime-steps.ts',
  'src/scripts/ui/UITreasureChest.ts',
  'src/resources/chest/prefab.ts',
  'src/resources/chest/art.ts',
];

describe('platform parts of the web build', () => {
  let saved: Record<string, string | undefined>;
  let chunks: Rollup.OutputChunk[] = [];
  let entry: Rollup.OutputChunk;
  /** What the desktop page loads: the entry and its static imports. */
  const loaded = new Set<string>();
  /** The chunk holding code of the module (tree-shaking may list a module and keep none of it). */
  const home = (id: string): string | undefined =>
    chunks.find((c) =>
      Object.entries(c.modules).some(([m, { code }]) => m.startsWith(resolve(root, id)) && !!code),
    )?.fileName;

  beforeAll(async () => {
    // As `npm run build` runs: no VITE_* settings, NODE_ENV production (Vitest sets "test").
    saved = {};
    for (const k of Object.keys(process.env).filter((k) => k.startsWith('VITE_') || k === 'NODE_ENV')) {
      saved[k] = process.env[k];
      delete process.env[k];
    }
    process.env.NODE_ENV = 'production';
    const out = (await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, reportCompressedSize: false },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    chunks = (Array.isArray(out) ? out : [out])
      .flatMap((o) => o.output)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    entry = chunks.find((c) => c.isEntry && c.name === 'main')!;
    const visit = (f: string): void => {
      if (loaded.has(f) || !byFile.has(f)) return;
      loaded.add(f);
      for (const i of byFile.get(f)!.imports) visit(i);
    };
    visit(entry.fileName);
  }, 120_000);
  afterAll(() => {
    delete process.env.NODE_ENV;
    Object.assign(process.env, saved);
  });

  it('are left out of the chunks the desktop page loads', () => {
    for (const id of PLATFORM_ONLY) {
      const chunk = home(id);
      expect(chunk, id).toBeDefined();
      expect(loaded.has(chunk!), `${id} is in ${chunk}`).toBe(false);
      expect(entry.dynamicImports).toContain(chunk);
    }
  });

  it('leave the test handle and its probes to chunks that only a test run loads, and the headless host out', () => {
    const handle = home('src/engine/test-handle.ts');
    expect(handle).toBeDefined();
    expect(loaded.has(handle!), `the test handle is in ${handle}`).toBe(false);
    expect(entry.dynamicImports).toContain(handle);
    const probes = home('src/engine/test-probe-registry.ts');
    expect(probes).toBeDefined();
    expect(loaded.has(probes!), `the probes are in ${probes}`).toBe(false);
    expect(entry.dynamicImports).not.toContain(probes);
    expect(home('src/engine/test-probes.ts')).toBe(entry.fileName);
    expect(home('src/engine/headless.ts')).toBeUndefined();
  });

  it('load lazy chunks by plain import(), with no preload helper in the page', () => {
    const lazy = entry.dynamicImports;
    expect(lazy.length).toBeGreaterThan(0);
    // The helper's own text: the event it dispatches and the link kind it adds.
    for (const c of chunks)
      expect(c.code, c.fileName).not.toMatch(/vite:preloadError|modulepreload|__VITE_PRELOAD__/);
    // Each lazy chunk is named by a plain dynamic import in the entry.
    for (const f of lazy) expect(entry.code).toContain(`import(\`./${f.replace(/^assets\//, '')}\`)`);
  });

  it('keep the level table in a chunk of its own that main imports, and the rest of the start in main', () => {
    const table = home('src/resources/level/LevelConfig.json');
    expect(table).toBeDefined();
    expect(table).not.toBe(entry.fileName);
    expect(entry.imports).toEqual([table]);
    const tableChunk = chunks.find((c) => c.fileName === table)!;
    expect(Object.keys(tableChunk.modules).map((m) => m.slice(root.length + 1))).toEqual([
      'src/resources/level/LevelConfig.json',
    ]);
    expect(tableChunk.imports).toEqual([]);
  });
});
