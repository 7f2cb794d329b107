/*
 * Starts level 0 from a hand-written table and reads the results off the map node's children. One
 * case checks which hazards are created and in what order; the other steps 60 frames a second and
 * follows a moving gear by its world position, next to a laser that must not move.
 */
import { describe, expect, it } from 'vitest';
import { stepSeconds } from '../../../src/engine';
import { CiLun } from '../../../src/scripts/game/CiLun';
import { JiGuang } from '../../../src/scripts/game/JiGuang';
import { startLevel } from './level-fixture';

/**
 * The fields both tables share; each case spreads them and adds only its hazards, as a count with
 * one list entry per hazard.
 */
const base = { pepleNum: 3, nextLevelPepleNum: 3, leftBeginPoint: [150, 1100], rightEndPoint: [600, 250] };

describe('hazard placement from the level table', () => {
  it('creates every hazard kind under the map in the fixed order, captives of crosses counted', () => {
    const { game } = startLevel(0, {
      0: {
        ...base,
        jiGuangNum: 1,
        jiGuangPosion: [[40, 600]],
        jiGuangDriction: [180],
        ciLunNum: 1,
        ciLunPosion: [[375, 700]],
        ciLunScale: [0.6],
        boomNum: 1,
        boomPosion: [[500, 500]],
        boomScale: [1],
        crossNum: 1,
        crossPosition: [[300, 400]],
        dingziNum: 1,
        dingziPosition: [[200, 300]],
        dingziScale: [1],
        dingziMove: [{ moveType: 'null' }],
        yuanNum: 1,
        yuanPosion: [[600, 800]],
        yuanScale: [1],
      },
    });
    // Children stand in the order they were created. The table names the bomb before the cross and
    // the nail, yet "lei" comes after both, so the order of the table's keys does not decide it.
    const names = game.map!.children.map((n) => n.name);
    expect(names).toEqual(['jiguang', 'cilun', 'dingzi', 'cross', 'lei', 'yuan']);
    // The single cross brings one captive, and that is the whole count here.
    expect(game._otherNum).toBe(1);
  });

  it('moves a gear with a "line" entry leg by leg at its period, and keeps a "bullet" laser still', () => {
    const { game } = startLevel(0, {
      0: {
        ...base,
        ciLunNum: 1,
        ciLunPosion: [[375, 665.68]],
        ciLunScale: [0.6],
        ciLunMove: [{ moveType: 'line', speedLevel: 1, from: [635, 665.68], to: [115, 665.68] }],
        jiGuangNum: 1,
        jiGuangPosion: [[40, 400]],
        jiGuangDriction: [180],
        jiGuangMove: [{ moveType: 'bullet', speedLevel: 1 }],
      },
    });
    const gear = game.map!.children.find((n) => n.getComponent(CiLun))!;
    const laser = game.map!.children.find((n) => n.getComponent(JiGuang))!;
    const laserStart = laser.getWorldPosition();
    // Half a leg (2 s) to "from", then a full leg (4 s) to "to": track the turning points.
    let maxAt = 0;
    let minAt = 0;
    let max = -Infinity;
    let min = Infinity;
    // 6.5 s covers the 2 s and 4 s legs with half a second to spare. The strict comparisons below
    // keep the first frame at which each extreme was reached.
    for (let f = 1; f <= 60 * 6.5; f++) {
      stepSeconds(1 / 60);
      const x = gear.getWorldPosition().x;
      if (x > max) [max, maxAt] = [x, f / 60];
      if (x < min) [min, minAt] = [x, f / 60];
    }
    expect(max).toBeCloseTo(635, 0);
    expect(min).toBeCloseTo(115, 0);
    // With 0 digits the match allows half a second, which absorbs start-up frames. The difference
    // on the next line cancels that offset, so it can be held to 0.05 s.
    expect(maxAt).toBeCloseTo(2, 0);
    expect(minAt - maxAt).toBeCloseTo(4, 1);
    expect(laser.getWorldPosition().equals(laserStart, 0.01)).toBe(true);
  });
});
