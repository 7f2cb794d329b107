/** The first scene's component: hands over to the "loading" scene on the next frame. */
import { Component, ctx } from '../engine';

export class PreLoad extends Component {
  override start(): void {
    console.log('preload_Start');
    this.scheduleOnce(() => {
      ctx().director.loadScene('loading', () => console.log('preload_End'));
    }, 0);
  }
}
