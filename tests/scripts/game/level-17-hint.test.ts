/**
 * Level id 17 teaches rescuing: one figure must bring the four captives standing on the blocks.
 * Its tutorial draws a dotted line from the start point to a fixed point; a player who drags the
 * loop along that line and then down to the goal wins.
 */
import { describe, expect, it } from 'vitest';
import { input, stepFrames, stepSeconds } from '../../../src/engine';
import { onGameLogic, type GameLogicEvent } from '../../../src/scripts/GameBus';
import { insideBox } from '../../../src/scripts/game/RopeDrag';
import { holdUntilOver, isWon, quietLogs, startLevel } from './level-fixture';

type XY = { x: number; y: number };

/** Moves the finger from a to b in steps of at most 12 units, a frame each. */
function slide(a: XY, b: XY): void {
  const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 12));
  for (let i = 1; i <= n; i++) {
    input().simulate('move', a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n);
    stepFrames(1);
  }
}

describe('level 17: the tutorial hint', () => {
  it('points at open space, and following its dotted line to the goal rescues every captive', () => {
    quietLogs();
    const hints: Array<{ from: XY; to: XY }> = [];
    onGameLogic((e: GameLogicEvent) => {
      if (e.type === 'guid_step' && e.step === 1) hints.push({ from: e.from, to: e.to });
    }, hints);
    const level = startLevel(17);
    stepSeconds(1.2);
    expect(hints).toHaveLength(1);
    const { from, to } = hints[0]!;
    expect(to).toMatchObject({ x: 629, y: 840 });

    const blocks = level.canvas.getChildByName('mapNode')!.children.filter((n) => n.name === 'rect');
    expect(blocks).toHaveLength(4);
    for (const b of blocks) expect(insideBox(b, to)).toBe(false);

    const end = level.game._endPlace!.getEndPosition();
    input().simulate('start', from.x, from.y);
    stepFrames(1);
    slide(from, to);
    // The dotted line is open all the way: the loop reaches the hint point.
    const loop = level.rope.loopNode!.node.getWorldPosition();
    expect(Math.hypot(loop.x - to.x, loop.y - to.y)).toBeLessThan(1);
    slide(to, end);
    input().simulate('end', end.x, end.y);
    stepFrames(1);
    const result = holdUntilOver(level, 14);
    expect(isWon(result), JSON.stringify(result)).toBe(true);
    expect(result).toMatchObject({ savedNum: 5, deadNum: 0, otherNum: 4 });
  });
});
