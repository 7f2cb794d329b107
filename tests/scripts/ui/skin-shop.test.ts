/*
 * Runs the skin shop page in a booted game, tapping its items and checking the item views, the
 * preview, the diamond balance and the stored record together. A test that needs a particular save
 * calls storeRecord before openShop; event, toast and video hooks go in before the tap they
 * observe. The first group opens the shop on the default platform, where a locked skin is paid for
 * with diamonds. The second opens it on Douyin, where a locked skin is unlocked by a video and
 * diamonds stay untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, Label, stepFrames, storage } from '../../../src/engine';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { skinPrice } from '../../../src/scripts/SkinTable';
import {
  DT,
  find,
  frameName,
  item,
  itemView,
  openShop,
  statesOf,
  storeRecord,
  tapAndSettle,
  toasts,
  videosAnswer,
} from './skin-fixture';

/**
 * The three looks itemView can report. The bg values 0, 1 and 2 line up with the stored State: 0
 * locked, 1 owned, 2 worn. Price and padlock belong to the locked look alone, and no look here has
 * the video badge.
 */
const LOCKED = { bg: 0, price: true, lock: true, badge: false };
const OWNED = { bg: 1, price: false, lock: false, badge: false };
const WORN = { bg: 2, price: false, lock: false, badge: false };

/**
 * Both halves are read together because a skin fills them as a pair named from its id plus one:
 * skin 5 gives 6.1 on the left and 6.2 on the right.
 */
const preview = (): [string | null, string | null] => [
  frameName(find('Canvas/SkinPage/IconLeft')),
  frameName(find('Canvas/SkinPage/IconRight')),
];
const diamondText = (): string => find('Canvas/SkinPage/Diamond/num').getComponent(Label)!.string;
/**
 * Records game_logic events as "type:skinId", so wearing skin 3 reads select_skin:3. The ?? keeps
 * skin 0 as "0" and leaves the part after the colon empty only when there is no id. It hears
 * nothing sent before it is called, so call it ahead of the tap.
 */
const bus = (): string[] => {
  const seen: string[] = [];
  ctx().eventBus.on(
    'game_logic',
    (e: { type: string; skinId?: number }) => seen.push(`${e.type}:${e.skinId ?? ''}`),
    {},
  );
  return seen;
};

describe('skin shop page', () => {
  it('lists the twelve skins in their stored states, prices on the locked ones, the worn one previewed', () => {
    // Six states are given for twelve skins; ids 6 to 11 are expected to come out locked.
    storeRecord({ states: [0, 0, 1, 0, 0, 2], worn: 5, diamonds: 4321 });
    openShop();
    for (let id = 0; id < 12; id++) {
      const want = id === 2 ? OWNED : id === 5 ? WORN : LOCKED;
      expect(itemView(id), `skin ${id}`).toEqual(want);
      // The label is read for every skin, also for 2 and 5, whose price is not displayed: its text
      // is filled in whatever the state.
      const price = item(id).getChildByPath('Background/Price/Label')!.getComponent(Label)!.string;
      expect(price).toBe(String(skinPrice(id)));
      expect(frameName(item(id).getChildByPath('Background/IconLeft'))).toBe(`${id + 1}.1`);
    }
    expect(preview()).toEqual(['6.1', '6.2']);
    expect(diamondText()).toBe('4321');
  });

  it('with no skin worn the preview stays as laid out until a skin is tapped', () => {
    openShop();
    const laidOut = preview();
    // A skin's frame name has the form number, dot, digit. Failing that pattern shows that no skin
    // has been put into the preview yet.
    expect(laidOut[0]).not.toMatch(/^\d+\.\d$/);
    tapAndSettle(item(4));
    expect(preview()).toEqual(['5.1', '5.2']);
  });

  // Skin 3 costs 6000, so the rows leave 6000 - 6000 = 0 and 10,000 - 6000 = 4000. The first row
  // pins the boundary: a balance equal to the price is enough.
  it.each([
    { title: 'exactly the price', diamonds: 6000, left: 0 },
    { title: 'more than the price', diamonds: 10_000, left: 4000 },
  ])('buying skin 3 with $title: unlocked, worn, paid, toasted', ({ diamonds, left }) => {
    storeRecord({ diamonds });
    openShop();
    const t = toasts();
    const events = bus();
    tapAndSettle(item(3));
    expect(DataMgr.inst.DiamondCount).toBe(left);
    expect(diamondText()).toBe(String(left));
    expect(DataMgr.inst.CurSkinId).toBe(3);
    expect(itemView(3)).toEqual(WORN);
    expect(t.shown()).toEqual(['皮肤解锁成功!']);
    expect(preview()).toEqual(['4.1', '4.2']);
    // A fresh install: no other skin record changes.
    expect(statesOf()).toEqual([0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(events).toContain('view_skin:3');
    expect(events).toContain('select_skin:3');
    // SkinInfo is stored as JSON text inside the GameData JSON, hence the two parses. Reading
    // storage directly shows that the purchase was saved and not just changed in memory.
    const stored = JSON.parse(JSON.parse(storage().getItem('GameData')!).SkinInfo) as Array<{
      State: number;
    }>;
    expect(stored[3]!.State).toBe(2);
  });

  it('too few diamonds opens the diamond panel and changes nothing', () => {
    // One diamond short of the price, 5999 against 6000, is the largest balance that must still be
    // refused.
    storeRecord({ diamonds: skinPrice(3) - 1 });
    openShop();
    const t = toasts();
    const open = vi.spyOn(UIMgr.inst, 'openPanel');
    tapAndSettle(item(3));
    expect(open).toHaveBeenCalledWith('DiamondPanel');
    // one counter in sight: the panel's lies over the page's
    const at = (path: string): number[] => {
      // The two counters sit under different parents, so only world positions can be compared.
      // Rounding keeps tiny floating-point differences from failing the test.
      const p = find(path).convertToWorldSpaceAR({ x: 0, y: 0 });
      return [Math.round(p.x), Math.round(p.y), find(path).width];
    };
    expect(at('Canvas/DiamondPanel/Diamond')).toEqual(at('Canvas/SkinPage/Diamond'));
    expect(DataMgr.inst.DiamondCount).toBe(skinPrice(3) - 1);
    expect(DataMgr.inst.CurSkinId).toBe(-1);
    expect(statesOf().every((s) => s === 0)).toBe(true);
    expect(itemView(3)).toEqual(LOCKED);
    expect(t.shown()).toEqual([]);
  });

  it('buying while another skin is worn: the old one becomes owned', () => {
    // Skin 0 starts out worn, so the purchase has to change two items: 11 goes from locked to worn
    // and 0 drops back to owned.
    storeRecord({ states: [2], worn: 0, diamonds: 20_000 });
    openShop();
    tapAndSettle(item(11));
    expect(DataMgr.inst.DiamondCount).toBe(20_000 - 14_000);
    expect(itemView(0)).toEqual(OWNED);
    expect(itemView(11)).toEqual(WORN);
    expect(DataMgr.inst.CurSkinId).toBe(11);
  });

  it('tapping an owned skin wears it; tapping the worn one changes nothing', () => {
    storeRecord({ states: [0, 1, 2], worn: 2, diamonds: 100 });
    openShop();
    const events = bus();
    tapAndSettle(item(1));
    expect(DataMgr.inst.CurSkinId).toBe(1);
    expect(itemView(1)).toEqual(WORN);
    expect(itemView(2)).toEqual(OWNED);
    expect(DataMgr.inst.DiamondCount).toBe(100);
    // Empties the array in place, since the bus listener keeps pushing into this same array; a new
    // array would stay empty.
    events.length = 0;
    tapAndSettle(item(1));
    // The worn skin is still previewed, but no select_skin follows, so nothing is worn or saved a
    // second time.
    expect(events).toEqual(['view_skin:1']);
    expect(DataMgr.inst.record.SkinInfo).toContain('"Id":1,"State":2');
  });

  it('the diamond video pays 800 with a toast and resumes the music; a failed one pays nothing', () => {
    storeRecord({ diamonds: 50 });
    openShop();
    const audio = AudioMgr.inst;
    const resume = vi.spyOn(audio, 'resumAllMusic');
    const t = toasts();
    // The video first answers with a failure; the same mock is given a successful answer further
    // down.
    const video = videosAnswer(false);
    tapAndSettle(find('Canvas/SkinPage/GainBtn'));
    expect(DataMgr.inst.DiamondCount).toBe(50);
    video.mockImplementation((cb: (ok: boolean) => void) => {
      // Checked from inside the mock because the flag is up only while the video runs; after the
      // answer it is expected to be false again.
      expect(audio.videoOn).toBe(true);
      cb(true);
    });
    tapAndSettle(find('Canvas/SkinPage/GainBtn'));
    expect(DataMgr.inst.DiamondCount).toBe(850);
    expect(diamondText()).toBe('850');
    expect(t.shown()).toContain('获得800钻石奖励!');
    expect(audio.videoOn).toBe(false);
    // Once for the failed video and once for the watched one: music has to come back whatever the
    // answer.
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('a video still running ignores further taps on the diamond button', () => {
    openShop();
    // Holds the callback back, so the video counts as running until the test answers it.
    let answer: ((ok: boolean) => void) | null = null;
    vi.spyOn(AudioMgr.inst, 'resumAllMusic');
    const video = videosAnswer(true).mockImplementation((cb: (ok: boolean) => void) => {
      answer = cb;
    });
    tapAndSettle(find('Canvas/SkinPage/GainBtn'));
    tapAndSettle(find('Canvas/SkinPage/GainBtn'));
    expect(video).toHaveBeenCalledTimes(1);
    // Two taps but one answered video: the balance goes from 0 to 800, not to 1600.
    answer!(true);
    expect(DataMgr.inst.DiamondCount).toBe(800);
  });

  it('the close button goes home and the page stops following the bus', () => {
    openShop();
    tapAndSettle(find('Canvas/SkinPage/BtnClose'));
    expect(UIMgr.inst.getPage('HomePage')?.isOpen).toBe(true);
    expect(find('Canvas/SkinPage').active).toBe(false);
    // Taken after closing, so any difference below could come only from the event that follows.
    const before = preview();
    ctx().eventBus.emit('game_logic', { type: 'view_skin', skinId: 9 });
    expect(preview()).toEqual(before);
  });

  it('a skin without frames keeps the preview and logs the missing name', () => {
    openShop();
    tapAndSettle(item(4));
    const log = vi.spyOn(console, 'log');
    // Skin 40 would need frame 41.1, which does not exist. The pair of skin 4 must stay in place
    // instead of going blank.
    ctx().eventBus.emit('game_logic', { type: 'view_skin', skinId: 40 });
    expect(preview()).toEqual(['5.1', '5.2']);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('SpriteFrame 41.1 is not found!');
  });
});

describe('skin items on Douyin', () => {
  it('a locked skin shows the padlock and the video badge instead of a price', () => {
    storeRecord({ states: [1] });
    openShop('douyin');
    expect(itemView(5)).toEqual({ bg: 0, price: false, lock: true, badge: true });
    expect(itemView(0)).toEqual(OWNED);
  });

  it.each([
    { ok: true, states: [2], worn: 0, toast: ['皮肤解锁成功!'] },
    { ok: false, states: [0], worn: -1, toast: ['视频未看完'] },
  ])('a video for a locked skin that answers $ok', ({ ok, states, worn, toast }) => {
    // The balance is far above what a skin costs on the other platform. Finding it unchanged
    // afterwards proves that the video, not diamonds, unlocks the skin here.
    storeRecord({ diamonds: 99_999 });
    openShop('douyin');
    const resume = vi.spyOn(AudioMgr.inst, 'resumAllMusic');
    const t = toasts();
    const video = videosAnswer(ok);
    tapAndSettle(item(0));
    expect(video).toHaveBeenCalledTimes(1);
    expect(statesOf().slice(0, 1)).toEqual(states);
    expect(DataMgr.inst.CurSkinId).toBe(worn);
    expect(DataMgr.inst.DiamondCount).toBe(99_999);
    // Badge and padlock go away together on success and both stay after a failed video, so the
    // skin can be tried again.
    expect(itemView(0).badge).toBe(!ok);
    expect(itemView(0).lock).toBe(!ok);
    expect(t.shown()).toEqual(toast);
    expect(resume).toHaveBeenCalled();
    expect(AudioMgr.inst.videoOn).toBe(false);
  });

  it('tapping an owned skin only previews it; it stays owned', () => {
    storeRecord({ states: [0, 1, 2], worn: 2 });
    openShop('douyin');
    const video = videosAnswer(true);
    // Unlike on the default platform, this tap changes the preview only: skin 2 stays worn and
    // skin 1 stays owned.
    tapAndSettle(item(1));
    stepFrames(2, DT);
    expect(preview()).toEqual(['2.1', '2.2']);
    expect(itemView(1)).toEqual(OWNED);
    expect(DataMgr.inst.CurSkinId).toBe(2);
    expect(video).not.toHaveBeenCalled();
  });
});
