/**
 * The rope: from the anchor on the start platform to the loop the player drags. While the loop
 * moves the rope wraps about blocks and discs (a pivot per bend) and unwraps when the loop swings
 * back; lifting the finger over the goal's end area anchors it. Every frame the polyline is laid
 * out as 24-unit sprite pieces.
 *
 * Per frame: touch handlers (input), then `update` (rim point, unwrap pass, wrap pass, velocity
 * clamp, joint length), then the physics step with that joint length, then `lateUpdate` (pieces,
 * remembered loop centre).
 */
import {
  Component,
  find,
  instantiate,
  Mat23,
  RopeJoint,
  Vec2,
  vecLength,
  type EventTouch,
  type Node,
  type PhysicsCollider,
  type Prefab,
  type RayCastResult,
} from '../../engine';
import { PlatUtils, TarselAnalytics } from '../../kit';
import { AudioMgr } from '../AudioMgr';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { sendGameLogic } from '../GameBus';
import { GameMgr } from '../GameMgr';
import { EndPlace } from './EndPlace';
import { freeLoopPoint, straightWayClear } from './RopeDrag';
import { LoopNode } from './LoopNode';
import {
  layPieces,
  measuredLength,
  sampleMove,
  shouldUnwrap,
  sideOfObstacle,
  type PiecePlacement,
  type XY,
} from './RopeGeometry';
import { RopeLayInput } from './RopeLayInput';
import { RopeNode, type RopeLook } from './RopeNode';
import { RopePivot } from './RopePivot';
import { castWrapRay } from './RopeRay';

/** Sampling steps (units) of the unwrap pass and the wrap pass. */
export const UNWRAP_STEP = 2;
export const WRAP_STEP = 5;
/** A hit this close to the last bend point is that bend itself, not a new one. */
export const MIN_PIVOT_GAP = 1;

/** Per-axis limit of the loop's speed, units per second. */
export const MAX_LOOP_SPEED = 400;
/** The rope ends this much inside the loop's collider radius. */
export const RIM_INSET = 5;
/** Anchoring back at the start: finger within this of the start point, rope longer than the length below. */
export const START_AREA_RADIUS = 100;
export const START_ANCHOR_MIN_LENGTH = 800;
/** Unused pieces wait off screen at this x. */
export const PARK_X = -1000;
/** Levels whose tutorial wants to hear about the anchoring. */
const GUIDE_LEVELS: readonly number[] = [0, 17];
const START_ANCHOR_EVENT = '触发了连接到起点的事件';

export class Rope extends Component {
  // ---- set in the scene -------------------------------------------------------------------
  loopNode: LoopNode | null = null;
  ropePrefab: Prefab | null = null;
  ropeNodeParent: Node | null = null;
  pepleOnRopeNode: Node | null = null;
  startPointNode: Node | null = null;

  // ---- run time ---------------------------------------------------------------------------
  endPlace: EndPlace | null = null;
  _mapNode: Node | null = null;
  ropeJoint: RopeJoint | null = null;
  readonly m_startPos = new RopePivot();
  readonly m_endPos = new RopePivot();
  _pivots: RopePivot[] = [];
  m_lastPivot: RopePivot = this.m_startPos;
  readonly lastPoint = new Vec2();
  isCanClickRope = false;
  isRefresh = false;
  /** Actions running on the loop; the level controller empties this on a reset. */
  loopNodeAction: unknown[] = [];

  private _look: RopeLook = 0;
  private _piecesUsed = 0;
  private _canvas: Node | null = null;
  // Reused every frame so that a rope that is not growing allocates nothing.
  private readonly _samples: XY[] = [];
  private readonly _vertices: RopePivot[] = [];
  private readonly _local: Vec2[] = [];
  private readonly _pivotPoints: Vec2[] = [];
  private readonly _centre = new Vec2();
  private readonly _velocity = new Vec2();
  // The last lay: its polyline in the pieces' space and how many pieces there were after it.
  private readonly _laid: Vec2[] = [];
  private _laidPieces = -1;
  private readonly _toLocal = new Mat23();
  private readonly _toWorld = new Mat23();
  private readonly _layInput = new RopeLayInput();

  override onLoad(): void {
    this.ropeJoint = this.node.getComponent(RopeJoint);
    if (!this.ropeJoint) console.error('Rope: the rope node has no RopeJoint');
    const loop = this.loopNode;
    if (!loop) console.error('Rope: loopNode is not set');
    loop?.fetch();
    this._findEndPlace();
    this._findMapNode();
    this.isCanClickRope = true;
    if (loop) {
      loop.node.on('touchstart', this._onTouchStart, this);
      loop.node.on('touchmove', this._onTouchMove, this);
      loop.node.on('touchend', this._onTouchEnd, this);
    }
    this.resetData();
    // lastPoint is (0, 0) until the first late update: skip the first frame so that no pivot is
    // made along a move from the world origin.
    this.isRefresh = true;
    this._canvas = find('Canvas');
    if (this._canvas) this._canvas.on(Constant.E_PEOPLE_MOVE_BENGIN, this._onPeopleMoveBegin, this);
    else console.warn('Rope: no "Canvas" in the scene; the running look will not be shown');
  }

  override onDestroy(): void {
    const loopNode = this.loopNode?.node;
    if (loopNode?.isValid) loopNode.targetOff(this);
    if (this._canvas?.isValid) this._canvas.targetOff(this);
    this._canvas = null;
  }

  // ---- operations -------------------------------------------------------------------------

  resetData(): void {
    this._pivots.length = 0;
    const loop = this.loopNode;
    if (loop?.circleCollider) loop.circleRadius = loop.circleCollider.radius;
    const joint = this.ropeJoint;
    if (joint) {
      joint.anchor.set(0, 0);
      joint.apply();
    }
    const parent = this.node.parent;
    if (parent) parent.getWorldPosition(this.m_startPos.point);
    else this.m_startPos.point.set(0, 0);
    if (loop) loop.node.getWorldPosition(this.m_endPos.point);
    this.m_lastPivot = this.m_startPos;
  }

  addPivot(point: XY, collider: PhysicsCollider): void {
    const last = this.m_lastPivot.point;
    const pivot = new RopePivot(point.x, point.y);
    pivot.collider = collider;
    pivot.pivotDirection = new Vec2(point.x - last.x, point.y - last.y);
    pivot.sideOfObstacle = this.getSideOfObstacle(collider, pivot.pivotDirection);
    this._pivots.push(pivot);
    this.m_lastPivot = pivot;
    this._anchorJointAt(pivot.point);
  }

  removeLastPivot(): void {
    if (this._pivots.length === 0) return;
    this._pivots.pop();
    this.m_lastPivot = this._pivots[this._pivots.length - 1] ?? this.m_startPos;
    this._anchorJointAt(this.m_lastPivot.point);
  }

  /** −1 or +1: the side of the rope arriving along `direction` that the collider's body lies on. */
  getSideOfObstacle(collider: PhysicsCollider, direction: XY): -1 | 1 {
    const body = collider.body;
    const centre = body ? body.getWorldCenter() : collider.node.getWorldPosition();
    return sideOfObstacle(centre, this.m_lastPivot.point, direction);
  }

  /** Start record, pivots in order, end record. The array is reused: copy it to keep it. */
  getVertices(): readonly RopePivot[] {
    const out = this._vertices;
    const pivots = this._pivots;
    // Written in place: emptying an array first lets go of its storage, and refilling it allocates.
    out[0] = this.m_startPos;
    for (let i = 0; i < pivots.length; i++) out[i + 1] = pivots[i]!;
    out[pivots.length + 1] = this.m_endPos;
    out.length = pivots.length + 2;
    return out;
  }

  /** The ray hits the rope may bend on: colliders with a non-zero tag that are not the rope node's. */
  excludeResults(hits: readonly RayCastResult[]): RayCastResult[] {
    return hits.filter(this._keepsHit);
  }

  /** Whether `excludeResults` keeps the hit; the wrap pass asks it hit by hit. */
  private readonly _keepsHit = (h: RayCastResult): boolean =>
    h.collider.tag !== 0 && h.collider.node !== this.node;

  /** Where the rope meets the loop: from its centre towards the last bend, `circleRadius` − 5 out. */
  getLoopNodeLinkLinePoint(out = new Vec2()): Vec2 {
    const loop = this.loopNode;
    if (!loop) return out.set(this.m_startPos.point);
    return this._linkPoint(loop, loop.node.getWorldPosition(out), out);
  }

  /** The link point of the loop centred on `c` (which `out` may be). */
  private _linkPoint(loop: LoopNode, c: XY, out: Vec2): Vec2 {
    const t = this.m_lastPivot.point;
    const cx = c.x;
    const cy = c.y;
    const dx = t.x - cx;
    const dy = t.y - cy;
    const len = vecLength(dx, dy);
    if (len === 0) return out.set(cx, cy);
    const r = loop.circleRadius - RIM_INSET;
    return out.set(cx + (dx / len) * r, cy + (dy / len) * r);
  }

  /** `p` in the rope node's parent space: near the start point with a rope long enough. */
  isInStartArea(p: XY): boolean {
    const parent = this.node.parent;
    const start = this.startPointNode;
    if (!parent || !start?.isValid) return false;
    const w = parent.convertToWorldSpaceAR(p);
    const s = start.getWorldPosition();
    const length = this.ropeJoint?.maxLength ?? 0;
    return Math.hypot(w.x - s.x, w.y - s.y) < START_AREA_RADIUS && length > START_ANCHOR_MIN_LENGTH;
  }

  updateRopeLineLength(): void {
    const loop = this.loopNode;
    if (loop) this._measure(loop.node.getWorldPosition(this._centre));
  }

  /** Gives the joint the length of the rope through the bends to the loop centred on `centre`. */
  private _measure(centre: XY): void {
    const joint = this.ropeJoint;
    if (!joint) return;
    const points = this._pivotPoints;
    const pivots = this._pivots;
    for (let i = 0; i < pivots.length; i++) points[i] = pivots[i]!.point;
    points.length = pivots.length;
    joint.maxLength = measuredLength(this.m_startPos.point, points, centre);
  }

  changeRopeType(look: RopeLook): void {
    this._look = look;
    const parent = this.ropeNodeParent;
    if (!parent) return;
    for (const piece of parent.children) piece.getComponent(RopeNode)?.changeType(look);
  }

  /** A new piece under `ropeNodeParent`, in look 0. */
  getRope(): Node | null {
    const prefab = this.ropePrefab;
    const parent = this.ropeNodeParent;
    if (!prefab || !parent) {
      console.error('Rope: ropePrefab or ropeNodeParent is not set');
      return null;
    }
    const piece = instantiate(prefab);
    parent.addChild(piece);
    piece.getComponent(RopeNode)?.init();
    return piece;
  }

  /**
   * Lays the pieces along the polyline; unused ones are parked off screen. Nothing is laid when
   * the polyline (in the pieces' space) and the pieces are as they were at the last lay.
   */
  refreshNode(): void {
    const parent = this.ropeNodeParent;
    if (!parent) return;
    const vertices = this.getVertices();
    const toWorld = parent.getWorldMatrix(this._toWorld);
    // The same world points under the same parent pose as at the last lay: the same lay.
    if (parent.childrenCount === this._laidPieces && this._layInput.matches(vertices, toWorld)) return;
    const local = this._local;
    while (local.length < vertices.length) local.push(new Vec2());
    local.length = vertices.length;
    const toLocal = Mat23.invert(this._toLocal, toWorld);
    for (let i = 0; i < vertices.length; i++) {
      const p = vertices[i]!.point;
      toLocal.transformPoint(p.x, p.y, local[i]);
    }
    this._layInput.keep(vertices, toWorld);
    if (parent.childrenCount === this._laidPieces && samePoints(local, this._laid)) return;
    // The cursor is the piece index: children in order, then new pieces appended at the end.
    this._piecesUsed = layPieces(local, this._placePiece);
    const kids = parent.children;
    for (let i = this._piecesUsed; i < kids.length; i++) kids[i]!.x = PARK_X;
    this._laidPieces = kids.length;
    const laid = this._laid;
    while (laid.length < local.length) laid.push(new Vec2());
    laid.length = local.length;
    for (let i = 0; i < local.length; i++) laid[i]!.set(local[i]!);
  }

  private readonly _placePiece = (i: number, p: PiecePlacement): void => {
    const piece = this.ropeNodeParent!.children[i] ?? this.getRope();
    if (!piece) return;
    piece.setPosition(p.x, p.y);
    piece.angle = p.angle;
    piece.width = p.width;
  };

  /** The look last given to the pieces. */
  get look(): RopeLook {
    return this._look;
  }

  /** Pieces laid in the last late update (the rest are parked). */
  get piecesUsed(): number {
    return this._piecesUsed;
  }

  // ---- frame ------------------------------------------------------------------------------

  override update(): void {
    if (this.isRefresh) {
      this.isRefresh = false;
      return;
    }
    const loop = this.loopNode;
    if (!loop) return;
    // Nothing below moves the loop's node: its centre is read once.
    const centre = loop.node.getWorldPosition(this._centre);
    this._linkPoint(loop, centre, this.m_endPos.point);
    this._unwrapPass(centre);
    this._wrapPass(centre);
    this._clampLoopSpeed();
    this._measure(centre);
  }

  override lateUpdate(): void {
    this.refreshNode();
    const loop = this.loopNode;
    if (loop) loop.node.getWorldPosition(this.lastPoint);
  }

  private _unwrapPass(centre: XY): void {
    if (this._pivots.length === 0) return;
    const samples = sampleMove(this.lastPoint, centre, UNWRAP_STEP, this._samples);
    for (const s of samples) {
      try {
        const p = this.m_lastPivot;
        // The start record is never removed.
        if (!p.pivotDirection) break;
        if (shouldUnwrap(s, p.point, p.pivotDirection, p.sideOfObstacle)) this.removeLastPivot();
      } catch (e) {
        console.error('Rope: an unwrap sample failed and is skipped:', e);
      }
    }
  }

  private _wrapPass(centre: Vec2): void {
    const samples = sampleMove(this.lastPoint, centre, WRAP_STEP, this._samples);
    for (const s of samples) this._wrapTest(s);
    this._wrapTest(centre);
  }

  /** Casts from the sample past the last bend; a kept hit away from that bend becomes a pivot. */
  private _wrapTest(s: XY): void {
    const p = this.m_lastPivot.point;
    const hit = castWrapRay(s, p, this._keepsHit);
    if (hit && vecLength(hit.point.x - p.x, hit.point.y - p.y) > MIN_PIVOT_GAP)
      this.addPivot(hit.point, hit.collider);
  }

  private _clampLoopSpeed(): void {
    const body = this.loopNode?.body;
    if (!body?.hasBody) return;
    const v = body.getLinearVelocity(this._velocity);
    const x = Math.max(-MAX_LOOP_SPEED, Math.min(MAX_LOOP_SPEED, v.x));
    const y = Math.max(-MAX_LOOP_SPEED, Math.min(MAX_LOOP_SPEED, v.y));
    if (x !== v.x || y !== v.y) body.linearVelocity = { x, y };
  }

  private _anchorJointAt(world: XY): void {
    const joint = this.ropeJoint;
    if (!joint) return;
    this.node.convertToNodeSpaceAR(world, joint.anchor);
    joint.apply();
  }

  // ---- touches ----------------------------------------------------------------------------

  private readonly _onTouchStart = (): void => {
    if ((this.pepleOnRopeNode?.childrenCount ?? 0) > 0) {
      this.isCanClickRope = false;
      return;
    }
    this.isCanClickRope = true;
    GameMgr.inst.setRopeOver(false);
    this.changeRopeType(0);
  };

  private readonly _onTouchMove = (e: EventTouch): void => {
    if (!this.isCanClickRope) return;
    const loop = this.loopNode;
    if (!loop) return;
    const finger = e.getLocation();
    const centre = loop.node.getWorldPosition();
    this._placeLoop(freeLoopPoint(this._findMapNode(), centre, finger, this._samples, loop.ringRadius));
    const end = this._findEndPlace();
    if (!end) return;
    if (end.isInEndArea(loop.node.getWorldPosition())) end.showZhunxing();
    else end.hideZhunxing();
  };

  private readonly _onTouchEnd = (e: EventTouch): void => {
    if (!this.isCanClickRope) return;
    const finger = e.getLocation();
    const parent = this.node.parent;
    const p = parent ? parent.convertToNodeSpaceAR(finger) : finger;
    const gm = GameMgr.inst;
    const end = this._findEndPlace();
    if (PlatUtils.IsDouyin && this.isInStartArea(p) && this.startPointNode) {
      TarselAnalytics.EventWithName(START_ANCHOR_EVENT);
      AudioMgr.inst.playLineOnEffect();
      gm.setRopeOver(true);
      const loop = this.loopNode?.node;
      if (loop) {
        loop.setPosition(this.startPointNode.x - this.node.x, this.startPointNode.y - this.node.y);
        this.loopNode?.body?.syncPosition();
      }
      gm.isStartPoint = true;
      this._anchored(end);
    } else if (end?.isInEndArea(finger) && this._canReach(end.getEndPosition())) {
      AudioMgr.inst.playLineOnEffect();
      gm.setRopeOver(true);
      this._placeLoop(end.getEndPosition());
      gm.isStartPoint = false;
      this._anchored(end);
    } else {
      gm.setRopeOver(false);
    }
  };

  private _anchored(end: EndPlace | null): void {
    this.changeRopeType(2);
    end?.hideZhunxing();
    if (GUIDE_LEVELS.includes(DataMgr.inst.CurLevelId))
      sendGameLogic({ type: Constant.E_GUID_STEP, step: 2 });
  }

  private readonly _onPeopleMoveBegin = (): void => {
    this.changeRopeType(1);
  };

  /**
   * Whether the loop may jump to the goal's end point: only when a drag could carry it there in a
   * straight line. A loop held back by a block would otherwise jump through it, and the next wrap
   * pass, casting from the far side, would leave the rope running through the block.
   */
  private _canReach(endPoint: XY): boolean {
    const loop = this.loopNode;
    if (!loop) return false;
    const c = loop.node.getWorldPosition(this._centre);
    return straightWayClear(this._findMapNode(), c, endPoint, this._samples);
  }

  /** Puts the loop's centre on a world point and its body with it. */
  private _placeLoop(world: XY): void {
    const loop = this.loopNode;
    const parent = loop?.node.parent;
    if (!loop || !parent) return;
    const local = parent.convertToNodeSpaceAR(world);
    loop.node.setPosition(local.x, local.y);
    loop.body?.syncPosition();
  }

  private _findEndPlace(): EndPlace | null {
    if (this.endPlace?.isValid) return this.endPlace;
    this.endPlace = find('Canvas/endPlace')?.getComponent(EndPlace) ?? null;
    return this.endPlace;
  }

  private _findMapNode(): Node | null {
    if (this._mapNode?.isValid) return this._mapNode;
    this._mapNode = find('Canvas/mapNode');
    return this._mapNode;
  }
}

function samePoints(a: readonly Vec2[], b: readonly Vec2[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]!.x !== b[i]!.x || a[i]!.y !== b[i]!.y) return false;
  return true;
}
