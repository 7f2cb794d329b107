/**
 * The offer boxes shown over a finished level: "prefab/SuccessBox" (the luck chest) and
 * "prefab/FailBox" (skip the level). Both: a light ring turning behind a card, the main button
 * with its two faces and video badge, the check row, and the close control.
 */
import { Button, Node, TouchEventType, type SpriteFrame } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import { FailBox } from '../../scripts/ui/FailBox';
import type { ResultBox } from '../../scripts/ui/ResultBox';
import { ResultEntrance } from '../../scripts/ui/ResultEntrance';
import { SuccessBox } from '../../scripts/ui/SuccessBox';
import { buttonFrame, videoBadgeFrame, type ButtonColour } from '../../art/ui';
import { labelNode, panelFrame, spriteNode, inkLabel, pillButton } from '../prefabs/ui-pieces';
import { checkRow, chestFrame, lightRingFrame, modalRoot, skipPictureFrame } from './parts';
import { CheckShowIcon } from '../../scripts/CheckShowIcon';

interface BoxLook {
  name: 'SuccessBox' | 'FailBox';
  title: string;
  subtitle: string;
  picture: () => SpriteFrame;
  double: string;
  pass: string;
  caption: string;
  closeName: 'btnClose' | 'chacha';
}

const CARD_W = 560;
const CARD_H = 600;

/** A face of the main button: its pill and text, without a button component. */
function buttonFace(parent: Node, name: string, text: string, colour: ButtonColour): Node {
  const face = new Node(name);
  face.setContentSize(360, 110);
  parent.addChild(face);
  spriteNode({ name: 'Background', frame: buttonFrame(colour, 360, 110), parent: face });
  labelNode({ name: 'Label', text, fontSize: 42, y: 4, parent: face });
  return face;
}

/** The round close cross. */
function closeCross(parent: Node, name: string, x: number, y: number): Node {
  const btn = pillButton({ name, colour: 'red', width: 72, height: 72, x, y, parent });
  labelNode({ name: 'x', text: '✕', fontSize: 36, y: 3, parent: btn });
  return btn;
}

function buildBox(look: BoxLook, component: new () => ResultBox): Node {
  const root = modalRoot(look.name, 0.6);
  const ring = spriteNode({ name: 'r', frame: lightRingFrame(), y: 150, parent: root });

  // The tap area: the card itself.
  const panel = panelFrame({ name: 'panel', title: look.title, width: CARD_W, height: CARD_H, parent: root });
  panel.y = 40;
  spriteNode({ name: 'picture', frame: look.picture(), y: 90, parent: panel });
  inkLabel({
    name: 'desc',
    text: look.subtitle,
    fontSize: 32,
    y: -60,
    parent: panel,
  });

  // One button with two faces; the faces carry no button of their own so the touch reaches it.
  const btnVideo = new Node('btnVideo');
  btnVideo.setContentSize(360, 110);
  btnVideo.y = -170;
  root.addChild(btnVideo);
  btnVideo.addComponent(Button);
  const double = buttonFace(btnVideo, 'spriteDouble', look.double, 'orange');
  const pass = buttonFace(btnVideo, 'spritePass', look.pass, 'green');
  pass.active = false;
  const badge = spriteNode({ name: 'videoIcon', frame: videoBadgeFrame(), x: 160, y: 45, parent: btnVideo });
  badge.addComponent(CheckShowIcon);

  const tirp = checkRow(root, { name: 'checkNode', caption: look.caption, y: -300 });
  const checkDesc = tirp.getChildByName('checkDesc')!;

  const close = closeCross(root, look.closeName, CARD_W / 2 - 10, 40 + CARD_H / 2 - 10);

  const box = root.addComponent(component);
  box.r = ring;
  box.videoIcon = badge;
  box.spriteDouble = double;
  box.spritePass = pass;
  box.tirpNode = tirp;
  box.checked = checkDesc.getChildByName('checkBtn');
  box.closeBtn = close;

  // Handlers the layout wires, as the scene editor would.
  const on = (n: Node, fn: () => void): void => {
    n.on(TouchEventType.TOUCH_END, fn, box);
  };
  on(panel, () => box.onclickRing());
  on(btnVideo, () => box.onClickBtnVideo());
  on(close, () => box.onClickClose());
  on(checkDesc, () => box.onCheck());
  return root;
}

export const SUCCESS_BOX_LOOK: BoxLook = {
  name: 'SuccessBox',
  title: '手气宝箱',
  subtitle: '看视频打开宝箱，随机获得钻石',
  picture: chestFrame,
  double: '打开宝箱',
  pass: '继续',
  caption: '看视频试试',
  closeName: 'btnClose',
};

export const FAIL_BOX_LOOK: BoxLook = {
  name: 'FailBox',
  title: '跳过本关',
  subtitle: '看视频直接进入下一关',
  picture: skipPictureFrame,
  double: '跳过关卡',
  pass: '继续',
  caption: '看视频跳过',
  closeName: 'chacha',
};

/** The luck chest comes on after the beat of a win on the goal. */
function buildSuccessBox(): Node {
  const root = buildBox(SUCCESS_BOX_LOOK, SuccessBox);
  root.addComponent(ResultEntrance);
  return root;
}

definePrefab('prefab/SuccessBox', buildSuccessBox);
definePrefab('prefab/FailBox', () => buildBox(FAIL_BOX_LOOK, FailBox));
