/** Registers every picture the game loads by path. */
import { SpriteAtlas, defineAsset } from '../../engine';
import { gameBackground, levelBackground } from '../../art/backgrounds';
import { bonusPicture } from '../../art/bonus';
import { buildImgLevel1Atlas, buildImgLevelAtlas } from '../../art/level-select';
import { buildSkinActiveListAtlas, buildSkinListAtlas } from '../../art/skins';
import { THEMES } from '../../art/style';

// Importing this module runs the registrations, which tie each path to a function that supplies
// the picture. Code that loads a picture has to use exactly these paths. The background paths are
// made from the ids in THEMES, so a new theme is registered without a change here.
for (const t of THEMES) {
  defineAsset(`images/game/gameBg_${t.id}`, 'spriteFrame', () => gameBackground(t.id));
  defineAsset(`images/level/levelBg_theme_${t.id}`, 'spriteFrame', () => levelBackground(t.id));
}

// The const assertion keeps n typed as 1 to 4 instead of number.
for (const n of [1, 2, 3, 4] as const)
  defineAsset(`toutiao_level/unlock_${n}`, 'spriteFrame', () => bonusPicture(n));

export const ATLAS_BUILDERS: Readonly<Record<string, () => SpriteAtlas>> = {
  'images/atlas/ImgLevel': buildImgLevelAtlas,
  'images/atlas/ImgLevel1': buildImgLevel1Atlas,
  'images/atlas/skinList': buildSkinListAtlas,
  'images/atlas/skinActiveList': buildSkinActiveListAtlas,
};

for (const [path, build] of Object.entries(ATLAS_BUILDERS)) defineAsset(path, 'spriteAtlas', build);
