/**
 * The facade's cross-promotion widgets: the policy test of each kind, its show and hide, the
 * location filters, and the jump to another mini game. Each kind keeps one node slot: showing
 * a kind destroys the node it holds first, so at most one node of a kind exists.
 *
 * Common show pattern: configuration check, the kind's test, the location filter (a refusal
 * also destroys the node on screen), the prefab slot, then a fresh node at z-order 9999 with
 * the layout options applied. Nodes stay detached unless `parent` is given; the caller
 * attaches them.
 */
import { Color, instantiate, type Node, type Prefab } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { overlayParent } from '../../kit/panels/panel-parts';
import { QvPrivacyWidget, QvRequestWidget } from '../../kit/widgets/platform-widgets';
import type { LayoutOptions } from './kit-contract';
import { applyLayout, nodeGroup } from './layout';
import { WIDGET_Z } from './utils-core';
import { UtilsWidgetRules } from './widget-rules';

export { locationList, type JumpData } from './widget-rules';

export const WIDGET_NOT_INITED = 'warn:组件配置未初始化!';
/** Drawing order of the widgets the facade adds to the scene itself. */
export const SCENE_WIDGET_Z = 1000;

export type WidgetKind =
  | 'recommendGamesBanner'
  | 'recommendGamesList'
  | 'tryGamesWidget'
  | 'moreGamesWidget'
  | 'baiduMoreGamesBtn'
  | 'recordWidget'
  | 'shortcutWidget'
  | 'commonUseWidget'
  | 'withdrawalPanel'
  | 'rewardRedBagPanel';

export interface WidgetOptions extends LayoutOptions {
  /** Privacy button: colour of its text, a `Color` or "#rrggbb". */
  color?: Color | string | { r: number; g: number; b: number; a?: number };
  /** Favourite guide: its kind, "tip" by default. */
  type?: string;
}

/** "warn:未找到预制体 <name>, 请查看CommonUtils组件上是否赋值" plus the kind's ending. */
export function missingPrefabLog(name: string, ending = '！'): string {
  return 'warn:未找到预制体 ' + name + ', 请查看CommonUtils组件上是否赋值' + ending;
}

function toColor(c: WidgetOptions['color']): Color | null {
  if (c instanceof Color) return c;
  if (typeof c === 'string' && /^#?[0-9a-f]{3,8}$/i.test(c)) return Color.fromHex(c);
  if (c && typeof c === 'object' && typeof c.r === 'number') return new Color(c.r, c.g, c.b, c.a ?? 255);
  return null;
}

export class UtilsWidgets extends UtilsWidgetRules {
  private readonly _widgets = new Map<WidgetKind, Node>();

  /** The node a kind holds on screen (or detached), if any. */
  widgetNode(kind: WidgetKind): Node | null {
    const n = this._widgets.get(kind);
    return n?.isValid ? n : null;
  }

  protected _destroyWidget(kind: WidgetKind): void {
    const n = this._widgets.get(kind);
    this._widgets.delete(kind);
    if (n?.isValid) n.destroy();
  }

  protected _storeWidget(kind: WidgetKind, node: Node): void {
    this._destroyWidget(kind);
    this._widgets.set(kind, node);
  }

  /** Steps 4 and 5 of the show pattern. */
  protected _buildWidget(
    kind: WidgetKind,
    prefab: Prefab | null,
    missing: string,
    opts?: LayoutOptions | null,
  ): Node | null {
    if (!prefab) {
      TsLogUtils.showLog(missing);
      return null;
    }
    this._destroyWidget(kind);
    const node = instantiate(prefab);
    node.zIndex = WIDGET_Z;
    applyLayout(node, opts);
    this._widgets.set(kind, node);
    return node;
  }

  protected _widgetConfigReady(): boolean {
    if (this._configInited) return true;
    TsLogUtils.showLog(WIDGET_NOT_INITED);
    return false;
  }

  // ---- shows and hides ---------------------------------------------------------------------

  showRecommendGamesBanner(opts: Pick<LayoutOptions, 'group' | 'scale'> = {}): boolean | undefined {
    if (!this._widgetConfigReady() || !this.isShowRecommondGamesBanner()) return undefined;
    const node = this._buildWidget(
      'recommendGamesBanner',
      this.config?.otherconfig.recommendGamesBanner ?? null,
      missingPrefabLog('RecommendGamesBanner', '!'),
      { group: opts?.group, scale: opts?.scale },
    );
    if (!node) return undefined;
    node.name = 'RecommendGamesBanner';
    overlayParent()?.addChild(node, SCENE_WIDGET_Z);
    return true;
  }

  hideRecommendGamesBanner(): void {
    const node =
      this.widgetNode('recommendGamesBanner') ?? overlayParent()?.getChildByName('RecommendGamesBanner');
    if (node) node.active = false;
  }

  /** Builds the list whenever its prefab is assigned: the list runs no test of its own. */
  showRecommendGamesList(opts?: LayoutOptions): Node | null {
    if (!this._widgetConfigReady()) return null;
    return this._buildWidget(
      'recommendGamesList',
      this.config?.otherconfig.recommendGamesBar ?? null,
      missingPrefabLog('RecommendGamesBar', ' !'),
      opts,
    );
  }

  hideRecommendGamesList(): void {
    this._destroyWidget('recommendGamesList');
  }

  showTryGamesWidget(opts: LayoutOptions): Node | null {
    if (!this._widgetConfigReady()) return null;
    if (!this.isShowTryGamesWidget()) {
      TsLogUtils.showLog('warn:不支持跳转组件');
      return null;
    }
    if (!this._locationAllowed('try_game_widget_locations', opts?.location)) {
      TsLogUtils.showLog('当前位置服务器未配置显示试玩挂件！');
      this._destroyWidget('tryGamesWidget');
      return null;
    }
    return this._buildWidget(
      'tryGamesWidget',
      this.config?.otherconfig.tryGamesWidget ?? null,
      missingPrefabLog('TryGamesWidget', ' !'),
      opts,
    );
  }

  hideTryGamesWidget(): void {
    this._destroyWidget('tryGamesWidget');
  }

  showMoreGamesWidget(opts: LayoutOptions): Node | null {
    if (!this._widgetConfigReady()) return null;
    if (PlatUtils.IsDouyin && !this.Tool_Douyin) return null;
    if (!this.isShowMoreGamesWidget()) {
      TsLogUtils.showLog(
        PlatUtils.IsDouyin
          ? '当前平台版本不支持交叉推广, 更多游戏按钮不显示!'
          : 'warn:不可显示更多游戏侧边栏',
      );
      return null;
    }
    if (!this._locationAllowed('more_game_widget_locations', opts?.location)) {
      TsLogUtils.showLog('当前位置服务器未配置显示更多游戏挂件！');
      this._destroyWidget('moreGamesWidget');
      return null;
    }
    return this._buildWidget(
      'moreGamesWidget',
      this.config?.otherconfig.moreGamesWidget ?? null,
      missingPrefabLog('MoreGamesWidget'),
      opts,
    );
  }

  hideMoreGamesWidget(extra?: Node | null): void {
    if (extra?.isValid) extra.destroy();
    this._destroyWidget('moreGamesWidget');
    this._runtimeRules?.hideVivoPortal(this);
  }

  showBaiduMoreGamesBtn(opts: LayoutOptions = {}): Node | null {
    const node = this._runtimeRules?.baiduMoreGamesButton(this, opts) ?? null;
    if (!node) {
      TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，百度更多游戏侧边栏组件不显示！');
      TsLogUtils.showLog('当前平台版本不支持交叉推广, 百度更多游戏按钮不显示!');
      return null;
    }
    this._storeWidget('baiduMoreGamesBtn', node);
    node.zIndex = WIDGET_Z;
    applyLayout(node, opts);
    return node;
  }

  hideBaiduMoreGamesBtn(node?: Node | null): void {
    if (node?.isValid) node.destroy();
    this._destroyWidget('baiduMoreGamesBtn');
    this._runtimeRules?.hideBaiduMoreGamesButton(this);
  }

  showRecordWidget(opts?: LayoutOptions): Node | null {
    if (!this._widgetConfigReady() || !this.isShowRecordWidget()) return null;
    return this._buildWidget(
      'recordWidget',
      this.config?.otherconfig.recordWidget ?? null,
      missingPrefabLog('RecordWidget'),
      opts,
    );
  }

  hideRecordWidget(): void {
    this._destroyWidget('recordWidget');
  }

  showCreateShortcutWidget(callback: ((ok: boolean) => void) | null, opts?: LayoutOptions): Node | null {
    if (!this._widgetConfigReady()) return null;
    if (!this.isShowCreateShortcutWidget()) {
      TsLogUtils.showLog('warn:不显示创建桌面图标');
      return null;
    }
    const node = this._buildWidget(
      'shortcutWidget',
      this.config?.otherconfig.shortcutWidget ?? null,
      missingPrefabLog('ShortcutWidget'),
      opts,
    );
    if (!node) return null;
    const comp = node.getComponent(QvRequestWidget);
    if (comp) comp.Callback = callback;
    if (opts && !opts.parent) overlayParent()?.addChild(node, SCENE_WIDGET_Z);
    return node;
  }

  hideCreateShortcutWidget(): void {
    this._destroyWidget('shortcutWidget');
  }

  showCreateCommonUseWidget(callback: ((ok: boolean) => void) | null, opts?: LayoutOptions): Node | null {
    if (!this._widgetConfigReady()) return null;
    if (!this.isShowCreateCommonUseWidget()) {
      TsLogUtils.showLog('warn:不显示设为常用');
      return null;
    }
    const node = this._buildWidget(
      'commonUseWidget',
      this.config?.otherconfig.commonUseWidget ?? null,
      missingPrefabLog('CommonUseWidget'),
      opts,
    );
    if (!node) return null;
    const comp = node.getComponent(QvRequestWidget);
    if (comp) comp.Callback = callback;
    if (opts && !opts.parent) overlayParent()?.addChild(node, SCENE_WIDGET_Z);
    return node;
  }

  /** A fresh six-game cross panel for a result screen to embed; no layout, no slot. */
  showCrossWidget6(): Node | null {
    if (!this._widgetConfigReady() || !this.canShowCrossWidget6()) return null;
    const prefab = this.config?.otherconfig.crossWidget6;
    if (!prefab) {
      TsLogUtils.showLog(missingPrefabLog('CrossWidget6'));
      return null;
    }
    return instantiate(prefab);
  }

  /** The privacy button; a tap reopens the agreement (the native one on Android). */
  showPrivacyWidget(opts: WidgetOptions = {}): Node | null {
    const prefab = this.config?.otherconfig.privacyWidget;
    if (!prefab) {
      TsLogUtils.showLog('warn:隐私政策挂件预制体不存在！');
      return null;
    }
    if (this.privacyWidget?.isValid) this.privacyWidget.destroy();
    const node = instantiate(prefab);
    node.zIndex = WIDGET_Z;
    applyLayout(node, opts);
    const colour = toColor(opts?.color);
    const first = node.children[0];
    if (colour && first) first.color = colour;
    const comp = node.getComponent(QvPrivacyWidget);
    if (comp) {
      comp.onTap = () => {
        if (PlatUtils.IsNativeAndroid) this.Tool_Native?.showPrivacyAgreement?.();
        else this.showPrivacyPanel({ is_widget_click: true, group: nodeGroup(node) });
      };
    }
    this.privacyWidget = node;
    return node;
  }
}
