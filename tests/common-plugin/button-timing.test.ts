/*
 * Checks when buttons handed to the facade become visible and how they fade in, and that the
 * shortcut button is placed and answers. Each test starts a facade with its own server
 * configuration, adds inactive nodes under the scene's Canvas, hands them over and then steps
 * frames. No real time passes, so the checks just before and just after a deadline are exact to
 * the frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ctx, Node, stepFrames } from '../../src/engine';
import { BannerLocation } from '../../src/kit/qv-constant';
import { FADE_IN_SECONDS } from '../../src/kit/widgets/button-timing';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';
import { quietConsole, startFacade, tap } from './fixture';

beforeEach(quietConsole);

/**
 * Needs a current scene with a Canvas child, so the tests start the facade before calling it.
 */
function hiddenButton(): Node {
  const canvas = ctx().director.getScene()!.getChildByName('Canvas')!;
  const node = new Node('BtnClose');
  canvas.addChild(node);
  node.active = false;
  return node;
}

function facade(config: Record<string, unknown>): Utils {
  const u = startFacade();
  u.ServerConfig = config;
  return u;
}

/**
 * Converts seconds to whole frames at 60 a second; 0.1 becomes 6 frames.
 */
const seconds = (s: number): void => stepFrames(Math.round(s * 60));

describe("the kit's button timing", () => {
  it('a plain button shows at once and fades in to its own opacity', () => {
    const u = facade({ skip_btn_delay: 3 });
    const btn = hiddenButton();
    btn.opacity = 200;
    u.showSkipBtn(btn, false, BannerLocation.Over);
    // Active but fully transparent right after the call, since the fade needs frames to advance.
    expect([btn.active, btn.opacity]).toEqual([true, 0]);
    seconds(FADE_IN_SECONDS + 0.05);
    expect(btn.opacity).toBe(200);
  });

  // The last column is the expected wait in seconds. A negative delay counts as zero, and a
  // missing one as 1.
  it.each([
    ['the server delay', { skip_btn_delay: 3 }, 3],
    ['one second without a server value', {}, 1],
    ['at once with a zero delay', { skip_btn_delay: 0 }, 0],
    ['at once with a negative delay', { skip_btn_delay: -2 }, 0],
  ])('a close control and a tip wait %s', (_l, config, delay) => {
    const u = facade(config);
    const close = hiddenButton();
    const tip = hiddenButton();
    u.showSkipBtn(close, true);
    u.delayShowNode(tip);
    if (delay > 0) {
      // Stops 0.1 seconds short of the deadline; the 0.2 below then ends 0.1 past it. For a delay
      // of 3 the checks fall at 2.9 and 3.1.
      seconds(delay - 0.1);
      expect([close.active, tip.active]).toEqual([false, false]);
    }
    seconds(0.2);
    expect([close.active, tip.active]).toEqual([true, true]);
  });

  it('a visible button handed over with a delay hides until its time', () => {
    const u = facade({ skip_btn_delay: 2 });
    const btn = hiddenButton();
    btn.active = true;
    u.showSkipBtn(btn, true);
    // Hidden within the call itself, before any frame is stepped.
    expect(btn.active).toBe(false);
    seconds(2.1);
    expect(btn.active).toBe(true);
  });

  it('a button pulsed as soon as it is handed over still fades in fully', () => {
    // The result panels hand the plain button over, then pulse the video button beside it,
    // which stops the tweens of both.
    const u = facade({ btn_show_scale: 1, over_page_scale_btn: 1, skip_btn_delay: 1 });
    const plain = hiddenButton();
    const video = hiddenButton();
    video.active = true;
    u.showSkipBtn(plain, false, BannerLocation.Over);
    u.showScaleAction(video, plain, true, false, BannerLocation.Over);
    seconds(FADE_IN_SECONDS + 0.05);
    expect([plain.active, plain.opacity]).toEqual([true, 255]);
  });

  it('handing a button over again restarts its wait; a destroyed one is forgotten', () => {
    const u = facade({ skip_btn_delay: 2 });
    const btn = hiddenButton();
    u.showSkipBtn(btn, true);
    seconds(1.5);
    u.showSkipBtn(btn, true);
    // This is 2.5 seconds after the first call but only 1 after the second, so a wait that was not
    // restarted would have ended.
    seconds(1);
    expect(btn.active).toBe(false);
    seconds(1.1);
    expect(btn.active).toBe(true);

    const gone = hiddenButton();
    u.delayShowNode(gone);
    // Destroyed while its wait is running, so the timer comes due with no usable node.
    gone.destroy();
    expect(() => seconds(2.1)).not.toThrow();
    // A missing node must be accepted by both calls without throwing.
    u.showSkipBtn(null, true);
    u.delayShowNode(null);
  });
});

describe("the kit's desktop-shortcut button", () => {
  it('is the shortcut widget, placed by the options, answering through the callback', () => {
    const u = facade({ is_desktop: 1 });
    const answers: boolean[] = [];
    const node = u.showCreateShortcutButton((ok) => answers.push(ok), { location: 1, top: 213, left: 18 })!;
    expect(node.name).toBe('ShortcutWidget');
    stepFrames(1);
    tap(node.getChildByName('btn')!);
    expect(answers).toEqual([true]);
  });
});
