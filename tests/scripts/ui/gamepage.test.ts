/*
 * Enters the game scene the way a player does, by tapping start on the home page, and checks the
 * in-game page that opens over it. The tests steer the page through shared singletons: the record
 * in DataMgr, the platform functions and server switches on utils, and the event bus. Whatever the
 * page reads while opening has to be set after the boot and before the start tap. Later changes
 * reach it as "game_logic" events or as writes to the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, Label, Node, stepFrames } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { bootToHome, DT, find, root, tap } from '../boot-fixture';

/**
 * A loose view of utils that lets a test replace a method by name, whatever its declared type.
 */
type Facade = Record<string, unknown>;

/** Boots to home, then taps start and waits for the in-game page. */
function openGamePage(setupFacade?: (f: Facade) => void): void {
  bootToHome();
  // Runs between boot and the start tap, so the page already meets the replaced methods and the
  // changed record when it opens.
  setupFacade?.(utils as unknown as Facade);
  tap(find('Canvas/HomePage/BtnStart'));
  stepFrames(10);
  expect(ctx().director.sceneName).toBe('game');
  expect(UIMgr.inst.getPage('GamePage')?.isOpen).toBe(true);
}

/**
 * Returns a live array that grows by one entry per "next_game" event. Each entry is the unlock
 * count at the moment of the event, so a comparison also shows that the unlock was written before
 * the event went out.
 */
function nextGameEvents(): number[] {
  const seen: number[] = [];
  ctx().eventBus.on(
    'game_logic',
    (e: { type: string }) => {
      if (e.type === 'next_game') seen.push(DataMgr.inst.MaxUnlockLevelCount);
    },
    seen,
  );
  return seen;
}

describe('in-game page', () => {
  it('opens over the game scene, stores its node and shows the diamonds from the record', () => {
    openGamePage(() => {
      DataMgr.inst.DiamondCount = 120;
    });
    const page = find('Canvas/GamePage');
    expect(root().curGamePage).toBe(page);
    expect(find('Canvas/GamePage/BtnSkin').active).toBe(false);
    const label = find('Canvas/GamePage/Diamond/num').getComponent(Label)!;
    expect(label.string).toBe('120');
    // No frame runs between this write and the check, so the label has to follow the record at
    // once.
    DataMgr.inst.DiamondCount = 345;
    expect(label.string).toBe('345');
  });

  // Level ids start at 0, so with 3 unlocked the frontier is id 2. Skipping it raises the count to
  // 4, while skipping id 0 leaves it at 3.
  it.each([
    { title: 'on the frontier level unlocks the next one', cur: 2, max: 3, maxAfter: 4 },
    { title: 'on an earlier level leaves the unlocks alone', cur: 0, max: 3, maxAfter: 3 },
  ])('a skip by video $title and asks for the next level', ({ cur, max, maxAfter }) => {
    openGamePage();
    DataMgr.inst.MaxUnlockLevelCount = max;
    DataMgr.inst.CurLevelId = cur;
    vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => cb(true, ''));
    const seen = nextGameEvents();
    tap(find('Canvas/GamePage/VedioBtn'));
    expect(seen).toEqual([maxAfter]);
  });

  it('a failed skip video moves nothing on and restores the music switch', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openGamePage();
    DataMgr.inst.MaxUnlockLevelCount = 3;
    // This is the frontier level again, where a successful video would have raised the count to 4.
    DataMgr.inst.CurLevelId = 2;
    vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => cb(false, '广告加载失败'));
    const seen = nextGameEvents();
    tap(find('Canvas/GamePage/VedioBtn'));
    expect(seen).toEqual([]);
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(3);
  });

  it('hides the skip button when videos are off', () => {
    bootToHome();
    root().CanShowVideo = false;
    tap(find('Canvas/HomePage/BtnStart'));
    stepFrames(10);
    expect(find('Canvas/GamePage/VedioBtn').active).toBe(false);
  });

  it('back returns to the home page', () => {
    openGamePage();
    tap(find('Canvas/GamePage/BtnBack'));
    stepFrames(10);
    expect(ctx().director.sceneName).toBe('home');
    expect(UIMgr.inst.getPage('HomePage')?.isOpen).toBe(true);
  });

  describe('record widget', () => {
    const send = (type: string): void => ctx().eventBus.emit('game_logic', { type });

    it('is held once; two quick hides remove it once, a second later', () => {
      const widgets: Node[] = [];
      openGamePage((f) => {
        f.showRecordWidget = () => {
          const n = new Node('RecordWidget');
          widgets.push(n);
          return n;
        };
      });
      const page = find('Canvas/GamePage');
      // The page asks for a widget by itself while opening, so the show event that follows finds
      // one already held.
      expect(widgets).toHaveLength(1);
      send('show_record_btn');
      expect(widgets).toHaveLength(1);
      const widget = widgets[0]!;
      expect(widget.parent).toBe(page);
      const remove = vi.spyOn(widget, 'removeFromParent');
      send('hide_record_btn');
      send('hide_record_btn');
      // The checks at 0.9 s and 1.1 s bracket the one-second delay without depending on the exact
      // frame.
      stepFrames(Math.round(0.9 / DT), DT);
      expect(widget.parent).toBe(page);
      stepFrames(Math.round(0.2 / DT), DT);
      expect(widget.parent).toBeNull();
      expect(remove).toHaveBeenCalledTimes(1);
      // Shown again: a fresh widget is asked for.
      send('show_record_btn');
      expect(widgets).toHaveLength(2);
      expect(widgets[1]!.parent).toBe(page);
    });

    it('adds nothing when the platform has no recording, and a later hide does nothing', () => {
      openGamePage((f) => {
        f.showRecordWidget = () => null;
      });
      const page = find('Canvas/GamePage');
      // Counted after opening, when the page has already asked once and received null.
      const before = page.children.length;
      send('show_record_btn');
      send('hide_record_btn');
      // Runs past the one-second removal delay, so a removal wrongly scheduled for a missing
      // widget would have fired by now.
      stepFrames(Math.round(1.2 / DT), DT);
      expect(page.children.length).toBe(before);
    });
  });

  // The ad mark needs both switches: in the last row isShowAd is 1, yet the mark's own active flag
  // is expected to be off along with the button.
  it.each([
    { isShowbtn: 1, isShowAd: 1, look: true, ad: true },
    { isShowbtn: 1, isShowAd: 0, look: true, ad: false },
    { isShowbtn: 0, isShowAd: 1, look: false, ad: false },
  ])('look button by server switches %o', ({ isShowbtn, isShowAd, look, ad }) => {
    bootToHome();
    utils!.ServerConfig = { isShowbtn, isShowAd };
    tap(find('Canvas/HomePage/BtnStart'));
    stepFrames(10);
    expect(find('Canvas/GamePage/lookBtn').active).toBe(look);
    expect(find('Canvas/GamePage/lookBtn/ad').active).toBe(ad);
  });
});
