/** The toast: a rounded dark pill "tipsBg" with the message in "Label". */
import { Node } from '../../engine';
import { definePrefab } from './define-prefab';
import { tipsBackgroundFrame } from '../../art/ui';
import { labelNode, spriteNode } from './ui-pieces';

export function buildTipsPanel(): Node {
  const bg = tipsBackgroundFrame();
  const root = new Node('TipsPanel');
  root.setContentSize(bg.width, bg.height);
  spriteNode({ name: 'tipsBg', frame: bg, parent: root });
  // An explicit 0 leaves the text without an outline; if omitted, labelNode would derive a width
  // of round(34 / 8) = 4.
  const label = labelNode({ name: 'Label', text: '', fontSize: 34, outline: 0, parent: root });
  // Keeps the text box 30 inside the pill at each side and 10 at top and bottom.
  label.setContentSize(bg.width - 60, bg.height - 20);
  return root;
}

definePrefab('prefab/TipsPanel', buildTipsPanel);
