/**
 * The first scene's component: hands over to the "loading" scene on the next frame, or as soon
 * after as the parts of this platform (the facade's and the game's) have loaded (the facade starts
 * in "loading").
 */
import { Component, ctx } from '../engine';
import { platformPartsReady } from '../common-plugin/Scripts/platform-parts';
import { currentPlatform } from '../kit/plat-utils';
import { gamePartsReady } from './game-parts';

export class PreLoad extends Component {
  override start(): void {
    console.log('preload_Start');
    this.schedule(this._handOver, 0);
  }

  private readonly _handOver = (): void => {
    const platform = currentPlatform();
    if (!platformPartsReady(platform) || !gamePartsReady(platform)) return;
    this.unschedule(this._handOver);
    ctx().director.loadScene('loading', () => console.log('preload_End'));
  };
}
