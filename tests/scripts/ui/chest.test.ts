/*
 * Plays the treasure chest screen from the end of a level to its closing, and checks what it pays
 * and when the level result follows. A level end on OPPO at the configured interval puts up the
 * chest and holds the result back; declining sends "closeBx", after which the win is paid and its
 * panel opens. In between, a batch of three openings is free, each shows a pop-up whose amount
 * must be collected, and videos open further chests or restore the batch. Random amounts and video
 * answers are replaced per test. Taps need frames to take effect, so the helpers step the engine
 * after them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctx, Sprite, stepFrames, stepSeconds } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { setPlatform, type PlatformName } from '../../../src/kit/plat-utils';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { GameRoot } from '../../../src/scripts/GameRoot';
import { setResultRandom } from '../../../src/scripts/ui/ResultServices';
import { CHEST_HOST_Z, CHEST_TIP_FULL, chestAmount } from '../../../src/scripts/ui/UITreasureChest';
import {
  arrive,
  badged,
  chest,
  chestNode,
  DT,
  find,
  level,
  openChestLevel,
  popupShown,
  tap,
  tapButton,
  tapChest,
} from './chest-fixture';
import { levelEndCheck } from '../../../src/scripts/game/OnGameResult';
import { WIN_BEAT } from '../../../src/scripts/game/WinCelebration';
import { openLevel, panelOpen, videosAnswer } from './result-fixture';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

// The random source and the platform are set through module functions and would carry over into
// the next test.
afterEach(() => {
  setResultRandom(null);
  setPlatform('test');
});

const diamonds = (): number => DataMgr.inst.DiamondCount;
const tipText = (): string => chest().tip!.string;

/** Counts "closeBx" on the game bus from now on. */
function countCloseBx(): () => number {
  // Counting starts at the call, so it has to come before the action under test. The returned
  // function reads the running count, not a snapshot.
  let n = 0;
  ctx().eventBus.on(Constant.closeBx, () => n++, countCloseBx);
  return () => n;
}

/** Opens the three free chests 0, 1, 2, collecting each. */
function openFreeBatch(first = 0): void {
  // `first` shifts the batch: 3 opens chests 3, 4 and 5. It expects three free openings to be
  // available and no pop-up on screen, since it does not answer videos.
  for (let i = first; i < first + 3; i++) {
    tapChest(i);
    tapButton('lqN');
  }
}

describe('when the chest comes before the result', () => {
  // The chest needs OPPO, an interval above 0 and a level id that is a non-zero multiple of it.
  // With interval 5, ids 5 and 10 qualify, 7 leaves a remainder of 2, and 0 is excluded although
  // it divides evenly.
  it.each([
    {
      title: 'OPPO, interval 5, level id 5',
      platform: 'oppo',
      config: { Intervallevel: 5 },
      id: 5,
      shown: true,
    },
    {
      title: 'OPPO, interval 5, level id 10',
      platform: 'oppo',
      config: { Intervallevel: 5 },
      id: 10,
      shown: true,
    },
    {
      title: 'OPPO, interval 5, level id 0',
      platform: 'oppo',
      config: { Intervallevel: 5 },
      id: 0,
      shown: false,
    },
    {
      title: 'OPPO, interval 5, level id 7',
      platform: 'oppo',
      config: { Intervallevel: 5 },
      id: 7,
      shown: false,
    },
    { title: 'OPPO, interval 0', platform: 'oppo', config: { Intervallevel: 0 }, id: 5, shown: false },
    { title: 'OPPO, no interval key', platform: 'oppo', config: {}, id: 5, shown: false },
    {
      title: 'vivo, interval 5, level id 5',
      platform: 'vivo',
      config: { Intervallevel: 5 },
      id: 5,
      shown: false,
    },
    {
      title: 'web, interval 5, level id 5',
      platform: 'test',
      config: { Intervallevel: 5 },
      id: 5,
      shown: false,
    },
  ] as const)('$title: chest $shown', async ({ platform, config, id, shown }) => {
    await openLevel({ platform: platform as PlatformName, levelId: id, maxUnlock: id + 1, config });
    // Read before the arrival, because without a chest the win is paid during `arrive` itself.
    const before = diamonds();
    arrive();
    expect(!!chestNode()).toBe(shown);
    // The win is paid only after the chest, or at once without one; its panel follows the beat.
    expect(levelProbe(level()).state).toBe(shown ? 'Running' : 'Over');
    expect(diamonds() - before).toBe(shown ? 0 : Constant.CT_RewardDiamondCount);
    // Goes just past the beat after which a win opens its panel. With the chest up, that time must
    // pass without any effect.
    stepSeconds(WIN_BEAT + 0.1, DT);
    expect(!!chestNode()).toBe(shown);
    expect(panelOpen('WinPanel')).toBe(!shown);
  });

  it('opens with the chest interstitial and the 0.6-wide bottom banner, drawn and touched above the level', async () => {
    // Spying on the prototype before the game boots catches the call whichever GameRoot instance
    // makes it.
    const interstitial = vi.spyOn(GameRoot.prototype, 'showInterstitialWithUI');
    await openLevel({ platform: 'oppo', levelId: 5, maxUnlock: 6, config: { Intervallevel: 5 } });
    // Placed after the boot, when the ad manager exists, so banners shown while the level was
    // opening are not recorded.
    const banner = vi.spyOn(utils!.adManager!, 'ShowBanner');
    arrive();
    expect(interstitial).toHaveBeenCalledWith('chest');
    expect(banner).toHaveBeenCalledWith(7, 0.6, 0);
    // It is the level node that gets raised, as the chest is its child. Declining must put it back
    // to 0, which a later test checks.
    expect(level().node.zIndex).toBe(CHEST_HOST_Z);
    // The in-game back button lies under the chest: a tap there reaches the chest, not the page.
    tap(find('Canvas/GamePage/BtnBack'));
    // Gives a page change time to happen; checked at once, the scene name would still be `game`
    // even if the button had been hit.
    stepFrames(30, DT);
    expect(ctx().director.sceneName).toBe('game');
    expect(chestNode()).not.toBeNull();
  });

  it('a second level-end trigger while the chest is up puts up no second chest', async () => {
    // This already includes one arrival, so the next line is the second trigger.
    await openChestLevel();
    arrive();
    const chests = level().node.children.filter((n) => n.name === 'UITreasureChest');
    expect(chests).toHaveLength(1);
  });
});

describe('free openings', () => {
  // The amount is floor(50 * r) + 50. For 0.9999 the product is 49.995, which gives 49 + 50 = 99;
  // a random value below 1 never reaches 100.
  it.each([
    [0, 50],
    [0.5, 75],
    [0.9999, 99],
  ])('random %f pays %i', (r, amount) => {
    setResultRandom(() => r);
    expect(chestAmount()).toBe(amount);
  });

  it('three free chests pay what the pop-up shows, count down the tip, then offer videos', async () => {
    await openChestLevel();
    const start = diamonds();
    const c = chest();
    expect(tipText()).toBe(CHEST_TIP_FULL);
    expect(c.refuseN!.active).toBe(false);
    expect(c.zkscN!.active).toBe(false);
    const tips: string[] = [];
    let paid = 0;
    // Chests are opened out of grid order to show that the count follows the number of openings,
    // not the position. The amounts are 55, 81 and 99.
    for (const [i, r] of [
      [4, 0.1],
      [0, 0.62],
      [8, 0.98],
    ] as const) {
      // Set before the tap, so the amount in the pop-up comes from this row.
      setResultRandom(() => r);
      tapChest(i);
      expect(popupShown()).toBe(true);
      const shown = Number(c.coinLabel!.string);
      expect(shown).toBe(Math.floor(50 * r) + 50);
      expect(diamonds()).toBe(start + paid); // not paid before collecting
      tapButton('lqN');
      paid += shown;
      expect(diamonds()).toBe(start + paid);
      expect(popupShown()).toBe(false);
      tips.push(tipText());
    }
    expect(tips).toEqual(['当前还可以打开2宝箱', '当前还可以打开1宝箱', '当前还可以打开0宝箱']);
    expect(c.array).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    // The flag reads contrary to its name: it is false once the free openings are used up, and
    // true after a video has restored them.
    expect(c.isVideo).toBe(false);
    expect(c.refuseN!.active).toBe(true);
    expect(c.zkscN!.active).toBe(true);
    // The indices left after opening 4, 0 and 8: from here on these six cost a video.
    expect(badged()).toEqual([1, 2, 3, 5, 6, 7]);
    // An opened chest shows the opened picture and no longer answers.
    expect(c.chests[4]!.children[0]!.getComponent(Sprite)!.spriteFrame).toBe(c.bxSp);
    expect(c.chests[1]!.children[0]!.getComponent(Sprite)!.spriteFrame).not.toBe(c.bxSp);
    tapChest(4);
    expect(popupShown()).toBe(false);
    // A tap on an opened chest must not count as an opening, or it would use up part of a batch.
    expect(c.clicknum).toBe(3);
  });

  it('the pop-up swallows taps: no second chest opens under it and decline cannot skip collecting', async () => {
    await openChestLevel();
    const closed = countCloseBx();
    tapChest(0);
    tapChest(1);
    // The tap on chest 1 fell on the pop-up, so it neither opened that chest nor used up a free
    // opening.
    expect(chest().array.slice(0, 2)).toEqual([1, 0]);
    tapButton('lqN');
    tapChest(1);
    tapButton('lqN');
    tapChest(2);
    // Decline now shows, but under the pop-up holding an unpaid amount.
    const before = diamonds();
    // The third opening has made the decline button active, but the pop-up lies over it. Were the
    // tap to get through, the screen would close with the third amount lost.
    tapButton('refuseN');
    expect(chestNode()).not.toBeNull();
    expect(closed()).toBe(0);
    expect(diamonds()).toBe(before);
  });

  // Uses the bare `tap`, because `tapChest` settles for 12 frames and the first click would be
  // over before the second began.
  it('two chests tapped within the click sound open only one', async () => {
    await openChestLevel();
    const c = chest();
    // Four frames for both taps: the first click's 0.1 s has not run out.
    tap(c.chests[0]!);
    tap(c.chests[1]!);
    stepFrames(12, DT);
    expect(c.array.filter((v) => v === 1)).toHaveLength(1);
    expect(c.clicknum).toBe(1);
  });
});

describe('the pop-up buttons by opening', () => {
  // What the pop-up shows at one opening: `double` is the button `sblqN`, `look` is `dick_coinN`,
  // and `collectX` is where the collect button `lqN` stands.
  type Layout = { double: boolean; look: boolean; collectX: number };
  // The double button belongs to the second opening whatever `isShowbtn` says. With 1, the first
  // and third openings show the look button and collect moves to -200 beside it; with 0 that
  // button never shows and collect stays at 220.
  it.each([
    {
      isShowbtn: 1,
      layouts: [
        { double: false, look: true, collectX: -200 },
        { double: true, look: false, collectX: 220 },
        { double: false, look: true, collectX: -200 },
      ],
    },
    {
      isShowbtn: 0,
      layouts: [
        { double: false, look: false, collectX: 220 },
        { double: true, look: false, collectX: 220 },
        { double: false, look: false, collectX: 220 },
      ],
    },
  ])('isShowbtn $isShowbtn', async ({ isShowbtn, layouts }) => {
    await openChestLevel({ config: { isShowbtn } });
    const c = chest();
    expect(c.dick_WaiN!.active).toBe(isShowbtn === 1);
    const seen: Layout[] = [];
    for (let i = 0; i < 3; i++) {
      tapChest(i);
      // Read while the pop-up is open and before collecting, since the next opening arranges the
      // buttons anew.
      seen.push({ double: c.sblqN!.active, look: c.dick_coinN!.active, collectX: c.lqN!.x });
      tapButton('lqN');
    }
    expect(seen).toEqual(layouts);
  });

  it.each([0, 1])('the "ad" badges of both click-to-view buttons follow isShowAd %i', async (isShowAd) => {
    await openChestLevel({ config: { isShowbtn: 1, isShowAd } });
    const c = chest();
    // Reads the badge's own `active` flag, which works although the pop-up holding `dick_coinN`
    // has not been opened yet.
    for (const b of [c.dick_coinN!, c.dick_WaiN!]) expect(b.children[0]!.active).toBe(isShowAd === 1);
  });

  it('both click-to-view buttons report a native-ad click', async () => {
    await openChestLevel({ config: { isShowbtn: 1 } });
    const report = vi.spyOn(utils!, 'reportNativeAdClick');
    tapButton('dick_WaiN');
    // `dick_coinN` sits in the pop-up, so a chest has to be opened first. Its click leaves the
    // pop-up open, with the amount still to be collected.
    tapChest(0);
    tapButton('dick_coinN');
    expect(report).toHaveBeenCalledTimes(2);
    expect(popupShown()).toBe(true);
  });
});

describe('videos of the chest screen', () => {
  it('double: a watched video pays twice the amount, muted meanwhile; a failed one leaves it to collect', async () => {
    const spies = await openChestLevel();
    setResultRandom(() => 0.4); // 70 each
    tapChest(0);
    tapButton('lqN');
    // The second opening of the batch, where the double button is offered; that is why chest 0 is
    // opened and collected first.
    tapChest(1);
    const before = diamonds();
    const failing = videosAnswer(false);
    tapButton('sblqN');
    expect(popupShown()).toBe(true);
    expect(diamonds()).toBe(before);
    // Removes the failing answer. The amount survived the failed video and is still paid once by
    // the normal collect button.
    failing.mockRestore();
    tapButton('lqN');
    expect(diamonds()).toBe(before + 70);

    // Next batch's second opening: double by a watched video.
    tapChest(2);
    tapButton('lqN');
    videosAnswer(true);
    // Chest 2 used up the free batch. The restored batch counts from the start again, so chest 3
    // is its first opening and chest 4 the second, with the double button.
    tapButton('zkscN');
    tapChest(3);
    tapButton('lqN');
    tapChest(4);
    let mutedDuringVideo = false;
    vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => {
      // Sampled before the callback runs, as the flag is down again by the time the tap returns.
      // An expectation afterwards could not see the muted phase.
      mutedDuringVideo = AudioMgr.inst.videoOn;
      cb(true, '');
    });
    const mid = diamonds();
    tapButton('sblqN');
    expect(mutedDuringVideo).toBe(true);
    expect(AudioMgr.inst.videoOn).toBe(false);
    // Twice the 70 shown in the pop-up, paid at once by the video without a further tap on
    // collect.
    expect(diamonds()).toBe(mid + 140);
    expect(popupShown()).toBe(false);
    expect(spies.sent()).toContain('宝箱界面双倍领取');
  });

  it('after the free batch each closed chest opens only through its video', async () => {
    const spies = await openChestLevel();
    openFreeBatch();
    const failing = videosAnswer(false);
    tapChest(5);
    // A failed video leaves the chest closed with its badge, so the player can try the same one
    // again.
    expect(chest().array[5]).toBe(0);
    expect(popupShown()).toBe(false);
    expect(badged()).toContain(5);
    failing.mockRestore();
    videosAnswer(true);
    tapChest(5);
    const c = chest();
    expect(c.array[5]).toBe(1);
    expect(popupShown()).toBe(true);
    expect(badged()).not.toContain(5);
    // `clicknum` goes on counting past the free batch, so 3 minus it would be -1 here; the tip has
    // to stop at 0.
    expect(c.clicknum).toBe(4);
    expect(tipText()).toBe('当前还可以打开0宝箱'); // no negative count
    // Two taps on chest 5 led to two events, although just one video was watched. The event does
    // not stand for an opened chest.
    expect(spies.sent().filter((n) => n === '看广告打开宝箱')).toHaveLength(2);
  });

  it('three more: a watched video restores three free openings and hides the badges', async () => {
    const spies = await openChestLevel();
    openFreeBatch();
    const failing = videosAnswer(false);
    tapButton('zkscN');
    expect(chest().isVideo).toBe(false);
    failing.mockRestore();
    const video = videosAnswer(true);
    tapButton('zkscN');
    const c = chest();
    expect(c.clicknum).toBe(0);
    expect(c.isVideo).toBe(true);
    expect(badged()).toEqual([]);
    expect(tipText()).toBe(CHEST_TIP_FULL);
    // Forgets the call made by `zkscN` but keeps the answer, so the next check concerns chest 3
    // alone.
    video.mockClear();
    tapChest(3);
    expect(video).not.toHaveBeenCalled();
    expect(c.array[3]).toBe(1);
    expect(tipText()).toBe('当前还可以打开2宝箱');
    expect(spies.sent()).toContain('宝箱界面再开三个');
  });

  it('all nine opened: free, three more, free, single videos; then only decline is left', async () => {
    await openChestLevel();
    const start = diamonds();
    setResultRandom(() => 0.2); // 60 each
    openFreeBatch(0);
    // Stays in force to the end of the test: it answers the video that restores the batch and
    // those for chests 6, 7 and 8.
    videosAnswer(true);
    tapButton('zkscN');
    openFreeBatch(3);
    for (let i = 6; i < 9; i++) {
      tapChest(i);
      tapButton('lqN');
    }
    const c = chest();
    expect(c.array).toEqual(new Array(9).fill(1));
    expect(c.closedCount).toBe(0);
    expect(badged()).toEqual([]);
    // floor(50 * 0.2) + 50 = 60 for each of the nine chests, 540 in total; opening by video pays
    // the same as a free opening.
    expect(diamonds()).toBe(start + 9 * 60);
    // No video left to buy openings for; tapping an opened chest does nothing.
    expect(c.zkscN!.active).toBe(false);
    tapChest(7);
    expect(popupShown()).toBe(false);
    expect(c.refuseN!.active).toBe(true);
    tapButton('refuseN');
    expect(chestNode()).toBeNull();
  });

  it('a video answered after the screen ended changes nothing', async () => {
    await openChestLevel();
    openFreeBatch();
    // Holds the callback without calling it, which leaves the video unanswered until the test
    // chooses.
    let answer: ((ok: boolean, msg: string) => void) | null = null;
    vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => {
      answer = cb;
    });
    tapChest(6);
    // The component is kept in a variable because `chest()` throws once the screen has gone.
    const c = chest();
    expect(c.videoPending).toBe(true);
    c.bt_refuse();
    const before = diamonds();
    // The late success must find the screen ended and neither open chest 6 nor pay.
    answer!(true, '');
    stepFrames(5, DT);
    expect(c.array[6]).toBe(0);
    expect(diamonds()).toBe(before);
  });
});

describe('declining', () => {
  it('sends "closeBx" once, ends the screen, restores the drawing order, and the win flow follows', async () => {
    await openChestLevel();
    const closed = countCloseBx();
    const before = diamonds();
    openFreeBatch();
    // The random source is not fixed in this test, so the chest money is measured. That leaves the
    // win reward as the rest of the final sum.
    const paid = diamonds() - before;
    const refuse = chest().refuseN!;
    // Two taps inside the click sound.
    tap(refuse);
    // The second tap arrives before the first click has been handled. Acting on both would send
    // "closeBx" twice.
    tap(refuse);
    stepFrames(30, DT);
    expect(closed()).toBe(1);
    expect(chestNode()).toBeNull();
    expect(level().node.zIndex).toBe(0);
    expect(levelProbe(level()).state).toBe('Over');
    expect(diamonds()).toBe(before + paid + Constant.CT_RewardDiamondCount);
    expect(panelOpen('WinPanel')).toBe(true);
  });

  it('closed on a level neither won nor lost, the chest comes again at the next level end', async () => {
    await openLevel({ platform: 'oppo', levelId: 5, maxUnlock: 6, config: { Intervallevel: 5 } });
    const g = level();
    // The rope has emptied short of the target, with figures still waiting at the start.
    g.savedNum = 0;
    expect(levelProbe(g).beginNum).toBeGreaterThan(0);
    // Called directly, because `arrive` would first raise `savedNum` to the target and turn this
    // into a won level.
    levelEndCheck(g);
    stepFrames(1, DT);
    expect(chestNode()).not.toBeNull();
    openFreeBatch();
    tapButton('refuseN');
    stepFrames(30, DT);
    expect(chestNode()).toBeNull();
    // With no result to give, closing the chest leaves the level running.
    expect(levelProbe(level()).state).toBe('Running');
    expect(panelOpen('WinPanel') || panelOpen('FailPanel')).toBe(false);
    levelEndCheck(g);
    stepFrames(1, DT);
    // Having been shown before does not block the chest; on this level it returns at each of the
    // two level ends.
    expect(chestNode()).not.toBeNull();
  });
});
