/** Small node builders shared by the kit's panels, overlays and placeholders. */
import { Color, ctx, Node } from '../../engine';
import { Graphics } from '../../engine/render/graphics';
import { Label } from '../../engine/render/label';
import { BlockInputEvents } from '../../engine/ui/block-input-events';
import { Button } from '../../engine/ui/button';

export const DESIGN_W = 750;
export const DESIGN_H = 1334;
/** Above every page, panel and widget of the game. */
export const TOP_Z = 30000;

/** The running scene's "Canvas" node, else the scene root; null without a scene. */
export function overlayParent(): Node | null {
  const scene = ctx().director.getScene();
  if (!scene) return null;
  return scene.getChildByName('Canvas') ?? scene;
}

/** Places `node` so that its anchor sits on the design-screen point (x, y). */
export function placeOnScreen(node: Node, x: number, y: number): void {
  const parent = node.parent;
  if (!parent) {
    node.setPosition(x, y);
    return;
  }
  node.setPosition(parent.convertToNodeSpaceAR({ x, y }));
}

export function roundedBox(
  node: Node,
  w: number,
  h: number,
  fill: Color,
  radius = 24,
  stroke?: Color,
): Graphics {
  node.setContentSize(w, h);
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.clear();
  g.fillColor = fill;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  if (stroke) {
    g.lineWidth = 4;
    g.strokeColor = stroke;
    g.roundRect(-w / 2, -h / 2, w, h, radius);
    g.stroke();
  }
  return g;
}

export interface TextOptions {
  name: string;
  text: string;
  fontSize?: number;
  color?: Color;
  width?: number;
  bold?: boolean;
}

export function addText(parent: Node, o: TextOptions): Label {
  const n = new Node(o.name);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = o.fontSize ?? 32;
  l.bold = o.bold ?? false;
  if (o.width) {
    // Wrap to the given width and grow downwards; 'none' would size the node to one line.
    l.overflow = 'resize';
    l.enableWrapText = true;
    n.width = o.width;
  }
  n.color = o.color ?? new Color(60, 60, 70);
  l.string = o.text;
  return l;
}

export interface ButtonOptions {
  name: string;
  text: string;
  width?: number;
  height?: number;
  fill?: Color;
  onClick: () => void;
}

export function addButton(parent: Node, o: ButtonOptions): Node {
  const n = new Node(o.name);
  parent.addChild(n);
  roundedBox(
    n,
    o.width ?? 220,
    o.height ?? 84,
    o.fill ?? new Color(255, 170, 40),
    42,
    new Color(255, 255, 255),
  );
  addText(n, { name: 'Label', text: o.text, fontSize: 32, color: new Color(255, 255, 255), bold: true });
  const b = n.addComponent(Button);
  b.clickEvents.push(() => o.onClick());
  return n;
}

/** A full-screen dim layer that swallows touches, as the root of a modal panel. */
export function modalRoot(name: string, alpha = 160): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_W * 2, DESIGN_H * 2);
  const g = root.addComponent(Graphics);
  g.fillColor = new Color(0, 0, 0, alpha);
  g.rect(-DESIGN_W, -DESIGN_H, DESIGN_W * 2, DESIGN_H * 2);
  g.fill();
  root.addComponent(BlockInputEvents);
  return root;
}
