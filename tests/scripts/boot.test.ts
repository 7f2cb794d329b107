/*
 * Drives a simulated boot frame by frame and checks what happens on the way: scene order,
 * preloading, splash timing, a failed login, and how the platform and server configuration change
 * behaviour. Each test calls startBoot and then stepUntil, which advances frames until its
 * condition holds, and times are compared through now(). Faults and spies go in at a chosen boot
 * stage, since too early they would touch earlier loads and too late the call under test has
 * already passed. The stages relied on run from waitPreload through preloading, splashWait and
 * splash to home.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, input, resources, stepFrames, SystemEvent } from '../../src/engine';
import { utils } from '../../src/common-plugin/Scripts/Utils';
import { QV_Constant } from '../../src/kit/qv-constant';
import { TarselAnalytics } from '../../src/kit/tarsel-analytics';
import { settings } from '../../src/settings';
import { AudioMgr } from '../../src/scripts/AudioMgr';
import {
  gameRootOrNull,
  LOAD_ATTEMPT_SECONDS,
  PRELOAD_COUNT,
  PRELOAD_LIST,
} from '../../src/scripts/GameRoot';
import { UIMgr } from '../../src/scripts/UIMgr';
import type { LoadingPage } from '../../src/scripts/ui/LoadingPage';
import { DT, now, root, startBoot, stepUntil } from './boot-fixture';

/**
 * Timing tolerances below are counted in frames, because a condition is checked between steps and
 * a change can be noticed slightly after it happened.
 */
const FRAME_MS = DT * 1000;

/** Boots until the loading page has arrived; answers that moment (t0). */
function bootToLoadingPage(): number {
  // No game root exists at first, so the lookup has to accept null; root() serves once this wait
  // has ended.
  stepUntil(() => gameRootOrNull()?.bootStage === 'waitPreload');
  return now();
}

describe('boot sequence', () => {
  it('goes PreLoad → loading → home with the logs in order, the facade first', () => {
    const run = startBoot();
    expect(ctx().director.sceneName).toBe('PreLoad');
    // The marker 'unset' differs from null, so a facade still null when the root first appears is
    // recorded as null and fails the check below. The first value seen is kept; later frames do
    // not replace it.
    let facadeAtRootLoad: unknown = 'unset';
    stepUntil(() => {
      const r = gameRootOrNull();
      if (r && facadeAtRootLoad === 'unset') facadeAtRootLoad = utils;
      return ctx().director.sceneName === 'loading';
    });
    expect(facadeAtRootLoad).not.toBeNull();
    const names = ctx()
      .director.getScene()!
      .children.map((n) => n.name);
    expect(names.indexOf('CommonUtils')).toBeLessThan(names.indexOf('GameRoot'));
    expect(TarselAnalytics.sent().map((e) => e.name)).toContain('游戏加载成功！');

    stepUntil(() => root().bootStage === 'home');
    stepFrames(1);
    expect(ctx().director.sceneName).toBe('home');
    expect(UIMgr.inst.getPage('HomePage')?.isOpen).toBe(true);
    // The root and the facade survived the scene switches.
    expect(ctx().director.getScene()!.getChildByName('GameRoot')).toBe(root().node);
    const order = [
      'preload_Start',
      'preload_End',
      'compCount >',
      '预加载资源成功>>>>>',
      '登陆成功-----------------------',
      'home 场景加载成功>>>>>',
    ];
    const lines = run.lines();
    const at = order.map((l) => lines.indexOf(l));
    // indexOf gives -1 for a line that was not logged. Without this check a missing first line
    // would still count as sorted, -1 being the smallest value.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in any order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(root().isSplashViewShow).toBe(true);
  });

  it('preloads the 57 listed items and the bar reaches 1', () => {
    expect(PRELOAD_COUNT).toBe(57);
    // The Set drops repeated paths, so this counts distinct paths across the groups: one path
    // listed twice would give 56.
    expect(new Set(PRELOAD_LIST.flatMap((g) => g.paths)).size).toBe(57);
    startBoot();
    bootToLoadingPage();
    const seen: number[] = [];
    // Listening starts at waitPreload, before the items are requested, so the early progress
    // values are collected too.
    ctx().eventBus.on(
      'game_logic',
      (e: { type: string; data: number }) => {
        if (e.type === 'update_progress') seen.push(e.data);
      },
      seen,
    );
    stepUntil(() => root().bootStage === 'splashWait');
    expect(seen.length).toBeGreaterThan(10);
    // Equal neighbours are allowed, but a step back is not. The first value has no predecessor to
    // be compared with.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
    expect(seen.at(-1)).toBe(1);
    expect((UIMgr.inst.getPage('LoadingPage') as LoadingPage).progress).toBe(1);
    expect(root().abandonedItems).toEqual([]);
  });

  it('asks for the privacy panel with the publisher as subject once the loading page shows', () => {
    startBoot();
    // The facade has to exist before it can be spied on, and the spy must be in place before the
    // loading page shows, or the one call would be missed.
    stepUntil(() => !!utils);
    const privacy = vi.spyOn(utils!, 'showPrivacyPanel');
    bootToLoadingPage();
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(privacy.mock.calls[0]![0]).toMatchObject({
      group: 'default',
      scale: 0.75,
      parent: root().node,
      subject: settings().publisherName,
    });
    expect(UIMgr.inst.getPage('LoadingPage')?.isOpen).toBe(true);
  });

  // The slow row adds up to 500 + 10000 + 2000 = 12500 ms: the wait before preloading, 600 frames
  // of latency at 60 frames a second, and the pause after the last item. With one frame of latency
  // the 4500 ms is reached instead, so a quick load does not shorten the loading page below that.
  it.each([
    { title: 'a fast load: 4.5 s after the loading page', latencyFrames: 1, expectedMs: 4500 },
    { title: 'a 10 s load: 2 s after the last item', latencyFrames: 600, expectedMs: 500 + 10000 + 2000 },
  ])('starts the splash step on $title', ({ latencyFrames, expectedMs }) => {
    startBoot();
    const t0 = bootToLoadingPage();
    // Set after t0, so the latency slows the listed items and not the loading page itself.
    resources().latencyFrames = latencyFrames;
    let lastItemAt = 0;
    stepUntil(() => {
      // While items are outstanding, the earliest the last one can arrive is the next frame. The
      // value therefore stops at the first check that finds the count complete.
      if (root().completedCount < PRELOAD_COUNT) lastItemAt = now() + FRAME_MS;
      // Later stages end the wait as well, in case the boot moves past 'splash' between two
      // checks.
      return root().bootStage === 'splash' || root().bootStage === 'login' || root().bootStage === 'home';
    });
    const splashAt = now() - t0;
    expect(Math.abs(splashAt - expectedMs)).toBeLessThanOrEqual(3 * FRAME_MS);
    if (latencyFrames > 1) expect(Math.abs(now() - lastItemAt - 2000)).toBeLessThanOrEqual(3 * FRAME_MS);
  });

  describe('an item that never reports', () => {
    it('is requested again after the bounded wait, then given up with a log naming it', () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      startBoot();
      const t0 = bootToLoadingPage();
      // Hanging is switched on before preloading starts, and the spy follows at once, so both
      // requests for this item are counted.
      resources().hanging.add('prefab/panel/SignPanel');
      const load = vi.spyOn(resources(), 'load');
      const progress: number[] = [];
      ctx().eventBus.on('game_logic', (e: { type: string; data?: number }) => {
        if (e.type === 'update_progress') progress.push(e.data!);
      });
      stepUntil(() => root().bootStage === 'home', 60);
      // the bar ends full, never past it
      expect(Math.max(...progress)).toBe(1);
      // An abandoned item still counts as completed. Without that the count would stop at 56 of 57
      // and the boot could not go on.
      expect(root().completedCount).toBe(PRELOAD_COUNT);
      expect(load.mock.calls.filter((c) => c[0] === 'prefab/panel/SignPanel')).toHaveLength(2);
      expect(root().abandonedItems).toEqual(['prefab/panel/SignPanel']);
      expect(warn.mock.calls.some((c) => String(c[0]).includes('prefab/panel/SignPanel'))).toBe(true);
      expect(err.mock.calls.some((c) => String(c[0]).includes('prefab/panel/SignPanel'))).toBe(true);
      // Two waits, then the usual 2 s before the splash step.
      expect(now() - t0).toBeGreaterThanOrEqual((0.5 + 2 * LOAD_ATTEMPT_SECONDS + 2) * 1000);
      expect(ctx().director.sceneName).toBe('home');
    });

    it('is taken when its second request reports', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      startBoot();
      const t0 = bootToLoadingPage();
      resources().hanging.add('audio/rope');
      // The first request must already be out and hanging when the path is released. Releasing it
      // earlier would let that request succeed and leave the retry untested.
      stepUntil(() => root().bootStage === 'preloading');
      resources().hanging.delete('audio/rope');
      stepUntil(() => root().bootStage === 'splash' || root().bootStage === 'home', 60);
      expect(root().abandonedItems).toEqual([]);
      // One lost attempt is paid for here, not two: 0.5 s before preloading, one full attempt,
      // then the 2 s pause. The retry itself reports within the tolerance.
      expect(Math.abs(now() - t0 - (0.5 + LOAD_ATTEMPT_SECONDS + 2) * 1000)).toBeLessThanOrEqual(
        5 * FRAME_MS,
      );
    });

    it('does not keep the player on a blank screen when the loading page itself never loads', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Set before startBoot, because the loading page is requested during the boot itself.
      resources().hanging.add('prefab/page/LoadingPage');
      startBoot();
      // The limit leaves room for two full attempts at the page plus 10 s for the rest of the
      // boot.
      stepUntil(() => gameRootOrNull()?.bootStage === 'home', 2 * LOAD_ATTEMPT_SECONDS + 10);
      expect(ctx().director.sceneName).toBe('home');
    });
  });

  it('shows the facade login panel on a failed login, and its button logs in again', () => {
    const run = startBoot();
    stepUntil(() => !!utils?.cur_tool);
    let attempts = 0;
    utils!.cur_tool!.login = () => {
      attempts++;
      ctx().eventBus.emit(attempts === 1 ? QV_Constant.ST_LOGIN_FAIL : QV_Constant.ST_LOGIN_SUCCESS);
    };
    stepUntil(() => run.lines().includes('登陆失败-----------------------'));
    // Thirty further frames show that the boot stays in the loading scene after the failure
    // instead of moving on.
    stepFrames(30);
    expect(ctx().director.sceneName).toBe('loading');
    expect(UIMgr.inst.getPage('LoadingPage')?.isOpen).toBe(true);
    const retry = utils!.loginPanel?.getChildByPath('Panel/retryBtn');
    expect(retry?.activeInHierarchy).toBe(true);
    const p = retry!.getWorldPosition();
    // Press and release fall in separate frames at the button's world position, so the click
    // passes through input handling rather than calling a handler directly.
    input().simulate('start', p.x, p.y);
    stepFrames(1);
    input().simulate('end', p.x, p.y);
    stepUntil(() => root().bootStage === 'home');
    // Exactly two: the automatic attempt and the one from the button, with no retry by itself.
    expect(attempts).toBe(2);
    expect(run.lines()).toContain('登陆成功-----------------------');
  });
});

describe('background and back', () => {
  it.each([
    { platform: 'test' as const, reacts: true },
    { platform: 'douyin' as const, reacts: false },
  ])('on $platform the game reacts to hide and show: $reacts', ({ platform, reacts }) => {
    startBoot(platform);
    stepUntil(() => !!gameRootOrNull());
    const stop = vi.spyOn(AudioMgr.inst, 'stopAll');
    const resume = vi.spyOn(AudioMgr.inst, 'resumAllMusic');
    const click = vi.spyOn(AudioMgr.inst, 'playBtnEffect');
    ctx().eventBus.emit(SystemEvent.HIDE);
    expect(stop).toHaveBeenCalledTimes(reacts ? 1 : 0);
    ctx().eventBus.emit(SystemEvent.SHOW);
    expect(resume).toHaveBeenCalledTimes(reacts ? 1 : 0);
    if (reacts) expect(click).toHaveBeenCalledWith(null, 0);
    else expect(click).not.toHaveBeenCalled();
  });
});

describe('server switches', () => {
  // On android a missing show_video_ad counts as off, just like 0, while 'test' keeps video on
  // with the same empty configuration.
  it.each([
    { platform: 'android' as const, config: {}, canShow: false },
    { platform: 'android' as const, config: { show_video_ad: 0 }, canShow: false },
    { platform: 'android' as const, config: { show_video_ad: 1 }, canShow: true },
    { platform: 'test' as const, config: {}, canShow: true },
  ])(
    '$platform with $config: CanShowVideo $canShow once the configuration arrives',
    ({ platform, config, canShow }) => {
      startBoot(platform);
      stepUntil(() => gameRootOrNull()?.bootStage === 'loadingPage');
      expect(root().CanShowVideo).toBe(true);
      // The configuration is assigned before the event goes out, and the flag is read with no
      // frame in between, so the handler must apply it synchronously.
      utils!.ServerConfig = config;
      utils!.emitServerInitEvent();
      expect(root().CanShowVideo).toBe(canShow);
    },
  );

  it('sets the Toutiao ad flag on Kwai and Douyin only', () => {
    for (const [platform, flag] of [
      ['kwai', true],
      ['douyin', true],
      ['oppo', false],
    ] as const) {
      startBoot(platform);
      stepUntil(() => !!gameRootOrNull());
      expect(root()._openToutiaoAdPlat).toBe(flag);
      // The two flags differ on 'kwai': the ad flag is on there, but openMoveEndPoint stays off.
      expect(root().openMoveEndPoint).toBe(platform === 'douyin');
      ctx().director.dispose();
    }
  });
});
