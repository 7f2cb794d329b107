/** Pose geometry of the 24 x 56 stick figure, in canvas space (y down). */
import { INK } from './style';
import type { FigurePose } from './figure';

export type P = [number, number];

export interface Skeleton {
  head: P;
  neck: P;
  hip: P;
  /** shoulder → elbow → hand, back arm first */
  arms: [P[], P[]];
  /** hip → knee → foot, back leg first */
  legs: [P[], P[]];
  lean: number;
}

export const HEAD_R = 6;

export function skeleton(pose: FigurePose): Skeleton {
  switch (pose) {
    case 'stand1':
      return {
        head: [12, 15],
        neck: [12, 22],
        hip: [12, 36],
        arms: [
          [
            [12, 25],
            [8, 30],
            [5, 36],
          ],
          [
            [12, 25],
            [16, 30],
            [19, 36],
          ],
        ],
        legs: [
          [
            [12, 36],
            [9, 44],
            [7, 53],
          ],
          [
            [12, 36],
            [15, 44],
            [17, 53],
          ],
        ],
        lean: 0,
      };
    case 'stand2':
      return {
        head: [12, 15],
        neck: [12, 22],
        hip: [12, 36],
        arms: [
          [
            [12, 25],
            [7, 29],
            [4, 34],
          ],
          [
            [12, 25],
            [18, 22],
            [21, 15],
          ],
        ],
        legs: [
          [
            [12, 36],
            [10, 45],
            [8, 53],
          ],
          [
            [12, 36],
            [14, 45],
            [16, 53],
          ],
        ],
        lean: 0,
      };
    case 'run1':
      return {
        head: [14, 15],
        neck: [13, 22],
        hip: [11, 36],
        arms: [
          [
            [13, 25],
            [17, 20],
            [20, 12],
          ],
          [
            [13, 25],
            [19, 23],
            [22, 17],
          ],
        ],
        legs: [
          [
            [11, 36],
            [6, 42],
            [2, 49],
          ],
          [
            [11, 36],
            [17, 43],
            [16, 53],
          ],
        ],
        lean: 0.12,
      };
    case 'cheer1':
      // Both arms thrown up, feet apart.
      return {
        head: [12, 15],
        neck: [12, 22],
        hip: [12, 36],
        arms: [
          [
            [12, 25],
            [7, 19],
            [4, 11],
          ],
          [
            [12, 25],
            [17, 19],
            [20, 11],
          ],
        ],
        legs: [
          [
            [12, 36],
            [8, 44],
            [5, 53],
          ],
          [
            [12, 36],
            [16, 44],
            [19, 53],
          ],
        ],
        lean: 0,
      };
    case 'cheer2':
      // Arms up, knees bent for a hop.
      return {
        head: [12, 14],
        neck: [12, 21],
        hip: [12, 35],
        arms: [
          [
            [12, 24],
            [6, 20],
            [3, 13],
          ],
          [
            [12, 24],
            [18, 18],
            [21, 10],
          ],
        ],
        legs: [
          [
            [12, 35],
            [7, 42],
            [8, 51],
          ],
          [
            [12, 35],
            [17, 42],
            [16, 51],
          ],
        ],
        lean: 0,
      };
    case 'run2':
      return {
        head: [14, 15],
        neck: [13, 22],
        hip: [11, 36],
        arms: [
          [
            [13, 25],
            [18, 21],
            [21, 13],
          ],
          [
            [13, 25],
            [18, 24],
            [22, 19],
          ],
        ],
        legs: [
          [
            [11, 36],
            [14, 44],
            [9, 52],
          ],
          [
            [11, 36],
            [18, 40],
            [21, 48],
          ],
        ],
        lean: 0.12,
      };
  }
}

export function polyline(g: CanvasRenderingContext2D, pts: P[], width: number, colour: string): void {
  g.beginPath();
  g.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) g.lineTo(pts[i][0], pts[i][1]);
  g.lineWidth = width;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.stroke();
}

/** An outlined limb: ink underneath, colour on top. */
export function limb(g: CanvasRenderingContext2D, pts: P[], colour: string): void {
  polyline(g, pts, 5.2, INK);
  polyline(g, pts, 2.6, colour);
}
