/**
 * The components a frame calls, kept in lists instead of walking the tree twice a frame: the
 * enabled components of the active tree in tree order that have not started, those that have an
 * `update` they have not paused, and those that have a `lateUpdate`. The lists are gathered by
 * the same walk the frame used to make, and only when the tree changed since (a child holding
 * some of them added, removed or moved, a node (de)activated, a component added, removed,
 * enabled or disabled, its updates paused or resumed), so they always hold what that walk would
 * give. Whether each component is still enabled is checked when it is called.
 */
import type { Component } from './component';
import { treeRevision, type Node } from './node';

export class FrameComponents {
  /** Not started yet; emptied once the frame's `start` calls have run. */
  readonly unstarted: Component[] = [];
  readonly updaters: Component[] = [];
  readonly lateUpdaters: Component[] = [];
  private _root: Node | null = null;
  private _revision = -1;
  private readonly _stack: Node[] = [];

  /** Gathers the lists again if the tree under `root` may have changed since the last time. */
  refresh(root: Node): void {
    if (root === this._root && treeRevision() === this._revision) return;
    this._root = root;
    this._revision = treeRevision();
    const unstarted = this.unstarted;
    const updaters = this.updaters;
    const late = this.lateUpdaters;
    // Written by index and cut to length after: emptying an array first (length = 0) drops its
    // store, so every gathering would grow the lists again from nothing.
    let nu = 0;
    let nup = 0;
    let nl = 0;
    const stack = this._stack;
    let top = 0;
    stack[top++] = root;
    while (top > 0) {
      const n = stack[--top]!;
      if (!n.activeInHierarchy) continue;
      const cs = n.components;
      for (let i = 0; i < cs.length; i++) {
        const c = cs[i]!;
        // Plain fields: a getter or a method looked up on each of the many component classes
        // costs more than the rest of the walk.
        if (!c._enabled) continue;
        if (!c._started) unstarted[nu++] = c;
        let hooks = c._hooks;
        if (hooks < 0) hooks = c._hooks = (c.update ? 1 : 0) | (c.lateUpdate ? 2 : 0);
        if (hooks & 1 && !c._updatesPaused) updaters[nup++] = c;
        if (hooks & 2) late[nl++] = c;
      }
      // Push children in reverse so they pop in tree order.
      const ch = n.children;
      for (let i = ch.length - 1; i >= 0; i--) stack[top++] = ch[i]!;
    }
    unstarted.length = nu;
    updaters.length = nup;
    late.length = nl;
    // The stack keeps its store; its slots are only read after being written in the same walk.
    stack.fill(root);
  }

  /** Forgets the lists (the scene went away). */
  clear(): void {
    this.unstarted.length = 0;
    this.updaters.length = 0;
    this.lateUpdaters.length = 0;
    this._root = null;
    this._revision = -1;
    this._stack.length = 0;
  }
}
