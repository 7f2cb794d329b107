/**
 * What of the game itself only some platforms use, loaded at start-up for the platform of the
 * run beside the facade's parts (common-plugin platform-parts), so the pages of the other
 * platforms never download it: OPPO's nine-chest screen with its prefab and pictures. The first
 * scene waits for these too, so a level finds them at once. Tests and development pages take
 * every part at once (all-game-parts.ts).
 */
import type { Prefab } from '../engine';
import { FIXED_PLATFORM, type PlatformName } from '../kit/plat-utils';

export interface GameParts {
  /** The treasure-chest prefab ("prefab/UITreasureChest" is registered with it). */
  chestPrefab?: () => Prefab;
}

// Code, like a module cache: loaded once for the process, whatever engine runs.
const parts: GameParts = {};

export function gameParts(): Readonly<GameParts> {
  return parts;
}

export function registerGameParts(more: GameParts): void {
  Object.assign(parts, more);
}

// Written out with FIXED_PLATFORM so that a one-platform bundle leaves out the rest.
function jobs(platform: PlatformName): Array<() => Promise<void>> {
  const out: Array<() => Promise<void>> = [];
  if ((!FIXED_PLATFORM || FIXED_PLATFORM === 'oppo') && platform === 'oppo' && !parts.chestPrefab)
    out.push(() =>
      import('../resources/chest').then((m) => registerGameParts({ chestPrefab: m.chestPrefab })),
    );
  return out;
}

export function gamePartsReady(platform: PlatformName): boolean {
  return jobs(platform).length === 0;
}

/** Loads what the platform needs; resolves once it is in. A part that fails to load is logged. */
export function loadGameParts(platform: PlatformName): Promise<void> {
  return Promise.all(jobs(platform).map((job) => job())).then(
    () => undefined,
    (e: unknown) => console.error(`the game parts of the ${platform} platform failed to load:`, e),
  );
}
