/**
 * planck's closest-hit ray cast without the objects planck's world makes for it.
 *
 * `World.rayCast` hands each fixture the broad-phase finds on the ray to its narrow test with a
 * fresh output record, and each hit to the callback as three fresh vectors (the point and the two
 * scaled ends it is summed from); a closest-hit cast clips the ray at each hit, so every fixture
 * met before the nearest costs them. This cast asks the broad-phase itself, runs the same narrow test
 * (`Fixture.rayCast`) into one record it keeps, and computes the point in place as planck does:
 * the same fixture, fraction, point and normal, bit for bit, the same walk of the tree.
 */
import type {
  BroadPhase,
  Fixture,
  RayCastCallback,
  RayCastInput,
  RayCastOutput,
  Vec2Value,
  World,
} from 'planck';

/** Whether a fixture the ray enters may be the hit; one that may not is passed through. */
export type RayFilter = (fixture: Fixture) => boolean;

const acceptAll: RayFilter = () => true;

function isBroadPhase(value: unknown): value is BroadPhase {
  const b = value as Partial<BroadPhase> | null;
  return (
    typeof b?.rayCast === 'function' &&
    typeof b.getUserData === 'function' &&
    typeof b.createProxy === 'function'
  );
}

/**
 * A world's broad-phase. planck keeps it on an internal field, which the bundles rename with
 * planck's other internal members (tools/planck-parts.ts), so it is found by its methods.
 */
export function broadPhaseOf(world: World): BroadPhase {
  const found = Object.values(world).find(isBroadPhase);
  if (!found) throw new Error('physics: the planck world has no broad-phase');
  return found;
}

export class ClosestRay {
  /** The nearest hit of the last cast, in planck's units (metres), or null. */
  fixture: Fixture | null = null;
  x = 0;
  y = 0;
  nx = 0;
  ny = 0;
  fraction = 0;
  private readonly _broadPhase: BroadPhase;
  private readonly _input: RayCastInput = { p1: { x: 0, y: 0 }, p2: { x: 0, y: 0 }, maxFraction: 1 };
  // Filled by planck's shapes, which set its fields in this order.
  private readonly _output = {} as RayCastOutput;
  private _accept: RayFilter = acceptAll;

  constructor(world: World) {
    this._broadPhase = broadPhaseOf(world);
  }

  /**
   * The nearest hit that `accept` lets through on the ray from `p1` up to `maxFraction` of the
   * way to `p2`; false when there is none.
   */
  cast(p1: Vec2Value, p2: Vec2Value, accept: RayFilter, maxFraction = 1): boolean {
    const input = this._input;
    input.p1.x = p1.x;
    input.p1.y = p1.y;
    input.p2.x = p2.x;
    input.p2.y = p2.y;
    input.maxFraction = maxFraction;
    this.fixture = null;
    this._accept = accept;
    this._broadPhase.rayCast(input, this._test);
    this._accept = acceptAll;
    return this.fixture !== null;
  }

  // The return value steers planck's walk as a world ray cast callback's does: the fraction
  // clips the ray there, -1 passes the fixture by, and a miss keeps the ray as it was.
  private readonly _test: RayCastCallback = (input, proxyId) => {
    const proxy = this._broadPhase.getUserData(proxyId);
    const fixture = proxy.fixture;
    const out = this._output;
    if (!fixture.rayCast(out, input, proxy.childIndex)) return input.maxFraction;
    if (!this._accept(fixture)) return -1;
    const f = out.fraction;
    this.fixture = fixture;
    // Computed as planck computes a world ray cast's point, so it is the same number.
    this.x = (1 - f) * input.p1.x + f * input.p2.x;
    this.y = (1 - f) * input.p1.y + f * input.p2.y;
    this.nx = out.normal.x;
    this.ny = out.normal.y;
    this.fraction = f;
    return f;
  };
}
