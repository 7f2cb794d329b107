/**
 * The policy tests of the facade's cross-promotion widgets (may a kind show here, now?) and
 * the jump to another mini game, which gates most of them. The desktop preview answers true to
 * every test but the Baidu and platform-portal ones, and jumps nowhere; every other platform
 * asks the runtime platforms' rules (runtime-rules.ts), which load with its parts. Where they
 * did not load, the tests answer false and nothing jumps.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { isNumberOrText, type JumpGame } from '../../kit/kit-host';
import { UtilsCore } from './utils-core';

export type JumpData = JumpGame;

/** Locations of a server list: a JSON list, or a text of numbers such as "1,3" or "[1,3]". */
export function locationList(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.filter(isNumberOrText).map((v) => String(v).trim());
  if (typeof raw === 'number') return [String(raw)];
  if (typeof raw === 'string') return raw.split(/[^0-9-]+/).filter((s) => s !== '');
  return [];
}

/** True when no location is given or the server list `key` holds it. */
export function locationAllowed(
  facade: Pick<UtilsCore, 'getConfigByKey'>,
  key: string,
  location: number | undefined | null,
): boolean {
  if (location === undefined || location === null) return true;
  return locationList(facade.getConfigByKey(key)).includes(String(location));
}

export class UtilsWidgetRules extends UtilsCore {
  protected _locationAllowed(key: string, location: number | undefined | null): boolean {
    return locationAllowed(this, key, location);
  }

  // ---- jump support ------------------------------------------------------------------------

  isSupportnavigateToMiniGame(): boolean {
    return !!this._runtimeRules?.isSupportnavigateToMiniGame(this);
  }

  navigateToMiniGame(data: JumpData | null | undefined, callback: (ok: boolean) => void): void {
    this._runtimeRules?.navigateToMiniGame(this, data, callback);
  }

  getRecommondGameList(): unknown[] | null {
    return this.cur_tool?.getRecommondGameList?.() ?? null;
  }

  // ---- tests -------------------------------------------------------------------------------

  isShowRecommondGamesBanner(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowRecommondGamesBanner(this);
  }

  isShowRecommondGamesList(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowRecommondGamesList(this);
  }

  isShowTryGamesWidget(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowTryGamesWidget(this);
  }

  isShowMoreGamesWidget(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowMoreGamesWidget(this);
  }

  isShowRecordWidget(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowRecordWidget(this);
  }

  isShowCreateShortcutWidget(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowCreateShortcutWidget(this);
  }

  isShowCreateCommonUseWidget(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowCreateCommonUseWidget(this);
  }

  isShowNativeTryGamesWidget(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.isShowNativeTryGamesWidget(this);
  }

  canShowCrossWidget6(): boolean {
    return PlatUtils.IsTest || !!this._runtimeRules?.canShowCrossWidget6(this);
  }

  isShowPrivacyWidget(): boolean {
    return true;
  }
}
