/**
 * The facade's steps that only the runtime and native platforms take: the recording of a level
 * on Douyin and Kwai, Kwai's end-of-level tap flag, the six-game cross panel in a result's ad
 * record, the local version that holds the next-level video back, vivo's and OPPO's installed
 * shortcut, the hiding of vivo's portal and OPPO's drawer and recommendation banner, Baidu's
 * more-games button and favourite guide, and the word to the embedding page on ChuanYin. They load with the runtime rules (runtime-rules.ts); the desktop preview takes
 * none of them.
 */
import { host, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { TsLogUtils } from '../../kit/ts-log-utils';
import type { UtilsPolicies } from './display-policies';
import type { LayoutOptions, ResultAdRecord } from './kit-contract';
import type { UtilsWidgets, WidgetOptions } from './widgets';

/** Layout options a platform runtime can take (numbers and texts only). */
export function layoutForRuntime(opts: LayoutOptions | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(opts ?? {}))
    if (typeof v === 'number' || typeof v === 'string') out[k] = v;
  return out;
}

/** Douyin and Kwai record the level from its start when the server sets a recording interval. */
function recordLevelStart(f: UtilsPolicies): void {
  if (!PlatUtils.IsDouyin && !PlatUtils.IsKwai) return;
  if (f.getConfigIntValue('auto_record_interval') > 0) f.cur_tool?.recordStart?.();
  else TsLogUtils.showLog('warn:服务器配置不存在auto_record_interva');
}

function levelWon(f: UtilsPolicies): void {
  if (!PlatUtils.IsKwai) return;
  const kwai = f.kwaiTool;
  if (kwai) kwai.isClickEnd = false;
}

/** Where the platform shows one, the six-game cross panel becomes the result's ad. */
function resultCrossWidget(f: UtilsPolicies, record: ResultAdRecord): void {
  if (PlatUtils.IsDouyin || PlatUtils.IsNativeIOS || PlatUtils.IsBaidu || PlatUtils.IsNativeAndroid) {
    record.type = 1;
    record.node = f.showCrossWidget6();
  }
}

/** The local version a platform compares with the server's before the next-level video. */
function localVersion(f: UtilsPolicies): string | undefined {
  if (PlatUtils.IsDouyin) return f.config?.douyinconfig.version;
  if (PlatUtils.IsBaidu) return f.config?.baiduconfig.version;
  if (PlatUtils.ISUC) return f.config?.ucConfig.version;
  return undefined;
}

function shortcutInstalled(f: UtilsPolicies): boolean {
  if (PlatUtils.IsVIVO) return !!f.Tool_Vivo?.ShortcutCreated;
  if (PlatUtils.IsOPPO) return !!f.oppoTool?.ShortcutCreated;
  return false;
}

/** Baidu's more-games button, when its runtime can show one. */
function baiduMoreGamesButton(f: UtilsWidgets, opts: LayoutOptions): Node | null {
  const tool = PlatUtils.IsBaidu ? f.Tool_Baidu : null;
  return tool?.canShowRecommendButton?.()
    ? (tool.showRecommendationButton?.(layoutForRuntime(opts)) ?? null)
    : null;
}

function hideBaiduMoreGamesButton(f: UtilsWidgets): void {
  if (PlatUtils.IsBaidu) f.Tool_Baidu?.hideRecommendationButton?.();
}

function hideVivoPortal(f: UtilsWidgets): void {
  if (!PlatUtils.IsVIVO) return;
  f.curVivoPortalLocation = '';
  f.Tool_Vivo?.hideGamePortal?.();
}

function hideOppoDrawer(f: UtilsWidgets): void {
  if (!PlatUtils.IsOPPO) return;
  f.curOppoDrawerLocation = '';
  f.oppoTool?.hideGameDrawerAd?.();
}

function hideOppoRecBanner(f: UtilsWidgets): void {
  if (PlatUtils.IsOPPO) f.oppoTool?.hideOppoNewRecBanner?.();
}

/** Baidu's "add to my mini programs" guide; false where it cannot show. */
function showFavoriteGuide(f: UtilsWidgets, opts: WidgetOptions): boolean {
  const tool = PlatUtils.IsBaidu ? f.Tool_Baidu : null;
  if (!tool?.canShowFavoriteGuide?.() || !tool.showFavoriteGuide) return false;
  tool.showFavoriteGuide({ type: opts?.type ?? 'tip', content: '一键添加到我的小程序' }, (ok, res) =>
    TsLogUtils.showLog(ok ? '添加成功：' : '添加失败：', res),
  );
  TsLogUtils.showLog('显示我的小程序引导成功！');
  return true;
}

function gameLoadingCompleted(): void {
  if (!PlatUtils.IsChuanYinWeb) return;
  if (!host().postToEmbedder({ type: 'gameLoadingCompleted' })) {
    TsLogUtils.showLog('warn:no embedding page to tell that loading completed');
  }
}

export const runtimeSteps = {
  recordLevelStart,
  levelWon,
  resultCrossWidget,
  localVersion,
  shortcutInstalled,
  baiduMoreGamesButton,
  hideBaiduMoreGamesButton,
  hideVivoPortal,
  hideOppoDrawer,
  hideOppoRecBanner,
  showFavoriteGuide,
  gameLoadingCompleted,
};
