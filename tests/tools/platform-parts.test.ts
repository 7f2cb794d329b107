/**
 * The web build keeps every platform's own parts out of what the desktop/web page loads: each is
 * a chunk of its own that only the platform-parts loaders import, so a page starting on another
 * platform fetches its parts and the desktop page never does.
 */
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** Source modules that only some platforms use. */
const PLATFORM_ONLY = [
  'src/common-plugin/Scripts/agents/AdAgentKwai.ts',
  'src/common-plugin/Scripts/agents/AdAgentBili.ts',
  'src/common-plugin/Scripts/instant/FBAdManager.ts',
  'src/common-plugin/Scripts/promotion/RewardRedPocket.ts',
  'src/common-plugin/Scripts/promotion/SidebarPanel.ts',
  'src/kit/tools/mini-game-tool.ts',
  'src/kit/tools/native-tool.ts',
  'src/kit/ads/mini-game-ad-agent.ts',
  'src/kit/widgets/runtime-widgets.ts',
  'src/kit/widgets/promotion-widgets.ts',
  'src/kit/widgets/red-bag-panels.ts',
  'src/kit/panels/runtime-panels.ts',
  'src/scripts/ui/UITreasureChest.ts',
  'src/resources/chest/prefab.ts',
  'src/resources/chest/art.ts',
];

describe('platform parts of the web build', () => {
  let saved: Record<string, string | undefined>;
  beforeEach(() => {
    // As `npm run build` runs: no VITE_* settings, NODE_ENV production (Vitest sets "test").
    saved = {};
    for (const k of Object.keys(process.env).filter((k) => k.startsWith('VITE_') || k === 'NODE_ENV')) {
      saved[k] = process.env[k];
      delete process.env[k];
    }
    process.env.NODE_ENV = 'production';
  });
  afterEach(() => {
    delete process.env.NODE_ENV;
    Object.assign(process.env, saved);
  });

  it('are left out of the chunks the desktop page loads', { timeout: 120_000 }, async () => {
    const out = (await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, reportCompressedSize: false },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunks = (Array.isArray(out) ? out : [out])
      .flatMap((o) => o.output)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.find((c) => c.isEntry && c.name === 'main')!;
    // What the desktop page loads: the entry and its static imports.
    const loaded = new Set<string>();
    const visit = (f: string): void => {
      if (loaded.has(f) || !byFile.has(f)) return;
      loaded.add(f);
      for (const i of byFile.get(f)!.imports) visit(i);
    };
    visit(entry.fileName);
    const home = (id: string): string | undefined =>
      chunks.find((c) => Object.keys(c.modules).some((m) => m.startsWith(resolve(root, id))))?.fileName;
    for (const id of PLATFORM_ONLY) {
      const chunk = home(id);
      expect(chunk, id).toBeDefined();
      expect(loaded.has(chunk!), `${id} is in ${chunk}`).toBe(false);
      expect(entry.dynamicImports).toContain(chunk);
    }
  });
});
