/*
 * Runs the booted game to test two duties of the game root: wrapping reward videos, and opening
 * debug mode after a long hold on the version label. The video tests boot until the advert manager
 * exists, replace or watch its `ShowVideo`, and compare one ordered record of events, callbacks
 * and toasts. The hold test goes on to the home page and steps real frame counts between press and
 * release.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, stepFrames } from '../../src/engine';
import { utils } from '../../src/common-plugin/Scripts/Utils';
import { TarselAnalytics } from '../../src/kit/tarsel-analytics';
import { Msg } from '../../src/scripts/Msg';
import { gameRootOrNull } from '../../src/scripts/GameRoot';
import { bootToHome, DT, find, press, release, root, startBoot, stepUntil } from './boot-fixture';

/** Records analytics, the callback and toasts in one timeline. */
function timeline(): string[] {
  // All sources push into the same array, because the tests check the order between them, which
  // separate spies would not show.
  const seen: string[] = [];
  vi.spyOn(TarselAnalytics, 'EventWithName').mockImplementation(
    (name: string) => void seen.push(`event ${name}`),
  );
  vi.spyOn(Msg, 'Show').mockImplementation((text: string) => void seen.push(`toast ${text}`));
  return seen;
}

describe('reward video wrapper', () => {
  it.each([
    {
      title: 'a watched video',
      answer: [true, ''] as const,
      expected: ['event 游戏内-跳过关卡', 'event 游戏内-跳过关卡_succ', 'callback true'],
    },
    {
      title: 'a failed video: callback before the fail event and the toast',
      answer: [false, '视频未看完，无法获得奖励'] as const,
      expected: [
        'event 游戏内-跳过关卡',
        'callback false',
        'event 游戏内-跳过关卡_fail',
        'toast 视频未看完，无法获得奖励',
      ],
    },
    {
      title: 'a failure without a message',
      answer: [false, ''] as const,
      expected: [
        'event 游戏内-跳过关卡',
        'callback false',
        'event 游戏内-跳过关卡_fail',
        'toast 暂无视频广告!',
      ],
    },
  ])('$title', ({ answer, expected }) => {
    startBoot();
    // Both objects appear some frames into the boot, and the spy below needs a real advert manager
    // to attach to.
    stepUntil(() => !!gameRootOrNull() && !!utils?.adManager);
    const show = vi
      .spyOn(utils!.adManager!, 'ShowVideo')
      .mockImplementation((cb) => cb(answer[0], answer[1]));
    // Called only after booting, so analytics sent during the boot stay out of the record.
    const seen = timeline();
    root().ShowVideo('游戏内-跳过关卡', (ok) => seen.push(`callback ${ok}`));
    // The fake advert answers synchronously, so the record is complete without stepping a frame.
    expect(show).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(expected);
  });

  it('in debug mode succeeds at once without asking for an advert', () => {
    startBoot();
    stepUntil(() => !!gameRootOrNull() && !!utils?.adManager);
    const show = vi.spyOn(utils!.adManager!, 'ShowVideo');
    const seen = timeline();
    root().IS_DEBUG = true;
    root().ShowVideo('皮肤试用', (ok) => seen.push(`callback ${ok}`));
    expect(show).not.toHaveBeenCalled();
    expect(seen).toEqual(['event 皮肤试用', 'event 皮肤试用_succ', 'callback true']);
  });

  it('answers once even when the platform calls back twice, and survives a throwing callback', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    startBoot();
    stepUntil(() => !!gameRootOrNull() && !!utils?.adManager);
    vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => {
      cb(false, 'x');
      // The first answer wins: this later success must add neither a second callback nor a "_succ"
      // event.
      cb(true, '');
    });
    const seen = timeline();
    root().ShowVideo('签到弹窗-获取双倍奖励', () => {
      seen.push('callback');
      // The error must not escape `ShowVideo` or stop the fail event and toast that come after the
      // callback.
      throw new Error('caller bug');
    });
    expect(seen).toEqual([
      'event 签到弹窗-获取双倍奖励',
      'callback',
      'event 签到弹窗-获取双倍奖励_fail',
      'toast x',
    ]);
  });
});

describe('debug mode by holding the version label', () => {
  it('is not entered by a 9 s hold, and is entered once past 10 s', () => {
    const run = bootToHome();
    const opened: number[] = [];
    // Storing the argument count lets the single check for `[0]` prove both that the event fired
    // once and that it carried no arguments.
    ctx().eventBus.on('debugOpen', (...args: unknown[]) => opened.push(args.length), opened);
    const version = find('Canvas/HomePage/versionLabel');

    press(version);
    expect(root().touchFlag).toBe(true);
    stepFrames(Math.round(9 / DT), DT);
    release(version);
    expect(root().touchFlag).toBe(false);
    expect(root().touchStartTime).toBeNull();
    // Nine seconds held plus these five pass the ten-second mark, so a timer that kept running
    // after release would be caught here.
    stepFrames(Math.round(5 / DT), DT);
    expect(root().IS_DEBUG).toBe(false);

    // Releasing reset the timer: a new hold counts from its own start.
    press(version);
    // With the one frame stepped by `press` this is 595 frames, about 9.92 s; the 12 added below
    // reach about 10.12 s.
    stepFrames(Math.round(9.9 / DT), DT);
    expect(root().IS_DEBUG).toBe(false);
    stepFrames(Math.round(0.2 / DT), DT);
    expect(root().IS_DEBUG).toBe(true);
    stepFrames(Math.round(3 / DT), DT);
    release(version);
    press(version);
    // A second full hold with debug mode already on must not announce it again.
    stepFrames(Math.round(11 / DT), DT);
    expect(opened).toEqual([0]);
    expect(run.lines().filter((l) => l === 'into debug modle')).toHaveLength(1);
  });
});
