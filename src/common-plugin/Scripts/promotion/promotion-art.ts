/**
 * Pictures of the promotion panels, drawn in the game's flat style: the red pocket closed and
 * open, gold coins, the light burst, gold digits, the pointing hand, the lucky chest, the bar and
 * the cards. Frames are made once per process and shared by every panel built after.
 */
import { SpriteFrame } from '../../../engine';
import {
  drawCircle,
  drawLabel,
  drawPanelFrame,
  drawRoundBox,
  drawStar,
  fillStroke,
  INK,
  OUTLINE,
  RADIUS,
  roundRectPath,
} from '../../../art/style';

type G = CanvasRenderingContext2D;

export const POCKET_RED = '#e8363b';
export const POCKET_DARK = '#b51f2a';
export const GOLD = '#ffd23f';

const cache = new Map<string, SpriteFrame>();
function frame(name: string, w: number, h: number, paint: (g: G, w: number, h: number) => void): SpriteFrame {
  let f = cache.get(name);
  if (!f) {
    f = new SpriteFrame(name, w, h, paint);
    cache.set(name, f);
  }
  return f;
}

function coin(g: G, cx: number, cy: number, r: number): void {
  drawCircle(g, { cx, cy, r, fill: GOLD, lineWidth: Math.max(2.5, r * 0.12), highlight: true });
  g.beginPath();
  g.arc(cx, cy, r * 0.62, 0, Math.PI * 2);
  g.lineWidth = Math.max(2, r * 0.08);
  g.strokeStyle = '#e0a800';
  g.stroke();
  drawLabel(g, { text: '¥', x: cx, y: cy + r * 0.04, size: r * 0.9, fill: '#fff4c2', lineWidth: r * 0.1 });
}

/** The closed pocket: a red envelope with its flap and a gold "open" seal. */
export function pocketFrame(): SpriteFrame {
  return frame('promo_pocket', 440, 580, (g, w, h) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: RADIUS.panel + 8,
      fill: POCKET_RED,
      lineWidth: OUTLINE.large,
      lip: 22,
    });
    g.save();
    roundRectPath(g, 3, 3, w - 6, h - 6, RADIUS.panel + 8);
    g.clip();
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(w, 0);
    g.lineTo(w, h * 0.3);
    g.quadraticCurveTo(w / 2, h * 0.52, 0, h * 0.3);
    g.closePath();
    fillStroke(g, POCKET_DARK, OUTLINE.large);
    g.restore();
    drawCircle(g, { cx: w / 2, cy: h * 0.42, r: 74, fill: GOLD, lineWidth: OUTLINE.large, highlight: true });
    drawLabel(g, { text: '開', x: w / 2, y: h * 0.425, size: 78, fill: POCKET_DARK, lineWidth: 0 });
    for (let i = 0; i < 3; i++) drawStar(g, { cx: 80 + i * 140, cy: h * 0.8, outer: 20, fill: GOLD });
  });
}

/** The opened pocket: the envelope with its flap folded back and coins spilling over its rim. */
export function pocketOpenFrame(): SpriteFrame {
  return frame('promo_pocket_open', 480, 560, (g, w, h) => {
    const top = 150;
    g.beginPath();
    g.moveTo(30, top);
    g.lineTo(w / 2, 20);
    g.lineTo(w - 30, top);
    g.closePath();
    fillStroke(g, POCKET_DARK, OUTLINE.large);
    coin(g, w / 2 - 90, top - 10, 52);
    coin(g, w / 2 + 80, top - 20, 56);
    coin(g, w / 2, top - 50, 60);
    drawRoundBox(g, {
      x: 20,
      y: top,
      w: w - 40,
      h: h - top,
      r: RADIUS.panel,
      fill: POCKET_RED,
      lineWidth: OUTLINE.large,
      lip: 20,
    });
    drawLabel(g, { text: '恭喜发财', x: w / 2, y: top + 150, size: 64, fill: GOLD });
    drawLabel(g, { text: '大吉大利', x: w / 2, y: top + 250, size: 44, fill: '#fff1c9' });
  });
}

export function coinFrame(): SpriteFrame {
  return frame('promo_coin', 96, 96, (g, w) => coin(g, w / 2, w / 2, w / 2 - 3));
}

/** A soft burst of rays behind the reward. */
export function lightFrame(): SpriteFrame {
  return frame('promo_light', 720, 720, (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const grad = g.createRadialGradient(cx, cy, 20, cx, cy, w / 2);
    grad.addColorStop(0, 'rgba(255,246,190,0.95)');
    grad.addColorStop(1, 'rgba(255,210,63,0)');
    g.fillStyle = grad;
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, w / 2, a - 0.13, a + 0.13);
      g.closePath();
      g.fill();
    }
    g.beginPath();
    g.arc(cx, cy, w * 0.2, 0, Math.PI * 2);
    g.fill();
  });
}

/** Gold digits of the tap counter, "0" to "9". */
export function digitFrames(): SpriteFrame[] {
  return Array.from({ length: 10 }, (_, d) =>
    frame(`promo_digit_${d}`, 72, 100, (g, w, h) =>
      drawLabel(g, { text: String(d), x: w / 2, y: h / 2 + 4, size: 92, fill: GOLD, lineWidth: 12 }),
    ),
  );
}

/** A white pointing hand, finger up and to the left, as in the game's tutorial. */
export function handFrame(): SpriteFrame {
  return frame('promo_hand', 110, 130, (g) => {
    g.beginPath();
    roundRectPath(g, 18, 6, 30, 80, 15);
    fillStroke(g, '#ffffff', OUTLINE.medium);
    g.beginPath();
    roundRectPath(g, 18, 52, 78, 72, 26);
    fillStroke(g, '#ffffff', OUTLINE.medium);
    g.beginPath();
    g.moveTo(48, 64);
    g.lineTo(48, 86);
    g.moveTo(70, 60);
    g.lineTo(70, 84);
    g.lineWidth = 3;
    g.strokeStyle = INK;
    g.stroke();
  });
}

/** The bar track and its fill, drawn to be stretched in the middle (sliced). */
export function barTrackFrame(): SpriteFrame {
  return frame('promo_bar_track', 120, 48, (g, w, h) =>
    drawRoundBox(g, { x: 0, y: 0, w, h, r: h / 2, fill: '#5a1d24', lineWidth: OUTLINE.medium }),
  );
}

export function barFillFrame(): SpriteFrame {
  return frame('promo_bar_fill', 120, 36, (g, w, h) =>
    drawRoundBox(g, { x: 0, y: 0, w, h, r: h / 2, fill: GOLD, lineWidth: 0, highlight: true }),
  );
}

/** The lucky chest: a wooden box with gold bands and a lock, lid closed. */
export function luckChestFrame(): SpriteFrame {
  return frame('promo_luck_chest', 300, 250, (g, w, h) => {
    drawRoundBox(g, {
      x: 10,
      y: 96,
      w: w - 20,
      h: h - 100,
      r: 22,
      fill: '#c0703a',
      lineWidth: OUTLINE.large,
      lip: 16,
    });
    drawRoundBox(g, {
      x: 0,
      y: 20,
      w,
      h: 96,
      r: 30,
      fill: '#d98443',
      lineWidth: OUTLINE.large,
      highlight: true,
    });
    for (const x of [60, w - 84]) {
      drawRoundBox(g, { x, y: 20, w: 24, h: h - 24, r: 6, fill: GOLD, lineWidth: OUTLINE.small });
    }
    drawRoundBox(g, {
      x: w / 2 - 30,
      y: 88,
      w: 60,
      h: 66,
      r: 14,
      fill: GOLD,
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
    g.beginPath();
    g.arc(w / 2, 114, 8, 0, Math.PI * 2);
    g.fillStyle = INK;
    g.fill();
    drawStar(g, { cx: 40, cy: 12, outer: 14, fill: GOLD });
    drawStar(g, { cx: w - 30, cy: 30, outer: 10, fill: GOLD });
  });
}

/** A dialog card of the game's panels at any size. */
export function cardFrame(w: number, h: number, band = '#ff9f1c'): SpriteFrame {
  return frame(`promo_card_${w}x${h}_${band}`, w, h, (g) =>
    drawPanelFrame(g, { w, h, band, titleHeight: 96 }),
  );
}

/** A round icon face for the sidebar widget: the platform's sidebar, a bar with three dots. */
export function sidebarIconFrame(): SpriteFrame {
  return frame('promo_sidebar_icon', 120, 120, (g, w) => {
    drawCircle(g, {
      cx: w / 2,
      cy: w / 2,
      r: w / 2 - 4,
      fill: '#3a9bf0',
      lineWidth: OUTLINE.medium,
      highlight: true,
    });
    drawRoundBox(g, { x: 30, y: 28, w: 26, h: 64, r: 8, fill: '#ffffff', lineWidth: OUTLINE.small });
    for (let i = 0; i < 3; i++)
      drawCircle(g, { cx: 76, cy: 38 + i * 22, r: 8, fill: GOLD, lineWidth: OUTLINE.small });
  });
}

/** A placeholder game icon for the sidebar guide until the configured picture loads. */
export function gameIconFrame(): SpriteFrame {
  return frame('promo_game_icon', 140, 140, (g, w, h) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: 30,
      fill: '#43c463',
      lineWidth: OUTLINE.medium,
      highlight: true,
      lip: 10,
    });
    drawStar(g, { cx: w / 2, cy: h / 2 - 4, outer: 40, fill: GOLD });
  });
}
