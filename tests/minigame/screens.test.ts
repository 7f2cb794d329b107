/**
 * Every page and panel of game.js on a notched phone under the runtime's menu capsule: home,
 * level selection, skins, sign-in, the level, the win and the fail panel. On each, the buttons,
 * titles and counters keep off each other, off the capsule and out of the notch and
 * home-indicator bands, and the top bars stand in one line. Pictures (capsule drawn in) in
 * test-results/screenshots/minigame-screen-*.png.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenRect } from '../../src/engine/test-handle';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { centresY, layoutFaults, SCREEN_NODES, type ScreenNodes, type ScreenShape } from '../screen-layout';
import { FakeRuntime, NOTCHED_PHONE } from './fake-runtime';
import { buildGame, Launch, RUNTIME_KEY } from './launch';

const HOME = 'Canvas/HomePage';

const m = NOTCHED_PHONE.menuButton;
const SHAPE: ScreenShape = {
  width: NOTCHED_PHONE.windowWidth,
  height: NOTCHED_PHONE.windowHeight,
  safe: {
    top: NOTCHED_PHONE.safeArea.top,
    bottom: NOTCHED_PHONE.windowHeight - NOTCHED_PHONE.safeArea.bottom,
  },
  controls: [{ x: m.left, y: m.top, width: m.width, height: m.height }],
};

let build: ReturnType<typeof buildGame> | null = null;
let server: RunningConfigServer;
const storage = new Map<string, string>();

beforeAll(async () => {
  build = buildGame();
  server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: RUNTIME_KEY });
}, 60_000);
afterAll(async () => {
  await server?.close();
  build?.dispose();
});

function launch(): Launch {
  return new Launch(
    new FakeRuntime({ storage, query: { test: '1', configServer: server.url } }),
    build!.gameJs,
  );
}

/** The rectangles of the nodes below `root`, keyed by path. */
function rects(g: Launch, { root, nodes }: ScreenNodes): Record<string, ScreenRect | null> {
  return Object.fromEntries(nodes.map((p) => [p, g.handle.rect(`${root}/${p}`)]));
}

const level = (g: Launch): { levelId: number; state: string } | null =>
  g.handle.probe('level') as { levelId: number; state: string } | null;

/** Boots to home, consents when asked (`check` sees the consent panel first), and lets the page settle. */
async function home(g: Launch, check?: (privacyPanel: string) => void): Promise<void> {
  await g.until('home', () => g.handle.scene() === 'home' && g.handle.active(HOME));
  const privacy = (): string | null =>
    (g.handle.probe('boot') as { privacyPanel: string | null }).privacyPanel;
  await g.until('privacy panel', () => !!privacy(), 300).catch(() => undefined);
  if (privacy()) {
    check?.(privacy()!);
    g.tap(`${privacy()}/Panel/agreeBtn`);
    await g.until('consent', () => !privacy(), 120);
  }
  g.rt.frames(60);
}

/** From home: the level of the record, any skin trial passed. */
async function play(g: Launch): Promise<void> {
  g.tap(`${HOME}/BtnStart`);
  await g.until('level', () => g.handle.scene() === 'game' && level(g)?.state === 'Running', 600);
  // A skin trial opens half a second into the level.
  g.rt.frames(60);
  await g.passSkinTrial();
  g.rt.frames(30);
}

describe('game.js screens under a runtime capsule', () => {
  it('loading, consent, home, level selection, skins and sign-in keep their buttons apart and off the capsule', async () => {
    const g = launch();
    await g.until('loading page', () => g.handle.active('Canvas/LoadingPage/title'), 300);
    g.rt.frames(10);
    g.shot('screen-loading');
    const loading = ['title', 'LoadingBar', 'tips', 'health'];
    // The age mark shows where the build names an age rating.
    if (g.handle.active('Canvas/LoadingPage/age')) loading.push('age');
    expect(layoutFaults(rects(g, { root: 'Canvas/LoadingPage', nodes: loading }), SHAPE)).toEqual([]);
    await home(g, (panel) => {
      g.rt.frames(20);
      g.shot('screen-privacy');
      expect(
        layoutFaults(rects(g, { root: `${panel}/Panel`, nodes: ['title', 'refuseBtn', 'agreeBtn'] }), SHAPE),
      ).toEqual([]);
    });
    g.shot('screen-home');
    expect(layoutFaults(rects(g, SCREEN_NODES.home), SHAPE)).toEqual([]);

    // The runtime's banner stands centred on the home indicator's band, not in it.
    const banner = g.rt.ads.filter((a) => a.kind === 'banner' && a.shown).at(-1);
    expect(banner?.size).toBeTruthy();
    expect(banner!.style.top + banner!.size!.height).toBeCloseTo(NOTCHED_PHONE.safeArea.bottom, 0);
    expect(
      Math.abs(banner!.style.left * 2 + banner!.size!.width - NOTCHED_PHONE.windowWidth),
    ).toBeLessThanOrEqual(1);

    g.tap(`${HOME}/BtnLevel`);
    await g.until('level page', () => g.handle.active('Canvas/LevelPage'), 120);
    g.rt.frames(30);
    g.shot('screen-levels');
    expect(layoutFaults(rects(g, SCREEN_NODES.levels), SHAPE)).toEqual([]);
    g.tap('Canvas/LevelPage/BtnClose');
    await g.until('home again', () => g.handle.active(HOME), 120);

    g.tap(`${HOME}/BtnSkin`);
    await g.until('skin page', () => g.handle.active('Canvas/SkinPage'), 120);
    g.rt.frames(30);
    g.shot('screen-skins');
    const skins = rects(g, SCREEN_NODES.skins);
    expect(layoutFaults(skins, SHAPE)).toEqual([]);
    // The counter moved beside the capsule, in the row of the close button.
    const [close, counter] = centresY(skins.BtnClose!, skins.Diamond!);
    expect(Math.abs(close! - counter!)).toBeLessThan(8);
    // A skin the diamonds do not buy opens the diamond panel, whose counter lies over the shop's.
    g.tap('Canvas/SkinPage/SkinList/SkinItem0');
    await g.until('diamond panel', () => g.handle.active('Canvas/DiamondPanel/Diamond'), 120);
    g.rt.frames(10);
    expect(g.handle.rect('Canvas/DiamondPanel/Diamond')).toEqual(skins.Diamond);
    expect(g.handle.rect('Canvas/SkinPage/BtnClose')).toEqual(skins.BtnClose);
    // Its decline button shows after the kit's delay.
    await g.until('decline button', () => g.handle.active('Canvas/DiamondPanel/Panel/abandonBtn'), 600);
    g.tap('Canvas/DiamondPanel/Panel/abandonBtn');
    await g.until('diamond panel closed', () => !g.handle.active('Canvas/DiamondPanel'), 120);
    g.tap('Canvas/SkinPage/BtnClose');
    await g.until('home again', () => g.handle.active(HOME), 120);

    // While the panel fades in, its close button shows over whatever lies under it.
    g.tap(`${HOME}/BtnDaily`);
    await g.until('sign-in panel', () => g.handle.active('Canvas/SignPanel/Panel/closeBtn'), 300);
    g.rt.frames(4);
    g.shot('screen-sign-in');
    expect(
      layoutFaults(
        {
          ...rects(g, SCREEN_NODES.signIn),
          ...rects(g, { root: HOME, nodes: ['BtnAudio', 'versionLabel'] }),
        },
        SHAPE,
      ),
    ).toEqual([]);
    expect(g.errors()).toEqual([]);
  }, 60_000);

  it('the level keeps its top bar in one line beside the capsule; the win panel keeps below it', async () => {
    const g = launch();
    await home(g);
    await play(g);
    expect(level(g)!.levelId).toBe(0);
    const bar = rects(g, SCREEN_NODES.gameBar);
    const [back, diamonds, skip] = centresY(bar.BtnBack, bar.Diamond, bar.VedioBtn);
    expect(Math.abs(back! - diamonds!)).toBeLessThan(8);
    expect(Math.abs(back! - skip!)).toBeLessThan(8);
    // The skip button pulses: through a whole pulse the bar keeps its buttons apart.
    const faults = new Set<string>();
    for (let f = 0; f < 40; f += 2) {
      g.rt.frames(2);
      for (const fault of layoutFaults(rects(g, SCREEN_NODES.gameBar), SHAPE)) faults.add(fault);
    }
    expect([...faults]).toEqual([]);
    g.shot('screen-level');

    g.dragLoopToGoal();
    g.rt.frames(10);
    await g.holdUntilOver();
    await g.until('win panel', () => g.handle.active('Canvas/WinPanel/Panel/NormalBtnNext'), 900);
    // The stars and buttons settle in.
    g.rt.frames(90);
    g.shot('screen-win');
    const win = rects(g, SCREEN_NODES.win);
    expect(layoutFaults(win, SHAPE)).toEqual([]);
    // The panel's counter lies over the level's, whose diamonds it counts.
    expect(win.Diamond).toEqual(bar.Diamond);
    expect(g.errors()).toEqual([]);
  }, 60_000);

  it('the fail panel keeps its buttons apart and in the safe area', async () => {
    // Level id 4: the straight rope runs the figures through its gear.
    const record = JSON.parse(storage.get('GameData') ?? '{}') as Record<string, string>;
    storage.set('GameData', JSON.stringify({ ...record, CurLevelId: '4', MaxUnlockLevelCount: '5' }));
    const g = launch();
    await home(g);
    await play(g);
    expect(level(g)!.levelId).toBe(4);
    g.dragLoopToGoal();
    g.rt.frames(10);
    await g.holdUntilOver();
    await g.until(
      'fail panel or box',
      () => g.handle.active('Canvas/FailPanel/Panel/NormolBtnRestart') || g.handle.active('Canvas/FailBox'),
      900,
    );
    if (g.handle.active('Canvas/FailBox')) {
      await g.until('box close', () => g.handle.active('Canvas/FailBox/chacha'), 600);
      g.tap('Canvas/FailBox/chacha');
      await g.until('fail panel', () => g.handle.active('Canvas/FailPanel/Panel/NormolBtnRestart'), 900);
    }
    g.rt.frames(120);
    g.shot('screen-fail');
    expect(layoutFaults(rects(g, SCREEN_NODES.fail), SHAPE)).toEqual([]);
    expect(g.errors()).toEqual([]);
  }, 60_000);
});
