/**
 * Stick figures, 24 x 56 units. A thick bean torso carries the colour, limbs are outlined strokes,
 * and the hat and accessory are big enough to tell skins apart at playing size.
 */
import { INK, OUTLINE, darken, lighten } from './style';
import { drawBehind, drawChest, drawFace, drawHand } from './figure-accessories';
import { drawHat } from './figure-hats';
import { HEAD_R, limb, polyline, skeleton } from './figure-skeleton';

export type FigurePose = 'stand1' | 'stand2' | 'run1' | 'run2' | 'cheer1' | 'cheer2';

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
  colour: string;
  hat: HatKind;
  accessory: AccessoryKind;
  /** Colour of the hat and accessory; a contrast of the body colour when omitted. */
  trim?: string;
}

function contrast(colour: string): string {
  const n = parseInt(colour.slice(1), 16);
  const lum = 0.3 * ((n >> 16) & 255) + 0.59 * ((n >> 8) & 255) + 0.11 * (n & 255);
  return lum > 150 ? darken(colour, 0.45) : lighten(colour, 0.6);
}

export function drawFigure(g: CanvasRenderingContext2D, look: FigureLook, pose: FigurePose): void {
  const s = skeleton(pose);
  const trim = look.trim ?? contrast(look.colour);
  const back = darken(look.colour, 0.18);
  drawBehind(g, look.accessory, s, trim);
  limb(g, s.arms[0], back);
  limb(g, s.legs[0], back);
  // torso: a capsule from neck to hip
  polyline(g, [s.neck, s.hip], 8.6, INK);
  polyline(g, [s.neck, s.hip], 5.4, look.colour);
  polyline(
    g,
    [
      [s.neck[0] - 1, s.neck[1] + 1],
      [s.hip[0] - 1, s.hip[1] - 3],
    ],
    1.4,
    'rgba(255,255,255,0.4)',
  );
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
  g.beginPath();
  g.arc(hx, hy, HEAD_R, 0, Math.PI * 2);
  g.lineWidth = OUTLINE.figure;
  g.strokeStyle = INK;
  g.stroke();
  const eyeDx = s.lean > 0 ? 2 : 0;
  g.fillStyle = INK;
  for (const ex of [-2.2, 2.2]) {
    g.beginPath();
    g.arc(hx + ex + eyeDx, hy + 0.5, 0.95, 0, Math.PI * 2);
    g.fill();
  }
  if (pose === 'cheer1' || pose === 'cheer2') {
    // a wide-open smile
    g.beginPath();
    g.arc(hx, hy + 2.6, 1.9, 0, Math.PI);
    g.closePath();
    g.fillStyle = INK;
    g.fill();
  }
  drawFace(g, look.accessory, s);
  limb(g, s.arms[1], look.colour);
  drawHand(g, look.accessory, s, trim);
  drawHat(g, look.hat, s, trim);
}
