/**
 * Stick figures, 24 x 56 units. A thick bean torso carries the colour, limbs are outlined strokes,
 * and the hat and accessory are big enough to tell skins apart at playing size.
 */
import { INK, OUTLINE, darken, lighten, starPath } from './style';

/**
 * Paints one figure on a 2D canvas from a look and a pose. The pose becomes a set of joint
 * positions, and every later step places its shapes relative to those joints, so hats and
 * accessories follow the body without pose code of their own. Depth comes only from painting
 * order, from the things behind the body to the hat. The canvas context is shared by all steps:
 * the accessory and hat painters save and restore it, while the stroke helpers leave their
 * settings behind.
 */
export type FigurePose = 'stand1' | 'stand2' | 'run1' | 'run2';

/**
 * A kind added here also needs a case in drawHat; without one the figure is simply bareheaded.
 */
export type HatKind =
  | 'none'
  | 'cap'
  | 'crown'
  | 'topHat'
  | 'cowboy'
  | 'headband'
  | 'helmet'
  | 'wizard'
  | 'party'
  | 'beanie'
  | 'bunnyEars'
  | 'horns'
  | 'halo';

/**
 * The kind decides the depth: cape, backpack, wings and shield are painted by drawBehind, scarf,
 * bowtie, tie and badge by drawChest, both eyewear kinds by drawFace, sword and wand by drawHand.
 * The other painters ignore a kind that is not theirs.
 */
export type AccessoryKind =
  | 'none'
  | 'scarf'
  | 'cape'
  | 'bowtie'
  | 'badge'
  | 'sword'
  | 'sunglasses'
  | 'wand'
  | 'glasses'
  | 'backpack'
  | 'tie'
  | 'shield'
  | 'wings';

export interface FigureLook {
  /**
   * Must be written as #rrggbb when trim is omitted, because contrast reads it as one 24-bit
   * number: '#fff' would be read as red 0, green 15, blue 255 and count as dark.
   */
  colour: string;
  hat: HatKind;
  accessory: AccessoryKind;
  /** Colour of the hat and accessory; a contrast of the body colour when omitted. */
  trim?: string;
}

/**
 * x, then y growing downwards, in figure units.
 */
type P = [number, number];

/**
 * Joint positions of one pose. Painters rely on the order: index 0 is the back limb, index 1 the
 * front one, and point 2 of an arm is the hand.
 */
interface Skeleton {
  head: P;
  neck: P;
  hip: P;
  /** shoulder → elbow → hand, back arm first */
  arms: [P[], P[]];
  /** hip → knee → foot, back leg first */
  legs: [P[], P[]];
  /**
   * Only tested for being above 0, which moves the eyes and eyewear forward. The tilt of the body
   * is already in the joint positions.
   */
  lean: number;
}

const HEAD_R = 6;

/**
 * Each leg starts at the hip point and each arm 3 units below the neck, so a moved neck or hip
 * needs its limbs moved too, or they come off the torso. There is no default case: under strict
 * null checks, a new pose without a case does not compile.
 */
function skeleton(pose: FigurePose): Skeleton {
  switch (pose) {
    case 'stand1':
      return {
        head: [12, 15],
        neck: [12, 22],
        hip: [12, 36],
        arms: [
          [[12, 25], [8, 30], [5, 36]],
          [[12, 25], [16, 30], [19, 36]],
        ],
        legs: [
          [[12, 36], [9, 44], [7, 53]],
          [[12, 36], [15, 44], [17, 53]],
        ],
        lean: 0,
      };
    // The front hand goes up to y 15, level with the middle of the head, and the feet come 1 unit
    // closer together.
    case 'stand2':
      return {
        head: [12, 15],
        neck: [12, 22],
        hip: [12, 36],
        arms: [
          [[12, 25], [7, 29], [4, 34]],
          [[12, 25], [18, 22], [21, 15]],
        ],
        legs: [
          [[12, 36], [10, 45], [8, 53]],
          [[12, 36], [14, 45], [16, 53]],
        ],
        lean: 0,
      };
    // The head is 3 units ahead of the hip. The back foot trails in the air at y 49 while the
    // front foot is on the ground at 53.
    case 'run1':
      return {
        head: [14, 15],
        neck: [13, 22],
        hip: [11, 36],
        arms: [
          [[13, 25], [17, 20], [20, 12]],
          [[13, 25], [19, 23], [22, 17]],
        ],
        legs: [
          [[11, 36], [6, 42], [2, 49]],
          [[11, 36], [17, 43], [16, 53]],
        ],
        lean: 0.12,
      };
    // The other half of the stride: the front foot swings ahead at y 48 and the back foot is down
    // at 52.
    case 'run2':
      return {
        head: [14, 15],
        neck: [13, 22],
        hip: [11, 36],
        arms: [
          [[13, 25], [18, 21], [21, 13]],
          [[13, 25], [18, 24], [22, 19]],
        ],
        legs: [
          [[11, 36], [14, 44], [9, 52]],
          [[11, 36], [18, 40], [21, 48]],
        ],
        lean: 0.12,
      };
  }
}

/**
 * Needs at least one point, and leaves its width, colour, cap and join set on the context.
 */
function polyline(g: CanvasRenderingContext2D, pts: P[], width: number, colour: string): void {
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i][0], pts[i][1]);
  g.lineWidth = width;
  g.strokeStyle = colour;
  // Round caps and joins close the ends and bends, so a two-point line already makes a capsule.
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.stroke();
}

/**
 * The wide ink line goes first; the colour on top leaves (5.2 - 2.6) / 2 = 1.3 units of outline on
 * each side and around the ends.
 */
function limb(g: CanvasRenderingContext2D, pts: P[], colour: string): void {
  polyline(g, pts, 5.2, INK);
  polyline(g, pts, 2.6, colour);
}

/** A contrasting trim: dark bodies get a light trim and light bodies a dark one. */
function contrast(colour: string): string {
  const n = parseInt(colour.slice(1), 16);
  // Weighted brightness from 0 to 255. '#ffd23f' gives about 207 and is darkened; '#1d4ed8' gives
  // about 78 and is lightened.
  const lum = 0.3 * ((n >> 16) & 255) + 0.59 * ((n >> 8) & 255) + 0.11 * (n & 255);
  return lum > 150 ? darken(colour, 0.45) : lighten(colour, 0.6);
}

/**
 * The order of the calls is the depth of the picture, so moving one changes what covers what. The
 * figure is drawn at the context's current origin and scale, and the fill and stroke settings made
 * here are not restored for the caller.
 */
export function drawFigure(g: CanvasRenderingContext2D, look: FigureLook, pose: FigurePose): void {
  const s = skeleton(pose);
  const trim = look.trim ?? contrast(look.colour);
  // A darker shade tells the far arm and leg from the near ones.
  const back = darken(look.colour, 0.18);
  drawBehind(g, look.accessory, s, trim);
  limb(g, s.arms[0], back);
  limb(g, s.legs[0], back);
  // torso: a capsule from neck to hip
  polyline(g, [s.neck, s.hip], 8.6, INK);
  // Leaves 1.6 units of ink on each side, a little more than on the limbs, and covers the inner
  // ends of the back arm and leg.
  polyline(g, [s.neck, s.hip], 5.4, look.colour);
  // Translucent white, so one highlight suits any body colour; it sits 1 unit to the left and
  // stops 3 units above the hip.
  polyline(g, [[s.neck[0] - 1, s.neck[1] + 1], [s.hip[0] - 1, s.hip[1] - 3]], 1.4, 'rgba(255,255,255,0.4)');
  limb(g, s.legs[1], look.colour);
  drawChest(g, look.accessory, s, trim);
  // head with a highlight and eyes looking the way the figure goes
  const [hx, hy] = s.head;
  g.beginPath();
  g.arc(hx, hy, HEAD_R, 0, Math.PI * 2);
  g.fillStyle = look.colour;
  g.fill();
  g.beginPath();
  g.ellipse(hx - 2, hy - 2.4, 2.2, 1.3, -0.5, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.fill();
  // The highlight replaced the head's path, so the circle is traced again, and its ink edge ends
  // up above both fills.
  g.beginPath();
  g.arc(hx, hy, HEAD_R, 0, Math.PI * 2);
  g.lineWidth = OUTLINE.figure;
  g.strokeStyle = INK;
  g.stroke();
  // drawFace works out the same shift; change both, or the eyewear slides off the eyes.
  const eyeDx = s.lean > 0 ? 2 : 0;
  g.fillStyle = INK;
  for (const ex of [-2.2, 2.2]) {
    g.beginPath();
    g.arc(hx + ex + eyeDx, hy + 0.5, 0.95, 0, Math.PI * 2);
    g.fill();
  }
  drawFace(g, look.accessory, s);
  // Painted after the head and chest, so a raised front arm passes in front of them.
  limb(g, s.arms[1], look.colour);
  drawHand(g, look.accessory, s, trim);
  drawHat(g, look.hat, s, trim);
}

function drawBehind(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton, trim: string): void {
  const [nx, ny] = s.neck;
  g.save();
  g.lineJoin = 'round';
  if (acc === 'cape') {
    // Hangs to the left, behind a figure facing right. When standing, the hem runs from (9, 42) to
    // (2, 40), below the hip at 36.
    g.beginPath();
    g.moveTo(nx - 2, ny + 1);
    g.lineTo(nx + 3, ny + 1);
    g.quadraticCurveTo(nx + 2, ny + 12, nx - 3, ny + 20);
    g.lineTo(nx - 10, ny + 18);
    g.quadraticCurveTo(nx - 6, ny + 10, nx - 2, ny + 1);
    g.fillStyle = '#d7263d';
    g.fill();
    g.lineWidth = 1.3;
    g.strokeStyle = INK;
    g.stroke();
  } else if (acc === 'backpack') {
    g.beginPath();
    // Reaches from 9 to 2.5 units left of the neck; the torso, painted later, covers the inner
    // part, so the pack seems to be worn behind.
    g.roundRect(nx - 9, ny + 2, 6.5, 11, 2);
    g.fillStyle = '#6b8e23';
    g.fill();
    g.lineWidth = 1.3;
    g.strokeStyle = INK;
    g.stroke();
    g.fillStyle = '#a9c46c';
    g.fillRect(nx - 8, ny + 7, 4.5, 2);
  } else if (acc === 'wings') {
    // One outline mirrored by dir. With the neck at x 12 the wings span 0.5 to 23.5, nearly the
    // full figure width.
    for (const dir of [-1, 1]) {
      g.beginPath();
      g.moveTo(nx, ny + 4);
      g.quadraticCurveTo(nx + dir * 11, ny - 6, nx + dir * 11.5, ny + 2);
      g.quadraticCurveTo(nx + dir * 10, ny + 9, nx + dir * 2, ny + 10);
      g.closePath();
      g.fillStyle = '#ffffff';
      g.fill();
      g.lineWidth = 1.2;
      g.strokeStyle = INK;
      g.stroke();
    }
  } else if (acc === 'shield') {
    // Centred near the back hand; the back arm is painted over it afterwards.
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

function drawChest(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton, trim: string): void {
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
    g.beginPath();
    // The loose end blows backwards and reuses the fill set for the band.
    g.moveTo(nx - 3, ny + 1);
    g.lineTo(nx - 9, ny + 4);
    g.lineTo(nx - 8, ny + 7);
    g.lineTo(nx - 2, ny + 3);
    g.closePath();
    g.fill();
    g.stroke();
  } else if (acc === 'bowtie') {
    g.beginPath();
    g.moveTo(nx, ny + 1.5);
    g.lineTo(nx - 4, ny - 0.5);
    g.lineTo(nx - 4, ny + 3.5);
    g.closePath();
    // A second triangle in the same path, meeting the first at the knot, so one fill and one
    // stroke do both.
    g.moveTo(nx, ny + 1.5);
    g.lineTo(nx + 4, ny - 0.5);
    g.lineTo(nx + 4, ny + 3.5);
    g.closePath();
    g.fillStyle = '#e63946';
    g.fill();
    g.stroke();
  } else if (acc === 'tie') {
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

function drawFace(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton): void {
  const [hx, hy] = s.head;
  const dx = s.lean > 0 ? 2 : 0;
  g.save();
  if (acc === 'sunglasses') {
    g.beginPath();
    // Wide and opaque enough to hide the eyes already drawn: they reach 3.15 units from the
    // centre, the lens bar 4.6.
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
    // The translucent lenses have paled the eyes beneath, so pupils are drawn again on top,
    // slightly smaller at 0.8 instead of 0.95.
    g.fillStyle = INK;
    for (const ex of [-2.3, 2.3]) {
      g.beginPath();
      g.arc(hx + ex + dx, hy + 0.5, 0.8, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.restore();
}

function drawHand(g: CanvasRenderingContext2D, acc: AccessoryKind, s: Skeleton, trim: string): void {
  const [hx, hy] = s.arms[1][2];
  g.save();
  g.lineCap = 'round';
  if (acc === 'sword') {
    polyline(g, [[hx, hy], [hx + 1, hy - 12]], 3.6, INK);
    polyline(g, [[hx, hy], [hx + 1, hy - 12]], 1.8, '#e9eef5');
    // The crossguard comes last, so that it lies over the blade and the hand.
    polyline(g, [[hx - 3, hy - 1], [hx + 3, hy - 1]], 2.6, '#8d5524');
  } else if (acc === 'wand') {
    polyline(g, [[hx, hy + 1], [hx + 2, hy - 8]], 2.6, INK);
    polyline(g, [[hx, hy + 1], [hx + 2, hy - 8]], 1.2, '#8d5524');
    // Centred 1 unit above the end of the stick, which the star therefore covers.
    starPath(g, hx + 2, hy - 9, 3.4, 1.5, 5);
    g.fillStyle = '#ffe066';
    g.fill();
    g.lineWidth = 0.9;
    g.strokeStyle = INK;
    g.stroke();
  }
  g.restore();
}

function drawHat(g: CanvasRenderingContext2D, hat: HatKind, s: Skeleton, trim: string): void {
  const [hx, hy] = s.head;
  // Upper edge of the head, y 9 in every pose. Hats that sit on the head are measured from here,
  // those that wrap it from its centre.
  const top = hy - HEAD_R;
  g.save();
  g.lineWidth = 1.2;
  g.strokeStyle = INK;
  g.lineJoin = 'round';
  // Fills and outlines the current path with the stroke settings above. A case that changes those
  // settings must do so after its last call of this helper.
  const fs = (fill: string) => {
    g.fillStyle = fill;
    g.fill();
    g.stroke();
  };
  switch (hat) {
    case 'cap':
      g.beginPath();
      // From PI to 0 the arc runs over the top of the head; the lines after it add a peak 5 units
      // long on the right, the side the figure faces.
      g.arc(hx, hy - 1, HEAD_R + 0.4, Math.PI, 0);
      g.lineTo(hx + HEAD_R + 5, hy - 1);
      g.lineTo(hx + HEAD_R + 5, hy + 0.6);
      g.lineTo(hx - HEAD_R - 0.4, hy + 0.6);
      g.closePath();
      fs('#1d4ed8');
      break;
    case 'crown':
      g.beginPath();
      g.moveTo(hx - 5.5, top + 2.5);
      g.lineTo(hx - 6, top - 5);
      g.lineTo(hx - 3, top - 1.5);
      g.lineTo(hx, top - 6.5);
      g.lineTo(hx + 3, top - 1.5);
      g.lineTo(hx + 6, top - 5);
      g.lineTo(hx + 5.5, top + 2.5);
      g.closePath();
      fs('#ffd23f');
      g.beginPath();
      g.arc(hx, top - 0.5, 1.1, 0, Math.PI * 2);
      g.fillStyle = '#e63946';
      g.fill();
      break;
    case 'topHat':
      g.beginPath();
      g.roundRect(hx - 4.5, top - 9, 9, 10.5, 1);
      fs('#1f1f29');
      g.fillStyle = '#e63946';
      g.fillRect(hx - 4, top - 1.5, 8, 1.8);
      // The brim is painted last and overlaps the lower end of the crown by 0.7 units, hiding the
      // join.
      g.beginPath();
      g.roundRect(hx - 8, top + 0.8, 16, 2.6, 1.3);
      fs('#1f1f29');
      break;
    case 'cowboy':
      g.beginPath();
      g.moveTo(hx - 4.5, top + 1.5);
      g.quadraticCurveTo(hx - 5, top - 6, hx, top - 4.5);
      g.quadraticCurveTo(hx + 5, top - 6, hx + 4.5, top + 1.5);
      g.closePath();
      fs('#a0642c');
      g.beginPath();
      g.ellipse(hx, top + 2, 11, 2.4, 0, 0, Math.PI * 2);
      fs('#c27c3a');
      break;
    case 'headband':
      g.beginPath();
      g.roundRect(hx - HEAD_R - 0.6, hy - 4.6, HEAD_R * 2 + 1.2, 3.2, 1);
      fs('#e63946');
      g.beginPath();
      // Two loose ends behind the head, stroked in the band's red without an ink edge.
      g.moveTo(hx - HEAD_R, hy - 3.5);
      g.lineTo(hx - HEAD_R - 6, hy - 6);
      g.lineTo(hx - HEAD_R - 5, hy - 2.5);
      g.moveTo(hx - HEAD_R, hy - 3);
      g.lineTo(hx - HEAD_R - 5, hy + 1);
      g.lineWidth = 1.8;
      g.strokeStyle = '#e63946';
      g.stroke();
      break;
    case 'helmet':
      g.beginPath();
      g.arc(hx, hy, HEAD_R + 1.8, Math.PI * 1.05, Math.PI * 1.95);
      g.lineTo(hx + HEAD_R + 2, hy - 1);
      g.lineTo(hx - HEAD_R - 2, hy - 1);
      g.closePath();
      fs('#f1f5f9');
      g.beginPath();
      g.moveTo(hx, top - 1.6);
      g.lineTo(hx, hy - 1);
      g.lineWidth = 1.6;
      g.strokeStyle = '#ef4444';
      g.stroke();
      break;
    case 'wizard':
      g.beginPath();
      g.moveTo(hx - 7, top + 2.5);
      // The tip lies at y 9 - 12 = -3, above the figure's own box, so a picture needs some room
      // over the head.
      g.lineTo(hx + 5, top - 12);
      g.lineTo(hx + 7, top + 2.5);
      g.closePath();
      fs('#3b2a8f');
      starPath(g, hx + 1, top - 2, 2.2, 1, 5);
      g.fillStyle = '#ffe066';
      g.fill();
      break;
    case 'party':
      g.beginPath();
      g.moveTo(hx - 4.5, top + 1.5);
      g.lineTo(hx, top - 10);
      g.lineTo(hx + 4.5, top + 1.5);
      g.closePath();
      fs('#22d3ee');
      g.fillStyle = '#ff4d6d';
      g.fillRect(hx - 2.8, top - 3.5, 5.6, 1.6);
      g.beginPath();
      g.arc(hx, top - 10.5, 1.8, 0, Math.PI * 2);
      fs('#ffd23f');
      break;
    case 'beanie':
      g.beginPath();
      g.arc(hx, hy - 1.5, HEAD_R + 0.8, Math.PI, 0);
      g.closePath();
      fs('#2a9d8f');
      g.beginPath();
      g.roundRect(hx - HEAD_R - 1.2, hy - 3, HEAD_R * 2 + 2.4, 2.8, 1.2);
      fs('#e9c46a');
      g.beginPath();
      g.arc(hx, top - 2.8, 2.1, 0, Math.PI * 2);
      fs('#e9c46a');
      break;
    case 'bunnyEars':
      for (const ex of [-2.8, 2.8]) {
        g.beginPath();
        // The rotation of about 0.17 radians takes its sign from ex, so the ears lean apart.
        g.ellipse(hx + ex, top - 5, 2, 6.2, ex * 0.06, 0, Math.PI * 2);
        fs('#ffffff');
        g.beginPath();
        g.ellipse(hx + ex, top - 4.6, 0.8, 4, ex * 0.06, 0, Math.PI * 2);
        g.fillStyle = '#ff9ebb';
        g.fill();
      }
      break;
    case 'horns':
      for (const dir of [-1, 1]) {
        g.beginPath();
        g.moveTo(hx + dir * 4.5, hy - 3.5);
        g.quadraticCurveTo(hx + dir * 10, hy - 5, hx + dir * 10, top - 5);
        g.quadraticCurveTo(hx + dir * 7, hy - 7, hx + dir * 3, hy - 5.5);
        g.closePath();
        fs('#fff4d6');
      }
      // The dome is painted after the horns to cover their roots.
      g.beginPath();
      g.arc(hx, hy - 1.2, HEAD_R + 0.8, Math.PI, 0);
      g.closePath();
      fs('#9aa5b1');
      break;
    case 'halo':
      g.beginPath();
      g.ellipse(hx, top - 3.5, 6, 1.9, 0, 0, Math.PI * 2);
      // The same ellipse is stroked twice, leaving 0.8 units of ink on both sides of the gold;
      // without a fill the ring stays open.
      g.lineWidth = 3.4;
      g.strokeStyle = INK;
      g.stroke();
      g.lineWidth = 1.8;
      g.strokeStyle = '#ffd23f';
      g.stroke();
      break;
    case 'none':
      break;
  }
  g.restore();
}
