/*
 * Opens the win and fail panels on a booted game and checks what they show, where their buttons
 * lead, what a video pays and how server switches and ad nodes change the layout. `openLevel`
 * starts the level, `winLevel` or `loseLevel` raises the panel, a tap runs a button, and the
 * result is read from labels, `DataMgr` and `levelProbe`. Whatever shapes the layout, such as
 * facade functions, the random source or the screen size, has to be set before the level ends,
 * because the panel is laid out as it opens. Video answers can wait until just before the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAsset, Label, Node, Prefab, Sprite, stepFrames, view, Widget } from '../../../src/engine';
import { ResMgr } from '../../../src/scripts/ResMgr';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { setResultRandom } from '../../../src/scripts/ui/ResultServices';
import type { WinPanel } from '../../../src/scripts/ui/WinPanel';
import { GameMgr } from '../../../src/scripts/GameMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import '../../../src/scripts/ui/UnlockLevelPanel';
import {
  box,
  DT,
  find,
  level,
  loseLevel,
  openLevel,
  panel,
  panelOpen,
  tap,
  videosAnswer,
  winLevel,
} from './result-fixture';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

// Runs after a failed test too, so the draw fixed in the swapping test cannot reach the next one.
afterEach(() => setResultRandom(null));

type Facade = Record<string, unknown>;
/**
 * Reads the imported binding at each call instead of keeping a copy, and the cast lets tests plug
 * in functions such as `GameWin`.
 */
const facade = (): Facade => utils as unknown as Facade;
const label = (path: string): string => find(path).getComponent(Label)!.string;
/**
 * Looks at the parents as well: a button that is itself switched on still counts as hidden when
 * its layout, such as `PanelRec`, is off.
 */
const active = (path: string): boolean => find(path).activeInHierarchy;

describe('win panel', () => {
  it('shows the won level, its reward and the diamonds; the next button builds the next level', async () => {
    await openLevel({ levelId: 0 });
    winLevel();
    expect(panelOpen('WinPanel')).toBe(true);
    expect(label('Canvas/WinPanel/Panel/bg/Title')).toBe('闯关成功');
    expect(label('Canvas/WinPanel/Panel/levelLabel')).toBe('第 1 关');
    expect(label('Canvas/WinPanel/Panel/reward/amount')).toBe('+100');
    expect(label('Canvas/WinPanel/Diamond/num')).toBe(String(DataMgr.inst.DiamondCount));
    expect(active('Canvas/WinPanel/Panel/BtnDiamond')).toBe(true);
    expect(active('Canvas/WinPanel/Panel/ovBtn')).toBe(false);
    tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
    expect(DataMgr.inst.CurLevelId).toBe(1);
    // The id alone would not prove a rebuild. `winLevel` had raised `savedNum` to the target, so 0
    // in the Running state shows that the level started afresh.
    expect(levelProbe(level())).toMatchObject({ levelId: 1, state: 'Running', savedNum: 0 });
    expect(panelOpen('WinPanel')).toBe(false);
  });

  it('pops its stars in one by one and cheers with the worn skin in the middle, between two other skins', async () => {
    await openLevel({ levelId: 0 });
    // Set before the win, because the middle figure is chosen when the panel opens: skin 3 gives
    // `winFigure_3_cheer2`.
    DataMgr.inst.CurSkinId = 3;
    const frames = (): string[] =>
      [0, 1, 2].map((i) => find(`Canvas/WinPanel/Panel/figure${i}`).getComponent(Sprite)!.spriteFrame!.name);
    const stars = (): number[] => [0, 1, 2].map((i) => find(`Canvas/WinPanel/Panel/title/star${i}`).scaleX);
    const seen = new Set<string>();
    // The random source is left free here, so two openings in a row may draw the same friends;
    // over four, at least two different pairs are expected.
    for (let opening = 0; opening < 4; opening++) {
      winLevel();
      // No frame has run yet, so this also shows that reopening puts the stars back to 0 after
      // they reached full size in the round before.
      expect(stars()).toEqual([0, 0, 0]);
      stepFrames(20, DT);
      // The first is in, the last still on its way.
      expect(stars()[0]).toBeGreaterThan(0.5);
      expect(stars()[2]).toBe(0);
      stepFrames(40, DT);
      // Rounded to two decimals, since a finished tween need not land on exactly 1.
      expect(stars().map((v) => Math.round(v * 100) / 100)).toEqual([1, 1, 1]);
      const [left, middle, right] = frames();
      expect(middle).toBe('winFigure_3_cheer2');
      // Three distinct names mean that neither friend wears the player's skin and that the two
      // differ from each other.
      expect(new Set([left, middle, right]).size).toBe(3);
      // The pair is kept as one string because a set compares arrays by identity and would count
      // every opening as new.
      seen.add(`${left}|${right}`);
      UIMgr.inst.closeAllPanel();
    }
    // Friends change between openings.
    expect(seen.size).toBeGreaterThan(1);
  });

  it('after the last level the panel and a toast say every level is done; next builds it again', async () => {
    // Id 99 is level 100, the last one, and all 100 are already unlocked.
    const spies = await openLevel({ levelId: 99, maxUnlock: 100 });
    spies.toasts.mockClear();
    winLevel();
    // Winning the last level must not push the count past the number of levels.
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(100);
    expect(label('Canvas/WinPanel/Panel/levelLabel')).toBe('第 100 关 · 全部关卡已通关！');
    tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
    // There is no id 100 to go to, so next keeps the id and builds the same level again.
    expect(DataMgr.inst.CurLevelId).toBe(99);
    expect(levelProbe(level())).toMatchObject({ levelId: 99, state: 'Running', savedNum: 0 });
    expect(spies.shown()).toContain('已通关全部关卡，再玩一次本关吧！');
  });

  it('a level before the last moves on without the all-done words', async () => {
    const spies = await openLevel({ levelId: 98, maxUnlock: 99 });
    // the toast spy outlives a test
    spies.toasts.mockClear();
    winLevel();
    expect(label('Canvas/WinPanel/Panel/levelLabel')).toBe('第 99 关');
    tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
    expect(DataMgr.inst.CurLevelId).toBe(99);
    // The searched words are the part shared by the label's and the toast's all-done texts, so a
    // change in the rest of the sentence does not matter.
    expect(spies.shown().filter((t) => t.includes('全部关卡'))).toEqual([]);
  });

  // The bonus panel needs all three conditions at once: the switch at 1, fewer than 4 pictures
  // seen and the rope at the start. Each of the last three rows breaks just one of them.
  it.each([
    // [open_cd, bonus pictures seen, anchored at the start, bonus panel instead of the box]
    [1, 0, true, true],
    [1, 3, true, true],
    [1, 4, true, false],
    [0, 0, true, false],
    [1, 0, false, false],
  ])(
    'open_cd %i with %i bonus pictures seen, rope at the start %s: the bonus panel opens %s',
    async (openCd, seen, atStart, bonus) => {
      // Interval 1 makes the luck chest due after this win in every row, so whenever the bonus
      // panel stays away the box has to appear in its place.
      await openLevel({ platform: 'douyin', config: { open_cd: openCd, after_success_show_interval: 1 } });
      DataMgr.inst.TTUnlockLevelCount = seen;
      GameMgr.inst.isStartPoint = atStart;
      winLevel();
      // The lookup may find nothing when the panel was never opened, which counts as closed.
      expect(UIMgr.inst.getPanel('UnlockLevelPanel')?.isOpen ?? false).toBe(bonus);
      expect(box('SuccessBox') !== null).toBe(!bonus);
      // Only an opened bonus panel moves the counter: from 3 it goes to 4, and with 4 the next win
      // falls through to the box.
      expect(DataMgr.inst.TTUnlockLevelCount).toBe(bonus ? seen + 1 : seen);
    },
  );

  it('a watched diamond video adds 100 with its toast and leaves the button for another try', async () => {
    const spies = await openLevel();
    winLevel();
    // Taken after the win, so the 100 measured below comes from the video alone.
    const before = DataMgr.inst.DiamondCount;
    videosAnswer(true);
    tap(find('Canvas/WinPanel/Panel/BtnDiamond'));
    expect(DataMgr.inst.DiamondCount).toBe(before + 100);
    expect(label('Canvas/WinPanel/Diamond/num')).toBe(String(before + 100));
    expect(spies.shown()).toContain('获得额外100钻石奖励!');
    expect(active('Canvas/WinPanel/Panel/BtnDiamond')).toBe(true);
    // The later answer replaces the earlier one, so the same button is now refused and the count
    // must stay where the first video left it.
    videosAnswer(false);
    tap(find('Canvas/WinPanel/Panel/BtnDiamond'));
    expect(DataMgr.inst.DiamondCount).toBe(before + 100);
  });

  // The tick decides whether a video is asked for at all. The third row still has `ok` true, to
  // show that a ready video pays nothing while the tick is off.
  it.each([
    { ticked: true, ok: true, pay: 100, event: '双倍下一关-奖励成功！', videos: 1 },
    { ticked: true, ok: false, pay: 0, event: '双倍下一关-奖励失败！', videos: 1 },
    { ticked: false, ok: true, pay: 0, event: '获取双倍下一关-未勾选!', videos: 0 },
  ])(
    'double-and-next ticked=$ticked video=$ok pays $pay and always moves on',
    async ({ ticked, ok, pay, event, videos }) => {
      const spies = await openLevel({ maxUnlock: 3 });
      winLevel();
      const p = panel('WinPanel') as WinPanel;
      // A layout that shows the alternative next button.
      find('Canvas/WinPanel/PanelRec').active = true;
      find('Canvas/WinPanel/PanelRec/RecBtnNext').active = true;
      // The tick is set straight on its node, after the panel is open, since the button's handler
      // goes by that node when it is tapped.
      p.checked!.active = ticked;
      const before = DataMgr.inst.DiamondCount;
      const video = videosAnswer(ok);
      tap(find('Canvas/WinPanel/PanelRec/RecBtnNext'));
      expect(video).toHaveBeenCalledTimes(videos);
      expect(DataMgr.inst.DiamondCount).toBe(before + pay);
      expect(spies.sent()).toContain(event);
      // Paid, refused or unticked, the player ends up on the next level.
      expect(DataMgr.inst.CurLevelId).toBe(1);
    },
  );

  // This interval is offset from the one of the boxes: those with interval 3 come at ids 2, 5 and
  // 8, while here interval 2 fires at id 0 and not at id 1.
  it.each([
    { interval: 0, levelId: 0, full: 0 },
    { interval: 2, levelId: 0, full: 1 },
    { interval: 2, levelId: 1, full: 0 },
    { interval: undefined, levelId: 0, full: 0 },
  ])(
    'auto_full_video_interval $interval at level id $levelId starts $full full-screen video',
    async ({ interval, levelId, full }) => {
      // An empty object still replaces the server configuration, so the last row tests a
      // configuration without the key, not the lack of a configuration.
      const config = interval === undefined ? {} : { auto_full_video_interval: interval };
      await openLevel({ config, levelId, maxUnlock: 3 });
      winLevel();
      // Spied only after the win, so that just the calls made by the next button are counted.
      const shown = vi.spyOn(utils!.adManager!, 'showFullScreenVideo');
      tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
      expect(shown).toHaveBeenCalledTimes(full);
    },
  );

  it('an ad node from the facade is embedded at y 200 and removed by the next button', async () => {
    await openLevel();
    const ad = new Node('resultAd');
    // Must be in place before the win, as the panel asks the facade for its ad while opening.
    facade().GameWin = () => ({ type: 1, node: ad });
    const games = vi.fn();
    facade().showRecommendGamesList = games;
    winLevel();
    expect(ad.parent).toBe(find('Canvas/WinPanel/Panel'));
    expect(ad.y).toBe(200);
    // With an ad node embedded, the alternative layout stays off and the list of recommended games
    // is not requested.
    expect(active('Canvas/WinPanel/PanelRec')).toBe(false);
    expect(games).not.toHaveBeenCalled();
    tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
    // An invalid node has been destroyed, not merely taken off the panel.
    expect(ad.isValid).toBe(false);
  });

  // `lists` is both the expected number of list requests and the sign that the default view was
  // laid out. A record without a node still counts as an answer; undefined does not.
  it.each([
    { title: 'a record without node lays out the default view', record: { type: -1, node: null }, lists: 1 },
    { title: 'no record leaves the view alone', record: undefined, lists: 0 },
  ])('$title', async ({ record, lists }) => {
    await openLevel();
    facade().GameWin = () => record;
    const games = vi.fn();
    facade().showRecommendGamesList = games;
    winLevel();
    expect(games).toHaveBeenCalledTimes(lists);
    if (lists) expect(games.mock.calls[0]![0]).toMatchObject({ group: 'ui', top: 1100, scale: 0.7 });
    // The default view pins the next button 250 from the bottom; without it there is no such value
    // to read, hence the optional access.
    expect(find('Canvas/WinPanel/Panel/NormalBtnNext').getComponent(Widget)?.bottom).toBe(
      lists ? 250 : undefined,
    );
  });

  it('on a taller screen the default view moves the list down with the next button', async () => {
    await openLevel();
    // Changed after the boot but before the win, so the panel meets the new size when it lays
    // itself out.
    view().setFrameSize(390, 844);
    facade().GameWin = () => ({ type: -1, node: null });
    const games = vi.fn();
    facade().showRecommendGamesList = games;
    winLevel();
    // With the width kept at 750, the height becomes 844 * 750 / 390, about 1623. That leaves some
    // 289 beyond 1334, and the list's top moves from 1100 to about 1389.
    const extra = view().getVisibleSize().height - 1334;
    expect(extra).toBeGreaterThan(250);
    expect(games.mock.calls[0]![0]).toMatchObject({ top: 1100 + extra });
  });

  it.each([
    { random: 0.9, swapped: true },
    { random: 0.1, swapped: false },
  ])(
    'the click-to-view layout with swapping on places next and djck by the random source ($random)',
    async ({ random, swapped }) => {
      await openLevel({ config: { isShowbtn: 1, change_btn_position: 1, isShowAd: 1 } });
      setResultRandom(() => random);
      // A second, untouched build of the prefab supplies the original heights, because the panel
      // on screen may already have been rearranged.
      const layout = ResMgr.inst.getRes('WinPanel', 'prefab')!.build();
      const [n0, d0] = ['next', 'djck'].map((n) => layout.getChildByPath(`Panel/ovBtn/page1/${n}`)!.y);
      winLevel();
      const next = find('Canvas/WinPanel/Panel/ovBtn/page1/next');
      const djck = find('Canvas/WinPanel/Panel/ovBtn/page1/djck');
      expect(djck.active).toBe(true);
      expect(find('Canvas/WinPanel/Panel/ovBtn/page1/djck/ad').active).toBe(true);
      // A swap trades the two heights: next takes djck's and djck takes next's.
      expect([next.y, djck.y]).toEqual(swapped ? [d0, n0] : [n0, d0]);
    },
  );

  it('without swapping the click-to-view layout puts Diamond at 41 and next at -90', async () => {
    await openLevel({ config: { isShowbtn: 1, change_btn_position: 0 } });
    winLevel();
    expect(find('Canvas/WinPanel/Panel/ovBtn/page1/Diamond').y).toBe(41);
    expect(find('Canvas/WinPanel/Panel/ovBtn/page1/next').y).toBe(-90);
    expect(find('Canvas/WinPanel/Panel/ovBtn/page1/kuang').active).toBe(true);
  });

  it('closing hides the platform widgets and custom ad 6', async () => {
    await openLevel();
    winLevel();
    const ads = utils!.adManager!;
    // Both spies start after the panel has opened, so hide calls made while opening cannot satisfy
    // the checks on closing.
    const custom = vi.spyOn(ads, 'hideCustomAd');
    const block = vi.spyOn(ads, 'hideBlockAd');
    tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
    expect(custom).toHaveBeenCalledWith(6);
    expect(block).toHaveBeenCalled();
  });
});

describe('fail panel', () => {
  it('restart runs after the button sound and rebuilds the same level', async () => {
    await openLevel({ levelId: 1, maxUnlock: 2 });
    loseLevel();
    expect(label('Canvas/FailPanel/Panel/bg/Title')).toBe('闯关失败');
    expect(label('Canvas/FailPanel/Panel/levelLabel')).toBe('第 2 关');
    // Has to be attached before the tap and to the running controller, the object whose restart
    // the button will call.
    const rebuilt = vi.spyOn(level(), 'failRestart');
    tap(find('Canvas/FailPanel/Panel/NormolBtnRestart'));
    // The tap itself must not restart anything; the call comes about 0.1 seconds later.
    expect(rebuilt).not.toHaveBeenCalled();
    // Enough whole frames to cover 0.1 seconds, plus one for rounding: a `DT` of 0.025 would give
    // 4 + 1 = 5.
    stepFrames(Math.ceil(0.1 / DT) + 1, DT);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(DataMgr.inst.CurLevelId).toBe(1);
    expect(levelProbe(level())).toMatchObject({ levelId: 1, state: 'Running' });
  });

  it.each([
    { title: 'at the frontier unlocks and plays the next level', levelId: 2, maxUnlock: 3, max: 4 },
    { title: 'on an earlier level plays the following one', levelId: 0, maxUnlock: 3, max: 3 },
  ])('a watched skip $title, one level on', async ({ levelId, maxUnlock, max }) => {
    await openLevel({ levelId, maxUnlock });
    loseLevel();
    videosAnswer(true);
    tap(find('Canvas/FailPanel/Panel/VideoBtn'));
    // The skip waits for the button sound as restart does, so ids read right after the tap would
    // still be the old ones.
    stepFrames(Math.ceil(0.1 / DT) + 1, DT);
    expect(DataMgr.inst.CurLevelId).toBe(levelId + 1);
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(max);
    expect(levelProbe(level())).toMatchObject({ levelId: levelId + 1, state: 'Running' });
    // The next failure offers the skip again.
    loseLevel();
    expect(active('Canvas/FailPanel/Panel/VideoBtn')).toBe(true);
  });

  it('a refused skip stays on the level and keeps the button', async () => {
    await openLevel({ levelId: 2, maxUnlock: 3 });
    loseLevel();
    videosAnswer(false);
    tap(find('Canvas/FailPanel/Panel/VideoBtn'));
    // The wait matters even though nothing should change: without it the checks would pass before
    // the button's handler had run.
    stepFrames(Math.ceil(0.1 / DT) + 1, DT);
    expect([DataMgr.inst.CurLevelId, DataMgr.inst.MaxUnlockLevelCount]).toEqual([2, 3]);
    expect(active('Canvas/FailPanel/Panel/VideoBtn')).toBe(true);
    expect(panelOpen('FailPanel')).toBe(true);
  });

  it('an embedded ad node goes with the first touch', async () => {
    await openLevel();
    const ad = new Node('resultAd');
    facade().GameFail = () => ({ type: 1, node: ad });
    loseLevel();
    expect(ad.parent).toBe(find('Canvas/FailPanel/Panel'));
    expect(ad.y).toBe(200);
    expect(active('Canvas/FailPanel/PanelRec/RecBtnRestart')).toBe(false);
    // The tap goes to a button that does not leave the panel, which shows that the touch removes
    // the ad and not the closing.
    tap(find('Canvas/FailPanel/Panel/BtnDiamond'));
    expect(ad.isValid).toBe(false);
    expect(panelOpen('FailPanel')).toBe(true);
  });
});

it('with CanShowVideo false the win panel has no diamond buttons and the fail panel no skip', async () => {
  await openLevel({ canShowVideo: false });
  winLevel();
  // One diamond button for each of the three layouts of the win panel.
  for (const p of ['Panel/BtnDiamond', 'PanelRec/BtnDiamond', 'Panel/ovBtn/page1/Diamond'])
    expect(active(`Canvas/WinPanel/${p}`)).toBe(false);
  loseLevel();
  expect(active('Canvas/FailPanel/Panel/VideoBtn')).toBe(false);
});

it('a layout without some buttons logs each missing path and the rest still works', async () => {
  // Registered before the boot, so this cut-down prefab is the one the win panel is built from.
  defineAsset(
    'prefab/panel/WinPanel',
    'prefab',
    () =>
      new Prefab('WinPanel', () => {
        // Only `Panel` and its next button exist, so every other path the panel looks up comes
        // back empty.
        const root = new Node('WinPanel');
        root.setContentSize(750, 1334);
        const p = new Node('Panel');
        root.addChild(p);
        const next = new Node('NormalBtnNext');
        next.setContentSize(300, 96);
        p.addChild(next);
        return root;
      }),
  );
  await openLevel();
  // `vi.mocked` only changes the type. Reading the calls works because `console.log` has already
  // been replaced by a mock at this point.
  const log = vi.mocked(console.log);
  winLevel();
  const lines = log.mock.calls.map((c) => String(c[0]));
  // One button is missing from a parent that exists, the other together with its whole `PanelRec`
  // branch; both must be logged without stopping the setup.
  expect(lines).toContain('Can not found Button Panel/BtnDiamond');
  expect(lines).toContain('Can not found Button PanelRec/RecBtnNext');
  // The one button left is still wired, so the missing ones did not cut the binding short.
  tap(find('Canvas/WinPanel/Panel/NormalBtnNext'));
  expect(DataMgr.inst.CurLevelId).toBe(1);
});
