/*
 * Checks small components that show, hide or relabel a node according to the balance, the server
 * configuration or the platform. Each test boots to the home scene first, because mount hangs its
 * node under that scene's Canvas and utils is used after it. Configuration and platform are set
 * before the node is mounted, since the components look at them when they are enabled. The last
 * group builds the real panel layouts and checks that they carry these components and obey the
 * same switches.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, find as findNode, Label, Node, stepFrames, TouchEventType } from '../../src/engine';
import { utils } from '../../src/common-plugin/Scripts/Utils';
import { setPlatform, type PlatformName } from '../../src/kit/plat-utils';
import { BtnDiamond } from '../../src/scripts/BtnDiamond';
import { CheckShowIcon } from '../../src/scripts/CheckShowIcon';
import { DataMgr } from '../../src/scripts/DataMgr';
import { DiamondLabel } from '../../src/scripts/DiamondLabel';
import { Msg } from '../../src/scripts/Msg';
import { ResMgr } from '../../src/scripts/ResMgr';
import { ShareBtn } from '../../src/scripts/ShareBtn';
import { bootToHome } from './boot-fixture';

/** A node under the home scene's "Canvas", built by `make` before it joins the tree. */
function mount(make: (n: Node) => void, name = 'widget'): Node {
  // Components and children are added while the node is still outside the tree, so they are all
  // present when it becomes active. The frame step lets start-up work finish before the caller
  // looks at the node.
  const n = new Node(name);
  make(n);
  findNode('Canvas')!.addChild(n);
  stepFrames(1);
  return n;
}

function labelWidget(): { node: Node; text: () => string } {
  const node = mount((n) => {
    n.addComponent(Label);
    n.addComponent(DiamondLabel);
  });
  return { node, text: () => node.getComponent(Label)!.string };
}

/**
 * Views utils as a plain record, so a test can replace one of its members without meeting the
 * declared types.
 */
const facade = (): Record<string, unknown> => utils as unknown as Record<string, unknown>;

describe('DiamondLabel', () => {
  it('shows the balance and follows every change while enabled', () => {
    bootToHome();
    DataMgr.inst.DiamondCount = 340;
    const l = labelWidget();
    expect(l.text()).toBe('340');
    // No frame is stepped between the change and the check: the label has to follow at once, 340 +
    // 800 = 1140.
    DataMgr.inst.DiamondCount += 800;
    expect(l.text()).toBe('1140');
    // A negative balance is displayed as it is and not raised to 0.
    DataMgr.inst.DiamondCount = -20;
    expect(l.text()).toBe('-20');
  });

  it('a change while disabled is read when enabled again; a destroyed label leaves no listener', () => {
    bootToHome();
    DataMgr.inst.DiamondCount = 5;
    const l = labelWidget();
    l.node.active = false;
    DataMgr.inst.DiamondCount = 77;
    // While disabled the label keeps its old text; the 77 is picked up by a fresh read on
    // enabling, not by a missed event arriving late.
    expect(l.text()).toBe('5');
    l.node.active = true;
    expect(l.text()).toBe('77');

    const comp = l.node.getComponent(DiamondLabel)!;
    // The listener is registered with the component as its target. That is what makes it possible
    // to find it here and to remove it on destruction; a listener left behind would keep updating
    // a destroyed label.
    expect(ctx().eventBus.hasEventListener('game_logic', undefined, comp)).toBe(true);
    l.node.destroy();
    expect(ctx().eventBus.hasEventListener('game_logic', undefined, comp)).toBe(false);
  });

  it('an unreadable stored balance shows 0', () => {
    bootToHome();
    // NaN stands for a balance that could not be read. The label turns it into 0 so the player
    // does not see "NaN".
    DataMgr.inst.DiamondCount = Number.NaN;
    expect(labelWidget().text()).toBe('0');
  });
});

describe('video badges', () => {
  const badge = (): Node =>
    mount((n) => {
      n.addComponent(CheckShowIcon);
    }, 'videoIcon');

  // The number 1 and the text 'true' both count as on. A missing setting counts as off, so the
  // badge appears only when the server asks for it.
  it.each([
    { config: { show_video_icon: 1 }, shown: true },
    { config: { show_video_icon: 'true' }, shown: true },
    { config: { show_video_icon: false }, shown: false },
    { config: {}, shown: false },
  ])('CheckShowIcon with $config: shown $shown', ({ config, shown }) => {
    bootToHome();
    utils!.ServerConfig = config;
    expect(badge().active).toBe(shown);
  });

  it('with the switch off the badge hides again each time the layout shows it', () => {
    bootToHome();
    utils!.ServerConfig = { show_video_icon: 0 };
    const b = badge();
    expect(b.active).toBe(false);
    // Making the node active enables the component again, which hides it within the same
    // assignment. Code that shows the badge therefore cannot override the switch.
    b.active = true;
    expect(b.active).toBe(false);
    utils!.ServerConfig = { show_video_icon: 1 };
    b.active = true;
    expect(b.active).toBe(true);
  });

  function diamondButton(): { btn: Node; tag: Node } {
    const btn = mount((n) => {
      const tag = new Node('videoTag');
      // The tag starts hidden, so a shown tag in the tests below must have been switched on by
      // BtnDiamond.
      tag.active = false;
      n.addChild(tag);
      n.addComponent(BtnDiamond);
    }, 'BtnDiamond');
    return { btn, tag: btn.getChildByName('videoTag')! };
  }

  // Only the text 'false' hides the tag, and only on wechat. The boolean false does not count as
  // off, unlike in CheckShowIcon, and the test platform ignores the setting.
  it.each([
    { platform: 'wechat' as PlatformName, value: 'false', shown: false },
    { platform: 'wechat' as PlatformName, value: false, shown: true },
    { platform: 'wechat' as PlatformName, value: 'true', shown: true },
    { platform: 'test' as PlatformName, value: 'false', shown: true },
  ])('BtnDiamond on $platform with is_video_icon $value: tag shown $shown', ({ platform, value, shown }) => {
    bootToHome();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    utils!.ServerConfig = { is_video_icon: value };
    setPlatform(platform);
    const { tag } = diamondButton();
    expect(tag.active).toBe(shown);
  });

  it('BtnDiamond checks the switch again on every enabling', () => {
    bootToHome();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPlatform('wechat');
    const { btn, tag } = diamondButton();
    expect(tag.active).toBe(true);
    // Changing the configuration alone does not touch the tag; turning the button off and on makes
    // it read the new value.
    utils!.ServerConfig = { is_video_icon: 'false' };
    btn.active = false;
    btn.active = true;
    expect(tag.active).toBe(false);
  });
});

describe('ShareBtn', () => {
  it.each([
    { platform: 'douyin' as PlatformName, shown: true },
    { platform: 'kwai' as PlatformName, shown: true },
    { platform: 'wechat' as PlatformName, shown: false },
    { platform: 'test' as PlatformName, shown: false },
  ])('on $platform shown: $shown', ({ platform, shown }) => {
    bootToHome();
    setPlatform(platform);
    const n = mount((x) => {
      x.addComponent(ShareBtn);
    }, 'share_btm');
    expect(n.active).toBe(shown);
  });

  // The host's message is toasted when there is one. An empty or undefined message falls back to
  // "分享失败!", and a successful share toasts nothing.
  it.each([
    { answer: [false, '今日分享次数已用完'], toast: '今日分享次数已用完' },
    { answer: [false, ''], toast: '分享失败!' },
    { answer: [false, undefined], toast: '分享失败!' },
    { answer: [true, ''], toast: null },
  ])('a share answered $answer toasts $toast', ({ answer, toast }) => {
    bootToHome();
    setPlatform('douyin');
    const share = vi.fn((cb: (ok: boolean, msg?: string) => void) =>
      cb(answer[0] as boolean, answer[1] as string),
    );
    facade().share = share;
    const shown = vi.spyOn(Msg, 'Show');
    // Forgets calls recorded earlier, so the list at the end holds only what this share toasted.
    shown.mockClear();
    const n = mount((x) => {
      x.setContentSize(200, 80);
      x.addComponent(ShareBtn);
    }, 'share_btm');
    // Emitted straight on the node, so the result does not depend on where the button lies on the
    // screen.
    n.emit(TouchEventType.TOUCH_END);
    expect(share).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toast === null ? [] : [toast]);
  });
});

describe("the game's layouts carry their widgets", () => {
  // Finds badges by their component, not by node name, at any depth and also below inactive nodes,
  // since the walk goes through children whatever their active flag.
  const badgesOf = (root: Node): Node[] => {
    const out: Node[] = [];
    const walk = (n: Node): void => {
      if (n.getComponent(CheckShowIcon)) out.push(n);
      n.children.forEach(walk);
    };
    walk(root);
    return out;
  };

  it.each(['WinPanel', 'FailPanel', 'SignPanel', 'SkinTryPanel'])(
    'every video badge of %s hides with the switch off',
    (name) => {
      bootToHome();
      utils!.ServerConfig = { show_video_icon: 0 };
      const layout = ResMgr.inst.getRes(name, 'prefab')!.build();
      const badges = badgesOf(layout);
      // Without this check a layout that had lost its badges would pass, because the loop below
      // would have nothing to look at.
      expect(badges.length).toBeGreaterThan(0);
      findNode('Canvas')!.addChild(layout);
      // Show every layer the badge sits in, then the badge itself, as a panel's layout would.
      for (const b of badges) {
        // Climbs from the badge's parent up to and including the layout's root, and stops before
        // the Canvas.
        for (let n: Node | null = b.parent; n && n !== layout.parent; n = n.parent) n.active = true;
        b.active = true;
        // Proves that all ancestors are visible, so the inactive badge below hid itself and is not
        // merely covered by a hidden parent.
        expect(b.parent!.activeInHierarchy).toBe(true);
        expect(b.active).toBe(false);
      }
    },
  );

  it.each([
    { platform: 'test' as PlatformName, shown: false },
    { platform: 'douyin' as PlatformName, shown: true },
  ])('on $platform the result panels show their share button: $shown', ({ platform, shown }) => {
    bootToHome();
    setPlatform(platform);
    for (const name of ['WinPanel', 'FailPanel']) {
      // Built after setPlatform, so the share button sees the chosen platform when the layout
      // joins the Canvas.
      const layout = ResMgr.inst.getRes(name, 'prefab')!.build();
      findNode('Canvas')!.addChild(layout);
      stepFrames(1);
      expect(layout.getChildByPath('Panel/share_btm')!.active).toBe(shown);
    }
    // WinPanel has two alternative groups, Panel and PanelRec, each with its own diamond button;
    // both must carry the component or the tag would go unchecked in one of them.
    const win = ResMgr.inst.getRes('WinPanel', 'prefab')!.build();
    expect(
      ['Panel/BtnDiamond', 'PanelRec/BtnDiamond'].map(
        (p) => !!win.getChildByPath(p)!.getComponent(BtnDiamond),
      ),
    ).toEqual([true, true]);
  });
});
