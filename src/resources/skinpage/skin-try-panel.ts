/**
 * The skin trial "prefab/panel/SkinTryPanel": a card over the dimmed level with the lent skin's two
 * figures, the tick row, the video, pass and share buttons and the "not now" text button.
 */
import { Button, Node } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import '../../scripts/ui/SkinTryPanel';
import { SKIN_LOOKS } from '../../art/skins';
import { tickFrame, videoBadgeFrame } from '../../art/ui';
import { bob } from '../pages/anim';
import { figurePair } from '../pages/parts';
import { labelNode, panelFrame, spriteNode, inkLabel, pillButton } from '../prefabs/ui-pieces';
import { checkBoxFrame, lightRingFrame, modalRoot } from '../result/parts';
import { captionFrame, ribbonFrame, trialStageFrame } from './art';
import { CheckShowIcon } from '../../scripts/CheckShowIcon';

const CARD_Y = 230;
const CARD_H = 600;
const FIGURE_SCALE = 4;

function buildFigures(root: Node): void {
  const y = CARD_Y + 50;
  spriteNode({ name: 'ring', frame: lightRingFrame('skinTrialRing', 440), y, parent: root }).opacity = 150;
  spriteNode({ name: 'stage', frame: trialStageFrame(), y, parent: root });
  const pair = { framePrefix: 'skinTrial_', look: SKIN_LOOKS[1]!, scale: FIGURE_SCALE, dx: 80, y: y + 10 };
  figurePair(root, pair).forEach((n, i) => bob(n, 6, 1 + i * 0.3));
  spriteNode({
    name: 'tag',
    frame: ribbonFrame('skinTrialTag', '本关限时试用', '#f0524d', 240, 54),
    y: CARD_Y - 130,
    parent: root,
  });
}

/** The tick row: the tick mark is the first child of "checkDesc", drawn over its box. */
function buildCheckRow(root: Node): void {
  const row = new Node('checkNode');
  row.y = CARD_Y - 212;
  root.addChild(row);
  const desc = new Node('checkDesc');
  desc.setContentSize(420, 64);
  row.addChild(desc);
  // A tap target, so a finger that slides off does not flip the tick; the tick is its own look.
  desc.addComponent(Button).transition = 'none';
  const boxX = -150;
  const tick = spriteNode({ name: 'checkBtn', frame: tickFrame(), x: boxX + 4, y: 4 });
  desc.addChild(tick, 1);
  desc.addChild(spriteNode({ name: 'box', frame: checkBoxFrame(), x: boxX }), 0);
  const caption = inkLabel({
    name: 'tripLabel',
    text: '观看视频免费试用',
    fontSize: 30,
    x: 30,
    parent: desc,
  });
  caption.setContentSize(300, 50);
}

function buildButtons(root: Node): void {
  const group = new Node('BtnGroup');
  group.y = -150;
  root.addChild(group);
  const video = pillButton({
    name: 'BtnVideo',
    colour: 'green',
    width: 360,
    height: 104,
    parent: group,
  });
  const face = video.getChildByName('Background')!;
  spriteNode({
    name: 'try',
    frame: captionFrame('skinTrialTry', '免费试用', 42, 220, 64),
    x: 20,
    y: 6,
    parent: face,
  });
  const pass = spriteNode({
    name: 'pass',
    frame: captionFrame('skinTrialPass', '直接试用', 42, 220, 64),
    x: 20,
    y: 6,
    parent: face,
  });
  pass.active = false;
  spriteNode({ name: 'icon', frame: videoBadgeFrame(), x: -120, y: 6, parent: face }).addComponent(
    CheckShowIcon,
  );

  pillButton({
    name: 'BtnPass',
    text: '直接开始',
    colour: 'orange',
    width: 300,
    height: 90,
    y: -114,
    parent: group,
  });
  pillButton({
    name: 'BtnShare',
    text: '分享试用',
    colour: 'blue',
    width: 240,
    height: 80,
    y: -216,
    parent: group,
  });
}

export function buildSkinTryPanel(): Node {
  const root = modalRoot('SkinTryPanel');
  panelFrame({ name: 'card', title: '皮肤试用', width: 600, height: CARD_H, parent: root }).y = CARD_Y;
  buildFigures(root);
  buildCheckRow(root);
  buildButtons(root);
  const notNow = labelNode({
    name: 'getBtn',
    text: '暂不试用',
    fontSize: 30,
    colour: '#ffffff',
    outline: 4,
    y: -462,
    parent: root,
  });
  notNow.setContentSize(200, 60);
  // A tap target like the other buttons: a finger that slides off takes the tap back.
  notNow.addComponent(Button);
  return root;
}

definePrefab('prefab/panel/SkinTryPanel', buildSkinTryPanel);
