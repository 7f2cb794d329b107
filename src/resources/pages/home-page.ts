/** The home page: title, a figure sliding down a rope between two platforms, and the menu buttons. */
import { BlockInputEvents, Label, Node, SpriteFrame } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import { levelBackground } from '../../art/backgrounds';
import { goalPlatformFrame, startPlatformFrame } from '../../art/level-objects';
import { SKIN_LOOKS } from '../../art/skins';
import { INK } from '../../art/style';
import {
  levelButtonFrame,
  signButtonFrame,
  skinButtonFrame,
  soundButtonFrame,
  soundOffMarkFrame,
  startButtonFrame,
} from '../../art/ui';
import { gameButton, labelNode, panelFrame, spriteNode, inkLabel } from '../prefabs/ui-pieces';
import { Bob, Pulse, SlideLoop, bob } from './anim';
import { bigFigureFrame, fullScreenPicture, pageRoot, pinToEdges, shadeFrame } from './parts';

export const GAME_VERSION = '1.0.0';

/**
 * Rope ends in the coordinates of the "figures" node, with y pointing up. The platforms, the rope
 * picture and the figures are placed from these two points, so moving an end moves them along with
 * it.
 */
const ROPE_FROM = { x: -250, y: 240 };
const ROPE_TO = { x: 240, y: 70 };

/** A taut rope from the start platform down to the goal, drawn in the game's rope colours. */
function ropeFrame(): SpriteFrame {
  // The 40 leaves a 20-pixel margin on each side for the thick stroke and its round caps: 490 + 40
  // = 530 wide, 170 + 40 = 210 high.
  const w = ROPE_TO.x - ROPE_FROM.x + 40;
  const h = ROPE_FROM.y - ROPE_TO.y + 40;
  return new SpriteFrame('homeRope', w, h, (g) => {
    g.lineCap = 'round';
    g.beginPath();
    // Canvas y runs down, so the higher start is at the top left (20, 20) and the goal end at the
    // bottom right (510, 190). The control point lies 30 below the middle of the straight line,
    // which makes the curve sag by half of that, 15.
    g.moveTo(20, 20);
    g.quadraticCurveTo(w / 2, h / 2 + 30, w - 20, h - 20);
    // One path is stroked three times, widest first: 9 over 16 leaves 3.5 of ink showing on each
    // side.
    g.lineWidth = 16;
    g.strokeStyle = INK;
    g.stroke();
    g.lineWidth = 9;
    g.strokeStyle = '#f4c15d';
    g.stroke();
    // The dash pattern stays set on the context, so the dashed strand has to come after the two
    // solid strokes.
    g.setLineDash([10, 12]);
    g.lineWidth = 3;
    g.strokeStyle = '#b07a2a';
    g.stroke();
  });
}

function buildFigures(root: Node): void {
  const scene = new Node('figures');
  scene.y = 90;
  root.addChild(scene);
  spriteNode({
    name: 'startPlatform',
    frame: startPlatformFrame(),
    x: ROPE_FROM.x - 20,
    y: ROPE_FROM.y - 60,
    parent: scene,
  });
  spriteNode({
    name: 'goalPlatform',
    frame: goalPlatformFrame(),
    x: ROPE_TO.x + 30,
    y: ROPE_TO.y - 60,
    parent: scene,
  });
  // Centred between the ends at (-5, 155), the picture's 20-pixel margins put the drawn ends
  // exactly on ROPE_FROM and ROPE_TO.
  spriteNode({
    name: 'rope',
    frame: ropeFrame(),
    x: (ROPE_FROM.x + ROPE_TO.x) / 2,
    y: (ROPE_FROM.y + ROPE_TO.y) / 2,
    parent: scene,
  });
  const waiting = [SKIN_LOOKS[1], SKIN_LOOKS[5]];
  waiting.forEach((look, i) => {
    const f = spriteNode({
      name: `waiting${i}`,
      frame: bigFigureFrame(`homeWait${i}`, look, 'stand1', 2),
      x: ROPE_FROM.x - 70 + i * 46,
      y: ROPE_FROM.y + 12,
      parent: scene,
    });
    // Periods of 0.9 and 1.15 seconds keep the two waiting figures from bobbing in step.
    bob(f, 8, 0.9 + i * 0.25);
  });
  const slider = spriteNode({
    name: 'slider',
    frame: bigFigureFrame('homeSlider', SKIN_LOOKS[0], 'run1', 2),
    parent: scene,
  });
  // The slider gets no position of its own, because SlideLoop sets it when enabled. The tween
  // takes toX and toY at that moment, so a later change to them shows only after the next enable.
  const slide = slider.addComponent(SlideLoop);
  slide.fromX = ROPE_FROM.x + 10;
  slide.fromY = ROPE_FROM.y - 10;
  slide.toX = ROPE_TO.x - 10;
  slide.toY = ROPE_TO.y + 40;
  const saved = spriteNode({
    name: 'saved',
    frame: bigFigureFrame('homeSaved', SKIN_LOOKS[9], 'stand2', 2),
    x: ROPE_TO.x + 60,
    y: ROPE_TO.y + 12,
    parent: scene,
  });
  saved.addComponent(Bob).period = 0.7;
}

function buildGuide(root: Node): void {
  const guide = new Node('zdy_dt');
  guide.setContentSize(750, 1334);
  // Keeps touches on the open guide from reaching the menu buttons beneath it.
  guide.addComponent(BlockInputEvents);
  root.addChild(guide, 100);
  spriteNode({ name: 'shade', frame: shadeFrame('guideShade', 750, 1334, 0.6), parent: guide });
  const card = panelFrame({ name: 'card', title: '玩法攻略', parent: guide });
  const steps = [
    '1. 按住绳头，从起点拖到终点',
    '2. 绕过方块和圆盘，让绳子弯过去',
    '3. 松手挂好绳子后按住屏幕',
    '4. 小人沿绳滑下，避开齿轮和激光',
  ];
  const text = inkLabel({
    name: 'steps',
    text: steps.join('\n'),
    fontSize: 30,
    y: 30,
    parent: card,
  });
  const tl = text.getComponent(Label)!;
  // Four lines at 64 take 256 units of height, over twice the font size each, so the steps read as
  // separate items.
  tl.lineHeight = 64;
  tl.horizontalAlign = 'left';
  gameButton({
    name: 'btnHideMap',
    text: '知道了',
    colour: 'green',
    width: 240,
    height: 90,
    y: -290,
    parent: guide,
  });
  // Built hidden, so the home page opens on its menu.
  guide.active = false;
}

function buildHomePage(): Node {
  const root = pageRoot('HomePage');
  fullScreenPicture('bg', levelBackground(0), root);

  const title = new Node('title');
  title.y = 480;
  root.addChild(title);
  labelNode({ name: 'name', text: '绳索救援', fontSize: 124, colour: '#ffd23f', outline: 12, parent: title });
  labelNode({ name: 'tagline', text: '拉绳救人 · 百关挑战', fontSize: 36, y: -100, parent: title });
  // Bob takes the title's y as its base when enabled and writes y from then on, so the resting
  // height must be set before that.
  title.addComponent(Bob).height = 10;

  buildFigures(root);

  const start = gameButton({ name: 'BtnStart', frame: startButtonFrame(), y: -86, parent: root });
  // The face pulses, so the button's own scale stays free for its pressed look.
  start.getChildByName('Background')?.addComponent(Pulse);
  // The row stays above the privacy link the home page places 320 units from the bottom.
  const ROW_Y = -228;
  gameButton({ name: 'BtnLevel', frame: levelButtonFrame(), x: -210, y: ROW_Y, parent: root });
  gameButton({ name: 'BtnSkin', frame: skinButtonFrame(), x: 0, y: ROW_Y, parent: root });
  gameButton({ name: 'BtnDaily', frame: signButtonFrame(), x: 210, y: ROW_Y, parent: root });

  const audio = gameButton({ name: 'BtnAudio', frame: soundButtonFrame(), parent: root });
  pinToEdges(audio, { top: 40, right: 30 });
  const x = spriteNode({ name: 'X', frame: soundOffMarkFrame(), parent: audio });
  x.active = false;

  const map = gameButton({
    name: 'BtnShowMap',
    text: '攻略',
    colour: 'blue',
    width: 130,
    height: 80,
    parent: root,
  });
  pinToEdges(map, { top: 50, left: 30 });

  const version = labelNode({
    name: 'versionLabel',
    text: GAME_VERSION,
    fontSize: 24,
    outline: 3,
    parent: root,
  });
  // Fixes the label's box at 140 by 48, whatever the length of the version text.
  version.setContentSize(140, 48);
  pinToEdges(version, { top: 150, right: 30 });

  buildGuide(root);
  return root;
}

// Hands over the builder itself, not a finished tree.
definePrefab('prefab/page/HomePage', buildHomePage);
