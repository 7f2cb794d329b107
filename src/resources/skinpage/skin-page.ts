/**
 * The skin shop "prefab/page/SkinPage": back button and diamond counter along the top, the title,
 * the large preview of a skin's two figures, the diamond video button, and the twelve skins.
 */
import { Node } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import '../../scripts/ui/SkinPage';
import { levelBackground } from '../../art/backgrounds';
import { BUILT_IN_LOOK } from '../../art/skins';
import { backButtonFrame } from '../../art/ui';
import { bob } from '../pages/anim';
import { figurePair, fullScreenPicture, pageRoot, pinToEdges } from '../pages/parts';
import { diamondCounter, gameButton, labelNode, spriteNode } from '../prefabs/ui-pieces';
import { videoButton } from '../result/parts';
import { ITEM_H, ITEM_W, previewStageFrame, ribbonFrame } from './art';
import { buildSkinItem } from './skin-item';

export const SKIN_COLUMNS = 4;
export const SKIN_ROWS = 3;
const GAP_X = 14;
const GAP_Y = 12;
/** The list keeps clear of the bottom banner. */
const LIST_TOP = 40;
const PREVIEW_Y = 290;
const PREVIEW_SCALE = 3.6;

function buildPreview(root: Node): void {
  spriteNode({ name: 'PreviewStage', frame: previewStageFrame(), y: PREVIEW_Y, parent: root });
  spriteNode({
    name: 'Ribbon',
    frame: ribbonFrame('skinPageRibbon', '点击皮肤预览 · 解锁穿戴', '#ff7eb6', 380, 48),
    y: PREVIEW_Y + 128,
    parent: root,
  });
  // With no skin worn the preview shows the built-in figure.
  const pair = {
    framePrefix: 'skinPreview_',
    look: BUILT_IN_LOOK,
    scale: PREVIEW_SCALE,
    dx: 90,
    y: PREVIEW_Y + 5,
  };
  figurePair(root, pair).forEach((n, i) => bob(n, 6, 1.1 + i * 0.3));
}

function buildList(root: Node): Node {
  const list = new Node('SkinList');
  const w = SKIN_COLUMNS * ITEM_W + (SKIN_COLUMNS - 1) * GAP_X;
  const h = SKIN_ROWS * ITEM_H + (SKIN_ROWS - 1) * GAP_Y;
  list.setContentSize(w, h);
  list.y = LIST_TOP - h / 2;
  root.addChild(list);
  for (let id = 0; id < SKIN_COLUMNS * SKIN_ROWS; id++) {
    const item = buildSkinItem(id);
    const col = id % SKIN_COLUMNS;
    const row = Math.floor(id / SKIN_COLUMNS);
    item.setPosition(
      -w / 2 + ITEM_W / 2 + col * (ITEM_W + GAP_X),
      h / 2 - ITEM_H / 2 - row * (ITEM_H + GAP_Y),
    );
    list.addChild(item);
  }
  return list;
}

/** Where the page's diamond counter keeps to the screen edges; the diamond panel's lies over it. */
export const SKIN_COUNTER_EDGES = { top: 58, right: 30 } as const;

export function buildSkinPage(): Node {
  const root = pageRoot('SkinPage');
  fullScreenPicture('bg', levelBackground(3), root);

  const close = gameButton({ name: 'BtnClose', frame: backButtonFrame(), parent: root });
  pinToEdges(close, { top: 40, left: 30 });
  const counter = diamondCounter({ name: 'Diamond', parent: root });
  pinToEdges(counter, SKIN_COUNTER_EDGES);

  labelNode({
    name: 'Title',
    text: '皮肤商店',
    fontSize: 72,
    colour: '#ffd23f',
    outline: 9,
    y: 478,
    parent: root,
  });

  buildPreview(root);
  videoButton({
    name: 'GainBtn',
    text: '免费领800',
    colour: 'orange',
    width: 340,
    height: 92,
    y: 108,
    gem: true,
    parent: root,
  });
  buildList(root);
  return root;
}

definePrefab('prefab/page/SkinPage', buildSkinPage);
