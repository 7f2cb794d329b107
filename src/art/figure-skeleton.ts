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

/**
 * Each pose as x, y pairs: `body` head, neck, hip; `arms` elbow, hand of the back arm, then of the
 * front arm (both hang from the shoulder, 3 below the neck); `legs` knee, foot of the back leg,
 * then of the front leg (both from the hip).
 */
const POSES: Record<FigurePose, { body: number[]; arms: number[]; legs: number[]; lean: number }> = {
  stand1: {
    body: [12, 15, 12, 22, 12, 36],
    arms: [8, 30, 5, 36, 16, 30, 19, 36],
    legs: [9, 44, 7, 53, 15, 44, 17, 53],
    lean: 0,
  },
  stand2: {
    body: [12, 15, 12, 22, 12, 36],
    arms: [7, 29, 4, 34, 18, 22, 21, 15],
    legs: [10, 45, 8, 53, 14, 45, 16, 53],
    lean: 0,
  },
  run1: {
    body: [14, 15, 13, 22, 11, 36],
    arms: [17, 20, 20, 12, 19, 23, 22, 17],
    legs: [6, 42, 2, 49, 17, 43, 16, 53],
    lean: 0.12,
  },
  // Both arms thrown up, feet apart.
  cheer1: {
    body: [12, 15, 12, 22, 12, 36],
    arms: [7, 19, 4, 11, 17, 19, 20, 11],
    legs: [8, 44, 5, 53, 16, 44, 19, 53],
    lean: 0,
  },
  // Arms up, knees bent for a hop.
  cheer2: {
    body: [12, 14, 12, 21, 12, 35],
    arms: [6, 20, 3, 13, 18, 18, 21, 10],
    legs: [7, 42, 8, 51, 17, 42, 16, 51],
    lean: 0,
  },
  run2: {
    body: [14, 15, 13, 22, 11, 36],
    arms: [18, 21, 21, 13, 18, 24, 22, 19],
    legs: [14, 44, 9, 52, 18, 40, 21, 48],
    lean: 0.12,
  },
};

export function skeleton(pose: FigurePose): Skeleton {
  const { body: b, arms: a, legs: l, lean } = POSES[pose];
  const at = (v: number[], i: number): P => [v[i]!, v[i + 1]!];
  const hip = at(b, 4);
  const shoulder: P = [b[2]!, b[3]! + 3];
  const joints = (root: P, v: number[], i: number): P[] => [[...root], at(v, i), at(v, i + 2)];
  return {
    head: at(b, 0),
    neck: at(b, 2),
    hip,
    arms: [joints(shoulder, a, 0), joints(shoulder, a, 4)],
    legs: [joints(hip, l, 0), joints(hip, l, 4)],
    lean,
  };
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
