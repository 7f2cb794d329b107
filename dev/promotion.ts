/**
 * The promotion panels on the desktop platform: `?panel=luckbox` (default), `redpocket` or
 * `sidebar` (with the sidebar widget). The page hands over a configuration of its own, so the
 * tool fetches nothing. The probe "promotion" reports what the panels paid.
 */
import { ctx } from '../src/engine';
import { registerTestProbe } from '../src/engine/test-probe-registry';
import { RewardRedPocket } from '../src/common-plugin/Scripts/promotion/RewardRedPocket';
import { startFacadePage } from './facade-page';

const u = startFacadePage('promotion', '推广面板预览（测试平台）', {
  luck_box_ad_type: '4',
  luck_box_ad_progress: 0.5,
  luck_box_delay_show_btn_time: 1,
  show_red_pocket_interstitial: false,
  game_name: '绳索救援',
});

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
