/*
 * Takes a level to its end and follows what the luck chest or the skip offer does before the
 * result panel. The tests open a level through the fixture with server switches, finish it with
 * `winLevel` or `loseLevel`, tap nodes by path, then read `DataMgr`, the panels and the recorded
 * analytics and toasts. Those managers are shared singletons, so diamonds are compared with a
 * count taken after the level has ended. A video's answer has to be arranged before the tap that
 * asks for it, because the stub replies inside that tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stepFrames } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { ResultBox } from '../../../src/scripts/ui/ResultBox';
import { setResultRandom } from '../../../src/scripts/ui/ResultServices';
import {
  box,
  DT,
  find,
  loseLevel,
  openLevel,
  panelOpen,
  root,
  tap,
  videosAnswer,
  winLevel,
} from './result-fixture';

// The random source lives outside the tests, so a fixed draw such as 0.377 would otherwise carry
// over into later ones.
afterEach(() => setResultRandom(null));

/**
 * Call this only while the box is up: `box` gives null once it is gone, and the lookup then
 * throws.
 */
const boxOf = (name: 'SuccessBox' | 'FailBox'): ResultBox => box(name)!.getComponent(ResultBox)!;

describe('when the boxes show', () => {
  it.each([
    { key: 'after_success_show_interval', end: winLevel, name: 'SuccessBox', panel: 'WinPanel' },
    { key: 'after_fail_click_interval', end: loseLevel, name: 'FailBox', panel: 'FailPanel' },
  ] as const)(
    '$name with interval 3 shows after level numbers 3, 6, 9 only',
    async ({ key, end, name, panel }) => {
      // With 11 levels unlocked the frontier is id 10, so ids 0 to 9 in the loop are all earlier
      // levels.
      await openLevel({ config: { [key]: 3 }, maxUnlock: 11 });
      const shownAt: number[] = [];
      for (let id = 0; id < 10; id++) {
        // Ids count from 0 and the interval counts level numbers from 1: id 2 is level 3 and gets
        // the box, id 3 is level 4 and does not.
        DataMgr.inst.CurLevelId = id;
        end();
        if (box(name)) {
          shownAt.push(id + 1);
          // The box holds the result panel back; it may open only once the box has been closed.
          expect(panelOpen(panel)).toBe(false);
          tap(find(`Canvas/${name}/${name === 'SuccessBox' ? 'btnClose' : 'chacha'}`));
          expect(box(name)).toBeNull();
        }
        // Closed or passed through: the result panel follows either way.
        expect(panelOpen(panel)).toBe(true);
        // A panel left open would break the check, three rounds later, that none is open behind
        // the box.
        UIMgr.inst.closeAllPanel();
      }
      // Comparing the whole list catches a box that is missing as well as one that shows too
      // often.
      expect(shownAt).toEqual([3, 6, 9]);
    },
  );

  it.each([
    { title: 'no server configuration', config: undefined },
    { title: 'interval 0', config: { after_success_show_interval: 0, after_fail_click_interval: 0 } },
  ])('with $title both boxes pass straight through', async ({ config }) => {
    // An undefined `config` makes the fixture leave `ServerConfig` as the boot set it, which is a
    // different case from switches that are present but 0.
    await openLevel({ config, levelId: 5, maxUnlock: 6 });
    winLevel();
    expect(box('SuccessBox')).toBeNull();
    expect(panelOpen('WinPanel')).toBe(true);
    UIMgr.inst.closeAllPanel();
    loseLevel();
    expect(box('FailBox')).toBeNull();
    expect(panelOpen('FailPanel')).toBe(true);
  });
});

describe('luck chest after a win', () => {
  it('a watched video pays floor(100 * random) diamonds with its toast, muted meanwhile, then the win panel', async () => {
    const spies = await openLevel({ config: { after_success_show_interval: 1 } });
    // 100 * 0.377 is 37.7, so the expected 37 tells cutting down from rounding, which would give
    // 38.
    setResultRandom(() => 0.377);
    winLevel();
    // Read after the win, so that anything the win itself pays stays out of the 37.
    const before = DataMgr.inst.DiamondCount;
    const audio = AudioMgr.inst;
    let mutedDuringVideo = false;
    // The flag has to be sampled inside the stub: the callback ends the video within the same tap,
    // and afterwards `videoOn` is already false again.
    vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => {
      mutedDuringVideo = audio.videoOn;
      cb(true, '');
    });
    expect(spies.sent()).toContain('游戏胜利手气宝箱-显示成功！');
    tap(find('Canvas/SuccessBox/btnVideo'));
    expect(mutedDuringVideo).toBe(true);
    expect(audio.videoOn).toBe(false);
    expect(DataMgr.inst.DiamondCount).toBe(before + 37);
    expect(spies.shown()).toContain('成功获取奖励 金币+ 37');
    expect(spies.sent()).toContain('游戏胜利手气宝箱获取奖励');
    expect(box('SuccessBox')).toBeNull();
    expect(panelOpen('WinPanel')).toBe(true);
  });

  it('a refused video pays nothing and still goes on to the win panel', async () => {
    await openLevel({ config: { after_success_show_interval: 1 } });
    winLevel();
    const before = DataMgr.inst.DiamondCount;
    videosAnswer(false);
    tap(find('Canvas/SuccessBox/btnVideo'));
    expect(DataMgr.inst.DiamondCount).toBe(before);
    expect(box('SuccessBox')).toBeNull();
    expect(panelOpen('WinPanel')).toBe(true);
  });

  it('outside Douyin and Kwai the check row is hidden and the close button shown', async () => {
    // The server asks for the check mode here, yet the default platform of the fixture is 'test',
    // so the switch alone must not bring the row up.
    await openLevel({ config: { after_success_show_interval: 1, open_check_btn: 1 } });
    winLevel();
    const b = boxOf('SuccessBox');
    expect(b.tirpNode!.active).toBe(false);
    expect(b.closeBtn!.active).toBe(true);
  });

  it.each([
    { icon: 1, badge: true },
    { icon: 0, badge: false },
  ])(
    'with the check mode on, the tick, the faces and the badge (switch $icon) follow the server and the taps',
    async ({ icon, badge }) => {
      // Douyin and Kwai set the game root's flag; the check mode needs it.
      const spies = await openLevel({
        config: { open_check_btn: 1, success_box_auto_select_level: 0, show_video_icon: icon },
      });
      root()._openToutiaoAdPlat = true;
      // The spread keeps the three switches given above and adds the interval that makes the box
      // due after level 1.
      utils!.ServerConfig = { ...utils!.ServerConfig, after_success_show_interval: 1 };
      const video = videosAnswer(true);
      winLevel();
      const b = boxOf('SuccessBox');
      // Reads the nodes anew on each call, in the order tick, double face, video badge, pass face.
      // Unticked is the last one alone; ticked is the first two, plus the badge if the server
      // wants it.
      const faces = (): boolean[] => [
        b.checked!.active,
        b.spriteDouble!.active,
        b.videoIcon!.active,
        b.spritePass!.active,
      ];
      // The check row shows after the kit's delay.
      expect(b.tirpNode!.active).toBe(false);
      stepFrames(66);
      expect(b.tirpNode!.active).toBe(true);
      expect(b.closeBtn!.active).toBe(false);
      expect(faces()).toEqual([false, false, false, true]);
      tap(find('Canvas/SuccessBox/checkNode/checkDesc'));
      expect(faces()).toEqual([true, true, badge, false]);
      tap(find('Canvas/SuccessBox/checkNode/checkDesc'));
      expect(faces()).toEqual([false, false, false, true]);
      expect(spies.sent()).toEqual(
        expect.arrayContaining(['胜利手气宝箱-用户点击勾选', '胜利手气宝箱-用户取消勾选']),
      );
      // Unticked: no video, the box simply goes.
      tap(find('Canvas/SuccessBox/btnVideo'));
      // The spy was installed before the win and would have answered with success, so a video
      // started at any point since then would be counted here.
      expect(video).not.toHaveBeenCalled();
      expect(spies.sent()).toContain('游戏胜利手气宝箱-未勾选！');
      expect(box('SuccessBox')).toBeNull();
      expect(panelOpen('WinPanel')).toBe(true);
    },
  );

  it.each([
    { range: 1, videos: 1 },
    { range: 0, videos: 0 },
  ])('a tap on the box panel with click range $range starts $videos video', async ({ range, videos }) => {
    await openLevel({ config: { after_success_show_interval: 1, after_success_click_range: range } });
    winLevel();
    const video = videosAnswer(true);
    tap(find('Canvas/SuccessBox/panel'));
    expect(video).toHaveBeenCalledTimes(videos);
    // One video means the box has gone with the reward; no video means the tap did nothing and the
    // box still stands.
    expect(!!box('SuccessBox')).toBe(videos === 0);
  });

  it('turns its ring by one degree a frame', async () => {
    await openLevel({ config: { after_success_show_interval: 1 } });
    winLevel();
    const ring = boxOf('SuccessBox').r!;
    const a = ring.angle;
    stepFrames(5, DT);
    // Turning lowers the angle, so five frames take 5 off the starting value.
    expect(ring.angle).toBeCloseTo(a - 5);
  });
});

describe('skip offer after a failure', () => {
  it.each([
    { title: 'at the frontier unlocks the next level and plays it', levelId: 2, maxUnlock: 3, max: 4 },
    { title: 'on an earlier level plays the following one', levelId: 0, maxUnlock: 3, max: 3 },
  ])('a watched skip $title, one level on', async ({ levelId, maxUnlock, max }) => {
    // Id 2 of 3 unlocked levels is the frontier, so the skip raises the count to 4. Id 0 has its
    // successor open already and the count stays at 3.
    const spies = await openLevel({ config: { after_fail_click_interval: 1 }, levelId, maxUnlock });
    loseLevel();
    const diamonds = DataMgr.inst.DiamondCount;
    videosAnswer(true);
    tap(find('Canvas/FailBox/btnVideo'));
    expect(DataMgr.inst.CurLevelId).toBe(levelId + 1);
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(max);
    expect(spies.shown()).toContain('跳过关卡成功！');
    // The box is gone, and with it no fail panel and no failure reward.
    expect(box('FailBox')).toBeNull();
    expect(root().resultCloseFunc).toBeNull();
    expect(panelOpen('FailPanel')).toBe(false);
    expect(DataMgr.inst.DiamondCount).toBe(diamonds);
  });

  it('a refused skip opens the fail panel with the failure reward of 20', async () => {
    await openLevel({ config: { after_fail_click_interval: 1 }, levelId: 1, maxUnlock: 2 });
    loseLevel();
    // Taken while the box is still up, since the 20 is paid between the refusal and the open
    // panel.
    const diamonds = DataMgr.inst.DiamondCount;
    videosAnswer(false);
    tap(find('Canvas/FailBox/btnVideo'));
    expect(DataMgr.inst.CurLevelId).toBe(1);
    expect(panelOpen('FailPanel')).toBe(true);
    expect(DataMgr.inst.DiamondCount).toBe(diamonds + 20);
  });

  it('sits above the level at drawing order 1000', async () => {
    await openLevel({ config: { after_fail_click_interval: 1 } });
    loseLevel();
    expect(box('FailBox')!.zIndex).toBe(1000);
  });
});
