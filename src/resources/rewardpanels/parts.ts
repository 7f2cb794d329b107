/** Pieces the reward panels share: the dimmed full-screen root, the card and the two buttons. */
import { BlockInputEvents, Node, SpriteFrame } from '../../engine';
import { CheckShowIcon } from '../../scripts/CheckShowIcon';
import {} from '../../art/ui';
import { pinToEdges } from '../pages/parts';
import { SCREEN_H, SCREEN_W, videoButton } from '../result/parts';
import { diamondCounter, panelFrame, spriteNode, inkLabel, pillButton } from '../prefabs/ui-pieces';

/** A flat black sheet; the panels set its opacity. */
export function dimmerFrame(name: string): SpriteFrame {
  return new SpriteFrame(name, 16, 16, (g, w, h) => {
    g.fillStyle = '#000000';
    g.fillRect(0, 0, w, h);
  });
}

/** Full-screen, touch-swallowing root with a dimmer `dimmerName` at `opacity` over the level. */
export function offerRoot(name: string, o: { dimmerName?: string; opacity?: number } = {}): Node {
  const root = new Node(name);
  root.setContentSize(SCREEN_W, SCREEN_H);
  root.addComponent(BlockInputEvents);
  pinToEdges(root, { top: 0, bottom: 0, left: 0, right: 0 });
  const dim = spriteNode({
    name: o.dimmerName ?? 'shade',
    frame: dimmerFrame(`${name}Dimmer`),
    width: SCREEN_W,
    height: SCREEN_H,
    parent: root,
  });
  dim.opacity = o.opacity ?? 150;
  pinToEdges(dim, { top: 0, bottom: 0, left: 0, right: 0 });
  return root;
}

/** The centred "Panel" holding a framed card titled `title`. */
export function offerCard(
  root: Node,
  o: { title: string; width?: number; height?: number; y?: number },
): Node {
  const panel = new Node('Panel');
  panel.setContentSize(o.width ?? 600, o.height ?? 700);
  panel.y = o.y ?? 40;
  root.addChild(panel);
  panelFrame({ name: 'bg', title: o.title, width: o.width ?? 600, height: o.height ?? 700, parent: panel });
  return panel;
}

/** The video button "ReceiveBtn"; its badge follows the server's video-icon switch. */
export function receiveButton(panel: Node, o: { text: string; y: number; gem?: boolean }): Node {
  const btn = videoButton({
    name: 'ReceiveBtn',
    text: o.text,
    gem: o.gem,
    width: 380,
    height: 104,
    y: o.y,
    parent: panel,
  });
  btn.getChildByName('videoTag')?.addComponent(CheckShowIcon);
  return btn;
}

/** The quiet decline button "abandonBtn", hidden until the kit's timing shows it. */
export function abandonButton(panel: Node, o: { text: string; y: number }): Node {
  const btn = pillButton({
    name: 'abandonBtn',
    text: o.text,
    colour: 'orange',
    width: 240,
    height: 76,
    y: o.y,
    parent: panel,
  });
  btn.active = false;
  return btn;
}

/** The balance at the top of the screen, following the player data. */
export function balance(root: Node, edges: Parameters<typeof pinToEdges>[1] = { top: 50 }): Node {
  const d = diamondCounter({ name: 'Diamond', parent: root });
  pinToEdges(d, edges);
  return d;
}

/** A dark caption on the card's light face. */
export function caption(panel: Node, text: string, y: number, fontSize = 32): Node {
  return inkLabel({ name: 'desc', text, fontSize, y, parent: panel });
}
