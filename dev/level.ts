/**
 * Level development page: builds the "game" scene for `?level=<id>` directly, without the boot,
 * with the real assets (the level table, background, skin atlases, sounds and the death effect
 * are loaded through the resource manager first). `&test=1` exposes the read-only test handle
 * with the game's probes (the level, its rope and arrivals among them).
 */
import '../src/resources';
import { ATLAS_BUILDERS, CLIP_PATHS } from '../src/resources';
import { createEngine, ctx, startBrowserGame } from '../src/engine';
import { installTestHandle } from '../src/engine/test-handle';
import { DataMgr } from '../src/scripts/DataMgr';
import { ResMgr } from '../src/scripts/ResMgr';
import { installGameProbes } from '../src/scripts/game-probes';
import { buildGameScene } from '../src/scripts/game/GameScene';

const el = document.getElementById('game') as HTMLCanvasElement;
createEngine();
installGameProbes();
installTestHandle({ win: window, canvas: el });
startBrowserGame({ canvas: el });

const requested = Number(new URLSearchParams(location.search).get('level') ?? '0');
const levelId = Number.isInteger(requested) && requested >= 0 && requested < 100 ? requested : 0;
const theme = Math.floor(levelId / 20);

const items: Array<[string, Parameters<ResMgr['loadRes']>[1]]> = [
  ['level/LevelConfig', 'json'],
  [`images/game/gameBg_${theme}`, 'spriteFrame'],
  ['prefab/deadAnim', 'prefab'],
  ...Object.keys(ATLAS_BUILDERS).map((p): [string, 'spriteAtlas'] => [p, 'spriteAtlas']),
  ...CLIP_PATHS.map((p): [string, 'audioClip'] => [p, 'audioClip']),
];

let pending = items.length;
const done = (): void => {
  if (--pending > 0) return;
  const data = DataMgr.inst;
  data.MaxUnlockLevelCount = Math.max(data.MaxUnlockLevelCount, levelId + 1);
  data.CurLevelId = levelId;
  ctx().director.registerScene('game', (scene) => void buildGameScene(scene));
  ctx().director.loadScene('game');
};
for (const [path, kind] of items) ResMgr.inst.loadRes(path, kind, null, done);
