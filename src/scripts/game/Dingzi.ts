/**
 * The nail: its angle turns only the spike, so a "circle" nail always starts its orbit straight
 * up from its centre.
 */
import { MovingHazard } from './HazardMotion';

export class Dingzi extends MovingHazard {
  protected readonly bodyName = 'dingzi';
  protected readonly angleTurnsNode = false;
}
