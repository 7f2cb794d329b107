/** A running scene with "Canvas" centred on the design screen and "mapNode" under it. */
import { vi } from 'vitest';
import { ctx, Node, Vec2 } from '../../../src/engine';
import { Constant } from '../../../src/scripts/Constant';
import { buildPeople } from '../../../src/resources/prefabs/people';
import { People } from '../../../src/scripts/game/People';

export interface HazardScene {
  canvas: Node;
  map: Node;
  /** Number of "people_dead" events seen on the Canvas relay. */
  deaths: () => number;
}

export function hazardScene(): HazardScene {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let canvas!: Node;
  let map!: Node;
  ctx().director.registerScene('hazards', (s) => {
    canvas = new Node('Canvas');
    canvas.setPosition(375, 667);
    s.addChild(canvas);
    map = new Node('mapNode');
    canvas.addChild(map);
  });
  ctx().director.runSceneImmediate('hazards');
  let dead = 0;
  canvas.on(Constant.E_PEOPLE_DEAD, () => dead++);
  return { canvas, map, deaths: () => dead };
}

/** A figure standing (or, with `moving`, running) with its feet at the world point. */
export function figureAt(map: Node, x: number, y: number, moving = false): Node {
  const f = buildPeople();
  f.setPosition(map.convertToNodeSpaceAR({ x, y }));
  map.addChild(f);
  if (moving) f.getComponent(People)!.changeType();
  return f;
}

export const world = (n: Node): Vec2 => n.getWorldPosition();
