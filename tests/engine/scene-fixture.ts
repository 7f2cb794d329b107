/** The smallest live scene, and boxes in it, for the engine tests. */
import { ctx, Node } from '../../src/engine';

/** Runs an empty scene now and answers its root. */
export function emptyScene(name = 't'): Node {
  ctx().director.registerScene(name, () => {});
  ctx().director.runSceneImmediate(name);
  return ctx().director.getScene()!;
}

/** A w×h node centred on (x, y) in its parent's space. */
export function box(parent: Node, name: string, x: number, y: number, w = 100, h = 100, z?: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n, z);
  return n;
}
