/** Pictures of the sign-in calendar and the tutorial overlay, in the game's flat outlined style. */
import { SpriteFrame } from '../../engine';
import { BUTTON_COLOURS } from '../../art/ui';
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
  withAlpha,
} from '../../art/style';

type G = CanvasRenderingContext2D;

/** The sign-in card, drawn at its own size so the outline keeps its weight. */
export function signFrame(w: number, h: number): SpriteFrame {
  return new SpriteFrame('signPanelFrame', w, h, (g) =>
    drawPanelFrame(g, { w, h, band: BUTTON_COLOURS.orange }),
  );
}

/** A day of the calendar: a cream tile with a coloured header strip for the day's name. */
export function dayCellFrame(w: number, h: number, last: boolean): SpriteFrame {
  return new SpriteFrame(last ? 'signDay7' : 'signDay', w, h, (g) => {
    const face = last ? '#ffe9a8' : '#fff1d0';
    const band = last ? BUTTON_COLOURS.red : BUTTON_COLOURS.blue;
    const lw = OUTLINE.medium;
    const tile = (): void => roundRectPath(g, lw / 2, lw / 2, w - lw, h - lw, RADIUS.item);
    drawRoundBox(g, { x: 0, y: 0, w, h, r: RADIUS.item, fill: face, lineWidth: lw, lip: 10 });
    g.save();
    tile();
    g.clip();
    g.fillStyle = band;
    g.fillRect(0, 0, w, 44);
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.fillRect(lw, lw, w - lw * 2, 14);
    g.beginPath();
    g.moveTo(0, 44);
    g.lineTo(w, 44);
    g.lineWidth = 3;
    g.strokeStyle = INK;
    g.stroke();
    g.restore();
    tile();
    g.lineWidth = lw;
    g.strokeStyle = INK;
    g.stroke();
  });
}

/** A heap of gems, larger for bigger rewards. */
export function gemPileFrame(count: 1 | 2 | 3): SpriteFrame {
  return new SpriteFrame(`signGems${count}`, 110, 80, (g, w) => {
    if (count >= 3) drawGem(g, { cx: w / 2 + 30, cy: 46, size: 34, fill: '#ff7ab8' });
    if (count >= 2) drawGem(g, { cx: w / 2 - 28, cy: 46, size: 36 });
    drawGem(g, { cx: w / 2, cy: 38, size: 50 });
  });
}

/** The seventh day's gift box, wrapped in a ribbon, with gems peeking out. */
export function giftFrame(): SpriteFrame {
  return new SpriteFrame('signGift', 130, 120, (g, w) => {
    drawGem(g, { cx: w / 2 - 26, cy: 26, size: 30, fill: '#ff7ab8' });
    drawGem(g, { cx: w / 2 + 26, cy: 24, size: 30 });
    drawRoundBox(g, {
      x: 14,
      y: 50,
      w: w - 28,
      h: 66,
      r: 10,
      fill: BUTTON_COLOURS.purple,
      lineWidth: OUTLINE.medium,
      lip: 8,
    });
    drawRoundBox(g, {
      x: 6,
      y: 36,
      w: w - 12,
      h: 26,
      r: 8,
      fill: '#b48cf5',
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
    drawRoundBox(g, { x: w / 2 - 11, y: 36, w: 22, h: 80, r: 4, fill: '#ffd23f', lineWidth: 3 });
    drawStar(g, { cx: w / 2, cy: 34, outer: 14 });
  });
}

/** The "signed" mark laid over a day: dimmed tile, a round green tick. */
export function signedMarkFrame(w: number, h: number): SpriteFrame {
  return new SpriteFrame(`signed${w}x${h}`, w, h, (g) => {
    drawRoundBox(g, { x: 0, y: 0, w, h, r: RADIUS.item, fill: withAlpha(INK, 0.5), lineWidth: 0 });
    const r = Math.min(40, h * 0.3);
    const cx = w / 2;
    const cy = h / 2 + 4;
    drawCircle(g, { cx, cy, r, fill: BUTTON_COLOURS.green, lineWidth: OUTLINE.medium, highlight: true });
    g.beginPath();
    g.moveTo(cx - r * 0.45, cy + r * 0.02);
    g.lineTo(cx - r * 0.1, cy + r * 0.38);
    g.lineTo(cx + r * 0.5, cy - r * 0.34);
    outlinedStroke(g, r * 0.34, '#ffffff', r * 0.34 + 5);
  });
}

/** The round red close button with a white cross. */
export function closeButtonFrame(): SpriteFrame {
  return new SpriteFrame('btnClose', 76, 80, (g, w, h) => {
    drawButtonFace(g, { w, h, fill: BUTTON_COLOURS.red, r: 36, lip: 8 });
    const c = w / 2;
    const cy = 36;
    const s = 14;
    g.beginPath();
    g.moveTo(c - s, cy - s);
    g.lineTo(c + s, cy + s);
    g.moveTo(c + s, cy - s);
    g.lineTo(c - s, cy + s);
    outlinedStroke(g, 8);
  });
}

/** A reward button face with its caption painted in (the faces swap as one picture each). */
export function captionFaceFrame(
  name: string,
  colour: keyof typeof BUTTON_COLOURS,
  text: string,
  w: number,
  h: number,
): SpriteFrame {
  return new SpriteFrame(name, w, h, (g) => {
    drawButtonFace(g, { w, h, fill: BUTTON_COLOURS[colour], r: h / 2 });
    drawLabel(g, { text, x: w / 2, y: h / 2 - 4, size: Math.round(h * 0.4), lineWidth: 7 });
  });
}

// ---- tutorial ------------------------------------------------------------------------------

/** Where the finger's tip lies in its picture (canvas space, y down). */
export const FINGER_W = 96;
export const FINGER_H = 128;
export const FINGER_TIP = { x: 36, y: 8 } as const;

function fingerPath(g: G): void {
  // index finger up, the other fingers curled into the palm, thumb on the left
  g.beginPath();
  g.moveTo(24, 60);
  g.lineTo(24, 20);
  g.arc(36, 20, 12, Math.PI, 0);
  g.lineTo(48, 54);
  g.quadraticCurveTo(56, 46, 64, 54);
  g.quadraticCurveTo(72, 50, 78, 60);
  g.quadraticCurveTo(88, 58, 90, 70);
  g.lineTo(90, 92);
  g.quadraticCurveTo(88, 122, 58, 124);
  g.lineTo(40, 124);
  g.quadraticCurveTo(16, 120, 10, 96);
  g.lineTo(4, 78);
  g.quadraticCurveTo(2, 66, 12, 66);
  g.quadraticCurveTo(20, 66, 24, 76);
  g.closePath();
}

/** The pointing hand of the tutorial. */
export function fingerFrame(): SpriteFrame {
  return new SpriteFrame('guideFinger', FINGER_W, FINGER_H, (g) => {
    g.save();
    fingerPath(g);
    g.lineJoin = 'round';
    g.lineWidth = OUTLINE.large + 4;
    g.strokeStyle = '#ffffff';
    g.stroke();
    fillStroke(g, '#ffd9b8', OUTLINE.medium);
    // knuckle creases
    g.beginPath();
    g.moveTo(48, 54);
    g.lineTo(48, 70);
    g.moveTo(64, 54);
    g.lineTo(64, 70);
    g.moveTo(78, 60);
    g.lineTo(78, 74);
    g.lineWidth = 3;
    g.strokeStyle = withAlpha(INK, 0.55);
    g.stroke();
    // nail
    g.beginPath();
    g.ellipse(36, 17, 6, 5, 0, 0, Math.PI * 2);
    g.fillStyle = '#fff3ea';
    g.fill();
    g.restore();
  });
}

/** One dot of the dotted line. */
export function guideDotFrame(): SpriteFrame {
  return new SpriteFrame('guideDot', 16, 16, (g, w, h) =>
    drawCircle(g, { cx: w / 2, cy: h / 2, r: 5.5, fill: '#ffffff', lineWidth: 3 }),
  );
}

/** The ring the finger rests on: hold here. */
export function guideCircleFrame(): SpriteFrame {
  return new SpriteFrame('guideCircle', 150, 150, (g, w, h) => {
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2,
      r: 66,
      fill: withAlpha('#ffffff', 0.25),
      lineWidth: OUTLINE.medium,
    });
    drawCircle(g, {
      cx: w / 2,
      cy: h / 2,
      r: 40,
      fill: withAlpha('#ffd23f', 0.85),
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
  });
}
