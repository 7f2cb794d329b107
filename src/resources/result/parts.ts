/** Pictures and node pieces the result boxes and panels share. */
import { BlockInputEvents, Button, Node, SpriteFrame } from '../../engine';
import {
  BUTTON_COLOURS,
  buttonFrame,
  diamondIconFrame,
  tickFrame,
  videoBadgeFrame,
  type ButtonColour,
} from '../../art/ui';
import { INK, OUTLINE, RADIUS, drawGem, drawRoundBox, drawStar, withAlpha } from '../../art/style';
import { labelNode, spriteNode, pillButton } from '../prefabs/ui-pieces';
import { shadeFrame } from '../pages/parts';
import { CheckShowIcon } from '../../scripts/CheckShowIcon';

export const SCREEN_W = 750;
export const SCREEN_H = 1334;

/** Soft rays of light behind a box or a title; turned by the boxes. */
export function lightRingFrame(name = 'resultRing', size = 560, colour = '#ffe27a'): SpriteFrame {
  return new SpriteFrame(name, size, size, (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const rays = 14;
    const glow = g.createRadialGradient(cx, cy, 0, cx, cy, w / 2);
    glow.addColorStop(0, withAlpha(colour, 0.85));
    glow.addColorStop(0.55, withAlpha(colour, 0.35));
    glow.addColorStop(1, withAlpha(colour, 0));
    g.fillStyle = glow;
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2;
      const da = (Math.PI / rays) * 0.55;
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, w / 2, a - da, a + da);
      g.closePath();
      g.fill();
    }
  });
}

/** The luck chest: a gold-rimmed treasure box, lid ajar, gems peeking out. */
export function chestFrame(): SpriteFrame {
  return new SpriteFrame('luckChest', 240, 200, (g, w) => {
    drawGem(g, { cx: w / 2 - 42, cy: 58, size: 44 });
    drawGem(g, { cx: w / 2 + 40, cy: 54, size: 40, fill: '#ff7ab8' });
    drawGem(g, { cx: w / 2, cy: 44, size: 52 });
    drawRoundBox(g, {
      x: 14,
      y: 82,
      w: w - 28,
      h: 110,
      r: 16,
      fill: '#c9772e',
      lineWidth: OUTLINE.large,
      lip: 14,
    });
    drawRoundBox(g, {
      x: 6,
      y: 66,
      w: w - 12,
      h: 44,
      r: 14,
      fill: '#e08d3c',
      lineWidth: OUTLINE.large,
      highlight: true,
    });
    drawRoundBox(g, {
      x: w / 2 - 22,
      y: 94,
      w: 44,
      h: 52,
      r: 10,
      fill: '#ffd23f',
      lineWidth: OUTLINE.medium,
    });
    g.fillStyle = INK;
    g.beginPath();
    g.arc(w / 2, 114, 6, 0, Math.PI * 2);
    g.fill();
    g.fillRect(w / 2 - 2.5, 114, 5, 14);
  });
}

/** A level skipped: a big forward arrow through a gate. */
export function skipPictureFrame(): SpriteFrame {
  return new SpriteFrame('skipPicture', 240, 200, (g, w, h) => {
    drawRoundBox(g, {
      x: 20,
      y: 20,
      w: w - 40,
      h: h - 40,
      r: RADIUS.item,
      fill: '#ffe9c2',
      lineWidth: OUTLINE.large,
    });
    g.beginPath();
    g.moveTo(60, h / 2 - 22);
    g.lineTo(130, h / 2 - 22);
    g.lineTo(130, h / 2 - 52);
    g.lineTo(190, h / 2);
    g.lineTo(130, h / 2 + 52);
    g.lineTo(130, h / 2 + 22);
    g.lineTo(60, h / 2 + 22);
    g.closePath();
    g.fillStyle = BUTTON_COLOURS.orange;
    g.fill();
    g.lineJoin = 'round';
    g.lineWidth = OUTLINE.large;
    g.strokeStyle = INK;
    g.stroke();
  });
}

/** The empty square of a check box. */
export function checkBoxFrame(): SpriteFrame {
  return new SpriteFrame('checkBox', 44, 44, (g, w, h) =>
    drawRoundBox(g, { x: 0, y: 0, w, h, r: 10, fill: '#ffffff', lineWidth: OUTLINE.medium }),
  );
}

/** One of the stars over a won panel's title. */
export function starFrame(outer: number): SpriteFrame {
  const size = Math.ceil(outer * 2 + 8);
  return new SpriteFrame(`winStar${outer}`, size, size, (g, w, h) =>
    drawStar(g, { cx: w / 2, cy: h / 2 + 2, outer }),
  );
}

/** A thin highlight frame around the OPPO button group. */
export function groupFrame(w: number, h: number): SpriteFrame {
  return new SpriteFrame('btnGroupFrame', w, h, (g) =>
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: RADIUS.item,
      fill: withAlpha('#ffffff', 0.18),
      outline: '#ffd23f',
      lineWidth: OUTLINE.medium,
    }),
  );
}

/** Full-screen root that swallows touches, with a dim shade over the level. */
export function modalRoot(name: string, shadeAlpha = 0.55): Node {
  const root = new Node(name);
  root.setContentSize(SCREEN_W, SCREEN_H);
  root.addComponent(BlockInputEvents);
  // The shade reaches past the design screen, so a taller or wider screen is dimmed and shielded
  // to its edges too, whether or not the root is stretched.
  const shade = spriteNode({
    name: 'shade',
    frame: shadeFrame(`${name}Shade`, SCREEN_W, SCREEN_H, shadeAlpha),
    width: SCREEN_W * SHADE_REACH,
    height: SCREEN_H * SHADE_REACH,
    parent: root,
  });
  shade.addComponent(BlockInputEvents);
  return root;
}

/** How many design screens wide and high a modal shade is. */
const SHADE_REACH = 3;

export interface VideoButtonOptions {
  name: string;
  text: string;
  colour?: ButtonColour;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  parent: Node;
  /** Name of the badge child. */
  badge?: string;
  /** Adds a gem before the text. */
  gem?: boolean;
}

/** A reward button: the role-coloured pill with its text and the red video badge on its corner. */
export function videoButton(o: VideoButtonOptions): Node {
  const width = o.width ?? 340;
  const height = o.height ?? 100;
  const btn = pillButton({
    name: o.name,
    text: o.text,
    colour: o.colour ?? 'orange',
    width,
    height,
    x: o.x,
    y: o.y,
    parent: o.parent,
  });
  if (o.gem) {
    const label = btn.getChildByName('Label');
    if (label) label.x = 22;
    spriteNode({
      name: 'gem',
      frame: diamondIconFrame(),
      width: 46,
      height: 46,
      x: -width / 2 + 52,
      y: 4,
      parent: btn,
    });
  }
  spriteNode({
    name: o.badge ?? 'videoTag',
    frame: videoBadgeFrame(),
    x: width / 2 - 20,
    y: height / 2 - 8,
    parent: btn,
  }).addComponent(CheckShowIcon);
  return btn;
}

/** The red "广告" tag of native-ad buttons; hidden until the server asks for it. */
export function adTag(parent: Node, x: number, y: number): Node {
  const ad = new Node('ad');
  ad.setPosition(x, y);
  parent.addChild(ad);
  spriteNode({ name: 'bg', frame: buttonFrame('red', 64, 34), parent: ad });
  labelNode({ name: 'text', text: '广告', fontSize: 20, outline: 2, parent: ad });
  ad.active = false;
  return ad;
}

/** A native ad's "点击查看" button with its "广告" tag, hidden until its platform shows it. */
export function nativeAdButton(parent: Node, name: string, y: number): Node {
  const btn = pillButton({ name, text: '点击查看', colour: 'purple', width: 260, height: 84, y, parent });
  adTag(btn, 110, 34);
  btn.active = false;
  return btn;
}

/** Check row: the box with its tick "checkBtn" and the caption, all under a tappable "checkDesc". */
export function checkRow(
  parent: Node,
  o: { name: string; caption: string; y: number; width?: number },
): Node {
  const row = new Node(o.name);
  row.y = o.y;
  parent.addChild(row);
  const desc = new Node('checkDesc');
  desc.setContentSize(o.width ?? 420, 60);
  row.addChild(desc);
  // A tap target, so a finger that slides off does not flip the tick; the tick is its own look.
  desc.addComponent(Button).transition = 'none';
  const boxX = -(o.width ?? 420) / 2 + 26;
  spriteNode({ name: 'box', frame: checkBoxFrame(), x: boxX, parent: desc });
  spriteNode({ name: 'checkBtn', frame: tickFrame(), x: boxX + 4, y: 4, parent: desc });
  labelNode({ name: 'caption', text: o.caption, fontSize: 28, x: 28, parent: desc });
  return row;
}

/** The diamond counter of the result screens: gem and "num", pinned near the top. */
export function rewardRow(parent: Node, o: { name: string; amount: number; y: number }): Node {
  const row = new Node(o.name);
  row.y = o.y;
  row.setContentSize(300, 90);
  parent.addChild(row);
  spriteNode({ name: 'bg', frame: buttonFrame('blue', 300, 90), parent: row }).opacity = 90;
  spriteNode({ name: 'gem', frame: diamondIconFrame(), x: -70, parent: row });
  labelNode({ name: 'amount', text: `+${o.amount}`, fontSize: 48, x: 30, parent: row });
  return row;
}
