/**
 * A frame of the win on the goal: the real "game" scene with 40 figures standing on the goal,
 * cheering, and the confetti burst over them, kept in the air for the whole run (its life is
 * stretched) so every timed frame moves all its pieces.
 */
import '../../src/resources';
import { ctx, stepFrames } from '../../src/engine';
import { Confetti } from '../../src/scripts/game/Confetti';
import { gridPosition } from '../../src/scripts/game/LevelRules';
import type { OnGame } from '../../src/scripts/game/OnGame';
import { startLevel } from '../levels/play';
import type { Benchmark } from './harness';

const FIGURES = 40;

let game: OnGame | null = null;

export const winCelebration: Benchmark = {
  name: 'win-celebration',
  description: `the game scene after a win: ${FIGURES} figures cheering on the goal under the confetti burst`,
  warmupFrames: 120,
  frames: 1500,
  planckAlone: true,
  setup() {
    const table = {
      0: {
        pepleNum: FIGURES,
        nextLevelPepleNum: FIGURES,
        leftBeginPoint: [193, 1105.68],
        rightEndPoint: [552, 245.68],
      },
    };
    game = startLevel(0, table).game;
    stepFrames(1);
    const g = game!;
    const goal = g.goalFigures!;
    [...g.pepleParent!.children].forEach((f, i) => {
      goal.addChild(f);
      const p = gridPosition(i + 1);
      f.setPosition(p.x, p.y);
    });
    g.celebrate();
    const burst = ctx().director.getScene()!.getChildByPath('Canvas/confetti')!.getComponent(Confetti)!;
    burst.life = Number.MAX_VALUE;
  },
  summary() {
    const burst = ctx().director.getScene()!.getChildByPath('Canvas/confetti');
    return `confetti pieces ${burst?.childrenCount ?? 0}, figures on the goal ${game!.goalFigures!.childrenCount}`;
  },
};
