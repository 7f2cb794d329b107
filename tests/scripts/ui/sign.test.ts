/*
 * Plays the daily sign-in through its panel while a manual clock moves from day to day. Signing is
 * driven by the plain button, a day cell or the video button, and checked against the diamonds,
 * the day marks and the toasts. The progress is held by two values in the player data, the number
 * of signed days and the key of the last signed day, and some tests set both to start late in a
 * cycle. The clock has to be moved before the panel is reopened, since opening is what refreshes
 * the marks. Further groups check the day key on its own and the button layout per platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, ManualClock, stepFrames, storage, type Node } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { Msg } from '../../../src/scripts/Msg';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { TarselAnalytics } from '../../../src/kit/tarsel-analytics';
import type { HomePage } from '../../../src/scripts/ui/HomePage';
import { isSignedOn, signDayKey } from '../../../src/scripts/ui/SignPanel';
import { bootToHome, find, tap } from '../boot-fixture';

const ALREADY = '今日已签到，请明日再来!';

/** Moves the engine clock to 10:00 local time of the given day. */
function setDay(y: number, m: number, d: number): void {
  // Months are given from 1 and Date counts them from 0, so setDay(2026, 3, 1) is 1 March.
  (ctx().clock as ManualClock).set(new Date(y, m - 1, d, 10).getTime());
}

const afterClick = (): void => stepFrames(10);
const node = (path: string): Node => find(`Canvas/SignPanel/Panel/${path}`);
const press = (path: string): void => {
  tap(node(path));
  afterClick();
};
/**
 * Index 0 is day 1. A mark is the first child of its day cell, and the cell itself stays tappable
 * whether or not the mark shows.
 */
const marks = (): boolean[] =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => node(`sign_view_9/check_${d}`).children[0]!.active);
const signedCount = (): number => marks().filter(Boolean).length;

/** Boots to home, spies on toasts, and opens the panel from the home page's sign-in button. */
function openFromHome(platform?: Parameters<typeof bootToHome>[0]): { toasts: () => string[] } {
  bootToHome(platform);
  // The served switch that lets video badges show.
  utils!.ServerConfig = { ...utils!.ServerConfig, show_video_icon: 1 };
  // The toast is replaced, not just watched, so nothing is drawn. The returned function reads the
  // spy at the time of the call and gives the toasts since this point, which is why tests look at
  // the end of the list.
  const spy = vi.spyOn(Msg, 'Show').mockImplementation(() => undefined);
  tap(find('Canvas/HomePage/BtnDaily'));
  afterClick();
  expect(UIMgr.inst.getPanel('SignPanel')?.isOpen).toBe(true);
  return { toasts: () => spy.mock.calls.map((c) => String(c[0])) };
}

/**
 * Opening again makes the panel compare the stored key with the current clock, so a full calendar
 * from an earlier day is cleared here.
 */
function reopen(): void {
  UIMgr.inst.closePanel('SignPanel');
  UIMgr.inst.openPanel('SignPanel');
}

/** Answers the next reward videos with `ok`, recording whether the sound was muted meanwhile. */
function videos(ok: boolean): { mutedDuring: boolean[] } {
  const mutedDuring: boolean[] = [];
  vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => {
    // The mute is recorded before the answer, because the answer makes the game turn the sound
    // back on.
    mutedDuring.push(AudioMgr.inst.videoOn);
    cb(ok, ok ? '' : '视频未看完');
  });
  return { mutedDuring };
}

describe('daily sign-in: the seven-day cycle', () => {
  it('pays 50, 100, 150, 200, 200, 200 and 3 × 600 on seven days, each day once', () => {
    setDay(2026, 3, 1);
    const { toasts } = openFromHome();
    expect(signedCount()).toBe(0);
    // The seventh day pays 3 × 600 = 1800, and its toast has a different wording.
    const expected = [50, 100, 150, 200, 200, 200, 1800];
    for (let day = 1; day <= 7; day++) {
      setDay(2026, 3, day);
      reopen();
      // The marks are read before signing: on day 4, for example, three are showing.
      expect(signedCount()).toBe(day - 1);
      const before = DataMgr.inst.DiamondCount;
      press('getBtn');
      expect(DataMgr.inst.DiamondCount - before).toBe(expected[day - 1]);
      expect(toasts().at(-1)).toBe((day === 7 ? '神秘大礼：金币 +' : '领取成功：金币 +') + expected[day - 1]);
      expect(signedCount()).toBe(day);
      // a second sign-in the same day, by the button or a day cell, is refused
      press('getBtn');
      press(`sign_view_9/check_${day}`);
      expect(DataMgr.inst.DiamondCount - before).toBe(expected[day - 1]);
      expect(toasts().slice(-2)).toEqual([ALREADY, ALREADY]);
    }
    // The record is read from storage, not from the live data, so this also proves that signing
    // saves. Both values are stored as text.
    const stored = JSON.parse(localStorageRecord());
    expect(stored.signedDayNum).toBe('7');
    expect(stored.signedDayTime).toBe(signDayKey(new Date(2026, 2, 7, 10).getTime()));
  });

  it('the day after the seventh starts a new cycle: marks cleared, 50 again', () => {
    setDay(2026, 3, 7);
    // Six days are signed, the last on 6 March, so signing on 7 March completes the cycle. The 2
    // in the date is March, as Date counts months from 0.
    DataMgr.inst.signedDayNum = 6;
    DataMgr.inst.signedDayTime = signDayKey(new Date(2026, 2, 6, 10).getTime());
    openFromHome();
    press('getBtn');
    expect(signedCount()).toBe(7);
    reopen();
    expect(signedCount()).toBe(7); // same day: the full calendar stays
    setDay(2026, 3, 8);
    reopen();
    expect(signedCount()).toBe(0);
    // Opening on the new day already writes the count back to 0; the reset does not wait for the
    // next signing.
    expect(DataMgr.inst.signedDayNum).toBe(0);
    const before = DataMgr.inst.DiamondCount;
    press('getBtn');
    expect(DataMgr.inst.DiamondCount - before).toBe(50);
    expect(marks()).toEqual([true, false, false, false, false, false, false]);
  });

  it('a panel left open into the next day after the seventh starts the new cycle when signing', () => {
    setDay(2026, 3, 7);
    DataMgr.inst.signedDayNum = 6;
    DataMgr.inst.signedDayTime = signDayKey(new Date(2026, 2, 6, 10).getTime());
    openFromHome();
    press('getBtn');
    setDay(2026, 3, 8);
    const before = DataMgr.inst.DiamondCount;
    // The panel was not reopened, so signing has to notice the finished cycle by itself: the count
    // goes from 7 to 0 and then to 1, and the reward is that of day 1. Without this the player
    // would be stuck after day 7 until the panel was opened again.
    press('getBtn');
    expect(DataMgr.inst.DiamondCount - before).toBe(50);
    expect(DataMgr.inst.signedDayNum).toBe(1);
    expect(signedCount()).toBe(1);
  });

  it('missed days neither count nor reset: the next sign-in is the next day of the cycle', () => {
    setDay(2026, 3, 1);
    openFromHome();
    press('getBtn');
    // Nineteen days pass, yet the stored count stays at 1. The reward follows the number of
    // signings, so the next one pays day 2, which is 100.
    setDay(2026, 3, 20);
    reopen();
    expect(signedCount()).toBe(1);
    const before = DataMgr.inst.DiamondCount;
    press('sign_view_9/check_5'); // any day cell signs the next day, single reward
    expect(DataMgr.inst.DiamondCount - before).toBe(100);
    expect(marks().slice(0, 3)).toEqual([true, true, false]);
  });
});

describe('daily sign-in: the double reward', () => {
  it('a watched video doubles days 1 to 6, muted while it runs, and leaves day 7 at three times', () => {
    setDay(2026, 3, 1);
    const { toasts } = openFromHome();
    const { mutedDuring } = videos(true);
    const events = vi.spyOn(TarselAnalytics, 'EventWithName');
    press('videoBtn');
    // Day 1 is worth 50, and the video makes it 2 × 50 = 100.
    expect(DataMgr.inst.DiamondCount).toBe(100);
    expect(toasts().at(-1)).toBe('领取成功：金币 +100');
    expect(mutedDuring).toEqual([true]);
    expect(AudioMgr.inst.videoOn).toBe(false);
    expect(events.mock.calls.map((c) => c[0])).toContain('签到弹窗-获取双倍奖励');

    // the same day, the video is not even offered
    press('videoBtn');
    // The list did not grow, so the check for an already signed day comes before the video is
    // asked for. Otherwise the player would watch one for nothing.
    expect(mutedDuring).toHaveLength(1);
    expect(toasts().at(-1)).toBe(ALREADY);

    // Jumps to the end of the cycle without playing days 2 to 6. The last signed day is still 1
    // March, so 2 March is open and counts as day 7, where the video leaves 1800 as it is and does
    // not make 3600.
    DataMgr.inst.signedDayNum = 6;
    setDay(2026, 3, 2);
    reopen();
    const before = DataMgr.inst.DiamondCount;
    press('videoBtn');
    expect(DataMgr.inst.DiamondCount - before).toBe(1800);
  });

  it('a failed video pays nothing and leaves the day open for the plain button', () => {
    setDay(2026, 3, 1);
    openFromHome();
    const { mutedDuring } = videos(false);
    press('videoBtn');
    expect(mutedDuring).toEqual([true]);
    expect(AudioMgr.inst.videoOn).toBe(false);
    expect(DataMgr.inst.DiamondCount).toBe(0);
    // Neither the count nor the marks move on a failed video, and that is what lets the plain
    // button still pay the single 50 on the same day.
    expect(DataMgr.inst.signedDayNum).toBe(0);
    expect(signedCount()).toBe(0);
    press('getBtn');
    expect(DataMgr.inst.DiamondCount).toBe(50);
  });

  it('the tick only swaps the video button faces; the video still doubles when unticked', () => {
    setDay(2026, 3, 1);
    openFromHome();
    // The order is double, icon, pass. The first two show together while the box is ticked and the
    // third replaces them when it is not; the icon also needs the served switch set when the panel
    // was opened.
    const faces = (): boolean[] => ['double', 'icon', 'pass'].map((n) => node(`videoBtn/${n}`).active);
    const tick = node('sign_view_9/checkNode/checkDesc/checkBtn');
    expect(tick.active).toBe(true);
    expect(faces()).toEqual([true, true, false]);
    press('sign_view_9/checkNode/checkDesc');
    expect(tick.active).toBe(false);
    expect(faces()).toEqual([false, false, true]);
    videos(true);
    press('videoBtn');
    // The box is unticked here, but the reward is still 2 × 50 = 100.
    expect(DataMgr.inst.DiamondCount).toBe(100);
    press('sign_view_9/checkNode/checkDesc');
    expect(faces()).toEqual([true, true, false]);
  });
});

describe('daily sign-in: the day key', () => {
  const at = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 10).getTime();

  // The month rows need padding: without it, 11 January and 1 November both read 2026111, and 21
  // January and 1 December both read 2026121. With it the first pair becomes 20260111 and
  // 20261101. The unpadded 202635 must still match 5 March, so that a player with such a record
  // cannot sign twice that day.
  it.each([
    {
      what: 'the same day, padded key',
      stored: signDayKey(at(2026, 3, 5)),
      now: at(2026, 3, 5),
      signed: true,
    },
    {
      what: 'the same day, an older record without padding',
      stored: '202635',
      now: at(2026, 3, 5),
      signed: true,
    },
    {
      what: '1 November after 11 January',
      stored: signDayKey(at(2026, 1, 11)),
      now: at(2026, 11, 1),
      signed: false,
    },
    {
      what: '1 December after 21 January',
      stored: signDayKey(at(2026, 1, 21)),
      now: at(2026, 12, 1),
      signed: false,
    },
    { what: 'the next day', stored: signDayKey(at(2026, 3, 5)), now: at(2026, 3, 6), signed: false },
    { what: 'never signed', stored: '', now: at(2026, 3, 5), signed: false },
  ])('$what: signed today is $signed', ({ stored, now, signed }) => {
    expect(isSignedOn(stored, now)).toBe(signed);
  });

  it('writes year, month and day as digits only', () => {
    expect(signDayKey(at(2026, 3, 5))).toBe('20260305');
    expect(signDayKey(at(2026, 11, 21))).toBe('20261121');
  });

  it('a player back on 1 November after signing on 11 January is paid, and the home page agrees', () => {
    setDay(2026, 1, 11);
    openFromHome();
    press('getBtn');
    const home = UIMgr.inst.getPage('HomePage') as HomePage;
    // The result is the reverse of what the name suggests: false once today is signed, true while
    // signing is still open.
    expect(home.checkTodayIsSigned()).toBe(false);
    setDay(2026, 11, 1);
    expect(home.checkTodayIsSigned()).toBe(true);
    reopen();
    press('getBtn');
    // The second signing is day 2 of the same cycle, so the total is 50 + 100 = 150.
    expect(DataMgr.inst.DiamondCount).toBe(150);
    expect(home.checkTodayIsSigned()).toBe(false);
  });
});

describe('daily sign-in: platform layouts', () => {
  it('elsewhere than Douyin and OPPO: video button above the plain one, no click-to-view', () => {
    openFromHome();
    // The y axis points up, so -180 lies above -350.
    expect([node('videoBtn').y, node('getBtn').y]).toEqual([-180, -350]);
    expect(node('getBtn').active).toBe(true);
    expect(node('sgin_djck').active).toBe(false);
  });

  it('OPPO: no plain button; the click-to-view button with its badge reports the native-ad click', () => {
    bootToHome('oppo');
    // The config has to be in place before the panel opens, so this test boots and opens the panel
    // itself instead of using the helper that does both in one go.
    utils!.ServerConfig = { isShowbtn: true, isShowAd: true };
    const report = vi.spyOn(utils!, 'reportNativeAdClick');
    const events = vi.spyOn(TarselAnalytics, 'EventWithName');
    UIMgr.inst.openPanel('SignPanel');
    // With the plain button hidden, the video button takes the place at -350 that the plain one
    // has elsewhere.
    expect(node('videoBtn').y).toBe(-350);
    expect(node('getBtn').active).toBe(false);
    expect(node('sgin_djck').active).toBe(true);
    expect(node('sgin_djck/ad').active).toBe(true);
    press('sgin_djck');
    expect(events.mock.calls.map((c) => c[0])).toContain('签到页广告-点击查看');
    expect(report).toHaveBeenCalledTimes(1);
  });
});

function localStorageRecord(): string {
  // With no record the fallback parses to an empty object, so the test fails on the missing value
  // and not on the parsing.
  return storage().getItem('GameData') ?? '{}';
}

describe('daily sign-in: layout', () => {
  /** A node's rectangle in world space at `scale` times its size: [x0, y0, x1, y1]. */
  const box = (n: Node, scale = 1): number[] => {
    // The origin converts to the node's anchor point, and half the size is laid out on each side
    // of it, so the rectangle fits nodes anchored at their centre.
    const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const [w, h] = [(n.width * scale) / 2, (n.height * scale) / 2];
    return [c.x - w, c.y - h, c.x + w, c.y + h];
  };
  // A gap on one axis is enough, and touching edges count as apart: [0, 0, 10, 10] and [10, 0, 20,
  // 10] pass because 10 <= 10.
  const apart = (a: number[], b: number[]): boolean =>
    a[2]! <= b[0]! || b[2]! <= a[0]! || a[3]! <= b[1]! || b[3]! <= a[1]!;

  it.each(['test', 'oppo', 'douyin'] as const)(
    'on %s the tick box stays clear of the seventh day and of the video button at its largest pulse',
    (platform) => {
      openFromHome(platform);
      const tick = node('sign_view_9/checkNode/checkDesc');
      expect(tick.activeInHierarchy).toBe(true);
      // The box and its tick are measured one by one, so a failure concerns what is drawn and not
      // the wider row that holds them.
      const parts = ['box', 'checkBtn'].map((n) => box(tick.getChildByName(n)!));
      // the button pulses up to 1.3 times its size
      const video = box(node('videoBtn'), 1.3);
      const day7 = box(node('sign_view_9/check_7'));
      for (const p of parts) expect([apart(p, video), apart(p, day7)]).toEqual([true, true]);
    },
  );
});
