/**
 * The services facade's widgets on the desktop platform with the development configuration:
 * the privacy button, recommend-games banner and list, try-games, more-games, record,
 * shortcut and frequently-used buttons, the six-game cross panel and an emphasised video button
 * with its hand, placed with the layout options the home page and the panels use.
 */
import { Color, ctx, Node } from '../src/engine';
import { registerTestProbe } from '../src/engine/test-probe-registry';
import { addButton } from '../src/kit/panels/panel-parts';
import { BannerLocation } from '../src/kit/qv-constant';
import type { Utils } from '../src/common-plugin/Scripts/Utils';
import devConfig from '../tools/config-server/config.dev.json';
import { startFacadePage } from './facade-page';

function placeWidgets(u: Utils): void {
  const canvas = ctx().director.getScene()!.getChildByName('Canvas')!;
  const attach = (n: Node | null): void => {
    if (n && !n.parent) canvas.addChild(n);
  };
  // Where the home page, the game page and the result panels put them.
  u.registerServerInitEvent(() => {
    attach(u.showPrivacyWidget({ group: 'default', bottom: 470, right: 50, color: '#000000' }));
  }, canvas);
  attach(u.showRecordWidget({ right: 0, top: 200, scale: 0.649 }));
  attach(u.showTryGamesWidget({ left: 20, top: 120, location: BannerLocation.Home }));
  attach(u.showMoreGamesWidget({ right: 0, top: 360, location: BannerLocation.Home }));
  u.showCreateCommonUseWidget((ok) => u.showMsg(ok ? '设为常用成功' : '设为常用失败'), {
    group: 'ui',
    right: 10,
    top: 620,
    scale: 0.7,
  });
  u.showCreateShortcutWidget((ok) => u.showMsg(ok ? '添加成功' : '添加失败'), { left: 20, bottom: 470 });
  const cross = u.showCrossWidget6();
  if (cross) {
    canvas.addChild(cross);
    cross.setPosition(0, 260);
    cross.scale = 0.75;
  }
  attach(u.showRecommendGamesList({ group: 'ui', bottom: 200, scale: 0.7, parent: canvas }));
  u.showRecommendGamesBanner({ group: 'ui' });
  // A result panel's two buttons: the video one pulses, with the hand below it.
  const panel = new Node('ResultPanel');
  canvas.addChild(panel, 10);
  const video = addButton(panel, { name: 'videoBtn', text: '看视频领奖', width: 260, onClick: () => {} });
  const next = addButton(panel, {
    name: 'nextBtn',
    text: '下一关',
    width: 260,
    fill: new Color(120, 160, 220),
    onClick: () => {},
  });
  video.setPosition(-140, -50);
  next.setPosition(150, -50);
  u.showScaleAction(video, next, false, true);
}

// The development configuration as the server would deliver it.
const u = startFacadePage('widgets', '平台组件预览（测试平台）', JSON.parse(JSON.stringify(devConfig)));
placeWidgets(u);
registerTestProbe('widgets', () => ({
  kinds: [
    'recommendGamesList',
    'tryGamesWidget',
    'moreGamesWidget',
    'recordWidget',
    'shortcutWidget',
    'commonUseWidget',
  ]
    .map((k) => [k, !!u.widgetNode(k as never)?.activeInHierarchy])
    .filter(([, on]) => on)
    .map(([k]) => k),
}));
