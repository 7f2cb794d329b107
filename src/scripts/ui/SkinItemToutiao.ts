/**
 * The skin item of the layouts that may run on Douyin: there a locked skin carries a video badge
 * instead of a price and is unlocked by watching a reward video. On every other platform it is a
 * plain `SkinItem` with its badge hidden.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { sendGameLogic } from '../GameBus';
import { Msg } from '../Msg';
import type { Node } from '../../engine';
import { videoBracket } from './ResultServices';
import { SKIN_UNLOCKED_TOAST, SkinItem, show } from './SkinItem';

export const SKIN_VIDEO_NAME = '广告解锁皮肤';

export class SkinItemToutiao extends SkinItem {
  _vedio: Node | null = null;
  /** True while this item's unlock video runs. */
  private _videoPending = false;

  override onLoad(): void {
    super.onLoad();
    this._vedio = this.node.getChildByName('Background')?.getChildByName('vedio') ?? null;
  }

  override showState(): void {
    super.showState();
    const info = this._skinInfo;
    if (!info) return;
    const videoLocked = PlatUtils.IsDouyin && info.State === 0;
    show(this._vedio, videoLocked);
    if (videoLocked) show(this._price, false);
  }

  protected override onTap(): void {
    if (!PlatUtils.IsDouyin) {
      super.onTap();
      return;
    }
    sendGameLogic({ type: Constant.E_VIEW_SKIN, skinId: this.skinId });
    const info = DataMgr.inst.getSkinInfo(this.skinId);
    if (!info) {
      console.log('未找到 Id 为 ' + this.skinId + ' 的皮肤数据!');
      return;
    }
    if (info.State !== 0 || this._videoPending) return;
    this._videoPending = true;
    videoBracket(SKIN_VIDEO_NAME, (ok) => {
      this._videoPending = false;
      if (ok) this._unlock();
    });
  }

  private _unlock(): void {
    const data = DataMgr.inst;
    const info = data.getSkinInfo(this.skinId);
    if (!info) return;
    if (info.State === 0) {
      info.State = 1;
      data.setSkinInfo(this.skinId, info);
    }
    show(this._lock, false);
    show(this._vedio, false);
    Msg.Show(SKIN_UNLOCKED_TOAST);
    data.CurSkinId = this.skinId;
  }
}
