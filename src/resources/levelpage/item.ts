/**
 * "prefab/LevelItem": a level button. "Item" holds the three state backgrounds "ImgBg_0..2",
 * the "Lock" and the number "Label"; the component picks the frames by theme and state.
 */
import { Button, Node, Sprite } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import { LevelItem, LEVEL_NUMBER_COLOURS } from '../../scripts/ui/LevelItem';
import { ITEM_SIZE } from '../../art/level-select';
import { lockFrame } from '../../art/ui';
import { labelNode, spriteNode } from '../prefabs/ui-pieces';

/** A sprite whose frame the component sets later. */
function framelessSprite(name: string, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

export function buildLevelItem(): Node {
  const { w, h } = ITEM_SIZE;
  const root = new Node('LevelItem');
  root.setContentSize(w, h);
  const item = new Node('Item');
  item.setContentSize(w, h);
  root.addChild(item);
  for (let k = 0; k < 3; k++) framelessSprite(`ImgBg_${k}`, w, h, item);
  spriteNode({ name: 'Lock', frame: lockFrame(), y: 4, parent: item });
  labelNode({
    name: 'Label',
    text: '1',
    fontSize: 54,
    colour: LEVEL_NUMBER_COLOURS[0],
    outline: 5,
    y: 10,
    parent: item,
  });
  root.addComponent(Button);
  root.addComponent(LevelItem);
  return root;
}

definePrefab('prefab/LevelItem', buildLevelItem);
