/**
 * The chest in a real OPPO level: level id 5 won along its wrapping route with real physics. The
 * win waits for the chest; declining it pays the win and opens the win panel.
 */
import { describe, expect, it } from 'vitest';
import { stepSeconds } from '../../../src/engine';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { anchorRope, press, release } from '../game/level-fixture';
import { chestNode, level, tapButton, tapChest } from './chest-fixture';
import { box, openLevel, panelOpen } from './result-fixture';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

describe('an OPPO level at the interval', () => {
  it('shows the chest when the last figure arrives, and the win follows its close', async () => {
    await openLevel({ platform: 'oppo', levelId: 5, maxUnlock: 6, config: { Intervallevel: 5 } });
    const g = level();
    anchorRope({ game: g, rope: g.rope!, canvas: g.node.parent! }, [
      { x: 730, y: 760 },
      { x: 730, y: 560 },
    ]);
    press();
    for (let t = 0; t < 12 && !chestNode(); t += 0.5) stepSeconds(0.5);
    release();
    expect(chestNode()).not.toBeNull();
    expect(g.savedNum).toBeGreaterThanOrEqual(g.targetNum);
    // The result waits: not over, not paid, no box and no panel.
    stepSeconds(3);
    expect(levelProbe(g).state).toBe('Running');
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(6);
    expect(box('SuccessBox')).toBeNull();
    expect(panelOpen('WinPanel')).toBe(false);

    for (let i = 0; i < 3; i++) {
      tapChest(i);
      tapButton('lqN');
    }
    const before = DataMgr.inst.DiamondCount;
    tapButton('refuseN');
    stepSeconds(1);
    expect(chestNode()).toBeNull();
    expect(levelProbe(g).state).toBe('Over');
    expect(DataMgr.inst.DiamondCount).toBe(before + Constant.CT_RewardDiamondCount);
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(7);
    expect(panelOpen('WinPanel')).toBe(true);
  });
});
