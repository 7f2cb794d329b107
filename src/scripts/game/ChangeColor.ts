/** Tints a block or disc by theme at load; the colour turns one level before the background does. */
import { Color, Component } from '../../engine';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';

export const OBSTACLE_COLOURS = ['#f2761c', '#0a7cd4', '#d14b18', '#814acc'] as const;

export function obstacleColourIndex(levelId: number): number {
  const t = Math.floor((levelId + 1) / Constant.CT_LevelCountPerTheme);
  return t < 0 || t >= OBSTACLE_COLOURS.length ? 0 : t;
}

export class ChangeColor extends Component {
  override onLoad(): void {
    this.node.color = Color.fromHex(OBSTACLE_COLOURS[obstacleColourIndex(DataMgr.inst.CurLevelId)]!);
  }
}
