/**
 * The kit's widgets and panels that only the runtime and native platforms show: the
 * cross-promotion widgets, the desktop-shortcut and frequently-used buttons, the red-bag panels,
 * the fall-back login panel and the notice dialog. They load at start-up with the parts of
 * every platform but the desktop preview (platform-kit.ts), which leaves their prefab slots
 * empty, so the desktop page never downloads them.
 */
import { Color } from '../../engine';
import { Button } from '../../engine/ui/button';
import type { RuntimeWidgets } from '../kit-parts';
import { loginPanelPrefab, notifyDialogPrefab } from '../panels/runtime-panels';
import { QV_CommonUseWidget, QV_ShortcutWidget } from './request-widgets';
import {
  crossWidget6Prefab,
  moreGamesWidgetPrefab,
  recommendGamesBannerPrefab,
  tryGamesWidgetPrefab,
} from './promotion-widgets';
import { rewardRedBagPanelPrefab, withdrawalPanelPrefab } from './red-bag-panels';
import { pill, widgetPrefab } from './widget-parts';

export const shortcutWidgetPrefab = widgetPrefab('ShortcutWidget', (root) => {
  const p = pill({ name: 'btn', text: '添加到桌面', width: 200, height: 72, fill: new Color(80, 180, 90) });
  root.addChild(p);
  root.setContentSize(200, 72);
  const comp = root.addComponent(QV_ShortcutWidget);
  p.getComponent(Button)!.clickEvents.push(() => comp.onTap());
});

export const commonUseWidgetPrefab = widgetPrefab('CommonUseWidget', (root) => {
  const p = pill({ name: 'btn', text: '设为常用', width: 180, height: 72, fill: new Color(79, 150, 232) });
  root.addChild(p);
  root.setContentSize(180, 72);
  const comp = root.addComponent(QV_CommonUseWidget);
  p.getComponent(Button)!.clickEvents.push(() => comp.onTap());
});

export const runtimeWidgets: RuntimeWidgets = {
  recommendGamesBanner: recommendGamesBannerPrefab,
  tryGamesWidget: tryGamesWidgetPrefab,
  moreGamesWidget: moreGamesWidgetPrefab,
  shortcutWidget: shortcutWidgetPrefab,
  commonUseWidget: commonUseWidgetPrefab,
  crossWidget6: crossWidget6Prefab,
  withdrawalPanel: withdrawalPanelPrefab,
  rewardRedBagPanel: rewardRedBagPanelPrefab,
  qvLoginPanel: loginPanelPrefab,
  notifyDialog: notifyDialogPrefab,
};
