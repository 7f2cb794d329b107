import type { Body } from 'planck';
import { poseClock, posedSince, type Node } from '../node';

// Slots of what an idle sync read, in `IdleSync._read`.
const DT = 0;
const X = 1;
const Y = 2;
const A = 3;
const VX = 4;
const VY = 5;
const W = 6;
const REACH = 7;

/**
 * What a body's pre-step sync read, kept when that sync changed nothing (no planck call, no
 * field): while the node's world pose (no transform or parent change up its chain since),
 * the body's pose and speeds, the step and the settings stay as they were, the next sync would
 * change nothing either and is skipped. Still hazards, platforms and waiting figures are most
 * of a level's bodies.
 *
 * A static body, or a kinematic one at rest, is not read again while it rests: planck moves
 * such a body only when told to, and whatever tells it (the owner's setters, a teleport) clears
 * the record.
 */
export class IdleSync {
  /** `poseClock()` when the idle sync ran; -1 when the last sync acted. */
  private _stamp = -1;
  private _body: Body | null = null;
  // The numbers side by side in one typed array: each number field of an object is a box of
  // its own, and the check of every still body each step would read them all.
  private readonly _read = new Float64Array(8);
  private _type = '';
  private _follow: string | null = null;
  /** Not dynamic and without speed when noted: planck's steps leave it where it was. */
  private _fixed = false;

  clear(): void {
    this._stamp = -1;
  }

  /** Keeps what an idle sync read, with the body's teleport reach, type and follow mode. */
  note(b: Body, dt: number, reach: number, type: string, follow: string | null): void {
    this._stamp = poseClock();
    this._body = b;
    const r = this._read;
    r[DT] = dt;
    const p = b.getPosition();
    r[X] = p.x;
    r[Y] = p.y;
    r[A] = b.getAngle();
    const v = b.getLinearVelocity();
    r[VX] = v.x;
    r[VY] = v.y;
    r[W] = b.getAngularVelocity();
    r[REACH] = reach;
    this._type = type;
    this._follow = follow;
    this._fixed = type !== 'dynamic' && v.x === 0 && v.y === 0 && r[W] === 0;
  }

  /** Whether everything the last, idle, sync read is still as it was. */
  still(b: Body, dt: number, reach: number, type: string, follow: string | null, node: Node): boolean {
    if (this._stamp < 0 || b !== this._body) return false;
    const r = this._read;
    if (dt !== r[DT] || reach !== r[REACH] || type !== this._type || follow !== this._follow) return false;
    if (!this._fixed) {
      const p = b.getPosition();
      if (p.x !== r[X] || p.y !== r[Y] || b.getAngle() !== r[A]) return false;
      const v = b.getLinearVelocity();
      if (v.x !== r[VX] || v.y !== r[VY] || b.getAngularVelocity() !== r[W]) return false;
    }
    return !posedSince(node, this._stamp);
  }
}
