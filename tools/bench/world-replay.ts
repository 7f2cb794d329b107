/**
 * planck alone on the game's own world: a recorder watches the engine's planck world and writes,
 * for every step, what planck was asked to do since the previous one (bodies, fixtures and the
 * rope joint created or destroyed, teleports, velocities, wake-ups, filters, maximum lengths, ray
 * casts, the step itself); a replay world then does exactly that, and nothing else, so timing
 * the replay gives what planck costs for that world without the game around it.
 *
 * The recorder writes plain numbers into pre-sized buffers, so in a steady frame it allocates
 * nothing and the game's own allocations can be measured while it records. Its time is kept
 * apart (`overheadMs`) and taken off the game's frames.
 */
import {
  Box,
  Circle,
  Polygon,
  RopeJoint,
  World,
  type Body,
  type BodyType,
  type CircleShape,
  type Fixture,
  type Joint,
  type PolygonShape,
  type Shape,
  type RayCastCallback,
  type RayCastInput,
  type Vec2Value,
} from 'planck';
import { broadPhaseOf, ClosestRay } from '../../src/engine/physics/closest-ray';

const enum Op {
  CreateBody = 1,
  DestroyBody,
  Transform,
  Velocity,
  Awake,
  Type,
  CreateFixture,
  DestroyFixture,
  Filter,
  Sensor,
  CreateJoint,
  DestroyJoint,
  MaxLength,
  Ray,
  Step,
}

const TYPES: readonly BodyType[] = ['static', 'kinematic', 'dynamic'];

const anyFixture = (): boolean => true;

interface BodyRecord {
  type: BodyType;
  x: number;
  y: number;
  angle: number;
  vx: number;
  vy: number;
  w: number;
  bullet: boolean;
  fixedRotation: boolean;
  gravityScale: number;
  allowSleep: boolean;
  linearDamping: number;
  angularDamping: number;
  awake: boolean;
}

interface FixtureRecord {
  shape: Shape;
  density: number;
  friction: number;
  restitution: number;
  isSensor: boolean;
  filterCategoryBits: number;
  filterMaskBits: number;
  filterGroupIndex: number;
}

interface JointRecord {
  bodyA: number;
  bodyB: number;
  localAnchorA: Vec2Value;
  localAnchorB: Vec2Value;
  maxLength: number;
  collideConnected: boolean;
}

function copyShape(s: Shape): Shape {
  if (s.getType() === 'circle') {
    const c = s as CircleShape;
    return new Circle({ x: c.m_p.x, y: c.m_p.y }, c.getRadius());
  }
  const p = s as PolygonShape;
  if (s.getType() === 'polygon') return new Polygon(p.m_vertices.map((v) => ({ x: v.x, y: v.y })));
  console.warn(`replay: shape type ${s.getType()} copied as a unit box`);
  return new Box(0.5, 0.5);
}

/** A growable list of numbers in pages, so that recording never copies what it has written. */
class NumberStream {
  private static readonly PAGE = 1 << 20;
  private readonly _pages: Float64Array[] = [new Float64Array(NumberStream.PAGE)];
  private _length = 0;

  get length(): number {
    return this._length;
  }

  push(v: number): void {
    const at = this._length++;
    this._pageAt(at)[at & (NumberStream.PAGE - 1)] = v;
  }

  /**
   * Appends `count` numbers of `from` starting at `start`. A number read from an object and handed
   * to a call that is not inlined is boxed on the way; copied from a typed array it never is.
   */
  pushFrom(from: Float64Array, start: number, count: number): void {
    for (let k = start; k < start + count; k++) {
      const at = this._length++;
      this._pageAt(at)[at & (NumberStream.PAGE - 1)] = from[k]!;
    }
  }

  /** The page that holds index `i` of a number being appended. */
  private _pageAt(i: number): Float64Array {
    const page = i >>> 20;
    if (page === this._pages.length) this._pages.push(new Float64Array(NumberStream.PAGE));
    return this._pages[page]!;
  }

  at(i: number): number {
    return this._pages[i >>> 20]![i & (NumberStream.PAGE - 1)]!;
  }
}

/** Per-slot numbers that grow with the number of slots handed out. */
class SlotTable {
  data = new Float64Array(256);
  ensure(n: number): void {
    if (n <= this.data.length) return;
    const next = new Float64Array(Math.max(n, this.data.length * 2));
    next.set(this.data);
    this.data = next;
  }
}

const BODY_FIELDS = 8; // x, y, angle, vx, vy, w, awake, type

/** A body's state into `d` from `i` on, in the order of BODY_FIELDS. */
function readBodyInto(b: Body, d: Float64Array, i: number): void {
  const p = b.getPosition();
  const v = b.getLinearVelocity();
  d[i] = p.x;
  d[i + 1] = p.y;
  d[i + 2] = b.getAngle();
  d[i + 3] = v.x;
  d[i + 4] = v.y;
  d[i + 5] = b.getAngularVelocity();
  d[i + 6] = b.isAwake() ? 1 : 0;
  d[i + 7] = TYPES.indexOf(b.getType());
}
const FIXTURE_FIELDS = 4; // category, mask, group, sensor

export class WorldRecorder {
  /** Time spent recording, in ms, since the last `takeOverheadMs`. */
  private readonly _overhead = new Float64Array(1);
  private readonly _ops = new NumberStream();
  private readonly _bodies = new Map<Body, number>();
  private readonly _fixtures = new Map<Fixture, number>();
  private readonly _joints = new Map<Joint, number>();
  private readonly _bodyState = new SlotTable();
  /** The state of the body being compared, in the order of BODY_FIELDS. */
  private readonly _now = new Float64Array(BODY_FIELDS);
  private readonly _fixtureState = new SlotTable();
  private readonly _jointLength = new SlotTable();
  private readonly _seen = new SlotTable();
  private readonly _fixtureSeen = new SlotTable();
  private readonly _fixtureBody = new SlotTable();
  private readonly _jointSeen = new SlotTable();
  // The planck objects by slot, so the per-step passes need no Map iteration.
  private readonly _bodyOf: Array<Body | null> = [];
  private readonly _fixtureOf: Array<Fixture | null> = [];
  private readonly _jointOf: Array<Joint | null> = [];
  private readonly _liveBodies: number[] = [];
  private readonly _liveFixtures: number[] = [];
  private readonly _liveJoints: number[] = [];
  private _bodySlots = 0;
  private _fixtureSlots = 0;
  private _jointSlots = 0;
  private _stamp = 0;
  private _steps = 0;
  /** @internal creation records, by slot */
  readonly _bodyRecords: BodyRecord[] = [];
  /** @internal */ readonly _fixtureRecords: FixtureRecord[] = [];
  /** @internal */ readonly _jointRecords: JointRecord[] = [];

  constructor(readonly world: World) {
    const step = world.step.bind(world);
    // Ray casts are recorded where they reach the broad-phase: the engine casts there itself.
    const broadPhase = broadPhaseOf(world);
    const rayCast = broadPhase.rayCast.bind(broadPhase);
    const clock = this._overhead;
    world.step = (dt: number, vi?: number, pi?: number): void => {
      const t0 = performance.now();
      this._beforeStep(dt, vi ?? 8, pi ?? 3);
      const t1 = performance.now();
      step(dt, vi, pi);
      const t2 = performance.now();
      this._afterStep();
      clock[0]! += t1 - t0 + (performance.now() - t2);
    };
    broadPhase.rayCast = (input: RayCastInput, cb: RayCastCallback): void => {
      const t0 = performance.now();
      const o = this._ops;
      o.push(Op.Ray);
      o.push(input.p1.x);
      o.push(input.p1.y);
      o.push(input.p2.x);
      o.push(input.p2.y);
      o.push(input.maxFraction);
      clock[0]! += performance.now() - t0;
      rayCast(input, cb);
    };
  }

  /** Steps recorded so far; a replay runs them in order. */
  get steps(): number {
    return this._steps;
  }

  /** @internal */
  get _stream(): NumberStream {
    return this._ops;
  }

  takeOverheadMs(): number {
    const v = this._overhead[0]!;
    this._overhead[0] = 0;
    return v;
  }

  private _beforeStep(dt: number, vi: number, pi: number): void {
    const stamp = ++this._stamp;
    const o = this._ops;
    for (let b = this.world.getBodyList(); b; b = b.getNext()) {
      let slot = this._bodies.get(b);
      if (slot === undefined) slot = this._createBody(b);
      else this._diffBody(b, slot);
      this._seen.data[slot] = stamp;
      for (let f = b.getFixtureList(); f; f = f.getNext()) {
        const fs = this._fixtures.get(f);
        if (fs === undefined) this._createFixture(f, slot);
        else this._diffFixture(f, fs);
        this._fixtureSeen.data[this._fixtures.get(f)!] = stamp;
      }
    }
    // Fixtures gone from bodies that remain; those of a destroyed body go with it.
    this._sweep(this._liveFixtures, this._fixtureSeen, stamp, this._fixtureGone);
    this._sweep(this._liveBodies, this._seen, stamp, this._bodyGone);
    this._recordJoints(stamp);
    o.push(Op.Step);
    o.push(dt);
    o.push(vi);
    o.push(pi);
    this._steps++;
  }

  private _afterStep(): void {
    const live = this._liveBodies;
    for (let i = 0; i < live.length; i++) this._readBody(this._bodyOf[live[i]!]!, live[i]!);
  }

  /** Keeps the live slots seen this step; calls `gone` (with the stamp) for the others. */
  private _sweep(
    live: number[],
    seen: SlotTable,
    stamp: number,
    gone: (slot: number, stamp: number) => void,
  ): void {
    let n = 0;
    for (let i = 0; i < live.length; i++) {
      const s = live[i]!;
      if (seen.data[s] === stamp) live[n++] = s;
      else gone(s, stamp);
    }
    live.length = n;
  }

  private readonly _fixtureGone = (fs: number, stamp: number): void => {
    if (this._seen.data[this._fixtureBody.data[fs]!] === stamp) {
      this._ops.push(Op.DestroyFixture);
      this._ops.push(fs);
    }
    this._fixtures.delete(this._fixtureOf[fs]!);
    this._fixtureOf[fs] = null;
  };

  private readonly _bodyGone = (slot: number): void => {
    this._ops.push(Op.DestroyBody);
    this._ops.push(slot);
    this._bodies.delete(this._bodyOf[slot]!);
    this._bodyOf[slot] = null;
  };

  private readonly _jointGone = (js: number, stamp: number): void => {
    // A joint whose body went was taken by planck with the body: nothing to replay for it.
    const r = this._jointRecords[js]!;
    if (this._seen.data[r.bodyA] === stamp && this._seen.data[r.bodyB] === stamp) {
      this._ops.push(Op.DestroyJoint);
      this._ops.push(js);
    }
    this._joints.delete(this._jointOf[js]!);
    this._jointOf[js] = null;
  };

  private _readBody(b: Body, slot: number): void {
    readBodyInto(b, this._bodyState.data, slot * BODY_FIELDS);
  }

  private _createBody(b: Body): number {
    const slot = this._bodySlots++;
    this._bodies.set(b, slot);
    this._bodyOf[slot] = b;
    this._liveBodies.push(slot);
    this._seen.ensure(slot + 1);
    this._bodyState.ensure((slot + 1) * BODY_FIELDS);
    const p = b.getPosition();
    const v = b.getLinearVelocity();
    this._bodyRecords[slot] = {
      type: b.getType(),
      x: p.x,
      y: p.y,
      angle: b.getAngle(),
      vx: v.x,
      vy: v.y,
      w: b.getAngularVelocity(),
      bullet: b.isBullet(),
      fixedRotation: b.isFixedRotation(),
      gravityScale: b.getGravityScale(),
      allowSleep: b.isSleepingAllowed(),
      linearDamping: b.getLinearDamping(),
      angularDamping: b.getAngularDamping(),
      awake: b.isAwake(),
    };
    this._readBody(b, slot);
    this._ops.push(Op.CreateBody);
    this._ops.push(slot);
    return slot;
  }

  private _diffBody(b: Body, slot: number): void {
    const d = this._bodyState.data;
    const i = slot * BODY_FIELDS;
    const o = this._ops;
    // The state is read into a typed array and streamed from there: no number is boxed.
    const now = this._now;
    readBodyInto(b, now, 0);
    if (now[7] !== d[i + 7]) {
      o.push(Op.Type);
      o.push(slot);
      o.pushFrom(now, 7, 1);
    }
    if (now[0] !== d[i] || now[1] !== d[i + 1] || now[2] !== d[i + 2]) {
      o.push(Op.Transform);
      o.push(slot);
      o.pushFrom(now, 0, 3);
    }
    if (now[3] !== d[i + 3] || now[4] !== d[i + 4] || now[5] !== d[i + 5]) {
      o.push(Op.Velocity);
      o.push(slot);
      o.pushFrom(now, 3, 3);
    }
    if (now[6] !== d[i + 6]) {
      o.push(Op.Awake);
      o.push(slot);
      o.pushFrom(now, 6, 1);
    }
    d.set(now, i);
  }

  private _createFixture(f: Fixture, body: number): void {
    const fs = this._fixtureSlots++;
    this._fixtures.set(f, fs);
    this._fixtureOf[fs] = f;
    this._liveFixtures.push(fs);
    for (const t of [this._fixtureSeen, this._fixtureBody]) t.ensure(fs + 1);
    this._fixtureState.ensure((fs + 1) * FIXTURE_FIELDS);
    this._fixtureBody.data[fs] = body;
    this._fixtureRecords[fs] = {
      shape: copyShape(f.getShape()),
      density: f.getDensity(),
      friction: f.getFriction(),
      restitution: f.getRestitution(),
      isSensor: f.isSensor(),
      filterCategoryBits: f.getFilterCategoryBits(),
      filterMaskBits: f.getFilterMaskBits(),
      filterGroupIndex: f.getFilterGroupIndex(),
    };
    this._readFixture(f, fs);
    this._ops.push(Op.CreateFixture);
    this._ops.push(fs);
    this._ops.push(body);
  }

  private _readFixture(f: Fixture, fs: number): void {
    const d = this._fixtureState.data;
    const i = fs * FIXTURE_FIELDS;
    d[i] = f.getFilterCategoryBits();
    d[i + 1] = f.getFilterMaskBits();
    d[i + 2] = f.getFilterGroupIndex();
    d[i + 3] = f.isSensor() ? 1 : 0;
  }

  private _diffFixture(f: Fixture, fs: number): void {
    const d = this._fixtureState.data;
    const i = fs * FIXTURE_FIELDS;
    const o = this._ops;
    const cat = f.getFilterCategoryBits();
    const mask = f.getFilterMaskBits();
    const group = f.getFilterGroupIndex();
    if (cat !== d[i] || mask !== d[i + 1] || group !== d[i + 2]) {
      o.push(Op.Filter);
      o.push(fs);
      o.push(cat);
      o.push(mask);
      o.push(group);
    }
    const sensor = f.isSensor() ? 1 : 0;
    if (sensor !== d[i + 3]) {
      o.push(Op.Sensor);
      o.push(fs);
      o.push(sensor);
    }
    this._readFixture(f, fs);
  }

  private _recordJoints(stamp: number): void {
    const o = this._ops;
    for (let j = this.world.getJointList(); j; j = j.getNext()) {
      let js = this._joints.get(j);
      if (js === undefined) {
        if (!(j instanceof RopeJoint)) {
          console.warn(`replay: a ${j.getType()} is not replayed`);
          continue;
        }
        js = this._jointSlots++;
        this._joints.set(j, js);
        this._jointOf[js] = j;
        this._liveJoints.push(js);
        this._jointSeen.ensure(js + 1);
        this._jointLength.ensure(js + 1);
        const a = j.getLocalAnchorA();
        const b = j.getLocalAnchorB();
        this._jointRecords[js] = {
          bodyA: this._bodies.get(j.getBodyA())!,
          bodyB: this._bodies.get(j.getBodyB())!,
          localAnchorA: { x: a.x, y: a.y },
          localAnchorB: { x: b.x, y: b.y },
          maxLength: j.getMaxLength(),
          collideConnected: j.getCollideConnected(),
        };
        this._jointLength.data[js] = j.getMaxLength();
        o.push(Op.CreateJoint);
        o.push(js);
      } else if (j instanceof RopeJoint && j.getMaxLength() !== this._jointLength.data[js]) {
        this._jointLength.data[js] = j.getMaxLength();
        o.push(Op.MaxLength);
        o.push(js);
        o.push(j.getMaxLength());
      }
      this._jointSeen.data[js] = stamp;
    }
    this._sweep(this._liveJoints, this._jointSeen, stamp, this._jointGone);
  }
}

/** A fresh planck world that does what a recorder saw, one step at a time. */
export class WorldReplay {
  readonly world: World;
  private readonly _bodies: Array<Body | null> = [];
  private readonly _fixtures: Array<Fixture | null> = [];
  private readonly _joints: Array<Joint | null> = [];
  private _at = 0;
  private _steps = 0;
  private readonly _p = { x: 0, y: 0 };
  private readonly _q = { x: 0, y: 0 };
  private readonly _filter = { categoryBits: 0, maskBits: 0, groupIndex: 0 };
  // Closest hit, as the engine's ray casts ask for it.
  private readonly _closest: ClosestRay;

  /** `like`: the recorded world, whose settings (gravity, continuous physics) the replay takes. */
  constructor(
    private readonly _rec: WorldRecorder,
    like: World,
  ) {
    this.world = new World({ gravity: like.getGravity(), continuousPhysics: like.getContinuousPhysics() });
    this._closest = new ClosestRay(this.world);
  }

  /** Steps replayed so far. */
  get steps(): number {
    return this._steps;
  }

  /** Replays the next recorded step (and what came before it); false when there is none. */
  step(): boolean {
    if (this._steps >= this._rec.steps) return false;
    const s = this._rec._stream;
    const w = this.world;
    for (;;) {
      const op = s.at(this._at++);
      switch (op) {
        case Op.Step: {
          w.step(s.at(this._at), s.at(this._at + 1), s.at(this._at + 2));
          this._at += 3;
          this._steps++;
          return true;
        }
        case Op.Transform: {
          const b = this._bodies[s.at(this._at)]!;
          this._p.x = s.at(this._at + 1);
          this._p.y = s.at(this._at + 2);
          b.setTransform(this._p, s.at(this._at + 3));
          this._at += 4;
          break;
        }
        case Op.Velocity: {
          const b = this._bodies[s.at(this._at)]!;
          this._p.x = s.at(this._at + 1);
          this._p.y = s.at(this._at + 2);
          b.setLinearVelocity(this._p);
          b.setAngularVelocity(s.at(this._at + 3));
          this._at += 4;
          break;
        }
        case Op.Awake:
          this._bodies[s.at(this._at)]!.setAwake(s.at(this._at + 1) === 1);
          this._at += 2;
          break;
        case Op.Ray:
          this._p.x = s.at(this._at);
          this._p.y = s.at(this._at + 1);
          this._q.x = s.at(this._at + 2);
          this._q.y = s.at(this._at + 3);
          this._closest.cast(this._p, this._q, anyFixture, s.at(this._at + 4));
          this._at += 5;
          break;
        case Op.Type:
          this._bodies[s.at(this._at)]!.setType(TYPES[s.at(this._at + 1)]!);
          this._at += 2;
          break;
        case Op.Filter: {
          const f = this._filter;
          f.categoryBits = s.at(this._at + 1);
          f.maskBits = s.at(this._at + 2);
          f.groupIndex = s.at(this._at + 3);
          this._fixtures[s.at(this._at)]!.setFilterData(f);
          this._at += 4;
          break;
        }
        case Op.Sensor:
          this._fixtures[s.at(this._at)]!.setSensor(s.at(this._at + 1) === 1);
          this._at += 2;
          break;
        case Op.MaxLength:
          (this._joints[s.at(this._at)] as RopeJoint).setMaxLength(s.at(this._at + 1));
          this._at += 2;
          break;
        case Op.CreateBody: {
          const slot = s.at(this._at++);
          const r = this._rec._bodyRecords[slot]!;
          this._bodies[slot] = w.createBody({
            type: r.type,
            position: { x: r.x, y: r.y },
            angle: r.angle,
            linearVelocity: { x: r.vx, y: r.vy },
            angularVelocity: r.w,
            bullet: r.bullet,
            fixedRotation: r.fixedRotation,
            gravityScale: r.gravityScale,
            allowSleep: r.allowSleep,
            linearDamping: r.linearDamping,
            angularDamping: r.angularDamping,
            awake: r.awake,
          });
          break;
        }
        case Op.DestroyBody: {
          const slot = s.at(this._at++);
          w.destroyBody(this._bodies[slot]!);
          this._bodies[slot] = null;
          break;
        }
        case Op.CreateFixture: {
          const fs = s.at(this._at);
          const body = this._bodies[s.at(this._at + 1)]!;
          this._fixtures[fs] = body.createFixture(this._rec._fixtureRecords[fs]!);
          this._at += 2;
          break;
        }
        case Op.DestroyFixture: {
          const fs = s.at(this._at++);
          const f = this._fixtures[fs]!;
          f.getBody().destroyFixture(f);
          this._fixtures[fs] = null;
          break;
        }
        case Op.CreateJoint: {
          const js = s.at(this._at++);
          const r = this._rec._jointRecords[js]!;
          this._joints[js] = w.createJoint(
            new RopeJoint({
              bodyA: this._bodies[r.bodyA]!,
              bodyB: this._bodies[r.bodyB]!,
              localAnchorA: r.localAnchorA,
              localAnchorB: r.localAnchorB,
              maxLength: r.maxLength,
              collideConnected: r.collideConnected,
            }),
          );
          break;
        }
        case Op.DestroyJoint: {
          const js = s.at(this._at++);
          w.destroyJoint(this._joints[js]!);
          this._joints[js] = null;
          break;
        }
        default:
          throw new Error(`replay: unknown op ${op} at ${this._at - 1}`);
      }
    }
  }
}
