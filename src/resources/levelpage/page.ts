/**
 * "prefab/page/LevelPage": the theme strip "ThemeList" (a fixed scroll view whose "view/content"
 * holds the two group screens) under the close button "BtnClose".
 */
import { Mask, Node, ScrollView } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import { ThemeList } from '../../scripts/ui/ThemeList';
import { SCREEN_H, SCREEN_W } from '../../art/backgrounds';
import { backButtonFrame } from '../../art/ui';
import { gameButton } from '../prefabs/ui-pieces';
import { pageRoot, pinToEdges } from '../pages/parts';

function stretched(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(SCREEN_W, SCREEN_H);
  parent.addChild(n);
  pinToEdges(n, { top: 0, bottom: 0, left: 0, right: 0 });
  return n;
}

export function buildLevelPage(): Node {
  const root = pageRoot('LevelPage');
  const strip = stretched('ThemeList', root);
  const viewport = stretched('view', strip);
  viewport.addComponent(Mask);
  const content = stretched('content', viewport);
  // Turned by the arrows only; the scroll view keeps touches on the screen in view.
  const sv = strip.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = false;
  strip.addComponent(ThemeList);

  const close = gameButton({ name: 'BtnClose', frame: backButtonFrame(), parent: root });
  pinToEdges(close, { top: 40, left: 30 });
  return root;
}

definePrefab('prefab/page/LevelPage', buildLevelPage);
