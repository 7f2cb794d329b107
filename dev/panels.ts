/**
 * The reward panels over the home page of the real game: the page boots as usual and then
 * offers `window.__devPanels` to open a panel by name, to set the bonus-picture count, to let
 * reward videos succeed at once (the root's debug mode) and to turn reward videos off.
 */
import { startPageGame } from '../src/scripts/GameMain';
import { DataMgr } from '../src/scripts/DataMgr';
import { gameRootOrNull } from '../src/scripts/GameRoot';
import { UIMgr } from '../src/scripts/UIMgr';

export interface DevPanels {
  /** Opens the panel, over `page` when given (the page it belongs to), else over the page shown. */
  open(
    name: string,
    opts?: { bonusCount?: number; diamonds?: number; page?: string; levelId?: number },
  ): void;
  closeAll(): void;
  instantVideos(on: boolean): void;
  /** Whether reward videos may show at all (the root's `CanShowVideo`). */
  videos(on: boolean): void;
}

declare global {
  interface Window {
    __devPanels?: DevPanels;
  }
}

startPageGame();

window.__devPanels = {
  open(name, opts = {}) {
    if (opts.bonusCount !== undefined) DataMgr.inst.TTUnlockLevelCount = opts.bonusCount;
    if (opts.diamonds !== undefined) DataMgr.inst.DiamondCount = opts.diamonds;
    if (opts.levelId !== undefined) {
      DataMgr.inst.MaxUnlockLevelCount = opts.levelId + 1;
      DataMgr.inst.CurLevelId = opts.levelId;
    }
    if (opts.page) UIMgr.inst.openPage(opts.page);
    UIMgr.inst.openPanel(name);
  },
  closeAll() {
    UIMgr.inst.closeAllPanel();
  },
  instantVideos(on) {
    const root = gameRootOrNull();
    if (root) root.IS_DEBUG = on;
    else console.warn('no game root yet');
  },
  videos(on) {
    const root = gameRootOrNull();
    if (root) root.CanShowVideo = on;
    else console.warn('no game root yet');
  },
};
