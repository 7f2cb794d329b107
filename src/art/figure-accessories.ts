/** Accessories of the skins, drawn behind the body, on the chest, on the face or in the hand. */
import { INK, starPath, fillStroke } from './style';
import type { AccessoryKind } from './figure';
import { polyline, type Skeleton } from './figure-skeleton';

/**
 * drawFigure calls this before any limb, so the body covers whatever overlaps it. All four
 * functions here get the same accessory and ignore the kinds they have no branch for; a new kind
 * needs a branch in the one whose layer suits it.
 */
export function drawBehind(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton, trim: string): void {
  const [nx, ny] = s.neck;
  g.save();
  g.lineJoin = 'round';
  if (acc === 'cape') {
    // Hangs towards -x, which trails behind the running poses as they lean to +x. In stand1 the
    // neck is at y = 22, so the hem reaches 42, below the hip at 36.
    g.beginPath();
    g.moveTo(nx - 2, ny + 1);
    g.lineTo(nx + 3, ny + 1);
    g.quadraticCurveTo(nx + 2, ny + 12, nx - 3, ny + 20);
    g.lineTo(nx - 10, ny + 18);
    g.quadraticCurveTo(nx - 6, ny + 10, nx - 2, ny + 1);
    fillStroke(g, '#d7263d', 1.3);
  } else if (acc === 'backpack') {
    // Spans nx - 9 to nx - 2.5. The torso's ink, 8.6 wide, later covers it from about nx - 4.3
    // onwards, so only the part behind the back shows.
    g.beginPath();
    g.roundRect(nx - 9, ny + 2, 6.5, 11, 2);
    fillStroke(g, '#6b8e23', 1.3);
    g.fillStyle = '#a9c46c';
    g.fillRect(nx - 8, ny + 7, 4.5, 2);
  } else if (acc === 'wings') {
    // Big white feathered wings whose tips rise past the shoulders, so they show in a crowd.
    for (const dir of [-1, 1]) {
      // dir mirrors one outline about the neck. With the neck at x = 12 the tips lie at 0.5 and
      // 23.5, which uses up the figure's 24 units of width.
      g.beginPath();
      g.moveTo(nx + dir, ny + 3);
      g.quadraticCurveTo(nx + dir * 6, ny - 10, nx + dir * 11.5, ny - 9);
      g.lineTo(nx + dir * 11.5, ny + 1);
      g.quadraticCurveTo(nx + dir * 10.5, ny + 4.5, nx + dir * 8, ny + 4);
      g.quadraticCurveTo(nx + dir * 7.5, ny + 8, nx + dir * 4.5, ny + 7.5);
      g.quadraticCurveTo(nx + dir * 3.5, ny + 11, nx + dir, ny + 9);
      g.closePath();
      fillStroke(g, '#ffffff', 1.2);
    }
  } else if (acc === 'shield') {
    // Index 0 is the back arm and its point 2 the hand. That arm is drawn afterwards, so it
    // crosses in front of the shield.
    const [hx, hy] = s.arms[0][2];
    g.beginPath();
    g.arc(hx, hy - 1, 5, 0, Math.PI * 2);
    g.fillStyle = '#c0c7d1';
    g.fill();
    g.lineWidth = 1.3;
    g.strokeStyle = INK;
    g.stroke();
    g.beginPath();
    g.arc(hx, hy - 1, 2, 0, Math.PI * 2);
    g.fillStyle = trim;
    g.fill();
  }
  g.restore();
}

/**
 * Runs after the torso and front leg but before the head and front arm, so those two can overlap
 * what is worn here. The ink stroke set at the top serves every branch.
 */
export function drawChest(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton, trim: string): void {
  const [nx, ny] = s.neck;
  g.save();
  g.lineWidth = 1.1;
  g.strokeStyle = INK;
  g.lineJoin = 'round';
  if (acc === 'scarf') {
    g.beginPath();
    g.roundRect(nx - 4.5, ny - 1, 9, 3.6, 1.6);
    g.fillStyle = '#ffd23f';
    g.fill();
    g.stroke();
    // The loose end needs no fill style of its own: it takes the yellow still set from the band.
    g.beginPath();
    g.moveTo(nx - 3, ny + 1);
    g.lineTo(nx - 9, ny + 4);
    g.lineTo(nx - 8, ny + 7);
    g.lineTo(nx - 2, ny + 3);
    g.closePath();
    g.fill();
    g.stroke();
  } else if (acc === 'bowtie') {
    // Both triangles are subpaths of one path and meet at the knot, so a single fill and stroke
    // does for the pair.
    g.beginPath();
    g.moveTo(nx, ny + 1.5);
    g.lineTo(nx - 4, ny - 0.5);
    g.lineTo(nx - 4, ny + 3.5);
    g.closePath();
    g.moveTo(nx, ny + 1.5);
    g.lineTo(nx + 4, ny - 0.5);
    g.lineTo(nx + 4, ny + 3.5);
    g.closePath();
    g.fillStyle = '#e63946';
    g.fill();
    g.stroke();
  } else if (acc === 'tie') {
    // The point ends 11.5 below the neck, and the hip is 14 below it in all poses, so the tie
    // stays on the torso.
    g.beginPath();
    g.moveTo(nx - 1.6, ny);
    g.lineTo(nx + 1.6, ny);
    g.lineTo(nx + 2, ny + 9);
    g.lineTo(nx, ny + 11.5);
    g.lineTo(nx - 2, ny + 9);
    g.closePath();
    g.fillStyle = '#ff4d6d';
    g.fill();
    g.stroke();
  } else if (acc === 'badge') {
    starPath(g, nx, ny + 6, 3.6, 1.6, 5);
    g.fillStyle = '#ffd23f';
    g.fill();
    g.stroke();
  }
  g.restore();
}

export function drawFace(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton): void {
  const [hx, hy] = s.head;
  // Must match the eye shift in drawFigure, which also moves the eyes by 2 when the pose leans;
  // otherwise the glasses sit beside the eyes.
  const dx = s.lean > 0 ? 2 : 0;
  g.save();
  if (acc === 'sunglasses') {
    g.beginPath();
    // Opaque and tall enough, from hy - 1 to hy + 2.2, to hide the eyes already drawn around hy +
    // 0.5.
    g.roundRect(hx - 4.6 + dx, hy - 1, 9.2, 3.2, 1.4);
    g.fillStyle = '#111111';
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.fillRect(hx - 3.6 + dx, hy - 0.4, 1.6, 0.9);
  } else if (acc === 'glasses') {
    g.lineWidth = 0.9;
    g.strokeStyle = INK;
    for (const ex of [-2.3, 2.3]) {
      g.beginPath();
      g.arc(hx + ex + dx, hy + 0.5, 1.9, 0, Math.PI * 2);
      g.fillStyle = 'rgba(255,255,255,0.55)';
      g.fill();
      g.stroke();
    }
    // The lenses are a translucent white laid over the eyes and would leave them pale, so the
    // pupils are drawn again on top.
    g.fillStyle = INK;
    for (const ex of [-2.3, 2.3]) {
      g.beginPath();
      g.arc(hx + ex + dx, hy + 0.5, 0.8, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.restore();
}

/**
 * Called after the front arm, so the item lies over the hand. It starts from the hand's position
 * but always points up, whatever the angle of the arm.
 */
export function drawHand(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton, trim: string): void {
  const [hx, hy] = s.arms[1][2];
  g.save();
  g.lineCap = 'round';
  if (acc === 'sword') {
    // Ink at 3.6 under steel at 1.8 leaves a 0.9 rim. The guard goes on last, to cross the
    // finished blade.
    polyline(
      g,
      [
        [hx, hy],
        [hx + 1, hy - 12],
      ],
      3.6,
      INK,
    );
    polyline(
      g,
      [
        [hx, hy],
        [hx + 1, hy - 12],
      ],
      1.8,
      '#e9eef5',
    );
    polyline(
      g,
      [
        [hx - 3, hy - 1],
        [hx + 3, hy - 1],
      ],
      2.6,
      '#8d5524',
    );
  } else if (acc === 'wand') {
    polyline(
      g,
      [
        [hx, hy + 1],
        [hx + 2, hy - 8],
      ],
      2.6,
      INK,
    );
    polyline(
      g,
      [
        [hx, hy + 1],
        [hx + 2, hy - 8],
      ],
      1.2,
      '#8d5524',
    );
    // Drawn after the stick, whose end at hy - 8 it covers.
    starPath(g, hx + 2, hy - 9, 3.4, 1.5, 5);
    fillStroke(g, '#ffe066', 0.9);
  }
  g.restore();
}
