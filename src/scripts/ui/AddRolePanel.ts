/**
 * Offered after a failed level is restarted: a reward video replays it with ten more figures.
 * The level controller listens for "role_change" and rebuilds the level, reading `isReplay`.
 */
import { Constant, PanelName } from '../Constant';
import { sendGameBus } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { Msg } from '../Msg';
import { registerPageClass } from '../UIMgr';
import { VideoOfferPanel } from './VideoOfferPanel';

export const ADD_ROLE_VIDEO = '游戏内增加人数';
export const ADD_ROLE_TOAST = '人数已增加10人!';

export class AddRolePanel extends VideoOfferPanel {
  protected readonly videoName = ADD_ROLE_VIDEO;

  protected onVideoWatched(): void {
    const root = gameRootOrNull();
    if (!root) {
      console.warn('AddRolePanel: no game root; the level keeps its figures');
      return;
    }
    root.isReplay = true;
    sendGameBus(Constant.E_ROLE_CHANGE, { type: Constant.E_ROLE_CHANGE });
    Msg.Show(ADD_ROLE_TOAST);
  }
}

registerPageClass(PanelName.AddRolePanel, AddRolePanel);
