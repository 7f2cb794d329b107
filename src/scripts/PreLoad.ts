/**
 * The first scene's component: hands over to the "loading" scene on the next frame, or as soon
 * after as the parts of this platform have loaded (the facade starts in "loading").
 */
import { Component, ctx } from '../engine';
import { platformPartsReady } from '../common-plugin/Scripts/platform-parts';
import { currentPlatform } from '../kit/plat-utils';

export class PreLoad extends Component {
  override start(): void {
    console.log('preload_Start');
    this.schedule(this._handOver, 0);
  }

  private readonly _handOver = (): void => {
    if (!platformPartsReady(currentPlatform())) return;
    this.unschedule(this._handOver);
    ctx().director.loadScene('loading', () => console.log('preload_End'));
  };
}
