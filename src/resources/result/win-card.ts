/**
 * The win card's life, each time the win panel opens: its three stars pop in one after another,
 * and its three figures cheer, the player's own look (the skin worn) in the middle between two
 * friends in other skins, new ones every time.
 */
import { Component, Sprite, stopAllTweens, tween, type Node } from '../../engine';
import { BUILT_IN_LOOK, SKIN_LOOKS } from '../../art/skins';
import type { FigurePose } from '../../art/figure';
import { DataMgr } from '../../scripts/DataMgr';
import { bigFigureFrame } from '../pages/parts';
import { cachedFrame } from '../prefabs/level-nodes';

const STAR_FIRST = 0.15;
const STAR_STEP = 0.18;
const STAR_POP = 0.3;

/** Pops its children (the stars) in, left to right, from nothing to a little over their size. */
export class StarsPop extends Component {
  override onEnable(): void {
    this.node.children.forEach((star, i) => {
      stopAllTweens(star);
      star.scale = 0;
      tween(star)
        .delay(STAR_FIRST + i * STAR_STEP)
        .to(STAR_POP, { scale: 1 }, { easing: 'backOut' })
        .start();
    });
  }

  override onDisable(): void {
    for (const star of this.node.children) {
      stopAllTweens(star);
      star.scale = 1;
    }
  }
}

/** Scale of the card's figures over their size on the level. */
export const WIN_FIGURE_SCALE = 2.6;
const POSES: readonly FigurePose[] = ['cheer1', 'cheer2', 'cheer1'];

/** Big cheering picture of skin `skin` (-1: the built-in figure). */
function cheerFrame(skin: number, pose: FigurePose) {
  const look = SKIN_LOOKS[skin] ?? BUILT_IN_LOOK;
  const key = `winFigure_${skin}_${pose}`;
  return cachedFrame(key, () => bigFigureFrame(key, look, pose, WIN_FIGURE_SCALE));
}

/** Dresses the three figures (its `figures`, left to right) for this opening. */
export class WinFigures extends Component {
  figures: Node[] = [];

  override onEnable(): void {
    const own = DataMgr.inst.CurSkinId;
    const friends = SKIN_LOOKS.map((_, id) => id).filter((id) => id !== own);
    const pick = (): number => friends.splice(Math.floor(Math.random() * friends.length), 1)[0] ?? -1;
    const skins = [pick(), own, pick()];
    this.figures.forEach((f, i) => {
      const sprite = f.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = cheerFrame(skins[i] ?? -1, POSES[i] ?? 'cheer1');
    });
  }
}
