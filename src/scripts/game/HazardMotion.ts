/**
 * What the hazards share: the placement record their `init` receives, reading it safely, and the
 * tween-driven movements (shuttle between two points, turn for ever). Points of a record are
 * design-screen points; every hazard converts them into its parent's space.
 */
import { Component, placeBodies, tween, Vec2, type Node } from '../../engine';

/** A point as the level table writes it ([x, y]) or as a vector. */
export type PointLike = { x: number; y: number } | readonly [number, number];

/** The record a hazard's `init` receives; each kind reads the fields it needs. */
export interface PlacementRecord {
  position?: PointLike;
  /** Degrees clockwise; the node takes the opposite sign. */
  angle?: number;
  scale?: number;
  /** "null", "line", "circle"; the chain gear uses "arc". */
  moveType?: string;
  from?: PointLike;
  to?: PointLike;
  radius?: number;
  /** Seconds of one leg or one full turn. */
  speed?: number;
  /** Seconds before the movement (or a laser's timetable) starts. */
  delay?: number;
  /** Lasers: seconds off between two on-phases. */
  interval?: number;
  /** Lasers: seconds of one on-phase. */
  duration?: number;
  /** Chain gear: length of its chain. */
  length?: number;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The point as a vector, or null (logged) when it is missing or not a pair of numbers. */
export function readPoint(p: PointLike | undefined, what: string): Vec2 | null {
  if (Array.isArray(p) && isNum(p[0]) && isNum(p[1])) return new Vec2(p[0], p[1]);
  if (p && !Array.isArray(p) && isNum((p as { x: number }).x) && isNum((p as { y: number }).y)) {
    return new Vec2((p as { x: number }).x, (p as { y: number }).y);
  }
  console.warn(`hazard: ${what} ${JSON.stringify(p)} is not a point; ignored`);
  return null;
}

/** The number, or `fallback` when it is absent or not finite. */
export function numberOr(v: unknown, fallback: number): number {
  return isNum(v) ? v : fallback;
}

/** A period in seconds, or null (logged) when it cannot time a movement. */
export function readPeriod(speed: unknown, what: string): number | null {
  if (isNum(speed) && speed > 0) return speed;
  console.warn(`hazard: ${what} has period ${JSON.stringify(speed)}; it stays still`);
  return null;
}

/** A design-screen point in the space of `node`'s parent (as is when it has none). */
export function toParentSpace(node: Node, p: Vec2): Vec2 {
  const parent = node.parent;
  return parent ? parent.convertToNodeSpaceAR(p) : p.clone();
}

/** Places `node` on the record's position (design screen); false when it has none usable. */
export function placeAt(node: Node, record: PlacementRecord): boolean {
  const p = readPoint(record.position, 'position');
  if (!p) return false;
  node.setPosition(toParentSpace(node, p));
  return true;
}

export interface LineMotionOptions {
  from: Vec2;
  to: Vec2;
  /** Seconds of one leg. */
  period: number;
}

/** Travels to `from` in half a leg, then shuttles to `to` and back for ever (parent-space points). */
export function startLineMotion(node: Node, o: LineMotionOptions): void {
  tween(node)
    .to(o.period / 2, { x: o.from.x, y: o.from.y })
    .repeatForever(
      tween(node).to(o.period, { x: o.to.x, y: o.to.y }).to(o.period, { x: o.from.x, y: o.from.y }),
    )
    .start();
}

/** Reads "line" ends from the record into `node`'s parent space; null (logged) when incomplete. */
export function readLine(node: Node, record: PlacementRecord): LineMotionOptions | null {
  const period = readPeriod(record.speed, 'a "line" movement');
  const from = readPoint(record.from, '"line" from');
  const to = readPoint(record.to, '"line" to');
  if (period === null || !from || !to) return null;
  return { from: toParentSpace(node, from), to: toParentSpace(node, to), period };
}

/** Turns `node` clockwise for ever, 360 degrees every `period` seconds. */
export function startTurning(node: Node, period: number): void {
  tween(node).repeatForever(tween(node).rotateBy(period, 360)).start();
}

/** Spins `node` clockwise for ever at `degreesPerSecond`. */
export function startSpin(node: Node, degreesPerSecond: number): void {
  tween(node).repeatForever(tween(node).rotateBy(1, degreesPerSecond)).start();
}

/**
 * The gear, bomb and nail: a body child that carries the collider, a "target" marker it is kept
 * on, and a record applied in the first update after `init` (so `init` may come before the node
 * is in the scene). Between records it is not updated.
 */
export abstract class MovingHazard extends Component {
  _disNode: Node | null = null;
  _target: Node | null = null;
  _info: PlacementRecord | null = null;
  _dataDirty = false;

  /** Name of the body child: the name the figures' contact rules kill on. */
  protected abstract readonly bodyName: string;
  /** Whether the record's angle turns the whole node (else only the body child). */
  protected abstract readonly angleTurnsNode: boolean;

  init(record: PlacementRecord): void {
    if (!record || typeof record !== 'object') {
      console.warn(`${this.bodyName}: init without a record ignored`);
      return;
    }
    this._info = record;
    this._dataDirty = true;
    this.resumeUpdates();
  }

  override onLoad(): void {
    this._disNode = this.node.getChildByName(this.bodyName);
    this._target = this.node.getChildByName('target');
    if (!this._disNode) console.error(`${this.bodyName}: the body child "${this.bodyName}" is missing`);
    if (!this._target) console.error(`${this.bodyName}: the child "target" is missing`);
  }

  override update(): void {
    let placed = false;
    if (this._dataDirty) {
      this._dataDirty = false;
      if (this._info) {
        this._apply(this._info);
        placed = true;
      }
    }
    const body = this._disNode;
    if (body && body.isValid && this._target) body.setPosition(this._target.x, this._target.y);
    // The record places the hazard: its body jumps there rather than travelling.
    if (placed) placeBodies(this.node);
    // The body now sits on its target, and only a record moves the target in its parent (the
    // movements turn and carry the whole node): nothing to do until the next `init`.
    this.pauseUpdates();
  }

  private _apply(info: PlacementRecord): void {
    placeAt(this.node, info);
    const angle = -numberOr(info.angle, 0);
    if (this.angleTurnsNode) this.node.angle = angle;
    else if (this._disNode) this._disNode.angle = angle;
    if (this._disNode && isNum(info.scale)) this._disNode.scale = info.scale;
    const delay = Math.max(0, numberOr(info.delay, 0));
    if (info.moveType === 'line') {
      const line = readLine(this.node, info);
      if (line) this.scheduleOnce(() => startLineMotion(this.node, line), delay);
    } else if (info.moveType === 'circle') {
      const period = readPeriod(info.speed, 'a "circle" movement');
      if (this._target) this._target.setPosition(0, numberOr(info.radius, 0));
      if (period !== null) this.scheduleOnce(() => startTurning(this.node, period), delay);
    }
  }
}
