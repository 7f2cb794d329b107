/** Drives the result flow the way a level end does, on a booted game at the game scene. */
import { expect, vi } from 'vitest';
import { ctx, stepFrames, type Node } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import type { PlatformName } from '../../../src/kit/plat-utils';
import { TarselAnalytics } from '../../../src/kit/tarsel-analytics';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { OnGame } from '../../../src/scripts/game/OnGame';
import { GameState } from '../../../src/scripts/game/OnGameFlags';
import { Msg } from '../../../src/scripts/Msg';
import { UIMgr } from '../../../src/scripts/UIMgr';
import type { UIPage } from '../../../src/scripts/UIPage';
import '../../../src/scripts/ui/WinPanel';
import '../../../src/scripts/ui/FailPanel';
import { bootToHome, DT, find, root, tap } from '../boot-fixture';

export { DT, find, root, tap };

export interface LevelOptions {
  /** The server configuration; none at all when omitted. */
  config?: Record<string, unknown>;
  platform?: PlatformName;
  levelId?: number;
  maxUnlock?: number;
  canShowVideo?: boolean;
}

export interface Spies {
  events: ReturnType<typeof vi.spyOn>;
  toasts: ReturnType<typeof vi.spyOn>;
  /** Analytics names sent so far. */
  sent(): string[];
  /** Toast texts shown so far. */
  shown(): string[];
}

/** Boots, opens the game scene at `levelId` and spies on analytics and toasts. */
export async function openLevel(o: LevelOptions = {}): Promise<Spies> {
  bootToHome(o.platform ?? 'test');
  const data = DataMgr.inst;
  data.MaxUnlockLevelCount = o.maxUnlock ?? Math.max(1, (o.levelId ?? 0) + 1);
  data.CurLevelId = o.levelId ?? 0;
  if (o.config) utils!.ServerConfig = o.config;
  if (o.canShowVideo !== undefined) root().CanShowVideo = o.canShowVideo;
  tap(find('Canvas/HomePage/BtnStart'));
  stepFrames(10, DT);
  expect(ctx().director.sceneName).toBe('game');
  const events = vi.spyOn(TarselAnalytics, 'EventWithName');
  const toasts = vi.spyOn(Msg, 'Show');
  return {
    events,
    toasts,
    sent: () => events.mock.calls.map((c) => String(c[0])),
    shown: () => toasts.mock.calls.map((c) => String(c[0])),
  };
}

export function level(): OnGame {
  const g = find('Canvas').getComponentInChildren(OnGame);
  if (!g) throw new Error('no level controller');
  return g;
}

/** Ends the running level as won, as the last arrival does. */
export function winLevel(): void {
  const g = level();
  g.savedNum = g.targetNum;
  g.showjiesuan();
}

/** Ends the running level as lost, as the loss test does. */
export function loseLevel(): void {
  const g = level();
  g._state = GameState.Over;
  g.restart();
}

/** The box node under "Canvas", or null once it is gone. */
export function box(name: 'SuccessBox' | 'FailBox'): Node | null {
  return find('Canvas').getChildByName(name);
}

export function panel(name: 'WinPanel' | 'FailPanel'): UIPage | null {
  return UIMgr.inst.getPanel(name);
}

export function panelOpen(name: 'WinPanel' | 'FailPanel'): boolean {
  return !!panel(name)?.isOpen;
}

/** Makes every reward video answer `ok` at once. */
export function videosAnswer(ok: boolean): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(utils!.adManager!, 'ShowVideo').mockImplementation((cb) => cb(ok, ok ? '' : '视频未看完'));
}
