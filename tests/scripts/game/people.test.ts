/*
 * Tests a single figure's behaviour in a small scene with real physics: dying on hazards, rescuing
 * captives, following a leader, changing looks and playing the death effect. A figure's role comes
 * from the names of the nodes above it, so the tests build paths such as
 * "beginPlace/pepleBeginPoint/pepleOnRope" before adding one. Tweens move the figures, stepped
 * frames let the contacts happen, and the Canvas listeners record what a figure reports. Skins and
 * the effect's prefab must be loaded, with a few frames stepped, before a figure asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BoxCollider,
  ctx,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  physics,
  RigidBody,
  SpriteAtlas,
  SpriteFrame,
  stepFrames,
  tween,
  type RigidBodyType,
} from '../../../src/engine';
import { Constant } from '../../../src/scripts/Constant';
import { sendGameLogic } from '../../../src/scripts/GameBus';
import { ResMgr } from '../../../src/scripts/ResMgr';
import { People } from '../../../src/scripts/game/People';
import { buildPeople } from '../../../src/resources/prefabs/people';
import { buildBlock } from '../../../src/resources/prefabs/obstacles';
import { defineAsset, Sprite } from '../../../src/engine';
import { setPlatform } from '../../../src/kit/plat-utils';
import '../../../src/resources/prefabs/dead-anim';

/** A running scene with "Canvas" at the origin; returns the Canvas and the relay's record. */
function scene(): { canvas: Node; events: Array<[string, Node | undefined]> } {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let canvas!: Node;
  ctx().director.registerScene('t', (s) => {
    canvas = new Node('Canvas');
    s.addChild(canvas);
  });
  // Runs the callback above, so the Canvas exists before the listeners are attached to it.
  ctx().director.runSceneImmediate('t');
  const events: Array<[string, Node | undefined]> = [];
  for (const name of [Constant.E_PEOPLE_DEAD, Constant.E_PEOPLE_SAVED, Constant.E_PEOPLE_MOVE_OVER]) {
    // Reports are kept in order with the node they carry, so a test can check which captive was
    // meant and that nothing was sent twice.
    canvas.on(name, (n?: Node) => events.push([name, n]));
  }
  return { canvas, events };
}

/** Builds `path` ("a/b/c") under `root`; answers the last node. */
function chain(root: Node, path: string): Node {
  // Makes new nodes on each call, even where the names already exist, so figures that share one
  // rope must be added to the same returned node.
  let n = root;
  for (const name of path.split('/')) {
    const c = new Node(name);
    n.addChild(c);
    n = c;
  }
  return n;
}

/** A captive standing on a block at x (y 200) of a map under `canvas`. */
function captiveOnBlock(canvas: Node, x: number): Node {
  const map = new Node('mapNode');
  canvas.addChild(map);
  const block = buildBlock();
  block.setPosition(x, 200);
  map.addChild(block);
  const captive = buildPeople();
  // The feet stand 15 units below the block's top edge, as they do when a level is placed.
  captive.setPosition(0, block.height / 2 - 15);
  block.addChild(captive);
  return captive;
}

function gear(parent: Node, name: string, type: RigidBodyType, x: number, y: number): Node {
  const g = new Node(name);
  const body = g.addComponent(RigidBody);
  body.type = type;
  const c = g.addComponent(PhysicsCircleCollider);
  c.radius = 20;
  c.sensor = true;
  // Set before the node joins its parent, so the gear enters the running scene at its place.
  g.setPosition(x, y);
  parent.addChild(g);
  return g;
}

describe('People: contacts with real physics', () => {
  it.each(['animated', 'kinematic'] as const)(
    'a tween-moved figure dies on a tween-moved gear (%s body) and reports nothing afterwards',
    (type) => {
      const { canvas, events } = scene();
      const figure = buildPeople();
      chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope').addChild(figure);
      figure.setPosition(0, 300);
      // 328 is the figure's 300 plus 28, half its height, so the gear meets the middle of the
      // body.
      const cilun = gear(canvas, 'cilun', type, 300, 328);
      stepFrames(2);
      // The two close in at 300 units/s each, so their centres meet after 0.5 s; 40 frames are
      // about 0.67 s.
      tween(figure).to(1, { x: 300 }).start();
      tween(cilun).to(1, { x: 0 }).start();
      stepFrames(40);
      expect(figure.scaleY).toBe(0);
      expect(events.map((e) => e[0])).toEqual([Constant.E_PEOPLE_DEAD]);
      // A dead figure stops listening and loses its plain collider, but its physics collider stays
      // enabled.
      expect(figure.getComponent(RigidBody)!.enabledContactListener).toBe(false);
      expect(figure.getComponent(BoxCollider)!.enabled).toBe(false);
      expect(figure.getComponent(PhysicsBoxCollider)!.enabled).toBe(true);
      // a second gear on the way kills nobody twice
      gear(canvas, 'cilun', type, figure.x + 60, 328);
      stepFrames(30);
      expect(events).toHaveLength(1);
    },
  );

  it('a figure that stood still for a while still dies on a gear that stands still', () => {
    const { canvas, events } = scene();
    const figure = buildPeople();
    chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope').addChild(figure);
    figure.setPosition(0, 300);
    gear(canvas, 'cilun', 'kinematic', 300, 328);
    stepFrames(90); // long enough for resting bodies to fall asleep
    // A Box2D world does not update contacts between two bodies that are both asleep, so the
    // tween's movement has to wake the figure's body.
    tween(figure).to(1, { x: 300 }).start();
    stepFrames(70);
    expect(events.map((e) => e[0])).toEqual([Constant.E_PEOPLE_DEAD]);
  });

  it('a bomb kills the first figure and is gone for the one behind it', () => {
    const { canvas, events } = scene();
    const rope = chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope');
    const a = buildPeople();
    const b = buildPeople();
    rope.addChild(a);
    rope.addChild(b);
    a.setPosition(0, 300);
    // The second figure is 80 units behind at the same speed and reaches the bomb's place about
    // 0.27 s later. The bomb has to be gone by then.
    b.setPosition(-80, 300);
    const bomb = gear(canvas, 'lei', 'kinematic', 150, 328);
    stepFrames(2);
    tween(a).to(1, { x: 300 }).start();
    tween(b).to(1, { x: 220 }).start();
    stepFrames(70);
    expect(bomb.isValid).toBe(false);
    expect(a.scaleY).toBe(0);
    expect(b.scaleY).toBe(1);
    expect(events).toHaveLength(1);
  });

  it('a figure on the rope rescues a captive standing on a block', () => {
    const { canvas, events } = scene();
    const captive = captiveOnBlock(canvas, 300);
    const rider = buildPeople();
    chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope').addChild(rider);
    rider.setPosition(0, 260);
    stepFrames(2);
    tween(rider).to(1, { x: 600 }).start();
    stepFrames(60);
    // The report carries the captive and not the rider, and comes once although the two overlap
    // for several frames.
    expect(events).toEqual([[Constant.E_PEOPLE_SAVED, captive]]);
  });

  it('a figure kept apart makes contacts with captives and hazards only, and still rescues and dies', () => {
    const { canvas, events } = scene();
    const captive = captiveOnBlock(canvas, 450);
    const waiting = buildPeople();
    chain(canvas, 'endPlace/pepleOnRope').addChild(waiting);
    waiting.setPosition(200, 260);
    const rider = buildPeople();
    chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope').addChild(rider);
    rider.setPosition(0, 260);
    gear(canvas, 'cilun', 'kinematic', 800, 288);
    // Without this call, contacts between figures that merely pass each other would be allowed.
    for (const f of [waiting, rider]) f.getComponent(People)!.keepApartFromFigures();
    const met = new Set<string>();
    const riderBody = rider.getComponent(RigidBody)!;
    stepFrames(2);
    tween(rider).to(1, { x: 900 }).start();
    // Stepped frame by frame, at 15 units each, so that short-lived contacts are seen as well.
    for (let i = 0; i < 70; i++) {
      stepFrames(1);
      // Box2D lists a contact as soon as two bounding boxes overlap, even if the shapes do not
      // touch. A pair missing from the list was therefore filtered out, which is a stronger check
      // than hearing no event.
      for (let c = physics().world.getContactList(); c; c = c.getNext()) {
        const [a, b] = [c.getFixtureA(), c.getFixtureB()];
        // Picks the fixture on the other side of a contact, or null when the rider has no part in
        // it.
        const other = a.getBody() === riderBody._body ? b : b.getBody() === riderBody._body ? a : null;
        // Figures share one node name, so the captive is recognised by identity; the waiting
        // figure would be recorded under its node name and fail the check.
        if (other)
          met.add(
            (other.getUserData() as { node: Node }).node === captive
              ? 'captive'
              : (other.getUserData() as { node: Node }).node.name,
          );
      }
    }
    // It passed over the waiting figure and the block, and touched the captive and the gear.
    expect([...met].sort()).toEqual(['captive', 'cilun']);
    expect(events.map((e) => e[0])).toEqual([Constant.E_PEOPLE_SAVED, Constant.E_PEOPLE_DEAD]);
  });

  // In each case the rider passes straight through the other figure at x 300, so it is the other's
  // place in the tree that rules out a rescue.
  it.each([
    ['on the rope', 'x/pepleOnRope'],
    ['at the goal', 'endPlace/pepleOnRope'],
    ['waiting on the start platform', 'beginPlace/peples'],
  ])('a figure on the rope touching a figure %s rescues nobody', (_where, path) => {
    const { canvas, events } = scene();
    const other = buildPeople();
    chain(canvas, path).addChild(other);
    other.setPosition(300, 0);
    const rider = buildPeople();
    chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope').addChild(rider);
    stepFrames(2);
    tween(rider).to(1, { x: 600 }).start();
    stepFrames(60);
    expect(events).toEqual([]);
  });
});

describe('People: looks and following', () => {
  it("a follower trails its leader's sampled place and reports once when the leader reaches the goal", () => {
    const { canvas, events } = scene();
    const rope = chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope');
    const goal = chain(canvas, 'endPlace/pepleOnRope');
    const leader = buildPeople();
    const follower = buildPeople();
    rope.addChild(leader);
    rope.addChild(follower);
    follower.setPosition(-50, -50);
    stepFrames(1);
    follower.getComponent(People)!.flowLocation(leader);
    expect(follower.getComponent(People)!.type).toBe(1);
    leader.setPosition(100, 40);
    stepFrames(13); // past two samples
    // The follower is at the leader's sampled position itself, with no offset kept from its own
    // start at (-50, -50).
    expect(follower.position).toMatchObject({ x: 100, y: 40 });
    // Adding the leader to the goal takes it off the rope, and the change of parent is what ends
    // the following.
    goal.addChild(leader);
    stepFrames(13);
    expect(events).toEqual([[Constant.E_PEOPLE_MOVE_OVER, follower]]);
    expect(follower.getComponent(People)!.type).toBe(0);
    // Half a second more would reveal a follower that goes on sampling and reports again.
    stepFrames(30);
    expect(events).toHaveLength(1);
  });

  it('takes a skin frame from the cache, keeps its look for skin -1 and falls back when the frame is missing', () => {
    const { canvas } = scene();
    // The scene helper silences the log but returns no spy, so a handle is taken here to read the
    // messages.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const frame = (name: string): SpriteFrame => new SpriteFrame(name, 10, 10, () => undefined);
    // The atlas leaves out the "a3" frames on purpose, to bring about the fallback below.
    defineAsset('test/skins', 'spriteAtlas', () => new SpriteAtlas('skins', [frame('3.1'), frame('3.2')]));
    ResMgr.inst.loadRes('test/skins', 'spriteAtlas');
    // Lets the load finish, since a figure looks for its frame in the cache and does not wait for
    // it.
    stepFrames(2);
    const figure = buildPeople();
    canvas.addChild(figure);
    const p = figure.getComponent(People)!;
    const builtIn = p.selfFragmentSprite!.spriteFrame;
    sendGameLogic({ type: Constant.E_TRY_SKIN, skinId: -1 });
    expect(p.selfFragmentSprite!.spriteFrame).toBe(builtIn);
    sendGameLogic({ type: Constant.E_TRY_SKIN, skinId: 2 });
    // Skin id 2 leads to the "3." frames, and the suffix is the figure's index plus one: index 0
    // wears "3.1".
    expect(p.selfFragmentSprite!.spriteFrame!.name).toBe(`3.${p.index + 1}`);
    // The frame is 10 by 10, yet the node keeps its own size, so a skin cannot change where the
    // figure stands.
    expect(figure.getContentSize()).toEqual({ width: 24, height: 56 });
    p.changeType(); // "a3.x" is not cached
    expect(p.selfFragmentSprite!.spriteFrame).toBe(p.huodongs[p.index]);
    expect(log.mock.calls.flat().join(' ')).toContain(`SpriteFrame a3.${p.index + 1} is not found!`);
  });

  it("cheers in the worn skin's cheering frame", () => {
    const { canvas } = scene();
    const frame = (name: string): SpriteFrame => new SpriteFrame(name, 10, 10, () => undefined);
    const names = ['3.1', '3.2', 'c3.1', 'c3.2'];
    defineAsset('test/cheer-skins', 'spriteAtlas', () => new SpriteAtlas('skins', names.map(frame)));
    ResMgr.inst.loadRes('test/cheer-skins', 'spriteAtlas');
    stepFrames(2);
    const figure = buildPeople();
    canvas.addChild(figure);
    const p = figure.getComponent(People)!;
    sendGameLogic({ type: Constant.E_TRY_SKIN, skinId: 2 });
    // The cheering frame has the worn frame's name with a "c" in front, so "3.1" becomes "c3.1".
    p.cheer();
    expect(p.selfFragmentSprite!.spriteFrame!.name).toBe(`c3.${p.index + 1}`);
  });
});

describe('People: the death effect', () => {
  /** A figure sliding into a standing gear; answers the figure and the world point it died at. */
  function dieOnGear(): { figure: Node; root: Node; diedAt: { x: number; y: number } } {
    const { canvas } = scene();
    // Loaded before the figure can die, so that the prefab is ready at the moment of the contact.
    ResMgr.inst.loadRes('prefab/deadAnim', 'prefab');
    stepFrames(2);
    const figure = buildPeople();
    chain(canvas, 'beginPlace/pepleBeginPoint/pepleOnRope').addChild(figure);
    figure.setPosition(0, 300);
    gear(canvas, 'cilun', 'kinematic', 200, 328);
    stepFrames(2);
    tween(figure).to(1, { x: 400 }).start();
    let diedAt = { x: 0, y: 0 };
    // Contacts are found in the physics step, before the frame's tweens move the figure on.
    for (let i = 0; i < 60 && figure.scaleY !== 0; i++) {
      diedAt = figure.getWorldPosition();
      stepFrames(1);
    }
    // The loop also ends after 60 frames, so this makes sure that it stopped because of a death.
    expect(figure.scaleY).toBe(0);
    return { figure, root: ctx().director.getScene()!, diedAt };
  }

  // The effect is a direct child of the scene and not of the figure, whose vertical scale is 0
  // after death.
  const effects = (root: Node): Node[] => root.children.filter((n) => n.name === 'deadAnim');

  it('plays once at 0.4 where the figure died, centred on its body, and is gone after 0.5 s', () => {
    const { root, diedAt } = dieOnGear();
    // Whatever follows the first effect lands in the rest array, which must stay empty for a
    // single play.
    const [fx, ...more] = effects(root);
    expect(more).toEqual([]);
    expect(fx!.scale).toBe(0.4);
    expect(fx!.position.x).toBeCloseTo(diedAt.x, 0);
    expect(fx!.position.y).toBeCloseTo(diedAt.y, 0);
    // The burst's centre sits half a figure above the feet.
    const centreY = fx!.position.y + (0.5 - fx!.anchorY) * fx!.height * fx!.scaleY;
    expect(centreY - diedAt.y).toBeCloseTo(28, 0);
    const shown = (): string => fx!.getComponent(Sprite)!.spriteFrame!.name;
    const seen = new Set<string>([shown()]);
    // 27 frames are 0.45 s, and the names seen along the way are collected in a set.
    for (let i = 0; i < 27; i++) {
      stepFrames(1);
      if (fx!.isValid) seen.add(shown());
    }
    // Every frame of the clip, in 0.45 s, and the effect still up.
    expect(seen.size).toBe(8);
    expect(fx!.isValid).toBe(true);
    // Brings the total to 31 frames, just past 0.5 s.
    stepFrames(4);
    expect(fx!.isValid).toBe(false);
    expect(effects(root)).toEqual([]);
  });

  it('shows nothing on Douyin', () => {
    // Set before the death, and put back in the finally block even when the expectation fails, so
    // later tests do not inherit it.
    setPlatform('douyin');
    try {
      const { root } = dieOnGear();
      expect(effects(root)).toEqual([]);
    } finally {
      setPlatform('test');
    }
  });
});
