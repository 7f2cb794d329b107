/**
 * A frame of level play: the real "game" scene (controller, rope, goal) with 30 obstacles in the
 * map (10 blocks the rope is wrapped about, one pivot each, and 20 discs off its path), the rope
 * anchored at the goal, and 40 figures riding it for the whole run (each starts over at the top
 * when it reaches the loop).
 */
import '../../src/resources';
import { PhysicsBoxCollider, stepFrames, type Node } from '../../src/engine';
import { GameMgr } from '../../src/scripts/GameMgr';
import type { OnGame } from '../../src/scripts/game/OnGame';
import { People } from '../../src/scripts/game/People';
import { startLevel } from '../levels/play';
import type { Benchmark } from './harness';

const BLOCKS = 10;
const DISCS = 20;
const FIGURES = 40;

function table(): Record<string, unknown> {
  const blocks: Array<[number, number]> = [];
  for (let i = 0; i < BLOCKS; i++) blocks.push([i % 2 === 0 ? 250 : 520, 1000 - i * 70]);
  const discs: Array<[number, number]> = [];
  for (let i = 0; i < DISCS; i++) discs.push([i % 2 === 0 ? 60 : 690, 1200 - i * 50]);
  return {
    0: {
      pepleNum: FIGURES,
      nextLevelPepleNum: FIGURES,
      leftBeginPoint: [193, 1105.68],
      rightEndPoint: [552, 245.68],
      fangKuaiNum: BLOCKS,
      fangKuaiPosion: blocks,
      fangKuaiScale: blocks.map(() => [0.4, 0.4]),
      yuanNum: DISCS,
      yuanPosion: discs,
      yuanScale: discs.map(() => 0.4),
    },
  };
}

let game: OnGame | null = null;
let rides = 0;

/** From the rope's start down to the loop, as the game sends a figure that stands there. */
function ride(figure: Node): void {
  const g = game!;
  figure.setPosition(0, -figure.height);
  figure.getComponent(People)!.ride.run(g.rope, g.pepleBeginPointNode!, g.speed, rideAgain);
}

const rideAgain = (figure: Node): void => {
  rides++;
  ride(figure);
};

export const levelPlay: Benchmark = {
  name: 'level-play',
  description: `the game scene: ${BLOCKS + DISCS} obstacles, the rope wrapped about ${BLOCKS}, ${FIGURES} figures on the rope`,
  warmupFrames: 300,
  frames: 1500,
  setup() {
    rides = 0;
    game = startLevel(0, table()).game;
    stepFrames(1);
    const g = game!;
    const rope = g.rope!;
    // Anchored at the goal's end point, wrapped about every block on the way.
    const end = g._endPlace!.getEndPosition();
    rope.loopNode!.node.setPosition(rope.node.convertToNodeSpaceAR(end));
    rope.loopNode!.body?.syncPosition();
    stepFrames(2); // the rope sees the loop at rest before it is wrapped
    for (const block of g.map!.children.filter((n) => n.name === 'rect')) {
      const p = block.convertToWorldSpaceAR({ x: block.width / 2, y: block.height / 2 });
      rope.addPivot(p, block.getComponent(PhysicsBoxCollider)!);
    }
    GameMgr.inst.setRopeOver(true);
    rope.changeRopeType(1);
    // Every figure leaves the crowd for the rope, spaced along it.
    const onRope = g.ropeFigures!;
    const crowd = [...g.pepleParent!.children];
    crowd.forEach((f, i) => {
      onRope.addChild(f);
      f.getComponent(People)!.changeType();
      g.scheduleOnce(() => ride(f), i * 0.1);
    });
    stepFrames(FIGURES * 6 + 10);
  },
  summary() {
    const g = game!;
    return `pivots ${g.rope!._pivots.length}, figures on the rope ${g.ropeFigures!.childrenCount}, rides finished ${rides}`;
  },
};
