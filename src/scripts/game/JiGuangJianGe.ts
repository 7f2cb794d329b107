/**
 * The interval laser: after its delay it is off for `interval` seconds, then on for `duration`,
 * and so on; its beam is cast while on and hidden while off.
 */
import { numberOr } from './HazardMotion';
import { JiGuang } from './JiGuang';

// Fixed-step sums of dt land just below a threshold; accept them as reached.
const EPS = 1e-7;

export class JiGuangJianGe extends JiGuang {
  _delayTimeAdd = 0;
  _intervalTimeAdd = 0;
  _durationTimeAdd = 0;
  _isOn = false;

  /** When true, an on-phase never ends (the pulse laser with duration 0). */
  protected get staysOn(): boolean {
    return false;
  }

  /**
   * Advances the clocks by `dt`; false while the delay runs. Time beyond a threshold is dropped.
   */
  protected stepTimetable(dt: number): boolean {
    const info = this._info;
    if (!info) return false;
    this._delayTimeAdd += dt;
    if (this._delayTimeAdd + EPS < numberOr(info.delay, 0)) return false;
    if (this._isOn) {
      if (this.staysOn) return true;
      this._durationTimeAdd += dt;
      if (this._durationTimeAdd + EPS >= numberOr(info.duration, 0)) {
        this._isOn = false;
        this._durationTimeAdd = 0;
      }
    } else {
      this._intervalTimeAdd += dt;
      if (this._intervalTimeAdd + EPS >= numberOr(info.interval, 0)) {
        this._isOn = true;
        this._intervalTimeAdd = 0;
      }
    }
    return true;
  }

  protected override tick(dt: number): void {
    if (!this.stepTimetable(dt)) return;
    if (this._isOn) this.castBeam();
    else this.hideBeam();
  }
}
