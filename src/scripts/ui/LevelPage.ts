/**
 * The level selection page: the sliding theme screens and a close button back to the home page.
 * The theme list itself opens on the current level's theme each time the page shows.
 */
import { TouchEventType } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { BannerLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { PageName } from '../Constant';
import { offGameBus } from '../GameBus';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { clearKwaiBar } from './panel-nodes';
import { ThemeList } from './ThemeList';

export class LevelPage extends UIPage {
  /** The theme list on "ThemeList", once the page has been built. */
  get themeList(): ThemeList | null {
    return this._page?.getChildByName('ThemeList')?.getComponent(ThemeList) ?? null;
  }

  protected override onLoad(): void {
    const close = this._page!.getChildByName('BtnClose');
    if (close) {
      close.on(TouchEventType.TOUCH_END, this._onClose, this);
      clearKwaiBar(close);
    } else console.warn('LevelPage: no "BtnClose"');
    utils?.adManager?.ShowBanner();
  }

  protected override onOpen(): void {
    utils?.adManager?.ShowBanner(BannerLocation.Level);
  }

  protected override onClose(): void {
    offGameBus(this);
  }

  private readonly _onClose = (): void => {
    AudioMgr.inst.playBtnEffect(() => {
      if (this.isOpen) UIMgr.inst.openPage(PageName.HomePage);
    });
  };
}

registerPageClass(PageName.LevelPage, LevelPage);
