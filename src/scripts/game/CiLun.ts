/** The gear: its saw spins from the start, 100 degrees a second, and turns with its record. */
import { MovingHazard, startSpin } from './HazardMotion';

export const GEAR_SPIN_DEGREES_PER_SECOND = 100;

export class CiLun extends MovingHazard {
  protected readonly bodyName = 'cilun';
  protected readonly angleTurnsNode = true;

  override start(): void {
    if (this._disNode) startSpin(this._disNode, GEAR_SPIN_DEGREES_PER_SECOND);
  }
}
