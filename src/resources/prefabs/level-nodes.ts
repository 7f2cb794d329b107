/**
 * Node trees of the level's fixed furniture: the start platform with its crowd container and
 * rope anchor, and the goal platform with its end area, crosshair and label. Their pictures are
 * cached per engine context so a rebuilt scene reuses them.
 */
import { ctx, Node, type Service, type SpriteFrame } from '../../engine';
import { crosshairFrame, goalPlatformFrame, startPlatformFrame } from '../../art/level-objects';
import { labelNode, spriteNode } from './ui-pieces';

class FrameCache implements Service {
  readonly frames = new Map<string, SpriteFrame>();
  dispose(): void {
    this.frames.clear();
  }
}

/** One frame per name per context, built on first use. */
export function cachedFrame(name: string, build: () => SpriteFrame): SpriteFrame {
  const cache = ctx().service('level-frames', () => new FrameCache()).frames;
  let f = cache.get(name);
  if (!f) {
    f = build();
    cache.set(name, f);
  }
  return f;
}

/** Start platform: 240 x 72, the surface 36 above its centre. */
export const BEGIN_PLACE = { width: 240, height: 72, surface: 36 } as const;
/** Goal platform: 240 x 150, the surface 3 below its centre. */
export const END_PLACE = { width: 240, height: 150, surface: -3 } as const;
/** The end area, relative to the goal's centre. */
export const END_AREA = { width: 260, height: 220, y: 25 } as const;
/** The end point (where an anchored loop sits), relative to the goal's centre. */
export const END_POINT_Y = 80;

export interface BeginPlaceNodes {
  beginPlace: Node;
  /** The crowd container "peples". */
  peples: Node;
  /** The rope's anchor; its children "pepleOnRope" and the rope come from the builder. */
  pepleBeginPoint: Node;
}

/** "beginPlace" with "peples" (crowd, standing on the surface) and the anchor at its right end. */
export function buildBeginPlace(): BeginPlaceNodes {
  const beginPlace = new Node('beginPlace');
  beginPlace.setContentSize(BEGIN_PLACE.width, BEGIN_PLACE.height);
  spriteNode({ name: 'platform', frame: cachedFrame('beginPlace', startPlatformFrame), parent: beginPlace });
  const peples = new Node('peples');
  peples.setPosition(-BEGIN_PLACE.width / 2 + 10, BEGIN_PLACE.surface);
  beginPlace.addChild(peples);
  const pepleBeginPoint = new Node('pepleBeginPoint');
  pepleBeginPoint.setPosition(BEGIN_PLACE.width / 2 - 8, BEGIN_PLACE.surface);
  beginPlace.addChild(pepleBeginPoint);
  return { beginPlace, peples, pepleBeginPoint };
}

/**
 * "endPlace" with "endPoint" (the end area) and its child "end", "zhunxing" (crosshair over the
 * end point), "nextPeple/num" (the count label on the platform's face) and "pepleOnRope" (the
 * arrived figures, standing on the surface). The EndPlace component is added by the scene.
 */
export function buildEndPlace(): Node {
  const endPlace = new Node('endPlace');
  endPlace.setContentSize(END_PLACE.width, END_PLACE.height);
  spriteNode({ name: 'platform', frame: cachedFrame('endPlace', goalPlatformFrame), parent: endPlace });
  const area = new Node('endPoint');
  area.setContentSize(END_AREA.width, END_AREA.height);
  area.setPosition(0, END_AREA.y);
  endPlace.addChild(area);
  const end = new Node('end');
  end.setPosition(0, END_POINT_Y - END_AREA.y);
  area.addChild(end);
  spriteNode({
    name: 'zhunxing',
    frame: cachedFrame('zhunxing', crosshairFrame),
    y: END_POINT_Y,
    parent: endPlace,
  });
  const next = new Node('nextPeple');
  next.setPosition(0, -40);
  endPlace.addChild(next);
  labelNode({ name: 'num', text: '0/0', fontSize: 34, parent: next });
  const arrived = new Node('pepleOnRope');
  arrived.setPosition(-END_PLACE.width / 2 + 14, END_PLACE.surface);
  endPlace.addChild(arrived);
  return endPlace;
}
