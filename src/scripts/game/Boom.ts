/**
 * The bomb: it kills the first figure that touches it, whose contact rule destroys the body
 * child "lei"; from then on nothing is kept on the marker and the rest stays harmless.
 */
import { MovingHazard } from './HazardMotion';

export class Boom extends MovingHazard {
  protected readonly bodyName = 'lei';
  protected readonly angleTurnsNode = true;
}
