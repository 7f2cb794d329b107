/** Registers every picture the game loads by path. */
import { SpriteAtlas, defineAsset } from '../../engine';
import { gameBackground, levelBackground } from '../../art/backgrounds';
import { bonusPicture } from '../../art/bonus';
import { levelObjectFrames } from '../../art/level-objects';
import { buildImgLevel1Atlas, buildImgLevelAtlas } from '../../art/level-select';
import {
  buildSkinActiveListAtlas,
  buildSkinListAtlas,
  builtInCheerFrames,
  builtInRunningFrames,
  builtInStandingFrames,
} from '../../art/skins';
import { THEMES } from '../../art/style';
import { uiFrames } from '../../art/ui';

export const BACKGROUND_PATHS: string[] = [];
export const BONUS_PATHS: string[] = [];

for (const t of THEMES) {
  const game = `images/game/gameBg_${t.id}`;
  const level = `images/level/levelBg_theme_${t.id}`;
  defineAsset(game, 'spriteFrame', () => gameBackground(t.id));
  defineAsset(level, 'spriteFrame', () => levelBackground(t.id));
  BACKGROUND_PATHS.push(level, game);
}

for (const n of [1, 2, 3, 4] as const) {
  const path = `toutiao_level/unlock_${n}`;
  defineAsset(path, 'spriteFrame', () => bonusPicture(n));
  BONUS_PATHS.push(path);
}

export const ATLAS_BUILDERS: Readonly<Record<string, () => SpriteAtlas>> = {
  'images/atlas/ImgLevel': buildImgLevelAtlas,
  'images/atlas/ImgLevel1': buildImgLevel1Atlas,
  'images/atlas/skinList': buildSkinListAtlas,
  'images/atlas/skinActiveList': buildSkinActiveListAtlas,
  // not preloaded: the shared interface pictures and the level objects, for the pages and the
  // level code that want them by name
  'images/atlas/uiKit': () => new SpriteAtlas('uiKit', uiFrames()),
  'images/atlas/levelKit': () =>
    new SpriteAtlas('levelKit', [
      ...levelObjectFrames(),
      ...builtInStandingFrames(),
      ...builtInRunningFrames(),
      ...builtInCheerFrames(),
    ]),
};

for (const [path, build] of Object.entries(ATLAS_BUILDERS)) defineAsset(path, 'spriteAtlas', build);
