/**
 * The game-root flags the level controller reads and writes. Without a game root (the level
 * development page, unit tests) the controller keeps its own copy, so a level still plays.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { gameRootOrNull } from '../GameRoot';

export interface LevelFlags {
  isReplay: boolean;
  CanShowVideo: boolean;
  /** Douyin: ten quick taps move the goal. */
  readonly openMoveEndPoint: boolean;
  resultCloseFunc: (() => void) | null;
}

export function soloFlags(): LevelFlags {
  return {
    isReplay: false,
    CanShowVideo: false,
    // as the game root decides it: always on Douyin
    get openMoveEndPoint() {
      return PlatUtils.IsDouyin;
    },
    resultCloseFunc: null,
  };
}

/** The game root when one runs, else `fallback`. */
export function levelFlags(fallback: LevelFlags): LevelFlags {
  return gameRootOrNull() ?? fallback;
}

export enum GameState {
  None = 0,
  Running = 1,
  Over = 2,
}
