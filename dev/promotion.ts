/**
 * The promotion panels on the desktop platform: `?panel=luckbox` (default), `redpocket` or
 * `sidebar` (with the sidebar widget). The page hands over a configuration of its own, so the
 * tool fetches nothing. The probe "promotion" reports what the panels paid.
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
import { addText } from '../src/kit/panels/panel-parts';
import { createCommonUtilsNode, utils } from '../src/common-plugin/Scripts/Utils';
import { RewardRedPocket } from '../src/common-plugin/Scripts/promotion/RewardRedPocket';
import { overrideSettings } from '../src/settings';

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
  addText(canvas, { name: 'title', text: '推广面板预览（测试平台）', fontSize: 34, bold: true }).node.y = 620;
  scene.addChild(createCommonUtilsNode());
}

const el = document.getElementById('game') as HTMLCanvasElement;
createEngine();
installTestHandle({ canvas: el });
startBrowserGame({ canvas: el });
overrideSettings({ configServerUrl: '' });
ctx().director.registerScene('promotion', buildScene);
ctx().director.runSceneImmediate('promotion');
const u = utils!;
u.ServerConfig = {
  luck_box_ad_type: '4',
  luck_box_ad_progress: 0.5,
  luck_box_delay_show_btn_time: 1,
  show_red_pocket_interstitial: false,
  game_name: '绳索救援',
};
u.emitServerInitEvent();
u.emitPrivacyCloseEvent();

const paid: string[] = [];
const which = new URLSearchParams(location.search).get('panel') ?? 'luckbox';
if (which === 'redpocket') {
  u.showRewardRedPocket(() => paid.push('redpocket'));
} else if (which === 'sidebar') {
  u.callback_sidebar = () => paid.push('sidebar');
  u.showSidebarWidget({ right: 10, top: 150 });
  u.showSidebarPanel();
} else {
  u.showLuckBoxPanel({ rewardValue: 50, rewardCallFunc: (r) => paid.push(`luckbox:${r.rewardValue}`) });
}

registerTestProbe('promotion', () => {
  const pocket = ctx()
    .director.getScene()
    ?.getChildByPath('Canvas/RewardRedPocket')
    ?.getComponent(RewardRedPocket);
  return { paid: [...paid], pocketStage: pocket?.stage ?? null, pocketProgress: pocket?.curProgress ?? null };
});
