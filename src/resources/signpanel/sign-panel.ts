/**
 * "prefab/panel/SignPanel": the seven-day calendar on a framed card over a dim shade. Days 1 to
 * 6 sit in two rows of three, the seventh day's gift spans the row below; under them the check
 * row of the double reward, the video button with its two faces, the plain button, the close
 * button and OPPO's hidden click-to-view button.
 */
import { Button, Node, Sprite } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import '../../scripts/ui/SignPanel';
import { SIGN_REWARDS } from '../../scripts/ui/SignPanel';
import { videoBadgeFrame } from '../../art/ui';
import { pinToEdges } from '../pages/parts';
import { checkRow, modalRoot, nativeAdButton } from '../result/parts';
import { gameButton, labelNode, spriteNode, inkLabel, pillButton } from '../prefabs/ui-pieces';
import {
  captionFaceFrame,
  closeButtonFrame,
  dayCellFrame,
  gemPileFrame,
  giftFrame,
  signFrame,
  signedMarkFrame,
} from './art';
import { CheckShowIcon } from '../../scripts/CheckShowIcon';

const CARD_W = 660;
const CARD_H = 980;
const CARD_Y = 40;
const CELL_W = 180;
// Compact enough that the tick row fits between the seventh day and the pulsing video button.
const CELL_H = 150;
const CELL_GAP = 12;
const LAST_W = 3 * CELL_W + 2 * CELL_GAP;
const LAST_H = 130;
/** Centre of the first row of days, right under the card's title band. */
const FIRST_ROW_Y = 354;
/** The tick row's centre: clear of the seventh day above and of the video button at its largest. */
const CHECK_ROW_Y = -68;

const DAY_NAMES = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];

/** One day: its "signed" mark first (drawn on top), then the tile, the day's name and reward. */
function dayCell(parent: Node, day: number, x: number, y: number): Node {
  const last = day === 7;
  const w = last ? LAST_W : CELL_W;
  const h = last ? LAST_H : CELL_H;
  const cell = new Node(`check_${day}`);
  cell.setContentSize(w, h);
  cell.setPosition(x, y);
  parent.addChild(cell);
  const mark = spriteNode({ name: 'signed', frame: signedMarkFrame(w, h), parent: cell });
  mark.zIndex = 10;
  labelNode({ name: 'doneText', text: '已领取', fontSize: 26, y: -h / 2 + 26, parent: mark });
  mark.active = false;
  spriteNode({ name: 'bg', frame: dayCellFrame(w, h, last), parent: cell });
  labelNode({
    name: 'day',
    text: DAY_NAMES[day - 1]!,
    fontSize: 26,
    outline: 4,
    y: h / 2 - 24,
    parent: cell,
  });
  const amount = last ? 3 * SIGN_REWARDS[6]! : SIGN_REWARDS[day - 1]!;
  if (last) {
    spriteNode({ name: 'gift', frame: giftFrame(), x: -150, y: -2, parent: cell }).scale = 0.9;
    labelNode({
      name: 'title',
      text: '神秘大礼',
      fontSize: 38,
      colour: '#ffd23f',
      x: 60,
      y: -2,
      parent: cell,
    });
    inkLabel({
      name: 'amount',
      text: `钻石 ×${amount}`,
      fontSize: 28,
      x: 60,
      y: -36,
      parent: cell,
    });
  } else {
    const pile = day <= 2 ? 1 : day <= 4 ? 2 : 3;
    spriteNode({ name: 'gems', frame: gemPileFrame(pile), y: -10, parent: cell }).scale = 0.85;
    inkLabel({
      name: 'amount',
      text: `×${amount}`,
      fontSize: 30,
      y: -h / 2 + 20,
      parent: cell,
    });
  }
  cell.addComponent(Button);
  return cell;
}

/** The double-reward button: the "double" and "pass" faces swap with the tick, "icon" is the badge. */
function videoButton(parent: Node): Node {
  const w = 380;
  const h = 104;
  const btn = new Node('videoBtn');
  btn.setContentSize(w, h);
  btn.y = -180;
  parent.addChild(btn);
  spriteNode({
    name: 'double',
    frame: captionFaceFrame('signDoubleFace', 'orange', '双倍领取', w, h),
    parent: btn,
  });
  const pass = spriteNode({
    name: 'pass',
    frame: captionFaceFrame('signPassFace', 'green', '领取奖励', w, h),
    parent: btn,
  });
  pass.active = false;
  spriteNode({
    name: 'icon',
    frame: videoBadgeFrame(),
    x: w / 2 - 22,
    y: h / 2 - 8,
    parent: btn,
  }).addComponent(CheckShowIcon);
  btn.addComponent(Button);
  return btn;
}

function buildSignPanel(): Node {
  const root = modalRoot('SignPanel');
  // The shade reaches the real screen edges on any phone shape.
  pinToEdges(root, { top: 0, bottom: 0, left: 0, right: 0 });
  const shade = root.getChildByName('shade');
  if (shade) {
    const sprite = shade.getComponent(Sprite);
    if (sprite) sprite.sizeMode = 'custom';
    pinToEdges(shade, { top: 0, bottom: 0, left: 0, right: 0 });
  }
  const panel = new Node('Panel');
  panel.setContentSize(CARD_W, CARD_H);
  root.addChild(panel);

  const card = spriteNode({ name: 'bg', frame: signFrame(CARD_W, CARD_H), y: CARD_Y, parent: panel });
  labelNode({ name: 'Title', text: '每日签到', fontSize: 46, y: CARD_H / 2 - 52, parent: card });

  const calendar = new Node('sign_view_9');
  calendar.setContentSize(LAST_W, 620);
  panel.addChild(calendar);
  const rowY = [FIRST_ROW_Y, FIRST_ROW_Y - CELL_H - CELL_GAP];
  for (let i = 0; i < 6; i++) {
    const col = i % 3;
    const x = (col - 1) * (CELL_W + CELL_GAP);
    dayCell(calendar, i + 1, x, rowY[Math.floor(i / 3)]!);
  }
  dayCell(calendar, 7, 0, rowY[1]! - CELL_H / 2 - CELL_GAP - LAST_H / 2);
  checkRow(calendar, { name: 'checkNode', caption: '看视频领取双倍', y: CHECK_ROW_Y, width: 330 });

  videoButton(panel);
  const get = pillButton({
    name: 'getBtn',
    text: '普通领取',
    colour: 'blue',
    width: 250,
    height: 76,
    y: -350,
    parent: panel,
  });
  get.active = true;

  // Inside the title band's right end: a corner button sticking out of the card would lie over
  // the home page's sound button and version label, seen through it while it fades in.
  const close = gameButton({
    name: 'closeBtn',
    frame: closeButtonFrame(),
    x: CARD_W / 2 - 58,
    y: CARD_Y + CARD_H / 2 - 48,
    parent: panel,
  });
  close.zIndex = 5;

  nativeAdButton(panel, 'sgin_djck', -300);
  return root;
}

definePrefab('prefab/panel/SignPanel', buildSignPanel);
