/**
 * The skin trial on a level, in the real build: a player who owns every skin but the angel (skin
 * 11) is lent the angel at level number 2; after the reward video the whole crowd wears it, and
 * on the level it reads as its own figure, not as the white built-in one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningConfigServer } from '../../tools/config-server/server';
import { acceptPrivacy, reloadWithRecord } from './game-flow';
import { openGame, type GameSession, type Point } from './harness';
import { configQuery, serveConfig } from './served-config';
import { colourDistance, pixelsAt } from './pixels';

interface SkinsProbe {
  crowdFrames: Array<string | null>;
}

const ANGEL = 11;
const PANEL = 'Canvas/SkinTryPanel';
const CROWD = 'Canvas/beginPlace/peples';
const COUNTDOWN = 'Canvas/TestAdOverlay/Panel/Countdown';

/** Every skin owned but the angel, none worn, level id 1 unlocked and current. */
function storedRecord(): string {
  const skins = Array.from({ length: 12 }, (_, Id) => ({
    Id,
    State: Id === ANGEL ? 0 : 1,
    Price: 3000 + 1000 * Id,
  }));
  return JSON.stringify({
    MaxUnlockLevelCount: '2',
    CurLevelId: '1',
    AudioOn: '0',
    Diamond: '0',
    CurSkinId: '-1',
    SkinInfo: JSON.stringify(skins),
  });
}

describe('the skin trial on a level in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  beforeAll(async () => {
    server = await serveConfig({ try_skin_level_count: 2 });
    game = await openGame(configQuery(server));
    await reloadWithRecord(game, storedRecord());
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
  }, 60_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('after the video the crowd wears the lent angel, which stands out from the white figure', async () => {
    await game.waitForNode('Canvas/HomePage/BtnStart');
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForScene('game');
    await game.waitForNode(`${PANEL}/BtnGroup/BtnVideo`, { timeoutMs: 10_000 });
    const crowd = async (): Promise<Array<string | null>> =>
      (await game.probe<SkinsProbe>('skins'))!.crowdFrames;
    expect((await crowd()).every((f) => f === 'zhanli_1' || f === 'zhanli_2')).toBe(true);
    // The crowd's patch of screen (from its feet up, ten columns wide), before the trial.
    const feet = (await game.rect(CROWD))!;
    const patch: Point[] = [];
    for (let i = 0; i < 14; i++)
      for (let j = 0; j < 10; j++) patch.push({ x: feet.x - 4 + i * 5, y: feet.y - 2 - j * 5 });
    const before = await pixelsAt(game, patch);

    await game.tapNode(`${PANEL}/BtnGroup/BtnVideo`);
    await game.waitForNode(COUNTDOWN, { timeoutMs: 5_000 });
    await game.holdTime();
    await game.waitUntil((p) => window.__gameTest?.label(p) === '奖励已获得，可以关闭', COUNTDOWN);
    await game.tap('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.waitUntil((p) => !window.__gameTest?.active(p), PANEL);
    expect(await crowd()).toEqual(expect.arrayContaining([expect.stringMatching(/^12\.[12]$/)]));
    expect((await crowd()).every((f) => f === '12.1' || f === '12.2')).toBe(true);
    await game.step(30);
    await game.screenshot('skin-trial-angel-on-level');
    const after = await pixelsAt(game, patch);
    const changed = patch.filter((_, k) => colourDistance(before[k]!, after[k]!) > 40).length;
    expect(changed / patch.length).toBeGreaterThan(0.2);
    expect(game.errors).toEqual([]);
  }, 60_000);
});
