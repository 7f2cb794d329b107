/**
 * The services facade's widgets on the desktop platform with the development configuration:
 * the privacy button, recommend-games banner and list, try-games, more-games, record,
 * shortcut and frequently-used buttons, the six-game cross panel and an emphasised video button
 * with its hand, placed with the layout options the home page and the panels use.
 */
import {
  Color,
  createEngine,
  ctx,
  installTestHandle,
  Node,
  registerTestProbe,
  startBrowserGame,
  type Scene,
} from '../src/engine';
import { Canvas, Graphics } from '../src/engine/render';
import { addButton, addText } from '../src/kit/panels/panel-parts';
import { BannerLocation } from '../src/kit/qv-constant';
import { createCommonUtilsNode, utils } from '../src/common-plugin/Scripts/Utils';
import { overrideSettings } from '../src/settings';
import devConfig from '../tools/config-server/config.dev.json';

function buildScene(scene: Scene): void {
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  const g = canvas.addComponent(Graphics);
  g.fillColor = new Color(250, 236, 214);
  g.rect(-375, -667, 750, 1334);
  g.fill();
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  addText(canvas, { name: 'title', text: '平台组件预览（测试平台）', fontSize: 34, bold: true }).node.y = 620;
  scene.addChild(createCommonUtilsNode());
}

function placeWidgets(): void {
  const u = utils!;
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

const el = document.getElementById('game') as HTMLCanvasElement;
createEngine();
installTestHandle({ canvas: el });
startBrowserGame({ canvas: el });
// The page hands the development configuration over itself, so the tool fetches nothing.
overrideSettings({ configServerUrl: '' });
ctx().director.registerScene('widgets', buildScene);
ctx().director.runSceneImmediate('widgets');
const u = utils!;
// The development configuration as the server would deliver it.
u.ServerConfig = JSON.parse(JSON.stringify(devConfig));
u.emitServerInitEvent();
u.emitPrivacyCloseEvent();
placeWidgets();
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
