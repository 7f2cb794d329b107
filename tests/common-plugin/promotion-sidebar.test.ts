/*
 * Checks the sidebar reward on a faked Douyin runtime, from the floating widget to the panel and
 * its payment. Each test installs the runtime with its launch data first, then builds a facade
 * whose callback_sidebar records payments. The launch data decides whether the panel offers the
 * reward or a jump to the sidebar, and a stored key stops a second payment. The fake is removed
 * after each test so that the next one starts without it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { input, stepFrames, storage } from '../../src/engine';
import { QV_Constant } from '../../src/kit/qv-constant';
import type { PlatformName } from '../../src/kit/plat-utils';
import { SidebarWidget } from '../../src/common-plugin/Scripts/promotion/SidebarWidget';
import { logs, quietConsole, startFacade, tap } from './fixture';
import { installDouyin, removeDouyin } from './promotion-fakes';

beforeEach(quietConsole);
afterEach(removeDouyin);

/**
 * Both fields count: a launch with the same launch_from but another location gets the jump button
 * in the tests below.
 */
const FROM_SIDEBAR = { launch_from: 'homepage', location: 'sidebar_card' };

function facade(platform: PlatformName = 'douyin') {
  const u = startFacade({ platform });
  u.ServerConfig = {};
  // One entry is added for each payment, so paying twice would show as two entries.
  const paid: number[] = [];
  u.callback_sidebar = () => paid.push(1);
  return { u, paid };
}

describe('sidebar panel', () => {
  it('entered from the sidebar card: the reward button pays once and the key keeps it paid', () => {
    installDouyin({ launch: FROM_SIDEBAR });
    const { u, paid } = facade();
    const node = u.showSidebarPanel()!;
    stepFrames(1);
    const reward = node.getChildByPath('Panel/BtnReward')!;
    // The reward button is checked through its parents as well, because a button that is active
    // under a hidden panel could not be tapped.
    expect([reward.activeInHierarchy, node.getChildByPath('Panel/BtnJump')!.active]).toEqual([true, false]);
    expect(logs()).toContain('[ad] 显示侧边栏弹窗成功');
    tap(reward);
    expect(paid).toEqual([1]);
    expect(storage().getItem(QV_Constant.ST_SIDEBAR_REWARD)).toBe('true');
    expect(node.active).toBe(false);
    // The stored key alone refuses this second call: platform and launch data are unchanged. The
    // caller gets null in place of a node, and the log gives the reason.
    const again = u.showSidebarPanel();
    expect(again).toBeNull();
    expect(logs()).toContain('[ad] 显示侧边栏弹窗失败:已领取奖励');
    expect(paid).toEqual([1]);
  });

  it.each([
    ['another launch', { launch_from: 'homepage', location: 'other' }],
    ['no launch data', { scene: '1' }],
  ])('%s shows the jump button', (_l, launch) => {
    const rt = installDouyin({ launch });
    const { u, paid } = facade();
    const node = u.showSidebarPanel()!;
    stepFrames(1);
    expect(node.getChildByPath('Panel/BtnReward')!.active).toBe(false);
    tap(node.getChildByPath('Panel/BtnJump')!);
    expect(rt.jumps).toEqual(['sidebar']);
    expect(logs()).toContain('[ad] 跳转侧边栏成功');
    // Jumping is not claiming: the panel closes, but nothing is paid until the game is entered
    // from the sidebar card.
    expect(paid).toEqual([]);
    expect(node.active).toBe(false);
  });

  it('a failed jump logs the message and code', () => {
    installDouyin({ jumpError: { errMsg: 'not supported', errNo: 10101 } });
    const { u } = facade();
    const node = u.showSidebarPanel()!;
    stepFrames(1);
    tap(node.getChildByPath('Panel/BtnJump')!);
    expect(logs()).toContain('[ad] 跳转侧边栏失败 msg:not supported code:10101');
  });

  // Either condition is enough to refuse: Douyin lacking the scene, or another platform even
  // though the scene is reported as present. Both cases use the sidebar launch data, so the launch
  // cannot be the cause.
  it.each([
    ['Douyin without the sidebar scene', 'douyin', false],
    ['another platform', 'wechat', true],
  ] as const)('%s: refused and destroyed', (_l, platform, sceneExists) => {
    installDouyin({ launch: FROM_SIDEBAR, sceneExists });
    const { u, paid } = facade(platform);
    expect(u.showSidebarPanel()).toBeNull();
    expect(logs()).toContain('[ad] 显示侧边栏弹窗失败');
    expect(paid).toEqual([]);
  });

  it('a release on the mask hides the panel without paying', () => {
    installDouyin({ launch: FROM_SIDEBAR });
    const { u, paid } = facade();
    const node = u.showSidebarPanel()!;
    stepFrames(1);
    // A touch on the card is not the mask's.
    tap(node.getChildByPath('Panel/guide')!);
    expect(node.active).toBe(true);
    // The screen's corner is outside the card, on the mask.
    input().simulate('start', 10, 10);
    stepFrames(1);
    // The touch starts and ends in separate frames, and the panel is expected to be hidden after
    // the release.
    input().simulate('end', 10, 10);
    stepFrames(1);
    expect(node.active).toBe(false);
    expect(paid).toEqual([]);
  });
});

describe('sidebar widget', () => {
  it('launched from the sidebar card, the first widget of the run opens the panel by itself, once', () => {
    installDouyin({ launch: FROM_SIDEBAR });
    const { u } = facade();
    const first = u.showSidebarWidget({ right: 0, top: 300 })!;
    stepFrames(1);
    expect(first.getChildByName('Panel')!.active).toBe(true);
    expect(logs()).toContain('[ad] 显示侧边栏成功');
    const canvas = first.parent!;
    expect(canvas.getChildByName('SidebarPanel')?.isValid).toBe(true);
    // canAuto is static, so it is shared by the widgets of a run. The first automatic opening
    // clears it, and the second widget below then stays quiet despite the same launch data.
    expect(SidebarWidget.canAuto).toBe(false);
    // Removed first, so that a panel found later could only have been opened by the second widget.
    canvas.getChildByName('SidebarPanel')!.destroy();
    u.showSidebarWidget({ right: 0, top: 300 });
    stepFrames(1);
    expect(canvas.getChildByName('SidebarPanel')).toBeNull();
  });

  it('a tap on the widget opens the panel; a refusal destroys the widget', () => {
    // Without sidebar launch data the widget appears but leaves the panel closed until it is
    // tapped.
    installDouyin({});
    const { u } = facade();
    const w = u.showSidebarWidget({ right: 0, top: 300 })!;
    stepFrames(1);
    expect(w.parent!.getChildByName('SidebarPanel')).toBeNull();
    tap(w.getChildByName('Panel')!);
    expect(w.parent!.getChildByName('SidebarPanel')?.isValid).toBe(true);

    // The same facade now meets a runtime without the scene. The refusal shows that support is
    // checked when a widget is shown, not remembered from the first one.
    removeDouyin();
    installDouyin({ sceneExists: false });
    expect(u.showSidebarWidget({ right: 0, top: 300 })).toBeNull();
    expect(logs()).toContain('[ad] 显示侧边栏失败');
  });
});
