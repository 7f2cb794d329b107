/** A booted OPPO game at a level that ends on the treasure chest, and helpers to play the chest. */
import { stepFrames, type Node } from '../../../src/engine';
import { levelEndCheck } from '../../../src/scripts/game/OnGameResult';
import { UITreasureChest } from '../../../src/scripts/ui/UITreasureChest';
import { DT, find, level, openLevel, tap, type Spies } from './result-fixture';

export { DT, find, level, tap };

export interface ChestOptions {
  config?: Record<string, unknown>;
  levelId?: number;
}

/** Boots on OPPO at `levelId` (5) with "Intervallevel" 5 and ends the level as won. */
export async function openChestLevel(o: ChestOptions = {}): Promise<Spies> {
  const levelId = o.levelId ?? 5;
  const spies = await openLevel({
    platform: 'oppo',
    levelId,
    maxUnlock: levelId + 1,
    config: { Intervallevel: 5, ...o.config },
  });
  arrive();
  return spies;
}

/** The last arrival of a won level, as the controller counts it. */
export function arrive(): void {
  const g = level();
  g.savedNum = g.targetNum;
  levelEndCheck(g);
  stepFrames(1, DT);
}

export function chestNode(): Node | null {
  return level().node.getChildByName('UITreasureChest');
}

export function chest(): UITreasureChest {
  const c = chestNode()?.getComponent(UITreasureChest);
  if (!c) throw new Error('no treasure chest');
  return c;
}

const settle = (): void => stepFrames(12, DT);

/** Taps chest `i` of the grid and lets the click sound and the pop-up play. */
export function tapChest(i: number): void {
  tap(chest().chests[i]!);
  settle();
}

/** Taps a button of the screen by its layout name and lets its handler run. */
export function tapButton(name: 'lqN' | 'sblqN' | 'dick_coinN' | 'dick_WaiN' | 'zkscN' | 'refuseN'): void {
  const n = chest()[name];
  if (!n) throw new Error(`no ${name}`);
  tap(n);
  settle();
}

export function popupShown(): boolean {
  return !!chest().coinPopup?.activeInHierarchy;
}

/** Indices of the chests whose video badge shows. */
export function badged(): number[] {
  return chest()
    .chests.map((c, i) => (c.children[1]!.activeInHierarchy ? i : -1))
    .filter((i) => i >= 0);
}
