/*
 * Boots to the home page and works its buttons: the sound switch, the sign-in panel, start and the
 * guide picture. The sound tests compare three places that must agree: the AudioOn flag in
 * DataMgr, the mark on the button and the saved GameData record. Taps take effect after a short
 * delay, so afterClick has to run before a result is checked. The automatic sign-in is decided
 * only when the server init event is sent, which leaves time after the boot to prepare it.
 */
import { describe, expect, it, vi } from 'vitest';
import { audio, ctx, stepFrames, storage } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { signDayKey } from '../../../src/scripts/ui/SignPanel';
import { bootToHome, find, tap } from '../boot-fixture';

/**
 * Reads the saved record and not the one in memory. The flag is a boolean in DataMgr but the
 * string '0' or '1' in storage, and it is undefined here if nothing has been saved.
 */
const storedAudioOn = (): unknown => JSON.parse(storage().getItem('GameData') ?? '{}').AudioOn;

/** Lets the button sound's delay pass. */
const afterClick = (): void => stepFrames(10);

describe('home page', () => {
  it('sound button flips AudioOn and the mark; turning it on starts the home music', () => {
    bootToHome();
    const mark = find('Canvas/HomePage/BtnAudio/X');
    expect(mark.active).toBe(false);
    // The spies are set after the boot, so music started by the boot itself is not counted. They
    // still call the real methods.
    const home = vi.spyOn(AudioMgr.inst, 'playHomeMusic');
    const stop = vi.spyOn(AudioMgr.inst, 'stopAll');

    tap(find('Canvas/HomePage/BtnAudio'));
    afterClick();
    expect(DataMgr.inst.AudioOn).toBe(false);
    expect(mark.active).toBe(true);
    expect(stop).toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
    expect(storedAudioOn()).toBe('0');

    tap(find('Canvas/HomePage/BtnAudio'));
    afterClick();
    expect(DataMgr.inst.AudioOn).toBe(true);
    expect(mark.active).toBe(false);
    expect(home).toHaveBeenCalledTimes(1);
    expect(storedAudioOn()).toBe('1');
  });

  it('with sound off at start shows the mark and plays nothing; the switch starts the home music', async () => {
    // Has to be stored before the boot for the page to come up with the sound already off.
    storage().setItem('GameData', JSON.stringify({ AudioOn: '0' }));
    bootToHome();
    expect(find('Canvas/HomePage/BtnAudio/X').active).toBe(true);
    // Let the music load the scene switch asked for settle: with sound off nothing plays.
    const settle = async (): Promise<void> => {
      for (let i = 0; i < 5; i++) {
        stepFrames(2);
        await Promise.resolve();
      }
    };
    await settle();
    expect(audio().playing()).toEqual([]);
    tap(find('Canvas/HomePage/BtnAudio'));
    afterClick();
    await settle();
    expect(find('Canvas/HomePage/BtnAudio/X').active).toBe(false);
    // The whole list is compared, so a second copy of the music would fail the test as well as a
    // missing one.
    expect(
      audio()
        .playing()
        .map((v) => [v.clip.name, v.loop]),
    ).toEqual([['homeMusic', true]]);
  });

  // Builds the day without leading zeros, as older records hold it: 5 March 2024 becomes "202435".
  // A record in this form must still count as signed today.
  const unpadded = (ms: number): string => {
    const d = new Date(ms);
    return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
  };
  it.each([
    { title: 'auto sign-in on, not signed today', autoSign: true, signed: 'another day', opens: true },
    { title: 'auto sign-in on, signed today', autoSign: true, signed: 'today', opens: false },
    {
      title: 'auto sign-in on, signed today by an older version',
      autoSign: true,
      signed: 'today, unpadded',
      opens: false,
    },
    { title: 'auto sign-in off', autoSign: false, signed: 'another day', opens: false },
  ])('$title: sign-in panel opens by itself: $opens', ({ autoSign, signed, opens }) => {
    bootToHome();
    // Replaced after the boot, which is early enough because the answer matters only once the init
    // event is sent below.
    (utils as unknown as { checkAutoSign: () => boolean }).checkAutoSign = () => autoSign;
    const now = ctx().clock.now();
    DataMgr.inst.signedDayTime =
      signed === 'today' ? signDayKey(now) : signed === 'today, unpadded' ? unpadded(now) : '2020101';
    const open = vi.spyOn(UIMgr.inst, 'openPanel');
    utils!.ServerConfig = {};
    utils!.emitServerInitEvent();
    // Looks only for the sign-in panel among the calls, so other panels opening would not disturb
    // the result.
    expect(open.mock.calls.some((c) => c[0] === 'SignPanel')).toBe(opens);
  });

  it('buttons open their pages and panels; the sign-in panel closes back to the home page', () => {
    bootToHome();
    // Records errors without muting them; the check at the end covers the whole walk through the
    // buttons.
    const errors = vi.spyOn(console, 'error');
    tap(find('Canvas/HomePage/BtnDaily'));
    afterClick();
    expect(UIMgr.inst.getPanel('SignPanel')?.isOpen).toBe(true);
    // The sign-in panel lies over the home page, which stays open beneath it.
    expect(UIMgr.inst.getPage('HomePage')?.isOpen).toBe(true);
    // The close button appears after the kit's delay.
    stepFrames(66);
    tap(find('Canvas/SignPanel/Panel/closeBtn'));
    afterClick();
    expect(UIMgr.inst.getPanel('SignPanel')?.isOpen).toBe(false);
    tap(find('Canvas/HomePage/BtnStart'));
    afterClick();
    stepFrames(2);
    expect(ctx().director.sceneName).toBe('game');
    expect(UIMgr.inst.getPage('GamePage')?.isOpen).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    { platform: 'douyin' as const, shown: true },
    { platform: 'test' as const, shown: false },
  ])(
    'guide button on $platform shown: $shown; it opens and closes the guide picture',
    ({ platform, shown }) => {
      bootToHome(platform);
      const btn = find('Canvas/HomePage/BtnShowMap');
      expect(btn.active).toBe(shown);
      // Where the button is hidden there is nothing to tap, so the rest applies only to the
      // platform that shows it.
      if (!shown) return;
      const guide = find('Canvas/HomePage/zdy_dt');
      tap(btn);
      afterClick();
      expect(guide.active).toBe(true);
      tap(find('Canvas/HomePage/zdy_dt/btnHideMap'));
      afterClick();
      expect(guide.active).toBe(false);
    },
  );
});
