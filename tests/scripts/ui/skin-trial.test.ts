/*
 * Checks the panel that lends the player a locked skin for one level. offerTrial stores a record
 * with a single locked skin, boots, sets the server configuration and enters the level, in that
 * order, so the panel comes up by itself. The tests then press its buttons and read the crowd's
 * frame names to see which skin the figures wear. A loan shows in the crowd but not in the stored
 * record. The last group covers a restart, where the trial has to wait for another panel.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, stepFrames, storage } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import type { PlatformName } from '../../../src/kit/plat-utils';
import { TarselAnalytics } from '../../../src/kit/tarsel-analytics';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { GameMgr } from '../../../src/scripts/GameMgr';
import { sendGameLogic } from '../../../src/scripts/GameBus';
import { UIMgr } from '../../../src/scripts/UIMgr';
import {
  bootForLevel,
  crowdFrames,
  DT,
  enterLevel,
  find,
  frameName,
  storeRecord,
  tapAndSettle,
  toasts,
  videosAnswer,
} from './skin-fixture';

/** Every skin owned except `locked`. */
const allOwnedBut = (locked: number): number[] =>
  Array.from({ length: 12 }, (_, id) => (id === locked ? 0 : 1));

/**
 * Null until the panel has been created, so a test can tell "never opened" (null) from "opened and
 * closed again" (present, isOpen false).
 */
const trial = () => UIMgr.inst.getPanel('SkinTryPanel');
const trialOpen = (): boolean => !!trial()?.isOpen;
const at = (path: string) => find(`Canvas/SkinTryPanel/${path}`);
const icons = (): [string | null, string | null] => [frameName(at('IconLeft')), frameName(at('IconRight'))];
/**
 * The crowd's look when no skin is worn or lent: each figure uses zhanli_1 or zhanli_2.
 */
const builtIn = (frames: string[]): boolean => frames.every((f) => /^zhanli_[12]$/.test(f));
/**
 * Frame names count from one, so skin 7 appears as 8.1 or 8.2. The length check is needed because
 * every() is true for an empty array, and a level without figures would pass as wearing any skin.
 */
const wearing = (frames: string[], skin: number): boolean =>
  frames.length > 0 && frames.every((f) => f === `${skin + 1}.1` || f === `${skin + 1}.2`);

/** The server setting that makes every second level offer a trial. */
const EVERY_SECOND_LEVEL = { try_skin_level_count: '2' };

/**
 * Level number 2 with only `locked` left to lend; steps past the controller's 0.5 s delay.
 */
async function offerTrial(o: { locked: number; platform?: PlatformName; worn?: number }): Promise<void> {
  const states = allOwnedBut(o.locked);
  // The worn skin needs state 2 in its own entry as well as its id in the record below.
  if (o.worn !== undefined) states[o.worn] = 2;
  storeRecord({ states, worn: o.worn ?? -1, levelId: 1 });
  await bootForLevel(o.platform);
  // Set after booting and before the level starts, so the setting is there when the level decides
  // about a trial. The copy keeps a test from changing the shared constant.
  utils!.ServerConfig = { ...EVERY_SECOND_LEVEL };
  enterLevel();
  stepFrames(40, DT);
  // Rules out an empty crowd, for which builtIn would be true without any figure having been
  // looked at.
  expect(crowdFrames().length).toBeGreaterThan(0);
}

describe('skin trial panel', () => {
  // Icons usually follow the id plus one, so skin 3 shows 4.1 and 4.2. Skin 7 is pictured with the
  // pair 12.1 and 12.2, while trySkinId must still name 7.
  it.each([
    { locked: 3, icons: ['4.1', '4.2'] },
    { locked: 7, icons: ['12.1', '12.2'] },
  ])(
    'offers skin $locked with the icons $icons and reports that it showed',
    async ({ locked, icons: want }) => {
      const events = vi.spyOn(TarselAnalytics, 'EventWithName');
      await offerTrial({ locked });
      expect(trialOpen()).toBe(true);
      expect(GameMgr.inst.trySkinId).toBe(locked);
      expect(icons()).toEqual(want);
      expect(events.mock.calls.map((c) => c[0])).toContain('皮肤试用-显示成功！');
    },
  );

  it('a watched video lends the skin to the crowd, resumes the music and saves nothing', async () => {
    await offerTrial({ locked: 7 });
    expect(builtIn(crowdFrames())).toBe(true);
    // Snapshot of the whole save. Comparing the text at the end catches any write that changes it,
    // not just a changed skin state.
    const saved = storage().getItem('GameData');
    const resume = vi.spyOn(AudioMgr.inst, 'resumAllMusic');
    const t = toasts();
    videosAnswer(true);
    tapAndSettle(at('BtnGroup/BtnVideo'));
    // Skin 7 is lent even though the panel showed skin 11's pictures.
    expect(wearing(crowdFrames(), 7)).toBe(true);
    expect(t.shown()).toEqual(['皮肤试用成功!']);
    expect(trialOpen()).toBe(false);
    expect(resume).toHaveBeenCalled();
    expect(AudioMgr.inst.videoOn).toBe(false);
    expect(storage().getItem('GameData')).toBe(saved);
  });

  it('the trial ends with the level: the next level dresses its crowd in the worn skin', async () => {
    // Skin 2 is worn and skin 7 lent, so the three crowd checks can tell the own look, the loan
    // and the return to the own look apart.
    await offerTrial({ locked: 7, worn: 2 });
    expect(wearing(crowdFrames(), 2)).toBe(true);
    videosAnswer(true);
    tapAndSettle(at('BtnGroup/BtnVideo'));
    expect(wearing(crowdFrames(), 7)).toBe(true);
    // Starts the next level, whose crowd must be dressed from the worn skin again; the two frames
    // let the change come through.
    sendGameLogic({ type: 'next_game' });
    stepFrames(2, DT);
    expect(wearing(crowdFrames(), 2)).toBe(true);
  });

  it.each([
    { title: 'a failed video', ticked: true, videos: 1 },
    { title: 'an unticked row', ticked: false, videos: 0 },
  ])('$title closes the panel and lends nothing', async ({ ticked, videos }) => {
    await offerTrial({ locked: 5 });
    // The first child of the row is the tick mark, and its active flag is what decides whether the
    // video button runs a video. Without the tick the button just closes the panel, hence 0 videos
    // in that row.
    at('checkNode/checkDesc').children[0]!.active = ticked;
    const video = videosAnswer(false);
    tapAndSettle(at('BtnGroup/BtnVideo'));
    expect(video).toHaveBeenCalledTimes(videos);
    expect(trialOpen()).toBe(false);
    expect(builtIn(crowdFrames())).toBe(true);
  });

  it.each([
    { title: 'reading "暂不试用" closes without a video', text: '暂不试用', videos: 0, lent: false },
    { title: 'with another text runs the video', text: '免费试用', videos: 1, lent: true },
  ])('the text button $title', async ({ text, videos, lent }) => {
    await offerTrial({ locked: 5 });
    // The button goes by its label's text at the moment of the tap: "暂不试用" means decline, and the
    // other text tested here starts the video. Changing the wording in the layout therefore
    // changes what the button does.
    at('getBtn').getComponent(Label)!.string = text;
    const video = videosAnswer(true);
    tapAndSettle(at('getBtn'));
    expect(video).toHaveBeenCalledTimes(videos);
    expect(trialOpen()).toBe(false);
    expect(wearing(crowdFrames(), 5)).toBe(lent);
  });

  it('the pass button and the tick row: pass closes, the row does nothing', async () => {
    await offerTrial({ locked: 5 });
    // The tick is still active after the tap: the row does not work as a toggle.
    tapAndSettle(at('checkNode/checkDesc'));
    expect(trialOpen()).toBe(true);
    expect(at('checkNode/checkDesc').children[0]!.active).toBe(true);
    tapAndSettle(at('BtnGroup/BtnPass'));
    expect(trialOpen()).toBe(false);
    expect(builtIn(crowdFrames())).toBe(true);
  });

  it('a share lends the skin and closes; a failed share toasts and the panel stays', async () => {
    await offerTrial({ locked: 9 });
    const t = toasts();
    // The host's message "no" is not shown; this panel toasts its own fixed text for a failed
    // share.
    const share = vi.spyOn(utils!, 'share').mockImplementation((cb) => cb(false, 'no'));
    tapAndSettle(at('BtnGroup/BtnShare'));
    expect(t.shown()).toEqual(['分享失败!']);
    expect(trialOpen()).toBe(true);
    expect(builtIn(crowdFrames())).toBe(true);
    // The same spy now succeeds. The panel stayed open after the failure, so the second attempt
    // needs no new offer.
    share.mockImplementation((cb) => cb(true, ''));
    tapAndSettle(at('BtnGroup/BtnShare'));
    expect(trialOpen()).toBe(false);
    expect(wearing(crowdFrames(), 9)).toBe(true);
  });

  it.each([
    { platform: 'test' as const, shown: true },
    { platform: 'oppo' as const, shown: false },
    { platform: 'vivo' as const, shown: false },
    { platform: 'douyin' as const, shown: false },
    { platform: 'android' as const, shown: false },
  ])('the share button on $platform is shown: $shown', async ({ platform, shown }) => {
    await offerTrial({ locked: 5, platform });
    expect(trialOpen()).toBe(true);
    expect(at('BtnGroup/BtnShare').active).toBe(shown);
  });

  it('is not offered when every skin is owned', async () => {
    // Same level and server setting as in offerTrial. The only difference is that no skin is
    // locked, so that alone must be what prevents the offer.
    storeRecord({ states: Array(12).fill(1), levelId: 1 });
    await bootForLevel();
    utils!.ServerConfig = { ...EVERY_SECOND_LEVEL };
    enterLevel();
    // More frames than the 40 that are enough for offerTrial, so a late panel would be noticed.
    stepFrames(60, DT);
    expect(GameMgr.inst.trySkinId).toBe(-1);
    expect(trial()).toBeNull();
  });

  it('opened with no skin to lend it closes at once', async () => {
    storeRecord({ levelId: 0 });
    await bootForLevel();
    enterLevel();
    // Minus one stands for "no skin to lend". The panel is opened by hand because the game would
    // not offer it in this state.
    GameMgr.inst.trySkinId = -1;
    UIMgr.inst.openPanel('SkinTryPanel');
    // The panel was really created, so the closed state below comes from the panel itself and not
    // from a failed opening.
    expect(trial()).not.toBeNull();
    expect(trialOpen()).toBe(false);
  });
});

describe('skin trial after a restart', () => {
  const addRoleOpen = (): boolean => !!UIMgr.inst.getPanel('AddRolePanel')?.isOpen;

  it.each([
    { title: 'declined', button: 'abandonBtn', watched: false },
    { title: 'watched', button: 'ReceiveBtn', watched: true },
  ])('waits for the add-figures offer, $title, and then shows once', async ({ button, watched }) => {
    await offerTrial({ locked: 5 });
    tapAndSettle(at('BtnGroup/BtnPass'));
    // Installed after the first trial has been passed, so the count at the end covers only what
    // opens from the restart on.
    const open = vi.spyOn(UIMgr.inst, 'openPanel');
    // The restart brings up AddRolePanel, and the trial may appear only once that panel has gone.
    sendGameLogic({ type: 'restart_game' });
    // well past the trial's delay: the add-figures offer alone is on screen
    stepFrames(90, DT);
    expect([addRoleOpen(), trialOpen()]).toEqual([true, false]);
    videosAnswer(watched);
    tapAndSettle(find(`Canvas/AddRolePanel/Panel/${button}`));
    // Gives the trial's delay time to run out again after the other panel has been answered.
    stepFrames(40, DT);
    expect([addRoleOpen(), trialOpen()]).toEqual([false, true]);
    // a watched video rebuilds the level once more, still one trial
    expect(open.mock.calls.filter((c) => c[0] === 'SkinTryPanel')).toHaveLength(1);
  });
});
