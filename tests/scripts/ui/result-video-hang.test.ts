/**
 * The result screens when a reward video never answers: after the game returns to the
 * foreground (or the time-out) the video counts as not watched and every screen that waited
 * on it takes taps again, with its music back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audio, emitVisibility, stepFrames, stepSeconds } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import type { AdManager } from '../../../src/kit/ads/ad-manager';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { overrideSettings } from '../../../src/settings';
import { box, DT, find, level, loseLevel, openLevel, panelOpen, tap, winLevel } from './result-fixture';

afterEach(() => vi.restoreAllMocks());

/** The platform shows the video and then never reports its close. */
function videosNeverAnswer(): ReturnType<typeof vi.spyOn> {
  const agent = (utils!.adManager as AdManager).agent;
  return vi.spyOn(agent, 'showVideo').mockImplementation(() => undefined);
}

const backInForeground = (): void => {
  emitVisibility(true);
  emitVisibility(false);
};
const afterButtonSound = (): void => stepFrames(Math.ceil(0.1 / DT) + 1, DT);
const music = (): string[] =>
  audio()
    .playing()
    .filter((v) => v.loop)
    .map((v) => v.clip.name);

describe('a reward video that never answers', () => {
  it('fail panel: restart works again once the game is back in the foreground', async () => {
    const spies = await openLevel({ levelId: 1, maxUnlock: 2 });
    loseLevel();
    videosNeverAnswer();
    tap(find('Canvas/FailPanel/Panel/VideoBtn'));
    afterButtonSound();
    const rebuilt = vi.spyOn(level(), 'failRestart');
    tap(find('Canvas/FailPanel/Panel/NormolBtnRestart'));
    afterButtonSound();
    expect(rebuilt).not.toHaveBeenCalled();
    backInForeground();
    stepSeconds(2.5, DT);
    expect(spies.shown()).toContain('视频未看完，无法获得奖励');
    tap(find('Canvas/FailPanel/Panel/NormolBtnRestart'));
    afterButtonSound();
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect([DataMgr.inst.CurLevelId, DataMgr.inst.MaxUnlockLevelCount]).toEqual([1, 2]);
  });

  it('fail box: the pending video ends at the time-out, the box goes and the fail panel follows', async () => {
    overrideSettings({ rewardVideoTimeoutSeconds: 30 });
    await openLevel({ config: { after_fail_click_interval: 1 }, levelId: 1, maxUnlock: 2 });
    loseLevel();
    videosNeverAnswer();
    tap(find('Canvas/FailBox/btnVideo'));
    stepSeconds(29, DT);
    // While the video is open the box keeps waiting for it.
    expect(find('Canvas/FailBox/chacha').activeInHierarchy).toBe(true);
    tap(find('Canvas/FailBox/chacha'));
    expect(box('FailBox')).not.toBeNull();
    stepSeconds(1.5, DT);
    // Not watched: the box goes, the fail panel opens, and the level is not skipped.
    expect(box('FailBox')).toBeNull();
    expect(panelOpen('FailPanel')).toBe(true);
    expect(DataMgr.inst.CurLevelId).toBe(1);
  });

  it('win panel: the music comes back and the sound is no longer held for the video', async () => {
    await openLevel();
    winLevel();
    stepFrames(2, DT);
    const before = music();
    expect(before).not.toEqual([]);
    videosNeverAnswer();
    tap(find('Canvas/WinPanel/Panel/BtnDiamond'));
    afterButtonSound();
    expect([AudioMgr.inst.videoOn, music()]).toEqual([true, []]);
    backInForeground();
    stepSeconds(2.5, DT);
    expect([AudioMgr.inst.videoOn, music()]).toEqual([false, before]);
  });
});
