/**
 * Node tree of the red-pocket game, laid out for a 1080-wide screen (the component scales the
 * content "panel" to the real one). Stage nodes "panel1" (closed pocket and title), "panel2"
 * (growing pocket, title, bar, tap counter, hand), "panel3" (light, open pocket, coins, title),
 * the "Go" burst, the two spark systems and the buttons sit in "panel"; the buttons are placed by
 * the component. Each animated node carries its named clips.
 */
import { Animation, Node, Prefab, tween, type TweenClip } from '../../../engine';
import type { ProgressBar } from '../../../engine/ui/progress-bar';
import { buttonFrame, videoBadgeFrame } from '../../../art/ui';
import { coinFrame, digitFrames, handFrame, lightFrame, pocketFrame, pocketOpenFrame } from './promotion-art';
import { modalRoot } from '../../../kit/panels/panel-parts';
import { buttonNode, pictureNode, progressBarNode, textNode } from './promotion-parts';
import { RewardRedPocket } from './RewardRedPocket';
import { Sparkles } from './Sparkles';

/**
 * Assembles the tree bottom-up: `build` makes the modal root, three stage helpers hang their nodes
 * under one content node, and burst, sparks and buttons follow. The component is added last and
 * receives direct references to the nodes it drives. Clips are only registered here under a name
 * and wait to be played, while the hand tweens start at once. Pictures come from the shared frame
 * cache, so building the tree again does not create new frames.
 */
const W = 1080;
const H = 1920;
const BAR_W = 640;

/**
 * Adds a new Animation on every call, so call it once per node with all its clips in one table. A
 * clip is a function from node to tween, which lets `pop` serve two different titles.
 */
function clips(node: Node, table: Record<string, TweenClip>): Node {
  const a = node.addComponent(Animation);
  for (const [name, clip] of Object.entries(table)) a.addClip(name, clip);
  return node;
}

/**
 * The `set` makes each play begin small whatever scale the node was left at; `backOut` overshoots
 * 1 before settling on it.
 */
const pop: TweenClip = (n) => tween(n).set({ scale: 0.3 }).to(0.35, { scale: 1 }, { easing: 'backOut' });
const bob: TweenClip = (n) => tween(n).to(0.5, { scale: 1.04 }).to(0.5, { scale: 1 });
const sway: TweenClip = (n) => tween(n).to(0.4, { angle: 3 }).to(0.8, { angle: -3 }).to(0.4, { angle: 0 });

/**
 * The text sits in a child, so a clip that scales or turns the title moves the holder and leaves
 * the label's own transform alone.
 */
function titleNode(parent: Node, text: string, y: number, size = 76): Node {
  const t = new Node('title');
  parent.addChild(t);
  t.y = y;
  t.setContentSize(900, 120);
  textNode({ name: 'Label', text, fontSize: size, colour: '#ffd23f', parent: t });
  return t;
}

/**
 * The pulse runs from creation, 0.8 s per cycle, and touches only the scale, so the tilt of 20
 * stays.
 */
function hand(name: string, parent: Node, x: number, y: number): Node {
  const h = pictureNode({ name, frame: handFrame(), x, y, parent });
  h.angle = 20;
  tween(h)
    .repeatForever(tween(h).to(0.4, { scale: 0.85 }).to(0.4, { scale: 1 }))
    .start();
  return h;
}

function stage1(panel: Node): Node {
  const p1 = new Node('panel1');
  panel.addChild(p1);
  const pocket = pictureNode({ name: 'redpacket', frame: pocketFrame(), y: 80, parent: p1 });
  // This resting scale is also where both clips below end: the entrance goes 0.2, 1.4, 1.3 and the
  // pulse 1.36, 1.3. Change all of them together, or the pocket jumps when one clip follows the
  // other.
  pocket.scale = 1.3;
  clips(pocket, {
    'dh-hongbao': (n) =>
      tween(n)
        .set({ scale: 0.2, angle: 0 })
        .to(0.4, { scale: 1.4 }, { easing: 'backOut' })
        .to(0.15, { scale: 1.3 }),
    'dh-hongbao2': (n) => tween(n).to(0.6, { scale: 1.36 }).to(0.6, { scale: 1.3 }),
  });
  const title = titleNode(p1, '恭喜获得现金红包', 620, 84);
  clips(title, { 'dh-wenzi1': pop, 'dh-wenzi2': sway });
  return p1;
}

function stage2(panel: Node): { p2: Node; bar: ProgressBar; pocket: Node; hand: Node } {
  const p2 = new Node('panel2');
  panel.addChild(p2);
  const title = titleNode(p2, '猛点拿金币', 640);
  clips(title, { dh3: bob });
  const pocket = pictureNode({ name: 'redpacket', frame: pocketFrame(), y: 150, parent: p2 });
  clips(pocket, {
    // One shake lasts 0.2 s and changes only the angle, leaving the pocket's scale free for other
    // code to set.
    shake: (n) => tween(n).to(0.05, { angle: 6 }).to(0.1, { angle: -6 }).to(0.05, { angle: 0 }),
  });
  // The fill is 626 wide in a 640 track, a margin of 7 at each end, and 40 high in 56, a margin of
  // 8 above and below.
  const { node: track, bar } = progressBarNode('sp_proBar', BAR_W, 56, BAR_W - 14, 40);
  p2.addChild(track);
  track.y = -250;
  textNode({ name: 'tip', text: '点得越快 红包越大', fontSize: 44, y: -340, parent: p2 });
  const counter = new Node('countnum');
  p2.addChild(counter);
  counter.setPosition(330, 420);
  const digits = digitFrames();
  // Digit frames are 72 wide, so centres at -36 and 36 put the two side by side without a gap.
  // Both start at 0.
  pictureNode({ name: 'shi', frame: digits[0]!, x: -36, parent: counter });
  pictureNode({ name: 'ge', frame: digits[0]!, x: 36, parent: counter });
  const h = hand('guidehand2', p2, 90, 20);
  return { p2, bar, pocket, hand: h };
}

function stage3(panel: Node): Node {
  const p3 = new Node('panel3');
  panel.addChild(p3);
  const light = pictureNode({ name: 'light', frame: lightFrame(), y: 120, parent: p3 });
  // `by` turns relative to the current angle: one full turn in 8 s ends where it began, so a
  // repeat shows no jump.
  clips(light, { light_loop: (n) => tween(n).by(8, { angle: 360 }) });
  pictureNode({ name: 'pocket', frame: pocketOpenFrame(), y: 80, parent: p3 }).scale = 1.2;
  const coins = new Node('coins');
  p3.addChild(coins);
  coins.y = 120;
  for (let i = 0; i < 6; i++) {
    // Six coins stand 60 degrees apart on an ellipse, turned by 0.3 rad. For i = 0 that gives x =
    // cos 0.3 × 360 ≈ 344 and y = sin 0.3 × 300 ≈ 89.
    const a = (i / 6) * Math.PI * 2 + 0.3;
    pictureNode({
      name: `coin${i}`,
      frame: coinFrame(),
      x: Math.cos(a) * 360,
      y: Math.sin(a) * 300,
      parent: coins,
    });
  }
  clips(coins, {
    // The targets are absolute, so the lower one must equal the `coins.y` of 120 set above.
    coins: (n) =>
      tween(n).to(0.5, { y: 140 }, { easing: 'quadInOut' }).to(0.5, { y: 120 }, { easing: 'quadInOut' }),
  });
  const title = titleNode(p3, '红包已到账', 640, 88);
  clips(title, { 'dh-biaoti': pop });
  return p3;
}

function build(): Node {
  // A dim, touch-swallowing root that covers tall screens too.
  const root = modalRoot('RewardRedPocket', 190);

  const panel = new Node('panel');
  root.addChild(panel);
  panel.setContentSize(W, H);

  const p1 = stage1(panel);
  const { p2, bar, pocket, hand: hand2 } = stage2(panel);
  const p3 = stage3(panel);

  const go = new Node('Go');
  panel.addChild(go);
  go.y = 120;
  textNode({ name: 'Label', text: '开！', fontSize: 200, colour: '#ffd23f', parent: go });
  clips(go, {
    // The clip ends fully transparent; without resetting opacity to 255 at the start, a second
    // play would stay invisible.
    dh: (n) =>
      tween(n)
        .set({ scale: 0.3, opacity: 255 })
        .to(0.35, { scale: 1.5 }, { easing: 'backOut' })
        .to(0.25, { opacity: 0 }),
  });

  const sparks1 = new Node('Particle1');
  panel.addChild(sparks1);
  sparks1.y = 150;
  // Nothing is emitted until `resetSystem` is called. This system keeps the default 24 sparks per
  // second.
  const s1 = sparks1.addComponent(Sparkles);
  const sparks2 = new Node('Particle2');
  panel.addChild(sparks2);
  sparks2.y = 120;
  const s2 = sparks2.addComponent(Sparkles);
  // Sparks live 0.8 to 1.6 s, about 1.2 s on average, so 40 per second keeps roughly 48 alive at
  // once.
  s2.rate = 40;
  s2.spreadX = 420;
  s2.spreadY = 420;

  const grab = new Node('btn_Grab');
  panel.addChild(grab);
  // The bare node has no picture of its own to take a size from, so its size repeats that of the
  // background frame.
  grab.setContentSize(520, 170);
  pictureNode({ name: 'Background', frame: buttonFrame('orange', 520, 170), parent: grab });
  textNode({ name: 'Label', text: '抢红包', fontSize: 68, y: 24, parent: grab });
  textNode({ name: 'num', text: '( 5s )', fontSize: 42, y: -40, parent: grab });
  hand('hand', grab, 170, -70);

  const hit = buttonNode({
    name: 'btn_hit',
    frame: buttonFrame('red', 560, 170),
    text: '猛戳红包',
    fontSize: 68,
  });
  panel.addChild(hit);
  const video = buttonNode({
    name: 'btn_hit_video',
    frame: buttonFrame('green', 600, 170),
    text: '  看视频直接拿满',
    fontSize: 54,
  });
  panel.addChild(video);
  // The badge sits left of the centre, and the leading spaces in the caption push the text to the
  // right of it.
  pictureNode({ name: 'videoIcon', frame: videoBadgeFrame(), x: -220, y: 8, parent: video }).scale = 1.5;
  const noVideo = new Node('btn_no_video');
  panel.addChild(noVideo);
  noVideo.setContentSize(400, 90);
  textNode({ name: 'Label', text: '不了，继续点击', fontSize: 44, colour: '#ffffff', parent: noVideo });
  const award = buttonNode({
    name: 'btn_award',
    frame: buttonFrame('green', 560, 170),
    text: '开心收下',
    fontSize: 68,
  });
  panel.addChild(award);

  // The fields are filled only after `addComponent` returns, so the component's constructor cannot
  // rely on them.
  const c = root.addComponent(RewardRedPocket);
  c.panel = panel;
  c.btn_Grab = grab;
  // Index equals digit, 0 to 9. The array is new, but its frames are the cached ones the counter
  // already shows.
  c.num_sp = digitFrames();
  c.Go = go;
  c.panel1 = p1;
  c.panel2 = p2;
  c.panel3 = p3;
  c.sp_proBar = bar;
  c.btn_hit = hit;
  c.btn_hit_video = video;
  c.btn_no_video = noVideo;
  c.btn_award = award;
  c.redpacket_panel2 = pocket;
  c.Particle1 = s1;
  c.Particle2 = s2;
  c.guidehand2 = hand2;
  return root;
}

export const rewardRedPocketPrefab = new Prefab('RewardRedPocket', build);
