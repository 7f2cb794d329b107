/**
 * Hazards read as dangerous at a glance: sharp steel, warning red and yellow, a lit fuse, a hot
 * beam. Each frame is named like the node that shows it.
 */
import { SpriteFrame } from '../engine';
import { INK, OUTLINE, drawCircle, drawRoundBox, fillStroke, roundRectPath, starPath } from './style';

type G = CanvasRenderingContext2D;

/** A saw gear: steel teeth, a red-and-yellow warning hub. */
export function gearFrame(): SpriteFrame {
  return new SpriteFrame('cilun', 120, 120, (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const teeth = 12;
    g.beginPath();
    // Points alternate between tips at radius 57 and valleys at 44, 15 degrees apart. The lead
    // pulls each valley back towards the tip before it: the first lies at 0.262 - 0.12 = 0.142
    // radians, so one flank is steep and the other long, like a saw's. The first lineTo after
    // beginPath only sets the starting point.
    for (let i = 0; i < teeth * 2; i++) {
      const a = (i * Math.PI) / teeth;
      const r = i % 2 === 0 ? w / 2 - 3 : w / 2 - 16;
      const lead = i % 2 === 0 ? 0 : 0.12;
      g.lineTo(cx + Math.cos(a - lead) * r, cy + Math.sin(a - lead) * r);
    }
    g.closePath();
    fillStroke(g, '#b9c3cf', OUTLINE.medium);
    // From here the discs go on from the largest to the smallest, since each covers the middle of
    // the one before. The plate's radius of 38 stays inside the valleys at 44.
    drawCircle(g, { cx, cy, r: w / 2 - 22, fill: '#8894a3', lineWidth: 3 });
    drawCircle(g, { cx, cy, r: 20, fill: '#ff3b3b', lineWidth: 3.5, highlight: true });
    starPath(g, cx, cy, 12, 5, 3);
    g.fillStyle = '#ffd23f';
    g.fill();
    drawCircle(g, { cx, cy, r: 4, fill: INK, lineWidth: 0 });
  });
}

/** A round black bomb with a lit fuse. */
export function bombFrame(): SpriteFrame {
  return new SpriteFrame('lei', 90, 90, (g, w, h) => {
    // Off centre, to the left and down, which leaves the upper right corner for the fuse. The
    // body's centre is (41, 53) and the spark's (79, 18); with its radius of 11 the spark can just
    // reach the frame's right edge at 90.
    const cx = w / 2 - 4;
    const cy = h / 2 + 8;
    // The fuse starts just inside the body's radius of 32, and the collar and body are drawn over
    // its foot, so it seems to come out of the bomb.
    g.beginPath();
    g.moveTo(cx + 18, cy - 26);
    g.quadraticCurveTo(cx + 30, cy - 44, cx + 38, cy - 34);
    g.lineWidth = 7;
    g.strokeStyle = INK;
    g.lineCap = 'round';
    g.stroke();
    g.lineWidth = 3;
    g.strokeStyle = '#c8a27a';
    g.stroke();
    roundRectPath(g, cx + 8, cy - 36, 18, 14, 3);
    fillStroke(g, '#6b7280', 3);
    drawCircle(g, { cx, cy, r: 32, fill: '#2f2a3a', lineWidth: OUTLINE.medium, highlight: true });
    starPath(g, cx + 38, cy - 35, 11, 4, 6);
    fillStroke(g, '#ffb703', 2);
    starPath(g, cx + 38, cy - 35, 5, 2, 6);
    g.fillStyle = '#ffffff';
    g.fill();
    // skull-white warning mark
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(cx, cy, 11, 0, Math.PI * 2);
    g.fill();
    // The body's own colour, so the eyes and mouth look like holes through the white disc.
    g.fillStyle = '#2f2a3a';
    for (const dx of [-4, 4]) {
      g.beginPath();
      g.arc(cx + dx, cy - 1, 3, 0, Math.PI * 2);
      g.fill();
    }
    g.fillRect(cx - 4, cy + 6, 8, 3);
  });
}

/** An upward spike with a red tip. */
export function nailFrame(): SpriteFrame {
  return new SpriteFrame('dingzi', 40, 70, (g, w, h) => {
    g.beginPath();
    g.moveTo(w / 2, 3);
    g.lineTo(w - 6, h - 14);
    g.lineTo(6, h - 14);
    g.closePath();
    fillStroke(g, '#c9d2dc', 3.5);
    // Shares the blade's apex. At y = 22 the blade is about 10 wide and the tip 12, so the red
    // also covers the blade's ink on both sides.
    g.beginPath();
    g.moveTo(w / 2, 3);
    g.lineTo(w / 2 + 6, 22);
    g.lineTo(w / 2 - 6, 22);
    g.closePath();
    fillStroke(g, '#ff3b3b', 2.5);
    // Drawn last, from y = 52, to cover the blade's lower edge at 56.
    drawRoundBox(g, { x: 0, y: h - 18, w, h: 18, r: 5, fill: '#6b7280', lineWidth: 3.5 });
  });
}

/** The laser emitter; the beam leaves along its −x side. */
export function laserEmitterFrame(): SpriteFrame {
  return new SpriteFrame('jiguang', 64, 44, (g, w, h) => {
    drawRoundBox(g, {
      x: 12,
      y: 2,
      w: w - 14,
      h: h - 4,
      r: 10,
      fill: '#4b5563',
      lineWidth: 3.5,
      highlight: true,
    });
    g.fillStyle = '#ffd23f';
    // Stripes start at x = 24, 36 and 48, each 6 wide and leaning 6 to the right. The last one
    // ends at 60, inside the body's right edge at 62, so no clip is needed.
    for (let x = 24; x < w - 8; x += 12) {
      g.beginPath();
      g.moveTo(x, h - 6);
      g.lineTo(x + 6, h - 6);
      g.lineTo(x + 12, 6);
      g.lineTo(x + 6, 6);
      g.closePath();
      g.fill();
    }
    // Overlaps the body, which starts at x = 12, so it has to be drawn after it.
    drawRoundBox(g, { x: 0, y: h / 2 - 10, w: 18, h: 20, r: 6, fill: '#ff3b3b', lineWidth: 3 });
    drawCircle(g, { cx: 6, cy: h / 2, r: 4, fill: '#ffffff', lineWidth: 0 });
  });
}

/**
 * The gradient runs across the height only, clear at both edges and near white in the middle. The
 * colour doesn't change along x, so the length can vary without altering the look.
 */
function beam(g: G, w: number, h: number): void {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, 'rgba(255,40,60,0)');
  grad.addColorStop(0.3, 'rgba(255,40,60,0.85)');
  grad.addColorStop(0.5, '#fff0f0');
  grad.addColorStop(0.7, 'rgba(255,40,60,0.85)');
  grad.addColorStop(1, 'rgba(255,40,60,0)');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

/**
 * The ends are left square and at full strength, so lengths set end to end show no seam.
 */
export function laserBeamFrame(): SpriteFrame {
  return new SpriteFrame('jiguangshu', 64, 16, (g, w, h) => beam(g, w, h));
}

export function laserBoltFrame(): SpriteFrame {
  return new SpriteFrame('jiguangBolt', 50, 14, (g, w, h) => {
    g.save();
    // A corner radius of half the height turns the ends into half circles. The clip does this to
    // the shared beam, and the restore then removes it.
    roundRectPath(g, 0, 0, w, h, h / 2);
    g.clip();
    beam(g, w, h);
    g.restore();
  });
}

/** A vertical chain for the chain gear, links alternating face and edge. */
export function chainFrame(): SpriteFrame {
  return new SpriteFrame('lianzi', 20, 120, (g, w, h) => {
    // A link starts every 16 units but is longer than that, so neighbours overlap: a face link
    // covers 0 to 22, the edge link 18 to 36, the next face link 32 to 54. Each later link lies
    // over the one before.
    for (let y = 0, i = 0; y < h; y += 16, i++) {
      if (i % 2 === 0) {
        roundRectPath(g, 3, y, w - 6, 22, 7);
        // Face links are stroked and never filled, which keeps the hole in the middle see-through.
        g.lineWidth = 6.5;
        g.strokeStyle = INK;
        g.stroke();
        g.lineWidth = 3;
        g.strokeStyle = '#aab4c0';
        g.stroke();
      } else {
        roundRectPath(g, w / 2 - 3, y + 2, 6, 18, 3);
        fillStroke(g, '#8894a3', 2.5);
      }
    }
  });
}
