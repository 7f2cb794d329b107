/*
 * Plays whole levels and checks the rules of the crowd, the rope, the goal, deaths, rebuilding and
 * the chest. The usual order is to start a level, anchor the rope, press to send figures, step
 * time and read the outcome through levelProbe. Figures move from the waiting crowd to the rope
 * container and then to the goal container, so counting the children of these three shows how far
 * a level has got. Where real contacts would be slow or hard to arrange, a test emits the rescue
 * or death event on the Canvas or writes the counters directly.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ctx,
  Node,
  PhysicsCircleCollider,
  Prefab,
  RigidBody,
  physics,
  stepFrames,
  stepSeconds,
} from '../../../src/engine';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { sendGameBus, sendGameLogic } from '../../../src/scripts/GameBus';
import { People } from '../../../src/scripts/game/People';
import { RopePivot } from '../../../src/scripts/game/RopePivot';
import { buildPeople } from '../../../src/resources/prefabs/people';
import { GRID_SLOTS, PEPLE_DIS } from '../../../src/scripts/game/LevelRules';
import { setPlatform } from '../../../src/kit/plat-utils';
import { startFacade } from '../../common-plugin/fixture';
import { anchorRope, press, release, startLevel, type Level } from './level-fixture';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

/**
 * Hands back the console.error spy, which the test of rejected entries reads for its messages.
 */
const quiet = (): ReturnType<typeof vi.spyOn> => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
};

/**
 * The extra members are spread last, so they can add obstacles and also override the general
 * members.
 */
const entry = (
  pepleNum: number,
  target: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  pepleNum,
  nextLevelPepleNum: target,
  leftBeginPoint: [193, 1105.68],
  rightEndPoint: [552, 245.68],
  ...extra,
});

/**
 * A figure leaves the crowd's node when it is sent, so this holds just for levels that start with
 * 20.
 */
const sent = (l: Level): number => 20 - l.game.pepleParent!.childrenCount;

/** A kinematic sensor named like a hazard, under the map, at a world point. */
function hazard(l: Level, name: 'lei' | 'cilun', at: { x: number; y: number }, radius = 10): Node {
  const n = new Node(name);
  const body = n.addComponent(RigidBody);
  body.type = 'kinematic';
  n.addComponent(PhysicsCircleCollider).radius = radius;
  // As a sensor it reports the contact but does not push the figure off its path.
  n.getComponent(PhysicsCircleCollider)!.sensor = true;
  const map = l.game.map!;
  map.addChild(n);
  // The child's position is measured in the map's space, so the world point has to be converted
  // first.
  n.setPosition(map.convertToNodeSpaceAR(at));
  return n;
}

/** World midpoint of the straight anchored rope, at the height of a hanging figure's middle. */
function ropeMiddle(l: Level): { x: number; y: number } {
  const a = l.game.pepleBeginPointNode!.getWorldPosition();
  const b = l.rope.loopNode!.node.getWorldPosition();
  // A hanging figure's position, its feet, is 56 units below the rope, and it is 56 tall, so its
  // middle is 28 below.
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 - 28 };
}

describe('OnGame: level 0 played by touches', () => {
  it('builds the crowd in grid order, sends figure 20 first and one every 0.1 s while held, and wins at 20/20', () => {
    quiet();
    const diamonds = DataMgr.inst.DiamondCount;
    const l = startLevel(0);
    const crowd = l.game.pepleParent!;
    expect(crowd.childrenCount).toBe(20);
    // children are numbers 20 down to 1
    const at = (n: number): { x: number; y: number } => crowd.children[20 - n]!.position;
    // These four pin the ends of both rows: 20 and 10 stand at x 0, 11 and 1 at x 13, and numbers
    // above ten are 13 units higher.
    expect(at(20)).toMatchObject({ x: 0, y: 13 });
    expect(at(11)).toMatchObject({ x: 13, y: 13 });
    expect(at(10)).toMatchObject({ x: 0, y: 0 });
    expect(at(1)).toMatchObject({ x: 13, y: 0 });

    anchorRope(l);
    // Taken before the press, because sending the figure moves it to another parent.
    const first = crowd.children[0]!;
    press();
    expect(first.parent!.name).toBe('pepleOnRope');
    expect(first.getComponent(People)!.num).toBe(20);
    stepSeconds(0.3);
    // One figure goes with the press itself and three more at 0.1, 0.2 and 0.3 s.
    expect(sent(l)).toBe(4);
    release();
    stepSeconds(1);
    expect(sent(l)).toBe(4);
    press(); // a new touch resumes
    expect(sent(l)).toBe(5);
    // The remaining 15 need about 1.5 s to leave; the rest of the time is for the last one's ride
    // to the goal.
    stepSeconds(8);
    expect(levelProbe(l.game)).toMatchObject({ state: 'Over', savedNum: 20, deadNum: 0, onRope: 0 });
    const label = l.game._endPlace!._label!;
    expect(label.string).toBe('20/20');
    expect(l.game.goalFigures!.childrenCount).toBe(20);
    // Compared as a difference, so the balance before the level does not matter.
    expect(DataMgr.inst.DiamondCount).toBe(diamonds + Constant.CT_RewardDiamondCount);
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(2);
    expect(l.game.flags.resultCloseFunc).toBeTypeOf('function');
  });

  it('runs the legs at 600 units/s through the bend points, skipping one closer than 10 units', () => {
    quiet();
    const l = startLevel(0);
    anchorRope(l);
    const o = l.game.pepleBeginPointNode!.getWorldPosition();
    const a = { x: o.x + 180, y: o.y - 240 }; // 300 from the start point: 0.5 s
    // The second point is 5 units from the first (3, 4, 5) and is skipped; the third is 12 units
    // away and is kept.
    l.rope._pivots.push(
      new RopePivot(a.x, a.y),
      new RopePivot(a.x + 3, a.y + 4),
      new RopePivot(a.x + 12, a.y),
    );
    press();
    const fig = l.game.ropeFigures!.children[0]!;
    stepFrames(5); // the 0.1 s drop ends
    expect(fig.position).toMatchObject({ x: 0, y: -56 });
    // At 60 frames per second this is the 0.5 s that 300 units take at 600 units/s.
    stepFrames(30);
    expect(fig.x).toBeCloseTo(180, 6);
    // The bend is 240 below the start point and the figure hangs 56 lower still: -296.
    expect(fig.y).toBeCloseTo(-296, 6);
    stepFrames(1);
    // heading for the pivot 12 units on, not the one 5 units away (which lies higher)
    expect(fig.x).toBeGreaterThan(180);
    expect(fig.y).toBeCloseTo(-296, 6);
  });
});

describe('OnGame: arrivals on the goal', () => {
  it('captives rescued after the crowd has left stand on the goal platform, each on a slot of its own', () => {
    quiet();
    // Three in the crowd against a target of five, so the level is won just when both captives
    // count.
    const l = startLevel(0, { '0': entry(3, 5) });
    const captives = [buildPeople(), buildPeople()];
    for (const c of captives) l.game.map!.addChild(c);
    anchorRope(l);
    press();
    stepSeconds(0.35); // the crowd has left: the numbers given out next are 0 and -1
    // The event is emitted by hand in place of a contact between a rider and a captive.
    for (const c of captives) l.canvas.emit(Constant.E_PEOPLE_SAVED, c);
    // Numbering goes on downwards past 1, so the choice of a goal slot has to cope with zero and
    // negative numbers.
    expect(captives.map((c) => c.getComponent(People)!.num)).toEqual([0, -1]);
    stepSeconds(4);
    expect(levelProbe(l.game)).toMatchObject({ state: 'Over', savedNum: 5 });
    const goal = l.game._endPlace!.node;
    const arrived = l.game.goalFigures!.children;
    expect(arrived).toHaveLength(5);
    const half = goal.width / 2;
    const surface = l.game.goalFigures!.getWorldPosition().y;
    // Keyed by position, so two figures on one slot would shrink the set below five.
    const places = new Set<string>();
    for (const f of arrived) {
      const w = f.getWorldPosition();
      // The whole figure stands over the platform, feet on its surface or on the row below.
      expect(w.x - f.width / 2).toBeGreaterThanOrEqual(goal.getWorldPosition().x - half);
      expect(w.x + f.width / 2).toBeLessThanOrEqual(goal.getWorldPosition().x + half);
      expect(w.y).toBeGreaterThanOrEqual(surface);
      places.add(`${f.x},${f.y}`);
    }
    expect(places.size).toBe(5);
  });

  it("a crowd past the grid's four rows and the captives after it all stand on the goal, none higher", () => {
    quiet();
    // One figure more than the grid has slots, so the crowd alone already overflows it.
    const crowd = GRID_SLOTS + 1;
    const l = startLevel(0, { '0': entry(crowd, crowd + 5) });
    const captives = Array.from({ length: 5 }, () => buildPeople());
    for (const c of captives) l.game.map!.addChild(c);
    anchorRope(l);
    press();
    // The last of n figures leaves after (n - 1) / 10 s, which leaves 0.15 s to spare.
    stepSeconds(crowd / 10 + 0.05);
    // The crowd must be gone before the rescues, so that the captives take the numbers after it.
    expect(l.game.pepleParent!.childrenCount).toBe(0);
    for (const c of captives) l.canvas.emit(Constant.E_PEOPLE_SAVED, c);
    stepSeconds(4);
    expect(levelProbe(l.game)).toMatchObject({ state: 'Over', savedNum: crowd + 5 });
    const goal = l.game._endPlace!.node;
    // Side -1 gives the platform's left edge and side 1 its right edge.
    const [left, right] = [-1, 1].map((side) => goal.getWorldPosition().x + (side * goal.width) / 2);
    const surface = l.game.goalFigures!.getWorldPosition().y;
    const arrived = l.game.goalFigures!.children;
    expect(arrived).toHaveLength(crowd + 5);
    for (const f of arrived) {
      const w = f.getWorldPosition();
      expect(w.x - f.width / 2).toBeGreaterThanOrEqual(left!);
      expect(w.x + f.width / 2).toBeLessThanOrEqual(right!);
      expect(w.y - surface).toBeGreaterThanOrEqual(0);
      // Four rows have heights from 0 to 3 × PEPLE_DIS; overflowing figures have to fit into these
      // instead of starting a fifth row.
      expect(w.y - surface).toBeLessThanOrEqual(3 * PEPLE_DIS);
    }
  });
});

describe('OnGame: deaths and the loss test', () => {
  it('does not count a dead figure on arrival', () => {
    quiet();
    // Five figures for a target of four: one may die and the level is still won.
    const l = startLevel(0, { 0: entry(5, 4) });
    anchorRope(l);
    const bomb = hazard(l, 'lei', ropeMiddle(l));
    press();
    stepSeconds(6);
    // The bomb is used up by its first victim, so the figures behind it pass.
    expect(bomb.isValid).toBe(false);
    expect(levelProbe(l.game)).toMatchObject({ state: 'Over', savedNum: 4, deadNum: 1 });
    // The dead figure still travels to the goal and stands among its children, while savedNum
    // leaves it out.
    expect(l.game.goalFigures!.childrenCount).toBe(5);
    expect(l.game._endPlace!._label!.string).toBe('4/4');
  });

  it('ends the level as lost when the last figure off the rope is dead and the target was missed', () => {
    quiet();
    // one captive far off the rope keeps the loss test from firing on the death
    const extra = {
      fangKuaiNum: 1,
      fangKuaiPosion: [[100, 400]],
      fangKuaiScale: [[1, 1]],
      fangKuaiHaveoPerson: [1],
    };
    const l = startLevel(0, { 0: entry(2, 2, extra) });
    // Makes sure that the captive was counted, since the rest of the test depends on it.
    expect(l.game._otherNum).toBe(1);
    anchorRope(l);
    press();
    stepFrames(9); // figure 1 is on its way, figure 2 still dropping
    // The middle of a figure that has just finished its drop. The first figure has moved on by
    // now, so the bomb placed here meets the second.
    const drop = l.game.pepleBeginPointNode!.convertToWorldSpaceAR({ x: 0, y: -28 });
    hazard(l, 'lei', drop);
    stepSeconds(5);
    expect(levelProbe(l.game)).toMatchObject({ state: 'Over', savedNum: 1, deadNum: 1, beginNum: 0 });
    expect(l.game.flags.resultCloseFunc).toBeTypeOf('function'); // the loss step ran
  });

  // In row one 3 + 0 + 5 = 8 cannot reach 10, so the level is lost. Two captives in row two make
  // it exactly 10 and play goes on. In row three two live riders keep the level running although 2
  // + 5 is short. Row four has nobody waiting or riding, and 3 + 5 = 8 loses.
  it.each([
    // B, A, C, T, S
    [3, 0, 0, 10, 5, true],
    [3, 0, 2, 10, 5, false],
    [0, 2, 0, 10, 5, false],
    [0, 0, 3, 10, 5, true],
  ])('a death with B=%i A=%i C=%i T=%i S=%i: lost %s', (B, A, C, T, S, lost) => {
    quiet();
    const l = startLevel(0, { 0: entry(1, 1) });
    const g = l.game;
    // Clears the figure that startLevel built, so that the counters written below describe the
    // whole situation.
    g.pepleParent!.destroyAllChildren();
    for (let i = 0; i < A; i++) g.ropeFigures!.addChild(buildPeople());
    const dead = buildPeople();
    g.ropeFigures!.addChild(dead);
    dead.scaleY = 0; // the figure that just died is not counted
    Object.assign(g, { _beginNum: B, _otherNum: C, targetNum: T, savedNum: S });
    l.canvas.emit(Constant.E_PEOPLE_DEAD);
    expect(g.deadNum).toBe(1);
    expect(levelProbe(g).state).toBe(lost ? 'Over' : 'Running');
    expect(g.flags.resultCloseFunc !== null).toBe(lost);
    // later deaths are counted but never run the loss step again
    const chain = g.flags.resultCloseFunc;
    l.canvas.emit(Constant.E_PEOPLE_DEAD);
    expect(g.deadNum).toBe(2);
    // toBe compares identity, so even an equivalent new function would fail here.
    if (lost) expect(g.flags.resultCloseFunc).toBe(chain);
  });
});

describe('OnGame: rebuilding', () => {
  it('"next_game" builds the next level in place and nothing of the old one stays reachable', () => {
    quiet();
    DataMgr.inst.MaxUnlockLevelCount = 3;
    const l = startLevel(0);
    anchorRope(l);
    press();
    // Figures leave at 0, 0.1, 0.2, 0.3 and 0.4 s, so several are riding and others still wait
    // when the level is replaced.
    stepSeconds(0.45);
    // Copied into a new array, because the rebuild empties the container's own list.
    const oldOnRope = [...l.game.ropeFigures!.children];
    const oldCrowd = l.game.pepleParent!.children[0]!;
    expect(oldOnRope.length).toBeGreaterThan(2);
    sendGameLogic({ type: Constant.E_NEXT_GAME });
    expect(DataMgr.inst.CurLevelId).toBe(1);
    for (const n of [...oldOnRope, oldCrowd]) expect(n.isValid).toBe(false);
    expect(l.game.ropeFigures!.childrenCount).toBe(0);
    expect(l.game.pepleParent!.childrenCount).toBe(20);
    expect(l.game.map!.children.map((n) => n.name)).toEqual(['yuan']);
    // The rope has to be reset along with the figures: old bend points would send the new crowd
    // along the previous level's path.
    expect(l.rope._pivots).toHaveLength(0);
    expect(l.rope.loopNode!.node.position).toMatchObject({ x: 0, y: 0 });
    // the finger is still down, but the rope is no longer anchored; old tweens are gone
    stepSeconds(5);
    // A tween or timer left over from the old level would have changed one of these counts within
    // the 5 s.
    expect(levelProbe(l.game)).toMatchObject({ state: 'Running', savedNum: 0, deadNum: 0, beginNum: 20 });
    // A destroyed node must take its physics body with it, or the body would go on making contacts
    // for a node that is gone.
    expect(physics()._bodies.filter((b) => !b.node.isValid)).toHaveLength(0);
  });

  it('"restart_game" rebuilds the same level; "role_change" then adds ten figures once', () => {
    quiet();
    const l = startLevel(0, { 0: entry(5, 5) });
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    expect(l.game.pepleParent!.childrenCount).toBe(5);
    l.game.flags.isReplay = true;
    sendGameBus(Constant.E_ROLE_CHANGE);
    expect(l.game.pepleParent!.childrenCount).toBe(15);
    expect(l.game.pepleIndex).toBe(15);
    // The ten extra figures belong to one attempt: another restart goes back to the five in the
    // table.
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    expect(l.game.pepleParent!.childrenCount).toBe(5);
  });

  // The last column is text that the logged error has to contain, so a message must name the
  // member at fault.
  it.each([
    ['a wrong type', { 0: { ...entry(5, 5), pepleNum: 'five' } }, 'pepleNum'],
    [
      'a missing general member',
      { 0: { pepleNum: 5, nextLevelPepleNum: 5, leftBeginPoint: [1, 2] } },
      'rightEndPoint',
    ],
    [
      'a short array',
      { 0: { ...entry(5, 5), yuanNum: 2, yuanPosion: [[1, 2]], yuanScale: [1, 1] } },
      'yuanPosion',
    ],
    ['no entry', { 1: entry(5, 5) }, 'Level 0 config is not found!'],
  ])('does not build an entry with %s and logs it', (_what, table, member) => {
    const error = quiet();
    const records: string[] = [];
    // Subscribed before the level starts, because events sent while it is being built would
    // otherwise be missed.
    ctx().eventBus.on(Constant.E_GAME_LOGIC, (e: { type: string }) => records.push(e.type), records);
    const l = startLevel(0, table);
    const logged = error.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');
    expect(logged).toContain('Level 0');
    expect(logged).toContain(member);
    // A rejected entry leaves neither crowd nor obstacles, so no half-built level can be played.
    expect(l.game.pepleParent!.childrenCount).toBe(0);
    expect(l.game.map!.childrenCount).toBe(0);
    expect(records).not.toContain(Constant.E_SHOW_RECORD_BTN);
  });
});

describe('OnGame: the OPPO chest', () => {
  // Level 5 is a multiple of the interval 5 and shows the chest. Level 0 does not, although 0 is a
  // multiple as well, and an interval of 0 turns the chest off.
  it.each([
    [5, 5, true],
    [0, 5, false],
    [5, 0, false],
  ])('level id %i with "Intervallevel" %i shows the chest first: %s', (id, n, chest) => {
    quiet();
    const facade = startFacade({ platform: 'oppo' });
    facade.ServerConfig = { Intervallevel: n };
    // A persistent root node survives the scene change that startLevel makes; the facade has to be
    // there when the level ends.
    ctx().director.addPersistRootNode(facade.node);
    const table: Record<string, unknown> = { [id]: entry(2, 2) };
    const l = startLevel(id, table);
    // A bare node takes the place of the real chest, so the test can find it by name.
    l.game.uiBx = new Prefab('chest', () => new Node('UITreasureChest'));
    anchorRope(l);
    press();
    stepSeconds(4);
    const shown = l.game.node.getChildByName('UITreasureChest');
    expect(!!shown).toBe(chest);
    // The win is held back while the chest is open, and closing it finishes the level.
    expect(levelProbe(l.game).state).toBe(chest ? 'Running' : 'Over');
    if (chest) {
      sendGameBus(Constant.closeBx);
      expect(levelProbe(l.game).state).toBe('Over');
    }
    setPlatform('test');
  });
});
