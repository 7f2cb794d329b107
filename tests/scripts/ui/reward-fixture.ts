/** The game booted to the home scene, with the reward panels' buttons and videos under control. */
import { vi } from 'vitest';
import '../../../src/scripts/ui/WinPanel';
import { stepFrames, type Node } from '../../../src/engine';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { Msg } from '../../../src/scripts/Msg';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { bootToHome, find, root, tap } from '../boot-fixture';

export type VideoAnswer = (ok: boolean) => void;

export interface VideoLog {
  /** Names of the videos asked for. */
  names: string[];
  /** The audio manager's `videoOn` when each video started. */
  mutedAtStart: boolean[];
  /** The callback of the last video, when answers are held back. */
  pending: VideoAnswer | null;
}

/** Every reward video answers `ok` at once, or is held until `pending` is called when `ok` is null. */
export function videosAnswer(ok: boolean | null): VideoLog {
  const log: VideoLog = { names: [], mutedAtStart: [], pending: null };
  vi.spyOn(root(), 'ShowVideo').mockImplementation((name: string, cb: VideoAnswer) => {
    log.names.push(name);
    log.mutedAtStart.push(AudioMgr.inst.videoOn);
    if (ok === null) log.pending = cb;
    else cb(ok);
  });
  return log;
}

export function home(): void {
  bootToHome();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
}

export function openPanel(name: string): Node {
  UIMgr.inst.openPanel(name);
  stepFrames(1);
  return find(`Canvas/${name}`);
}

export const panelOpen = (name: string): boolean => UIMgr.inst.getPanel(name)?.isOpen ?? false;

/** Taps the node and lets the button sound's delay pass. */
export function press(node: Node): void {
  tap(node);
  stepFrames(10);
}

/** The toasts shown from now on (the spy on the static method outlives a test, so it is cleared). */
export function toasts(): ReturnType<typeof vi.spyOn> {
  const spy = vi.spyOn(Msg, 'Show');
  spy.mockClear();
  return spy;
}
