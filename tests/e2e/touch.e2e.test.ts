/**
 * Home buttons under a finger, with the browser's touch input: a touch that slides off a button
 * before it lifts does nothing, the pressed look shows only while the finger is on the button,
 * and a tap inside still acts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { acceptPrivacy, storedRecord } from './game-flow';
import { openGame, type GameSession, type Point } from './harness';
import { configQuery } from './served-config';
import { finger, type Finger } from './touch-input';

const HOME = 'Canvas/HomePage';
const BUTTONS = ['BtnStart', 'BtnLevel', 'BtnSkin', 'BtnDaily', 'BtnAudio'] as const;

/**
 * Kept at module level because `homeState` and every test share the one session and finger.
 */
let server: RunningConfigServer;
let game: GameSession;
let touch: Finger;
/** An empty spot of the home page, between the title and the figures. */
let away: Point;

// The order counts: the finger attaches to an open page, and the privacy panel has to be gone
// before any test touches the buttons.
beforeAll(async () => {
  server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
  game = await openGame(configQuery(server), { hasTouch: true });
  await game.waitForScene('home', 30_000);
  await game.waitForNode(`${HOME}/BtnStart`);
  await acceptPrivacy(game);
  touch = await finger(game);
  away = await game.fromDesign(375, 930);
}, 60_000);
afterAll(async () => {
  await game?.close();
  await server?.close();
});

/** What a home button's action would change. */
async function homeState(): Promise<unknown> {
  return {
    scene: await game.scene(),
    home: await game.active(HOME),
    level: await game.active('Canvas/LevelPage'),
    skin: await game.active('Canvas/SkinPage'),
    sign: await game.active('Canvas/SignPanel'),
    soundOff: await game.active(`${HOME}/BtnAudio/X`),
    audioOn: (await storedRecord(game)).AudioOn ?? null,
  };
}

describe('home buttons under a finger', () => {
  it('a touch that slides off a button and lifts does nothing', async () => {
    const before = await homeState();
    // Pins the starting point, since comparing two equal states would prove little if the home
    // page weren't showing.
    expect(before).toMatchObject({ scene: 'home', home: true, level: false, sign: false });
    for (const name of BUTTONS) {
      // The finger goes down on the button's centre and lifts at `away`, so the press begins on
      // the button but the release doesn't.
      await touch.slide(`${HOME}/${name}`, away);
      // past the button sound's 100 ms, when a click would act
      await game.waitFrames(20);
      // The name is the assertion's message and tells which of the five buttons acted.
      expect(await homeState(), name).toEqual(before);
    }
    expect(game.errors).toEqual([]);
  });

  // Both cases run on the same page. Each lifts the finger away from the button, so the home page
  // is still there for the next.
  it.each(['BtnLevel', 'BtnStart'])(
    '%s shows its pressed look only while the finger is on it',
    async (name) => {
      const path = `${HOME}/${name}`;
      // Measured before the touch, as the size that the pressed and released looks are compared
      // with.
      const rest = (await game.rect(path))!;
      await touch.down(path);
      await game.waitFrames(2);
      // Pressed means drawn at 0.9 of the resting width: a button 200 px wide would measure 180.
      expect((await game.rect(path))!.width).toBeCloseTo(rest.width * 0.9, 0);
      // The finger stays down here. Leaving the button restores its size, and coming back below
      // shrinks it again within the same touch.
      await touch.move(away);
      await game.waitFrames(2);
      expect((await game.rect(path))!.width).toBeCloseTo(rest.width, 0);
      await touch.move(path);
      await game.waitFrames(2);
      expect((await game.rect(path))!.width).toBeCloseTo(rest.width * 0.9, 0);
      // Lifting over the button would count as a tap and open its page, so the finger leaves
      // first.
      await touch.move(away);
      await touch.up();
      await game.waitFrames(20);
      expect((await game.rect(path))!.width).toBeCloseTo(rest.width, 0);
      expect([await game.scene(), await game.active('Canvas/LevelPage')]).toEqual(['home', false]);
    },
  );

  // Every step returns to the home page before the next one begins, and `BtnStart` comes last
  // because it leaves the home scene for good.
  it('a tap inside still acts, on every button', async () => {
    await touch.tap(`${HOME}/BtnAudio`);
    await game.waitForNode(`${HOME}/BtnAudio/X`, { timeoutMs: 5_000 });
    // The second tap switches the sound mark off again, and the wait for it to vanish confirms
    // that the button works in both directions.
    await touch.tap(`${HOME}/BtnAudio`);
    await game.page.waitForFunction((p) => !window.__gameTest?.active(p), `${HOME}/BtnAudio/X`);

    await touch.tap(`${HOME}/BtnDaily`);
    await game.waitForNode('Canvas/SignPanel/Panel/closeBtn', { timeoutMs: 5_000 });
    await game.waitFrames(30);
    await touch.tap('Canvas/SignPanel/Panel/closeBtn');
    await game.page.waitForFunction(() => !window.__gameTest?.active('Canvas/SignPanel'));

    // Page and button names differ: "LevelPage" is opened by `BtnLevel` and "SkinPage" by
    // `BtnSkin`.
    for (const page of ['LevelPage', 'SkinPage'] as const) {
      await touch.tap(`${HOME}/Btn${page === 'LevelPage' ? 'Level' : 'Skin'}`);
      await game.waitForNode(`Canvas/${page}/BtnClose`, { timeoutMs: 5_000 });
      await touch.tap(`Canvas/${page}/BtnClose`);
      // The next tap needs the home page back, so the loop waits for one of its buttons.
      await game.waitForNode(`${HOME}/BtnStart`, { timeoutMs: 5_000 });
    }

    await touch.tap(`${HOME}/BtnStart`);
    await game.waitForScene('game', 10_000);
    expect(game.errors).toEqual([]);
  });
});
