/**
 * A pool of spare nodes, for things made and dropped often (laser bolts). A pooled node is out
 * of the tree, hence inactive in the hierarchy, but stays valid; `clear()` destroys them.
 */
import type { Node } from './node';

export class NodePool {
  private readonly _nodes: Node[] = [];

  /** Takes the node out of its parent and keeps it for `get()`. */
  put(node: Node): void {
    if (!node || !node.isValid) {
      console.warn('NodePool.put: a destroyed node cannot be pooled; ignored');
      return;
    }
    if (this._nodes.includes(node)) return;
    node.removeFromParent();
    this._nodes.push(node);
  }

  /** The most recently pooled node, or null when the pool is empty. */
  get(): Node | null {
    while (this._nodes.length > 0) {
      const node = this._nodes.pop()!;
      // A node destroyed by someone else while pooled is dropped, never handed out.
      if (node.isValid) return node;
    }
    return null;
  }

  size(): number {
    this._prune();
    return this._nodes.length;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const nodes = this._nodes.splice(0);
    for (const node of nodes) node.destroy();
  }

  private _prune(): void {
    for (let i = this._nodes.length - 1; i >= 0; i--) if (!this._nodes[i]!.isValid) this._nodes.splice(i, 1);
  }
}
