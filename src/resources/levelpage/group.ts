/**
 * "prefab/LevelGroup": one theme screen. The background "ImgBg" fills it; the title ribbon
 * "Title" sits at the top, the level grid "ListView" on a light board in the middle, and the
 * arrows "BtnLeft" and "BtnRight" with the page number "PageNo" at the bottom. "Label" holds the
 * theme index and stays hidden.
 */
import { Mask, Node, ScrollView, SpriteFrame, TouchEventType } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import { LevelGroup, type PageArrow } from '../../scripts/ui/LevelGroup';
import { LevelList } from '../../scripts/ui/LevelList';
import { SCREEN_H, SCREEN_W, levelBackground } from '../../art/backgrounds';
import { ARROW_SIZE, themeArrow, themeTitle } from '../../art/level-select';
import { INK, OUTLINE, drawRoundBox, withAlpha } from '../../art/style';
import { gameButton, labelNode, spriteNode } from '../prefabs/ui-pieces';
import { fullScreenPicture, pinToEdges } from '../pages/parts';

export const GRID = { columns: 4, rows: 5, cell: 150 } as const;
const LIST_W = GRID.columns * GRID.cell;
const LIST_H = GRID.rows * GRID.cell;
const BOARD_PAD = 22;
const LIST_Y = 10;
/** Clear of a bottom banner. */
const ARROWS_BOTTOM = 150;

/** The light board behind the grid, so the numbers read on every background. */
function boardFrame(): SpriteFrame {
  const w = LIST_W + BOARD_PAD * 2;
  const h = LIST_H + BOARD_PAD * 2;
  return new SpriteFrame('levelBoard', w, h, (g) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: 36,
      fill: withAlpha('#ffffff', 0.45),
      outline: withAlpha(INK, 0.55),
      lineWidth: OUTLINE.medium,
    });
  });
}

function buildListView(parent: Node): Node {
  const list = new Node('ListView');
  list.setContentSize(LIST_W, LIST_H);
  parent.addChild(list);
  const viewport = new Node('view');
  viewport.setContentSize(LIST_W, LIST_H);
  viewport.addComponent(Mask);
  list.addChild(viewport);
  const content = new Node('content');
  content.setContentSize(LIST_W, LIST_H);
  viewport.addChild(content);
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const grid = list.addComponent(LevelList);
  grid.columns = GRID.columns;
  grid.cellWidth = GRID.cell;
  grid.cellHeight = GRID.cell;
  return list;
}

export function buildLevelGroup(): Node {
  const root = new Node('LevelGroup');
  root.setContentSize(SCREEN_W, SCREEN_H);
  // Only the height follows the strip: the theme list moves the groups along x itself.
  pinToEdges(root, { top: 0, bottom: 0 });

  fullScreenPicture('ImgBg', levelBackground(0), root, 'stretch');

  const title = spriteNode({ name: 'Title', frame: themeTitle(0), parent: root });
  pinToEdges(title, { top: 70 });

  spriteNode({ name: 'Board', frame: boardFrame(), y: LIST_Y, parent: root });
  buildListView(root).y = LIST_Y;

  const group = root.addComponent(LevelGroup);
  const arrows: Array<[PageArrow, number]> = [
    ['BtnLeft', -210],
    ['BtnRight', 210],
  ];
  for (const [name, x] of arrows) {
    const btn = gameButton({ name, frame: themeArrow(0), x, parent: root });
    if (name === 'BtnLeft') btn.getChildByName('Background')!.scaleX = -1;
    pinToEdges(btn, { bottom: ARROWS_BOTTOM });
    // Wired as the scene editor would: the layout names the handler and the arrow.
    btn.on(TouchEventType.TOUCH_END, () => group.onBtnClickedHandler(name), group);
  }
  const pageNo = labelNode({ name: 'PageNo', text: '1 / 8', fontSize: 44, outline: 6, parent: root });
  pinToEdges(pageNo, { bottom: ARROWS_BOTTOM + ARROW_SIZE.h / 2 - 26 });

  const hidden = labelNode({ name: 'Label', text: '0', fontSize: 20, parent: root });
  hidden.active = false;
  return root;
}

definePrefab('prefab/LevelGroup', buildLevelGroup);
