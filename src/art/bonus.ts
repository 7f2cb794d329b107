/**
 * The four bonus pictures, "unlock_1" to "unlock_4", shown one per secret win: a trophy, a
 * rainbow, a rocket and a castle, each on a framed card.
 */
import { SpriteFrame } from '../engine';
import { drawFigure } from './figure';
import {
  INK,
  OUTLINE,
  RADIUS,
  darken,
  drawCircle,
  drawGem,
  drawLabel,
  drawRoundBox,
  drawStar,
  fillStroke,
  lighten,
  roundRectPath,
} from './style';
import { SKIN_LOOKS } from './skins';

type G = CanvasRenderingContext2D;
export const BONUS_SIZE = { w: 500, h: 420 };

/**
 * Everything up to the restore is clipped to the rounded card, so painters may draw past the
 * edges, as the trophy's rays do. The restore drops the clip and whatever drawing state paint
 * changed at its own level.
 */
function card(g: G, w: number, h: number, top: string, bottom: string, paint: () => void): void {
  g.save();
  roundRectPath(g, 3, 3, w - 6, h - 6, RADIUS.panel);
  g.clip();
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  paint();
  g.restore();
  // The path has to be built a second time: paint starts paths of its own, and save and restore
  // don't bring the old one back. Stroking after the restore keeps the rim at full width, since
  // the clip would cut off its outer half, and puts it over the art.
  roundRectPath(g, 3, 3, w - 6, h - 6, RADIUS.panel);
  g.lineWidth = OUTLINE.large;
  g.strokeStyle = INK;
  g.stroke();
}

/**
 * x and y place the top left corner of the figure's 24 x 56 box, not its feet. At scale 2.2 the
 * box covers about 53 x 123, and line widths grow with it. The skin is an index into SKIN_LOOKS.
 */
function figureAt(g: G, x: number, y: number, scale: number, skin: number, pose: 'stand1' | 'stand2'): void {
  g.save();
  g.translate(x, y);
  g.scale(scale, scale);
  drawFigure(g, SKIN_LOOKS[skin], pose);
  g.restore();
}

/**
 * Keyed by the number in the frame's name. Many coordinates are plain numbers chosen for a 500 x
 * 420 card, so a change to BONUS_SIZE moves only the parts worked out from w and h.
 */
const PAINTERS: Record<number, (g: G, w: number, h: number) => void> = {
  1: (g, w, h) =>
    card(g, w, h, '#fff3c4', '#ffc857', () => {
      // Twelve rays, 30 degrees apart, start from (250, 189). The farthest corner is about 340
      // away, so a length of 400 reaches every edge and the card's clip trims the rest. The save
      // and restore in each turn stop the rotations from adding up.
      for (let i = 0; i < 12; i++) {
        g.save();
        g.translate(w / 2, h * 0.45);
        g.rotate((i * Math.PI) / 6);
        g.fillStyle = 'rgba(255,255,255,0.35)';
        g.fillRect(-14, 0, 28, 400);
        g.restore();
      }
      g.beginPath();
      g.moveTo(w / 2 - 70, 90);
      g.lineTo(w / 2 + 70, 90);
      g.quadraticCurveTo(w / 2 + 66, 220, w / 2, 230);
      g.quadraticCurveTo(w / 2 - 66, 220, w / 2 - 70, 90);
      fillStroke(g, '#ffd23f', OUTLINE.large);
      // The handles are one ring stroked twice: 14 of ink, then 7 of gold on the same path, which
      // leaves a 3.5 rim on both sides of the gold.
      for (const dir of [-1, 1]) {
        g.beginPath();
        g.arc(w / 2 + dir * 78, 130, 26, 0, Math.PI * 2);
        g.lineWidth = 14;
        g.strokeStyle = INK;
        g.stroke();
        g.lineWidth = 7;
        g.strokeStyle = '#ffd23f';
        g.stroke();
      }
      // Stem and plinth are drawn downwards with overlaps: the stem starts at 226, above the cup's
      // bottom at 230, and the plinth at 262 covers the stem's end at 266. This hides the joins.
      drawRoundBox(g, { x: w / 2 - 20, y: 226, w: 40, h: 40, r: 6, fill: '#e0a800', lineWidth: 4 });
      drawRoundBox(g, {
        x: w / 2 - 70,
        y: 262,
        w: 140,
        h: 40,
        r: 10,
        fill: '#8d5524',
        lineWidth: 4,
        highlight: true,
      });
      drawStar(g, { cx: w / 2, cy: 150, outer: 34, fill: '#ffffff', lineWidth: 4 });
      figureAt(g, 90, 290, 2.2, 0, 'stand2');
      figureAt(g, 360, 290, 2.2, 1, 'stand2');
      drawLabel(g, { text: '冠军!', x: w / 2, y: 360, size: 44 });
    }),
  2: (g, w, h) =>
    card(g, w, h, '#bde7ff', '#e7f7ff', () => {
      const colours = ['#ff595e', '#ff924c', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93'];
      // Each radius drops by 22, the same as the line width, so the bands touch without gaps: 230,
      // 208, and so on down to 120. Going from PI to 0 in the default clockwise direction takes
      // the arc over the top.
      colours.forEach((c, i) => {
        g.beginPath();
        g.arc(w / 2, h * 0.78, 230 - i * 22, Math.PI, 0);
        g.lineWidth = 22;
        g.strokeStyle = c;
        g.stroke();
      });
      // Clouds over the rainbow's feet, as x and scale. The three circles share one path and one
      // fill, so no seams show between them.
      for (const [x, s] of [
        [70, 1],
        [w - 110, 1.2],
      ] as const) {
        g.fillStyle = '#ffffff';
        g.beginPath();
        g.arc(x, h * 0.78, 40 * s, 0, Math.PI * 2);
        g.arc(x + 44 * s, h * 0.74, 48 * s, 0, Math.PI * 2);
        g.arc(x + 90 * s, h * 0.8, 36 * s, 0, Math.PI * 2);
        g.fill();
      }
      drawGem(g, { cx: w / 2, cy: h * 0.58, size: 80 });
      drawLabel(g, { text: '彩虹之桥', x: w / 2, y: 58, size: 42 });
    }),
  3: (g, w, h) =>
    card(g, w, h, '#241b4a', '#5b3fa8', () => {
      // Remainders scatter the stars without a random source, so the sky is the same on every
      // draw. For i = 6, x is 582 % 500 = 82 and y is 366 % 360 = 6. The h - 60 keeps star centres
      // out of the bottom strip.
      for (let i = 0; i < 30; i++) {
        const x = (i * 97) % w;
        const y = (i * 61) % (h - 60);
        drawStar(g, { cx: x, cy: y, outer: 3 + (i % 3) * 2, fill: '#fff6c8', lineWidth: 0 });
      }
      drawCircle(g, { cx: 90, cy: 90, r: 46, fill: '#ffb4a2', lineWidth: OUTLINE.medium, highlight: true });
      // The rocket is drawn upright about its own origin and tilted as a whole by 0.5 radians.
      // Hull, window, fins and flame must stay before the restore; the label comes after it to
      // stay level.
      g.save();
      g.translate(w / 2 + 40, h / 2 + 10);
      g.rotate(0.5);
      g.beginPath();
      g.moveTo(0, -120);
      g.quadraticCurveTo(50, -60, 40, 60);
      g.lineTo(-40, 60);
      g.quadraticCurveTo(-50, -60, 0, -120);
      fillStroke(g, '#f4f6fb', OUTLINE.large);
      drawCircle(g, { cx: 0, cy: -30, r: 20, fill: '#4cc9f0', lineWidth: OUTLINE.medium, highlight: true });
      for (const dir of [-1, 1]) {
        g.beginPath();
        g.moveTo(dir * 38, 20);
        g.lineTo(dir * 70, 80);
        g.lineTo(dir * 34, 62);
        g.closePath();
        fillStroke(g, '#ff595e', OUTLINE.medium);
      }
      // The curve gets only halfway to its control point, so the flame ends near y = 107, not at
      // 150.
      g.beginPath();
      g.moveTo(-24, 64);
      g.quadraticCurveTo(0, 150, 24, 64);
      fillStroke(g, '#ffb703', OUTLINE.medium);
      g.restore();
      drawLabel(g, { text: '飞向星空', x: w / 2, y: h - 44, size: 42 });
    }),
  4: (g, w, h) =>
    card(g, w, h, '#ffd6e8', '#fff0f6', () => {
      const base = h - 90;
      g.fillStyle = lighten('#61910d', 0.3);
      g.fillRect(0, base, w, 90);
      const wall = '#f1e3ff';
      // Left edge, width and height of each tower. The middle one peaks at 330 - 240 - 70 = 20,
      // just inside the card, so it has little room to grow. Walls are 6 taller than th to sink
      // their feet into the grass.
      for (const [x, tw, th] of [
        [100, 70, 190],
        [w - 170, 70, 190],
        [w / 2 - 60, 120, 240],
      ] as const) {
        drawRoundBox(g, { x, y: base - th, w: tw, h: th + 6, r: 6, fill: wall, lineWidth: OUTLINE.medium });
        g.beginPath();
        g.moveTo(x - 12, base - th + 4);
        g.lineTo(x + tw / 2, base - th - 70);
        g.lineTo(x + tw + 12, base - th + 4);
        g.closePath();
        fillStroke(g, '#d449ca', OUTLINE.medium);
        roundRectPath(g, x + tw / 2 - 10, base - th + 40, 20, 30, 10);
        fillStroke(g, '#5b3fa8', 3);
      }
      // Drawn after the loop so that it lies on the middle tower, with its foot at base + 6 like
      // the walls.
      roundRectPath(g, w / 2 - 26, base - 70, 52, 76, 26);
      fillStroke(g, darken('#a0642c', 0.1), OUTLINE.medium);
      // Feet are 53 units down in the standing poses, so at scale 2 they land at base - 54 + 106,
      // which is 52 below the grass line.
      figureAt(g, 40, base - 54, 2, 11, 'stand1');
      figureAt(g, w - 90, base - 54, 2, 6, 'stand2');
      drawLabel(g, { text: '梦幻城堡', x: w / 2, y: h - 44, size: 42 });
    }),
};

/**
 * The record's type accepts any number as a key, so it is the 1 to 4 type of n that keeps the
 * lookup on an existing painter. A fifth picture needs both an entry and a wider type.
 */
export function bonusPicture(n: 1 | 2 | 3 | 4): SpriteFrame {
  return new SpriteFrame(`unlock_${n}`, BONUS_SIZE.w, BONUS_SIZE.h, PAINTERS[n]);
}
