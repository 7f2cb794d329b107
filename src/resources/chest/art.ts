/** Pictures of the treasure-chest screen: the closed and the opened chest, the title ribbon. */
import { SpriteFrame } from '../../engine';
import { INK, OUTLINE, drawGem, drawLabel, drawRoundBox, drawStar, fillStroke } from '../../art/style';

type G = CanvasRenderingContext2D;

export const CHEST_W = 170;
export const CHEST_H = 150;

const WOOD = '#c9772e';
const WOOD_LIGHT = '#e08d3c';
const GOLD = '#ffd23f';

/** The chest's lower box with its gold bands, standing on the frame's bottom. */
function chestBody(g: G, w: number, h: number, top: number): void {
  drawRoundBox(g, {
    x: 10,
    y: top,
    w: w - 20,
    h: h - top - 4,
    r: 14,
    fill: WOOD,
    lineWidth: OUTLINE.large,
    lip: 12,
  });
  for (const x of [34, w - 46]) {
    g.fillStyle = GOLD;
    g.fillRect(x, top + 4, 12, h - top - 14);
    g.lineWidth = 2.5;
    g.strokeStyle = INK;
    g.strokeRect(x, top + 4, 12, h - top - 14);
  }
}

/** A round-topped closed chest with a lock plate. */
export function closedChestFrame(): SpriteFrame {
  return new SpriteFrame('chestClosed', CHEST_W, CHEST_H, (g, w, h) => {
    chestBody(g, w, h, 72);
    // Domed lid.
    g.beginPath();
    g.moveTo(6, 80);
    g.lineTo(6, 56);
    g.quadraticCurveTo(w / 2, 2, w - 6, 56);
    g.lineTo(w - 6, 80);
    g.closePath();
    fillStroke(g, WOOD_LIGHT, OUTLINE.large);
    g.save();
    g.beginPath();
    g.moveTo(20, 52);
    g.quadraticCurveTo(w / 2, 14, w - 20, 52);
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.strokeStyle = 'rgba(255,255,255,0.32)';
    g.stroke();
    g.restore();
    // Lock plate across the seam.
    drawRoundBox(g, { x: w / 2 - 18, y: 60, w: 36, h: 42, r: 8, fill: GOLD, lineWidth: OUTLINE.medium });
    g.fillStyle = INK;
    g.beginPath();
    g.arc(w / 2, 77, 5, 0, Math.PI * 2);
    g.fill();
    g.fillRect(w / 2 - 2, 77, 4, 12);
  });
}

/** An opened chest: the lid thrown back and diamonds heaped inside. */
export function openChestFrame(): SpriteFrame {
  return new SpriteFrame('chestOpen', CHEST_W, CHEST_H, (g, w, h) => {
    // Lid, seen from inside, behind the heap.
    drawRoundBox(g, { x: 16, y: 8, w: w - 32, h: 44, r: 12, fill: '#8a4a1c', lineWidth: OUTLINE.large });
    // Glow over the heap.
    const glow = g.createRadialGradient(w / 2, 64, 4, w / 2, 64, 70);
    glow.addColorStop(0, 'rgba(255,241,160,0.95)');
    glow.addColorStop(1, 'rgba(255,241,160,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, w, h);
    drawGem(g, { cx: w / 2 - 34, cy: 68, size: 36 });
    drawGem(g, { cx: w / 2 + 34, cy: 66, size: 34, fill: '#ff7ab8' });
    drawGem(g, { cx: w / 2, cy: 56, size: 46 });
    drawStar(g, { cx: 22, cy: 34, outer: 12 });
    drawStar(g, { cx: w - 20, cy: 40, outer: 10 });
    chestBody(g, w, h, 78);
  });
}

/** The screen's title on a red ribbon with folded tails. */
export function titleRibbonFrame(text: string): SpriteFrame {
  return new SpriteFrame('chestTitle', 520, 120, (g, w, h) => {
    const lw = OUTLINE.large;
    for (const side of [-1, 1]) {
      const x0 = side < 0 ? 8 : w - 8;
      g.beginPath();
      g.moveTo(x0, 40);
      g.lineTo(x0 + side * -70, 40);
      g.lineTo(x0 + side * -70, 104);
      g.lineTo(x0, 104);
      g.lineTo(x0 + side * -26, 72);
      g.closePath();
      fillStroke(g, '#b8332f', lw);
    }
    drawRoundBox(g, {
      x: 50,
      y: 14,
      w: w - 100,
      h: 80,
      r: 18,
      fill: '#f0524d',
      lineWidth: lw,
      highlight: true,
      lip: 10,
    });
    drawLabel(g, { text, x: w / 2, y: 50, size: 46, lineWidth: 8 });
    void h;
  });
}

/** The board the nine chests stand on: a dark wooden tray with a gold rim. */
export function gridBoardFrame(w: number, h: number): SpriteFrame {
  return new SpriteFrame('chestBoard', w, h, (g) => {
    drawRoundBox(g, {
      x: 0,
      y: 0,
      w,
      h,
      r: 32,
      fill: '#5a3418',
      outline: INK,
      lineWidth: OUTLINE.large,
      lip: 14,
    });
    g.save();
    g.globalAlpha = 0.9;
    drawRoundBox(g, {
      x: 14,
      y: 14,
      w: w - 28,
      h: h - 42,
      r: 22,
      fill: '#7a4a22',
      outline: GOLD,
      lineWidth: OUTLINE.medium,
    });
    g.restore();
  });
}

/** Every picture of the screen, for the art review page. */
export function chestFrames(): SpriteFrame[] {
  return [closedChestFrame(), openChestFrame(), titleRibbonFrame('幸运宝箱'), gridBoardFrame(680, 580)];
}
