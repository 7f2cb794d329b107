/**
 * The skin shop and the skin trial in the real build: a returning player with diamonds in the
 * stored record opens the shop from the home page, buys a skin, wears skins, and starts a level
 * whose crowd wears the bought skin while the trial panel offers another one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningConfigServer } from '../../tools/config-server/server';
import { acceptPrivacy, reloadWithRecord } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery, serveConfig } from './served-config';

/**
 * The part of the "skins" probe these tests read. `states` is indexed by skin id and uses the
 * stored codes: 0 locked, 1 owned, 2 worn.
 */
interface SkinsProbe {
  curSkinId: number;
  states: number[];
  /**
   * A worn skin's frames are named one above its id: skin 2 gives "3.1" and "3.2".
   */
  crowdFrames: Array<string | null>;
}

/**
 * The index is the skin id, so skin 0 costs 3000, skin 2 costs 5000 and skin 11 costs 14000.
 */
const PRICES = Array.from({ length: 12 }, (_, id) => 3000 + 1000 * id);
const item = (id: number): string => `Canvas/SkinPage/SkinList/SkinItem${id}`;

/** Skin 0 owned, skin 4 worn, 6000 diamonds, level id 1 (level number 2) unlocked. */
function storedRecord(): string {
  // One skin alone may hold state 2, and it has to be the one named by `CurSkinId` below, here 4.
  const states = PRICES.map((_, id) => (id === 0 ? 1 : id === 4 ? 2 : 0));
  // Every value is a string, and `SkinInfo` is JSON inside JSON, so the list is stringified once
  // by itself and again with the record.
  return JSON.stringify({
    MaxUnlockLevelCount: '2',
    CurLevelId: '1',
    AudioOn: '1',
    Diamond: '6000',
    CurSkinId: '4',
    SkinInfo: JSON.stringify(PRICES.map((Price, Id) => ({ Id, State: states[Id], Price }))),
    tt_unlock_level_count: '0',
  });
}

// The three tests are one continuous visit on a shared page: the first leaves the shop open, the
// second leaves skin 2 bought and worn, and the third starts a level from there. Reordering them
// or running one alone breaks those starting points.
describe('skin shop and skin trial in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  const skins = async (): Promise<SkinsProbe> => (await game.probe<SkinsProbe>('skins'))!;
  // The callback runs inside the page and can't see this scope, so the wanted id is handed over as
  // `s`. A probe that is still null counts as not yet worn.
  const waitForWorn = (skin: number): Promise<unknown> =>
    game.waitUntil((s) => (window.__gameTest?.probe('skins') as SkinsProbe | null)?.curSkinId === s, skin, {
      frames: 300,
    });

  beforeAll(async () => {
    // The served configuration, with a trial offered every second level.
    server = await serveConfig({ try_skin_level_count: 2 });
    game = await openGame(configQuery(server));
    // The record is in storage before the game that reads it loads.
    await reloadWithRecord(game, storedRecord());
    // The hook's 60 s limit has to cover this wait and the next one, 40 s together at worst, plus
    // the privacy panel.
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
    // The privacy panel of the served configuration comes first when it is on.
    await acceptPrivacy(game);
  }, 60_000);
  // The optional calls let the cleanup run even when `beforeAll` failed before either variable was
  // set.
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('the home skin button opens the shop with the twelve skins in their stored states', async () => {
    await game.tapNode('Canvas/HomePage/BtnSkin');
    await game.waitForNode('Canvas/SkinPage');
    // `toEqual` on the whole list fixes both the number of items and their order by id.
    expect(await game.children('Canvas/SkinPage/SkinList')).toEqual(PRICES.map((_, id) => `SkinItem${id}`));
    // Each item shows its state through one of three backgrounds. The price label is read only
    // while its node is active, so a hidden price becomes null.
    const view = await Promise.all(
      PRICES.map(async (_, id) => ({
        locked: await game.active(`${item(id)}/Background/bg_0`),
        owned: await game.active(`${item(id)}/Background/bg_1`),
        worn: await game.active(`${item(id)}/Background/bg_2`),
        price: (await game.active(`${item(id)}/Background/Price`))
          ? await game.label(`${item(id)}/Background/Price/Label`)
          : null,
      })),
    );
    // Checking all three flags together proves that exactly one background shows, and that only
    // locked skins carry a price.
    view.forEach((v, id) => {
      const state = id === 0 ? 'owned' : id === 4 ? 'worn' : 'locked';
      expect(v, `skin ${id}`).toEqual({
        locked: state === 'locked',
        owned: state === 'owned',
        worn: state === 'worn',
        price: state === 'locked' ? String(PRICES[id]) : null,
      });
    });
    expect(await game.label('Canvas/SkinPage/Diamond/num')).toBe('6000');
    await game.waitFrames(18);
    await game.screenshot('skins-shop');
  });

  it('buys skin 2 with the stored diamonds, then wears owned skins by tapping them', async () => {
    // A single tap on a locked skin both buys and wears it: 6000 diamonds less the price of 5000
    // leaves the 1000 checked below.
    await game.tapNode(item(2));
    await waitForWorn(2);
    // Skin 4 drops from 2 to 1: it stays owned but gives up the worn state to skin 2.
    expect(await skins()).toMatchObject({ curSkinId: 2, states: [1, 0, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0] });
    expect(await game.label('Canvas/SkinPage/Diamond/num')).toBe('1000');
    expect(await game.active(`${item(2)}/Background/bg_2`)).toBe(true);
    expect(await game.active(`${item(4)}/Background/bg_1`)).toBe(true);
    await game.waitFrames(18);
    await game.screenshot('skins-shop-bought');

    // Changing between owned skins costs nothing, so the balance is still 1000 after both taps.
    // Ending on skin 2 sets up the crowd that the next test expects.
    await game.tapNode(item(0));
    await waitForWorn(0);
    await game.tapNode(item(2));
    await waitForWorn(2);
    expect((await skins()).states.slice(0, 5)).toEqual([1, 0, 2, 0, 1]);
    expect(await game.label('Canvas/SkinPage/Diamond/num')).toBe('1000');
  });

  it('the level after the shop dresses its crowd in the worn skin, and the trial panel offers a locked one', async () => {
    await game.tapNode('Canvas/SkinPage/BtnClose');
    await game.waitForNode('Canvas/HomePage');
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForScene('game');
    await game.waitForNode('Canvas/GamePage');
    // The crowd may still be empty when the page shows, and `every` is true for an empty array, so
    // the frame check below would prove nothing without this wait.
    await game.page.waitForFunction(() => {
      const p = window.__gameTest?.probe('skins') as SkinsProbe | null;
      return !!p && p.crowdFrames.length > 0;
    });
    const crowd = (await skins()).crowdFrames;
    expect(crowd.every((f) => f === '3.1' || f === '3.2')).toBe(true);

    await game.waitForNode('Canvas/SkinTryPanel', { timeoutMs: 5_000 });
    // `findIndex` gives -1 when no skin is locked. With the states left by the purchase, the first
    // locked one is skin 1.
    const lent = await game.page.evaluate(() => {
      const p = window.__gameTest!.probe('skins') as SkinsProbe;
      return p.states.findIndex((s) => s === 0);
    });
    expect(lent).toBeGreaterThanOrEqual(0);
    expect(await game.active('Canvas/SkinTryPanel/BtnGroup/BtnVideo')).toBe(true);
    await game.waitFrames(30);
    await game.screenshot('skins-trial-panel');

    // Passing on the offer must leave the crowd in skin 2, so the same two frame names are
    // expected once the panel has gone.
    await game.tapNode('Canvas/SkinTryPanel/BtnGroup/BtnPass');
    await game.page.waitForFunction(() => !window.__gameTest?.active('Canvas/SkinTryPanel'));
    expect((await skins()).crowdFrames.every((f) => f === '3.1' || f === '3.2')).toBe(true);
    await game.waitFrames(18);
    await game.screenshot('skins-level-crowd');
    expect(game.errors).toEqual([]);
  });
});
