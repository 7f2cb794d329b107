/**
 * The built game.js in a fake mini-game runtime, in a fresh Node context with no window or
 * document: boot through the loading page to home with the configuration served by the real
 * local configuration server over the runtime's `request`, consent, level 0 played with touches
 * and won, the next level, the record kept in the runtime's storage across a second launch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { FakeRuntime, NOTCHED_PHONE } from './fake-runtime';
import { buildGame, Launch as RuntimeLaunch, overlaps, RUNTIME_KEY } from './launch';

interface Boot {
  stage: string;
  privacyPanel: string | null;
  serverInited: boolean;
}
interface Level {
  levelId: number;
  state: string;
  ropeOver: boolean;
}

let build: ReturnType<typeof buildGame> | null = null;
let gameJs = '';
let server: RunningConfigServer;

beforeAll(async () => {
  build = buildGame();
  gameJs = build.gameJs;
  server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: RUNTIME_KEY });
}, 60_000);

afterAll(async () => {
  await server?.close();
  build?.dispose();
});

class Launch extends RuntimeLaunch {
  constructor(rt: FakeRuntime) {
    super(rt, gameJs);
  }
  boot(): Boot {
    return this.handle.probe('boot') as Boot;
  }
  level(): Level | null {
    return this.handle.probe('level') as Level | null;
  }
}

describe('game.js in a mini-game runtime', () => {
  const storage = new Map<string, string>();
  const query = (): Record<string, string> => ({ test: '1', configServer: server.url });

  it('is one classic script that needs no DOM', () => {
    expect(gameJs).not.toMatch(/\bimport\s*\(|\bimport\.meta\b|^\s*(import|export)\s/m);
    const game = JSON.parse(readFileSync(join(build!.out, 'game.json'), 'utf8'));
    expect(game.deviceOrientation).toBe('portrait');
    const project = JSON.parse(readFileSync(join(build!.out, 'project.config.json'), 'utf8'));
    expect(project).toMatchObject({ compileType: 'game', appid: expect.any(String) });
  });

  it("holds only its own platform's parts: the other platforms' code is left out of the bundle", () => {
    // One line of each part another platform (or the desktop page) loads.
    const others = {
      'desktop test ads': '这是桌面版的模拟广告，不是真实广告',
      'Douyin promotion panels': '显示侧边栏弹窗失败',
      'Kwai ad agent': '快手>>>获取系统信息:',
      'instant-games ad queue': 'EXCEED_MAX_AD_INSTANCE',
      'native tool': 'native bridge missing',
      'OPPO treasure chest': 'treasure chest: the grid holds',
    };
    for (const [part, line] of Object.entries(others)) expect(gameJs.includes(line), part).toBe(false);
    // The WeChat runtime's own parts stay.
    expect(gameJs).toContain('createRewardedVideoAd');
  });

  it('boots to home on the served configuration, consents, wins level 0 by touch and gets level 1', async () => {
    const g = new Launch(new FakeRuntime({ storage, query: query() }));
    expect(Object.keys(g.ctx)).not.toContain('window');
    expect(Object.keys(g.ctx)).not.toContain('document');

    await g.until('home', () => g.handle.scene() === 'home' && !!g.handle.exists('Canvas/HomePage'));
    const config = g.rt.requests.find((r) => r.url.startsWith(server.url));
    expect(config).toMatchObject({ method: 'GET', status: 200 });
    expect(config!.url).toContain('m=g');

    // The served document asks for the privacy panel: the defaults alone would not show it.
    await g.until('privacy panel', () => !!g.boot().privacyPanel, 300);
    g.tap(`${g.boot().privacyPanel}/Panel/agreeBtn`);
    await g.until('consent', () => !g.boot().privacyPanel, 120);
    // The start-up gate opens on consent to the served configuration.
    expect(g.boot().serverInited).toBe(true);
    g.rt.frames(30);

    // The sound button at the top right keeps clear of the runtime's capsule.
    const capsule = NOTCHED_PHONE.menuButton;
    const sound = g.handle.rect('Canvas/HomePage/BtnAudio')!;
    expect(overlaps(sound, capsule)).toBe(false);
    expect(sound.y).toBeGreaterThanOrEqual(NOTCHED_PHONE.safeArea.top);
    g.shot('home');

    g.tap('Canvas/HomePage/BtnStart');
    await g.until('level 0', () => g.handle.scene() === 'game' && g.level()?.state === 'Running', 600);
    expect(g.level()!.levelId).toBe(0);
    await g.passSkinTrial();
    const skip = g.handle.rect('Canvas/GamePage/VedioBtn')!;
    expect(overlaps(skip, capsule)).toBe(false);

    g.dragLoopToGoal();
    await g.until('anchored', () => !!g.level()?.ropeOver, 60);
    g.shot('level0-anchored');

    await g.holdUntilOver();
    await g.until('win panel', () => g.handle.active('Canvas/WinPanel/Panel/NormalBtnNext'), 900);
    expect(g.handle.label('Canvas/WinPanel/Panel/bg/Title')).toBe('闯关成功');
    // Let the buttons and the game list settle in before the picture.
    g.rt.frames(240);
    g.shot('win-panel');

    g.tap('Canvas/WinPanel/Panel/NormalBtnNext');
    await g.until('level 1', () => g.level()?.levelId === 1 && g.level()?.state === 'Running', 600);

    const record = JSON.parse(storage.get('GameData') ?? '{}') as Record<string, string>;
    expect(record).toMatchObject({ MaxUnlockLevelCount: '2', CurLevelId: '1' });
    expect(Number(record.Diamond)).toBeGreaterThanOrEqual(100);
    // Sound went through the runtime's Web Audio: the home music loop at least.
    expect(g.rt.audio.some((a) => a.kind === 'start' && String(a.detail).endsWith('loop'))).toBe(true);
    expect(g.errors()).toEqual([]);
  }, 120_000);

  it('a second launch reads the record back and plays through the inner audio of a runtime without Web Audio', async () => {
    const before = storage.get('GameData');
    const g = new Launch(new FakeRuntime({ storage, query: query(), webAudio: false }));
    await g.until('home', () => g.handle.scene() === 'home' && !!g.handle.exists('Canvas/HomePage'));
    expect(g.boot().privacyPanel).toBeNull();
    g.rt.frames(30);
    // Going to the background stops the music; coming back plays it again.
    const playing = (): number => g.rt.audio.filter((a) => a.kind === 'play').length;
    const stops = g.rt.audio.filter((a) => a.kind === 'stop').length;
    const plays = playing();
    g.rt.hide();
    g.rt.frames(2);
    expect(g.rt.audio.filter((a) => a.kind === 'stop').length).toBeGreaterThan(stops);
    g.rt.show();
    await g.until('music again', () => playing() > plays, 120);
    g.tap('Canvas/HomePage/BtnStart');
    await g.until('level', () => g.handle.scene() === 'game' && !!g.level(), 600);
    expect(g.level()!.levelId).toBe(1);
    expect(JSON.parse(storage.get('GameData')!).MaxUnlockLevelCount).toBe(
      JSON.parse(before!).MaxUnlockLevelCount,
    );
    expect([...g.rt.files.keys()].some((f) => f.startsWith('wxfile://usr/') && f.endsWith('.wav'))).toBe(
      true,
    );
    expect(g.rt.audio.some((a) => a.kind === 'play' && String(a.detail).includes('.wav'))).toBe(true);
    expect(g.errors()).toEqual([]);
  }, 60_000);

  it('storage that cannot be written is reported in the log and in a modal of a development build', async () => {
    const g = new Launch(new FakeRuntime({ query: query(), storageFull: true }));
    await g.until('loading', () => g.handle.scene() === 'loading', 120);
    expect(
      g.errors().some((e) => e.includes('progress will not be saved') || e.includes('not being saved')),
    ).toBe(true);
    // game.js is a production build: the notice is logged, the modal is for development builds.
    expect(g.rt.modals).toEqual([]);
  });
});
