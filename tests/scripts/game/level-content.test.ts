/**
 * Level entries whose play or content is particular: level 8's patrolling gear passed by timing
 * the hold, entries that say less than their arrays, and the one-off kinds of the last page.
 */
import { describe, expect, it } from 'vitest';
import { stepSeconds } from '../../../src/engine';
import { periodOf } from '../../../src/scripts/game/LevelTable';
import { JiGuang } from '../../../src/scripts/game/JiGuang';
import {
  anchorRope,
  holdUntilOver,
  press,
  quietLogs,
  release,
  shippedLevel,
  startLevel,
  type Level,
  isWon,
} from './level-fixture';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

const entry = shippedLevel;

describe('level 8: the patrolling gear is passed by timing the hold or by a wrap', () => {
  const gear = entry(8).gears[0]!;
  const { from, to, speedLevel } = gear.move!;
  const trackY = from![1];
  const gearSpeed = Math.abs(to![0] - from![0]) / periodOf(speedLevel ?? 0);

  /** Anchors the straight rope after `wait` seconds; answers where it crosses the gear's track. */
  function straightRope(wait: number): { level: Level; crossX: number } {
    quietLogs();
    const level = startLevel(8);
    stepSeconds(wait);
    anchorRope(level, []);
    expect(level.rope._pivots).toHaveLength(0);
    const a = level.rope.m_startPos.point;
    const b = level.rope.loopNode!.node.getWorldPosition();
    return { level, crossX: a.x + ((b.x - a.x) * (a.y - trackY)) / (a.y - b.y) };
  }

  /**
   * Holds only while the gear is far from the crossing: a figure needs about a second from the
   * platform to the track, and the gear's width takes half a second more of its travel.
   */
  function holdAroundGear(level: Level, crossX: number): Record<string, unknown> {
    const node = level.canvas.getChildByName('mapNode')!.children.find((c) => c.name === 'cilun')!;
    const clear = 1.5 * gearSpeed;
    let down = false;
    for (let t = 0; t < 14 && levelProbe(level.game).state !== 'Over'; t += 0.05) {
      const away = Math.abs(node.getWorldPosition().x - crossX) > clear;
      if (away && !down) press();
      if (!away && down) release();
      down = away;
      stepSeconds(0.05);
    }
    return levelProbe(level.game);
  }

  // Phases at which a hold without pauses runs the stream into the gear.
  const PHASES = [0, 1, 6];

  it.each(PHASES)('after %i s the straight rope held without a pause loses', (wait) => {
    const { level } = straightRope(wait);
    const result = holdUntilOver(level, 14);
    expect(isWon(result)).toBe(false);
    expect(result.deadNum as number).toBeGreaterThan(entry(8).pepleNum - entry(8).nextLevelPepleNum);
  });

  it.each(PHASES)('after %i s the straight rope held only while the gear is away wins', (wait) => {
    const { level, crossX } = straightRope(wait);
    const result = holdAroundGear(level, crossX);
    expect(isWon(result)).toBe(true);
    expect(result.deadNum).toBe(0);
  });
});

describe('level entries that say less than their arrays', () => {
  it('level 42: the laser whose move is "bullet" stands still and keeps firing', () => {
    quietLogs();
    const level = startLevel(42);
    const laser = level.canvas.getChildByName('mapNode')!.children.find((c) => c.getComponent(JiGuang))!;
    stepSeconds(0.1);
    const at = laser.getWorldPosition();
    stepSeconds(3);
    expect(laser.getWorldPosition()).toMatchObject({ x: at.x, y: at.y });
    expect(laser.getChildByName('jiguangshu')!.width).toBeGreaterThan(0);
  });

  it('level 54: a disc listed with a count of 0 is not built', () => {
    quietLogs();
    const level = startLevel(54);
    const names = level.canvas.getChildByName('mapNode')!.children.map((c) => c.name);
    expect(names).toContain('rect');
    expect(names).not.toContain('yuan');
  });
});

describe('the one-off kinds keep the timings the game is tuned for', () => {
  it('the chain gear of level 80, the interval lasers of 83 and the pulse lasers of 84', () => {
    const chain = entry(80).chainGears;
    expect(chain).toHaveLength(1);
    expect(chain[0]!.scale).toBe(0.5);
    expect(chain[0]!.move).toMatchObject({
      moveType: 'arc',
      radius: 350,
      angle: 70,
      speedLevel: 1,
      schedule: 0,
    });

    const interval = entry(83).intervalLasers;
    expect(interval.map((l) => l.delay)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4]);
    expect(interval.every((l) => l.interval === 2 && l.duration === 4)).toBe(true);

    const pulse = entry(84).pulseLasers;
    expect(pulse).toHaveLength(2);
    expect(pulse.every((l) => l.delay === 0 && l.interval === 0 && l.duration === 0)).toBe(true);
  });
});
