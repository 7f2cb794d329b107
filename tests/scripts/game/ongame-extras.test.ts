/*
 * Plays a started level through simulated touches and stepped frames to check two extras: the goal
 * that moves under a burst of taps, and the event that opens the tutorial. Each test puts its
 * platform, unlock count or listener in place before it starts the level. The outcome is read from
 * the goal node's position or from the recorded events.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, input, stepFrames, stepSeconds } from '../../../src/engine';
import { setPlatform } from '../../../src/kit/plat-utils';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { sendGameLogic, type GameLogicEvent } from '../../../src/scripts/GameBus';
import { startLevel } from './level-fixture';

const quiet = (): void => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
};

const entry = {
  pepleNum: 3,
  nextLevelPepleNum: 3,
  leftBeginPoint: [193, 1105.68],
  rightEndPoint: [552, 245.68],
};

/**
 * A tap costs two frames, so eleven without a gap take 22 frames, about 0.37 s at 60 frames per
 * second.
 */
function tap(x: number, y: number): void {
  input().simulate('start', x, y);
  stepFrames(1);
  input().simulate('end', x, y);
  stepFrames(1);
}

describe('OnGame: the Douyin goal move', () => {
  // With 12 extra frames a tap takes 14, so the eleventh starts 140 frames, about 2.3 s, after the
  // first.
  it.each([
    ['eleven quick taps move the goal under the eleventh', 0, true],
    ['the same taps spread over more than 2 s do not', 12, false],
  ])('%s', (_what, gapFrames, moves) => {
    quiet();
    setPlatform('douyin');
    const l = startLevel(0, { 0: entry });
    const goal = l.game._endPlace!.node;
    const before = goal.position;
    for (let i = 0; i < 11; i++) {
      tap(300, 500);
      stepFrames(gapFrames);
    }
    stepSeconds(0.4);
    // Node positions count from the Canvas centre (375, 667), so the tap at (300, 500) becomes
    // (-75, -167).
    if (moves) expect(goal.position).toMatchObject({ x: 300 - 375, y: 500 - 667 });
    else expect(goal.position).toEqual(before);
    // The next test sets no platform of its own and relies on this value.
    setPlatform('test');
  });

  it('is off on other platforms', () => {
    quiet();
    const l = startLevel(0, { 0: entry });
    const before = l.game._endPlace!.node.position;
    for (let i = 0; i < 11; i++) tap(300, 500);
    stepSeconds(0.4);
    expect(l.game._endPlace!.node.position).toEqual(before);
  });
});

describe('OnGame: the tutorial', () => {
  function guideSteps(): GameLogicEvent[] {
    const seen: GameLogicEvent[] = [];
    ctx().eventBus.on(
      Constant.E_GAME_LOGIC,
      (e: GameLogicEvent) => {
        if (e.type === Constant.E_GUID_STEP) seen.push(e);
      },
      seen,
    );
    // The listener keeps filling this same array, so a test empties the record by setting its
    // length to 0.
    return seen;
  }

  it('opens 1 s after the scene loads at level 0, from the start point to the crosshair', () => {
    quiet();
    const seen = guideSteps();
    const l = startLevel(0, { 0: entry });
    stepSeconds(0.9);
    expect(seen).toHaveLength(0);
    stepSeconds(0.2);
    const from = l.game.pepleBeginPointNode!.getWorldPosition();
    const to = l.canvas.getChildByPath('endPlace/zhunxing')!.getWorldPosition();
    expect(seen).toEqual([
      { type: Constant.E_GUID_STEP, step: 1, from: { x: from.x, y: from.y }, to: { x: to.x, y: to.y } },
    ]);
  });

  it('opens at level 17 towards (629, 840), but not when "next_game" reaches 17', () => {
    quiet();
    DataMgr.inst.MaxUnlockLevelCount = 19;
    const seen = guideSteps();
    startLevel(17, { 16: entry, 17: entry });
    stepSeconds(1.1);
    expect(seen.map((e) => ('to' in e ? e.to : null))).toEqual([{ x: 629, y: 840 }]);
    seen.length = 0;
    startLevel(16, { 16: entry, 17: entry });
    // Moves from 16 to 17 without a new scene load; the 2 s that follow are twice the opening
    // delay.
    sendGameLogic({ type: Constant.E_NEXT_GAME });
    expect(DataMgr.inst.CurLevelId).toBe(17);
    stepSeconds(2);
    expect(seen).toHaveLength(0);
  });
});
