/**
 * "prefab/deadAnim": the effect shown where a figure dies. One sprite whose clip "死亡动画" runs
 * the death frames once in 0.5 s. The node stands at the figure's feet; its anchor puts the
 * burst's centre at the middle of a 56-high figure once the node is scaled to 0.4.
 */
import { Animation, Node, Sprite, type SpriteFrame } from '../../engine';
import { definePrefab } from './define-prefab';
import {
  DEATH_EFFECT_FPS,
  DEATH_EFFECT_FRAME_COUNT,
  DEATH_EFFECT_SIZE,
  deathEffectFrame,
} from '../../art/death-effect';
import { cachedFrame } from './level-nodes';

export const DEATH_CLIP = '死亡动画';
/** Height of the burst's centre above the figure's feet, on screen. */
const CENTRE_ABOVE_FEET = 28;
const SHOWN_SCALE = 0.4;

function frames(): SpriteFrame[] {
  const out: SpriteFrame[] = [];
  for (let k = 0; k < DEATH_EFFECT_FRAME_COUNT; k++)
    out.push(cachedFrame(`deadAnim_${k}`, () => deathEffectFrame(k)));
  return out;
}

export function buildDeadAnim(): Node {
  const node = new Node('deadAnim');
  node.setContentSize(DEATH_EFFECT_SIZE, DEATH_EFFECT_SIZE);
  node.setAnchorPoint(0.5, 0.5 - CENTRE_ABOVE_FEET / SHOWN_SCALE / DEATH_EFFECT_SIZE);
  const clip = frames();
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = clip[0]!;
  node.addComponent(Animation).addClip(DEATH_CLIP, { frames: clip, fps: DEATH_EFFECT_FPS });
  return node;
}

definePrefab('prefab/deadAnim', buildDeadAnim);
