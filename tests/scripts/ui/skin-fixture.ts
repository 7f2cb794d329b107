/** The skin shop and the skin trial driven through the real boot, home page and level scene. */
import { expect, vi } from 'vitest';
import { ctx, Sprite, stepFrames, storage, type Node } from '../../../src/engine';
import { skinPrice } from '../../../src/scripts/SkinTable';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import type { PlatformName } from '../../../src/kit/plat-utils';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { Msg } from '../../../src/scripts/Msg';
import { bootToHome, DT, find, tap } from '../boot-fixture';

export { DT, find, tap };

/** Taps and lets the button sound's delay pass. */
export function tapAndSettle(node: Node): void {
  tap(node);
  stepFrames(10, DT);
}

/** Boots to the home page and opens the shop through its button. */
export function openShop(platform: PlatformName = 'test'): Node {
  bootToHome(platform);
  tapAndSettle(find('Canvas/HomePage/BtnSkin'));
  const page = find('Canvas/SkinPage');
  expect(page.activeInHierarchy).toBe(true);
  return page;
}

export const item = (id: number): Node => find(`Canvas/SkinPage/SkinList/SkinItem${id}`);

/** What an item shows: the visible background's state, and whether price, padlock and badge show. */
export function itemView(id: number): { bg: number; price: boolean; lock: boolean; badge: boolean } {
  const bg = item(id).getChildByName('Background')!;
  const shown = [0, 1, 2].filter((s) => bg.getChildByName(`bg_${s}`)!.active);
  expect(shown).toHaveLength(1);
  return {
    bg: shown[0]!,
    price: bg.getChildByName('Price')!.active,
    lock: bg.getChildByName('Lock')!.active,
    badge: bg.getChildByName('vedio')!.active,
  };
}

export function frameName(node: Node | null): string | null {
  return node?.getComponent(Sprite)?.spriteFrame?.name ?? null;
}

export interface StoredSkins {
  /** State of skins 0, 1, ...; the rest stay locked. */
  states?: readonly number[];
  worn?: number;
  diamonds?: number;
  levelId?: number;
}

/** Writes the player record a returning player would have; call it before the boot. */
export function storeRecord(o: StoredSkins): void {
  const table = Array.from({ length: 12 }, (_, Id) => ({
    Id,
    State: o.states?.[Id] ?? 0,
    Price: skinPrice(Id),
  }));
  const level = o.levelId ?? 0;
  storage().setItem(
    'GameData',
    JSON.stringify({
      MaxUnlockLevelCount: String(level + 1),
      CurLevelId: String(level),
      AudioOn: '1',
      Diamond: String(o.diamonds ?? 0),
      CurSkinId: String(o.worn ?? -1),
      SkinInfo: JSON.stringify(table),
      tt_unlock_level_count: '0',
    }),
  );
}

export function statesOf(): number[] {
  return Array.from({ length: 12 }, (_, id) => DataMgr.inst.getSkinInfo(id)!.State);
}

/** Makes every reward video answer `ok` at once. */
export function videosAnswer(ok: boolean): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => cb(ok, ok ? '' : '视频未看完'));
}

export function toasts(): { shown(): string[] } {
  const spy = vi.spyOn(Msg, 'Show');
  spy.mockClear();
  return { shown: () => spy.mock.calls.map((c) => String(c[0])) };
}

/** Boots with the level scene's assets ready; the stored record decides the level. */
export async function bootForLevel(platform: PlatformName = 'test'): Promise<void> {
  bootToHome(platform);
}

/** Taps start and steps until the scene "game" runs. */
export function enterLevel(): void {
  tapAndSettle(find('Canvas/HomePage/BtnStart'));
  stepFrames(2, DT);
  expect(ctx().director.sceneName).toBe('game');
}

/** Frame names the crowd of the running level shows. */
export function crowdFrames(): string[] {
  return find('Canvas/beginPlace/peples').children.map((n) => frameName(n) ?? '');
}
