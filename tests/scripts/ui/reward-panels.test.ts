/*
 * Opens the reward panels over the home scene, presses their buttons and checks what the player
 * gets, what is shown and whether the panel closes. Reward videos are replaced by the fixture,
 * which answers at once or keeps the callback so that a test can answer late. The payouts are read
 * from the shared player data, or from the replay flag for extra figures, so tests that compare
 * diamonds set a known balance first. The last group covers the bonus picture panel, whose picture
 * follows a stored count and whose opening animation is sampled frame by frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, Label, Sprite, stepFrames } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { setPlatform } from '../../../src/kit/plat-utils';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { find, root } from '../boot-fixture';
import { home, openPanel, panelOpen, press, toasts, videosAnswer } from './reward-fixture';

/**
 * The looser type lets a test assign a mock function over a member of the utilities object. The
 * assignment has to come before the step that calls that member.
 */
const facade = (): Record<string, unknown> => utils as unknown as Record<string, unknown>;

describe('video offer panels', () => {
  // Each row is run twice, once watched and once refused, which gives six cases. The checks are
  // functions because they must read the state after the press, not while the table is built.
  it.each(
    [
      {
        panel: 'DiamondPanel',
        video: '钻石界面获取钻石',
        toast: '获得800钻石奖励!',
        // The test starts from 50 diamonds, so a watched video gives 50 + 800 = 850 and a refused
        // one leaves 50.
        paid: () => DataMgr.inst.DiamondCount === 850,
        unpaid: () => DataMgr.inst.DiamondCount === 50,
      },
      {
        panel: 'AddRolePanel',
        video: '游戏内增加人数',
        toast: '人数已增加10人!',
        // This panel pays no diamonds: it raises the flag that the next level build uses up for
        // its ten extra figures.
        paid: () => root().isReplay,
        unpaid: () => !root().isReplay,
      },
      {
        panel: 'RewardPanel',
        video: '获取五倍奖励',
        toast: '获得500钻石奖励!',
        paid: () => DataMgr.inst.DiamondCount === 550,
        unpaid: () => DataMgr.inst.DiamondCount === 50,
      },
    ].flatMap((row) => [true, false].map((ok) => ({ ...row, ok }))),
  )(
    '$panel, video watched $ok: muted around the video, pays only when watched, closes either way',
    ({ panel, video, toast, paid, unpaid, ok }) => {
      home();
      DataMgr.inst.DiamondCount = 50;
      const roleChanges: unknown[] = [];
      ctx().eventBus.on(Constant.E_ROLE_CHANGE, (e: unknown) => roleChanges.push(e), roleChanges);
      const shown = toasts();
      const resume = vi.spyOn(AudioMgr.inst, 'resumAllMusic');
      const videos = videosAnswer(ok);
      openPanel(panel);
      press(find(`Canvas/${panel}/Panel/ReceiveBtn`));

      expect(videos.names).toEqual([video]);
      // The flag was recorded at the moment the video was asked for, so the mute must come before
      // the request, not after it.
      expect(videos.mutedAtStart).toEqual([true]);
      expect(AudioMgr.inst.videoOn).toBe(false);
      expect(resume).toHaveBeenCalled();
      expect(panelOpen(panel)).toBe(false);
      expect(ok ? paid() : unpaid()).toBe(true);
      // A refused video gives no toast from the panel itself, since the replaced video call shows
      // none either.
      expect(shown.mock.calls.map((c: unknown[]) => c[0])).toEqual(ok ? [toast] : []);
      const expectedEvents = ok && panel === 'AddRolePanel' ? [{ type: 'role_change' }] : [];
      expect(roleChanges).toEqual(expectedEvents);
    },
  );

  it.each(['DiamondPanel', 'AddRolePanel', 'RewardPanel'])(
    '%s: decline closes without a video or reward',
    (panel) => {
      home();
      DataMgr.inst.DiamondCount = 50;
      // The answer would be a watched video, so a decline that wrongly asked for one would show up
      // both in the names and in the reward.
      const videos = videosAnswer(true);
      const node = openPanel(panel);
      const abandon = node.getChildByPath('Panel/abandonBtn')!;
      // handed to the kit's timing; shown at once here
      expect(abandon.active).toBe(true);
      press(abandon);
      expect(videos.names).toEqual([]);
      expect(panelOpen(panel)).toBe(false);
      expect(DataMgr.inst.DiamondCount).toBe(50);
      expect(root().isReplay).toBe(false);
    },
  );

  it('a second tap while the video runs starts no second video; the late answer still pays once', () => {
    home();
    DataMgr.inst.DiamondCount = 0;
    // With null the callback is kept, so the panel stays in its waiting state through the three
    // presses below; the decline must be ignored as well, or the panel would be gone before the
    // answer.
    const videos = videosAnswer(null);
    openPanel('DiamondPanel');
    const btn = find('Canvas/DiamondPanel/Panel/ReceiveBtn');
    press(btn);
    press(btn);
    press(find('Canvas/DiamondPanel/Panel/abandonBtn'));
    expect(videos.names).toHaveLength(1);
    expect(panelOpen('DiamondPanel')).toBe(true);
    // The late answer pays and closes within the call, with no frame stepped: 0 + 800 = 800.
    videos.pending!(true);
    expect(DataMgr.inst.DiamondCount).toBe(800);
    expect(panelOpen('DiamondPanel')).toBe(false);
  });

  it('the video button pulses with the hand, without a partner and without a swap', () => {
    home();
    const scale = vi.fn();
    // The mock goes in before the panel opens, because the pulse starts on opening and not on a
    // press.
    facade().showScaleAction = scale;
    openPanel('AddRolePanel');
    expect(scale).toHaveBeenCalledTimes(1);
    const [btn, other, swap, hand] = scale.mock.calls[0]!;
    expect((btn as { name: string }).name).toBe('ReceiveBtn');
    expect([other, swap, hand]).toEqual([null, false, true]);
  });

  it.each([
    { platform: 'vivo' as const, path: 'abandonBtn', ok: false },
    { platform: 'vivo' as const, path: 'ReceiveBtn', ok: true },
    { platform: 'vivo' as const, path: 'ReceiveBtn', ok: false },
    { platform: 'test' as const, path: 'abandonBtn', ok: false },
    { platform: 'test' as const, path: 'ReceiveBtn', ok: true },
  ])(
    'diamond panel on $platform, leaving by $path (video $ok): shortcut button only on vivo',
    ({ platform, path, ok }) => {
      home();
      const shortcut = vi.fn();
      facade().showCreateShortcutButton = shortcut;
      videosAnswer(ok);
      openPanel('DiamondPanel');
      // The platform changes after the panel is open, so the vivo rows pass only if the platform
      // is looked up on leaving.
      setPlatform(platform);
      press(find(`Canvas/DiamondPanel/Panel/${path}`));
      expect(panelOpen('DiamondPanel')).toBe(false);
      if (platform === 'vivo') {
        expect(shortcut).toHaveBeenCalledTimes(1);
        const [cb, options] = shortcut.mock.calls[0]!;
        expect(typeof cb).toBe('function');
        expect(options).toEqual({ location: 1, top: 108, left: 0 });
      } else expect(shortcut).not.toHaveBeenCalled();
    },
  );

  it('the diamond panel counter follows the payout', () => {
    home();
    DataMgr.inst.DiamondCount = 120;
    videosAnswer(true);
    const node = openPanel('DiamondPanel');
    const num = node.getChildByPath('Diamond/num')!;
    const label = num.getComponent(Label)!;
    expect(label.string).toBe('120');
    press(node.getChildByPath('Panel/ReceiveBtn')!);
    // The same label is read without reopening the panel: 120 + 800 = 920. It has to be updated by
    // the payout even though the panel closes on it.
    expect(label.string).toBe('920');
  });
});

describe('bonus picture panel', () => {
  it.each([1, 4])('count %i shows its picture, fades the mask in and pops the card', (count) => {
    home();
    DataMgr.inst.TTUnlockLevelCount = count;
    const interstitial = vi.spyOn(root(), 'showInterstitialWithUI');
    // The panel is opened directly because the fixture's helper steps a frame, and the start
    // values of 0 below must be read before the animation moves.
    UIMgr.inst.openPanel('UnlockLevelPanel');
    const node = find('Canvas/UnlockLevelPanel');
    expect(interstitial).toHaveBeenCalledWith('unlocklevel');
    expect(node.getChildByPath('Panel/levelSprite')!.getComponent(Sprite)!.spriteFrame!.name).toBe(
      `unlock_${count}`,
    );

    const mask = node.getChildByName('Mask')!;
    const panel = node.getChildByName('Panel')!;
    expect(mask.opacity).toBe(0);
    expect(panel.scale).toBe(0);
    // The final scale is back at 1, so the overshoot can be seen only by keeping the largest value
    // over the 24 frames.
    let peak = 0;
    for (let i = 0; i < 24; i++) {
      stepFrames(1);
      peak = Math.max(peak, panel.scale);
    }
    expect(mask.opacity).toBe(120);
    expect(panel.scale).toBeCloseTo(1, 5);
    // back-out overshoots before it settles
    expect(peak).toBeGreaterThan(1.02);
  });

  it('close opens the win panel and closes itself; reopening shows the next picture', () => {
    home();
    DataMgr.inst.TTUnlockLevelCount = 2;
    const node = openPanel('UnlockLevelPanel');
    press(node.getChildByPath('Panel/btnClose')!);
    expect(panelOpen('WinPanel')).toBe(true);
    expect(panelOpen('UnlockLevelPanel')).toBe(false);
    DataMgr.inst.TTUnlockLevelCount = 3;
    openPanel('UnlockLevelPanel');
    // This is the node from the first opening, so the check also relies on the panel keeping its
    // node when it is closed and opened again.
    expect(node.getChildByPath('Panel/levelSprite')!.getComponent(Sprite)!.spriteFrame!.name).toBe(
      'unlock_3',
    );
  });

  it('a count with no picture keeps the old one and says so', () => {
    home();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    DataMgr.inst.TTUnlockLevelCount = 0;
    const node = openPanel('UnlockLevelPanel');
    expect(node.getChildByPath('Panel/levelSprite')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    // The count is used in the picture's name, so 0 asks for unlock_0. Other warnings are allowed,
    // hence the search through the calls.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('unlock_0'))).toBe(true);
  });
});
