/*
 * These tests run a scene frame by frame and check what contact callbacks report and what the
 * physics world looks like afterwards. Bodies come from makeBody, and a ContactProbe on a node
 * logs begins and ends with their frame number, so assertions after stepFrames read that log
 * rather than hooking the step. Probes hear nothing unless the body was made with listen. Cases
 * that need exact positions set gravity to zero right after the scene is created; those about
 * landing leave it on. The build-flag cases stub a global before making the scene and undo it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  Node,
  physics,
  resetEngine,
  RigidBody,
  stepFrames,
  tween,
  type PhysicsCollider,
  RopeJoint,
  type PhysicsContact,
} from '../../src/engine';
import { ContactProbe, makeBody, runEmptyScene, ScriptedMover, type BodyOptions } from './physics-fixture';

/** A figure-like body: a dynamic sensor without gravity that its node places (teleport). */
function figure(parent: Node, o: BodyOptions = {}) {
  // The caller's options are spread last, so a case can override a default, as the tests that name
  // their figures "kept" and "dropped" do. makeBody has already put the node in the tree when the
  // probe is added, so the probe joins a live node.
  const made = makeBody(parent, { name: 'people', sensor: true, listen: true, gravityScale: 0, ...o });
  const probe = made.node.addComponent(ContactProbe);
  return { ...made, probe };
}

describe('begin contact of node-moved bodies', () => {
  // The figure moves 10 units a frame from x = 0 towards a body at x = 200; the two 20-unit boxes
  // start to overlap once the figure passes x = 180, after its 18th move.
  it.each([
    { other: 'a static block', o: { type: 'static' } },
    { other: 'a resting dynamic body', o: { type: 'dynamic', gravityScale: 0 } },
    { other: 'a kinematic sensor that follows its node', o: { type: 'animated', sensor: true } },
  ] as Array<{ other: string; o: BodyOptions }>)('reports it once against $other, on both sides', ({ o }) => {
    const root = runEmptyScene();
    physics().gravity = { x: 0, y: 0 };
    const f = figure(root, { x: 0, y: 100 });
    f.node.addComponent(ScriptedMover).vx = 600;
    // The target's options come last here too, so each case chooses its body type. The animated
    // case is also a sensor, while the static and dynamic ones are solid, and the figure's own
    // sensor flag is what keeps it from being pushed.
    const target = makeBody(root, { name: 'target', x: 200, y: 100, listen: true, ...o });
    const targetProbe = target.node.addComponent(ContactProbe);

    // After 17 moves the figure is at x = 170, a gap of 10 short of touching. Three more frames
    // bring it to x = 200, right on top of the target, which leaves room for the contact to be
    // noticed a frame late.
    stepFrames(17);
    expect(f.probe.begins()).toEqual([]);
    stepFrames(3);
    const begins = f.probe.begins();
    expect(begins).toHaveLength(1);
    expect(begins[0]!.self).toBe(f.collider);
    expect(begins[0]!.other).toBe(target.collider);
    expect(targetProbe.begins().map((r) => [r.self, r.other])).toEqual([[target.collider, f.collider]]);
    // A sensor is never pushed: the figure is exactly where its node was put.
    expect(f.node.x).toBeCloseTo(200, 6);

    // Moving on past the body ends the contact, once.
    stepFrames(10);
    // Ten more frames put the figure at x = 300, far beyond the 20 units within which the boxes
    // overlap. The begin count is checked again to show that the long overlap did not restart the
    // contact.
    expect(f.probe.log.filter((r) => r.kind === 'end')).toHaveLength(1);
    expect(f.probe.begins()).toHaveLength(1);
  });

  it('reports contacts between tween-moved figures and a tween-moved hazard', () => {
    const root = runEmptyScene();
    const f = figure(root, { x: 0, y: 300 });
    const gear = makeBody(root, {
      name: 'cilun',
      type: 'animated',
      sensor: true,
      radius: 15,
      x: 400,
      y: 300,
    });
    // Both tweens cover 400 units in one second, so the gap closes by about 13.3 units a frame at
    // an even pace. The shapes reach 10 and 15 units, so they touch when the gap is 25: 375 / 13.3
    // is just over 28 frames, which is why the lower bound sits below 30.
    tween(f.node).to(1, { x: 400 }).start();
    tween(gear.node).to(1, { x: 0 }).start();
    stepFrames(40);
    const hits = f.probe.begins();
    expect(hits).toHaveLength(1);
    expect(hits[0]!.other.node.name).toBe('cilun');
    // They meet halfway, at 0.5 s (frame 30), give or take the frames the sync and broadphase take.
    expect(hits[0]!.frame).toBeGreaterThanOrEqual(28);
    expect(hits[0]!.frame).toBeLessThanOrEqual(32);
    expect(f.node.y).toBe(300);
  });

  it('delivers contacts only to nodes whose body listens, and only to enabled components', () => {
    const root = runEmptyScene();
    const f = figure(root, { x: 0, y: 0 });
    // This second probe shares the node with the enabled one. The same contact reaches one and not
    // the other, so the difference can only come from the enabled flag.
    const silentProbe = f.node.addComponent(ContactProbe);
    silentProbe.enabled = false;
    const block = makeBody(root, { type: 'static', x: 5, y: 0, listen: false });
    const blockProbe = block.node.addComponent(ContactProbe);
    stepFrames(3);
    expect(f.probe.begins()).toHaveLength(1);
    expect(silentProbe.log).toEqual([]);
    expect(blockProbe.log).toEqual([]);

    // Switching the listener off silences contacts that begin afterwards.
    f.rb.enabledContactListener = false;
    // This block overlaps the figure as the first one did, 5 units away on the other side, so a
    // begin would be logged if the body still listened. The count staying at 1 is what proves the
    // silence.
    makeBody(root, { type: 'static', x: -5, y: 0 });
    stepFrames(3);
    expect(f.probe.begins()).toHaveLength(1);
  });

  it('gives non-sensor contacts their world manifold in design units', () => {
    const root = runEmptyScene();
    const ball = makeBody(root, { radius: 10, x: 100, y: 40, listen: true });
    const probe = ball.node.addComponent(ContactProbe);
    makeBody(root, { type: 'static', x: 100, y: 0, size: 40 });
    // Gravity is left on here. The ball's lower edge starts at y = 30 and the block's top is at y
    // = 20, so it has 10 units to fall, and 60 frames give it time to land and settle.
    stepFrames(60);
    const begin = probe.begins()[0]!;
    const m = begin.contact.getWorldManifold();
    expect(m.points.length).toBeGreaterThan(0);
    // The ball lands on the top face of the block (y = 20), right below its centre.
    expect(m.points[0]!.x).toBeCloseTo(100, 0);
    expect(Math.abs(m.points[0]!.y - 20)).toBeLessThan(2);
    // Taking the absolute value accepts a normal pointing up or down; only its being vertical
    // matters.
    expect(Math.abs(m.normal.y)).toBeCloseTo(1, 3);
    // Resting on the block, the ball's node stays above it.
    expect(ball.node.y).toBeGreaterThan(28);
  });
});

describe('world changes from contact callbacks', () => {
  it('queues destroys, disables, moves and creations until after the step', () => {
    const root = runEmptyScene();
    const sys = physics();
    sys.gravity = { x: 0, y: 0 };
    const errors = vi.spyOn(console, 'error');
    const bomb = makeBody(root, { name: 'lei', type: 'static', sensor: true, x: 0, y: 0 });
    const nail = makeBody(root, { name: 'dingzi', type: 'static', sensor: true, x: 100, y: 0 });
    const seen: Array<{ locked: boolean; bodies: number; bombValid: boolean }> = [];
    const killed: Node[] = [];

    class DiesOnBomb extends Component {
      onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
        // The guard is needed because the two figures start in the same place and overlap each
        // other as well, and that contact must not set off the changes.
        if (other.node.name !== 'lei') return;
        killed.push(this.node);
        other.node.destroy();
        // Recorded after the destroy but before the spawn, so the body count shows whether the
        // destroy reached the world during the step.
        seen.push({ locked: sys.locked, bodies: sys.world.getBodyCount(), bombValid: other.node.isValid });
        // The nail sits at x = 100, just where the figure is moved next. The later ray through
        // that spot would list the nail as well if disabling its collider had not taken effect.
        nail.collider.enabled = false;
        this.node.setPosition(100, 0);
        this.getComponent(RigidBody)!.syncPosition();
        makeBody(root, { name: 'spawned', type: 'static', x: 300, y: 0 });
      }
    }
    // Two figures land on the same bomb in the same step; the first one told destroys it.
    const figures = [figure(root), figure(root)];
    for (const f of figures) f.node.addComponent(DiesOnBomb);

    const before = sys.world.getBodyCount();
    stepFrames(1);
    expect(killed).toHaveLength(1);
    // Inside the callback the node was gone at once but the world was still untouched.
    expect(seen).toEqual([{ locked: true, bodies: before, bombValid: false }]);
    const survivor = figures.find((f) => f.node !== killed[0])!;
    // The survivor overlapped the bomb in the same step, yet it must not be told of a collider
    // whose node was destroyed before its turn came.
    expect(survivor.probe.begins().filter((r) => r.other === bomb.collider)).toEqual([]);
    // After the step every queued change has been carried out.
    expect(sys.locked).toBe(false);
    expect(bomb.rb.hasBody).toBe(false);
    expect(sys.world.getBodyCount()).toBe(before); // the bomb's body went, the spawned one came
    const dead = figures.find((f) => f.node === killed[0])!;
    expect(dead.rb.getWorldPosition().x).toBeCloseTo(100, 6);
    expect(sys.rayCast({ x: 100, y: -50 }, { x: 100, y: 50 }).map((h) => h.collider)).toEqual([
      dead.collider,
    ]);
    expect(sys.rayCast({ x: 250, y: 0 }, { x: 350, y: 0 }).map((h) => h.collider.node.name)).toEqual([
      'spawned',
    ]);
    // Further frames run on the changed world, so an error caused by leftovers of the destroyed
    // body would show up in the console spy.
    stepFrames(5);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    { change: 'untied', reEnable: false, tied: false },
    { change: 'untied and tied again', reEnable: true, tied: true },
  ])('leaves a rope joint $change in a callback in that state after the step', ({ reEnable, tied }) => {
    const root = runEmptyScene();
    physics().gravity = { x: 0, y: 0 };
    const f = figure(root, { x: 0, y: 0 });
    const anchor = makeBody(root, { name: 'anchor', type: 'static', x: -300, y: 0 });
    const joint = anchor.node.addComponent(RopeJoint);
    joint.connectedBody = f.rb;
    // The bodies are 300 apart and the rope allows 400, so it stays slack and does not pull the
    // figure off the hazard.
    joint.maxLength = 400;
    makeBody(root, { name: 'lei', type: 'static', sensor: true, x: 0, y: 0 });
    class Unties extends Component {
      onBeginContact(): void {
        joint.enabled = false;
        // Both switches happen inside one callback while the step is running, so the state set
        // last has to win once the step is over.
        if (reEnable) joint.enabled = true;
      }
    }
    f.node.addComponent(Unties);
    stepFrames(1);
    expect(joint.enabled).toBe(reEnable);
    expect(joint.hasJoint).toBe(tied);
    // This rope is the one joint the test makes, so planck's own joint list is empty exactly when
    // it is untied. That checks the world itself and not just the component's answer.
    expect(physics().world.getJointList() !== null).toBe(tied);
  });
});

describe('collision filters', () => {
  const A = 0x0002;
  const B = 0x0004;

  it.each([
    { filters: 'both masks take the other', f: { mask: 0xffff }, g: { mask: 0xffff }, pairs: true },
    {
      filters: "the first mask leaves out the other's category",
      f: { mask: ~A & 0xffff },
      g: { mask: 0xffff },
      pairs: false,
    },
    {
      filters: "the second mask leaves out the first's category",
      f: { mask: 0xffff },
      g: { mask: ~A & 0xffff },
      pairs: false,
    },
    {
      filters: 'both share a negative group',
      f: { mask: 0xffff, group: -1 },
      g: { mask: 0xffff, group: -1 },
      pairs: false,
    },
  ])('pairs two overlapping colliders when $filters: $pairs', ({ f: fo, g: go, pairs }) => {
    const root = runEmptyScene();
    const f = figure(root, { x: 0, y: 100 });
    const g = figure(root, { x: 5, y: 100 });
    for (const [m, o] of [
      [f, fo],
      [g, go],
    ] as const) {
      // Both colliders get category A, so a mask of ~A & 0xffff = 0xfffd shares no bit with the
      // other's 0x0002 and refuses it. One refusal is enough, whichever side it comes from. An
      // equal negative group overrides masks that would accept, and 0 leaves the decision to the
      // masks.
      m.collider.categoryBits = A;
      m.collider.maskBits = o.mask;
      m.collider.groupIndex = ('group' in o ? o.group : undefined) ?? 0;
    }
    stepFrames(2);
    expect(f.probe.begins().length > 0).toBe(pairs);
    expect(g.probe.begins().length > 0).toBe(pairs);
    expect(physics().world.getContactCount()).toBe(pairs ? 1 : 0);
  });

  it('keeps a touching contact that still passes without starting it over, and ends one that no longer does', () => {
    const root = runEmptyScene();
    const f = figure(root, { x: 0, y: 100 });
    const kept = figure(root, { name: 'kept', x: 5, y: 100 });
    // The outer two are 10 units apart, less than the box width of 20, so they also touch each
    // other. That pair accounts for the second contact in the final count.
    const dropped = figure(root, { name: 'dropped', x: -5, y: 100 });
    kept.collider.categoryBits = B;
    dropped.collider.categoryBits = A;
    stepFrames(2);
    expect(f.probe.begins().map((r) => r.other)).toEqual(
      expect.arrayContaining([kept.collider, dropped.collider]),
    );
    const before = f.probe.log.length;

    f.collider.categoryBits = A;
    // The new mask is 0xfffd. Against kept's category 0x0004 it still gives 0x0004, so that
    // contact goes on; against dropped's 0x0002 it gives 0, so that one ends.
    f.collider.maskBits = 0xffff & ~A;
    stepFrames(3);
    // Only records made after the filter change are compared, so a contact that was ended and
    // begun again would appear here as extra entries.
    const after = f.probe.log.slice(before);
    expect(after.map((r) => [r.kind, r.other])).toEqual([['end', dropped.collider]]);
    expect(physics().world.getContactCount()).toBe(2); // f-kept, kept-dropped
  });
});

describe('colliders in a build without solid contacts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { build: 'with solid contacts', solid: true },
    { build: 'without them', solid: false },
  ])('a solid ball dropped on a solid block in a build $build', ({ solid }) => {
    // The flag is stubbed before the scene and its bodies exist, so fixtures are made under the
    // chosen setting.
    vi.stubGlobal('__SOLID_CONTACTS__', solid);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = runEmptyScene();
    const block = makeBody(root, { name: 'block', type: 'static', x: 100, y: 0, size: 40 });
    const ball = makeBody(root, { name: 'ball', radius: 10, x: 100, y: 40, listen: true });
    const probe = ball.node.addComponent(ContactProbe);
    // A second solid dynamic ball, falling clear of the block, which spans x = 80 to 120. It would
    // cause a second warning if they were given per collider instead of per world.
    makeBody(root, { name: 'another', radius: 10, x: 300, y: 40 });
    stepFrames(60);
    // The contact is reported either way, and the collider keeps what it was asked to be.
    expect(probe.begins().map((r) => r.other)).toEqual([block.collider]);
    expect(ball.collider.sensor).toBe(false);
    // The collider's own flag stays false while the planck fixture beneath it becomes a sensor, so
    // the two are checked separately.
    expect(ball.collider._fixture!.isSensor()).toBe(!solid);
    expect(block.collider._fixture!.isSensor()).toBe(!solid);
    // Solid, it rests on the block's top (y = 20) with contact points; as a sensor it falls
    // through with none, its contact over.
    expect(ball.node.y > 28).toBe(solid);
    expect(probe.begins()[0]!.contact.getWorldManifold().points.length > 0).toBe(solid);
    expect(probe.log.map((r) => r.kind)).toEqual(solid ? ['begin'] : ['begin', 'end']);
    // One warning for the world, naming the first dynamic body's collider; none for the block.
    expect(warn.mock.calls.map((c) => String(c[0]).match(/"(\w+)" is solid on a dynamic body/)?.[1])).toEqual(
      solid ? [] : ['ball'],
    );
  });

  it('warns of a solid collider whose body turns dynamic, once per world', () => {
    vi.stubGlobal('__SOLID_CONTACTS__', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const made = makeBody(runEmptyScene(), { name: 'crate', type: 'static' });
    stepFrames(1);
    // A solid collider on a static body draws no warning, so the one counted below must come from
    // the changes that follow.
    expect(warn).not.toHaveBeenCalled();
    made.rb.type = 'dynamic';
    made.collider.sensor = false;
    expect(made.collider._fixture!.isSensor()).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('"crate" is solid on a dynamic body');
    // A new world warns again.
    resetEngine();
    // The spy is not cleared in between, so its count runs across both worlds: one from the crate
    // and one from this body, dynamic and solid by default.
    makeBody(runEmptyScene(), { name: 'next' });
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
