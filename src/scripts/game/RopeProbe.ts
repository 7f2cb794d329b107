/** A plain, copyable view of the rope's state for the test handle and tools. */
import { Vec2, type Node } from '../../engine';
import { GameMgr } from '../GameMgr';
import type { XY } from './RopeGeometry';
import type { RopeLook } from './RopeNode';
import type { RopePivot } from './RopePivot';

export interface RopeState {
  pivotCount: number;
  pivots: XY[];
  /** The loop's centre in world coordinates and its position in the rope node's parent space. */
  loop: XY;
  loopLocal: XY;
  maxLength: number;
  ropeOver: boolean;
  isStartPoint: boolean;
  look: RopeLook;
  /** Pieces in use (not parked) and in total. */
  piecesUsed: number;
  pieces: number;
}

interface RopeView {
  readonly node: Node;
  readonly _pivots: readonly RopePivot[];
  readonly loopNode: { node: Node } | null;
  readonly ropeJoint: { maxLength: number } | null;
  readonly ropeNodeParent: Node | null;
  readonly look: RopeLook;
  readonly piecesUsed: number;
}

export function ropeState(rope: RopeView): RopeState {
  const loop = rope.loopNode?.node;
  const c = loop ? loop.getWorldPosition() : new Vec2();
  const parent = rope.node.parent;
  const l = parent ? parent.convertToNodeSpaceAR(c) : c;
  const gm = GameMgr.inst;
  return {
    pivotCount: rope._pivots.length,
    pivots: rope._pivots.map((p) => ({ x: p.point.x, y: p.point.y })),
    loop: { x: c.x, y: c.y },
    loopLocal: { x: l.x, y: l.y },
    maxLength: rope.ropeJoint?.maxLength ?? 0,
    ropeOver: gm.getRopeOver(),
    isStartPoint: gm.isStartPoint,
    look: rope.look,
    piecesUsed: rope.piecesUsed,
    pieces: rope.ropeNodeParent?.childrenCount ?? 0,
  };
}
