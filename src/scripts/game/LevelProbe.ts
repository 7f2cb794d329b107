/** A plain, copyable view of the level controller's state for the test handle, tests and tools. */
import { GameMgr } from '../GameMgr';
import { GameState } from './OnGameFlags';
import { countOnRope } from './OnGameResult';
import type { OnGame } from './OnGame';

export function levelProbe(game: OnGame): Record<string, unknown> {
  return {
    levelId: game.levelId,
    state: GameState[game._state],
    savedNum: game.savedNum,
    targetNum: game.targetNum,
    deadNum: game.deadNum,
    beginNum: game._beginNum,
    otherNum: game._otherNum,
    onRope: countOnRope(game),
    pepleIndex: game.pepleIndex,
    ropeOver: GameMgr.inst.getRopeOver(),
  };
}
