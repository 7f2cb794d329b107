/**
 * The result panels "prefab/panel/WinPanel" and "prefab/panel/FailPanel": a framed card with the
 * title, the level and the reward, the figures, the main buttons, the diamond counter, and the
 * alternative layout "PanelRec" and the OPPO button group "ovBtn", which the panels show as
 * their platform asks.
 */
import { Node } from '../../engine';
import { definePrefab } from '../prefabs/define-prefab';
import '../../scripts/ui/WinPanel';
import '../../scripts/ui/FailPanel';
import { BtnDiamond } from '../../scripts/BtnDiamond';
import { ServerCtrBtn } from '../../scripts/ServerCtrBtn';
import { ShareBtn } from '../../scripts/ShareBtn';
import { SKIN_LOOKS } from '../../art/skins';
import { BUILT_IN_LOOK } from '../../art/skins';
import {} from '../../art/ui';
import { bob } from '../pages/anim';
import { bigFigureFrame, pinToEdges } from '../pages/parts';
import { inGameCounter } from '../pages/game-page';
import { panelFrame, spriteNode, inkLabel, pillButton } from '../prefabs/ui-pieces';
import {
  SCREEN_H,
  SCREEN_W,
  adTag,
  checkRow,
  groupFrame,
  lightRingFrame,
  modalRoot,
  nativeAdButton,
  rewardRow,
  starFrame,
  videoButton,
} from './parts';
import { StarsPop, WinFigures } from './win-card';

/**
 * A layout container over the screen's safe area (below the top bar when that moved under a
 * runtime's capsule), so the centred card keeps clear of the bar and the buttons pinned to its
 * bottom keep clear of a home indicator.
 */
function layout(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(SCREEN_W, SCREEN_H);
  parent.addChild(n);
  pinToEdges(n, { top: 0, bottom: 0, left: 0, right: 0 }).stretchInSafeArea = true;
  return n;
}

function button(
  parent: Node,
  name: string,
  text: string,
  colour: 'green' | 'orange' | 'purple' | 'blue',
  y: number,
  width = 300,
  height = 96,
): Node {
  return pillButton({ name, text, colour, width, height, y, parent });
}

/** The share button; it shows itself only where the platform shares. */
function share(parent: Node, y: number): void {
  const s = button(parent, 'share_btm', '分享', 'blue', y, 200, 80);
  s.x = 230;
  s.addComponent(ShareBtn);
}

/** The card with title, level line and the cheering (or sitting) figures. */
function card(parent: Node, o: { title: string; y: number; height: number; won: boolean }): Node {
  const bg = panelFrame({ name: 'bg', title: o.title, width: 600, height: o.height, parent });
  bg.y = o.y;
  inkLabel({
    name: 'levelLabel',
    text: '第 1 关',
    fontSize: 34,
    y: o.y + o.height / 2 - 140,
    parent,
  });
  const looks = o.won ? [SKIN_LOOKS[1], SKIN_LOOKS[9], SKIN_LOOKS[5]] : [BUILT_IN_LOOK];
  const figures: Node[] = [];
  looks.forEach((look, i) => {
    const f = spriteNode({
      name: `figure${i}`,
      frame: bigFigureFrame(`${o.won ? 'win' : 'fail'}Figure${i}`, look!, o.won ? 'cheer1' : 'stand1', 2.6),
      x: (i - (looks.length - 1) / 2) * 110,
      // The single sitting figure of a failure stands a little higher, clear of the hint below it.
      y: o.y + o.height / 2 - (o.won ? 270 : 250),
      parent,
    });
    if (o.won) {
      bob(f, 12, 0.7 + i * 0.15);
    } else f.angle = -8;
    figures.push(f);
  });
  // The player's own look cheers in the middle, between friends that change each time.
  if (o.won) parent.addComponent(WinFigures).figures = figures;
  return bg;
}

/** The alternative layout's look button at its top right, and its empty "spareNode". */
function recLookAndSpare(rec: Node): void {
  button(rec, 'look', '点击查看', 'purple', 560, 200, 76).x = 240;
  rec.addChild(new Node('spareNode'));
}

function buildWinPanel(): Node {
  const root = modalRoot('WinPanel');
  const panel = layout('Panel', root);
  spriteNode({ name: 'ring', frame: lightRingFrame('winRing', 700), y: 420, parent: panel });
  // The stars stand behind the card's title band, below the diamond counter, and pop in one by one.
  const stars = new Node('title');
  stars.setPosition(0, 505);
  stars.scale = 0.85;
  panel.addChild(stars);
  for (const [i, star] of [
    { x: -90, y: -16, outer: 40 },
    { x: 0, y: 4, outer: 52 },
    { x: 90, y: -16, outer: 40 },
  ].entries()) {
    spriteNode({ name: `star${i}`, frame: starFrame(star.outer), x: star.x, y: star.y, parent: stars });
  }
  stars.addComponent(StarsPop);
  card(panel, { title: '闯关成功', y: 150, height: 680, won: true });
  rewardRow(panel, { name: 'reward', amount: 100, y: 20 });
  videoButton({
    name: 'BtnDiamond',
    text: '多领100',
    gem: true,
    width: 380,
    height: 104,
    y: -110,
    parent: panel,
  }).addComponent(BtnDiamond);
  button(panel, 'NormalBtnNext', '下一关', 'green', -372, 320, 96).addComponent(ServerCtrBtn);
  share(panel, -520);

  const ov = new Node('ovBtn');
  panel.addChild(ov);
  ov.active = false;
  // Below the card; the frame holds all three buttons wherever next and djck trade places, and
  // also with Diamond at 41 and next at -90.
  const page1 = new Node('page1');
  page1.y = -336;
  ov.addChild(page1);
  const kuang = spriteNode({ name: 'kuang', frame: groupFrame(440, 400), y: -66, parent: page1 });
  kuang.active = false;
  videoButton({ name: 'Diamond', text: '多领100', gem: true, width: 360, height: 100, y: 60, parent: page1 });
  button(page1, 'next', '下一关', 'green', -70, 300, 90);
  nativeAdButton(page1, 'djck', -200);
  const page2 = new Node('page2');
  page2.y = -300;
  ov.addChild(page2);
  page2.active = false;
  const vd = button(page2, 'vectory_djck', '点击查看', 'purple', 40, 300, 90);
  adTag(vd, 130, 36);
  button(page2, 'jixu', '继续', 'green', -80, 300, 90);

  const rec = layout('PanelRec', root);
  rec.active = false;
  videoButton({
    name: 'BtnDiamond',
    text: '多领100',
    gem: true,
    width: 380,
    height: 104,
    y: -110,
    parent: rec,
  }).addComponent(BtnDiamond);
  checkRow(rec, { name: 'checkNode', caption: '看视频领取双倍进入下一关', y: -230, width: 480 });
  videoButton({
    name: 'RecBtnNext',
    text: '下一关',
    colour: 'green',
    width: 320,
    height: 96,
    y: -340,
    parent: rec,
  });
  recLookAndSpare(rec);

  inGameCounter(root);
  return root;
}

function buildFailPanel(): Node {
  const root = modalRoot('FailPanel');
  const panel = layout('Panel', root);
  card(panel, { title: '闯关失败', y: 170, height: 620, won: false });
  inkLabel({
    name: 'hint',
    text: '差一点就成功了，再试一次吧！',
    fontSize: 30,
    y: 122,
    parent: panel,
  });
  rewardRow(panel, { name: 'BtnDiamond', amount: 20, y: 30 });
  videoButton({ name: 'VideoBtn', text: '跳过本关', width: 360, height: 104, y: -230, parent: panel });
  button(panel, 'NormolBtnRestart', '重新开始', 'green', -370, 320, 96).addComponent(ServerCtrBtn);
  nativeAdButton(panel, 'fail_djck', -500);
  share(panel, -600);

  const rec = layout('PanelRec', root);
  rec.active = false;
  rewardRow(rec, { name: 'BtnDiamond', amount: 20, y: 50 });
  button(rec, 'RecBtnRestart', '重新开始', 'green', -370, 320, 96);
  recLookAndSpare(rec);

  inGameCounter(root);
  return root;
}

definePrefab('prefab/panel/WinPanel', buildWinPanel);
definePrefab('prefab/panel/FailPanel', buildFailPanel);
