/** Pictures of the skin shop and the skin trial: item cards per state, the preview stage, tags. */
import { SpriteFrame } from '../../engine';
import { BUTTON_COLOURS } from '../../art/ui';
import {
  INK,
  OUTLINE,
  RADIUS,
  drawLabel,
  drawRoundBox,
  drawStar,
  lighten,
  roundRectPath,
  withAlpha,
} from '../../art/style';

export const ITEM_W = 156;
export const ITEM_H = 164;
/** Height of the band along an item's bottom that holds the price or the state's caption. */
export const ITEM_BAND = 42;

interface ItemLook {
  face: string;
  rim: string;
  band: string;
  caption: string;
}

const ITEM_LOOKS: readonly ItemLook[] = [
  { face: '#d5d8ea', rim: '#8e94b3', band: '#6f7594', caption: '' },
  { face: '#fff7e6', rim: '#b48ef5', band: BUTTON_COLOURS.purple, caption: '已拥有' },
  { face: '#fff4c2', rim: '#ffb627', band: BUTTON_COLOURS.green, caption: '使用中' },
];

/** An item card: "bg_0" locked, "bg_1" owned, "bg_2" worn. */
export function skinItemBackground(state: 0 | 1 | 2): SpriteFrame {
  const look = ITEM_LOOKS[state]!;
  return new SpriteFrame(`skinItemBg_${state}`, ITEM_W, ITEM_H, (g, w, h) => {
    const lw = OUTLINE.medium;
    drawRoundBox(g, { x: 0, y: 0, w, h, r: RADIUS.item, fill: look.face, lineWidth: lw, lip: 10 });
    g.save();
    roundRectPath(g, lw / 2, lw / 2, w - lw, h - lw - 10, RADIUS.item);
    g.clip();
    // soft spot light behind the figures
    const glow = g.createRadialGradient(w / 2, h * 0.42, 4, w / 2, h * 0.42, w * 0.55);
    glow.addColorStop(0, withAlpha('#ffffff', state === 0 ? 0.45 : 0.9));
    glow.addColorStop(1, withAlpha('#ffffff', 0));
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    // the band along the bottom
    g.fillStyle = look.band;
    g.fillRect(0, h - ITEM_BAND - 10, w, ITEM_BAND + 10);
    g.fillStyle = 'rgba(255,255,255,0.22)';
    g.fillRect(0, h - ITEM_BAND - 10, w, 10);
    g.beginPath();
    g.moveTo(0, h - ITEM_BAND - 10);
    g.lineTo(w, h - ITEM_BAND - 10);
    g.lineWidth = 3;
    g.strokeStyle = INK;
    g.stroke();
    g.restore();
    // the coloured inner rim that tells the state at a glance
    roundRectPath(g, lw + 3, lw + 3, w - 2 * lw - 6, h - 2 * lw - 16, RADIUS.item - 6);
    g.lineWidth = state === 2 ? 6 : 4;
    g.strokeStyle = look.rim;
    g.stroke();
    if (look.caption)
      drawLabel(g, { text: look.caption, x: w / 2, y: h - ITEM_BAND / 2 - 12, size: 24, lineWidth: 5 });
    if (state === 2) drawStar(g, { cx: 24, cy: 24, outer: 14, lineWidth: 2.5 });
  });
}

/** The large stage behind the page's preview of a skin. */
export function previewStageFrame(): SpriteFrame {
  return new SpriteFrame('skinPreviewStage', 560, 250, (g, w, h) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: RADIUS.panel,
      fill: '#fff7e6',
      lineWidth: OUTLINE.large,
      lip: 14,
    });
    g.save();
    roundRectPath(
      g,
      OUTLINE.large,
      OUTLINE.large,
      w - 2 * OUTLINE.large,
      h - 2 * OUTLINE.large - 14,
      RADIUS.panel - 6,
    );
    g.clip();
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, lighten(BUTTON_COLOURS.purple, 0.55));
    sky.addColorStop(1, lighten(BUTTON_COLOURS.purple, 0.85));
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    // rays from behind the figures
    g.fillStyle = 'rgba(255,255,255,0.35)';
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      g.beginPath();
      g.moveTo(w / 2, h * 0.55);
      g.arc(w / 2, h * 0.55, w, a, a + 0.16);
      g.closePath();
      g.fill();
    }
    g.restore();
    spotlight(g, w / 2, h - 40, 220, 22);
  });
}

/** A flat oval of light the previewed figures stand on. */
function spotlight(g: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number): void {
  g.save();
  g.beginPath();
  g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  g.fillStyle = withAlpha('#ffffff', 0.75);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = withAlpha(INK, 0.35);
  g.stroke();
  g.restore();
}

/** The stage of the trial panel's two figures. */
export function trialStageFrame(): SpriteFrame {
  return new SpriteFrame('skinTrialStage', 420, 280, (g, w, h) => {
    const glow = g.createRadialGradient(w / 2, h * 0.5, 10, w / 2, h * 0.5, w / 2);
    glow.addColorStop(0, withAlpha('#ffe27a', 0.95));
    glow.addColorStop(0.6, withAlpha('#ffe27a', 0.35));
    glow.addColorStop(1, withAlpha('#ffe27a', 0));
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    spotlight(g, w / 2, h - 34, 170, 22);
  });
}

/** A small ribbon tag with a text, like "限时试用". */
export function ribbonFrame(name: string, text: string, colour: string, w = 200, h = 50): SpriteFrame {
  return new SpriteFrame(name, w, h, (g) => {
    drawRoundBox(g, { x: 0, y: 0, w, h, r: h / 2, fill: colour, lineWidth: 3.5, highlight: true });
    drawLabel(g, { text, x: w / 2, y: h / 2, size: Math.round(h * 0.5), lineWidth: 5 });
  });
}

/** A text painted as a picture, for button captions that switch by sprite. */
export function captionFrame(name: string, text: string, size: number, w: number, h: number): SpriteFrame {
  return new SpriteFrame(name, w, h, (g) =>
    drawLabel(g, { text, x: w / 2, y: h / 2, size, lineWidth: Math.round(size / 6) }),
  );
}
