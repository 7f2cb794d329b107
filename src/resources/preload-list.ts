/**
 * What the boot loads before the home scene, by kind, in the order it requests them; every path
 * here has its builder registered by the modules under src/resources.
 */
import type { AssetKind } from '../engine';

export interface PreloadGroup {
  kind: AssetKind;
  paths: readonly string[];
}

/** Loaded on its own before the preload starts. */
export const LOADING_PAGE_PREFAB = 'prefab/page/LoadingPage';

const range = (n: number, f: (i: number) => string): string[] => Array.from({ length: n }, (_, i) => f(i));

/** Everything the boot loads before the home scene: 57 items. */
export const PRELOAD_LIST: readonly PreloadGroup[] = [
  {
    kind: 'prefab',
    paths: [
      'prefab/page/HomePage',
      'prefab/page/LevelPage',
      'prefab/page/GamePage',
      'prefab/page/SkinPage',
      'prefab/LevelGroup',
      'prefab/LevelItem',
      'prefab/panel/WinPanel',
      'prefab/panel/FailPanel',
      'prefab/panel/GuidPanel',
      'prefab/panel/SkinTryPanel',
      'prefab/panel/RewardPanel',
      'prefab/panel/SignPanel',
      'prefab/panel/DiamondPanel',
      'prefab/panel/AddRolePanel',
      'prefab/panel/UnlockLevelPanel',
      'prefab/deadAnim',
      'prefab/SuccessBox',
      'prefab/FailBox',
    ],
  },
  {
    kind: 'spriteAtlas',
    paths: [
      'images/atlas/ImgLevel',
      'images/atlas/ImgLevel1',
      'images/atlas/skinList',
      'images/atlas/skinActiveList',
    ],
  },
  {
    kind: 'spriteFrame',
    paths: [
      ...range(8, (i) => `images/level/levelBg_theme_${i}`),
      ...range(8, (i) => `images/game/gameBg_${i}`),
      ...range(4, (i) => `toutiao_level/unlock_${i + 1}`),
    ],
  },
  {
    kind: 'audioClip',
    paths: [
      'audio/btnClick',
      'audio/dead_0',
      'audio/dead_1',
      'audio/dead_2',
      'audio/dead_3',
      'audio/jiguanHit',
      'audio/glassBreak',
      'audio/rope',
      'audio/homeMusic',
      'audio/gameMusic',
      'audio/success',
      'audio/fail',
      'audio/lineon',
      'audio/down',
    ],
  },
  { kind: 'json', paths: ['level/LevelConfig'] },
];

export const PRELOAD_COUNT = PRELOAD_LIST.reduce((n, g) => n + g.paths.length, 0);

/** The preloaded paths of one kind. */
export function preloadPaths(kind: AssetKind): readonly string[] {
  return PRELOAD_LIST.filter((g) => g.kind === kind).flatMap((g) => g.paths);
}
