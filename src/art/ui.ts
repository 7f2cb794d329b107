/**
 * Interface pictures shared by pages and panels: button faces, icons, the diamond, the panel frame
 * and the toast background. Each factory returns a fresh frame under a fixed name.
 */
import { SpriteFrame } from '../engine';
import {
  INK,
  OUTLINE,
  RADIUS,
  drawButtonFace,
  drawCircle,
  drawGem,
  drawLabel,
  drawPanelFrame,
  drawRoundBox,
  drawStar,
  fillStroke,
  outlinedStroke,
  roundRectPath,
} from './style';

type G = CanvasRenderingContext2D;

/** Button colours by role. */
export const BUTTON_COLOURS = {
  green: '#43c463',
  orange: '#ff9f1c',
  blue: '#3a9bf0',
  red: '#f0524d',
  purple: '#9b6bf0',
} as const;
/**
 * Derived from the table's keys, so a colour added there is accepted by `buttonFrame` at once, and
 * `uiFrames` picks it up too.
 */
export type ButtonColour = keyof typeof BUTTON_COLOURS;

/**
 * Right-pointing triangle around (cx, cy). The back edge lies 0.45 of `s` to the left and the tip
 * 0.6 to the right, so `s` = 32 gives a shape 33.6 wide and 38.4 tall before its outline.
 */
function playTriangle(
  g: G,
  cx: number,
  cy: number,
  s: number,
  fill = '#ffffff',
  lw: number = OUTLINE.small,
): void {
  g.beginPath();
  g.moveTo(cx - s * 0.45, cy - s * 0.6);
  g.lineTo(cx + s * 0.6, cy);
  g.lineTo(cx - s * 0.45, cy + s * 0.6);
  g.closePath();
  fillStroke(g, fill, lw);
}

/** A plain button face of a role colour, for buttons whose text is a label child. */
export function buttonFrame(colour: ButtonColour, w = 280, h = 100): SpriteFrame {
  // The frame name carries the colour alone, so two sizes of one colour share a name.
  return new SpriteFrame(`btn_${colour}`, w, h, (g) =>
    drawButtonFace(g, { w, h, fill: BUTTON_COLOURS[colour], r: h / 2 }),
  );
}

export function startButtonFrame(): SpriteFrame {
  return new SpriteFrame('btnStart', 360, 136, (g, w, h) => {
    drawButtonFace(g, { w, h, fill: BUTTON_COLOURS.green, r: h / 2, lineWidth: OUTLINE.large });
    // The disc covers x 34 to 102, which is why the label is centred 40 right of the middle. Disc,
    // triangle and label all share the height h / 2 - 8, which is 60.
    drawCircle(g, { cx: 68, cy: h / 2 - 8, r: 34, fill: '#ffffff', lineWidth: OUTLINE.medium });
    // Centred 4 right of the disc because a triangle's weight sits near its back edge: the corners
    // fall at x 57.6, 57.6 and 91.2, averaging 68.8 against the disc's 68.
    playTriangle(g, 72, h / 2 - 8, 32, BUTTON_COLOURS.green, 3);
    drawLabel(g, { text: '开始游戏', x: w / 2 + 40, y: h / 2 - 8, size: 50, lineWidth: 9 });
  });
}

/** Square home-page button with an icon and a caption. */
function iconButton(
  name: string,
  fill: string,
  caption: string,
  icon: (g: G, cx: number, cy: number) => void,
): SpriteFrame {
  // The face is painted first, so icon and caption lie on top of it. Icons receive their centre,
  // (66, 54), and should draw relative to it; the caption sits at y 106.
  return new SpriteFrame(name, 132, 140, (g, w, h) => {
    drawButtonFace(g, { w, h, fill, r: RADIUS.button + 6, lip: 12 });
    icon(g, w / 2, 54);
    drawLabel(g, { text: caption, x: w / 2, y: h - 34, size: 28, lineWidth: 6 });
  });
}

export function levelButtonFrame(): SpriteFrame {
  return iconButton('btnLevel', BUTTON_COLOURS.blue, '关卡', (g, cx, cy) => {
    // Two by two grid: `i % 2` is the column and `Math.floor(i / 2)` the row. A step of 28 with
    // boxes of 24 leaves gaps of 4 and a total of 52, centred by the -26 start. Box 3, at the
    // lower right, is the yellow one.
    for (let i = 0; i < 4; i++) {
      const x = cx - 26 + (i % 2) * 28;
      const y = cy - 26 + Math.floor(i / 2) * 28;
      drawRoundBox(g, { x, y, w: 24, h: 24, r: 6, fill: i === 3 ? '#ffd23f' : '#ffffff', lineWidth: 3 });
    }
  });
}

export function skinButtonFrame(): SpriteFrame {
  return iconButton('btnSkin', BUTTON_COLOURS.purple, '皮肤', (g, cx, cy) => {
    // A shirt, traced from the left of the collar down the left sleeve, along the hem and up the
    // right side. The closing curve dips to cy - 20 for the neckline and ends on the starting
    // point, so `closePath` only joins the corner.
    g.beginPath();
    g.moveTo(cx - 14, cy - 26);
    g.lineTo(cx - 34, cy - 14);
    g.lineTo(cx - 26, cy);
    g.lineTo(cx - 18, cy - 4);
    g.lineTo(cx - 18, cy + 26);
    g.lineTo(cx + 18, cy + 26);
    g.lineTo(cx + 18, cy - 4);
    g.lineTo(cx + 26, cy);
    g.lineTo(cx + 34, cy - 14);
    g.lineTo(cx + 14, cy - 26);
    g.quadraticCurveTo(cx, cy - 14, cx - 14, cy - 26);
    g.closePath();
    fillStroke(g, '#ffffff', 3.5);
    drawStar(g, { cx, cy: cy + 6, outer: 10, fill: '#ffd23f', lineWidth: 2 });
  });
}

export function signButtonFrame(): SpriteFrame {
  return iconButton('btnSign', BUTTON_COLOURS.orange, '签到', (g, cx, cy) => {
    drawRoundBox(g, { x: cx - 30, y: cy - 26, w: 60, h: 54, r: 8, fill: '#ffffff', lineWidth: 3.5 });
    // The calendar's header strip, inset 2 from the box at the top and sides so that it hides less
    // of the outline.
    g.fillStyle = BUTTON_COLOURS.red;
    g.fillRect(cx - 28, cy - 24, 56, 14);
    // Two binding rings, 16 tall from cy - 34, so each stands half above and half below the page's
    // top edge at cy - 26.
    for (const dx of [-14, 14]) {
      roundRectPath(g, cx + dx - 3, cy - 34, 6, 16, 3);
      fillStroke(g, '#ffffff', 2.5);
    }
    g.beginPath();
    g.moveTo(cx - 12, cy + 8);
    g.lineTo(cx - 3, cy + 17);
    g.lineTo(cx + 14, cy - 2);
    outlinedStroke(g, 4, BUTTON_COLOURS.green);
  });
}

/**
 * The shape reaches from cx - 24 to cx + 2 only, leaving the right-hand side free for the sound
 * waves.
 */
function speaker(g: G, cx: number, cy: number): void {
  g.beginPath();
  g.moveTo(cx - 24, cy - 10);
  g.lineTo(cx - 12, cy - 10);
  g.lineTo(cx + 2, cy - 24);
  g.lineTo(cx + 2, cy + 24);
  g.lineTo(cx - 12, cy + 10);
  g.lineTo(cx - 24, cy + 10);
  g.closePath();
  fillStroke(g, '#ffffff', 3.5);
}

export function soundButtonFrame(): SpriteFrame {
  return new SpriteFrame('btnSound', 100, 100, (g, w, h) => {
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2,
      r: w / 2 - 3,
      fill: BUTTON_COLOURS.blue,
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
    speaker(g, w / 2 - 2, h / 2);
    // Two waves opening to the right, about 46 degrees either side of the horizontal. Each needs
    // its own `beginPath`: otherwise the second arc would be joined to the first by a line and the
    // first stroked again.
    for (const r of [10, 20]) {
      g.beginPath();
      g.arc(w / 2 + 2, h / 2, r, -0.8, 0.8);
      outlinedStroke(g, 3.5);
    }
  });
}

/** The sound-off mark laid over the sound button (its child "X"). */
export function soundOffMarkFrame(): SpriteFrame {
  // Has the sound button's 100 × 100 size, so the two line up when centred on each other. The
  // second `moveTo` starts a separate bar within the same path, and one stroke call draws both.
  return new SpriteFrame('soundOffX', 100, 100, (g, w, h) => {
    g.beginPath();
    g.moveTo(w * 0.25, h * 0.25);
    g.lineTo(w * 0.75, h * 0.75);
    g.moveTo(w * 0.75, h * 0.25);
    g.lineTo(w * 0.25, h * 0.75);
    outlinedStroke(g, 9, BUTTON_COLOURS.red);
  });
}

export function backButtonFrame(): SpriteFrame {
  return new SpriteFrame('btnBack', 100, 100, (g, w, h) => {
    drawButtonFace(g, { w, h, fill: BUTTON_COLOURS.orange, lip: 10 });
    // A left-pointing chevron, left open because it is only stroked. Its tip is at y 45, above the
    // middle by half the lip of 10.
    g.beginPath();
    g.moveTo(w * 0.58, h * 0.24);
    g.lineTo(w * 0.34, h * 0.45);
    g.lineTo(w * 0.58, h * 0.66);
    outlinedStroke(g, 9);
  });
}

/** The skip button's face, drawn at its size (230 × 96 by default); the label scales with it. */
export function skipButtonFrame(width = 230, height = 96): SpriteFrame {
  return new SpriteFrame('btnSkip', width, height, (g, w, h) => {
    // Scale against the default height: a height of 48 gives 0.5 and a label of size 19. Width
    // does not affect the scale, so a narrower button keeps its text size.
    const k = h / 96;
    drawButtonFace(g, { w, h, fill: BUTTON_COLOURS.orange, r: h / 2 });
    drawLabel(g, { text: '跳过', x: w / 2 - 24 * k, y: h / 2 - 6 * k, size: 38 * k, lineWidth: 7 * k });
    // At the default size the triangles are centred at x 166 and 186. The first ends at 179.2 and
    // the second starts at 176.1, so they overlap slightly and the later one lies on top.
    for (const dx of [0, 20]) playTriangle(g, w - (64 - dx) * k, h / 2 - 6 * k, 22 * k, '#ffffff', 3 * k);
  });
}

/** The small "watch a video" badge on reward buttons. */
export function videoBadgeFrame(): SpriteFrame {
  return new SpriteFrame('videoBadge', 56, 44, (g, w, h) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: RADIUS.badge,
      fill: BUTTON_COLOURS.red,
      lineWidth: 3,
      highlight: true,
    });
    // The shift of 2 balances the triangle: corners at x 21, 21 and 42 average 28, the exact
    // middle of the badge.
    playTriangle(g, w / 2 + 2, h / 2, 20, '#ffffff', 2.5);
  });
}

export function diamondIconFrame(): SpriteFrame {
  return new SpriteFrame('diamond', 64, 64, (g, w, h) =>
    drawGem(g, { cx: w / 2, cy: h / 2 + 2, size: w - 8 }),
  );
}

/** The dark pill behind a diamond counter. */
export function counterBackgroundFrame(): SpriteFrame {
  return new SpriteFrame('counterBg', 220, 64, (g, w, h) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: h / 2,
      fill: 'rgba(43,34,51,0.55)',
      outline: 'rgba(43,34,51,0.8)',
      lineWidth: 3,
    });
  });
}

export function lockFrame(): SpriteFrame {
  return new SpriteFrame('lock', 56, 66, (g, w, h) => {
    // The shackle: a half circle over the top from left to right, then the right leg, then the
    // left leg as a separate piece. It must be drawn before the body, which starts at y 28 and
    // covers the leg ends at y 32.
    g.beginPath();
    g.arc(w / 2, 26, 15, Math.PI, 0);
    g.lineTo(w / 2 + 15, 32);
    g.moveTo(w / 2 - 15, 32);
    g.lineTo(w / 2 - 15, 26);
    outlinedStroke(g, 6, '#b8c1cc');
    drawRoundBox(g, {
      x: 4,
      y: 28,
      w: w - 8,
      h: h - 30,
      r: 9,
      fill: '#ffc533',
      lineWidth: 3.5,
      highlight: true,
    });
    // The keyhole: a disc with a slot 4 wide running down from its centre, both filled with the
    // same ink.
    g.beginPath();
    g.arc(w / 2, 44, 5, 0, Math.PI * 2);
    g.fillStyle = INK;
    g.fill();
    g.fillRect(w / 2 - 2, 44, 4, 10);
  });
}

export function tickFrame(): SpriteFrame {
  return new SpriteFrame('tick', 48, 48, (g, w, h) => {
    g.beginPath();
    g.moveTo(w * 0.18, h * 0.52);
    g.lineTo(w * 0.42, h * 0.76);
    g.lineTo(w * 0.84, h * 0.24);
    outlinedStroke(g, 7, BUTTON_COLOURS.green);
  });
}

export function panelFrameFrame(): SpriteFrame {
  return new SpriteFrame('panelFrame', 620, 760, (g, w, h) => drawPanelFrame(g, { w, h }));
}

/** The toast's rounded dark background. */
export function tipsBackgroundFrame(): SpriteFrame {
  return new SpriteFrame('tipsBg', 560, 96, (g, w, h) => {
    // The inset of 2 leaves room for the stroke, which reaches 1.5 outside the path and would
    // otherwise be cut at the frame's edge. The radius of 46 is half the inset height of 92,
    // giving fully round ends.
    roundRectPath(g, 2, 2, w - 4, h - 4, h / 2 - 2);
    g.fillStyle = 'rgba(30,22,38,0.82)';
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.35)';
    g.stroke();
  });
}

/** Every shared interface frame, for the review page and the interface atlas. */
export function uiFrames(): SpriteFrame[] {
  // New frames on each call, 20 in all with the five colours; a new factory has to be added here
  // by hand. The colours go through an arrow function because `map` also passes the index, which
  // `buttonFrame` would take as its width.
  return [
    startButtonFrame(),
    levelButtonFrame(),
    skinButtonFrame(),
    signButtonFrame(),
    soundButtonFrame(),
    soundOffMarkFrame(),
    backButtonFrame(),
    skipButtonFrame(),
    videoBadgeFrame(),
    diamondIconFrame(),
    counterBackgroundFrame(),
    lockFrame(),
    tickFrame(),
    panelFrameFrame(),
    tipsBackgroundFrame(),
    ...(Object.keys(BUTTON_COLOURS) as ButtonColour[]).map((c) => buttonFrame(c)),
  ];
}
