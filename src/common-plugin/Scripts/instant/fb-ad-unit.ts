/** What every unit of the ad queue has: its id, type, state, shared timer and error count. */
import { adStateName, adTypeName, FBAdState, type FBAdType } from './fb-ad-types';
import type { FBAdTimer } from './fb-ad-timer';

export interface FBAdUnitOptions {
  /** Load errors after which the unit stops; 0 or absent: never stops. */
  maxLoadError?: number;
  /** Preloaded units: fetch and load a fresh ad one second after each show. */
  autoLoadOnPlay?: boolean;
}

export class FBAdUnit {
  readonly adId: string;
  readonly type: FBAdType;
  state: FBAdState = FBAdState.NONE;
  readonly timer: FBAdTimer;
  protected readonly _maxLoadError: number;
  protected _errorCount = 0;
  /** Set when the platform says it has no ad for this id: the unit is done for the run. */
  protected _fatalError = false;

  constructor(adId: string, type: FBAdType, timer: FBAdTimer, opts: FBAdUnitOptions = {}) {
    this.adId = adId;
    this.type = type;
    this.timer = timer;
    this._maxLoadError = opts.maxLoadError ?? 0;
  }

  get errorCount(): number {
    return this._errorCount;
  }

  get fatalError(): boolean {
    return this._fatalError;
  }

  getInfo(): string {
    return '[' + adTypeName(this.type) + ':' + this.adId + ':' + adStateName(this.state) + ']';
  }

  isErrorTooMany(): boolean {
    return this._fatalError || (this._maxLoadError > 0 && this._errorCount >= this._maxLoadError);
  }
}
