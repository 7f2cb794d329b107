/*
 * Checks the step that runs between the end of a level and its result screen, where a player may
 * be offered a reward video. Most cases go through the desktop ad manager and its overlay on the
 * Canvas, which needs a running scene first; the last two call the step directly with a scripted
 * video. Whatever path is taken, the close callback must run exactly once, and a reward, if
 * earned, must come before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ctx, Node, stepSeconds } from '../../src/engine';
import { AdManager } from '../../src/kit/ads/ad-manager';
import { BEFORE_RESULT_REWARD_KEY, runBeforeResultStep } from '../../src/kit/ads/before-result';
import { bindKitHost, type KitHost } from '../../src/kit/kit-host';
import { setPlatform } from '../../src/kit/plat-utils';
import { LevelStatus, type QV_Reward } from '../../src/kit/qv-constant';
import { quietConsole, tap } from '../common-plugin/fixture';

beforeEach(quietConsole);

/**
 * Returns the Canvas of the running scene, under which the ad overlay appears. Running the scene
 * immediately makes it available without stepping a frame.
 */
function scene(): Node {
  ctx().director.registerScene('s', (s) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    s.addChild(canvas);
  });
  ctx().director.runSceneImmediate('s');
  return ctx().director.getScene()!.getChildByName('Canvas')!;
}

/** The desktop ad manager with `config` as the server configuration. */
function desktopAds(config: Record<string, unknown>): AdManager {
  setPlatform('test');
  bindKitHost({ ServerConfig: config } as unknown as KitHost);
  const ads = new AdManager();
  ads.Init();
  return ads;
}

interface Outcome {
  order: string[];
  rewards: QV_Reward[];
}

function runStep(ads: AdManager, rewardValue = 100): Outcome {
  // Returned while a video may still be running: later callbacks keep filling this same object, so
  // a test can check it again after stepping time.
  const out: Outcome = { order: [], rewards: [] };
  ads.showBeforGameOverAd(
    3,
    LevelStatus.GameWin,
    rewardValue,
    () => out.order.push('close'),
    (r) => {
      out.order.push('reward');
      out.rewards.push(r);
    },
  );
  return out;
}

describe('desktop before-result step', () => {
  it.each([
    { title: 'no configuration', config: {} },
    { title: 'the offer switched off', config: { [BEFORE_RESULT_REWARD_KEY]: 0 } },
  ])('with $title closes at once and pays nothing', ({ config }) => {
    const canvas = scene();
    const out = runStep(desktopAds(config));
    expect(out.order).toEqual(['close']);
    expect(canvas.getChildByName('TestAdOverlay')).toBeNull();
  });

  it('with the offer on, a video watched to the end pays the reward value once, then closes once', () => {
    const canvas = scene();
    const out = runStep(desktopAds({ [BEFORE_RESULT_REWARD_KEY]: 1 }), 20);
    // While the video runs the step must hold back the close, or the result would appear under the
    // ad.
    expect(out.order).toEqual([]);
    // Just past the five-second countdown, so tapping close now counts as watched to the end.
    stepSeconds(5.1);
    tap(canvas.getChildByPath('TestAdOverlay/Panel/CloseButton')!);
    expect(out.order).toEqual(['reward', 'close']);
    expect(out.rewards).toEqual([{ rewardValue: 20 }]);
  });

  it.each([
    { title: 'closed early', end: (c: Node) => tap(c.getChildByPath('TestAdOverlay/Panel/CloseButton')!) },
    { title: 'torn down by a scene change', end: () => ctx().director.runSceneImmediate('s') },
  ])('with the offer on, a video $title closes once without a reward', ({ end }) => {
    const canvas = scene();
    // The switch is the string '1' here and the number 1 elsewhere; both turn the offer on.
    const out = runStep(desktopAds({ [BEFORE_RESULT_REWARD_KEY]: '1' }));
    stepSeconds(1);
    // One second in, neither ending has earned anything. Running the scene again replaces the one
    // holding the overlay, so no close tap will ever come and the teardown itself has to answer.
    end(canvas);
    expect(out.order).toEqual(['close']);
  });

  it('a reward value of 0 offers nothing', () => {
    scene();
    // The switch is on, yet with nothing to pay the step closes synchronously, without a video.
    const out = runStep(desktopAds({ [BEFORE_RESULT_REWARD_KEY]: 1 }), 0);
    expect(out.order).toEqual(['close']);
  });

  it('a video that answers twice, or a reward callback that throws, still closes exactly once', () => {
    const close = vi.fn();
    const reward = vi.fn(() => {
      throw new Error('boom');
    });
    // The first answer calls the reward, which throws; the close must still follow. The second
    // answer must then find the step finished, hence one call of each.
    runBeforeResultStep(
      { levelNumber: 1, status: LevelStatus.GameFail, rewardValue: 20, onClose: close, onReward: reward },
      {
        offerReward: true,
        showVideo: (cb) => {
          cb(true, '');
          cb(true, '');
        },
      },
    );
    expect(reward).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a video that fails to start closes once without a reward', () => {
    const close = vi.fn();
    const reward = vi.fn();
    // The throw happens before any answer callback could run, so the step itself has to catch it
    // and close; otherwise the player would be stuck before the result.
    runBeforeResultStep(
      { levelNumber: 1, status: LevelStatus.GameWin, rewardValue: 100, onClose: close, onReward: reward },
      {
        offerReward: true,
        showVideo: () => {
          throw new Error('no runtime');
        },
      },
    );
    expect(reward).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
