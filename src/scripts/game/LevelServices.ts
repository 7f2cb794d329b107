/**
 * The platform services the level controller calls, reached through the services facade by
 * their own names. Operations the facade or its ad manager does not offer (yet, or on this
 * platform) are logged once per run and answer a neutral value, so a level plays without them.
 */
import type { Node } from '../../engine';
import { TarselAnalytics } from '../../kit/tarsel-analytics';
import type { LevelStatus, QV_Reward } from '../../kit/qv-constant';
import { utils } from '../../common-plugin/Scripts/Utils';
import { onGameBus } from '../GameBus';
import { callOperation, hasOperation, reportMissing } from '../ServiceCall';

const LABEL = 'LevelServices';

/** The facade when it offers `name`, else its ad manager (which may not have it either). */
function ownerOf(name: string): unknown {
  return hasOperation(utils, name) ? utils : utils?.adManager;
}

const lookup = (name: string): boolean => hasOperation(ownerOf(name), name);
const missing = (name: string): void => reportMissing(LABEL, name);

/** Calls `name` with `args`; `fallback` when it is not offered or it throws. */
function call<T>(name: string, fallback: T, ...args: unknown[]): T {
  return callOperation(LABEL, ownerOf(name), name, fallback, args);
}

export const LevelServices = {
  StartGame(levelId: string): void {
    call('StartGame', undefined, levelId);
  },
  ShowBanner(location: number): void {
    call('ShowBanner', undefined, location);
  },
  HideBanner(location: number): void {
    call('HideBanner', undefined, location);
  },
  showCustomAd(location: number): void {
    call('showCustomAd', undefined, location);
  },
  showCreateShortcutButton(callback: (ok: boolean) => void, options: Record<string, unknown>): void {
    call('showCreateShortcutButton', undefined, callback, options);
  },
  showSkipBtn(node: Node | null): void {
    if (node) call('showSkipBtn', undefined, node);
  },
  isShowTrySkin(levelNumber: number): boolean {
    return call<unknown>('isShowTrySkin', false, levelNumber) === true;
  },
  checkConfigHasKey(key: string): boolean {
    return call<unknown>('checkConfigHasKey', false, key) === true;
  },
  getConfigIntValue(key: string, defaultValue = -1): number {
    const v = call<unknown>('getConfigIntValue', defaultValue, key, defaultValue);
    return typeof v === 'number' && Number.isFinite(v) ? v : defaultValue;
  },
  getConfigBoolValue(key: string): boolean {
    return call<unknown>('getConfigBoolValue', false, key) === true;
  },
  /** The kit's before-result step; without one the result follows at once. */
  showBeforGameOverAd(
    levelNumber: number,
    status: LevelStatus,
    rewardValue: number,
    onClose: () => void,
    onReward: (reward: QV_Reward) => void,
  ): void {
    if (!lookup('showBeforGameOverAd')) {
      missing('showBeforGameOverAd');
      onClose();
      return;
    }
    call('showBeforGameOverAd', undefined, levelNumber, status, rewardValue, onClose, onReward);
  },
  /** A game-bus event owned by `target`, through the facade when it runs. */
  registerEvent(name: string, callback: (...a: unknown[]) => void, target: object): void {
    if (lookup('registerEvent')) call('registerEvent', undefined, name, callback, target);
    else onGameBus(name, callback, target);
  },
  EventWithName(name: string): void {
    TarselAnalytics.EventWithName(name);
  },
};
