/** One card of the skin list: the state backgrounds, the skin's two figures, padlock, price, badge. */
import { Button, Node } from '../../engine';
import { SkinItemToutiao } from '../../scripts/ui/SkinItemToutiao';
import { skinPrice } from '../../scripts/SkinTable';
import { SKIN_LOOKS } from '../../art/skins';
import { diamondIconFrame, lockFrame, videoBadgeFrame } from '../../art/ui';
import { figurePair } from '../pages/parts';
import { labelNode, spriteNode } from '../prefabs/ui-pieces';
import { ITEM_BAND, ITEM_H, ITEM_W, skinItemBackground } from './art';

/** Scale of the item's figures over their in-game size. */
const FIGURE_SCALE = 1.9;

export function buildSkinItem(skinId: number): Node {
  const item = new Node(`SkinItem${skinId}`);
  item.setContentSize(ITEM_W, ITEM_H);
  const bg = new Node('Background');
  bg.setContentSize(ITEM_W, ITEM_H);
  item.addChild(bg);
  for (const state of [0, 1, 2] as const) {
    const n = spriteNode({ name: `bg_${state}`, frame: skinItemBackground(state), parent: bg });
    n.active = state === 0;
  }
  const look = SKIN_LOOKS[skinId] ?? SKIN_LOOKS[0]!;
  const figureY = ITEM_BAND / 2 + 2;
  // Laid out with the skin's own look; the item sets the frames from the cache at load.
  figurePair(bg, { framePrefix: `skinItem${skinId}_`, look, scale: FIGURE_SCALE, dx: 28, y: figureY });
  spriteNode({
    name: 'Lock',
    frame: lockFrame(),
    width: 36,
    height: 42,
    x: ITEM_W / 2 - 26,
    y: ITEM_H / 2 - 28,
    parent: bg,
  });

  const bandY = -ITEM_H / 2 + ITEM_BAND / 2 + 9;
  const price = new Node('Price');
  price.setContentSize(ITEM_W - 20, ITEM_BAND);
  price.y = bandY;
  bg.addChild(price);
  spriteNode({ name: 'gem', frame: diamondIconFrame(), width: 32, height: 32, x: -44, y: 1, parent: price });
  labelNode({ name: 'Label', text: String(skinPrice(skinId)), fontSize: 28, x: 14, parent: price });

  const badge = spriteNode({ name: 'vedio', frame: videoBadgeFrame(), y: bandY, parent: bg });
  badge.active = false;

  const comp = item.addComponent(SkinItemToutiao);
  comp.skinId = skinId;
  item.addComponent(Button);
  return item;
}
