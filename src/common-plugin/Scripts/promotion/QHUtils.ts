/** `QHUtils`: a component the kit's prefabs may carry; it has no behaviour of its own. */
import { Component } from '../../../engine';

export class QHUtils extends Component {}
