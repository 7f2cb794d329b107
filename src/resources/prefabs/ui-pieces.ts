/**
 * Node-tree builders for the pieces every page and panel shares: pictures, outlined labels, the
 * game's buttons, the panel frame with its title and the diamond counter. Page prefabs compose
 * these so that one look runs through all screens.
 */
import { Button, Color, Label, Node, Sprite, type SpriteFrame } from '../../engine';
import { INK } from '../../art/style';
import {
  buttonFrame,
  counterBackgroundFrame,
  diamondIconFrame,
  panelFrameFrame,
  type ButtonColour,
} from '../../art/ui';
import { DiamondLabel } from '../../scripts/DiamondLabel';

export interface SpriteNodeOptions {
  name: string;
  frame: SpriteFrame;
  /** Custom size; the frame's own size when omitted. */
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  parent?: Node;
}

export function spriteNode(o: SpriteNodeOptions): Node {
  const node = new Node(o.name);
  const sprite = node.addComponent(Sprite);
  if (o.width !== undefined || o.height !== undefined) sprite.sizeMode = 'custom';
  sprite.spriteFrame = o.frame;
  if (o.width !== undefined) node.width = o.width;
  if (o.height !== undefined) node.height = o.height;
  node.setPosition(o.x ?? 0, o.y ?? 0);
  o.parent?.addChild(node);
  return node;
}

export interface LabelNodeOptions {
  name?: string;
  text: string;
  fontSize?: number;
  /** Text colour as "#rrggbb"; white when omitted. */
  colour?: string;
  /** Ink outline width; 0 for none. */
  outline?: number;
  x?: number;
  y?: number;
  parent?: Node;
}

export const INK_COLOUR = Color.fromHex(INK);

export function labelNode(o: LabelNodeOptions): Node {
  const node = new Node(o.name ?? 'Label');
  const label = node.addComponent(Label);
  label.fontSize = o.fontSize ?? 36;
  label.bold = true;
  const outline = o.outline ?? Math.max(2, Math.round((o.fontSize ?? 36) / 8));
  label.outline = outline > 0 ? { color: INK_COLOUR.clone(), width: outline } : null;
  node.color = Color.fromHex(o.colour ?? '#ffffff');
  label.string = o.text;
  node.setPosition(o.x ?? 0, o.y ?? 0);
  o.parent?.addChild(node);
  return node;
}

/** Dark text without an outline, for captions on the light face of a card. */
export function inkLabel(o: Omit<LabelNodeOptions, 'colour' | 'outline'>): Node {
  return labelNode({ ...o, colour: INK, outline: 0 });
}

export interface GameButtonOptions {
  name: string;
  text?: string;
  colour?: ButtonColour;
  /** A face of its own (icon buttons); the role-coloured pill when omitted. */
  frame?: SpriteFrame;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  parent?: Node;
}

/**
 * A button with the game's pressed look: root node named `name` with the Button, child
 * "Background" with the face, and, when `text` is given, the text label "Label" on top.
 */
export function gameButton(o: GameButtonOptions): Node {
  const face = o.frame ?? buttonFrame(o.colour ?? 'green');
  const width = o.width ?? face.width;
  const height = o.height ?? face.height;
  const node = new Node(o.name);
  node.setContentSize(width, height);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  spriteNode({ name: 'Background', frame: face, width, height, parent: node });
  if (o.text !== undefined)
    labelNode({
      name: 'Label',
      text: o.text,
      fontSize: Math.round(height * 0.38),
      y: height * 0.04,
      parent: node,
    });
  node.addComponent(Button);
  o.parent?.addChild(node);
  return node;
}

/** A `gameButton` whose role-coloured pill is drawn at the button's own size, not stretched to it. */
export function pillButton(
  o: Omit<GameButtonOptions, 'frame'> & { colour: ButtonColour; width: number; height: number },
): Node {
  return gameButton({ ...o, frame: buttonFrame(o.colour, o.width, o.height) });
}

export interface PanelFrameOptions {
  name: string;
  title: string;
  width?: number;
  height?: number;
  parent?: Node;
}

/** A dialog card: root `name` with the framed "Background" and the "Title" label in its band. */
export function panelFrame(o: PanelFrameOptions): Node {
  const frame = panelFrameFrame();
  const width = o.width ?? frame.width;
  const height = o.height ?? frame.height;
  const node = new Node(o.name);
  node.setContentSize(width, height);
  spriteNode({ name: 'Background', frame, width, height, parent: node });
  // the title band is the top 96 units of the frame
  labelNode({ name: 'Title', text: o.title, fontSize: 44, y: height / 2 - 52, parent: node });
  o.parent?.addChild(node);
  return node;
}

export interface DiamondCounterOptions {
  name?: string;
  x?: number;
  y?: number;
  parent?: Node;
}

/** The diamond counter: "bg" pill, "icon" gem and the count in "num", which its component sets. */
export function diamondCounter(o: DiamondCounterOptions = {}): Node {
  const bg = counterBackgroundFrame();
  const node = new Node(o.name ?? 'Diamond');
  node.setContentSize(bg.width, bg.height);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  spriteNode({ name: 'bg', frame: bg, parent: node });
  spriteNode({ name: 'icon', frame: diamondIconFrame(), x: -bg.width / 2 + 30, parent: node });
  // The number follows the player's balance by itself wherever a counter is placed.
  labelNode({ name: 'num', text: '0', fontSize: 34, x: 20, parent: node }).addComponent(DiamondLabel);
  o.parent?.addChild(node);
  return node;
}
