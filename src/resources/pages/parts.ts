/** Pieces the page layouts share: full-screen roots, edge widgets, pills and big figures. */
import { Node, ScreenCover, Sprite, SpriteFrame, Widget } from '../../engine';
import { SCREEN_H, SCREEN_W } from '../../art/backgrounds';
import { drawFigure, type FigureLook, type FigurePose } from '../../art/figure';
import { INK, OUTLINE, drawRoundBox, withAlpha } from '../../art/style';
import { spriteNode } from '../prefabs/ui-pieces';

/** A page root that stretches over its parent (the visible screen under "Canvas"). */
export function pageRoot(name: string): Node {
  const root = new Node(name);
  root.setContentSize(SCREEN_W, SCREEN_H);
  const w = root.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return root;
}

export interface EdgeOptions {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Pins a node to the given edges of its parent with those margins. */
export function pinToEdges(node: Node, o: EdgeOptions): Widget {
  const w = node.addComponent(Widget);
  if (o.top !== undefined) {
    w.isAlignTop = true;
    w.top = o.top;
  }
  if (o.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = o.bottom;
  }
  if (o.left !== undefined) {
    w.isAlignLeft = true;
    w.left = o.left;
  }
  if (o.right !== undefined) {
    w.isAlignRight = true;
    w.right = o.right;
  }
  return w;
}

/** A background that covers the whole screen however tall it is. */
/**
 * A picture over the whole visible screen. `cover` (the default) scales it uniformly to cover the
 * screen, cropping what spills over; `stretch` pulls it to the parent's edges, for pages laid
 * side by side whose pictures must not spill into their neighbours.
 */
export function fullScreenPicture(
  name: string,
  frame: SpriteFrame,
  parent: Node,
  fit: 'cover' | 'stretch' = 'cover',
): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  n.setContentSize(SCREEN_W, SCREEN_H);
  if (fit === 'cover') n.addComponent(ScreenCover);
  else {
    const w = n.addComponent(Widget);
    w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  }
  parent.addChild(n);
  return n;
}

/** A rounded pill drawn once; sliced so it can stretch without bending its ends. */
export function pillFrame(
  name: string,
  o: { w: number; h: number; fill: string; outline?: boolean },
): SpriteFrame {
  return new SpriteFrame(name, o.w, o.h, (g, w, h) => {
    const lw = o.outline === false ? 0 : OUTLINE.medium;
    drawRoundBox(g, {
      x: lw / 2,
      y: lw / 2,
      w: w - lw,
      h: h - lw,
      r: (h - lw) / 2,
      fill: o.fill,
      lineWidth: lw,
    });
  });
}

/** A soft dark panel behind text that sits on a busy picture. */
export function shadeFrame(name: string, w: number, h: number, alpha = 0.35): SpriteFrame {
  return new SpriteFrame(name, w, h, (g) => {
    drawRoundBox(g, { x: 0, y: 0, w, h, r: 24, fill: withAlpha(INK, alpha), lineWidth: 0 });
  });
}

/** A stick figure drawn at `scale` times its in-game size, crisp at that size. */
export function bigFigureFrame(name: string, look: FigureLook, pose: FigurePose, scale: number): SpriteFrame {
  return new SpriteFrame(name, 24 * scale, 56 * scale, (g) => {
    g.save();
    g.scale(scale, scale);
    drawFigure(g, look, pose);
    g.restore();
  });
}

/**
 * A skin's two standing pictures side by side, "IconLeft" (first pose) and "IconRight" (second),
 * `dx` either side of the middle at `y`, their frames named `framePrefix` + 0 and + 1. They keep
 * their size when the pages swap their frames for another skin's.
 */
export function figurePair(
  parent: Node,
  o: { framePrefix: string; look: FigureLook; scale: number; dx: number; y: number },
): Node[] {
  return (['IconLeft', 'IconRight'] as const).map((name, i) =>
    spriteNode({
      name,
      frame: bigFigureFrame(`${o.framePrefix}${i}`, o.look, i === 0 ? 'stand1' : 'stand2', o.scale),
      width: 24 * o.scale,
      height: 56 * o.scale,
      x: i === 0 ? -o.dx : o.dx,
      y: o.y,
      parent,
    }),
  );
}
