/**
 * "prefab/UITreasureChest": the nine-chest screen. A dimmed full-screen root that swallows
 * touches, the title ribbon over turning light, the balance, the openings tip, the 3 x 3 grid
 * "bxpar" (each chest: picture, then its video badge), the three-more and decline buttons, the
 * screen's click-to-view button, and the payment pop-up "coinPopup" with its card.
 */
import { BlockInputEvents, Button, Label, Node, Prefab, TouchEventType, defineAsset } from '../../engine';
import { CheckShowIcon } from '../../scripts/CheckShowIcon';
import { UITreasureChest, type ChestButton } from '../../scripts/ui/UITreasureChest';
import { buttonFrame, diamondIconFrame, videoBadgeFrame } from '../../art/ui';
import { inGameCounter } from '../pages/game-page';
import { adTag, lightRingFrame, videoButton } from '../result/parts';
import { dimmerFrame } from '../rewardpanels/parts';
import { gameButton, labelNode, panelFrame, spriteNode } from '../prefabs/ui-pieces';
import { CHEST_H, CHEST_W, closedChestFrame, gridBoardFrame, openChestFrame, titleRibbonFrame } from './art';

export const CHEST_PREFAB_PATH = 'prefab/UITreasureChest';

const SCREEN_W = 750;
const SCREEN_H = 1334;
/** The shade reaches past the design screen on any phone shape. */
const SHADE_W = 2000;
const SHADE_H = 3000;

/** Cell pitch of the grid and the grid's centre. */
const PITCH_X = 215;
const PITCH_Y = 190;
const GRID_Y = 70;

function shade(parent: Node, name: string, opacity: number): Node {
  const n = spriteNode({
    name,
    frame: dimmerFrame(`${name}Dimmer`),
    width: SHADE_W,
    height: SHADE_H,
    parent,
  });
  n.opacity = opacity;
  return n;
}

/** A native-ad click-to-view button whose child 0 is its "ad" badge (drawn over the face). */
function lookButton(o: { name: string; x: number; y: number; parent: Node; width?: number }): Node {
  const width = o.width ?? 250;
  const btn = gameButton({
    name: o.name,
    text: '点击查看',
    frame: buttonFrame('blue', width, 92),
    width,
    height: 92,
    x: o.x,
    y: o.y,
    parent: o.parent,
  });
  const ad = adTag(btn, width / 2 - 25, 40);
  ad.setSiblingIndex(0);
  ad.zIndex = 1;
  btn.active = false;
  return btn;
}

function chestCell(grid: Node, i: number): Node {
  const cell = new Node(`bx${i}`);
  cell.setContentSize(CHEST_W + 30, CHEST_H + 30);
  cell.setPosition(((i % 3) - 1) * PITCH_X, (1 - Math.floor(i / 3)) * PITCH_Y);
  grid.addChild(cell);
  spriteNode({ name: 'picture', frame: closedChestFrame(), parent: cell });
  const badge = spriteNode({ name: 'video', frame: videoBadgeFrame(), x: 62, y: 54, parent: cell });
  // Driven by the chest's own rules: it marks the chests a video opens.
  badge.active = false;
  // A tap target: a finger that slides off a chest does not open it.
  cell.addComponent(Button);
  return cell;
}

function buildPopup(root: Node): { popup: Node; card: Node; amount: Label } {
  const popup = new Node('coinPopup');
  popup.setContentSize(SCREEN_W, SCREEN_H);
  popup.addComponent(BlockInputEvents);
  root.addChild(popup);
  shade(popup, 'popupShade', 110);
  const card = panelFrame({ name: 'card', title: '恭喜获得', width: 720, height: 470, parent: popup });
  card.y = 40;
  spriteNode({ name: 'glow', frame: lightRingFrame('chestPopupRing', 300), y: 40, parent: card });
  spriteNode({ name: 'gem', frame: diamondIconFrame(), width: 96, height: 96, x: -70, y: 40, parent: card });
  const amount = labelNode({ name: 'coinLabel', text: '0', fontSize: 80, x: 60, y: 40, parent: card });
  popup.active = false;
  return { popup, card, amount: amount.getComponent(Label)! };
}

function build(): Node {
  const root = new Node('UITreasureChest');
  root.setContentSize(SCREEN_W, SCREEN_H);
  root.addComponent(BlockInputEvents);
  shade(root, 'shade', 225);

  spriteNode({ name: 'ring', frame: lightRingFrame('chestTitleRing', 420), y: 475, parent: root }).opacity =
    150;
  spriteNode({ name: 'title', frame: titleRibbonFrame('幸运宝箱'), y: 475, parent: root });
  inGameCounter(root);

  const tip = labelNode({
    name: 'tip',
    text: '当前还可以打开3个宝箱',
    fontSize: 38,
    colour: '#ffe27a',
    y: 372,
    parent: root,
  });

  spriteNode({ name: 'board', frame: gridBoardFrame(680, 580), y: GRID_Y - 10, parent: root });
  const grid = new Node('bxpar');
  grid.y = GRID_Y;
  root.addChild(grid);
  for (let i = 0; i < 9; i++) chestCell(grid, i);

  const zksc = videoButton({
    name: 'zkscN',
    text: '再开三个',
    width: 340,
    height: 100,
    y: -290,
    parent: root,
  });
  zksc.getChildByName('videoTag')?.addComponent(CheckShowIcon);
  zksc.active = false;
  const refuse = gameButton({
    name: 'refuseN',
    text: '不了谢谢',
    frame: buttonFrame('orange', 240, 76),
    width: 240,
    height: 76,
    y: -415,
    parent: root,
  });
  refuse.active = false;
  const waiLook = lookButton({ name: 'dick_WaiN', x: 0, y: -515, parent: root });

  const nativeAd = new Node('nativeAd');
  nativeAd.y = -560;
  root.addChild(nativeAd);

  const { popup, card, amount } = buildPopup(root);
  const lq = gameButton({
    name: 'lqN',
    text: '领取',
    frame: buttonFrame('green', 230, 92),
    width: 230,
    height: 92,
    x: -200,
    y: -140,
    parent: card,
  });
  const sblq = videoButton({
    name: 'sblqN',
    text: '双倍领取',
    width: 250,
    height: 92,
    x: -200,
    y: -140,
    parent: card,
  });
  sblq.getChildByName('videoTag')?.addComponent(CheckShowIcon);
  sblq.active = false;
  const coinLook = lookButton({ name: 'dick_coinN', x: 210, y: -140, width: 230, parent: card });

  const chest = root.addComponent(UITreasureChest);
  chest.bxpar = grid;
  chest.coinPopup = popup;
  chest.lqN = lq;
  chest.sblqN = sblq;
  chest.dick_coinN = coinLook;
  chest.dick_WaiN = waiLook;
  chest.zkscN = zksc;
  chest.refuseN = refuse;
  chest.nativeAd = nativeAd;
  chest.coinLabel = amount;
  chest.tip = tip.getComponent(Label);
  chest.bxSp = openChestFrame();

  // Handlers the layout wires, as the scene editor would.
  const wire = (n: Node, name: ChestButton): void => {
    n.on(TouchEventType.TOUCH_END, () => chest.onButton(name), chest);
  };
  wire(coinLook, 'bt_djck');
  wire(waiLook, 'bt_djck');
  wire(lq, 'bt_lingqu');
  wire(sblq, 'bt_sblq');
  wire(zksc, 'bt_zksg');
  wire(refuse, 'bt_refuse');
  return root;
}

/** The chest prefab, for the scene builder when the resource cache has none. */
export function chestPrefab(): Prefab {
  return new Prefab('UITreasureChest', build);
}

defineAsset(CHEST_PREFAB_PATH, 'prefab', chestPrefab);
