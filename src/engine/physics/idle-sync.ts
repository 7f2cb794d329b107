import type { Body } from 'planck';
import { poseClock, posedSince, type Node } from '../node';

/**
 * What a body's pre-step sync read, kept when that sync changed nothing (no planck call, no
 * field): while the node's world pose (no transform or parent change up its chain since),
 * the body's pose and speeds, the step and the settings stay as they were, the next sync would
 * change nothing either and is skipped. Still hazards, platforms and waiting figures are most
 * of a level's bodies.
 */
export class IdleSync {
  /** `poseClock()` when the idle sync ran; -1 when the last sync acted. */
  private _stamp = -1;
  private _body: Body | null = null;
  private _dt = 0;
  private _x = 0;
  private _y = 0;
  private _a = 0;
  private _vx = 0;
  private _vy = 0;
  private _w = 0;
  private _reach = 0;
  private _type = '';
  private _follow: string | null = null;

  clear(): void {
    this._stamp = -1;
  }

  /** Keeps what an idle sync read, with the body's teleport reach, type and follow mode. */
  note(b: Body, dt: number, reach: number, type: string, follow: string | null): void {
    this._stamp = poseClock();
    this._body = b;
    this._dt = dt;
    const p = b.getPosition();
    this._x = p.x;
    this._y = p.y;
    this._a = b.getAngle();
    const v = b.getLinearVelocity();
    this._vx = v.x;
    this._vy = v.y;
    this._w = b.getAngularVelocity();
    this._reach = reach;
    this._type = type;
    this._follow = follow;
  }

  /** Whether everything the last, idle, sync read is still as it was. */
  still(b: Body, dt: number, reach: number, type: string, follow: string | null, node: Node): boolean {
    if (this._stamp < 0 || b !== this._body || dt !== this._dt) return false;
    if (reach !== this._reach || type !== this._type || follow !== this._follow) return false;
    const p = b.getPosition();
    if (p.x !== this._x || p.y !== this._y || b.getAngle() !== this._a) return false;
    const v = b.getLinearVelocity();
    if (v.x !== this._vx || v.y !== this._vy || b.getAngularVelocity() !== this._w) return false;
    return !posedSince(node, this._stamp);
  }
}
